// Texture atlases for tests: the ".atlas" file and its one page image, as in-memory files.
import { png } from "./sampleResources.js";

/**
 * The files of an atlas at `atlasUrl` whose frames, named as inside the atlas ("bird1.png"),
 * all measure `width` by `height`, laid out in one row of one page.
 */
export function atlasFiles(
  atlasUrl: string,
  frameNames: readonly string[],
  width = 100,
  height = 100,
): Record<string, string | Uint8Array> {
  const dir = atlasUrl.slice(0, atlasUrl.lastIndexOf("/") + 1);
  const page = atlasUrl.slice(dir.length).replace(/\.atlas$/, "") + ".png";
  const frames = Object.fromEntries(
    frameNames.map((name, k) => [name, { page: 0, x: k * width, y: 0, w: width, h: height }]),
  );
  return {
    [atlasUrl]: JSON.stringify({ pages: [page], frames }),
    [dir + page]: png(Math.max(1, frameNames.length) * width, height),
  };
}

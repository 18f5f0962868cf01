import type { Texture } from "../display/Texture.js";

/**
 * A loaded texture atlas. The ".atlas" file is JSON:
 *
 *   { "pages": ["uiIcon.png"],
 *     "frames": { "buildingName.png": { "page": 0, "x": 0, "y": 0, "w": 120, "h": 40 } } }
 *
 * Page images are relative to the folder of the ".atlas" file; "page" defaults to 0.
 * Each frame becomes a texture addressed by the atlas's folder, its name, "/" and the
 * frame name: "res/atlas/uiIcon.atlas" gives "res/atlas/uiIcon/buildingName.png".
 */
export class Atlas {
  constructor(
    readonly url: string,
    readonly pages: readonly Texture[],
    /** Frame textures by their full path, in file order. */
    readonly frames: ReadonlyMap<string, Texture>,
    /** Frame names as written in the file, in file order. */
    readonly frameNames: readonly string[],
  ) {}

  /** The folder prefix its frames are addressed under ("res/atlas/uiIcon/"). */
  static framePrefix(atlasPath: string): string {
    const slash = atlasPath.lastIndexOf("/");
    const dir = slash < 0 ? "" : atlasPath.slice(0, slash + 1);
    const name = atlasPath.slice(slash + 1);
    const dot = name.lastIndexOf(".");
    return dir + (dot > 0 ? name.slice(0, dot) : name) + "/";
  }
}

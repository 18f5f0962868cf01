import type { Texture } from "../display/Texture.js";

/**
 * A loaded texture atlas. The ".atlas" file is JSON:
 *
 *   { "pages": ["uiIcon.png"],
 *     "frames": { "buildingName.png": { "page": 0, "x": 0, "y": 0, "w": 120, "h": 40 } } }
 *
 * Page images are relative to the folder of the ".atlas" file; "page" defaults to 0.
 *
 * Frame keys. Each frame becomes a texture stored under its full path: the atlas's
 * folder, its name, "/" and the frame name ("res/atlas/uiIcon.atlas" gives
 * "res/atlas/uiIcon/buildingName.png"). The game mostly names a frame by its short key
 * instead: the atlas's path below the atlas folder "res/atlas/", without ".atlas", then
 * "/" and the frame name ("uiIcon/buildingName.png"; "res/atlas/a/b.atlas" gives
 * "a/b/x.png"). The loader turns a short key into the full path whenever that full path
 * is a frame it knows (from a loaded atlas or the atlas index), so both names reach the
 * same texture, load its atlas when needed and go when the atlas is released; any other
 * path is a plain file path. Atlases outside the atlas folder have only the full path.
 */
export class Atlas {
  /** The folder whose atlases' frames also answer to their short key. */
  static readonly FOLDER = "res/atlas/";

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

/*
 * Checks `ResourcePath.resolve` against two tables, one of paths it accepts with their cleaned
 * form, one of paths it refuses with the reason.
 */
import { describe, expect, it } from "vitest";
import { ResourcePath } from "./ResourcePath.js";

describe("ResourcePath.resolve", () => {
  it.each([
    ["res/ui/main/Main.json", "res/ui/main/Main.json"],
    ["res/map/1001/", "res/map/1001/"],
    ["res/a...b/.hidden/x..png", "res/a...b/.hidden/x..png"],
    ["res/bg/bg.jpg?v=3", "res/bg/bg.jpg"],
    ["res/bg/bg.jpg#top", "res/bg/bg.jpg"],
    ["res//bg/./bg.jpg", "res/bg/bg.jpg"],
    ["res/x/../bg.jpg", "res/bg.jpg"],
    ["res\\bg\\bg.jpg", "res/bg/bg.jpg"],
    ["./res/bg.jpg", "res/bg.jpg"],
    ["res/sound/a:b.mp3", "res/sound/a:b.mp3"],
  ])("%s reads as %s", (url, path) => {
    // "res/x/../bg.jpg" drops "x" at the ".." and gives "res/bg.jpg".
    expect(ResourcePath.resolve(url)).toEqual({ ok: true, path });
  });

  // "res/.." pops its only segment and ends empty, whereas "../x.png" has nothing to pop and so
  // leaves the root.
  it.each([
    ["", "empty path"],
    [".", "empty path"],
    ["/etc/passwd", "absolute path"],
    ["\\share\\x", "absolute path"],
    ["C:/x.png", "scheme or drive in path"],
    ["http://host/x.png", "scheme or drive in path"],
    ["res/a\0.png", "NUL in path"],
    ["../x.png", "path leaves the resource root"],
    ["res/../../x.png", "path leaves the resource root"],
    ["res/..", "empty path"],
  ])("%j is refused: %s", (url, reason) => {
    // Reasons are compared word for word, so rewording one in `resolve` fails here.
    expect(ResourcePath.resolve(url)).toEqual({ ok: false, reason });
  });
});

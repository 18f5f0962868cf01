/*
 * Checks that `inside` decodes a request path before resolving it below the root, and gives null
 * otherwise.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { inside } from "./WebServer.js";

describe("a resource path of the page", () => {
  const root = resolve("/srv/res");
  // "..%2fpackage.json" climbs out only once decoded to "../package.json"; "%E0%A4%A" ends in a
  // cut-off escape, so decodeURIComponent throws.
  it.each([
    ["version.json", resolve(root, "version.json")],
    ["res/ui/%E5%95%86%E5%BA%97.json", resolve(root, "res/ui/商店.json")],
    ["../package.json", null],
    ["..%2fpackage.json", null],
    ["res/../../etc/passwd", null],
    ["%2e%2e/secret", null],
    ["res%5c..%5c..%5cx", null],
    ["a%00b", null],
    ["%E0%A4%A", null],
    ["", null],
  ])("%s is served from %s", (requested, file) => {
    expect(inside(root, requested)).toBe(file);
  });
});

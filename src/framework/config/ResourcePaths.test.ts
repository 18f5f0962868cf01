/*
 * Checks the path constants by reflection over the class's own static fields, then by sample
 * joins, and compares the design size with the engine settings. The tests share the class's
 * mutable statics, so each one relies on them being restored.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameConfig } from "./GameConfig.js";
import { ResourcePaths } from "./ResourcePaths.js";

const PREFIXES = ["touxiangIcon", "chenghaoIcon"];

describe("ResourcePaths", () => {
  // A leftover `httpUrl` string has no trailing "/" and would be picked up by the folder check.
  afterEach(() => {
    ResourcePaths.httpUrl = undefined;
    ResourcePaths.mapScale = 0.8;
  });

  it("ends every folder in '/' so file names join by plain concatenation", () => {
    const paths = Object.entries(ResourcePaths).filter(([, value]) => typeof value === "string");
    // Guards against an empty list, which would let the check below pass without testing anything.
    expect(paths.length).toBeGreaterThan(50);
    const badFolders = paths.filter(
      ([name, value]) => !PREFIXES.includes(name) && !String(value).endsWith("/"),
    );
    expect(badFolders).toEqual([]);
    expect(ResourcePaths.soundUrl + "open_ui").toBe("res/sound/open_ui");
    expect(ResourcePaths.touxiangIcon + 3 + ".png").toBe("res/icon/touxiang/touxiangkuang_3.png");
    expect(ResourcePaths.chenghaoIcon + 7 + ".png").toBe("res/icon/chenghao/chenghao_7.png");
  });

  it("starts without an HTTP address and lets the run set it and the map scale", () => {
    expect(ResourcePaths.httpUrl).toBeUndefined();
    expect(ResourcePaths.mapScale).toBe(0.8);
    ResourcePaths.httpUrl = "https://accounts.example";
    ResourcePaths.mapScale = (2400 / 1920) * 0.8;
    expect(ResourcePaths.httpUrl).toBe("https://accounts.example");
    // 2400 / 1920 = 1.25, times 0.8 gives 1; the tolerance absorbs floating-point rounding.
    expect(ResourcePaths.mapScale).toBeCloseTo(1.0);
  });

  it("agrees with the engine settings on the design size", () => {
    expect([ResourcePaths.designWidh, ResourcePaths.designHeight]).toEqual([
      GameConfig.width,
      GameConfig.height,
    ]);
  });
});

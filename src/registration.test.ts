// The whole program as the composition root lays it out: no registration row without a class, no
// table the start-up names without a declaration, what is registered fits the rows that name it,
// and every hook slot filled.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { installAll } from "./main.js";
import { ConfigTableBase } from "./framework/config/ConfigTable.js";
import { ScreenClasses } from "./framework/ui/ScreenClasses.js";
import { UIBase } from "./framework/ui/UIBase.js";
import { UIRegister } from "./framework/ui/UIRegister.js";
import { UIWindow } from "./framework/ui/UIWindow.js";
import { StartupTables } from "./startup/preload/StartupTables.js";
import { FeatureHooks } from "./framework/ui/FeatureHooks.js";
import { TipsView } from "./framework/ui/TipsView.js";
import { UIManagerHooks } from "./framework/ui/UIManagerHooks.js";
import { RevealHooks } from "./startup/windows/RevealHooks.js";
import { SceneHooks } from "./startup/preload/SceneHooks.js";
import { StoryTriggerHook } from "./startup/login/StoryTriggerHook.js";
import { ScrollShaderSpriteHook } from "./startup/login/ScrollShaderSpriteHook.js";

const SRC = fileURLToPath(new URL(".", import.meta.url));

describe("the program's registrations", () => {
  it("declares every table the start-up loads", () => {
    expect(StartupTables.undeclared()).toEqual([]);
    for (const name of StartupTables.names) expect(ConfigTableBase.find(name)?.fileName).toBe(name);
  });

  it("registers a view class for view rows and a window class for window rows", () => {
    for (const row of UIRegister.UIRegisterUIBase) {
      const screenClass = ScreenClasses.get(row.className);
      if (screenClass) expect(screenClass.prototype, row.className).toBeInstanceOf(UIBase);
    }
    for (const row of UIRegister.UIRegisterWindow) {
      const screenClass = ScreenClasses.get(row.className);
      if (screenClass) expect(screenClass.prototype, row.className).toBeInstanceOf(UIWindow);
    }
  });

  it("leaves without a class only the rows nothing opens, each with its reason", () => {
    installAll();
    expect(UIRegister.rowsWithoutClass()).toEqual([]);
    expect(UIRegister.rowsCountedApart()).toEqual([
      "view 0 Loading (LoadingView): nothing opens it; the stage's GameLoadingView is the spinner",
    ]);
  });

  it("fills every hook slot when the client starts", () => {
    installAll();
    // A slot is a static field that starts as null until a subsystem's install puts its service in.
    const holders: Record<string, object> = {
      UIManagerHooks,
      FeatureHooks,
      RevealHooks,
      SceneHooks,
      StoryTriggerHook,
      ScrollShaderSpriteHook,
    };
    const empty: string[] = [];
    for (const [name, holder] of Object.entries(holders))
      for (const [slot, value] of Object.entries(holder)) if (value === null) empty.push(name + "." + slot);
    if (TipsView.friendHelper === null) empty.push("TipsView.friendHelper");
    expect(empty).toEqual([]);
  });

  it("imports no module of a folder below its own, for its values or its types", () => {
    // platform <- framework <- startup <- the subsystems; the composition root and its host stand
    // below all of them. A subsystem may use another's helpers. A type-only import counts too: a
    // layer declares the columns it reads, or finds a table by its name. Tests and fixtures keep
    // the rule; the test kit outside src is theirs to use.
    const rank = (path: string): number => {
      const [top, next] = path.split("/");
      if (next === undefined) return 4;
      return { platform: 0, framework: 1, startup: 2 }[top!] ?? 3;
    };
    const upward: string[] = [];
    const sources = readdirSync(SRC, { recursive: true, encoding: "utf8" }).filter((path) =>
      path.endsWith(".ts"),
    );
    for (const path of sources) {
      const text = readFileSync(join(SRC, path), "utf8");
      for (const match of text.matchAll(
        /^(?:import|export)\s+[^;]*?\s*from\s+"(\.[^"]+)"|^import\s+"(\.[^"]+)"/gm,
      )) {
        const target = relative(SRC, normalize(join(SRC, dirname(path), match[1] ?? match[2]!)));
        if (target.startsWith("..")) continue;
        if (rank(target) > rank(path)) upward.push(path + " -> " + target);
      }
    }
    expect(upward).toEqual([]);
  });
});

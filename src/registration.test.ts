// The whole program as the composition root lays it out: which registration rows still lack a
// class, which tables the start-up names without a declaration, and whether what is registered
// fits the rows that name it.
import { readdirSync } from "node:fs";
import { basename } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { installAll } from "./main.js";
import { ConfigTableBase } from "./framework/config/ConfigTable.js";
import { ScreenClasses } from "./framework/ui/ScreenClasses.js";
import { UIBase } from "./framework/ui/UIBase.js";
import { UIRegister } from "./framework/ui/UIRegister.js";
import { UIWindow } from "./framework/ui/UIWindow.js";
import { StartupTables } from "./startup/preload/StartupTables.js";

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

  it("leaves without a class only rows whose screen is not written yet", () => {
    installAll();
    const missing = UIRegister.rowsWithoutClass();
    expect(missing.every((line) => /^(view|window) \d+ \w+ \(\w+\)$/.test(line))).toBe(true);
    // A screen file under its class name that no install registers is a screen nobody can open.
    const written = new Set(
      readdirSync(SRC, { recursive: true, encoding: "utf8" })
        .filter((path) => path.endsWith(".ts") && !path.endsWith(".test.ts"))
        .map((path) => basename(path, ".ts")),
    );
    const unregistered = missing.filter((line) => written.has(/\((\w+)\)$/.exec(line)![1]!));
    expect(unregistered).toEqual([]);
    expect(missing.length).toBeLessThan(
      UIRegister.UIRegisterUIBase.length + UIRegister.UIRegisterWindow.length,
    );
  });
});

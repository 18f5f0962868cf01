/*
 * Checks the progress bar, slider and combo box on a package built in memory. Each test starts
 * with a fresh engine and package, and the UI is stopped afterwards. One test follows a value into
 * title and bar width, and the other separates player input from writes by code.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestEngine } from "../../../tools/testkit/engine.js";
import { addPackage, startEngineUi, stopEngineUi, type TestUi } from "../../../tools/testkit/ui.js";
import { UIEvent } from "./UIEvent.js";
import { UIPackage } from "./UIPackage.js";

let engine: TestEngine;
let ui: TestUi;

beforeEach(() => {
  ({ engine, ui } = startEngineUi());
  addPackage("res/ui/bag/Bag", {
    components: {
      Use: {
        children: [
          {
            name: "bar",
            type: "progressBar",
            max: 200,
            value: 50,
            titleType: "valueAndMax",
            children: [
              { name: "title", type: "text" },
              { name: "bar", type: "graph", width: 400, height: 20 },
            ],
          },
          { name: "count", type: "slider", min: 1, max: 10, value: 1 },
          { name: "sort", type: "comboBox", items: ["level", "power"], values: ["lv", "pw"] },
        ],
      },
    },
  });
});

afterEach(() => stopEngineUi(ui));

describe("value controls", () => {
  it("shows a progress value in its title and bar, and tweens to a new value", () => {
    const bar = UIPackage.createObject("Bag", "Use")!.getChild("bar").asProgress;
    // 50 in 0..200 fills a quarter, so the bar child shrinks from its full 400 to 100.
    expect([bar.getChild("title").text, bar.getChild("bar").width]).toEqual(["50/200", 100]);
    bar.tweenValue(200, 1000);
    // The tween runs on engine time, so nothing moves until the test advances it by the whole
    // duration.
    engine.advance(1000);
    expect([bar.value, bar.getChild("title").text, bar.getChild("bar").width]).toEqual([200, "200/200", 400]);
  });

  it("tells slider and combo box changes made by the player, not those made by code", () => {
    const use = ui.root.addChild(UIPackage.createObject("Bag", "Use")!);
    const slider = use.getChild("count").asSlider;
    const combo = use.getChild("sort").asComboBox;
    const changes: string[] = [];
    slider.on(UIEvent.CHANGED, null, () => changes.push(`slider ${slider.value}`));
    combo.on(UIEvent.CHANGED, null, () => changes.push(`combo ${combo.value}`));

    slider.value = 5;
    combo.selectedIndex = 1;
    expect(changes).toEqual([]);
    slider.wholeNumbers = true;
    // The value is clamped before it is rounded: 12.4 becomes the max, 10, which differs from 5
    // and so sends CHANGED.
    slider.dragTo(12.4);
    combo.choose(0);
    expect(changes).toEqual(["slider 10", "combo lv"]);
    expect(combo.title).toBe("level");
  });
});

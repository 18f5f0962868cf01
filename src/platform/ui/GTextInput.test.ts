/*
 * Checks a text input from a fixture package along both typing routes, typeText and the engine
 * input, and then its display and its refusals. Each test builds the window again on a fresh UI.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startEngineUi, stopEngineUi, textOf, type TestUi } from "../../../tools/testkit/ui.js";
import shop from "./fixtures/Shop.json" with { type: "json" };
import type { GTextInput } from "./GTextInput.js";
import { UIEvent } from "./UIEvent.js";
import { UIPackage } from "./UIPackage.js";

let ui: TestUi;
let input: GTextInput;

beforeEach(() => {
  ui = startEngineUi({ "res/ui/shop/Shop": shop }).ui;
  const win = ui.root.addChild(UIPackage.createObject("Shop", "ShopWin")!);
  input = win.getChild("panel.count").asTextInput; // digits only, at most 3
});

afterEach(() => stopEngineUi(ui));

describe("text input", () => {
  it("keeps typing to its characters and length, telling each change", () => {
    const changes: string[] = [];
    input.on(UIEvent.CHANGED, null, () => changes.push(input.text));
    input.typeText("1a2");
    input.typeText("345");
    input.typeText("9");
    // "1a2" loses its letter and gives "12"; adding "345" is cut at three characters to "123". The
    // final "9" leaves the text as it was, so no third change is told.
    expect(changes).toEqual(["12", "123"]);
    expect(input.text).toBe("123");
  });

  it("takes the engine input's typing and Enter key as the player's", () => {
    let entered = 0;
    input.on(UIEvent.ENTER, null, () => entered++);
    // Drives the engine input directly, so the field has to pick the text up from its event.
    input.input.input("77");
    input.input.emit("keydown", { key: "Enter" });
    expect([input.text, entered]).toEqual(["77", 1]);
  });

  it("shows its prompt while empty and stars for a password", () => {
    expect(textOf(input)).toBe("how many?");
    input.text = "42";
    input.password = true;
    expect([input.text, textOf(input)]).toEqual(["42", "**"]);
  });

  it("takes text set by code as given and refuses typing while disabled", () => {
    input.text = "12345";
    // The limit of three applies to typing, so five characters set by code stay.
    expect(input.text).toBe("12345");
    input.enabled = false;
    expect(input.typeText("1")).toBe(false);
    expect(input.pressEnter()).toBe(false);
  });
});

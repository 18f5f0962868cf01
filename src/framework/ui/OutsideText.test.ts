/*
 * Shows that text from outside the client appears character for character, whichever kind of
 * object bears it. Each case puts a new object on the root of a freshly started UI, sets the text
 * and reads back what the innermost title displays. The last test covers window texts, where a
 * bare string keeps its markup and the plain form does not.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startEngineUi, stopEngineUi, textOf, type TestUi } from "../../../tools/testkit/ui.js";
import { GButton } from "../../platform/ui/GButton.js";
import { GLabel } from "../../platform/ui/GLabel.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GRichTextField } from "../../platform/ui/GRichTextField.js";
import { GTextField } from "../../platform/ui/GTextField.js";
import { showOutsideText, showWindowText } from "./OutsideText.js";

let ui: TestUi;

beforeEach(() => {
  ({ ui } = startEngineUi());
});

afterEach(() => stopEngineUi(ui));

/** A label or button whose title field is `title`. */
function titled<T extends GLabel>(holder: T, title: GObject): T {
  title.name = "title";
  holder.addChild(title);
  return holder;
}

/**
 * Mixes closed and unclosed tags with a ready-made entity, whose ampersand must itself be escaped
 * for the entity to read back as typed.
 */
const OUTSIDE = "[color=#f00]王[/color]<b>&amp;[img]x[/img]";

describe("outside text", () => {
  it.each([
    ["a plain text field", () => new GTextField()],
    ["a rich text field", () => new GRichTextField()],
    ["a label with a plain title", () => titled(new GLabel(), new GTextField())],
    ["a label with a rich title", () => titled(new GLabel(), new GRichTextField())],
    ["a button with a rich title", () => titled(new GButton(), new GRichTextField())],
    ["a button with a plain title", () => titled(new GButton(), new GTextField())],
    [
      "a list item whose title is a button",
      () => titled(new GLabel(), titled(new GButton(), new GRichTextField())),
    ],
    ["a label without a title field", () => new GLabel()],
  ])("shows as written in %s", (_label, make) => {
    const target = ui.root.addChild(make());
    showOutsideText(target, OUTSIDE);
    let shown: GObject = target;
    // For the list item this goes from label to button to rich field; a label without a title is
    // read itself.
    while (shown instanceof GLabel && shown.titleObject) shown = shown.titleObject;
    expect(textOf(shown)).toBe(OUTSIDE);
  });

  it("leaves the client's own markup in a window text as markup, and shows a plain one as written", () => {
    const field = ui.root.addChild(new GRichTextField());
    showWindowText(field, "[color=#f00]开店[/color]吗？");
    expect(textOf(field)).toBe("开店吗？");
    showWindowText(field, { plain: OUTSIDE });
    expect(textOf(field)).toBe(OUTSIDE);
    // Missing content clears the field, so the previous text does not linger.
    showWindowText(field, undefined);
    expect(textOf(field)).toBe("");
  });
});

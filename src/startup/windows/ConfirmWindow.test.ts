/*
 * Opens the confirm window through `GameUtils.ConfirmTip` in a running test game, then reads its
 * texts or taps its buttons and looks at what the callbacks received. The language table is filled
 * once, while `game` is replaced before each test and shared by the helpers. A test opens the
 * window first and then usually calls `shown`, which moves the game on until the window is ready
 * for taps. Closing is checked by advancing the game past the hide animation and looking for the
 * window in the manager's map.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { child, isShown, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GButton } from "../../platform/ui/GButton.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { ConfirmWindow } from "./ConfirmWindow.js";
import { fixture, startStartupGame, stopStartupGame } from "./fixtures/startupGame.js";

let game: TestGame;

beforeAll(() => {
  // The default title, the default button labels and the box label are looked up here by id, so
  // the table must be filled before a window opens.
  LanguageTable.instance.ProcessData(fixture("Language.json"));
});

beforeEach(() => {
  game = startStartupGame({ strict: true });
});

afterEach(() => {
  // An engine error fails the test that caused it, even when the test's own checks passed.
  expect(game.engine.errors).toEqual([]);
  stopStartupGame(game);
});

function openWindows(): ConfirmWindow[] {
  // The map keeps a list of windows per id. Without a manager or an entry the result is an empty
  // list, which the close checks compare against.
  return (UIManager.current?.WindowMap.get(WindowId.ConfirmTip) ?? []) as ConfirmWindow[];
}

/** The confirm window opened last, with its show animation over. */
function shown(): ConfirmWindow {
  // Two steps bring the window up, and the 400 ms let its show animation run out.
  game.step(2);
  game.advance(400);
  const win = openWindows().at(-1);
  if (!win) throw new Error("no confirm window open");
  return win;
}

const pane = (win: ConfirmWindow) => win.contentPane!;

describe("confirm window texts", () => {
  it.each([
    [
      "no title or labels: the defaults",
      [null, "开店吗？", null, null],
      ["提示", "开店吗？", "确定", "取消"],
    ],
    [
      "its own title and labels",
      ["升级", "升级商铺？", "升级", "再想想"],
      ["升级", "升级商铺？", "升级", "再想想"],
    ],
  ] as const)("%s", (_label, [title, content, confirmLabel, cancelLabel], expected) => {
    // In the table `null` means not given. The title goes in as `null` and the labels as
    // `undefined`; the window picks its defaults with `??`, so both lead to the default text.
    GameUtils.ConfirmTip(
      title,
      content,
      null,
      null,
      null,
      undefined,
      confirmLabel ?? undefined,
      cancelLabel ?? undefined,
    );
    const win = shown();
    const texts = ["title", "content", "confirmBtn", "cancelBtn"].map((name) =>
      textOf(child(pane(win), name)),
    );
    expect(texts).toEqual(expected);
    // The label gets its text even though no `noTip` is given here and the box is hidden.
    expect(textOf(child(pane(win), "tipLab"))).toBe("今日不再提示");
  });

  it("shows a plain content as written, markup characters included, and markup content as markup", () => {
    GameUtils.ConfirmTip(null, { plain: "踢出[color=#f00]玩家[/color] <b>&" }, null, null);
    expect(textOf(child(pane(shown()), "content"))).toBe("踢出[color=#f00]玩家[/color] <b>&");
    // The same colour tag in a string counts as markup, so it is gone from the shown text. The
    // first window is still open at this point, which is why `shown` takes the last one.
    GameUtils.ConfirmTip(null, "[color=#f00]开店[/color]吗？", null, null);
    expect(textOf(child(pane(shown()), "content"))).toBe("开店吗？");
  });

  it("fills itself as it appears, before the show animation has ended", () => {
    GameUtils.ConfirmTip("升级", "升级商铺？", null, null);
    // One step and no `shown` here, because the window has to be caught while it is still growing.
    game.step(1);
    const win = openWindows()[0]!;
    // A scale below 1 proves that the animation is still running when the text is read.
    expect(win.scaleX).toBeLessThan(1);
    expect(textOf(child(pane(win), "content"))).toBe("升级商铺？");
  });

  it.each([
    [true, true],
    [undefined, false],
  ])("with noTip %s the do-not-ask-again box shows: %s", (noTip, visible) => {
    GameUtils.ConfirmTip(null, "q", null, null, null, noTip);
    const win = shown();
    // The window switches only `tipGroup`, so the box and its label must both follow the group.
    expect(isShown(child(pane(win), "tipBtn"))).toBe(visible);
    expect(isShown(child(pane(win), "tipLab"))).toBe(visible);
  });
});

describe("confirm window answers", () => {
  // The second column is passed as `noTip` and also decides whether the box is tapped. With `true`
  // the box shows and is ticked, so the callback gets true; with `false` it shows but stays
  // unticked; with `undefined` it is hidden and reads as false.
  it.each([
    ["confirm", true, ["confirm", true]],
    ["confirm", false, ["confirm", false]],
    ["cancel", true, ["cancel", true]],
    ["cancel", undefined, ["cancel", false]],
  ] as const)(
    "%s with the box ticked (%s) runs its callback once on the owner with the box state, then closes",
    (answer, noTip, expected) => {
      const button = answer + "Btn";
      const owner = { calls: [] as unknown[][] };
      // Plain functions instead of arrows, since the call has to reach `calls` through the `this`
      // that the window passes.
      const onConfirm = function (this: typeof owner, ticked: boolean) {
        this.calls.push(["confirm", ticked]);
      };
      const onCancel = function (this: typeof owner, ticked: boolean) {
        this.calls.push(["cancel", ticked]);
      };
      GameUtils.ConfirmTip(null, "q", onConfirm, owner, onCancel, noTip);
      const win = shown();
      const closes = game.record(GameEvent.CLOSEWINDOW);
      if (noTip) tap(child(pane(win), "tipBtn"));
      tap(child(pane(win), button));
      // A second tap while the window shrinks away answers nothing.
      game.advance(100);
      child(pane(win), button).fireClick();
      // One entry in each record: `answered` keeps the second click from running the callback and
      // from closing the window again.
      expect(owner.calls).toEqual([expected]);
      expect(closes.of(GameEvent.CLOSEWINDOW)).toEqual([[WindowId.ConfirmTip, win]]);
      game.advance(300);
      expect(win.parent).toBeNull();
      expect(openWindows()).toEqual([]);
    },
  );

  it("hands the box state to the callbacks even while the box is hidden", () => {
    const heard: boolean[] = [];
    GameUtils.ConfirmTip(null, "q", (ticked) => heard.push(ticked), null);
    const win = shown();
    // The hidden box cannot be tapped, so its state is set directly. The window reads the button's
    // `selected` and does not ask whether it is visible.
    (child(pane(win), "tipBtn") as GButton).selected = true;
    tap(child(pane(win), "confirmBtn"));
    expect(heard).toEqual([true]);
  });

  it("closed by the UI manager on CLOSEWINDOW runs neither callback", () => {
    const heard: string[] = [];
    GameUtils.ConfirmTip(
      null,
      "q",
      () => heard.push("confirm"),
      null,
      () => heard.push("cancel"),
    );
    const win = shown();
    // This close does not pass through `answer`, the one place where the window runs a callback.
    EventDispatcher.getInstance().dispatchEvent(GameEvent.CLOSEWINDOW, WindowId.ConfirmTip);
    game.advance(400);
    expect(win.parent).toBeNull();
    expect(heard).toEqual([]);
  });

  it("closes without a call when the pressed button has no callback", () => {
    GameUtils.ConfirmTip(null, "q", null, null);
    const win = shown();
    tap(child(pane(win), "cancelBtn"));
    game.advance(400);
    expect(win.parent).toBeNull();
    // A `null` callback is skipped before the call, so it does not end up in the log as a failed
    // one.
    expect(game.errorLines).toEqual([]);
  });
});

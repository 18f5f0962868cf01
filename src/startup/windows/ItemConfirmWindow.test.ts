/*
 * Opens the item confirm with an OPENWINDOW event and checks what its cells show and which index
 * its callback receives. The language and item tables are filled once, and each test gets a new
 * game that holds the icon images. The content tests read the cells directly, while most answer
 * tests go through `answering`, which records the owner and index of each call. `open` has to come
 * first, since `cells` and the taps need a window whose list is already filled.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { child, isShown, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GButton } from "../../platform/ui/GButton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GLoader } from "../../platform/ui/GLoader.js";
import type { GTextField } from "../../platform/ui/GTextField.js";
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { RewardDisplay } from "../../framework/utils/RewardDisplay.js";
import type { ItemConfirmArgs } from "./ItemConfirmArgs.js";
import type { ItemConfirmWindow } from "./ItemConfirmWindow.js";
import { fixture, png, startStartupGame, stopStartupGame } from "./fixtures/startupGame.js";

/**
 * Maps paths such as `itemIcon/tongqian.png` to test images, so the icons of the items used below
 * can be loaded.
 */
const ICONS = Object.fromEntries(
  ["tongqian", "yinliang", "yuanbao"].map((name) => ["itemIcon/" + name + ".png", png(120, 120)]),
);

let game: TestGame;

beforeAll(() => {
  LanguageTable.instance.ProcessData(fixture("Language.json"));
  // Ids such as 101 are found in this table, while 999 has no row, which the missing-item test
  // relies on.
  ItemTable.instance.ProcessData(fixture("Item.json"));
});

beforeEach(() => {
  game = startStartupGame({ strict: true, files: ICONS });
});

afterEach(() => {
  // Engine errors are kept apart from logged lines: the missing-item test logs an error line and
  // still has to pass this check.
  expect(game.engine.errors).toEqual([]);
  stopStartupGame(game);
});

/** Opens the window with the args and runs past its show animation. */
function open(args: ItemConfirmArgs): ItemConfirmWindow {
  EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENWINDOW, WindowId.ItemConfirmWindow, args);
  game.step(2);
  game.advance(400);
  const win = UIManager.current?.WindowMap.get(WindowId.ItemConfirmWindow)?.at(-1) as
    ItemConfirmWindow | undefined;
  if (!win) throw new Error("no item confirm open");
  return win;
}

/**
 * Read the cells again after each tap instead of keeping them: the list is virtual and may reuse a
 * cell for another entry.
 */
function cells(win: ItemConfirmWindow): GComponent[] {
  return listItems(child(win.contentPane!, "itemList") as GList).map((entry) => entry.item as GComponent);
}

const chooseBtn = (cell: GComponent) => child(cell, "chooseBtn") as GButton;

describe("item confirm contents", () => {
  it("shows the question, the title and each item's icon and text", () => {
    const win = open({ content: "消耗以下道具？", data: [[101, "3/10"]] });
    const pane = win.contentPane!;
    expect(textOf(child(pane, "content"))).toBe("消耗以下道具？");
    expect(textOf(child(pane, "title"))).toBe("提示");
    const [cell] = cells(win);
    const icon = child(cell!, "icon") as GLoader;
    expect(icon.url).toBe("itemIcon/tongqian.png");
    expect([icon.scaleX, icon.scaleY]).toEqual([0.7, 0.7]);
    const value = child(cell!, "value") as GTextField;
    // The text arrives ready-made: the window shows `3/10` as given and does not work out whether
    // the player owns enough.
    expect([value.text, value.color]).toEqual(["3/10", "#0"]);
  });

  it("shows a plain question as written", () => {
    // An empty item list is allowed; the question then stands above a list without cells.
    const win = open({ content: { plain: "用[1/3]<换>&" }, data: [] });
    expect(textOf(child(win.contentPane!, "content"))).toBe("用[1/3]<换>&");
  });

  it("a tap on an icon opens the card of its Item row", () => {
    const win = open({ content: "q", data: [[102, "1"]] });
    const opened = EventDispatcher.getInstance();
    const cards: unknown[][] = [];
    // Other views may be opened through the same event, so only those with the Tip id are kept.
    opened.addEventListener(GameEvent.OPENUI, (id: UIBaseId, data: unknown[]) => {
      if (id === UIBaseId.Tip) cards.push(data);
    });
    child(cells(win)[0]!, "icon").fireClick();
    // The second element of the open data is the display built for the cell. Its name and
    // description are already texts, no longer language ids.
    const display = cards[0]?.[1] as RewardDisplay;
    expect([display.icon, display.name, display.desc]).toEqual(["itemIcon/yinliang.png", "银两", "银两说明"]);
  });

  it("an item without an Item row shows no icon and still its text", () => {
    const win = open({ content: "q", data: [[999, "5"]] });
    const [cell] = cells(win);
    expect((child(cell!, "icon") as GLoader).url).toBe("");
    expect(textOf(child(cell!, "value"))).toBe("5");
    // The log line has to name the id, so that the missing row can be found.
    expect(game.errorLines.some((line) => line.includes("999"))).toBe(true);
  });
});

describe("item confirm answers", () => {
  function answering(data: ItemConfirmArgs["data"]): { win: ItemConfirmWindow; heard: unknown[][] } {
    const owner = { name: "owner" };
    const heard: unknown[][] = [];
    const win = open({
      content: "q",
      data,
      // A plain function, because an arrow would not receive the owner as `this`.
      callBack: function (this: unknown, index: number) {
        heard.push([this, index]);
      },
      thisObject: owner,
    });
    return { win, heard };
  }

  it("with one entry shows no choice and confirms index 0 on the owner", () => {
    const { win, heard } = answering([[101, "1"]]);
    // One entry leaves nothing to choose, so the button is hidden and the index stays at its start
    // value 0.
    expect(isShown(chooseBtn(cells(win)[0]!))).toBe(false);
    tap(child(win.contentPane!, "confirmBtn"));
    expect(heard).toEqual([[{ name: "owner" }, 0]]);
    game.advance(400);
    expect(win.parent).toBeNull();
  });

  // The second column lists the cells tapped, in order, and the last tap wins. For `[2, 1]` the
  // index becomes 2 and then 1, so only the second button ends up selected and the callback gets
  // 1.
  it.each([
    ["nothing chosen", [], 0],
    ["the third chosen", [2], 2],
    ["the third, then the second chosen", [2, 1], 1],
  ])("with three entries and %s confirms that index", (_label, taps, expected) => {
    const { win, heard } = answering([
      [101, "1"],
      [102, "2"],
      [103, "3"],
    ]);
    for (const index of taps) tap(chooseBtn(cells(win)[index]!));
    const selected = cells(win).map((cell) => chooseBtn(cell).selected);
    // Exactly one button is selected in each case. With no tap it is the first, since the window
    // starts with index 0.
    expect(selected).toEqual([0, 1, 2].map((i) => i === expected));
    expect(cells(win).every((cell) => isShown(chooseBtn(cell)))).toBe(true);
    tap(child(win.contentPane!, "confirmBtn"));
    expect(heard.map((call) => call[1])).toEqual([expected]);
  });

  it("a second tap on the chosen button keeps it chosen", () => {
    const { win, heard } = answering([
      [101, "1"],
      [102, "2"],
    ]);
    tap(chooseBtn(cells(win)[1]!));
    // Choosing never toggles: the second tap sets index 1 again, and the refresh writes the
    // button's state back from it.
    tap(chooseBtn(cells(win)[1]!));
    expect(chooseBtn(cells(win)[1]!).selected).toBe(true);
    tap(child(win.contentPane!, "confirmBtn"));
    expect(heard.map((call) => call[1])).toEqual([1]);
  });

  it("cancel closes without a call, and a late confirm does nothing", () => {
    const { win, heard } = answering([
      [101, "1"],
      [102, "2"],
    ]);
    tap(child(win.contentPane!, "cancelBtn"));
    // The cancel has already marked the window as answered, so this click returns early although
    // the window is still closing.
    child(win.contentPane!, "confirmBtn").fireClick();
    game.advance(400);
    expect(heard).toEqual([]);
    expect(win.parent).toBeNull();
  });
});

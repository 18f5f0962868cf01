/*
 * Drives the decoration list through a test game: tables and server messages go in, and the tests
 * read the drawn rows, the recorded events and the messages sent back. Each test starts from the
 * same player, three decorations and 40 Build rows. Positions are sent apart from the decorations,
 * because the list fills only once both are there, and a test chooses whether they come before or
 * after opening. Expected numbers follow from the fixture rows below.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { GComboBox } from "../../platform/ui/GComboBox.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { BuildTable } from "../../framework/config/tables/BuildTable.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { SCHumanInfo, TreasureRecord } from "../../framework/net/messages.gen.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { type TestGame } from "../../../tools/testkit/game.js";
import { child, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import { fillLanguage, fillRows } from "../../../tools/testkit/tables.js";
import { settledView, startDecorationGame, stopDecorationGame } from "./fixtures/decorationGame.js";
import { MapDecorate } from "./MapDecorate.js";

const TEXTS = {
  121001: "图鉴完成度：",
  121002: "拥有：",
  121003: "说明",
  121004: "摆放",
  121012: "拆除后返还：",
  121024: "门客",
  121025: "已摆放",
  121136: "无门客",
  40001: "等级",
  40002: "繁荣",
  40007: "品质",
  50001: "繁荣度",
  5001: "石狮",
  5002: "花坛",
  6001: "李掌柜",
};

/**
 * The coins shown are entry 2 of currencies, 123456. Decorations name a retainer by personageId
 * (900001), while id (1001) leads to the retainer's table row.
 */
const PLAYER: SCHumanInfo = {
  id: 7001,
  currencies: [0, 20, 123456],
  personageInfo: [
    { id: 1001, personageId: 900001 },
    { id: 1002, personageId: 900002 },
  ],
};

/** Three decorations of two kinds; 41 is placed and staffed, 43 a level-3 one. */
const DECORATIONS: TreasureRecord[] = [
  { id: 41, treasureId: 3001, lv: 1, personageId: 900001, skills: [{ skillId: 1, zhiye: 302 }] },
  { id: 42, treasureId: 3002, lv: 2 },
  { id: 43, treasureId: 3001, lv: 3 },
];

let game: TestGame;

/**
 * Fills the Build table with plain rows numbered from 3001, then gives the first two the values
 * the tests count on. The count must be at least 2, since both of those rows are overwritten by
 * position.
 */
function buildRows(count: number): void {
  const rows = Array.from({ length: count }, (_, k) => ({
    sn: 3001 + k,
    name: 5001,
    rarity: 1,
    cui: 10,
    cui_lv: 1,
  }));
  // Kind 3001 is the one that can be demolished (chaichu 1). It is worth 100 at level 1 and 10
  // more for each further level, so 120 at level 3.
  rows[0] = {
    ...rows[0]!,
    name: 5001,
    rarity: 3,
    cui: 100,
    cui_lv: 10,
    icon_small: "shishi_s.png",
    item_num: 2,
    chaichu: 1,
    chaichu_item_id: [53001],
    chaichu_item_num: [5],
  } as never;
  // Kind 3002 has no chaichu, so its rows show no demolish button. At level 2 it is worth 50 + 5 =
  // 55.
  rows[1] = { ...rows[1]!, name: 5002, rarity: 2, cui: 50, cui_lv: 5 } as never;
  fillRows(BuildTable.instance, rows as never);
}

beforeEach(() => {
  game = startDecorationGame();
  // The order is static and outlives a view, so without this reset one test's choice would decide
  // the row order of the next.
  MapDecorate.sortIndex = -1;
  fillLanguage(TEXTS);
  buildRows(40);
  // The two retainers differ in profession, 301 and 302; the skill of decoration 41 is for 302,
  // but its retainer 900001 has 301.
  fillRows(MenKeTable.instance, [
    { id: 1001, name: 6001, zhiye: 301 },
    { id: 1002, name: 6001, zhiye: 302 },
  ]);
  // The messages carry clones, so that nothing the game does to its records, such as sorting them
  // in place, reaches the shared constants.
  game.serverSends("SCHumanInfo", structuredClone(PLAYER));
  game.serverSends("SCItemInfoLoad", { itemLoad: [{ itemId: 53001, itemCount: 12 }] });
  game.serverSends("SCViewTreasure", { infos: structuredClone(DECORATIONS) });
});

afterEach(() => {
  stopDecorationGame(game);
});

/**
 * Places decoration 41 alone. Sent before opening, it lets the list fill at once; sent afterwards,
 * it ends the wait.
 */
function withPositions(): void {
  game.serverSends("SCTreasureDataRes", { datas: [{ id: 41, tableId: 3001, posX: 3, posy: 4, scene: 2 }] });
}

/** Opens the list and waits out the package's first-moment input mask. */
function open(): GComponent {
  EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENUI, UIBaseId.MapDecorate);
  return settledView<MapDecorate>(game, UIBaseId.MapDecorate, "decoration list")._view;
}

/**
 * Reads the rows afresh on each call, in list order, so a test that re-sorts or changes the data
 * must call it again.
 */
const rows = (view: GComponent): GComponent[] =>
  listItems(child(view, "vessel") as GList).map(({ item }) => item as GComponent);
const rowTexts = (view: GComponent, name: string): string[] =>
  rows(view).map((row) => textOf(child(row, name)));

describe("the decoration list", () => {
  it("shows the counters: 3 decorations of 2 kinds out of 40, the stones and the coins", () => {
    withPositions();
    const view = open();
    // Two kinds of 40 make 5 percent. The three decorations count as two, because 41 and 43 are
    // both of kind 3001.
    expect(textOf(child(view, "frdTxt"))).toBe("图鉴完成度：5");
    expect(textOf(child(view, "countTxt"))).toBe("拥有：2/40");
    expect(textOf(child(view, "stoneCom.value"))).toBe("12");
    expect(child(view, "stoneCom.icon").icon).toBe("itemIcon/item_53001.png");
    expect(child(view, "stoneCom.icon").scaleX).toBe(0.4);
    // 123456 coins are shortened to ten-thousands with one decimal.
    expect(textOf(child(view, "goldCom.value"))).toBe("12.3万");
    expect(textOf(child(view, "ms"))).toBe("说明");
    expect((child(view, "comBox") as GComboBox).items).toEqual(["门客", "等级", "品质", "繁荣"]);
    expect(rows(view)).toHaveLength(3);
    expect(game.errorLines.join("\n")).not.toContain("is not registered");
  });

  it("shows 0 completeness when the Build table has no rows", () => {
    // Empties the table that the shared setup has filled; a share of zero kinds must come out as 0
    // and not as a failed division.
    fillRows(BuildTable.instance, []);
    withPositions();
    const view = open();
    expect(textOf(child(view, "frdTxt"))).toBe("图鉴完成度：0");
    expect(textOf(child(view, "countTxt"))).toBe("拥有：2/0");
  });

  it("hides the main screen while open and shows it again from the back button", () => {
    withPositions();
    const heard = game.record(GameEvent.VISIBLEMAINUIT);
    const view = open();
    // The event carries 0 to hide the main screen and 1 to show it again.
    expect(heard.of(GameEvent.VISIBLEMAINUIT)).toEqual([[0]]);
    tap(child(view, "backBtn"));
    expect(heard.of(GameEvent.VISIBLEMAINUIT)).toEqual([[0], [1]]);
    expect(UIManager.current!.GetUI(UIBaseId.MapDecorate)).toBeUndefined();
  });

  it("waits for the positions: it asks for them, and a decoration change before them waits too", () => {
    const view = open();
    expect(game.sentNamed("CSTreasureDataReq")).toHaveLength(1);
    expect(rows(view)).toHaveLength(0);
    // The store has the new decoration now, but the rows stay at 0 until the positions come.
    game.serverSends("SCTreasureAdd", { info: { id: 44, treasureId: 3002, lv: 1 } });
    expect(rows(view)).toHaveLength(0);
    withPositions();
    game.step();
    expect(rows(view)).toHaveLength(4);
    // Decoration 44 is a second one of kind 3002, so there are four rows and still two kinds.
    expect(textOf(child(view, "countTxt"))).toBe("拥有：2/40");
  });

  it("fills at once when the positions are there, and follows later decoration changes", () => {
    withPositions();
    const view = open();
    expect(game.sentNamed("CSTreasureDataReq")).toHaveLength(0);
    // 42 is the last of kind 3002, so its removal drops a row and also a kind.
    game.serverSends("SCTreasureHuiShou", { id: 42 });
    game.step();
    expect(rows(view)).toHaveLength(2);
    expect(textOf(child(view, "countTxt"))).toBe("拥有：1/40");
  });
});

describe("rows", () => {
  it("show the card of each decoration, in the first order (by retainer)", () => {
    withPositions();
    const view = open();
    // The first fill turns the −1 from the setup into order 0.
    expect(MapDecorate.sortIndex).toBe(0);
    // 41 leads because it has a retainer; of the two without one, level 3 comes before level 2.
    expect(rowTexts(view, "lvTxt")).toEqual(["1", "3", "2"]);
    expect(rowTexts(view, "dNameTxt")).toEqual(["石狮", "石狮", "花坛"]);
    expect(rowTexts(view, "cuiTxt")).toEqual(["繁荣度:100", "繁荣度:120", "繁荣度:55"]);
    const [first] = rows(view);
    expect(child(first!, "icon").icon).toBe("DecorateIcon/shishi_s.png");
    // The 3 in lv3 is the rarity of kind 3001; the decoration on this card is level 1.
    expect(child(first!, "bg").icon).toBe("ui://MapEditor/lv3");
    expect(child(first!, "qualityIcon").icon).not.toBe("");
  });

  it("offer to place or to move a placed one, and open the editor in its place", () => {
    withPositions();
    const view = open();
    const [placed, unplaced] = rows(view);
    const use = (row: GComponent) => child(row, "useBtn") as GComponent;
    expect([
      textOf(use(placed!)),
      (use(placed!) as never as { titleFontSize: number }).titleFontSize,
    ]).toEqual(["已摆放", 35]);
    expect(use(placed!).icon).toBe("ui://MapEditor/buqian");
    expect([
      textOf(use(unplaced!)),
      (use(unplaced!) as never as { titleFontSize: number }).titleFontSize,
    ]).toEqual(["摆放", 40]);
    expect(use(unplaced!).icon).toBe("ui://Public/tongyonganniu2");
    expect(child(use(placed!), "title").x).toBe(-52);
    // Recording starts after the opening, so the hide event sent then is not in the record and the
    // single 1 comes from the tap.
    const heard = game.record(GameEvent.OPENUI, GameEvent.VISIBLEMAINUIT);
    tap(use(unplaced!));
    expect(heard.of(GameEvent.OPENUI)[0]).toEqual([UIBaseId.MapEditor, expect.objectContaining({ id: 43 })]);
    expect(heard.of(GameEvent.VISIBLEMAINUIT)).toEqual([[1]]);
    expect(UIManager.current!.GetUI(UIBaseId.MapDecorate)).toBeUndefined();
  });

  it("name the retainer with a dot for a skill of another profession, and mark a free one beside free retainers", () => {
    withPositions();
    const view = open();
    expect(rowTexts(view, "mNameTxt")).toEqual(["李掌柜", "无门客", "无门客"]);
    // The dots have two causes: 41 has a skill for 302 under a retainer of 301, and the other two
    // stand empty while retainer 900002 is free.
    expect(rows(view).map((row) => child(row, "redDot").visible)).toEqual([true, true, true]);
    // Clears both causes at once. The skill of 41 now fits profession 301, and 900002 moves to 42,
    // so nobody is left for the empty 43.
    game.serverSends("SCTreasureGuazai", {
      info: [
        { ...DECORATIONS[0]!, skills: [{ skillId: 1, zhiye: 301 }] },
        { ...DECORATIONS[1]!, personageId: 900002 },
      ],
    });
    game.step();
    expect(rows(view).map((row) => child(row, "redDot").visible)).toEqual([false, false, false]);
  });

  it("take a second click of the list only more than 1000 ms after the first", () => {
    withPositions();
    const view = open();
    const heard = game.record(GameEvent.OPENUI);
    // Looks the card up again for each tap, in case the list has drawn its rows anew in between.
    const card = () => child(rows(view)[1]!, "bg");
    tap(card());
    game.advance(900);
    tap(card());
    game.advance(200);
    tap(card());
    // The taps fall at 0, 900 and 1100 ms. The second is dropped and must not restart the wait, or
    // the third, 200 ms after it, would be dropped too and one opening would be counted.
    expect(heard.of(GameEvent.OPENUI)).toHaveLength(2);
  });

  it("open the upgrade view from the card", () => {
    withPositions();
    const view = open();
    const heard = game.record(GameEvent.OPENUI);
    tap(child(rows(view)[1]!, "bg"));
    expect(heard.of(GameEvent.OPENUI)).toEqual([
      [UIBaseId.MapDecorateUp, expect.objectContaining({ id: 43 })],
    ]);
  });
});

describe("demolishing", () => {
  it("offers a level-3 decoration's items with the level-ups spent (9 of 53001) and sends the demolition on confirm", () => {
    withPositions();
    const view = open();
    const heard = game.record(GameEvent.OPENWINDOW);
    // Row 1 in the first order is decoration 43, of level 3.
    const level3 = rows(view)[1]!;
    tap(child(level3, "delBtn"));
    const [[id, args]] = heard.of(GameEvent.OPENWINDOW) as [
      [WindowId, { content: string; data: unknown; callBack: () => void }],
    ];
    expect(id).toBe(WindowId.ItemConfirmWindow);
    expect(args.content).toBe("拆除后返还：");
    // The row returns 5 of item 53001, and two level-ups at 2 each add 4, which makes 9.
    expect(args.data).toEqual([[53001, 9]]);
    // Stands in for the player's confirmation; the message is sent from this callback.
    args.callBack();
    expect(game.sentNamed("CSTreasureHuiShou")).toEqual([{ id: 43 }]);
  });

  it("has no demolish button where the row cannot be demolished or is unknown; an unknown row shows no icon or value", () => {
    // This message replaces the whole list, so two rows remain of the setup's three. Kind 9999
    // lies outside the 40 rows, 3001 to 3040.
    game.serverSends("SCViewTreasure", {
      infos: [
        { id: 42, treasureId: 3002, lv: 1 },
        { id: 50, treasureId: 9999, lv: 2 },
      ],
    });
    withPositions();
    const view = open();
    const byLevel = rows(view);
    // Finds the row by its level, which is drawn even without a Build row, so the test does not
    // depend on the order of the two.
    const unknown = byLevel.find((row) => textOf(child(row, "lvTxt")) === "2")!;
    expect(byLevel.map((row) => child(row, "delBtn").visible)).toEqual([false, false]);
    expect([
      child(unknown, "icon").icon,
      textOf(child(unknown, "cuiTxt")),
      textOf(child(unknown, "dNameTxt")),
    ]).toEqual(["", "", ""]);
    expect(game.errorLines).toContain("MapDecorate: decoration 50 has no Build row 9999");
  });
});

describe("sorting", () => {
  it("re-sorts on a choice, keeps the choice for the next opening, and plays the sound on a click", () => {
    withPositions();
    let view = open();
    const box = child(view, "comBox") as GComboBox;
    // Order 1 is by level, highest first; order 3, chosen below, is by value, highest first.
    box.choose(1);
    expect(MapDecorate.sortIndex).toBe(1);
    expect(rowTexts(view, "lvTxt")).toEqual(["3", "2", "1"]);
    box.choose(3);
    expect(rowTexts(view, "cuiTxt")).toEqual(["繁荣度:120", "繁荣度:100", "繁荣度:55"]);
    tap(box);
    expect(
      (game.engine.sound as unknown as { played: { url: string }[] }).played.map((p) => p.url),
    ).toContain("res/sound/open_ui.wav");
    tap(child(view, "backBtn"));
    // This is a second opening; the order comes back from the static field, not from the closed
    // view.
    view = open();
    expect((child(view, "comBox") as GComboBox).selectedIndex).toBe(3);
    expect(rowTexts(view, "cuiTxt")).toEqual(["繁荣度:120", "繁荣度:100", "繁荣度:55"]);
  });
});

describe("tasks and the guide", () => {
  // Code 2190 wants the first row without a retainer. Row 0 is 41, which has one, so 43 opens; the
  // other three codes take row 0 whatever its retainer.
  it.each([
    [2190, 43],
    [2191, 41],
    [2192, 41],
    [2193, 41],
  ])("jump code %i opens the upgrade view of decoration %i once", (code, id) => {
    withPositions();
    // Set before opening, because the code is checked while the rows are drawn.
    GameData.userData!.missionId = code;
    const heard = game.record(GameEvent.OPENUI);
    const view = open();
    // Makes the list fill and draw all its rows again, which must not open the upgrade view a
    // second time.
    game.serverSends("SCTreasureAdd", { info: { id: 44, treasureId: 3002, lv: 1 } });
    game.step();
    expect(rows(view)).toHaveLength(4);
    // Filtered, because the record also holds the opening of the list itself.
    expect(heard.of(GameEvent.OPENUI).filter(([opened]) => opened === UIBaseId.MapDecorateUp)).toEqual([
      [UIBaseId.MapDecorateUp, expect.objectContaining({ id })],
    ]);
  });

  it("during a function-unlock guide shows the hand on row 0's card and opens its upgrade view on 40002", () => {
    withPositions();
    // Anything but −1 here means that a guide is running.
    GameData.userData!.missionUnLockId = 40001;
    const heard = game.record(GameEvent.OPENUI);
    const view = open();
    // Entry 0 is the opening of the list, so the guide's view is entry 1.
    expect(heard.of(GameEvent.OPENUI)[1]).toEqual([UIBaseId.Guider]);
    const first = rows(view)[0]!;
    // The hand is the child added last to the row, and it sits 30 right of and 100 below the
    // card's corner.
    const hand = first.children[first.numChildren - 1]!;
    const bg = child(first, "bg");
    expect([hand.x, hand.y]).toEqual([bg.x + 30, bg.y + 100]);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.GUIDETRIGGER, 40002);
    // The step moves on to 40003 as the upgrade view of row 0 opens.
    expect(GameData.userData!.missionUnLockId).toBe(40003);
    expect(heard.of(GameEvent.OPENUI).at(-1)).toEqual([
      UIBaseId.MapDecorateUp,
      expect.objectContaining({ id: 41 }),
    ]);
  });
});

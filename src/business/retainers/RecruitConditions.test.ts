/*
 * Checks how recruit rows are judged, drawn and sorted. `player` writes user data into the shared
 * `GameData`, `fill` draws a row on a card through the `RecruitConditions` under test, and `shown`
 * reads the card back as plain values to compare. Other groups call `conditionMet`, `getCount`,
 * `tianshu`, `getHaoGanDu` and `paixu` directly, without drawing. State set on `recruit` or
 * `GameData` must be in place before the call that reads it, so most tests begin with `player`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { child } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import type { GTextField } from "../../platform/ui/GTextField.js";
import { GameData } from "../../framework/data/GameData.js";
import type { SCRecuitNums } from "../../framework/net/messages.gen.js";
import { makeCard, publicItem, startRetainerGame } from "./fixtures/retainerGame.js";
import { RecruitConditions, type RecruitRow, type RecruitWho } from "./RecruitConditions.js";

/**
 * Its text, 八个字的招募条件, has eight characters and gives a background 45 high; the nine-character text
 * gives 85.
 */
const EIGHT_CHARS = 73008;
const NINE_CHARS = 73009;
/**
 * Stands second in the rows' `language`, the place the card reads once kind 10 or 15 asks for
 * items.
 */
const ITEM_PHASE_TEXT = 73010;

let game: TestGame;
/**
 * Made anew before each test, because `huibishouList` and `huibishoubuyStatus` are set on the
 * instance and would otherwise carry over.
 */
let recruit: RecruitConditions;

/**
 * A field left out takes the default that `player` gives it, so a test names only what it depends
 * on.
 */
interface PlayerState {
  level?: number;
  vipLv?: number;
  vipExp?: number;
  items?: Record<number, number>;
  signInDays?: number;
  /**
   * A bit mask of sign-ins: `0b101` has two set bits, which `tianshu` counts as 1 over three days.
   */
  signInList?: number;
  qi?: number;
  /**
   * Text is allowed too, because kind 12 has to turn a speed such as "12" into a count.
   */
  earnspeed?: number | string;
}

/** A player with every data part the recruit cards need. */
function player(state: PlayerState = {}): void {
  const store = GameData.userData;
  // With no `earnspeed` the shop list is empty rather than holding a shop of speed 0. The cast
  // lets a text speed through unchanged, so the code under test does the conversion.
  store.userInfo = {
    id: 1,
    level: state.level ?? 20,
    vipLv: state.vipLv ?? 0,
    vipExp: state.vipExp ?? 0,
    shopsInfo:
      state.earnspeed === undefined
        ? []
        : [{ shopId: 1, id: 1001, level: 1, earnspeed: state.earnspeed as number }],
  };
  // `Object.entries` gives the item ids back as strings, so they are turned into numbers again
  // before they are stored.
  store.itemInfo = {
    itemLoad: Object.entries(state.items ?? {}).map(([itemId, itemCount]) => ({
      itemId: Number(itemId),
      itemCount,
    })),
  };
  // Empty but present: `getCount` gives undefined as soon as this part is missing, whatever the
  // row's kind.
  store.treasureData = [];
  store.shenPkg = { type: 5, qi: state.qi ?? 2 };
  store.qrqiandao = { signInDays: state.signInDays ?? 0, signInList: state.signInList ?? 0 };
}

/**
 * Retainer rows carry `id` and `pingjie`. The overrides are spread last, so they win over the
 * defaults of item 32001 and need 5.
 */
const retainer = (fields: Partial<RecruitRow> & { type: number }): RecruitRow => ({
  id: 1001,
  pingjie: 3,
  item_id: 32001,
  num: 5,
  language: [EIGHT_CHARS, ITEM_PHASE_TEXT],
  ...fields,
});

/**
 * Beauty rows carry `sn` and `rarity` instead. `getCount` is given no `who`, so these fields are
 * what sets a beauty apart there, as in kinds 9 and 15.
 */
const beauty = (fields: Partial<RecruitRow> & { type: number }): RecruitRow => ({
  sn: 2001,
  rarity: 3,
  item_id: 32001,
  num: 5,
  language: [EIGHT_CHARS, ITEM_PHASE_TEXT],
  ...fields,
});

/** What a filled card shows, by element role. */
function shown(card: GComponent, who: RecruitWho = 1) {
  // One card holds two sets of elements, one per `who`. Reading with another `who` than the card
  // was filled with would look at elements that fill was not meant for.
  const n =
    who === 1
      ? {
          item: "itemjsms",
          text: "tiaojianms",
          block: "n69",
          b: "n63",
          l: "n146",
          label: "jiesuotishims",
          note: "n150",
          noteText: "tsms",
          bg: "ditums",
          button: "duihuanms",
        }
      : {
          item: "itemjs",
          text: "tiaojian",
          block: "n50",
          b: "n56",
          l: "n144",
          label: "jiesuotishi",
          note: "n154",
          noteText: "tsmr",
          bg: "ditumr",
          button: "duihuan",
        };
  const el = (name: string): GObject => child(card, name);
  const label = el(n.label) as GTextField;
  const button = el(n.button);
  return {
    label: label.text,
    color: label.color,
    labelX: label.x,
    text: el(n.text).text,
    block: el(n.block).visible,
    item: el(n.item).visible,
    button: button.visible,
    enabled: button.enabled,
    title: button.text,
    buttonCompanion: el(n.b).visible,
    labelCompanion: el(n.l).visible,
    note: el(n.note).visible,
    noteText: el(n.noteText).text,
    background: el(n.bg).height,
    redDot: el("redDot").visible,
  };
}

/**
 * Draws on a new card unless one is passed in; passing the same card twice imitates a list reusing
 * it.
 */
function fill(
  row: RecruitRow,
  counts?: SCRecuitNums,
  who: RecruitWho = 1,
  card = makeCard("RecruitCard"),
): GComponent {
  // The button is handed over separately and must belong to the same `who`, matching the names in
  // `shown`.
  recruit.setDataByType(row.type, card, row, counts, who, child(card, who === 1 ? "duihuanms" : "duihuan"));
  return card;
}

beforeEach(() => {
  game = startRetainerGame();
  // An empty map leaves recruitment unlocked. Tests that lock it enter 10 under key 5 or 6 and use
  // a player of level 3.
  GameData.unLockData = new Map();
  recruit = new RecruitConditions();
});

// Undoes the started game and any mocks, so nothing carries over to the next test.
afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

describe("a recruit card", () => {
  // The need itself is enough: 5 of 5 enables the button and lights the red dot, while 4 of 5
  // turns the label red and disables the button.
  it.each([
    ["5 of 5 items: met", 5, { label: "5/5", color: "#F1E2C9", enabled: true, redDot: true }, true],
    ["4 of 5 items: short", 4, { label: "4/5", color: "#FF0000", enabled: false, redDot: false }, false],
  ])("kind 1 with %s", (_, owned, expected, red) => {
    player({ items: { 32001: owned } });
    const card = fill(retainer({ type: 1 }));
    expect(shown(card)).toMatchObject({
      ...expected,
      item: true,
      button: true,
      title: "Recruit",
      buttonCompanion: true,
      labelCompanion: true,
      labelX: 130,
      text: "八个字的招募条件",
      block: true,
      note: false,
    });
    // Read after the fill, since the flag is expected to agree with the card just drawn.
    expect(recruit.zhaomuRed()).toBe(red);
  });

  it("fills the item icon's frame and picture, with the glow only from rarity 5", () => {
    player({ items: { 32005: 1 } });
    const card = fill(retainer({ type: 1, item_id: 32005, num: 1 }));
    const icon = child(card, "itemjsms").asCom;
    expect(child(icon, "kuang").icon).toBe(publicItem("wupinLv-5"));
    expect(child(icon, "icon").icon).toBe("itemIcon/item_32005.png");
    expect(child(icon, "jinsekuang").icon).toBe(publicItem("ssrTx"));
    expect(child(icon, "jinsekuang").visible).toBe(true);
    // Item 32001 has no glow, so refilling the same card proves the glow is switched off and not
    // merely left unset.
    fill(retainer({ type: 1 }), undefined, 1, card);
    expect(child(icon, "jinsekuang").visible).toBe(false);
  });

  // Count 0 against need 0 would pass a plain comparison, yet this kind must not count as met. The
  // label sits at 55 here instead of the 130 used beside the item and button.
  it("kind 2 shows its text and nothing else: no progress, button or red dot", () => {
    player();
    const card = fill(retainer({ type: 2, num: 0 }));
    expect(shown(card)).toMatchObject({
      label: "",
      text: "八个字的招募条件",
      block: true,
      item: false,
      button: false,
      buttonCompanion: false,
      labelCompanion: false,
      redDot: false,
      labelX: 55,
    });
    expect(recruit.zhaomuRed()).toBe(false);
  });

  it("kind 3 whose counter reached the need shows the red dot and the light label but no button", () => {
    player();
    const card = fill(retainer({ type: 3, num: 4 }), { leijizisiNum: 4 });
    expect(shown(card)).toMatchObject({
      label: "4/4",
      color: "#F1E2C9",
      redDot: true,
      button: false,
      item: false,
      buttonCompanion: false,
      labelCompanion: true,
      labelX: 55,
    });
    expect(recruit.zhaomuRed()).toBe(true);
  });

  // Without the counts message the counter falls back to 0, so the label reads 0/2 instead of
  // failing on undefined.
  it("counts a counter kind as 0 before the recruit counts arrive", () => {
    player();
    expect(shown(fill(retainer({ type: 4, num: 2 })))).toMatchObject({ label: "0/2", redDot: false });
  });

  // Both players have VIP level 2, so only the experience decides. The count becomes -1 without
  // any, which keeps a need of 0 from passing, and 0 with some, which meets it.
  it.each([
    ["a player without VIP experience", 0, "-1/0", "#FF0000", false],
    ["a player with VIP experience", 30, "0/0", "#F1E2C9", true],
  ])("kind 13 with need 0 for %s", (_, vipExp, label, color, redDot) => {
    player({ vipExp, vipLv: 2 });
    const card = fill(retainer({ type: 13, num: 0 }));
    expect(shown(card)).toMatchObject({ label, color, redDot, button: false, labelCompanion: false });
  });

  it("kind 13 with a need counts the VIP level", () => {
    player({ vipLv: 2, vipExp: 300 });
    expect(shown(fill(retainer({ type: 13, num: 3 })))).toMatchObject({ label: "2/3", labelCompanion: true });
  });

  // Membership in `huibishouList` decides here, not the numbers: the red dot is on although the
  // label's 2 is below the need of 3.
  it("kind 15 in list mode shows 2 of the need and the red dot for a row among the pass rewards, no button", () => {
    player({ qi: 1, items: { 32001: 1 } });
    recruit.huibishouList = [1001];
    const card = fill(retainer({ type: 15, num: 3 }));
    expect(shown(card)).toMatchObject({
      label: "2/3",
      redDot: true,
      button: false,
      item: false,
      text: "八个字的招募条件",
    });
    expect(recruit.zhaomuRed()).toBe(true);
    // `getCount` does not follow the label in this mode: it returns the one owned item while the
    // card shows 2.
    expect(recruit.getCount(retainer({ type: 15, num: 3 }), undefined)).toBe(1);
  });

  // The label is the same 2/3 as for a listed row, so only the red dot tells the two apart.
  it("kind 15 in list mode leaves the red dot off for a row not among the pass rewards", () => {
    player({ qi: 1 });
    recruit.huibishouList = [1002];
    expect(shown(fill(retainer({ type: 15, num: 3 })))).toMatchObject({ label: "2/3", redDot: false });
    expect(recruit.zhaomuRed()).toBe(false);
  });

  it("kind 15 in item mode shows the item phase text, the item and the recruit button", () => {
    player({ qi: 2, items: { 32001: 3 } });
    recruit.huibishoubuyStatus = 1;
    expect(shown(fill(retainer({ type: 15, num: 3 })))).toMatchObject({
      label: "3/3",
      text: "Item phase",
      item: true,
      button: true,
      enabled: true,
      title: "Recruit",
      redDot: true,
    });
  });

  // The three owned items are ignored, and 0 of 0 still leaves the red dot off: an unknown status
  // must not pass by having no need.
  it("kind 15 with an unknown buy status shows 0 and enables nothing", () => {
    player({ qi: 2, items: { 32001: 3 } });
    recruit.huibishoubuyStatus = 4;
    expect(shown(fill(retainer({ type: 15, num: 0 })))).toMatchObject({
      label: "0/0",
      redDot: false,
      button: false,
    });
    expect(recruit.zhaomuRed()).toBe(false);
  });

  // Five set days count as 4, below 7, so the card stays in its sign-in phase with the label at 0.
  // Eight set days count as 7, which switches the card to the item text, item and button.
  it.each([
    ["signing in", 5, 0b11111, "0/2", "八个字的招募条件", false],
    ["owning items from a sign-in count of 7", 8, 0b11111111, "2/2", "Item phase", true],
  ])("kind 10 while %s", (_, signInDays, signInList, label, text, button) => {
    player({ signInDays, signInList, items: { 32001: 2 } });
    expect(shown(fill(retainer({ type: 10, num: 2 })))).toMatchObject({ label, text, button, item: button });
  });

  // The id column only feeds the test's name. Of these kinds, 17 alone also shows the item; kind
  // 12 must read the text speed "12" as 12.
  it.each([
    [7, 72029, "Claim", false],
    [11, 72029, "Claim", false],
    [12, 72029, "Claim", false],
    [14, 72029, "Claim", false],
    [17, 72029, "Claim", true],
  ])("kind %i shows the button titled %i", (kind, _id, title, item) => {
    player({ items: { 32001: 9 }, earnspeed: "12" });
    const card = fill(retainer({ type: kind, num: 1 }), {
      marriageNum: 1,
      pachinkoNum: 1,
      baojujiesuoNum: 1,
    });
    expect(shown(card)).toMatchObject({
      title,
      button: true,
      buttonCompanion: true,
      item,
      label: kind === 12 ? "12/1" : expect.any(String),
    });
  });

  it("kind 17 shows the note of the person's kind", () => {
    player({ items: { 32001: 1 } });
    expect(shown(fill(retainer({ type: 17, num: 1 })))).toMatchObject({
      note: true,
      noteText: "Retainer note",
    });
    // `who` is 2 for both the fill and the read, so the beauty elements are the ones drawn and
    // checked.
    expect(shown(fill(beauty({ type: 17, num: 1 }), undefined, 2), 2)).toMatchObject({
      note: true,
      noteText: "Beauty note",
      label: "1/1",
    });
  });

  // Kind 17 turns on the note, item and button, which kind 2 must turn off again. The unknown kind
  // 99 then hides the condition text but still shows a label, 0/1.
  it("sets every element again when a reused card shows another row", () => {
    player({ items: { 32001: 9 } });
    const card = fill(retainer({ type: 17, num: 1 }));
    fill(retainer({ type: 2, num: 0 }), undefined, 1, card);
    expect(shown(card)).toMatchObject({
      note: false,
      item: false,
      button: false,
      buttonCompanion: false,
      redDot: false,
      label: "",
    });
    fill(retainer({ type: 99, num: 1 }), undefined, 1, card);
    expect(shown(card)).toMatchObject({ block: false, label: "0/1" });
  });

  it.each([
    [NINE_CHARS, 85],
    [EIGHT_CHARS, 45],
  ])("a condition text %i gives a background %i high", (text, height) => {
    player();
    expect(shown(fill(retainer({ type: 2, language: [text] }))).background).toBe(height);
  });

  it("leaves the card alone while recruitment is locked or a part of the player data is missing", () => {
    const card = makeCard("RecruitCard");
    // No `player` call has come before this, so the fill must stop without writing the label. The
    // second fill has full data but meets the lock, 10 against level 3.
    fill(retainer({ type: 1 }), undefined, 1, card);
    expect(shown(card).label).toBe("");
    player({ level: 3 });
    GameData.unLockData = new Map([[6, 10]]);
    fill(retainer({ type: 1 }), undefined, 1, card);
    expect(shown(card).label).toBe("");
  });
});

describe("a row's condition, without a card", () => {
  // The setups are functions because this table is built before `beforeEach` has created
  // `recruit`; they must run inside the test.
  it.each([
    ["kind 2", () => player(), retainer({ type: 2 }), undefined],
    ["a counter at its need", () => player(), retainer({ type: 3, num: 4 }), { leijizisiNum: 4 }],
    ["a counter below its need", () => player(), retainer({ type: 4, num: 2 }), { marriageNum: 1 }],
    [
      "kind 13 with need 0 and VIP experience",
      () => player({ vipExp: 30, vipLv: 2 }),
      retainer({ type: 13, num: 0 }),
      undefined,
    ],
    [
      "kind 15 among the pass rewards",
      () => {
        player({ qi: 1 });
        recruit.huibishouList = [1001];
      },
      retainer({ type: 15, num: 3 }),
      undefined,
    ],
    [
      "kind 15 not among them",
      () => {
        player({ qi: 1 });
        recruit.huibishouList = [1002];
      },
      retainer({ type: 15, num: 3 }),
      undefined,
    ],
  ])("%s is met exactly when its card shows the red dot", (_case, setup, row, counts) => {
    setup();
    // Asked before the card is filled, so the answer cannot lean on anything the drawing leaves
    // behind.
    const met = recruit.conditionMet(row, counts as SCRecuitNums | undefined);
    expect(met).toBe(shown(fill(row, counts as SCRecuitNums | undefined)).redDot);
  });

  it("is not met while recruitment is locked", () => {
    player({ level: 3 });
    GameData.unLockData = new Map([[6, 10]]);
    // The counter of 4 is well past the need of 0, so only the lock can make this false.
    expect(recruit.conditionMet(retainer({ type: 3, num: 0 }), { leijizisiNum: 4 })).toBe(false);
  });
});

describe("progress of a row", () => {
  it.each([
    ["decorations", () => (GameData.userData.treasureData = undefined)],
    ["the player record", () => (GameData.userData.userInfo = undefined)],
    ["the bag", () => (GameData.userData.itemInfo = undefined)],
    ["the pass tier", () => (GameData.userData.shenPkg = undefined)],
    ["the sign-in state", () => (GameData.userData.qrqiandao = undefined)],
  ])("has no value without %s", (_, drop) => {
    // Everything is filled in first and one part is then removed, so the undefined result comes
    // from that part alone. Kind 16 counts just the player's level, yet any of the five missing
    // parts withholds its value.
    player();
    drop();
    expect(recruit.getCount(retainer({ type: 16 }), undefined)).toBeUndefined();
  });

  // Locked differs from missing data: the result is 0, not undefined and not the level of 3. Key 5
  // locks just as key 6 does in the other tests.
  it("is 0 while recruitment is locked", () => {
    player({ level: 3 });
    GameData.unLockData = new Map([[5, 10]]);
    expect(recruit.getCount(retainer({ type: 16 }), undefined)).toBe(0);
  });

  it.each([
    ["kind 1: owned items", retainer({ type: 1 }), 4],
    ["kind 2: nothing", retainer({ type: 2 }), 0],
    ["kind 6: its counter", retainer({ type: 6 }), 6],
    ["kind 9 of a retainer: no fate", retainer({ type: 9 }), 0],
    ["kind 9 of a beauty: the last fate entry", beauty({ type: 9 }), 30],
    ["kind 10 before 7 days: the sign-in count", retainer({ type: 10 }), 2],
    ["kind 12: the earn speed of shop 1001, given as text", retainer({ type: 12 }), 250],
    ["kind 16: the player's level", retainer({ type: 16 }), 20],
    ["an unknown kind", retainer({ type: 42 }), 0],
  ])("counts %s", (_, row, count) => {
    player({ items: { 32001: 4 }, signInDays: 3, signInList: 0b111, earnspeed: "250" });
    // Beauty 2001 has two entries and the later one wins, giving 30; the entry without a key is
    // passed over.
    const counts: SCRecuitNums = {
      ruinNum: 6,
      beautyFateMap: [{ key: 2001, val: 10 }, { val: 99 }, { key: 2001, val: 30 }, { key: 2002, val: 50 }],
    };
    expect(recruit.getCount(row, counts)).toBe(count);
  });

  it.each([
    ["pass period 1: owned items", 1, 0, retainer({ type: 15 }), 4],
    ["buy status 1: 2 for a waiting retainer", 2, 1, retainer({ type: 15 }), 2],
    ["buy status 1: 0 for a beauty", 2, 1, beauty({ type: 15 }), 0],
    ["buy status 0: owned items", 2, 0, retainer({ type: 15 }), 4],
    ["another buy status: 0", 2, 3, retainer({ type: 15 }), 0],
  ])("counts kind 15 by the pass tier: %s", (_, qi, status, row, count) => {
    player({ qi, items: { 32001: 4 } });
    recruit.huibishoubuyStatus = status;
    // Both the retainer's `id` and the beauty's `sn` are listed, so the beauty's 0 under buy
    // status 1 does not come from being absent.
    recruit.huibishouList = [1001, 2001];
    expect(recruit.getCount(row, undefined)).toBe(count);
  });

  // The result is the set digits within the day count, less one: 101 over three or five days gives
  // 2 - 1 = 1, over two days 1 - 1 = 0, and over none 0 - 1 = -1.
  it.each([
    ["3 days", 3, 1],
    ["5 days", 5, 1],
    ["2 days", 2, 0],
    ["no days", 0, -1],
    // A count past the list's digits sizes nothing: the digits are all there is.
    ["10^8 days", 1e8, 1],
    ["2^31 − 1 days", 2 ** 31 - 1, 1],
  ])("counts the sign-in of 101 over %s", (_, signInDays, count) => {
    player({ signInDays, signInList: 0b101 });
    expect(recruit.tianshu()).toBe(count);
  });

  it("has no sign-in count without a sign-in state", () => {
    expect(recruit.tianshu()).toBe(-1);
  });

  // The bad key is skipped and logged as an error rather than thrown, so the entry after it still
  // counts. The wanted id may be a number or its text.
  it("takes the last fate entry, skips entries without a numeric key and gives 0 while locked", () => {
    player({ level: 3 });
    const counts: SCRecuitNums = {
      beautyFateMap: [
        { key: 7, val: 1 },
        { key: "x" as unknown as number, val: 5 },
        { key: 7, val: 4 },
      ],
    };
    expect(recruit.getHaoGanDu(7, counts)).toBe(4);
    expect(recruit.getHaoGanDu("7", counts)).toBe(4);
    expect(recruit.getHaoGanDu(8, counts)).toBe(0);
    expect(game.errorLines.some((line) => line.includes("without a numeric key"))).toBe(true);
    GameData.unLockData = new Map([[6, 10]]);
    expect(recruit.getHaoGanDu(7, counts)).toBe(0);
  });
});

describe("the order of a recruit list", () => {
  // With five items owned, ids 1 (5/5) and 2 (0/0) are met and id 3 (5/8) is not, so id 3 comes
  // last despite its lower kind. The array is sorted in place and returned.
  it("puts met rows first, then by kind, rarity and id, then as they came", () => {
    player({ items: { 32001: 5 } });
    const rows = [
      retainer({ id: 3, type: 1, num: 8 }),
      retainer({ id: 2, type: 7, num: 0 }),
      retainer({ id: 1, type: 1, num: 5 }),
    ];
    const sorted = recruit.paixu(rows, { marriageNum: 0 });
    expect(sorted).toBe(rows);
    expect(sorted.map((row) => row.id)).toEqual([1, 2, 3]);
  });

  // Row `b` has the lowest id but comes last, because rarity is compared first, lower before
  // higher. `d` stays ahead of `c`, being equal in everything and earlier in the input.
  it("breaks ties by rarity, then id, then the order before", () => {
    player();
    const a = retainer({ id: 9, pingjie: 2, type: 2, num: 1 });
    const b = retainer({ id: 4, pingjie: 3, type: 2, num: 1 });
    const c = retainer({ id: 5, pingjie: 2, type: 2, num: 1 });
    const d = retainer({ id: 5, pingjie: 2, type: 2, num: 1 });
    const sorted = recruit.paixu([b, a, d, c], undefined);
    expect(sorted.map((row) => [a, b, c, d].indexOf(row))).toEqual([3, 2, 0, 1]);
  });

  // Its count of -1 stays below the need of 0, so it falls behind the met item row although its id
  // is lower.
  it("counts a kind-13 row of need 0 without VIP experience as not met", () => {
    player({ vipExp: 0, items: { 32001: 5 } });
    const vip = retainer({ id: 1, type: 13, num: 0 });
    const items = retainer({ id: 2, type: 1, num: 5 });
    expect(recruit.paixu([vip, items], undefined)).toEqual([items, vip]);
  });

  it("orders beauties by need and kind only, and every row alike while the player data is missing", () => {
    player({ items: { 32001: 5 } });
    const far = beauty({ sn: 1, type: 1, num: 9 });
    const near = beauty({ sn: 2, type: 3, num: 0 });
    const met = beauty({ sn: 3, type: 1, num: 5 });
    expect(recruit.paixu([far, near, met], undefined)).toEqual([met, near, far]);
    GameData.userData.qrqiandao = undefined;
    // Without the sign-in state no row counts as met, so kind alone sorts: both kind-1 rows keep
    // their input order and `near`, of kind 3, goes last.
    expect(recruit.paixu([far, near, met], undefined)).toEqual([far, met, near]);
  });
});

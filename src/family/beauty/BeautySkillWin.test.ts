/*
 * Drives the beauty detail view, opened under UIBaseId.MeiRenXiangQing, through a simulated game
 * and checks its texts, buttons, requests, tips and events. Each test starts from a fresh game
 * with small tables whose numbers the expected texts are worked out from. Most tests use the
 * `open` helper, which logs in, fills the bag and opens the view; tests that need a guide code or
 * a preview do these steps themselves. Clicks and server messages then go in, and the results are
 * read from the components or from what the game recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { windowsOf } from "../../../tools/testkit/screens.js";
import { child, listItems, textOf } from "../../../tools/testkit/ui.js";
import { fillRows, curve } from "../../../tools/testkit/tables.js";
import { XISHU_NUMBERS } from "../../framework/config/CoefficientRow.js";
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { MeiRenTable } from "../../framework/config/tables/MeiRenTable.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { BeautyRecord } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GTextField } from "../../platform/ui/GTextField.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { SceneEffects } from "../../scenes/effects/SceneEffects.js";
import { MeiRenJiNengJieSuoTable } from "../config/MeiRenJiNengJieSuoTable.js";
import { MeiRenZunMingTable } from "../config/MeiRenZunMingTable.js";
import { clickPay } from "./BeautyDetailRules.js";
import { BeautyEvent } from "./BeautyEvent.js";
import type { BeautySkillWin } from "./BeautySkillWin.js";
import { RevealReplies } from "./RevealReplies.js";
import { addTexts, beautyRow, ownedBeauty, startBeautyGame, type BeautyGame } from "./fixtures/beautyGame.js";

/**
 * The order matters: an item's index here is its slot in the view's gift list, so 31002 is slot 1
 * and 31004 is slot 3.
 */
const GIFTS = [31001, 31002, 31003, 31004, 31005];
let game: BeautyGame;

beforeEach(() => {
  // Only row 4 carries an item price, 2 of item 32010, and its own charm 300 and bond 40, which
  // the preview test expects to see.
  game = startBeautyGame([
    beautyRow(4, 5, { itemid: 32010, itemnum: 2, meise: 300, jiban: 40, desc: 64004 }),
    beautyRow(7, 3),
    beautyRow(9, 2),
  ]);
  fillRows(ParamTable.instance, [{ sn: "MEIREN_ITEM", value: GIFTS.join(",") }]);
  fillRows(
    ItemTable.instance,
    GIFTS.map((item, k) => ({ item, icon: "g" + k + ".png", raity: 2, typemoney: 6, shiji: [5] })),
  );
  // an affection costs 50 + 10 per affection done, in gold bars
  fillRows(MeiRenJiNengJieSuoTable.instance, [
    { sn: 1, type: 3, lvmin: 0, lvmax: 99, ...curve(XISHU_NUMBERS, 10, 1, 50) },
  ]);
  // Rank 1 needs bond and charm of 100, rank 2 needs 1000 of both; the gift reply test lands
  // exactly on the first threshold.
  fillRows(MeiRenZunMingTable.instance, [
    { sn: 1, name: 61101, raraity: "zm1", jiban: 100, meise: 100, meiren: 1 },
    { sn: 2, name: 61102, raraity: "zm2", jiban: 1000, meise: 1000, meiren: 1 },
  ]);
  addTexts({ 60006: "元宝", 60008: "单次", 61101: "一品" });
});

afterEach(() => {
  // The pending icon count is static and would outlive the game, blocking gifts in the next test,
  // so it goes back to 0. The spies sit on shared instances and are restored for the same reason.
  GameData.isFlyCount = 0;
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * Opens the view on an owned beauty, by default alone in the list and with an empty bag. The bag
 * is sent after login and before opening, so the first drawing already knows the gift counts. The
 * three steps let the screen come up before it is fetched.
 */
function open(
  record: BeautyRecord,
  list: BeautyRecord[] = [record],
  bag: [number, number][] = [],
): BeautySkillWin {
  game.login(list);
  game.serverSends("SCItemInfoLoad", { itemLoad: bag.map(([itemId, itemCount]) => ({ itemId, itemCount })) });
  openView(UIBaseId.MeiRenXiangQing, { meirenxQ: record, meirenHaveAll: list, isnotHave: false });
  game.step(3);
  return game.screen<BeautySkillWin>(UIBaseId.MeiRenXiangQing);
}

/**
 * Looks the component up anew at each call, so an assertion after a redraw or a page turn reads
 * the current state.
 */
const ui = (path: string) => child(game.component(UIBaseId.MeiRenXiangQing), path);
const click = (path: string) => ui(path).emit(UIEvent.CLICK, null);
const gifts = () => listItems(ui("daoju") as GList).map(({ item }) => item as GComponent);

describe("opening", () => {
  it("hides the lists behind, fills bond, charm and costs, and shows no arrows for a list of one", () => {
    // Recording has to start before `open`, since the event is sent while the view opens.
    const hidden = game.record(GameEvent.VISIBLEMINGSHILIST);
    open(ownedBeauty(4, 40, { friendship: 12000, beauty: 7, affectonateNum: 3 }));
    expect(hidden.of(GameEvent.VISIBLEMINGSHILIST)).toEqual([[false]]);
    expect([textOf(ui("jiban")), textOf(ui("meise"))]).toEqual(["1.2万", "7"]);
    // Three affections done make the price 50 + 10 × 3 = 80, against 100 gold bars held. The item
    // price shows as needed/held, here 2/0, and is red because the bag is empty.
    expect([textOf(ui("danci")), textOf(ui("danciCount")), textOf(ui("cheyeCount"))]).toEqual([
      "元宝(单次)",
      "80/100",
      "2/0",
    ]);
    expect((ui("cheyeCount") as GTextField).color).toBe("#ff0000");
    expect([ui("zuoBtn").visible, ui("youBtn").visible]).toEqual([false, false]);
  });

  it.each([504, 5040, 5041])(
    "guide code %i opens the skills window (504 clears itself, the window clears the others)",
    (code) => {
      game.login([]);
      // The code must be set between login and opening, as the view acts on it when it opens;
      // `open` does both in one go and leaves no room for it.
      GameData.userData!.missionId = code;
      const record = ownedBeauty(4, 40);
      openView(UIBaseId.MeiRenXiangQing, { meirenxQ: record, meirenHaveAll: [record], isnotHave: false });
      game.step(3);
      expect(windowsOf(WindowId.JiNeng)).toHaveLength(1);
      if (code === 504) expect(GameData.userData!.missionId).toBe(-1);
    },
  );

  it.each([
    [5030, "qianjuanbut"],
    [5050, "shiyong"],
  ])("guide code %i clears itself and points the hand at %s", (code, target) => {
    game.login([]);
    GameData.userData!.missionId = code;
    const record = ownedBeauty(4, 40);
    openView(UIBaseId.MeiRenXiangQing, { meirenxQ: record, meirenHaveAll: [record], isnotHave: false });
    game.step(3);
    const view = game.screen<BeautySkillWin>(UIBaseId.MeiRenXiangQing);
    expect(GameData.userData!.missionId).toBe(-1);
    // The hand stands 50 to the left of the first target and 50 to the right of the second.
    expect(view.guidHand?.x).toBe(ui(target).x + (code === 5030 ? -50 : 50));
  });

  it("previews rank 1 with her row's own bond and charm, no gift panel, and opens the skills window as a preview", () => {
    game.login([]);
    // A copy of the table's rows serves as the list, so the table's own array isn't handed to the
    // view.
    const rows = MeiRenTable.instance.getDataArr()!.slice();
    openView(UIBaseId.MeiRenXiangQing, { meirenxQ: rows[0]!, meirenHaveAll: rows, isnotHave: true });
    game.step(3);
    expect([textOf(ui("jiban")), textOf(ui("meise")), textOf(ui("zunhao"))]).toEqual(["40", "300", "一品"]);
    expect(ui("zsPanel").visible).toBe(false);
    // The skills button is greyed in a preview but still answers the click that follows.
    expect(child(ui("jinengBtn") as GComponent, "icon").grayed).toBe(true);
    click("jinengBtn");
    game.step(3);
    const skills = windowsOf(WindowId.JiNeng)[0] as unknown as { myParames: unknown } | undefined;
    expect(skills).toBeDefined();
  });
});

describe("gifts", () => {
  it("gives 10, then 3 of 13 items with the multi toggle on, each when no icon is pending, then tip 20109", () => {
    // The spy only watches; the real method still runs.
    const fly = vi.spyOn(SceneEffects.getInstance(), "CreateFlyIcon");
    open(ownedBeauty(4, 40), undefined, [[31002, 13]]);
    // Only the item in the bag can be given, and its slot is selected without a tap.
    expect(gifts().map((g) => g.enabled)).toEqual([false, true, false, false, false]);
    expect(child(gifts()[1]!, "select").visible).toBe(true);
    click("duoci");
    click("shiyong");
    expect(game.sentNamed("CSGiveBeautyGoods")).toEqual([{ beautyId: 40, itemId: 31002, num: 10 }]);
    // before any tap the icons start from the list's x + 70 + 180 × slot, less 80
    const list = ui("daoju");
    // The first argument is left out of the comparison. With slot 1 the start is list.x + 70 + 180
    // − 80 = list.x + 170, and the last value is the number of gifts given.
    expect(fly.mock.calls[0]!.slice(1, 4)).toEqual([
      { x: list.x + 70 + 180 - 80, y: list.y },
      { x: ui("mark1").x, y: 14 },
      10,
    ]);
    // While icons are pending a click gives nothing, so the request count stays at 1.
    GameData.isFlyCount = 3;
    game.advance(500);
    click("shiyong");
    expect(game.sentNamed("CSGiveBeautyGoods")).toHaveLength(1);
    GameData.isFlyCount = 0;
    game.advance(500);
    click("shiyong");
    // The test sends no new bag count between the gives; 13 − 10 leaves 3, fewer than the ten the
    // toggle asks for, so all 3 go.
    expect(game.sentNamed("CSGiveBeautyGoods")[1]).toEqual({ beautyId: 40, itemId: 31002, num: 3 });
    game.advance(500);
    click("shiyong");
    // Having used up the selected item gives this tip; never having had a gift gives 100108, as
    // the next test shows.
    expect(game.tips).toEqual(["[20109]"]);
  });

  it("with no gift item at all selects nothing, disables every slot and answers the give with tip 100108", () => {
    open(ownedBeauty(4, 40));
    expect(gifts().map((g) => g.enabled)).toEqual([false, false, false, false, false]);
    expect(gifts().some((g) => child(g, "select").visible)).toBe(false);
    click("shiyong");
    expect(game.tips).toEqual(["[100108]"]);
    expect(game.sentNamed("CSGiveBeautyGoods")).toEqual([]);
  });

  it("keeps the selected gift slot and what remains of it when paging; tells the hall it left her", () => {
    const list = [ownedBeauty(4, 40), ownedBeauty(7, 70), ownedBeauty(9, 90)];
    const left = game.record(BeautyEvent.HDXiangQing.name);
    // She is opened in the middle of three, so both arrows show; paging right reaches the last one
    // and the right arrow goes.
    const view = open(list[1]!, list, [
      [31004, 4],
      [31002, 2],
    ]);
    expect([ui("zuoBtn").visible, ui("youBtn").visible]).toEqual([true, true]);
    // Picks slot 3 by hand, to tell a kept choice from the automatic one.
    (ui("daoju") as GList).emit(UIEvent.CLICK_ITEM, gifts()[3], null);
    expect([view.selected, view.remaining]).toEqual([3, 4]);
    game.advance(1100);
    click("youBtn");
    // False means the view stays open and only she is left; closing sends true.
    expect(left.of(BeautyEvent.HDXiangQing.name)).toEqual([[list[1], false]]);
    expect([view.position, view.selected, view.remaining]).toEqual([2, 3, 4]);
    expect([ui("zuoBtn").visible, ui("youBtn").visible]).toEqual([true, false]);
  });

  it("redraws bond and charm from the gift reply, tells the hall and lights the rank dot once she qualifies", () => {
    const given = game.record(BeautyEvent.HDZengSong.name);
    open(ownedBeauty(4, 40), undefined, [[31001, 1]]);
    expect(ui("zunhao.redDot").visible).toBe(false);
    const after = ownedBeauty(4, 40, { friendship: 100, beauty: 100 });
    // The reply is sent without a click, so the redraw is shown to depend on the message alone.
    game.serverSends("SCGiveBeautyGoods", { beautyInfo: after });
    expect([textOf(ui("jiban")), textOf(ui("meise"))]).toEqual(["100", "100"]);
    expect(given.of(BeautyEvent.HDZengSong.name)).toHaveLength(1);
    expect(ui("zunhao.redDot").visible).toBe(true);
  });

  it("disables every action and gift slot of a beauty placed in a room; the arrows still page", () => {
    const list = [ownedBeauty(4, 40, { isLock: true }), ownedBeauty(7, 70)];
    // The bag holds gifts for slot 0, so the slot being disabled comes from her lock and not from
    // a lack of items.
    const view = open(list[0]!, list, [[31001, 5]]);
    expect(["qianjuanbut", "shiyong", "zunhao", "jinengBtn", "danci"].map((n) => ui(n).enabled)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(gifts()[0]!.enabled).toBe(false);
    click("youBtn");
    expect(view.position).toBe(1);
    expect(ui("shiyong").enabled).toBe(true);
  });
});

describe("affection", () => {
  it.each([
    ["danci", "cheye", "cheye"],
    ["danci", "danci", null],
    [null, "cheye", "cheye"],
    ["cheye", "cheye", null],
  ] as const)("with %s set, a click on %s leaves %s", (current, clicked, after) => {
    // The two options exclude each other, and clicking the one already set clears it, so no option
    // at all is a valid state.
    expect(clickPay(current, clicked)).toBe(after);
  });

  it("with no pay option shows tip 60010 and sends nothing", () => {
    open(ownedBeauty(4, 40));
    // The single pay is set when the view opens, so this click turns it off.
    click("danci");
    click("qianjuanbut");
    expect(game.tips).toEqual(["[60010]"]);
    expect(game.sentNamed("CSAffectionate")).toEqual([]);
  });

  it("refuses a short pay with tip 100027 and otherwise holds the reply for the reveal it opens", () => {
    // Named with an underscore to keep vitest's `expect` usable in this test.
    const expect_ = vi.spyOn(RevealReplies.Inst, "expect");
    // Ten affections done make the price 50 + 10 × 10 = 150, more than the 100 gold bars held.
    open(ownedBeauty(4, 40, { affectonateNum: 10 }));
    click("qianjuanbut");
    expect(game.tips).toEqual(["[100027]"]);
    click("cheye");
    GameData.userData!.UserBaseInfo!.currencies = [0, 1000];
    // The other pay takes 2 of item 32010, exactly what arrives here.
    game.serverSends("SCItemInfoLoad", { itemLoad: [{ itemId: 32010, itemCount: 2 }] });
    click("qianjuanbut");
    // Checked after both clicks, so a count of 1 also proves that the refused click prepared no
    // reply.
    expect(expect_).toHaveBeenCalledTimes(1);
    expect(game.sentNamed("CSAffectionate")).toEqual([{ beautyId: 40, type: 1 }]);
    game.step(3);
    expect(UIManager.current?.GetUI(UIBaseId.QianJuan)).toBeDefined();
  });

  it("hides its panel while the reveal shows, and on its close takes the record and hands the children on", () => {
    const born = game.record(GameEvent.BORNBOY);
    const view = open(ownedBeauty(4, 40));
    BeautyEvent.HDXQYC.emit();
    expect(ui("panel").visible).toBe(false);
    const after = ownedBeauty(4, 40, { affectonateNum: 2 });
    const child_ = { id: 5, sex: 1 };
    BeautyEvent.HDTX.emit({ beautyInfo: after, offspringInfo: [child_], meirentime: 0 });
    expect(ui("panel").visible).toBe(true);
    // Compares identity: the view takes over the reply's record object itself, and the price
    // follows from it as 50 + 10 × 2 = 70.
    expect(view.record).toBe(after);
    expect(textOf(ui("danciCount"))).toBe("70/100");
    expect(born.of(GameEvent.BORNBOY)).toEqual([[[child_]]]);
  });
});

describe("portrait and close", () => {
  it("hides the overlay after a one-second hold, shows it again at the next press, and a short press does nothing", () => {
    open(ownedBeauty(4, 40));
    const press = ui("anjian");
    press.emit(UIEvent.POINTER_DOWN, null);
    game.advance(500);
    press.emit(UIEvent.POINTER_UP, null);
    // 1.5 seconds have passed since the press, yet the overlay stays, so releasing the button must
    // cancel the hold.
    game.advance(1000);
    expect(ui("overlay").visible).toBe(true);
    press.emit(UIEvent.POINTER_DOWN, null);
    game.advance(1100);
    // The overlay goes while the button is still held; the release afterwards doesn't bring it
    // back, only the next press does.
    expect(ui("overlay").visible).toBe(false);
    press.emit(UIEvent.POINTER_UP, null);
    press.emit(UIEvent.POINTER_DOWN, null);
    game.step(2);
    expect(ui("overlay").visible).toBe(true);
  });

  it.each([
    ["its back button", () => click("fanhuiBtn")],
    ["any other road", () => UIManager.current?.GetUI(UIBaseId.MeiRenXiangQing)?.close()],
  ])("closed by %s: fly icons removed, the hall told, the lists behind shown again", (_by, close) => {
    const remove = vi.spyOn(SceneEffects.getInstance(), "RemoveFlyIcon");
    const log = game.record(BeautyEvent.HDXiangQing.name, GameEvent.VISIBLEMINGSHILIST);
    const record = ownedBeauty(4, 40);
    open(record);
    // Drops the events of opening, so the log holds only what closing sends.
    log.clear();
    close();
    expect(remove).toHaveBeenCalledTimes(1);
    // Both names share one log, which fixes the order too: the hall is told first, then the lists
    // are shown.
    expect(log.calls.map((c) => [c.key, c.args])).toEqual([
      [BeautyEvent.HDXiangQing.name, [record, true]],
      [String(GameEvent.VISIBLEMINGSHILIST), [true]],
    ]);
    expect(UIManager.current?.GetUI(UIBaseId.MeiRenXiangQing)).toBeUndefined();
  });
});

/*
 * Opens the privilege-card view in a started store game and checks it from both sides: the text,
 * buttons and red dots that a player sees, and the requests, popups and events that leave the
 * view. Each test puts cards into the player data through server messages, taps or sends more
 * messages, then reads the children of the list items. The game is built anew before each test and
 * disposed after it, so clicks, clock steps and recorded messages do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { child, tap } from "../../../tools/testkit/ui.js";
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import { GameData } from "../../framework/data/GameData.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { EBuyType, type PrivilegeCard } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { RecordingBridge } from "../../../tools/testkit/RecordingBridge.js";
import { Platform } from "../../platform/Platform.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { startStoreGame } from "./fixtures/storeGame.js";
import type { SanKaView } from "./SanKaView.js";

let game: TestGame;
const DAY = 86_400_000;

beforeEach(() => {
  game = startStoreGame();
});

afterEach(() => {
  NativeApi.reset();
  game.dispose();
});

/**
 * The cards have to be sent before the view opens, because the view takes the store's list while
 * it loads. The three items are looked up at each call of items(), so a test can read them again
 * after a later render.
 */
function open(cards?: PrivilegeCard[]): { view: SanKaView; items: () => GComponent[] } {
  if (cards) game.serverSends("SCCardLoad", { cards });
  openView(UIBaseId.SanKa);
  game.step(3);
  const view = UIManager.current?.GetUI(UIBaseId.SanKa) as SanKaView | undefined;
  if (!view?._view) throw new Error("the card view did not open");
  const list = child(view._view, "n47") as GList;
  return { view, items: () => [0, 1, 2].map((i) => list.getChildAt(i) as GComponent) };
}

/** The perk texts of a card: value and description of each line that shows one, and the extra perk. */
function perks(item: GComponent): string[] {
  // Text left in a hidden description reads as empty here. "|" is therefore a line with nothing to
  // show, and "|6.额外12" is a description that has no value beside it, which is the form of the
  // extra perk.
  const out: string[] = [];
  for (let k = 1; k <= 7; k++) {
    const value = child(item, "zi0" + k).text;
    const description = child(item, "0" + k);
    out.push(value + "|" + (description.visible ? description.text : ""));
  }
  return out;
}

describe("the cards", () => {
  it("shows the perk lines: no empty value's line, no '% ' without a number, the extra perk after the last line", () => {
    const { items, view } = open();
    const [first, second] = items();
    expect(perks(first!)).toEqual(["1|1.a", "5% |2.b", "300|3.c", "1|4.d", "|", "|", "|"]);
    expect(perks(second!)).toEqual(["2|1.a", "|", "600|3.c", "2|4.d", "2|5.e", "|6.额外12", "|"]);
    expect(view.isIdList).toEqual([4, 5, 6]);
    expect(child(first!, "zi01").asTextField.fontSize).toBe(36);
  });

  it("sells a card not owned through the store with its price, and claims an owned one's reward", () => {
    Platform.install({ bridge: new RecordingBridge(true) });
    NativeApi.reset();
    const { items } = open([{ id: 2, day: 1, buyTime: 100 }]);
    const [first, second] = items();
    expect([child(first!, "btn").text, child(first!, "n18").visible]).toEqual(["30元", false]);
    expect([child(second!, "btn").text, child(second!, "n18").visible]).toEqual(["领取", true]);
    expect(child(second!, "sevenRedDot").visible).toBe(true);
    tap(child(first!, "btn"));
    expect(NativeApi.getInstance().pending.started()).toMatchObject([
      { productId: "jp.velmora.card_1", goodsId: 1, buyType: EBuyType.CORD },
    ]);
    // One click a second, whichever card's.
    tap(child(second!, "btn"));
    // The tap just before falls within the 1000 ms that the purchase tap started and is ignored;
    // 1001 ms puts the next one past it.
    game.advance(1001);
    tap(child(second!, "btn"));
    tap(child(second!, "btn"));
    // Three taps on the claim button give one request: the first is held back by the purchase tap,
    // the third by the second.
    expect(game.sentNamed("CSCardAward")).toEqual([{ id: 2 }]);
  });

  it("counts an owned card down from the server time plus a second, whole days only, and no further than 0", () => {
    const T = 1_700_000_000;
    const { items } = open([
      { id: 1, day: 1, buyTime: T },
      { id: 3, day: 0, buyTime: T - 40 * 86_400 },
    ]);
    // No countdown is shown before the server time arrives, even though the card is already owned.
    expect(child(items()[0]!, "daojishi").text).toBe("");
    expect(game.sentNamed("CSServerTimeReq")).toHaveLength(1);
    game.serverSends("SCServerTimeRes", { time: T * 1000 + DAY });
    // The view's clock is then one day and one second after the purchase. For a card that runs 30
    // days this leaves 28 days 23:59:59, and the part of a day is cut off.
    expect(child(items()[0]!, "daojishi").text).toBe("剩余28天");
    // This card was bought 40 days before, so its end has passed and the time left is held at 0.
    // Its button is off for another reason: its day is 0.
    expect(child(items()[2]!, "daojishi").text).toBe("剩余0时0分0秒");
    expect([child(items()[2]!, "btn").enabled, child(items()[2]!, "sevenRedDot").visible]).toEqual([
      false,
      false,
    ]);
  });

  it("shows the gold popup for a new card only, marks the first charge, and takes the card into the store's list", () => {
    GameData.userData.vipSanTime = { first: 0 };
    const { items } = open();
    // Recording starts after the view has opened, so the opening of the view itself is not in the
    // log.
    const log = game.record(GameEvent.OPENUI);
    game.serverSends("SCCardChange", { card: { id: 3, day: 1, buyTime: 5 } });
    // The same id a second time replaces the entry and opens no second popup; id 7 is outside 1 to
    // 3 and is logged and dropped.
    game.serverSends("SCCardChange", { card: { id: 3, day: 0, buyTime: 5 } });
    game.serverSends("SCCardChange", { card: { id: 7, day: 1, buyTime: 5 } });
    const popups = log.of(GameEvent.OPENUI).filter(([id]) => id === UIBaseId.Huode);
    expect(popups).toEqual([[UIBaseId.Huode, { type: 3, data: [{ type: 2, awardId: 1, awardNum: 900 }] }]]);
    expect(GameData.userData.tequanXinXi).toEqual([{ id: 3, buyTime: 5 }]);
    expect(GameData.userData.vipSanTime?.first).toBe(1);
    expect(child(items()[2]!, "btn").text).toBe("领取");
    expect(game.errorLines).toContain("SanKaView: SCCardChange of no card 1 to 3 (7); dropped");
  });

  it("shows only the parts of a claim's reward that are not 0", () => {
    open();
    const log = game.record(GameEvent.OPENUI);
    game.serverSends("SCCardAward", { ccy: 0, coin: 500 });
    expect(log.of(GameEvent.OPENUI)).toEqual([
      [UIBaseId.Huode, { type: 3, data: [{ type: 2, awardId: 2, awardNum: 500 }] }],
    ]);
  });

  it("closes in order: the activity list, the season entry, then the claim states", () => {
    const { view } = open();
    const order: string[] = [];
    const log = game.record(GameEvent.ACTIVEEVENT, UserDataEvent.lingquzhuangtai);
    SharedEvent.saijiRuKouShow.on((shown) => order.push("saiji " + shown), {});
    tap(child(view._view!, "closeBtn"));
    // The recorder keeps these two events in the order they were emitted; the season signal is
    // collected in its own list.
    expect(log.calls.map((c) => c.key)).toEqual([
      String(GameEvent.ACTIVEEVENT),
      UserDataEvent.lingquzhuangtai,
    ]);
    expect(order).toEqual(["saiji true"]);
    expect(UIManager.current?.GetUI(UIBaseId.SanKa)).toBeUndefined();
  });
});

/*
 * Drives the assist view through a simulated game: each scenario logs in, opens the shop view,
 * opens the assist view from it and feeds in server messages, then reads the drawn components, the
 * edited slots and the messages sent. openAssist is the shared way in, and its arguments choose
 * the player level, the owned retainers and whether the owned list has arrived yet. The small
 * lookup helpers query the live view on each call, so they can be used again after every tap. The
 * last group calls the slot, order and picture rules directly, without a view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { child, isShown, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { ConfigLoader } from "../../framework/config/ConfigLoader.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { RetainerRecord, ShopRecord } from "../../framework/net/messages.gen.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import {
  SHOP_SERVER_ID,
  retainer,
  setGuide,
  shopRecord,
  slotOf,
  startShopGame,
  type ShopGame,
} from "../shops/fixtures/shopGame.js";
import type { ShopWin } from "../shops/ShopWin.js";
import { assistOrder, compactSlots, menkePicture } from "./AssistRules.js";
import type { MsXieLi } from "./MsXieLi.js";

let game: ShopGame;

// A fresh game for each test, since the slots, the stored shop and the sent messages all live in
// it.
beforeEach(() => {
  game = startShopGame();
});

// Every test also fails if the engine collected an error, even when its own expectations hold. The
// mocks are restored because a spy on a prototype would otherwise last into the next test.
afterEach(() => {
  expect(game.engine.errors).toEqual([]);
  game.dispose();
  vi.restoreAllMocks();
});

const ui = (path: string) => child(game.component(UIBaseId.XieLi), path);
const assist = () => game.screen<MsXieLi>(UIBaseId.XieLi)!;
const cards = () => listItems(ui("List") as GList).map(({ item }) => item as GComponent);
/**
 * A card's text is the retainer's MenKe id, written by the view's card renderer, so the ids can be
 * read back in display order.
 */
const cardIds = () => cards().map((card) => Number(textOf(card)));
const card = (id: number) => cards().find((c) => textOf(c) === String(id))!;
const heads = () => [1, 2, 3, 4, 5].map((k) => ui("headIcon" + k).icon);

/** 301 fast, 302 working in another shop (server id 99, type 1002), 303 slow. */
const OWNED: RetainerRecord[] = [
  retainer(303, 13, { personageEarnSpeed: 10 }),
  retainer(302, 12, { personageEarnSpeed: 500, shopsId: 99 }),
  retainer(301, 11, { personageEarnSpeed: 900 }),
];
/**
 * Retainer 302 points at server id 99; this record links that id to shop type 1002, from which the
 * view finds the name to print on the card.
 */
const OTHER_SHOP: ShopRecord = { shopId: 99, id: 1002, level: 1 };

/** The shop view opens on the record; a tap on an open slot opens the assist view, which gets the list. */
function openAssist(record: ShopRecord, level = 5, owned = OWNED, list = true): MsXieLi {
  game.login({ level, shops: [record, OTHER_SHOP], retainers: owned });
  setGuide(-1);
  game.tapShop();
  game.step(3);
  game.serverSends("SCViewShops", { shopsInfo: record });
  const shop = game.screen<ShopWin>(UIBaseId.Shop)!;
  shop.onEntrustBtn(1);
  game.step(3);
  // With list false the view stays in the state before the owned list arrives, where the slots
  // come from the stored shop alone.
  if (list) {
    game.serverSends("SCViewPersonageList", { personageInfo: owned });
    // The breakthrough table loads first.
    game.step(2);
  }
  return assist();
}

describe("loading", () => {
  it("asks for the owned list once, draws the stored slots, hides the main screen and counts 0", () => {
    const shown = game.record(GameEvent.VISIBLEMAINUIT);
    openAssist(shopRecord(5, { personage: [slotOf(301)] }), 5, OWNED, false);
    expect(game.sentNamed("CSViewPersonageList")).toEqual([{}]);
    expect(shown.of(GameEvent.VISIBLEMAINUIT).at(-1)).toEqual([0]);
    // The placeholder stands until the owned list arrives; after that the label reads shown /
    // owned.
    expect(textOf(ui("assCount"))).toBe(" 0 ");
    expect(heads()[0]).toBe("res/icon/menke/301/head_301.png");
    expect(textOf(ui("shangpuName"))).toBe("布庄");
    expect(textOf(ui("queren"))).toBe("t50020");
    expect(ui("bg").icon).toBe("res/bg/ditu.jpg");
  });

  it("the list arrives sorted by speed with the retainers of other shops after the free ones, and counts shown / owned", () => {
    openAssist(shopRecord(5));
    // Speeds are 900, 10 and 500 for 301, 303 and 302. Although 302 is faster than 303, it works
    // in shop 99 and so comes after both free retainers.
    expect(cardIds()).toEqual([301, 303, 302]);
    expect(textOf(ui("assCount"))).toBe("3/3");
    expect(textOf(child(card(301), "zsCount"))).toBe("900");
    expect(textOf(child(card(301), "jcCount"))).toBe("+1.5%");
    expect(textOf(child(card(301), "spmc"))).toBe("t50012");
  });

  it("loads the breakthrough table through the config loader before it shows the list", () => {
    const load = vi.spyOn(ConfigLoader.prototype, "LoadDatas");
    openAssist(shopRecord(5));
    expect(load.mock.calls[0]![0]).toEqual(["Menketupo"]);
  });

  // The game started by beforeEach is dropped for a second one, so that the frames after opening
  // can be counted by hand: two frames in, a tap on close does nothing, and ten more frames bring
  // the handler.
  it("wires cancel and confirm ten frames after the load", () => {
    openAssist(shopRecord(5), 5, OWNED, false);
    game.dispose();
    game = startShopGame();
    game.login({ level: 5, shops: [shopRecord(5)], retainers: OWNED });
    setGuide(-1);
    game.tapShop();
    game.step(3);
    game.serverSends("SCViewShops", { shopsInfo: shopRecord(5) });
    game.screen<ShopWin>(UIBaseId.Shop)!.onEntrustBtn(1);
    game.step(2);
    tap(ui("close"));
    expect(game.screen(UIBaseId.XieLi)).toBeDefined();
    game.step(10);
    tap(ui("close"));
    expect(game.screen(UIBaseId.XieLi)).toBeUndefined();
  });
});

describe("the slots", () => {
  it("with slots 1 to 3 open, 1 and 3 filled, the retainer of slot 3 moves into slot 2 when the list arrives", () => {
    const view = openAssist(
      shopRecord(5, { personage: [slotOf(301), { id: 0 }, slotOf(303)] }),
      5,
      OWNED,
      false,
    );
    // The first drawing keeps the stored positions, gap included, because the number of open slots
    // is not known before it.
    expect(view.putongyuanzhu).toEqual([301, 0, 303, 0, 0]);
    game.serverSends("SCViewPersonageList", { personageInfo: OWNED });
    expect(view.putongyuanzhu).toEqual([301, 303, 0, 0, 0]);
    expect(view.canSel).toBe(3);
    expect(heads()[1]).toBe("res/icon/menke/303/head_303.png");
    expect(heads()[3]).toContain("not_unlock");
    // The total adds up the filled slots: 301 and 303 bring 1.5% each.
    expect(textOf(ui("zjcCount"))).toBe("+3%");
    expect(ui("menkediban1").icon).toContain("ssr_4");
    expect(ui("menkediban2").icon).toContain("n_1");
  });

  it("a player of level 1 has no open slot: every slot is locked and every card tap says 50014", () => {
    const view = openAssist(shopRecord(5), 1);
    // At level 1 no slot counts as open, so zero chosen retainers already equal the zero places
    // and the first tap gets the "full" text.
    expect(heads().every((icon) => icon.includes("not_unlock"))).toBe(true);
    tap(card(301));
    tap(card(303));
    expect(game.tips).toEqual(["t50014", "t50014"]);
    expect(view.putongyuanzhu).toEqual([0, 0, 0, 0, 0]);
  });

  it("a card tap fills the first free open slot and a second tap empties it; a head tap empties its slot", () => {
    const view = openAssist(shopRecord(5));
    tap(card(303));
    tap(card(301));
    expect(view.putongyuanzhu).toEqual([303, 301, 0, 0, 0]);
    expect(textOf(child(card(301), "spmc"))).toBe("布庄");
    tap(card(303));
    // Emptying slot 1 leaves [0, 301, 0, 0, 0] for a moment; the redraw then moves 301 to the
    // front.
    expect(view.putongyuanzhu).toEqual([301, 0, 0, 0, 0]);
    tap(ui("headIcon1"));
    expect(view.putongyuanzhu).toEqual([0, 0, 0, 0, 0]);
  });

  it("with every open slot taken a further card says 50014", () => {
    // Level 3 opens two slots here, so 301 and 303 fill them and 302 is turned away without
    // changing the slots.
    const view = openAssist(shopRecord(5), 3);
    tap(card(301));
    tap(card(303));
    tap(card(302));
    expect(view.putongyuanzhu).toEqual([301, 303, 0, 0, 0]);
    expect(game.tips).toEqual(["t50014"]);
  });
});

describe("cards", () => {
  it("a retainer of another shop shows that shop's name in grey, can be chosen, and then shows this shop's", () => {
    const view = openAssist(shopRecord(5));
    // The name follows from the record's server id 99 to shop type 1002 and on to that type's
    // language text.
    expect(textOf(child(card(302), "spmc"))).toBe("t400002");
    expect((child(card(302), "kuang") as unknown as { color: string }).color).toBe("#999999");
    expect((child(card(301), "kuang") as unknown as { color: string }).color).toBe("#ffffff");
    tap(card(302));
    expect(view.putongyuanzhu[0]).toBe(302);
    // The record still says shop 99, but a retainer chosen in the edited slots takes this shop's
    // name first.
    expect(textOf(child(card(302), "spmc"))).toBe("布庄");
  });

  it("filters by profession, and shows the empty text for one without retainers", () => {
    openAssist(shopRecord(5));
    game.advance(500);
    tap(ui("02"));
    expect(cardIds()).toEqual([302]);
    // The second number stays at all owned retainers; only the first follows the selected
    // profession.
    expect(textOf(ui("assCount"))).toBe("1/3");
    game.advance(500);
    tap(ui("03"));
    expect(cardIds()).toEqual([]);
    expect(isShown(ui("zanwu"))).toBe(true);
  });
});

describe("closing", () => {
  it("cancel after several changes leaves the stored shop exactly as it was and sends nothing", () => {
    const record = shopRecord(5, { personage: [slotOf(301), { id: 0 }, slotOf(303)] });
    openAssist(record);
    // A deep copy is needed, because comparing the stored record with itself would pass even if
    // the view had edited it in place.
    const stored = structuredClone(GameData.userData!.ViewShopsInfo!.shopsInfo);
    // The list's arrival has already packed the slots to [301, 303, 0, 0, 0]. This tap puts 302
    // third and the head tap then removes 301, so the edited slots clearly differ from the stored
    // ones.
    tap(card(302));
    tap(ui("headIcon1"));
    game.step(10);
    tap(ui("close"));
    expect(GameData.userData!.ViewShopsInfo!.shopsInfo).toEqual(stored);
    expect(game.sentNamed("CSPersonageToShops")).toEqual([]);
    expect(game.screen(UIBaseId.XieLi)).toBeUndefined();
  });

  it("confirm sends the instance ids in slot order; a refusal leaves the stored shop, the answer replaces it", () => {
    openAssist(shopRecord(5));
    tap(card(301));
    tap(card(302));
    game.step(10);
    tap(ui("queren"));
    // The slots hold MenKe ids 301 and 302, but the message carries the instance ids 11 and 12,
    // with a zero for each empty slot.
    expect(game.sentNamed("CSPersonageToShops")).toEqual([
      { shopId: SHOP_SERVER_ID, personageId: [11, 12, 0, 0, 0] },
    ]);
    expect(game.screen(UIBaseId.XieLi)).toBeUndefined();
    // Sending alone must not touch the stored shop; it changes only with the server's answer.
    expect(GameData.userData!.ViewShopsInfo!.shopsInfo!.personage!.map((s) => s.id ?? 0)).toEqual([
      0, 0, 0, 0, 0,
    ]);
    game.serverSends("SCHint", { strId: 20109 });
    expect(GameData.userData!.ViewShopsInfo!.shopsInfo!.personage!.map((s) => s.id ?? 0)).toEqual([
      0, 0, 0, 0, 0,
    ]);
    const answered = shopRecord(5, {
      personage: [slotOf(301), slotOf(302), { id: 0 }, { id: 0 }, { id: 0 }],
    });
    // The other shop comes first in the answer, so the right record has to be found by its shop
    // and not by its position.
    game.serverSends("SCPersonageToShops", { shopsInfo: [OTHER_SHOP, answered] });
    expect(GameData.userData!.ViewShopsInfo!.shopsInfo!.personage!.map((s) => s.id ?? 0)).toEqual([
      301, 302, 0, 0, 0,
    ]);
    // Part menke_1 shows retainer 302 from the second slot, so these part names count from zero.
    const slotHead = child(game.component(UIBaseId.Shop), "menke_1.n1.itemCom.touxiang");
    expect(slotHead.icon).toContain("head_302");
  });
});

describe("the rules", () => {
  it("compacts the filled open slots to the front and empties the rest", () => {
    // Only the first four slots count as open: 5 and 7 move to the front, while 9 lies in the
    // closed fifth slot and is dropped.
    expect(compactSlots([0, 5, 0, 7, 9], 4)).toEqual([5, 7, 0, 0, 0]);
    expect(compactSlots([4, 0, 0, 0, 0], 0)).toEqual([0, 0, 0, 0, 0]);
  });

  it("orders by speed and level, free first, then by shop, this shop's last", () => {
    const rows = [1, 2, 3, 4, 5].map((id) => ({ id }) as never);
    const records: Record<number, RetainerRecord> = {
      1: retainer(1, 1, { personageEarnSpeed: 5, shopsId: 7 }),
      2: retainer(2, 2, { personageEarnSpeed: 9, shopsId: 31 }),
      3: retainer(3, 3, { personageEarnSpeed: 5, level: 6, shopsId: 0 }),
      4: retainer(4, 4, { personageEarnSpeed: 1, shopsId: 3 }),
      5: retainer(5, 5, { personageEarnSpeed: 9, shopsId: 0 }),
    };
    const order = assistOrder(rows, (row: { id: number }) => records[row.id], 31);
    // Free retainers 5 and 3 lead by speed. Among the busy ones the shop id decides before speed:
    // 4 (shop 3, speed 1) precedes 1 (shop 7, speed 5), and 2 goes last despite speed 9 because
    // shop 31 is the current one.
    expect(order.map((row: { id: number }) => row.id)).toEqual([5, 3, 4, 1, 2]);
  });

  // An id may be a number or a string of digits; a path fragment, a fraction or a negative number
  // gives an empty path instead of a picture path.
  it.each([
    [301, "head.png", "res/icon/menke/301/head.png"],
    ["301", "head.png", "res/icon/menke/301/head.png"],
    ["../../x", "head.png", ""],
    [1.5, "head.png", ""],
    [-3, "head.png", ""],
  ])("a picture of retainer %j is %j", (id, file, path) => {
    expect(menkePicture(id, file)).toBe(path);
  });
});

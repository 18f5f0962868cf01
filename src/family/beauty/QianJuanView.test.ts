/*
 * Drives the reveal from opening to closing in a simulated game and checks what it shows, which
 * events it sends and what it hands back. The hooks build a new game with two owned beauties for
 * each test; `favour` then records the events, opens the view, sends the request and delivers the
 * reply. From there the tests move the clock: about 900 ms ends the first transition, and a few
 * seconds more end the second and unlock the tap. One visit, the list form and affection are
 * covered apart because they hand their result back by different routes or in different shapes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { child, listItems, textOf } from "../../../tools/testkit/ui.js";
import { ModelManager } from "../../business/models/ModelManager.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { BeautyRecord, SCFavor } from "../../framework/net/messages.gen.js";
import { send } from "../../framework/net/TypedMessages.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIPackage } from "../../platform/ui/UIPackage.js";
import { Skeleton } from "../../platform/engine/media/Skeleton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { BeautyRequests } from "./BeautyRequests.js";
import { beautyRow, ownedBeauty, startBeautyGame, type BeautyGame } from "./fixtures/beautyGame.js";
import type { QianJuanView } from "./QianJuanView.js";
import { RevealReplies } from "./RevealReplies.js";

let game: BeautyGame;

/** Beauty 70101 has a favour figure in the model catalogue; 2001 has none. */
const ROWS = [beautyRow(70101, 5), beautyRow(2001, 1)];
/**
 * Recording these names together lets a test also prove that an event was not sent, such as `HDTX`
 * after a favour visit.
 */
const EVENTS = [
  "HDxQQ",
  "HDXQYC",
  "HDMrListQ",
  "HDTX",
  GameEvent.VISIBLEMINGSHILIST,
  GameEvent.VISIBLEMAINUIT,
  GameEvent.BEAUTIFULOPEN,
  "saijiRuKouShow",
] as const;

beforeEach(() => {
  game = startBeautyGame(ROWS);
  game.login([ownedBeauty(70101, 1), ownedBeauty(2001, 2)]);
  // Starts the total at 3, so the 9 and the 4 expected later can come only from the replies.
  game.serverSends("SCRecuitNums", { leijizisiNum: 3 });
});

afterEach(() => {
  // The model manager is a shared instance, so a figure left by one test would still be in
  // `modelList` when the next one checks it.
  ModelManager.getInstance().clearAll();
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * A function, so the array handed to the view is built anew on each call. The points 10 and 20 are
 * the base from which gains are counted.
 */
const OWNED = (): BeautyRecord[] => [
  ownedBeauty(70101, 1, { friendshipconsume: 10 }),
  ownedBeauty(2001, 2, { friendshipconsume: 20 }),
];

/** A favour press as the hall makes it, with the server's reply in the same frame. */
function favour(reply: SCFavor, tenVisits = false, owned = OWNED()) {
  // Recording has to begin before the view opens, because `saijiRuKouShow` is sent as soon as its
  // interface has loaded.
  const log = game.record(...EVENTS);
  openView(UIBaseId.QianJuan, [owned, tenVisits]);
  BeautyRequests.ViewMrQJRequest(tenVisits ? 10 : 1);
  // Sent before any step has run, so the reply arrives while the view is still loading and must be
  // held until the view takes it.
  game.serverSends("SCFavor", reply);
  game.step(3);
  return log;
}

const view = () => game.component(UIBaseId.QianJuan);
const reveal = () => game.screen<QianJuanView>(UIBaseId.QianJuan);
/**
 * `game.screen` throws when the view is not there, and that is read here as closed.
 */
const isOpen = () => {
  try {
    reveal();
    return true;
  } catch {
    return false;
  }
};

describe("one visit", () => {
  it("keeps a reply that comes before the reveal listens, then opens on her figure", () => {
    const log = favour({ num: 9, beautyInfo: [ownedBeauty(70101, 1, { friendshipconsume: 15 })], time: 30 });
    expect(GameData.userData!.getZhaoMu!.leijizisiNum).toBe(9);
    expect(textOf(child(view(), "jixu"))).toBe("t60037");
    expect(child(view(), "lz").icon).toBe("res/bg/zb_lianzi_1.png");
    expect(log.of("saijiRuKouShow")).toEqual([[false]]);
    // Long enough for the first transition to end, yet short of the second, so the figure and the
    // curtains exist while taps are still ignored.
    game.advance(900);
    expect(log.of("HDxQQ")).toEqual([[]]);
    expect(log.of(GameEvent.VISIBLEMINGSHILIST)).toEqual([[false]]);
    expect(log.of(GameEvent.VISIBLEMAINUIT)).toEqual([[0]]);
    // The key is the model id 70101 with the suffix 1 appended.
    expect(ModelManager.getInstance().modelList.has("701011")).toBe(true);
    // The two curtain animations are added to the shared effect layer and not to the view, so they
    // are looked for there by path.
    const curtains = GameData.EffectVssel.children.filter(
      (c) => c instanceof Skeleton && c.url.includes("/stage/cl"),
    );
    expect(curtains).toHaveLength(2);
    game.advance(3000);
    expect(log.of(GameEvent.BEAUTIFULOPEN)).toEqual([[]]);
    expect(reveal().tapOpen).toBe(true);
    expect(child(view(), "lz").y).toBe(-3322);
    view().fireClick();
    expect(isOpen()).toBe(false);
    expect(ModelManager.getInstance().modelList.has("701011")).toBe(false);
    // A single visit hands back one record, not an array, together with the 30 from the reply's
    // `time`.
    expect(log.of("HDMrListQ")).toEqual([
      [{ beautyInfo: ownedBeauty(70101, 1, { friendshipconsume: 15 }), offspringInfo: [], meirentime: 30 }],
    ]);
    expect(log.of(GameEvent.VISIBLEMINGSHILIST).at(-1)).toEqual([true]);
    expect(log.of("HDTX")).toEqual([]);
  });

  // The first tap falls before the opening has run and the second between the two transitions;
  // both must leave the view open.
  it("ignores taps until the second transition has ended", () => {
    favour({ num: 1, beautyInfo: [ownedBeauty(70101, 1)] });
    view().fireClick();
    game.advance(900);
    view().fireClick();
    expect(isOpen()).toBe(true);
    game.advance(3000);
    view().fireClick();
    expect(isOpen()).toBe(false);
  });

  // No model can be made for 2001, so the view logs the lack and does not wait. The result still
  // goes back once.
  it("goes on without a figure for a beauty who has none, and says so", () => {
    const log = favour({ num: 1, beautyInfo: [ownedBeauty(2001, 2)] });
    game.advance(4000);
    expect(game.errorLines.some((line) => line.includes("no favour figure"))).toBe(true);
    expect(reveal().tapOpen).toBe(true);
    view().fireClick();
    expect(log.of("HDMrListQ")).toHaveLength(1);
  });

  it("goes on when a figure never reports itself loaded", () => {
    const models = ModelManager.getInstance();
    // a figure that is made but never loads
    vi.spyOn(models, "CreateModel").mockReturnValue({} as ReturnType<ModelManager["CreateModel"]>);
    favour({ num: 1, beautyInfo: [ownedBeauty(70101, 1)] });
    game.advance(4000);
    // At 4000 ms the view is still inside its 10000 ms wait for the figure. The further 12000 ms
    // pass that limit and leave time for the second transition.
    expect(reveal().tapOpen).toBe(false);
    game.advance(12000);
    expect(reveal().tapOpen).toBe(true);
  });

  // With no record there is neither a figure nor a list to show, but the asking screen must still
  // get its answer, here with `beautyInfo` undefined.
  it("ends normally when the reply names no beauty", () => {
    const log = favour({ num: 1, beautyInfo: [] });
    game.advance(4000);
    view().fireClick();
    expect(log.of("HDMrListQ")).toEqual([[{ beautyInfo: undefined, offspringInfo: [], meirentime: 0 }]]);
  });
});

describe("several visits", () => {
  it("shows the list form even for one visit made with the box ticked, one row per changed beauty", () => {
    // Against the owned points these give 16 - 10 = 6, 21 - 20 = 1 and 5 - 5 = 0. The last one
    // gets no row, so two rows are expected.
    const rows = [
      ownedBeauty(70101, 1, { friendshipconsume: 16 }),
      ownedBeauty(2001, 2, { friendshipconsume: 21 }),
      ownedBeauty(2001, 3, { friendshipconsume: 5 }),
    ];
    const owned = [...OWNED(), ownedBeauty(2001, 3, { friendshipconsume: 5 })];
    const log = favour({ num: 1, beautyInfo: rows }, true, owned);
    game.advance(900);
    // The list form makes no figure, even though just one visit was made.
    expect(ModelManager.getInstance().modelList.size).toBe(0);
    const list = child(view(), "list") as GList;
    const made = listItems(list).map(({ item }) => item as GComponent);
    expect(made.map((row) => textOf(child(row, "meisezhi")))).toEqual(["6", "1"]);
    expect(made.map((row) => child(row, "kuang").icon)).toEqual([
      UIPackage.getItemURL("Public", "ur_5"),
      UIPackage.getItemURL("Public", "n_1"),
    ]);
    expect(child(made[0]!, "icon").icon).toBe("res/icon/meinv/70101/head.png");
    expect(child(view(), "jieguo").visible).toBe(true);
    expect(child(view(), "bg").icon).toBe("res/bg/ditu.jpg");
    game.advance(4000);
    // This event belongs to a single beauty's figure; a list result must not send it.
    expect(log.of(GameEvent.BEAUTIFULOPEN)).toEqual([]);
    view().fireClick();
    // The whole reply is handed back, including the record whose points did not change and which
    // had no row.
    expect(log.of("HDMrListQ")[0]![0]).toMatchObject({ beautyInfo: rows });
  });

  it("shows an empty list when no beauty's points changed and closes normally", () => {
    // The reply repeats the owned points exactly, so no difference is left to list.
    const log = favour({ num: 2, beautyInfo: OWNED() }, true);
    game.advance(4000);
    expect((child(view(), "list") as GList).numItems).toBe(0);
    view().fireClick();
    expect(log.of("HDMrListQ")).toHaveLength(1);
  });
});

describe("affection", () => {
  it("hands the record back through HDTX and never through the hall's event", () => {
    const log = game.record(...EVENTS);
    // Opened without arguments and stepped before the reply comes, so here the view is already
    // waiting. This is the opposite order to `favour`.
    openView(UIBaseId.QianJuan);
    RevealReplies.Inst.expect();
    send("CSAffectionate", {});
    game.step(3);
    game.serverSends("SCAffectionate", {
      num: 4,
      beautyInfo: ownedBeauty(70101, 1),
      offspringInfo: [{ id: 5 }],
    });
    expect(reveal().mode).toBe("affection");
    expect(GameData.userData!.getZhaoMu!.leijizisiNum).toBe(4);
    game.advance(4000);
    expect(log.of("HDXQYC")).toEqual([[]]);
    view().fireClick();
    // `meirentime` stays 0 because the affection branch does not read a time.
    expect(log.of("HDTX")).toMatchObject([
      [{ beautyInfo: { id: 70101, beautyId: 1 }, offspringInfo: [{ id: 5 }], meirentime: 0 }],
    ]);
    expect(log.of("HDMrListQ")).toEqual([]);
    expect(log.of("HDxQQ")).toEqual([]);
  });
});

/*
 * Drives the proposals window in both its modes, and the wedding window, through a started and
 * logged-in game. A test opens a window, steps the game so that it is there to look up, taps its
 * controls and feeds the server's replies by hand. It then checks the rows shown, the requests
 * sent, the tips and the recorded events. Replies are fed after the tap they answer, because a
 * reply to an answered proposal carries a code but not which row was tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { MarriageChild } from "../../framework/net/messages.gen.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { couple, kid, single, startMarriageGame, type MarriageGame } from "./fixtures/marriageGame.js";
import type { JieHun } from "./JieHun.js";
import { weddingCharm } from "./JieHun.js";
import type { QiuHun } from "./QiuHun.js";

let game: MarriageGame;

beforeEach(() => {
  game = startMarriageGame();
  game.login();
});
afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * Opens the window in proposals mode for the own child and steps the game before looking it up, so
 * callers can use its rows at once.
 */
function openProposals(own: MarriageChild, applys: MarriageChild[]): QiuHun {
  openWindow(WindowId.QiuHunQingQIu, { zisi: single(own, true), isLt: false, applys });
  game.step(3);
  return game.window<QiuHun>(WindowId.QiuHunQingQIu)!;
}

function rows(win: QiuHun): GComponent[] {
  return listItems(win.contentPane!.getChild("zisiQiuHunList") as GList).map((r) => r.item as GComponent);
}

/**
 * The name sits in a different child of the row in each mode, so the mode picks which one to read.
 */
function names(win: QiuHun): string[] {
  return rows(win).map((row) => textOf(row.getChild(win.isLt ? "zisiName2_1" : "zisiName3")));
}

/**
 * A closed window may be gone from the game or still be found but destroyed; both count as closed.
 */
function isOpen(): boolean {
  const win = game.window<QiuHun>(WindowId.QiuHunQingQIu);
  return win !== undefined && !win.destroyed;
}

describe("proposals mode", () => {
  it("lists the proposals in the server's order and sorts highest charm first on the first press", () => {
    const win = openProposals(kid(), [
      kid({ name: "甲", miaoli: 5 }),
      kid({ name: "乙", miaoli: 9 }),
      kid({ name: "丙", miaoli: 1 }),
    ]);
    expect(names(win)).toEqual(["甲", "乙", "丙"]);
    expect(textOf(win.contentPane!.getChild("num"))).toBe("3/10");
    tap(win.contentPane!.getChild("zhuansu"));
    // The first press gives charms 9, 5, 1 and the second 1, 5, 9, both unlike the server's 5, 9,
    // 1.
    expect(names(win)).toEqual(["乙", "甲", "丙"]);
    expect(win.contentPane!.getChild("zhuansu.paiXuIcon").rotation).toBe(180);
    tap(win.contentPane!.getChild("zhuansu"));
    expect(names(win)).toEqual(["丙", "甲", "乙"]);
  });

  it("rejecting the last proposal tells the tree with an empty list and closes", () => {
    const own = kid();
    const proposing = kid({ sex: 1 });
    const win = openProposals(own, [proposing]);
    const log = game.record("shenqing");
    tap(rows(win)[0]!.getChild("jujue3"));
    expect(game.sentNamed("CSApplyHandler")).toEqual([
      { code: 1, childId: proposing.offId, selfId: own.offId },
    ]);
    game.serverSends("SCApplyHandler", { code: 0 });
    const [[answered]] = log.of("shenqing") as [[{ isData: { code: number }; qingQiulist: unknown[] }]];
    // The reply's 0 says the request succeeded, while the event carries 1, the answer that was
    // sent; the window has to keep its own answer until the reply comes.
    expect(answered.isData.code).toBe(1);
    expect(answered.qingQiulist).toEqual([]);
    expect(isOpen()).toBe(false);
  });

  it("a proposal gone tips 100102, drops its row and tells the tree when none is left", () => {
    const win = openProposals(kid(), [kid({ sex: 1 })]);
    const log = game.record("sx");
    tap(rows(win)[0]!.getChild("tongyi3"));
    // Code -1 still removes the row, and as it was the only one, the "sx" event goes out once.
    game.serverSends("SCApplyHandler", { code: -1 });
    expect(game.tips).toEqual(["t100102"]);
    expect(rows(win)).toHaveLength(0);
    expect(log.of("sx")).toHaveLength(1);
  });

  // Four acceptances in turn: no family tree, a tree of another own child, a tree without tree1,
  // and a tree of the own child. Only the last opens the wedding.
  it("an acceptance closes without a familyTree, and opens the wedding only for its own child", () => {
    const own = kid();
    let win = openProposals(own, [kid({ sex: 1 })]);
    tap(rows(win)[0]!.getChild("tongyi3"));
    game.serverSends("SCApplyHandler", { code: 0 });
    game.step(3);
    expect(isOpen()).toBe(false);
    expect(game.window(WindowId.JieHun)).toBeUndefined();
    game.step(30);
    const other = kid({ sex: 1 });
    win = openProposals(own, [other]);
    tap(rows(win)[0]!.getChild("tongyi3"));
    game.serverSends("SCApplyHandler", { code: 0, familyTree: couple(kid(), other) });
    game.step(3);
    expect(game.window(WindowId.JieHun)).toBeUndefined();
    game.step(30);
    win = openProposals(own, [other]);
    tap(rows(win)[0]!.getChild("tongyi3"));
    // With tree1 absent there is no own child to compare, so the window must close without failing
    // and without a wedding.
    game.serverSends("SCApplyHandler", { code: 0, familyTree: { tree2: other } });
    game.step(3);
    expect(isOpen()).toBe(false);
    expect(game.window(WindowId.JieHun)).toBeUndefined();
    game.step(30);
    win = openProposals(own, [other]);
    tap(rows(win)[0]!.getChild("tongyi3"));
    // The own child comes back as a copy, so the match has to go by id and not by object identity.
    game.serverSends("SCApplyHandler", { code: 0, familyTree: couple({ ...own }, other) });
    game.step(3);
    expect(game.window(WindowId.JieHun)).toBeDefined();
  });
});

describe("chat mode", () => {
  it("a posted girl lists the own unmarried boys by charm, each proposed to her", () => {
    const posted = kid({ sex: 1, humanName: "他家" });
    openWindow(WindowId.QiuHunQingQIu, { _data: posted, isLt: true });
    game.step(3);
    // Chat mode is opened without a list, so the window asks for the own unmarried children itself
    // and has rows only after the reply.
    expect(game.sentNamed("CSApplyTree")).toHaveLength(1);
    const boy = kid({ name: "大郎", miaoli: 50 });
    game.serverSends("SCApplyTree", {
      applyTreeInfo: [
        single(kid({ name: "二郎", miaoli: 80 })),
        single(kid({ sex: 1, name: "小妹" })),
        single(boy),
      ],
    });
    const win = game.window<QiuHun>(WindowId.QiuHunQingQIu)!;
    // The girl is left out because the posted child is a girl too, and the boys stand lowest charm
    // first, 50 before 80, against the server's order.
    expect(names(win)).toEqual(["大郎", "二郎"]);
    expect(textOf(rows(win)[0]!.getChild("lianyin"))).toBe("t140018");
    tap(rows(win)[0]!.getChild("lianyin"));
    // Rows show own children here, so the tapped row gives selfId and the posted child gives
    // childId.
    expect(game.sentNamed("CSApplyChat")).toEqual([{ childId: posted.offId, selfId: boy.offId }]);
  });

  it("tips each chat proposal reply by its code and stays open", () => {
    openWindow(WindowId.QiuHunQingQIu, { _data: kid(), isLt: true });
    game.step(3);
    // The tips follow the order of the codes; 7 has no text of its own and ends in the general
    // t100100.
    for (const code of [0, -1, -2, -3, -4, 7]) game.serverSends("SCApplyChat", { code });
    expect(game.tips).toEqual(["t140019", "t100102", "t140020", "t100120", "t100101", "t100100"]);
    expect(isOpen()).toBe(true);
  });
});

describe("the wedding", () => {
  // The same figures as for the pair charm, so the wedding shows the charm by which the family
  // tree ranks the couple.
  it.each([
    [300, 400],
    [500, 600],
    [900, 600],
  ])("a couple of 100 and %i shows charm %i", (b, shown) => {
    expect(weddingCharm(100, b)).toBe(shown);
  });

  it("rounds the couple's charm to one decimal, halves up", () => {
    // 0.25 + 0.1 = 0.35 stays under the cap of 1.25 and rounds up to 0.4.
    expect(weddingCharm(0.25, 0.1)).toBe(0.4);
  });

  it("shows both families, the figures, and tells the others on close only by its own control", () => {
    const log = game.record("saijiRuKouShow", "jiehunJIeShu", "GuanBiHuoDe", GameEvent.VISIBLEMAINUIT);
    openWindow(WindowId.JieHun, {
      data: couple(
        kid({ name: "大郎", miaoli: 100, mId: 70101 }),
        kid({ name: "小妹", sex: 1, miaoli: 300, humanName: "他家" }),
      ),
    });
    game.step(3);
    const win = game.window<JieHun>(WindowId.JieHun)!;
    const pane = win.contentPane!;
    // Texts read as "t" and their id here, so this is caption 10001 followed by 100 + 300 = 400.
    expect(textOf(pane.getChild("miaoli"))).toBe("t10001400");
    expect(textOf(pane.getChild("selfMom"))).toBe("t80013t72001");
    // The second child was made without an mId, so the mother's line shows dashes after its
    // caption.
    expect(textOf(pane.getChild("otherMom"))).toBe("t80013—— —— ——");
    expect(textOf(pane.getChild("otherDad"))).toBe("t140026他家");
    // Without a mask button, a tap beside the window has nothing to close it with.
    expect(win.maskBtn).toBeNull();
    expect(win.figures.map((f) => f.spineType)).toEqual([1, 2]);
    tap(pane.getChild("close"));
    game.step(30);
    // The record runs from before the opening until after the close, so a missing, extra or
    // reordered event fails the comparison.
    expect(log.calls.map((c) => c.key)).toEqual([
      "saijiRuKouShow",
      String(GameEvent.VISIBLEMAINUIT),
      String(GameEvent.VISIBLEMAINUIT),
      "jiehunJIeShu",
      "saijiRuKouShow",
      "GuanBiHuoDe",
    ]);
  });
});

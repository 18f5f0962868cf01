/*
 * Drives the party windows through a started game and checks what they show and what they send.
 * Most tests open a window with its argument object, read its named children, tap buttons, and
 * compare the recorded messages or events. Replies that end a window's work are emitted as party
 * events, and the timed steps after them run only when the test moves the game's clock. The shared
 * `game` is made anew before each test and disposed after it, so stock, logs and open windows do
 * not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { FeatureHooks } from "../../framework/ui/FeatureHooks.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { GButton } from "../../platform/ui/GButton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GTextField } from "../../platform/ui/GTextField.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { SongCaiTable } from "../../framework/config/tables/SongCaiTable.js";
import { JuLeBuTable } from "../config/JuLeBuTable.js";
import {
  EXPOSITION,
  GIFT_1,
  GIFT_2,
  OPEN_PARTY,
  PARTY,
  gathering,
  guest,
  startPartyGame,
  type PartyGame,
} from "./fixtures/partyGame.js";
import { KaiqijuhuiWin } from "./KaiqijuhuiWin.js";
import { PartyEvent } from "./PartyEvent.js";

let game: PartyGame;
beforeEach(() => {
  game = startPartyGame();
});
afterEach(() => game.dispose());

/**
 * Sets the player's stock as [itemId, count] pairs through the server's item message. Call it
 * before opening a window, as the tests here do, so that the costs are drawn from this stock.
 */
const own = (items: Array<[number, number]>) =>
  game.serverSends("SCItemInfoLoad", {
    itemLoad: items.map(([itemId, itemCount]) => ({ itemId, itemCount })),
  });
/**
 * Reads the rows as the list holds them at the moment of the call. After a tab change call it
 * again, because rows taken earlier belong to the old tab.
 */
const rowsOf = (pane: GComponent, list = "jiluList") =>
  (pane.getChild(list) as GList).children.map((c) => c.asCom);
const tap = (parent: GComponent, name: string) => (parent.getChild(name) as GButton).fireClick();

describe("host window", () => {
  // Tab 0 lists the two party kinds and tab 1 the single exposition kind.
  function openHost(tab: 0 | 1 = 0): GComponent {
    game.open(() =>
      openWindow(WindowId.JuhuiJuban, { selectedTypeIndex: tab, juhuixinxiData: [], bolanhuiData: [] }),
    );
    return game.pane(WindowId.JuhuiJuban);
  }

  it("shows the kinds of the tab; one or two costs, and the host button needs every item", () => {
    // Three of item 16001 just cover the first kind, whose label reads "3/3". The second kind
    // shows two costs, and this stock alone leaves its button disabled.
    own([[16001, 3]]);
    const pane = openHost();
    const [single, double] = rowsOf(pane);
    expect(rowsOf(pane)).toHaveLength(2);
    expect(single!.getChild("cailiao2").visible).toBe(false);
    expect(single!.getChild("cailiao1").asCom.getChild("num").text).toBe("3/3");
    expect(single!.getChild("jubanBtn").enabled).toBe(true);
    expect(double!.getChild("cailiao2").visible).toBe(true);
    expect(double!.getChild("renshu").text).toBe("t1600010/∞");
    expect(double!.getChild("jubanBtn").enabled).toBe(false);
    // Switching the controller by hand must redraw the list: two rows before, one after.
    pane.getController("c1").selectedIndex = 1;
    expect(rowsOf(pane)).toHaveLength(1);
  });

  it("triples the shown needs while the toggle is on, and asks the triple rate only of a kind that has one", () => {
    own([
      [16001, 9],
      [53001, 5],
    ]);
    const pane = openHost();
    const [triple, plain] = rowsOf(pane);
    tap(triple!, "sanbeianniu");
    // The label is the need followed by the stock. With 9 owned, a need of 3 reads "3/9" and the
    // tripled need reads "9/9".
    expect(triple!.getChild("cailiao1").asCom.getChild("num").text).toBe("9/9");
    tap(triple!, "jubanBtn");
    // The toggle goes off only after the host button was tapped, so the first request still
    // carries the triple rate, and the label must fall back to the single need.
    tap(triple!, "sanbeianniu");
    expect(triple!.getChild("cailiao1").asCom.getChild("num").text).toBe("3/9");
    expect(plain!.getChild("shouyibeishuBox").visible).toBe(false);
    // The second kind hides its rate box, yet its toggle is forced on here. This shows that the
    // kind decides, not the toggle: the request expected for it has no `triple`.
    (plain!.getChild("sanbeianniu") as GButton).selected = true;
    tap(plain!, "jubanBtn");
    expect(game.sentNamed("CSHoldParty")).toEqual([{ type: PARTY, triple: true }, { type: OPEN_PARTY }]);
  });

  it("hosts an exposition by its kind and closes 500 ms after the success transition", () => {
    own([[16001, 1]]);
    const pane = openHost(1);
    tap(rowsOf(pane)[0]!, "jubanBtn");
    expect(game.sentNamed("CSHoldExposition")).toEqual([{ type: EXPOSITION }]);
    // The tap only sends the request; this event stands for the success that starts the transition
    // and the delayed close.
    PartyEvent.jubanchenggonghuidiao.emit();
    expect(pane.getChild("lihuatexiao").visible).toBe(true);
    // At 400 ms the window must still be there; the next step brings the total to 1000 ms, well
    // past the 500 ms delay.
    game.advance(400);
    expect(game.windows(WindowId.JuhuiJuban)).toHaveLength(1);
    game.advance(600);
    expect(game.windows(WindowId.JuhuiJuban)).toHaveLength(0);
  });
});

describe("gift window", () => {
  // `addition` holds the gains of tiers 1 to 3 by position, so a shorter array leaves the later
  // tiers without a gain.
  function openGift(addition: number[]): GComponent {
    game.open(() =>
      openWindow(WindowId.JuhuiCanjiaxianli, { juhuixinxiData: gathering(90002, PARTY), addition }),
    );
    return game.pane(WindowId.JuhuiCanjiaxianli);
  }

  it("shows each tier's gain (+0 when missing) and cost, red and disabled when short", () => {
    // Only the item of tier 2 is given. Tier 2 then reads "1/4", one needed and four owned, while
    // tier 3 needs two of GIFT_2 and reads "2/0", which turns it red and disables its button.
    own([[GIFT_1, 4]]);
    const pane = openGift([5, 10]);
    expect([1, 2, 3].map((k) => pane.getChild("renqiLab" + k).text)).toEqual(["+5", "+10", "+0"]);
    expect([1, 2, 3].map((k) => pane.getChild("renshuLab" + k).text)).toEqual(["20/50", "1/4", "2/0"]);
    expect([1, 2, 3].map((k) => (pane.getChild("renshuLab" + k) as GTextField).color)).toEqual([
      "#816535",
      "#816535",
      "#FF0000",
    ]);
    expect(pane.getChild("canjiaBtn3").enabled).toBe(false);
  });

  it("sends gold bars as 0 and the gift items by id; the result window follows 500 ms after the tier's transition", () => {
    own([
      [GIFT_1, 4],
      [GIFT_2, 4],
    ]);
    const pane = openGift([5, 10, 20]);
    // One tap per tier with 500 ms between them; the three requests must appear in tier order.
    for (const k of [1, 2, 3]) {
      tap(pane, "canjiaBtn" + k);
      game.advance(500);
    }
    expect(game.sentNamed("CSAttendParty")).toEqual([
      { partyId: 90002 },
      { partyId: 90002, addition: GIFT_1 },
      { partyId: 90002, addition: GIFT_2 },
    ]);
    // Recording starts after the gift window has opened, so the log holds only what the event
    // below opens. Comparing the whole log also proves that the result window opens once, with the
    // event's payload.
    const log = game.record(GameEvent.OPENWINDOW);
    PartyEvent.canjiajuhuihuidiao.emit({ shouyi: [7, 8] });
    game.advance(1000);
    expect(log.of(GameEvent.OPENWINDOW)).toEqual([[WindowId.JuhuiCanjiashouyi, { shouyi: [7, 8] }]]);
    expect(game.windows(WindowId.JuhuiCanjiaxianli)).toHaveLength(0);
  });

  it("shows an empty slot, with a log line, for a gift item without its row", () => {
    // Only GIFT_1 gets an Item row. The slot of GIFT_2, `cailiao3`, must then stay empty without
    // keeping the window from opening.
    fillRows(ItemTable.instance, [{ item: GIFT_1, icon: "i16002.png", raity: 3, name: 1 }]);
    const pane = openGift([1, 2, 3]);
    expect(pane.getChild("cailiao3").asCom.getChild("icon").icon).toBe("");
    expect(game.errorLines.some((l) => l.includes("no Item row for reward id " + GIFT_2))).toBe(true);
  });

  it("the attend result shows the gains and says GuanBiHuoDe once when it closes", () => {
    const closes: unknown[] = [];
    // Each event pushes one entry, so the final comparison with [1] fails both when the event is
    // missing and when it comes twice.
    SharedEvent.GuanBiHuoDe.on(() => closes.push(1), game);
    game.open(() => openWindow(WindowId.JuhuiCanjiashouyi, { shouyi: [7, 8] }));
    const pane = game.pane(WindowId.JuhuiCanjiashouyi);
    expect([pane.getChild("jifenLab").text, pane.getChild("renqiLab").text]).toEqual(["7", "8"]);
    tap(pane, "closeBtn");
    game.advance(1000);
    expect(closes).toEqual([1]);
  });
});

describe("host result and bracket rewards", () => {
  it("lists the ten best of 12 guests, highest first, robots by their NPC name, and asks the list once on close", () => {
    const guests = Array.from({ length: 12 }, (_, k) => guest(300 + k, k % 6));
    // The guests score 0 to 5 twice over. Replacing the last one, who had 5, with a robot of 99
    // leaves 99, 5, 4, 4, 3, 3, 2, 2, 1, 1, 0, 0, so the cut at ten drops both zeros.
    guests[11] = guest(2, 99, true);
    game.open(() =>
      openWindow(WindowId.JuhuiJubanshouyi, {
        juhuijubanshouyiData: {
          partyInfoList: [gathering(1, PARTY, { participantList: guests })],
          integral: 30,
          popularity: 40,
        },
      }),
    );
    const pane = game.pane(WindowId.JuhuiJubanshouyi);
    const rows = rowsOf(pane);
    expect(pane.getChild("jifenLab").text).toBe("+30");
    expect(rows).toHaveLength(10);
    expect(rows.map((r) => r.getChild("renqi").text)).toEqual([
      "99",
      "5",
      "4",
      "4",
      "3",
      "3",
      "2",
      "2",
      "1",
      "1",
    ]);
    // G304 and G310 both have 4, and the later guest in the input is expected first. A change to
    // the sorting that turns ties around breaks this line.
    expect(rows.map((r) => r.getChild("name").text).slice(0, 3)).toEqual(["t594002", "G305", "G310"]);
    // The trailing space is part of the expected text.
    expect(rows[0]!.getChild("xuhao").text).toBe("1 ");
    const asked: unknown[] = [];
    PartyEvent.jubanshouyijieshugengxin.on(() => asked.push(1), game);
    tap(pane, "closeBtn");
    game.advance(1000);
    expect(asked).toEqual([1]);
  });

  it("shows an empty list for a result without its gathering", () => {
    // The totals are left out along with the gathering, so the window must open on an almost empty
    // result.
    game.open(() => openWindow(WindowId.JuhuiJubanshouyi, { juhuijubanshouyiData: { partyInfoList: [] } }));
    expect(rowsOf(game.pane(WindowId.JuhuiJubanshouyi))).toHaveLength(0);
  });

  // Columns are the bracket's index, its number of rewards and the x of its caption, which moves
  // 50 to the left for each further reward.
  it.each([
    [0, 1, 300],
    [1, 2, 250],
    [2, 3, 200],
  ])("bracket %i shows %i reward(s) and its caption at x %i", (k, shown, x) => {
    // The window takes the whole table row under `bolanhuiId`, not the row's id.
    const row = JuLeBuTable.instance.getItemById(EXPOSITION)!;
    game.open(() => openWindow(WindowId.Chakanjiangli, { bolanhuiId: row, chest: [1] }));
    const bracket = rowsOf(game.pane(WindowId.Chakanjiangli))[k]!;
    expect([1, 2, 3].map((n) => bracket.getChild("jingli" + n).visible)).toEqual(
      [1, 2, 3].map((n) => n <= shown),
    );
    expect(bracket.getChild("canjiarenshu").x).toBe(x);
    // With `chest` as [1], the first bracket's chest button is disabled and the other two stay
    // enabled.
    expect(bracket.getChild("jianglibaoxiang").enabled).toBe(k !== 0);
  });
});

describe("broadcast", () => {
  const message = {
    partyParticipantInfo: {
      head: "head_3",
      human: { id: 90003, name: "沈万金", badgeId: [10, 2], segmentPosition: 9 },
    },
  };
  // Calls the hook only while no instance is marked, so a broadcast that arrives during the first
  // one's display is dropped, not queued.
  const broadcast = () => {
    const hook = FeatureHooks.kaiqijuhuiWin!;
    if (!hook.tmpFoderWinInstance) hook.kaiqi(message);
  };

  it("shows the first of two broadcasts within 2 s, at (135, 360), and clears its mark when it closes", () => {
    // The row's `sn` 10 matches the first number of the message's `badgeId`, which is how the
    // badge icon can be found.
    fillRows(SongCaiTable.instance, [{ sn: 10, icon: "badge10.png" }]);
    const log = game.record(GameEvent.OPENUI);
    broadcast();
    game.step(4);
    // The second broadcast comes 1500 ms in, inside the 2 s display. The 600 ms further down pass
    // that limit, after which the mark must be null.
    game.advance(1500);
    broadcast();
    expect(log.of(GameEvent.OPENUI)).toHaveLength(1);
    const view = game.component(UIBaseId.Kaiqijuhui);
    expect([view.x, view.y]).toEqual([135, 360]);
    expect(view.getChild("kaiqitouxiang").icon).toBe("humanIcon/head_3.png");
    expect(view.getChild("duanIconCom").asCom.getChild("chenghao").text).toBe("");
    expect(view.getChild("huizhangCom").visible).toBe(true);
    expect(view.getChild("huizhangCom").icon).toContain("badge10");
    game.advance(600);
    expect(KaiqijuhuiWin.tmpFoderWinInstance).toBeNull();
    // With the mark cleared the same message opens the view again, which makes the second log
    // entry.
    broadcast();
    expect(log.of(GameEvent.OPENUI)).toHaveLength(2);
  });
});

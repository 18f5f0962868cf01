import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import type { DaojuGoumaiWin } from "../../src/store/mall/DaojuGoumaiWin.js";
import type { ShangChengWin } from "../../src/store/mall/ShangChengWin.js";
import { leg } from "./RoadLeg.js";
import { StepLeg, mainScreen } from "./StepLeg.js";

/** The mall as the player used it. */
export interface MallSeen {
  opened: boolean;
  /** The goods bought through the quantity window: its id, the units and the total the window showed. */
  bought: { goods: number; units: number; total: number } | null;
  /** Units of those goods on the server's record after the buy. */
  recorded: number | null;
  /** Gift packs the gift tab listed. */
  packs: number | null;
  /** The free pack is on the server's record. */
  freePack: boolean;
  done: boolean;
}

/** The mall's activity icon on the main screen. */
const MALL_ICON = "shangcheng";
/** The units the leg buys: the window starts at 1, one tap on plus. */
const UNITS = 2;

type Step = "open" | "goods" | "quantity" | "bought" | "gift tab" | "free pack" | "close";

const WAITS: Readonly<Record<Step, string>> = {
  open: "the mall",
  goods: "the first goods' buy button",
  quantity: "the quantity window",
  bought: "the purchase record",
  "gift tab": "the gift-pack tab",
  "free pack": "the free pack's record",
  close: "the mall to close",
};

/**
 * The mall leg: the mall from its activity icon, the first goods of the first page bought two at a
 * time through the quantity window (the record the server returns is checked), then the gift tab,
 * where the free pack is taken at one tap. The item-gained views are closed on the way.
 */
export class MallLeg extends StepLeg<Step> {
  readonly seen: MallSeen = {
    opened: false,
    bought: null,
    recorded: null,
    packs: null,
    freePack: false,
    done: false,
  };

  constructor(say: (line: string) => void) {
    super("open", say, WAITS);
  }

  play(now: number): void {
    if (this.seen.done || now < this.nextAt || !UIManager.current) return;
    if (this.closeGain(now, "mall")) return;
    const mall = this.viewOf<ShangChengWin>(UIBaseId.ShangCheng, now);
    const view = mall?._view ?? null;
    switch (this.step) {
      case "open":
        return this.open(mall, now);
      case "goods":
        return void this.tapIn(
          this.cell(view),
          "goumaiBtn",
          now,
          "mall: the first goods' buy button is tapped",
          "quantity",
        );
      case "quantity":
        return this.quantity(now);
      case "bought":
        return this.bought(mall, now);
      case "gift tab":
        return void this.tapIn(view, "libaoBtn", now, "mall: the gift-pack tab is chosen", "free pack");
      case "free pack":
        return this.freePack(mall, now);
      case "close":
        if (!mall) {
          // The free pack's gain view can still be loading its package when the mall closes: it is
          // closed before the leg ends, or it covers the screen the next leg taps.
          if (UIManager.current.GetUI(UIBaseId.ShangCheng) || UIManager.current.GetUI(UIBaseId.Huode)) return;
          this.seen.done = true;
          return this.say("mall: the leg is done");
        }
        this.tapObject(view?.findChild("closeBtn"), "mall: closed");
        return this.wait(now);
    }
  }

  private open(mall: ShangChengWin | null, now: number): void {
    if (mall) {
      this.seen.opened = true;
      this.say(`mall: open on page ${mall.pages[mall.position]?.sn ?? "none"} of ${mall.pages.length}`);
      return this.wait(now, "goods");
    }
    const list = mainScreen()?.findChild("activeList")?.asList;
    const icon = list?.children.find((item) => item.icon.includes(MALL_ICON));
    this.nextAt = now + this.betweenMs;
    this.tapObject(icon, "mall: the activity icon is tapped");
  }

  /** The first goods cell of the grid. */
  private cell(view: GComponent | null): GComponent | null {
    const row = view?.findChild("daojuList")?.asList.children[0];
    return (row?.asCom.findChild("daoju0") as GComponent | null | undefined) ?? null;
  }

  private quantity(now: number): void {
    const win = this.windowOf<DaojuGoumaiWin>(WindowId.DaojuGoumai, now);
    const pane = win?.contentPane;
    if (!win || !pane) return;
    if (win.quantity < UNITS) {
      this.tapObject(pane.findChild("jia"), "mall: one more unit");
      return this.wait(now);
    }
    const offer = win.offer?.goumaiXinxi;
    if (this.tapObject(pane.findChild("goumaiBtn"), `mall: ${win.quantity} units bought for ${win.total}`)) {
      this.seen.bought = {
        goods: offer && "daojuId" in offer ? offer.daojuId : 0,
        units: win.quantity,
        total: win.total,
      };
      this.wait(now, "bought");
    }
  }

  private bought(mall: ShangChengWin | null, now: number): void {
    const goods = this.seen.bought?.goods;
    const record = mall?.itemRecords.find((r) => r.id === goods && (r.shoppingMallId ?? 0) === 1);
    if (!record) return;
    this.seen.recorded = record.num ?? 0;
    this.say(`mall: the server records ${this.seen.recorded} units of goods ${goods}`);
    this.wait(now, "gift tab");
  }

  private freePack(mall: ShangChengWin | null, now: number): void {
    if (!mall?._view) return;
    if (mall.packRecords.some((r) => r.id === 1 && (r.num ?? 0) > 0)) {
      this.seen.freePack = true;
      this.say("mall: the free pack is on the record");
      return this.wait(now, "close");
    }
    const rows = mall._view.findChild("libaoList")?.asList.children ?? [];
    this.seen.packs ??= mall.packList.length;
    const first = rows[0]?.asCom.findChild("goumaiBtn");
    if (first?.enabled) this.tapObject(first, "mall: the free pack is taken");
    this.wait(now);
  }
}

/** The mall in the road's list. */
export const mallLeg = leg({
  key: "mall",
  about: "the mall from its activity icon: goods bought through the quantity window, then the free gift pack",
  needs: ["missions", "season"],
  make: (road) => new MallLeg(road.say),
  summary: ({ seen: m }) => {
    if (!m.opened) return [["mall", "not opened"]];
    const goods = m.bought
      ? `${m.bought.units} of goods ${m.bought.goods} for ${m.bought.total}` +
        (m.recorded === null ? ", no record came back" : `, ${m.recorded} on the record`)
      : "nothing bought";
    const packs = m.packs === null ? "gift tab not seen" : `${m.packs} gift pack(s) listed`;
    return [["mall", `${goods}; ${packs}; free pack ${m.freePack ? "taken" : "not taken"}`]];
  },
  roadLines: [
    /^mall: \d+ units bought for /,
    /^mall: the server records \d+ units/,
    /^mall: the free pack is on the record$/,
  ],
});

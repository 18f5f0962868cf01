import { NativeApi } from "../../src/framework/bridge/NativeApi.js";
import { GameData } from "../../src/framework/data/GameData.js";
import { numberOf } from "../../src/framework/data/store/StoreInput.js";
import { MessageIds } from "../../src/framework/net/MessageIds.js";
import { SocketManager } from "../../src/framework/net/SocketManager.js";
import type { UIBase } from "../../src/framework/ui/UIBase.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import type { GList } from "../../src/platform/ui/GList.js";
import { ChongZhiTable } from "../../src/store/config/ChongZhiTable.js";
import type { ChongZhiWindow } from "../../src/store/vip/ChongZhiWindow.js";
import type { SanKaView } from "../../src/store/vip/SanKaView.js";
import { PhoneStore } from "./PhoneStore.js";
import { leg } from "./RoadLeg.js";
import { StepLeg, mainScreen } from "./StepLeg.js";

/** What the purchases leg saw of the store road. */
export interface PurchasesSeen {
  /** The phone store was on (off with --server: nothing can be bought); null until the leg looked. */
  store: boolean | null;
  /** Pack 1's gold popup, and whether it paid double. */
  pack1Gold: number | null;
  doubled: boolean;
  /** VIP level before and after pack 1, and whether the celebration showed. */
  levelFrom: number | null;
  levelTo: number | null;
  celebrated: boolean;
  cardGold: number | null;
  /** Entries of the daily claim's popup. */
  claimed: number | null;
  /** Pack 2: the connection dropped before its answer, and the gold it added once back. */
  dropped: boolean;
  pack2Gold: number | null;
  /** Requests sent for the purchases, and results still kept unconfirmed at the end. */
  requests: number;
  kept: number;
  bought: number;
  events: number;
  done: boolean;
}

type Step =
  | "openRecharge"
  | "buyPack1"
  | "pack1Gain"
  | "celebration"
  | "closeRecharge"
  | "openCards"
  | "buyCard"
  | "cardGain"
  | "claim"
  | "claimGain"
  | "closeCards"
  | "reopenRecharge"
  | "buyPack2"
  | "answer"
  | "back";

const WAITS: Readonly<Record<Step, string>> = {
  openRecharge: "the main screen's gold-bar add button",
  buyPack1: "the recharge window and its pack status",
  pack1Gain: "pack 1's gold popup",
  celebration: "the level-up celebration",
  closeRecharge: "the recharge window to close",
  openCards: "the privilege cards' button in the activity list",
  buyCard: "the card view",
  cardGain: "card 1's gold popup",
  claim: "card 1's claim button",
  claimGain: "the daily claim's popup",
  closeCards: "the card view to close",
  reopenRecharge: "the gold-bar add button again",
  buyPack2: "the recharge window again",
  answer: "pack 2's answer, or the dropped connection",
  back: "the game again after the restart, with no purchase kept",
};

/** A celebration that has not come by then will not come. */
const CELEBRATION_MS = 3000;
const CLAIM_AFTER_MS = 1100;
/** The offline report of the login after the restart comes within this time, if at all. */
const OFFLINE_WAIT_MS = 1500;
const CARD_ICON = "sanka.png";

/**
 * The purchases leg, through the road's phone store: the gold-bar add button opens the recharge
 * window, pack 1 is bought (its first purchase pays double; the celebration shows when the level
 * rose), the card view from the activity list, card 1 bought and its daily reward claimed; then
 * pack 2, whose connection the stand-in drops once it has credited it: the alert, the restart
 * and the login follow, the kept result goes again and is confirmed, credited once.
 */
export class PurchasesLeg extends StepLeg<Step> {
  readonly seen: PurchasesSeen = {
    store: null,
    pack1Gold: null,
    doubled: false,
    levelFrom: null,
    levelTo: null,
    celebrated: false,
    cardGold: null,
    claimed: null,
    dropped: false,
    pack2Gold: null,
    requests: 0,
    kept: 0,
    bought: 0,
    events: 0,
    done: false,
  };
  private celebrationUntil = 0;
  private backAt: number | null = null;
  private goldBefore = 0;

  constructor(say: (line: string) => void) {
    super("openRecharge", say, WAITS);
  }

  frameSent(id: number): void {
    // Only the leg's own purchases: later legs buy too (the VIP hall's direct gift pack).
    if (id === MessageIds.CSHumanBuy && !this.seen.done) this.seen.requests++;
  }

  observe(): void {
    if (this.step === "answer" && SocketManager.getInstance().state !== 1 && !this.seen.dropped) {
      this.seen.dropped = true;
      this.say("purchases: the connection dropped before pack 2's answer");
      this.step = "back";
    }
  }

  play(now: number): void {
    if (this.seen.done || now < this.nextAt) return;
    switch (this.step) {
      case "openRecharge":
      case "reopenRecharge":
        return this.openRecharge(now);
      case "buyPack1":
      case "buyPack2":
        return this.buyPack(now);
      case "pack1Gain": {
        const gold = this.gainedGold(now);
        if (gold === null) return;
        this.seen.pack1Gold = gold;
        this.seen.doubled = gold === 2 * numberOf(ChongZhiTable.instance.getItemById(1)?.jinkuai);
        if (this.closeGain(now, "purchases")) {
          this.celebrationUntil = now + CELEBRATION_MS;
          this.step = "celebration";
        }
        return;
      }
      case "celebration":
        return this.celebration(now);
      case "closeRecharge":
        if (
          this.tapIn(
            this.rechargePane(now),
            "closeBtn",
            now,
            "purchases: the recharge window is closed",
            "openCards",
          )
        )
          return;
        return;
      case "openCards": {
        const list = mainScreen()?.findChild("activeList") as GList | null;
        const button = list?.children.find((c) => String(c.icon ?? "").endsWith(CARD_ICON));
        if (this.tapObject(button, "purchases: the privilege cards' button is tapped"))
          this.wait(now, "buyCard");
        return;
      }
      case "buyCard":
      case "claim":
        return this.tapCard(now);
      case "cardGain": {
        const gold = this.gainedGold(now);
        if (gold === null) return;
        this.seen.cardGold = gold;
        if (this.closeGain(now, "purchases")) this.wait(now, "claim", CLAIM_AFTER_MS);
        return;
      }
      case "claimGain": {
        const gained = this.viewOf<UIBase>(UIBaseId.Huode, now);
        if (!gained) return;
        this.seen.claimed = entriesOf(gained).length;
        if (this.closeGain(now, "purchases")) this.step = "closeCards";
        return;
      }
      case "closeCards":
        this.tapIn(
          this.viewOf<SanKaView>(UIBaseId.SanKa, now)?._view,
          "closeBtn",
          now,
          "purchases: the card view is closed",
          "reopenRecharge",
        );
        return;
      case "answer": {
        // No drop: pack 2 is answered on this connection.
        const gold = this.gainedGold(now);
        if (gold === null || !this.closeGain(now, "purchases")) return;
        this.seen.pack2Gold = gold;
        this.say("purchases: pack 2 was answered without a drop");
        return this.finish();
      }
      case "back":
        return this.back(now);
    }
  }

  private openRecharge(now: number): void {
    if (this.step === "openRecharge") {
      this.seen.store = PhoneStore.current !== null;
      if (!this.seen.store) {
        this.say("purchases: the phone store is off (--server); nothing is bought");
        return this.finish();
      }
    }
    const next = this.step === "openRecharge" ? "buyPack1" : "buyPack2";
    this.tapIn(
      mainScreen()?.findChild("n49") as GComponent | null,
      "add",
      now,
      "purchases: the gold-bar add button is tapped",
      next,
    );
  }

  private rechargePane(now: number): GComponent | null {
    return this.windowOf<ChongZhiWindow>(WindowId.ChongZhi, now)?.contentPane ?? null;
  }

  private buyPack(now: number): void {
    const win = this.windowOf<ChongZhiWindow>(WindowId.ChongZhi, now);
    if (!win?.contentPane || win.buyStartList.length === 0) return;
    const pack = this.step === "buyPack1" ? 1 : 2;
    const list = win.contentPane.findChild("n15") as GList | null;
    const item = list?.getChildAt(pack - 1) as GComponent | null;
    const record = GameData.userData?.userInfo;
    if (pack === 1) this.seen.levelFrom = numberOf(record?.vipLv);
    else this.goldBefore = numberOf(record?.currencies?.[1]);
    this.tapIn(item, "buy", now, `purchases: pack ${pack} is bought`, pack === 1 ? "pack1Gain" : "answer");
  }

  private celebration(now: number): void {
    const view = this.viewOf<UIBase>(UIBaseId.vipLvUp, now);
    if (view) {
      if (!this.tapObject(view._view?.findChild("bgs"), "purchases: the level-up celebration is closed"))
        return;
      this.seen.celebrated = true;
    } else if (now < this.celebrationUntil) return;
    this.seen.levelTo = numberOf(GameData.userData?.userInfo?.vipLv);
    this.wait(now, "closeRecharge");
  }

  private tapCard(now: number): void {
    const view = this.viewOf<SanKaView>(UIBaseId.SanKa, now);
    const list = view?._view?.findChild("n47") as GList | null;
    const item = list?.getChildAt(0) as GComponent | null;
    const owned = view?.goumai.some((card) => numberOf(card.id) === 1) ?? false;
    if (this.step === "buyCard") {
      if (owned) {
        this.say("purchases: card 1 is owned already; not bought");
        this.step = "claim";
        return;
      }
      this.tapIn(item, "btn", now, "purchases: card 1 is bought", "cardGain");
    } else if (owned) {
      this.tapIn(item, "btn", now, "purchases: card 1's daily reward is claimed", "claimGain");
    }
  }

  /** The gold bars of the item-gained view's one reward; null while none shows. */
  private gainedGold(now: number): number | null {
    const gained = this.viewOf<UIBase>(UIBaseId.Huode, now);
    if (!gained) return null;
    return numberOf(entriesOf(gained)[0]?.awardNum);
  }

  /**
   * Back in the game after the restart, once the kept result has been confirmed and the offline
   * report that the new login brings up is closed, as the missions leg closes the first one.
   */
  private back(now: number): void {
    const record = GameData.userData?.userInfo;
    if (SocketManager.getInstance().state !== 1 || !record) return;
    if (NativeApi.getInstance().pending.results().length > 0) return;
    this.backAt ??= now;
    const offline = this.viewOf<UIBase>(UIBaseId.Offline, now);
    // A report still loading its package shows over the main screen once it has.
    if (!offline && UIManager.current?.GetUI(UIBaseId.Offline)) return;
    if (offline) {
      if (GameData.userData?.OfflineInfo?.num !== -1) return;
      this.tapIn(
        offline._view,
        "anjian",
        now,
        "purchases: the offline report after the restart is closed",
        "back",
      );
      return;
    }
    if (now - this.backAt < OFFLINE_WAIT_MS) return;
    this.seen.pack2Gold = numberOf(record.currencies?.[1]) - this.goldBefore;
    this.say(`purchases: back in the game, pack 2 credited ${this.seen.pack2Gold} gold bars`);
    this.finish();
  }

  private finish(): void {
    const store = PhoneStore.current;
    this.seen.bought = store?.paid.length ?? 0;
    this.seen.events =
      store?.events.filter((token) => token === SocketManager.ADJUST_PURCHASE_TOKEN).length ?? 0;
    this.seen.kept = this.seen.store ? NativeApi.getInstance().pending.results().length : 0;
    this.seen.done = true;
  }
}

function entriesOf(view: UIBase): Array<{ awardNum?: number }> {
  const data = (view.data as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? (data as Array<{ awardNum?: number }>) : [];
}

/** The store purchases in the road's list. */
export const purchasesLeg = leg({
  key: "purchases",
  about:
    "recharge pack 1 (doubled, the celebration), privilege card 1 and its daily claim, pack 2 dropped before its answer: restart, resent, credited once",
  needs: ["missions", "season"],
  make: (road) => new PurchasesLeg(road.say),
  summary: ({ seen: s }) => {
    if (!s.store) {
      const off = s.store === null ? "not reached" : "the phone store is off (--server); nothing bought";
      return [
        ["purchases", off],
        ["recharge", off],
        ["privilege cards", off],
      ];
    }
    const credited = s.bought - s.kept;
    const resent = Math.max(0, s.requests - s.bought);
    return [
      [
        "purchases",
        `bought ${s.bought}, credited ${credited}, resent ${resent}, lost ${s.kept}; ${s.events} purchase event(s)`,
      ],
      [
        "recharge",
        `pack 1 ${s.pack1Gold ?? "no"} gold bars${s.doubled ? " (doubled)" : ""}, level ${s.levelFrom} -> ${s.levelTo}` +
          (s.celebrated ? ", celebrated" : ", no celebration") +
          `; pack 2 ${s.dropped ? "dropped before its answer, credited after the restart" : "not dropped"}: ${s.pack2Gold ?? "no"} gold bars`,
      ],
      [
        "privilege cards",
        `card 1 ${s.cardGold ?? "not bought"} gold bars, daily claim ${s.claimed ?? "not"} reward(s)`,
      ],
    ];
  },
  roadLines: [
    /^purchases: pack 1 is bought$/,
    /^purchases: card 1 is bought$/,
    /^purchases: card 1's daily reward is claimed$/,
    /^purchases: pack 2 is bought$/,
    /^purchases: the connection dropped before pack 2's answer$/,
    /^purchases: back in the game, pack 2 credited \d+ gold bars$/,
  ],
});

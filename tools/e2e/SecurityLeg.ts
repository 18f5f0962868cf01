import { AlarmPanel } from "../../src/battle/security/AlarmPanel.js";
import type { FightPanel } from "../../src/battle/security/FightPanel.js";
import { GameData } from "../../src/framework/data/GameData.js";
import type { UIBase } from "../../src/framework/ui/UIBase.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import type { GButton } from "../../src/platform/ui/GButton.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import type { GList } from "../../src/platform/ui/GList.js";
import type { GObject } from "../../src/platform/ui/GObject.js";
import { StepLeg, mainScreen, openPane } from "./StepLeg.js";
import { leg } from "./RoadLeg.js";

/** The security event as the player used it. */
export interface SecuritySeen {
  /** The alarm's countdown as first read; null before. */
  countdown: string | null;
  /** Retainers offered in the fight view. */
  retainers: number;
  /** The boss's hit points before and after the attack. */
  bossHpFrom: number | null;
  bossHpTo: number | null;
  /** The result window's score line. */
  score: string | null;
  /** The rival whose card the ranking opened, as the card named them; null before. */
  rivalCard: string | null;
  /** Why no rival's card was read, when none was. */
  rivalMissed: string | null;
  /** The retainers sent together after the first attack, and the boss's hit points after them. */
  restSent: number;
  bossHpAfterRest: number | null;
  /** Back on the street with the fight view closed. */
  back: boolean;
  /** The alarm closed once nothing was left to attack with: the event over for the day. */
  ended: boolean;
  done: boolean;
}

export function emptySecurity(): SecuritySeen {
  return {
    countdown: null,
    retainers: 0,
    bossHpFrom: null,
    bossHpTo: null,
    score: null,
    rivalCard: null,
    rivalMissed: null,
    restSent: 0,
    bossHpAfterRest: null,
    back: false,
    ended: false,
    done: false,
  };
}

type Step =
  | "street"
  | "alarm"
  | "fight"
  | "attack"
  | "result"
  | "rival"
  | "card"
  | "rest"
  | "restAttack"
  | "restResult"
  | "close"
  | "back";

const WAITS: Readonly<Record<Step, string>> = {
  street: "the street tab",
  alarm: "the security alarm with its countdown",
  fight: "the fight view with the usable retainers",
  attack: "the attack's playback",
  result: "the attack's result window",
  rival: "a rival's portrait in the event ranking",
  card: "the rival's player card",
  rest: "the fight view with the retainers left",
  restAttack: "the other retainers' attacks",
  restResult: "their result window to close",
  close: "the fight view to close after the camera's move back",
  back: "the street with the event over",
};

const SETTLE_MS = 700;
/** The stand-in answers a card at once; past this it is not coming. */
const CARD_WAIT_MS = 3000;
/** The stand-in ends the event as the fight is left; past this on the street it has not. */
const END_WAIT_MS = 3000;

/**
 * The security leg, while the event runs: on the street the alarm counts down; its fight button
 * opens the fight view, one attack plays out on the boss, the result window is read and closed, a
 * rival's portrait in the event ranking opens that player's card, which is read and closed, the
 * other retainers attack together and their result is closed, and the fight view is closed back
 * to the street, where the alarm goes: with no retainer left, the event is over for the day.
 */
export class SecurityLeg extends StepLeg<Step> {
  readonly seen = emptySecurity();

  constructor(say: (line: string) => void) {
    super("street", say, WAITS, SETTLE_MS);
  }

  play(now: number): void {
    if (this.seen.done || now < this.nextAt) return;
    const manager = UIManager.current;
    const main = mainScreen();
    if (!manager || !main) return;
    const alarm = AlarmPanel.zhianInstance?._view ?? null;
    const fight = manager.GetUI(UIBaseId.ZHIANBATTLE) as FightPanel | undefined;
    switch (this.step) {
      case "street":
        if (GameData.sceneType !== 1) return this.tap(main.findChild("xsBtn"), "the street tab", now);
        return this.wait(now, "alarm");
      case "alarm":
        return this.alarm(alarm, now);
      case "fight":
        return this.fight(fight?._view ?? null, now);
      case "attack":
        return this.attack(now);
      case "result":
        return this.result(now, "rival");
      case "rival":
        return this.rival(fight?._view ?? null, now);
      case "card":
        return this.card(now);
      case "rest":
        return this.rest(fight?._view ?? null, now);
      case "restAttack":
        return this.restAttack(now);
      case "restResult":
        return this.result(now, "close");
      case "close":
        if (fight) return this.tap(fight._view?.findChild("closeBtn"), "close the fight view", now);
        this.backAt = now;
        return this.wait(now, "back");
      case "back":
        return this.back(alarm, now);
    }
  }

  /** When the fight view had closed, to give up on an end that does not come. */
  private backAt = 0;

  private back(alarm: GComponent | null, now: number): void {
    if (GameData.sceneType !== 1) return;
    this.seen.back = true;
    if (alarm && now - this.backAt < END_WAIT_MS) return;
    this.seen.ended = alarm === null;
    this.seen.done = true;
    this.say(
      this.seen.ended
        ? "security: back on the street, the alarm gone with no retainer left; the leg is done"
        : "security: back on the street, the alarm still open: the event did not end; the leg ends",
    );
  }

  /** The retainers still rested attack together: the fight view's choice of all, then its button. */
  private rest(view: GComponent | null, now: number): void {
    const list = view?.findChild("list") as GList | null | undefined;
    if (!view || !list) return;
    if (list.numItems === 0) return this.wait(now, "close");
    const all = view.findChild("chooseRadio") as GButton | null;
    if (!all) return;
    if (!all.selected) return this.tap(all, "attack with every retainer left", now);
    this.seen.restSent = list.numItems;
    this.tap(view.findChild("attackBtn"), `attack with the other ${list.numItems}`, now);
    this.wait(now, "restAttack");
  }

  private restAttack(now: number): void {
    if (!openPane(WindowId.ZhiAnEndInfo)) return;
    this.seen.bossHpAfterRest = Number(GameData.userData?.activeBossData?.bossHp ?? 0);
    this.say(`security: ${this.seen.restSent} attacks played; the boss has ${this.seen.bossHpAfterRest}`);
    this.wait(now, "restResult");
  }

  private tap(target: GObject | null | undefined, line: string, now: number): void {
    this.tapShown(target, "security: tap: " + line, now);
  }

  private alarm(alarm: GComponent | null, now: number): void {
    const time = alarm?.findChild("timeTxt")?.text ?? "";
    if (!alarm?.displayed || time === "") return;
    this.seen.countdown ??= time;
    this.seen.bossHpFrom = Number(GameData.userData?.activeBossData?.bossHp ?? 0);
    this.say(`security: the alarm counts down ${time}; the boss has ${this.seen.bossHpFrom}`);
    this.tap(alarm.findChild("fightBtn"), "the fight button", now);
    this.wait(now, "fight", 1500);
  }

  private fight(view: GComponent | null, now: number): void {
    const list = view?.findChild("list") as GList | null | undefined;
    if (!view || !list || list.numItems === 0) return;
    this.seen.retainers = list.numItems;
    this.say(`security: ${list.numItems} retainers may attack`);
    this.tap(view.findChild("attackBtn"), "attack with the slowest retainer", now);
    this.wait(now, "attack");
  }

  private attack(now: number): void {
    if (!openPane(WindowId.ZhiAnEndInfo)) return;
    this.seen.bossHpTo = Number(GameData.userData?.activeBossData?.bossHp ?? 0);
    this.say(`security: the attack played; the boss has ${this.seen.bossHpTo}`);
    this.wait(now, "result");
  }

  private result(now: number, next: Step): void {
    const pane = openPane(WindowId.ZhiAnEndInfo);
    if (!pane) return this.wait(now, next);
    const score = pane.findChild("scoreTxt")?.text ?? "";
    this.seen.score ??= score;
    this.tap(pane.findChild("closeBtn"), `close the result (${score})`, now);
  }

  /** When the step began, to give up on a card that does not come. */
  private rivalAt = 0;

  /** Taps the first ranked rival's portrait (the own row opens nothing). */
  private rival(view: GComponent | null, now: number): void {
    const list = view?.findChild("plist") as GList | null | undefined;
    if (!view || !list) return;
    const own = GameData.userData?.UserBaseInfo?.name;
    const row = list.children
      .map((item) => item as GComponent)
      .find((item) => (item.findChild("nameTxt")?.text ?? "") !== (own ?? ""));
    if (!row) {
      this.seen.rivalMissed = "no rival ranked";
      this.say("security: the ranking lists no rival");
      return this.wait(now, "rest");
    }
    this.rivalAt = now;
    this.tap(row.findChild("icon"), `the portrait of ${row.findChild("nameTxt")?.text ?? "?"}`, now);
    this.wait(now, "card");
  }

  private card(now: number): void {
    const tip = UIManager.current?.GetUI(UIBaseId.Tip) as UIBase | undefined;
    const pane = tip && !tip.isClosed ? tip._view : null;
    const shown = pane?.findChild("tipHumanInfo")?.visible === true;
    if (!pane || !shown) {
      // A card still loading its package has come.
      if (now - this.rivalAt > CARD_WAIT_MS && !(tip && !tip.isClosed && !pane)) {
        this.seen.rivalMissed = "no card came";
        this.say("security: the rival's card did not come");
        this.wait(now, "rest");
      }
      return;
    }
    // The card takes taps once it has settled; until its mask is tapped it covers the fight view.
    if (!this.settled(pane, now)) return;
    if (this.seen.rivalCard === null) {
      this.seen.rivalCard = pane.findChild("humanName")?.text ?? "";
      this.say(`security: the card of ${this.seen.rivalCard} is read`);
    }
    if (this.tapObject(pane.findChild("maskBtn"), "security: tap: close the card")) this.wait(now, "rest");
  }
}

/** The security event in the road's list. */
export const securityLeg = leg({
  key: "security",
  about:
    "the security event: the alarm's countdown, retainers sent against the boss, a rival's card from the ranking, the rest sent, back to the street with the event over",
  needs: ["missions"],
  make: (road) => new SecurityLeg(road.say),
  summary: ({ seen: s }) => {
    if (s.countdown === null) return [["security event", "no alarm seen"]];
    const hit = s.bossHpTo === null ? "no attack played" : `boss ${s.bossHpFrom} -> ${s.bossHpTo}`;
    const card =
      s.rivalCard === null
        ? `no rival's card (${s.rivalMissed ?? "not tried"})`
        : `${s.rivalCard}'s card read`;
    const rest =
      s.bossHpAfterRest === null ? "" : `, the other ${s.restSent} sent (boss -> ${s.bossHpAfterRest})`;
    const end = !s.back
      ? ""
      : s.ended
        ? ", back on the street, the event over"
        : ", back on the street, the event not over";
    return [
      [
        "security event",
        `alarm ${s.countdown}, ${s.retainers} retainer(s), ${hit}, ${s.score ?? "no result"}, ${card}${rest}${end}`,
      ],
    ];
  },
  roadLines: [],
});

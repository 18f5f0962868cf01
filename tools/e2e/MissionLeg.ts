import { GameData } from "../../src/framework/data/GameData.js";
import type { UIBase } from "../../src/framework/ui/UIBase.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import type { MainView } from "../../src/scenes/main/MainView.js";
import { textOf } from "../testkit/ui.js";
import { Finger } from "./Finger.js";
import { leg } from "./RoadLeg.js";

/** The missions and the start of play as the player met them. */
export interface MissionsSeen {
  /** The main screen took taps (after the first main-line reply). */
  touchable: boolean;
  /** The main-line key at the first reply, and the last one seen. */
  keyFrom: number | null;
  keyTo: number | null;
  /** Main-line rewards claimed on the road. */
  claimed: number;
  /** The jump code followed from the mission button, with the tabs before and after it; null for none. */
  jump: { code: number; from: number; to: number } | null;
  /** The tabs chosen from the bottom menu, in order. */
  tabs: number[];
  /** The offline view's time and final coins text; null when it did not open. */
  offline: { time: string; coins: string } | null;
  done: boolean;
}

export function emptyMissions(): MissionsSeen {
  return {
    touchable: false,
    keyFrom: null,
    keyTo: null,
    claimed: 0,
    jump: null,
    tabs: [],
    offline: null,
    done: false,
  };
}

const BETWEEN_TAPS_MS = 500;
/** The offline view opens in the same moment the screen becomes touchable; this long is enough to know there is none. */
const OFFLINE_WAIT_MS = 1500;
/** The tabs the road visits after the mission, by their buttons. */
const TAB_BUTTONS: readonly (readonly [tab: number, button: string])[] = [
  [3, "gqBtn"],
  [1, "xsBtn"],
];

type Step = "touch" | "offline" | "claim" | "toCapital" | "jump" | "tabs";

/**
 * The missions leg of the road: the main screen becomes touchable at the first main-line reply,
 * the offline view counts the coins earned away and is closed, the mission button claims the
 * mission done at login, then (from the capital tab) follows the next mission's jump back to the
 * street, and the residence and street tabs are chosen. Played on every poll until it is done.
 */
export class MissionLeg {
  readonly seen = emptyMissions();
  private step: Step = "touch";
  private nextAt = 0;
  private touchAt = 0;
  private tabIndex = 0;
  private pressedAt: { key: number; tab: number; jumps: number } | null = null;
  /** The offline view's coin texts as they changed, from its opening on. */
  private readonly counted: string[] = [];

  constructor(private readonly say: (line: string) => void) {}

  get waitingFor(): string | null {
    if (this.seen.done) return null;
    return {
      touch: "the first main-line reply to make the main screen touchable",
      offline: "the offline view's count",
      claim: "the mission claim's next mission",
      toCapital: "the capital tab",
      jump: "the mission's jump to its tab",
      tabs: "the bottom menu's tabs",
    }[this.step];
  }

  /** Watches the offline view's count on every poll, from the moment it opens. */
  observe(): void {
    const pane = (UIManager.current?.GetUI(UIBaseId.Offline) as UIBase | undefined)?._view;
    const coin = pane?.findChild("coin");
    if (!coin) return;
    const text = textOf(coin).trim();
    if (text !== "" && this.counted.at(-1) !== text) this.counted.push(text);
  }

  play(now: number): void {
    if (this.seen.done || now < this.nextAt) return;
    const main = UIManager.current?.GetUI(UIBaseId.Main) as MainView | undefined;
    const view = main?._view;
    if (!main || !view) return;
    switch (this.step) {
      case "touch":
        return this.seeTouchable(main, view, now);
      case "offline":
        return this.watchOffline(now);
      case "claim":
        return this.claim(main, view, now);
      case "toCapital":
        return this.chooseTab(view, 0, "jdBtn", "jump", now);
      case "jump":
        return this.jump(main, view, now);
      case "tabs": {
        const [tab, button] = TAB_BUTTONS[this.tabIndex]!;
        return this.chooseTab(view, tab, button, "tabs", now);
      }
    }
  }

  private key(): number | null {
    const key = GameData.userData?.missionsZhuxianData?.[0]?.key;
    return typeof key === "number" ? key : null;
  }

  private seeTouchable(main: MainView, view: GComponent, now: number): void {
    if (!view.touchable || main.lead?.box.missionData === null) return;
    this.seen.touchable = true;
    this.seen.keyFrom = this.seen.keyTo = this.key();
    this.say(`missions: the main screen takes taps; main-line key ${String(this.seen.keyFrom)}`);
    this.step = "offline";
    this.touchAt = now;
  }

  private watchOffline(now: number): void {
    const offline = UIManager.current?.GetUI(UIBaseId.Offline) as UIBase | undefined;
    const pane = offline?._view;
    if (!pane) {
      // Opened and still loading its package: it shows over the main screen once it has.
      if (offline || now - this.touchAt < OFFLINE_WAIT_MS) return;
      this.say("offline: no offline view (no absence reported)");
      this.step = "claim";
      return;
    }
    const report = GameData.userData?.OfflineInfo;
    if (report?.num !== -1) return;
    const time = textOf(pane.getChild("lixianTime"));
    const coins = textOf(pane.getChild("coin")).trim();
    const close = pane.getChild("anjian");
    const steps =
      this.counted.length > 1
        ? ` (${this.counted[0]} … ${this.counted.at(-2)}, ${this.counted.length} steps seen)`
        : "";
    if (
      !Finger.tapObject(close, () =>
        this.say(`offline: away ${time}, ${coins} coins counted${steps}; tap: close`),
      )
    )
      return;
    this.seen.offline = { time, coins };
    this.step = "claim";
    this.nextAt = now + BETWEEN_TAPS_MS;
  }

  /** The mission done at login is claimed; the next one arrives. */
  private claim(main: MainView, view: GComponent, now: number): void {
    if (view.findChild("bukedianji") !== null) return;
    const key = this.key();
    if (this.pressedAt === null) {
      if (!main.lead?.box.complete) {
        this.say(`missions: mission ${String(key)} is not complete at login; nothing to claim`);
        this.step = "toCapital";
        return;
      }
      if (!this.pressMission(view, `missions: tap: the mission button, claiming mission ${String(key)}`))
        return;
      this.pressedAt = { key: key ?? -1, tab: GameData.sceneType, jumps: 0 };
      this.nextAt = now + BETWEEN_TAPS_MS;
      return;
    }
    if (key === this.pressedAt.key) return;
    this.seen.claimed++;
    this.seen.keyTo = key;
    this.say(`missions: mission ${this.pressedAt.key} claimed; the next is ${String(key)}`);
    this.pressedAt = null;
    this.closeRewardView();
    this.step = "toCapital";
    this.nextAt = now + BETWEEN_TAPS_MS;
  }

  /** From the capital, the mission button's jump takes the player back to its tab. */
  private jump(main: MainView, view: GComponent, now: number): void {
    if (this.closeRewardView()) {
      this.nextAt = now + BETWEEN_TAPS_MS;
      return;
    }
    const row = main.lead?.box;
    if (this.pressedAt === null) {
      if (!row?.missionData || row.complete) {
        this.say("missions: no mission to follow; the jump is left out");
        this.step = "tabs";
        return;
      }
      const from = GameData.sceneType;
      if (!this.pressMission(view, `missions: tap: the mission button on tab ${from}`)) return;
      this.pressedAt = { key: this.key() ?? -1, tab: from, jumps: 0 };
      this.nextAt = now + BETWEEN_TAPS_MS;
      return;
    }
    const code = GameData.userData?.missionId ?? -1;
    const to = GameData.sceneType;
    if (to === this.pressedAt.tab) {
      this.say(`missions: the jump left the tab at ${to}`);
    } else {
      this.seen.jump = { code, from: this.pressedAt.tab, to };
      this.say(`missions: jump code ${code} switched the tab ${this.pressedAt.tab} -> ${to}`);
    }
    this.pressedAt = null;
    this.step = "tabs";
    this.nextAt = now + BETWEEN_TAPS_MS;
  }

  private chooseTab(view: GComponent, tab: number, name: string, next: Step, now: number): void {
    if (this.closeRewardView()) {
      this.nextAt = now + BETWEEN_TAPS_MS;
      return;
    }
    if (GameData.sceneType === tab) {
      this.seen.tabs.push(tab);
      this.say(`missions: tab ${tab} chosen`);
      this.nextAt = now + BETWEEN_TAPS_MS;
      if (this.step === "tabs") {
        this.tabIndex++;
        if (this.tabIndex >= TAB_BUTTONS.length) this.finish();
      } else {
        this.step = next;
      }
      return;
    }
    const button = view.findChild(name);
    if (button) Finger.tapObject(button, () => this.say(`missions: tap: tab button ${name}`));
    this.nextAt = now + BETWEEN_TAPS_MS;
  }

  private pressMission(view: GComponent, line: string): boolean {
    const button = view.findChild("ropenrenwu");
    return button !== null && Finger.tapObject(button, () => this.say(line));
  }

  /** The reward of a claim shows in the item-gained view; the player closes it. True while one is open. */
  private closeRewardView(): boolean {
    const gained = UIManager.current?.GetUI(UIBaseId.Huode) as UIBase | undefined;
    const close = gained?._view?.findChild("guanbiBtn");
    if (!gained || gained.isClosed) return false;
    if (close) Finger.tapObject(close, () => this.say("missions: tap: close the reward"));
    return true;
  }

  private finish(): void {
    this.seen.done = true;
    this.say("missions: the leg is done");
  }
}

/** The missions leg in the road's list. */
export const missionsLeg = leg({
  key: "missions",
  about:
    "the main screen takes taps, the offline view counts the coins earned away, a mission is claimed and its jump followed",
  needs: [],
  make: (road) => new MissionLeg(road.say),
  summary: ({ seen }) => [
    ["missions", missionsLine(seen)],
    ["offline", seen.offline ? `${seen.offline.time}, coins ${seen.offline.coins}` : "no offline view"],
  ],
  roadLines: [
    /^missions: the main screen takes taps; main-line key 4$/,
    /^offline: away 1时0分0秒, 144万 coins counted \(0 … 129\.6万, \d+ steps seen\); tap: close$/,
    /^missions: mission 4 claimed; the next is 5$/,
    /^missions: jump code 2031 switched the tab 0 -> 1$/,
    /^missions: the leg is done$/,
  ],
});

/** The main-line key from the first reply to the last seen, the claims, the jump and the tabs chosen. */
function missionsLine(m: MissionsSeen): string {
  if (!m.touchable) return "the main screen never took taps";
  const key =
    m.keyFrom === m.keyTo ? `key ${String(m.keyFrom)}` : `key ${String(m.keyFrom)} -> ${String(m.keyTo)}`;
  const jump = m.jump ? `, jump ${m.jump.code} tab ${m.jump.from} -> ${m.jump.to}` : "";
  const tabs = m.tabs.length > 0 ? `, tabs ${m.tabs.join(", ")}` : "";
  return `${key}, claimed ${m.claimed}${jump}${tabs}`;
}

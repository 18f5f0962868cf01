import { KalaState, type KalaWin } from "../../src/events/capsule/KalaWin.js";
import { Engine } from "../../src/platform/engine/Engine.js";
import type { GList } from "../../src/platform/ui/GList.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { leg } from "./RoadLeg.js";
import { StepLeg, mainScreen } from "./StepLeg.js";

/** What the capsule leg saw of the machine. */
export interface CapsuleSeen {
  opened: boolean;
  /** Spins made, and the one that came to rest in the window. */
  spins: number;
  drawnOn: number | null;
  /** Balls dropped and those that reached the tray. */
  balls: number;
  landed: number;
  /** Entries the item-gained view showed. */
  prizes: number | null;
  closed: boolean;
  done: boolean;
}

const MAX_SPINS = 5;
const ICON = "kala.png";
/** The finger's swipe: a quarter turn round the drum's centre, 300 pixels out, in 10-degree moves. */
const RADIUS = 300;

type Step = "open" | "spin" | "watch" | "gain" | "close";

const WAITS: Readonly<Record<Step, string>> = {
  open: "the capsule machine's button in the activity list",
  spin: "the capsule machine to settle",
  watch: "the drum to come to rest",
  gain: "the capsule machine's prizes",
  close: "the capsule machine to be idle again",
};

/**
 * The capsule leg: the machine opened from the main screen's activity list, the drum dragged a
 * quarter turn and let go; a drum at rest outside the window is spun again (at most five times),
 * one inside it draws: the balls drop onto the tray and the item-gained view shows the prizes,
 * which the player closes before closing the machine.
 */
export class CapsuleLeg extends StepLeg<Step> {
  readonly seen: CapsuleSeen = {
    opened: false,
    spins: 0,
    drawnOn: null,
    balls: 0,
    landed: 0,
    prizes: null,
    closed: false,
    done: false,
  };

  constructor(say: (line: string) => void) {
    super("open", say, WAITS);
  }

  play(now: number): void {
    if (this.seen.done || now < this.nextAt) return;
    const manager = UIManager.current;
    if (!manager) return;
    const machine = this.viewOf<KalaWin>(UIBaseId.KaLa, now);
    switch (this.step) {
      case "open":
        return this.open(now);
      case "spin":
        if (!machine) return;
        this.seen.opened = true;
        return this.spin(machine, now);
      case "watch":
        return this.watch(machine, now);
      case "gain":
        if (this.closeGain(now, "capsule")) this.wait(now, "close");
        return;
      case "close":
        if (!machine || machine.isPlayAnim !== KalaState.idle) return;
        if (this.tapObject(machine._view?.findChild("close1"), "capsule: the machine is closed")) {
          this.seen.closed = true;
          this.seen.done = true;
        }
        return;
    }
  }

  private open(now: number): void {
    const list = mainScreen()?.findChild("activeList") as GList | null;
    const button = list?.children.find((c) => String(c.icon ?? "").endsWith(ICON));
    if (this.tapObject(button, "capsule: the machine's button is tapped")) this.wait(now, "spin");
  }

  private spin(machine: KalaWin, now: number): void {
    if (machine.isPlayAnim !== KalaState.idle) return;
    if (this.seen.spins >= MAX_SPINS) {
      this.say(`capsule: ${MAX_SPINS} spins came to rest outside the window; the machine is closed`);
      this.wait(now, "close");
      return;
    }
    this.seen.spins++;
    const stage = Engine.current.stage;
    const centre = machine.centre;
    const at = (deg: number) => ({
      x: centre.x + RADIUS * Math.cos((deg * Math.PI) / 180),
      y: centre.y + RADIUS * Math.sin((deg * Math.PI) / 180),
    });
    this.say(`capsule: spin ${this.seen.spins}, the drum dragged a quarter turn and let go`);
    const start = at(-90);
    stage.pointerDown(start.x, start.y);
    for (let deg = -80; deg <= 0; deg += 10) {
      const p = at(deg);
      stage.pointerMove(p.x, p.y);
    }
    const end = at(0);
    stage.pointerUp(end.x, end.y);
    this.wait(now, "watch");
  }

  private watch(machine: KalaWin | null, now: number): void {
    if (!machine) return;
    this.seen.balls = machine.results.length;
    this.seen.landed = machine.landed.length;
    const gained = this.viewOf(UIBaseId.Huode, now);
    if (gained) {
      this.seen.drawnOn = this.seen.spins;
      this.seen.prizes = machine.lastPrizes;
      this.say(`capsule: ${this.seen.landed} of ${this.seen.balls} ball(s) on the tray, the prizes shown`);
      this.step = "gain";
      return;
    }
    // Back to idle without a draw: it rested outside the window.
    if (machine.isPlayAnim === KalaState.idle) {
      this.say("capsule: the drum came to rest outside the window");
      this.wait(now, "spin");
    }
  }
}

/** The capsule machine in the road's list. */
export const capsuleLeg = leg({
  key: "capsule",
  about: "the capsule machine spun by a drag until it draws: balls on the tray and the prizes shown",
  // The missions leg closes what comes up over the main screen on entering the game.
  needs: ["missions"],
  make: (road) => new CapsuleLeg(road.say),
  summary: ({ seen: s }) => {
    if (!s.opened) return [["capsule", "machine not opened"]];
    if (s.drawnOn === null) return [["capsule", `no draw in ${s.spins} spin(s)`]];
    return [
      [
        "capsule",
        `drawn on spin ${s.drawnOn}, ${s.landed} of ${s.balls} ball(s) on the tray, ${s.prizes} prize(s) shown` +
          (s.closed ? ", closed" : ", not closed"),
      ],
    ];
  },
  roadLines: [
    /^capsule: the machine's button is tapped$/,
    /^capsule: .* ball\(s\) on the tray, the prizes shown$/,
  ],
});

import { ZhandouWin } from "../../src/battle/stage/ZhandouWin.js";
import type { ZhandouPkWin } from "../../src/battle/duel/ZhandouPkWin.js";
import { GameData } from "../../src/framework/data/GameData.js";
import { EventDispatcher } from "../../src/framework/events/EventDispatcher.js";
import { GameEvent } from "../../src/framework/events/GameEvent.js";
import type { UIBase } from "../../src/framework/ui/UIBase.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import { Finger } from "./Finger.js";
import { StepLeg, mainScreen, partOf } from "./StepLeg.js";
import { leg } from "./RoadLeg.js";
import { on } from "../../src/framework/events/TypedEvents.js";

/** The stage boss duel as the player went through it. */
export interface DuelSeen {
  /** The chapter whose boss was fought. */
  chapter: number | null;
  /** Encouragements pressed while the strength was short. */
  encouraged: number;
  /** The negotiation was started by its button. */
  negotiated: boolean;
  /** The victory window, the item-gained view and the chapter story showed. */
  victory: boolean;
  gained: boolean;
  story: boolean;
  /** The stage view was back on this chapter's road afterwards. */
  nextChapter: number | null;
  done: boolean;
}

export function emptyDuel(): DuelSeen {
  return {
    chapter: null,
    encouraged: 0,
    negotiated: false,
    victory: false,
    gained: false,
    story: false,
    nextChapter: null,
    done: false,
  };
}

type Step = "open" | "boss" | "negotiate" | "aftermath" | "close";

const WAITS: Readonly<Record<Step, string>> = {
  open: "the stage view from the battle button",
  boss: "the chapter's boss on the road",
  negotiate: "the boss duel's negotiation, encouraged while short",
  aftermath: "the victory, the rewards and the chapter story, back on the next chapter's road",
  close: "the stage view to close",
};

/** Screens settle past their show animation and the 400-ms click throttle. */
const SETTLE_MS = 700;
const MOST_ENCOURAGEMENTS = 5;
/** From this node a player waits on the road for the boss (node 40, a step every few seconds). */
const NEAR_BOSS = 36;

/**
 * The boss duel leg: the battle button opens the stage view, whose run stands at the boss; the
 * boss button opens the duel, coins encourage until the strength reaches the boss, the
 * negotiation plays out, the victory window, the item-gained view and the chapter story follow,
 * and the stage view is back on the next chapter's road; then it is closed.
 */
export class DuelLeg extends StepLeg<Step> {
  readonly seen = emptyDuel();

  constructor(say: (line: string) => void) {
    super("open", say, WAITS, SETTLE_MS);
  }

  play(now: number): void {
    if (this.seen.done) return;
    if (now < this.nextAt) return;
    const stage = ZhandouWin.tmpFoderWinInstance;
    switch (this.step) {
      case "open":
        return this.open(stage, now);
      case "boss":
        return this.boss(stage, now);
      case "negotiate":
        return this.negotiate(now);
      case "aftermath":
        return this.aftermath(stage, now);
      case "close":
        return this.close(stage, now);
    }
  }

  private duel(): ZhandouPkWin | undefined {
    return UIManager.current?.GetUI(UIBaseId.ZhandouPkWin) as ZhandouPkWin | undefined;
  }

  /**
   * What opens on its own after the negotiation, heard as it opens: the story dialogue takes the
   * player's taps (and the runner's turn) while it shows, so it may be gone before this leg plays again.
   */
  private listen(): void {
    on(GameEvent.OPENWINDOW, (id: unknown) => this.opened("window", id), this);
    on(GameEvent.OPENUI, (id: unknown) => this.opened("view", id), this);
  }

  private opened(kind: "view" | "window", id: unknown): void {
    if (kind === "window" && id === WindowId.ShengliWin && !this.seen.victory) {
      this.seen.victory = true;
      this.say("duel: the victory window");
    } else if (kind === "view" && id === UIBaseId.Huode && this.seen.victory && !this.seen.gained) {
      this.seen.gained = true;
      this.say("duel: the chapter's rewards in the item-gained view");
    } else if (kind === "view" && id === UIBaseId.JuQingDuiHua && this.seen.gained && !this.seen.story) {
      this.seen.story = true;
      this.say("duel: the chapter story");
    }
  }

  private open(stage: ZhandouWin | null, now: number): void {
    // An item-gained view left open would keep the chapter's rewards from showing.
    const gained = UIManager.current?.GetUI(UIBaseId.Huode) as UIBase | undefined;
    const close = gained?._view?.findChild("guanbiBtn");
    if (gained && !gained.isClosed) {
      if (close && Finger.tapObject(close, () => this.say("duel: tap: close the item-gained view left open")))
        this.nextAt = now + SETTLE_MS;
      return;
    }
    if (stage?.figuresReady) {
      const node = stage.chapter.node;
      if (node < NEAR_BOSS) {
        // A kept character far along its road: the boss waits for another day.
        this.say(`duel: chapter ${stage.chapter.chapter} at node ${node}, far from the boss; not fought`);
        return this.wait(now, "close");
      }
      return this.wait(now, "boss");
    }
    if (stage) return;
    const button = mainScreen()?.findChild("battleBtn");
    if (button && Finger.tapObject(button, () => this.say("duel: tap: the battle button")))
      this.nextAt = now + 3000;
  }

  private boss(stage: ZhandouWin | null, now: number): void {
    const view = stage?._view;
    if (!stage || !view) return;
    const button = partOf(view, "jiaoseBox", "jiaose");
    if (!button?.displayed || !button.touchable) return;
    this.seen.chapter = stage.chapter.chapter;
    if (Finger.tapObject(button, () => this.say(`duel: tap: the boss of chapter ${this.seen.chapter}`)))
      this.wait(now, "negotiate", 2500);
  }

  private negotiate(now: number): void {
    const duel = this.duel();
    const view = duel?._view;
    if (!duel?.stage?.row || !view || !duel.figure) return;
    const start = view.getChild("jiaose");
    if (start.visible && start.enabled) {
      if (
        Finger.tapObject(start, () => this.say(`duel: tap: negotiate (strength ${duel.stage!.strength})`))
      ) {
        this.seen.negotiated = true;
        this.listen();
        this.wait(now, "aftermath");
      }
      return;
    }
    if (this.seen.encouraged >= MOST_ENCOURAGEMENTS) return;
    const coins = view.getChild("shiyongBtn1");
    if (
      coins.enabled &&
      Finger.tapObject(coins, () =>
        this.say(`duel: tap: encourage with coins (strength ${duel.stage!.strength})`),
      )
    ) {
      this.seen.encouraged++;
      this.nextAt = now + SETTLE_MS;
    }
  }

  private aftermath(stage: ZhandouWin | null, now: number): void {
    if (this.duel() || !stage?._view) return;
    const chapter = GameData.userData?.synChapterData?.chapter ?? 0;
    if (chapter === this.seen.chapter) return;
    this.seen.nextChapter = chapter;
    EventDispatcher.getInstance().removeEventListenerByBindObject(this);
    this.say(`duel: back on the road of chapter ${chapter}`);
    this.wait(now, "close", 1500);
  }

  private close(stage: ZhandouWin | null, now: number): void {
    if (!stage) {
      this.seen.done = true;
      this.say("duel: the stage view closed");
      return;
    }
    const close = stage._view?.findChild("closeBtn");
    if (close?.touchable && Finger.tapObject(close, () => this.say("duel: tap: close the stage view")))
      this.nextAt = now + SETTLE_MS;
  }
}

/** The boss duel in the road's list. */
export const duelLeg = leg({
  key: "duel",
  about: "the stage's chapter boss fought in a duel, encouraged and negotiated, its victory and rewards",
  needs: ["missions"],
  make: (road) => new DuelLeg(road.say),
  summary: ({ seen: d }) => {
    if (d.chapter === null)
      return [["boss duel", d.done ? "not fought (the run was far from the boss)" : "not reached"]];
    const after = [d.victory && "victory window", d.gained && "rewards", d.story && "chapter story"].filter(
      Boolean,
    );
    const next = d.nextChapter === null ? "not back on the road" : `back on chapter ${d.nextChapter}'s road`;
    return [
      [
        "boss duel",
        `chapter ${d.chapter}'s boss, ${d.encouraged} encouragement(s), ${d.negotiated ? "negotiated" : "not negotiated"}, ${after.join(", ") || "nothing after"}, ${next}${d.done ? ", closed" : ""}`,
      ],
    ];
  },
  roadLines: [],
});

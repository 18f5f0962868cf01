import type { GObject } from "../../src/platform/ui/GObject.js";
import type { UIBase } from "../../src/framework/ui/UIBase.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import type { JuqingView } from "../../src/progress/story/JuqingView.js";
import { StoryTrigger } from "../../src/progress/story/StoryTrigger.js";
import { Finger } from "./Finger.js";

/** The story scenes as the player met them. */
export interface StoriesSeen {
  /** The story ids of the scenes played, in order. */
  stories: number[];
  /** Taps on the dialogues' continue button. */
  taps: number;
  /** Scenes left through their skip button (one that waited too long for what closes it). */
  skipped: number;
  /** Plot ids whose reward the server granted while the scene waited, its item-gained view closed. */
  claimed: number[];
  /** The story ids played as guide scenes (a `Yindao` row names them), each once. */
  guideScenes: number[];
}

export function emptyStories(): StoriesSeen {
  return { stories: [], taps: 0, skipped: 0, claimed: [], guideScenes: [] };
}

/** A little longer than the text of a line takes to type, so most pages show whole before the tap. */
const BETWEEN_TAPS_MS = 400;
/** A scene that ignores taps this long waits for something else; the skip button ends it. */
const STUCK_MS = 5000;

/**
 * The story leg: whenever the dialogue plays a scene (the opening, the figure choice, the
 * naming, a guide scene), it taps through every page until the scene closes, naming each step it
 * reads. A scene whose reward was granted waits for its item-gained view: the leg closes that.
 */
export class StoryLeg {
  readonly seen = emptyStories();
  private view: JuqingView | null = null;
  private nextAt = 0;
  private lastMoveAt = 0;
  private lastPosition = "";

  constructor(private readonly say: (line: string) => void) {}

  /** A scene is on screen. */
  get showing(): boolean {
    return this.view !== null;
  }

  /** True while a scene covers the screen (nothing else is played meanwhile). */
  play(now: number): boolean {
    const view = UIManager.current?.UIMap.get(5)?.get(UIBaseId.JuQingDuiHua) as JuqingView | undefined;
    const pane = view?._view;
    if (!view || !pane || view.isClosed) {
      this.view = null;
      return false;
    }
    // The dialogue fills itself a frame after its component is placed.
    if (view !== this.view && view.texts.length > 0) {
      this.view = view;
      const story = Number(view.data?.JuQing);
      this.seen.stories.push(story);
      const guide = StoryTrigger.Inst.getYinDai(story) !== undefined;
      if (guide && !this.seen.guideScenes.includes(story)) this.seen.guideScenes.push(story);
      this.say(
        `story ${story}${guide ? " (guide scene)" : ""}: ${view.texts.length} step(s); tapping through`,
      );
      this.nextAt = now + BETWEEN_TAPS_MS;
      this.lastMoveAt = now;
      this.lastPosition = "";
    }
    if (view !== this.view || now < this.nextAt) return true;
    if (view.juQingOver && this.closeReward(view)) {
      this.nextAt = now + BETWEEN_TAPS_MS;
      return true;
    }
    // A guide scene waits at its guided step (continue marker hidden) until the guide resumes it.
    if (!view.juQingOver && this.guideScene(view) && pane.findChild("jixu")?.visible === false) {
      this.lastMoveAt = now;
      return true;
    }
    const position = `${view.stepIndex}/${view.page}/${view.state}`;
    if (position !== this.lastPosition) {
      this.lastPosition = position;
      this.lastMoveAt = now;
    }
    if (now - this.lastMoveAt > STUCK_MS && this.tap(pane.getChild("tiaoguoBtn"), "skip")) {
      this.seen.skipped += 1;
      return true;
    }
    const step = view.stepIndex + 1;
    if (this.tap(pane.getChild("jixuBtn"), `continue (step ${step}, page ${view.page})`)) this.seen.taps += 1;
    this.nextAt = now + BETWEEN_TAPS_MS;
    return true;
  }

  /** The granted reward's item-gained view, over the finished scene, is closed; true when tapped. */
  private closeReward(view: JuqingView): boolean {
    const gained = UIManager.current?.GetUI(UIBaseId.Huode) as UIBase | undefined;
    const close = gained?._view?.findChild("guanbiBtn");
    if (!gained || gained.isClosed || !close) return false;
    const plotId = Number(view.data?.JuQingSn);
    if (StoryTrigger.Inst.getVal(plotId) !== 1) return false;
    if (
      !Finger.tapObject(close, () =>
        this.say(`tap: close the reward of story ${view.data?.JuQing} (plot ${plotId})`),
      )
    )
      return false;
    if (!this.seen.claimed.includes(plotId)) this.seen.claimed.push(plotId);
    return true;
  }

  private guideScene(view: JuqingView): boolean {
    return StoryTrigger.Inst.getYinDai(Number(view.data?.JuQing)) !== undefined;
  }

  private tap(button: GObject | null, what: string): boolean {
    if (!button) return false;
    return Finger.tapObject(button, () => this.say(`tap: the story's ${what}`));
  }
}

import type { GObject } from "../../src/platform/ui/GObject.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import type { JuqingView } from "../../src/progress/story/JuqingView.js";
import { Finger } from "./Finger.js";

/** The story scenes as the player met them. */
export interface StoriesSeen {
  /** The story ids of the scenes played, in order. */
  stories: number[];
  /** Taps on the dialogues' continue button. */
  taps: number;
  /** Scenes left through their skip button (one that waited too long for what closes it). */
  skipped: number;
}

export function emptyStories(): StoriesSeen {
  return { stories: [], taps: 0, skipped: 0 };
}

/** A little longer than the text of a line takes to type, so most pages show whole before the tap. */
const BETWEEN_TAPS_MS = 400;
/** A scene that ignores taps this long waits for something else; the skip button ends it. */
const STUCK_MS = 5000;

/**
 * The story leg: whenever the dialogue plays a scene (the opening, the figure choice, the
 * naming), it taps through every page until the scene closes, naming each step it reads.
 */
export class StoryLeg {
  readonly seen = emptyStories();
  private view: JuqingView | null = null;
  private nextAt = 0;
  private lastMoveAt = 0;
  private lastPosition = "";

  constructor(private readonly say: (line: string) => void) {}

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
      this.say(`story ${story}: ${view.texts.length} step(s); tapping through`);
      this.nextAt = now + BETWEEN_TAPS_MS;
      this.lastMoveAt = now;
      this.lastPosition = "";
    }
    if (view !== this.view || now < this.nextAt) return true;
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

  private tap(button: GObject | null, what: string): boolean {
    if (!button) return false;
    return Finger.tapObject(button, () => this.say(`tap: the story's ${what}`));
  }
}

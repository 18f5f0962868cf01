import { ModelManager } from "../../src/business/models/ModelManager.js";
import { EventDispatcher } from "../../src/framework/events/EventDispatcher.js";
import type { UIBase } from "../../src/framework/ui/UIBase.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import type { UIWindow } from "../../src/framework/ui/UIWindow.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import { GComponent } from "../../src/platform/ui/GComponent.js";
import type { GList } from "../../src/platform/ui/GList.js";
import type { GObject } from "../../src/platform/ui/GObject.js";
import type { HuodemingshiWin } from "../../src/startup/windows/reveal/HuodemingshiWin.js";
import { Finger } from "./Finger.js";

/** Screens are covered by their input mask for their first 500 ms; a player taps after. */
export const SETTLE_MS = 600;
/** Past the 400 ms click throttle of a screen. */
export const BETWEEN_TAPS_MS = 500;

/** The main screen's view once it is built; null before. */
export function mainScreen(): GComponent | null {
  return (UIManager.current?.GetUI(UIBaseId.Main) as UIBase | undefined)?._view ?? null;
}

/** The first window of an id that is open and built, whether or not it has settled. */
export function openWindow<T extends UIWindow = UIWindow>(id: WindowId): T | undefined {
  const list = (UIManager.current?.WindowMap.get(id) ?? []) as unknown as T[];
  return list.find((w) => !w.destroyed && w.contentPane);
}

/** A window of the id is open, built or still loading its package. */
export function windowOpen(id: WindowId): boolean {
  const list = (UIManager.current?.WindowMap.get(id) ?? []) as unknown as UIWindow[];
  return list.some((w) => !w.destroyed);
}

/** The content of the first window of an id that is open and built; null when none is. */
export function openPane(id: WindowId): GComponent | null {
  return openWindow(id)?.contentPane ?? null;
}

/** The newest member reveal once the model it shows has loaded; null before. */
export function revealedMember(): HuodemingshiWin | null {
  const reveal = UIManager.current?.WindowMap.get(WindowId.Tisheng)?.at(-1) as HuodemingshiWin | undefined;
  if (!reveal) return null;
  const model = ModelManager.getInstance().modelList.get(reveal.modelId);
  return model?.loadedBool ? reveal : null;
}

/** Row `index` of a list, scrolled into view; null when the list has no such row. */
export function listRow(list: GList | null | undefined, index: number): GComponent | null {
  if (!list || index < 0 || index >= list.numItems) return null;
  list.scrollToView(index);
  return list.getChildAt(list.itemIndexToChildIndex(index))?.asCom ?? null;
}

/** Child `name` of a screen's group `group`, or of the screen itself where the group lacks it. */
export function partOf(screen: GComponent, group: string, name: string): GObject | null {
  const holder = screen.findChild(group);
  return (holder instanceof GComponent ? holder.findChild(name) : null) ?? screen.findChild(name);
}

/** A leg of the road that plays its screens one step at a time, at a player's pace. */
export abstract class StepLeg<Step extends string> {
  /** What the leg has seen of the game; see `over`. */
  abstract readonly seen: object;
  protected nextAt = 0;
  private readonly settledAt = new WeakMap<object, number>();
  private saidUntouchable = false;

  /**
   * `waits`: what the leg waits for at each step; `betweenMs`: its pause after a tap or a step;
   * `settleMs`: what its screens take to settle.
   */
  protected constructor(
    protected step: Step,
    protected readonly say: (line: string) => void,
    private readonly waits: Readonly<Record<Step, string>>,
    protected readonly betweenMs = BETWEEN_TAPS_MS,
    private readonly settleMs = SETTLE_MS,
  ) {}

  /** What the leg waits for; null once it is over. */
  get waitingFor(): string | null {
    return this.over ? null : this.waits[this.step];
  }

  /** The leg is over once its `seen.done` is set. */
  protected get over(): boolean {
    return "done" in this.seen && this.seen.done === true;
  }

  /** The screen has had `ms` to settle since the leg first saw it. */
  protected settled(screen: object, now: number, ms = this.settleMs): boolean {
    const at = this.settledAt.get(screen) ?? now;
    this.settledAt.set(screen, at);
    return now - at >= ms;
  }

  /** The next tap waits `ms`; with `next`, that step is the next one. */
  protected wait(now: number, next?: Step, ms = this.betweenMs): void {
    this.nextAt = now + ms;
    if (next) this.step = next;
  }

  /** The last open window of an id, once it has settled; null before. */
  protected windowOf<T extends UIWindow>(id: WindowId, now: number): T | null {
    const win = UIManager.current?.WindowMap.get(id)?.at(-1) as T | undefined;
    if (!win?.contentPane || win.destroyed || !this.settled(win, now)) return null;
    return win;
  }

  /** The open view of an id, once it has settled; null before. */
  protected viewOf<T extends UIBase>(id: UIBaseId, now: number): T | null {
    const view = UIManager.current?.GetUI(id) as T | undefined;
    if (!view?._view || view.isClosed || !this.settled(view, now)) return null;
    return view;
  }

  /** Taps `target` when it is what lies on top, saying `line` first. */
  protected tapObject(target: GObject | null | undefined, line: string): boolean {
    return target !== null && target !== undefined && Finger.tapObject(target, () => this.say(line));
  }

  /** Taps child `name` of `parent`, saying `line`; once tapped, `next` is the next step. */
  protected tapIn(
    parent: GComponent | null | undefined,
    name: string,
    now: number,
    line: string,
    next: Step,
  ): boolean {
    if (!this.tapObject(parent?.findChild(name), line)) return false;
    this.wait(now, next);
    return true;
  }

  /** Taps `target` when it is shown and on top, saying `line`; the next tap waits. */
  protected tapShown(target: GObject | null | undefined, line: string, now: number): void {
    if (target?.displayed && this.tapObject(target, line)) this.nextAt = now + this.betweenMs;
  }

  /** A reward shows in the item-gained view; the player closes it before going on. */
  protected closeGain(now: number, leg: string): boolean {
    const gained = this.viewOf<UIBase>(UIBaseId.Huode, now);
    // One under a window of this leg cannot be reached, and is not in the way.
    if (!this.tapObject(gained?._view?.findChild("guanbiBtn"), `${leg}: the item-gained view is closed`))
      return false;
    this.nextAt = now + this.betweenMs;
    return true;
  }

  /**
   * Tab `tab` of the main screen's bottom menu, tapped through its button; chosen on the menu as a
   * tap would while the main screen takes none.
   */
  protected tapBottomTab(now: number, tab: number, button: string, leg: string): void {
    const main = mainScreen();
    const target = main?.findChild(button);
    if (!main || !target) return;
    this.nextAt = now + this.betweenMs;
    if (Finger.tapObject(target, () => this.say(`${leg}: tab ${tab} of the bottom menu is tapped`))) return;
    if (main.touchable) return;
    if (!this.saidUntouchable) {
      this.saidUntouchable = true;
      this.say(`${leg}: the main screen takes no taps yet; tab ${tab} is chosen on its menu as a tap would`);
    }
    main.getController("RadioGroup").selectedIndex = tab;
  }
}

/** What a leg that can stop short keeps: why it stopped (null when nothing did), and its end. */
export interface StoppingSeen {
  stopped: string | null;
  done: boolean;
}

/**
 * A leg that waits a bounded time for each answer and stops short, saying why, when one does not
 * come; its summary line then names what stopped it.
 */
export abstract class StoppingLeg<Step extends string> extends StepLeg<Step> {
  abstract override readonly seen: StoppingSeen;
  /** When the current step began: the wait for its answer counts from there. */
  protected stepAt = 0;

  /** `legName` begins the leg's lines; the rest as `StepLeg`'s. */
  protected constructor(
    private readonly legName: string,
    step: Step,
    say: (line: string) => void,
    waits: Readonly<Record<Step, string>>,
    betweenMs?: number,
  ) {
    super(step, say, waits, betweenMs);
  }

  /** `next` is the next step, its wait counted from now. */
  protected go(now: number, next: Step, ms?: number): void {
    this.wait(now, next, ms);
    this.stepAt = now;
  }

  protected stop(why: string): void {
    this.seen.stopped = why;
    this.say(`${this.legName}: ${why}; the leg stops`);
    this.leaveOnStop();
    this.finish();
  }

  /** What a stop leaves as the player would: a leg whose screen stays open closes it here. */
  protected leaveOnStop(): void {}

  protected finish(): void {
    EventDispatcher.getInstance().removeEventListenerByBindObject(this);
    this.say(`${this.legName}: the leg is done`);
    this.seen.done = true;
  }
}

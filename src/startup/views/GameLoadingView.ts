import { Engine } from "../../platform/engine/Engine.js";
import { EngineEvent } from "../../platform/engine/display/EngineEvent.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { loadSceneLayout } from "./loadSceneLayout.js";
import { on } from "../../framework/events/TypedEvents.js";

const TICK_MS = 100;
/** A screen that never reports LOADINGCOMPLETE loses its spinner after this. */
const TIMEOUT_MS = 20000;
const DEGREES_PER_TICK = 5;
const TICKS_PER_MARK = 5;
const MARK_COUNT = 4;

/**
 * The spinner over everything while a screen loads or waits for the server. While it shows, its
 * stage-sized transparent area catches every tap, so nothing below it can be pressed.
 */
export class GameLoadingView extends Sprite {
  static readonly LAYOUT = "GameLoading";

  /** Ticks left until the next mark. */
  delayCount = TICKS_PER_MARK;
  /** The mark shown, 1 to 4. */
  playIndex = 1;

  bg: Sprite | null = null;
  loadSprite: Sprite | null = null;
  private readonly marks: Array<Sprite | null> = [];
  private showing = false;

  constructor() {
    super();
    this.name = GameLoadingView.LAYOUT;
    this.visible = false;
    on(GameEvent.LOADING, this.onLoading, this);
    on(GameEvent.LOADINGCOMPLETE, this.hide, this);
    this.on(EngineEvent.DISPLAY, this, this.prepare);
    // Off the stage (a restart empties it) nothing may keep ticking.
    this.on(EngineEvent.UNDISPLAY, this, this.hide);
    loadSceneLayout(this, GameLoadingView.LAYOUT, (view) => {
      this.bg = view.find("bg");
      this.loadSprite = view.find("loadSprite");
      for (let i = 1; i <= MARK_COUNT; i++) this.marks[i] = view.find("l" + i);
      if (this.bg) this.bg.mouseEnabled = false;
      if (this.displayedInStage) this.prepare();
      if (this.showing) this.blockTaps(true);
    });
  }

  /** Whether the spinner shows. */
  get shown(): boolean {
    return this.showing;
  }

  /** The mark sprite `l1` .. `l4`. */
  mark(index: number): Sprite | null {
    return this.marks[index] ?? null;
  }

  private prepare(): void {
    this.showMark(this.playIndex);
    if (this.bg) {
      const stage = Engine.current.stage;
      this.bg.size(stage.width, stage.height);
      this.bg.alpha = 0;
    }
  }

  // The arguments (progress, description, model flag) are only for the screens' own use.
  private onLoading(): void {
    if (this.showing) return;
    this.showing = true;
    this.visible = true;
    const timer = Engine.current.timer;
    timer.loop(TICK_MS, this, this.onTick);
    timer.once(TIMEOUT_MS, this, this.hide);
    this.blockTaps(true);
  }

  private hide(): void {
    this.blockTaps(false);
    if (Engine.started) {
      const timer = Engine.current.timer;
      timer.clear(this, this.onTick);
      timer.clear(this, this.hide);
    }
    this.showing = false;
    this.visible = false;
  }

  private onTick(): void {
    if (this.loadSprite) this.loadSprite.rotation += DEGREES_PER_TICK;
    this.delayCount--;
    if (this.delayCount > 0) return;
    this.delayCount = TICKS_PER_MARK;
    const before = this.playIndex;
    this.playIndex = before >= MARK_COUNT ? 1 : before + 1;
    const old = this.marks[before];
    if (old) old.visible = false;
    this.showMark(this.playIndex);
  }

  private showMark(index: number): void {
    for (let i = 1; i <= MARK_COUNT; i++) {
      const m = this.marks[i];
      if (m) m.visible = i === index;
    }
  }

  /** The transparent area takes taps only while it has its (empty) handler. */
  private blockTaps(on: boolean): void {
    const bg = this.bg;
    if (!bg) return;
    bg.off(EngineEvent.CLICK, this, this.swallowTap);
    if (on) bg.on(EngineEvent.CLICK, this, this.swallowTap);
    bg.mouseEnabled = on;
  }

  private swallowTap(): void {}
}

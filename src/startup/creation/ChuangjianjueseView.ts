import { Engine } from "../../platform/engine/Engine.js";
import type { Skeleton } from "../../platform/engine/media/Skeleton.js";
import type { GLoader } from "../../platform/ui/GLoader.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { PlayerImageTable } from "../../framework/config/tables/PlayerImageTable.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AnimationFactory } from "../../framework/media/AnimationFactory.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { StoryTriggerHook } from "../login/StoryTriggerHook.js";
import { CreationBackdrop } from "./CreationBackdrop.js";
import { requestStory } from "./requestStory.js";
import { RoleGender } from "./RoleGender.js";
import { emit } from "../../framework/events/TypedEvents.js";

const CONFIRM_TITLE = 100036;
const CLICK_SOUND = ResourcePaths.soundUrl + "open_ui";
const FIGURE_X = ResourcePaths.designWidh / 2 - 20;
const FIGURE_Y = ResourcePaths.designHeight;
const PLATE_STEP_MS = 200;
const PLATE_STEP = 0.1;
/** The figure story follows the creation. */
const FIGURE_STORY_VALUE = 1;
/**
 * The confirm waits for its click sound; a sound that never reports its end (a missing file, a
 * sound stopped by another screen) must not hold the player here.
 */
const CONFIRM_SOUND_LIMIT_MS = 3000;

/** The children of one figure. */
interface FigureParts {
  holder: string;
  button: string;
  mark: string;
  plate: string;
}

const PARTS: Record<RoleGender, FigureParts> = {
  [RoleGender.nan]: { holder: "spine_nan", button: "nan", mark: "nanxuanzhong", plate: "nanming" },
  [RoleGender.nv]: { holder: "spine_nv", button: "nv", mark: "nvxuanzhong", plate: "nvming" },
};
const GENDERS = [RoleGender.nan, RoleGender.nv] as const;

/**
 * Character creation: the player picks the male or the female figure, whose name plate fills in
 * under it, and confirms; the figure story follows, and after it the naming view.
 */
export class ChuangjianjueseView extends UIBase {
  /** The figure chosen; the confirm reads it when its click sound ends. */
  choice: RoleGender = RoleGender.nan;
  /** The figure on show. */
  private showing: RoleGender = RoleGender.nan;
  private readonly figures = new Map<RoleGender, Skeleton>();
  private plateFill = 0;
  private confirming = false;

  constructor(row: ViewRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    CreationBackdrop.playMusic();
    emit(GameEvent.VISIBLEMINGSHILIST, false);
    const view = this.view;
    CreationBackdrop.show(view.getChild("bg").asLoader, view.getChild("yun").asGraph);
    for (const gender of GENDERS) this.loadFigure(gender);

    const events = EventDispatcher.getInstance();
    events.addClickEvent(view.getChild(PARTS[RoleGender.nan].button), this.choose, this, [RoleGender.nan]);
    events.addClickEvent(view.getChild(PARTS[RoleGender.nv].button), this.choose, this, [RoleGender.nv]);
    const confirm = view.getChild("quedingBtn");
    confirm.text = GameUtils.GetLanguageStr(CONFIRM_TITLE);
    events.addClickEvent(confirm, this.confirm, this);
    view.getChild("chuangjianjueseBox").visible = true;

    this.showChoice(RoleGender.nan);
  }

  /** The player picks a figure; picking the one on show again only restarts its plate. */
  choose(gender: RoleGender): void {
    if (this.isClosed) return;
    if (this.showing !== gender) {
      this.showing = gender;
      this.showFigures();
    }
    AudioPlayer.getInstance().playSound(CLICK_SOUND);
    this.choice = gender;
    this.showChoice(gender);
  }

  /** Confirms once: after the click sound, the figure story of the figure chosen by then. */
  confirm(): void {
    if (this.confirming || this.isClosed) return;
    this.confirming = true;
    const sound = Engine.current.sound;
    const channel = sound.playSound(CLICK_SOUND + ".wav", 1, () => this.confirmed());
    if (!channel) {
      this.confirmed();
      return;
    }
    Engine.current.timer.once(CONFIRM_SOUND_LIMIT_MS, this, this.confirmed);
  }

  private confirmed(): void {
    if (this.isClosed) return;
    AudioPlayer.getInstance().stopMusic();
    emit(GameEvent.VISIBLEMINGSHILIST, true);
    for (const figure of this.figures.values()) AnimationFactory.DestroySpine(figure);
    this.figures.clear();
    const gender = this.choice;
    this.close();
    requestStory(FIGURE_STORY_VALUE, StoryTriggerHook.xingxiang, gender);
  }

  private loadFigure(gender: RoleGender): void {
    const row = PlayerImageTable.instance.getItemById(gender);
    const spine = row?.spine;
    if (spine === undefined || spine === null || String(spine) === "") {
      Logger.error("character creation: PlayerImage row " + gender + " has no figure");
      return;
    }
    const name = String(spine);
    const url = ResourcePaths.chuangjianjueseSpineUrl + name + "/" + name + ".sk";
    const skeleton = AnimationFactory.CreateSpine(url, () => this.figureLoaded(gender, skeleton));
  }

  private figureLoaded(gender: RoleGender, skeleton: Skeleton): void {
    // Too late to be shown: the view has gone (or confirmed) meanwhile.
    if (this.isClosed || this.confirming || !this._view) {
      AnimationFactory.DestroySpine(skeleton);
      return;
    }
    if (!skeleton.loaded) return;
    const holder = this.view.getChild(PARTS[gender].holder).asGraph;
    skeleton.pos(FIGURE_X, FIGURE_Y);
    holder.setNativeObject(skeleton);
    holder.visible = true;
    this.figures.set(gender, skeleton);
    skeleton.visible = this.showing === gender;
    if (gender === RoleGender.nan) this.view.getChild("yun").visible = true;
  }

  private showFigures(): void {
    for (const [gender, figure] of this.figures) figure.visible = this.showing === gender;
  }

  /** Plate and mark of the figure shown, the other's hidden; its plate fills in from empty. */
  private showChoice(gender: RoleGender): void {
    const view = this.view;
    for (const each of GENDERS) {
      const parts = PARTS[each];
      view.getChild(parts.plate).visible = each === gender;
      this.mark(parts).visible = each === gender;
    }
    this.plateFill = 0;
    this.plate(gender).fillAmount = 0;
    const timer = Engine.current.timer;
    timer.clear(this, this.fillPlate);
    timer.loop(PLATE_STEP_MS, this, this.fillPlate);
  }

  private fillPlate(): void {
    if (this.plateFill > 1) {
      Engine.current.timer.clear(this, this.fillPlate);
      return;
    }
    this.plateFill += PLATE_STEP;
    this.plate(this.choice).fillAmount = Math.min(1, this.plateFill);
  }

  private plate(gender: RoleGender): GLoader {
    return this.view.getChild(PARTS[gender].plate).asLoader;
  }

  private mark(parts: FigureParts): GObject {
    return this.view.getChild(parts.button).asCom.getChild(parts.mark);
  }

  override closed(): void {
    for (const figure of this.figures.values()) AnimationFactory.DestroySpine(figure);
    this.figures.clear();
  }
}

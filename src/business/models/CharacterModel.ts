import { Engine } from "../../platform/engine/Engine.js";
import { EngineEvent } from "../../platform/engine/display/EngineEvent.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { Texture } from "../../platform/engine/display/Texture.js";
import { Skeleton } from "../../platform/engine/media/Skeleton.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { MeiRenTable } from "../../framework/config/tables/MeiRenTable.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AnimationFactory } from "../../framework/media/AnimationFactory.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { ModelKind, foldersOf } from "./ModelKind.js";
import { emit, off, on } from "../../framework/events/TypedEvents.js";

/** The text that goes with every LOADING event of a model. */
export const MODEL_LOADING_TEXT = "加载模型资源：";
/** After this long without a finished batch the spinner is given a small made-up value. */
export const MODEL_PROGRESS_DELAY_MS = 500;
/** The made-up value lies below this. */
const MODEL_PROGRESS_RANDOM = 0.2;
/** A backdrop name whose part after this many characters is one of the shared names is shared. */
const SHARED_BG_PREFIX = 9;
const SHARED_BG_NAMES: ReadonlySet<string> = new Set(["r.jpg", "sr.jpg", "n.jpg"]);
/** Where a skeleton figure stands: the bottom centre of the design area. */
export const FIGURE_X = ResourcePaths.designWidh / 2;
export const FIGURE_Y = ResourcePaths.designHeight;
/** A love model's backdrop stands this high. */
const LOVE_BG_Y = -200;
const ENTRANCE = "in";
const IDLE = "idle";

/** The voice folders inside the sound folder. */
const RETAINER_VOICES = "menke/";
const BEAUTY_VOICES = "meiren/";

/** The columns of a retainer or beauty row that name a model's pictures. */
interface PersonRow {
  lihui: unknown;
  backdrop: unknown;
}

/**
 * One person shown large on the character layer: a skeletal animation, or for a retainer or beauty
 * whose row names a portrait a static picture, over an optional backdrop. The model resolves and
 * loads its files at construction, builds itself when they are in, and frees everything in
 * `clear()`. Subclasses choose extra files and flags in their constructor and adjust the picture
 * in `initBg`, `initModel` and `addEffect`.
 */
export class CharacterModel extends Sprite {
  /**
   * Skeleton file -> models counted on it. Every skeleton of one file shares one template; the
   * last counted model to go destroys it. Made on first use; the start-up empties it at every start.
   */
  static modelCounter: Map<string, number> | null = null;

  readonly id: string;
  readonly mtype: ModelKind;
  /** The caller's mode; any value silences a skeleton figure. */
  readonly _pamares: unknown;
  /** Everything loaded before the build, released by `clear()`. */
  urlList: string[];
  useDefaulBg: boolean;
  operaBool: boolean;
  loveBool: boolean;
  staticModel = false;
  modelBgUrl = "";
  _modelUrl = "";
  sceneBgView: Sprite | null = null;
  sceneMiddleView: Sprite | null = null;
  modelView: Sprite | null = null;
  modelSkeleton: Skeleton | null = null;
  loadedBool = false;
  inited = false;
  private _soundUrl = "";
  private _cleared = false;
  /** The count this model holds in `modelCounter`, until it gives it back. */
  private countedUrl: string | null = null;
  /** Skeletons and effect sprites of the subclass that go with the model. */
  private readonly ownedExtras: Sprite[] = [];

  constructor(
    kind: ModelKind,
    id: string,
    params: unknown = undefined,
    urlList: string[] = [],
    useDefaultBg = true,
    operaBool = false,
    loveBool = false,
  ) {
    super();
    this.mtype = kind;
    this.id = String(id);
    this.name = "CharacterModel" + this.id;
    this._pamares = params;
    this.urlList = [...urlList];
    this.useDefaulBg = useDefaultBg;
    this.operaBool = operaBool;
    this.loveBool = loveBool;
    this.preLoadResource();
  }

  /** The voice: setting a path plays it once at once. */
  get soundUrl(): string {
    return this._soundUrl;
  }
  set soundUrl(url: string) {
    this._soundUrl = url;
    AudioPlayer.getInstance().playSound(url);
  }

  /** True once `clear()` has run. */
  get cleared(): boolean {
    return this._cleared;
  }

  /** The caller gave no mode. */
  get withoutMode(): boolean {
    return this._pamares === undefined || this._pamares === null;
  }

  // ---- hooks of the subclasses ----

  /** After the backdrop is placed, before the figure is asked for. */
  initBg(): void {}

  /** Right after the figure is added. */
  initModel(): void {}

  /** Right after the figure is asked for. */
  addEffect(): void {}

  // ---- resources ----

  preLoadResource(): void {
    const layer = GameData.EffectVssel;
    if (layer) layer.addChild(this);
    else Logger.error("CharacterModel " + this.id + ": no character layer; the model is not shown");

    const folders = foldersOf(this.mtype);
    if (this.useDefaulBg) {
      const row = this.personRow();
      const portrait = row ? CharacterModel.portraitName(row.lihui, this.id) : null;
      if (portrait !== null && folders.image !== null) {
        this.staticModel = true;
        this.urlList = [folders.image + this.id + "/" + portrait];
      }
      const backdrop = row ? CharacterModel.pathText(row.backdrop, "backdrop", this.id) : null;
      if (backdrop !== null) {
        if (SHARED_BG_NAMES.has(backdrop.substring(SHARED_BG_PREFIX)))
          this.modelBgUrl = ResourcePaths.menkeIconUrl + backdrop;
        else if (folders.image !== null) this.modelBgUrl = folders.image + this.id + "/" + backdrop;
        if (this.modelBgUrl !== "") this.urlList.push(this.modelBgUrl);
      }
    } else if (this.operaBool || this.loveBool) {
      this.modelBgUrl = this.urlList[0] ?? "";
    }

    if (!this.staticModel) {
      this._modelUrl = folders.spine + this.id + "/" + this.id + ".sk";
      const counter = (CharacterModel.modelCounter ??= new Map());
      counter.set(this._modelUrl, (counter.get(this._modelUrl) ?? 0) + 1);
      this.countedUrl = this._modelUrl;
      this.urlList.push(this._modelUrl);
    }

    const engine = Engine.current;
    engine.timer.once(MODEL_PROGRESS_DELAY_MS, this, this.delayProgress);
    engine.loader.load([...this.urlList], () => this.batchLoaded(), {
      progress: (value) => this.progress(value),
    });
  }

  /**
   * The row of a retainer or beauty under the names the model reads: the retainer's `changjing`,
   * the beauty's `beijing` as the backdrop. None for the other kinds and for ids without a row.
   */
  private personRow(): PersonRow | null {
    if (this.mtype === ModelKind.Menke) {
      const row = MenKeTable.instance.getItemById(this.id);
      if (row) return { lihui: row.lihui, backdrop: row.changjing };
    } else if (this.mtype === ModelKind.Beauty) {
      const row = MeiRenTable.instance.getItemById(this.id);
      if (row) return { lihui: row.lihui, backdrop: row.beijing };
    } else {
      return null;
    }
    Logger.log("CharacterModel " + this.id + ": no table row; no portrait, voice or backdrop");
    return null;
  }

  private progress(value: number): void {
    if (this.inited || this._cleared) return;
    emit(GameEvent.LOADING, value, MODEL_LOADING_TEXT, 1);
  }

  private delayProgress(): void {
    this.progress(Math.random() * MODEL_PROGRESS_RANDOM);
  }

  private batchLoaded(): void {
    // A model cleared while its files were on their way lets go of them now.
    if (this._cleared) {
      this.releaseFiles();
      return;
    }
    this.preInit();
  }

  // ---- build ----

  preInit(): void {
    if (this.useDefaulBg || this.operaBool || this.loveBool) {
      const picture = this.modelBgUrl === "" ? null : this.loadedTexture(this.modelBgUrl);
      if (picture) {
        const bg = new Sprite();
        bg.name = "sceneBgView";
        bg.texture = picture;
        bg.x = (ResourcePaths.designWidh - picture.width) / 2;
        bg.y = this.loveBool ? LOVE_BG_Y : (ResourcePaths.designHeight - picture.height) / 2;
        this.sceneBgView = bg;
        this.addChildAt(bg, 0);
      }
    }
    this.init();
    this.inited = true;
    emit(GameEvent.LOADINGCOMPLETE);
  }

  init(): void {
    this.loadedBool = true;
    const engine = Engine.current;
    engine.timer.clear(this, this.delayProgress);
    const s = engine.stage.height / ResourcePaths.designHeight;
    this.scale(s, s);
    this.initBg();
    this.addModel();
    this.addEffect();
    if (this.loveBool) emit(GameEvent.BEAUTYLOVE);
  }

  addModel(): void {
    if (this.staticModel) {
      const portrait = new Sprite();
      portrait.name = "modelView";
      const picture = this.loadedTexture(this.urlList[0] ?? "");
      if (picture) portrait.texture = picture;
      this.modelView = portrait;
      this.addChild(portrait);
      this.initModel();
      // A still portrait speaks whatever the mode.
      this.speak();
      return;
    }
    const skeleton = AnimationFactory.CreateSpine(this._modelUrl, this.createModelCallBack, this);
    skeleton.pos(FIGURE_X, FIGURE_Y);
    this.modelSkeleton = skeleton;
  }

  createModelCallBack(): void {
    const skeleton = this.modelSkeleton;
    if (!skeleton || this._cleared) return;
    this.modelView = skeleton;
    this.addChild(skeleton);
    const opensWithEntrance = skeleton.getAniNameByIndex(1) === ENTRANCE;
    if (this.mtype === ModelKind.Menke) {
      if (opensWithEntrance) this.playInMotion();
      if (this.withoutMode) this.speak();
    } else if (this.mtype === ModelKind.Beauty) {
      if (opensWithEntrance) {
        // Held on its first frame until the screen opens the curtain.
        skeleton.play(ENTRANCE, false);
        skeleton.stop();
        on(GameEvent.BEAUTIFULOPEN, this.playInMotion, this);
      }
      if (this.withoutMode) this.speak();
    }
    this.initModel();
  }

  /** The entrance: "in" once, then "idle" in a loop. */
  playInMotion(): void {
    off(GameEvent.BEAUTIFULOPEN, this.playInMotion, this);
    const skeleton = this.modelSkeleton;
    if (!skeleton || this._cleared) return;
    skeleton.on(EngineEvent.STOPPED, this, this.completeHandler);
    skeleton.play(ENTRANCE, false);
  }

  completeHandler(): void {
    const skeleton = this.modelSkeleton;
    if (!skeleton) return;
    skeleton.off(EngineEvent.STOPPED, this, this.completeHandler);
    skeleton.play(IDLE, true);
  }

  /** The voice of the retainer or beauty row, when it names one. */
  private speak(): void {
    const beauty = this.mtype === ModelKind.Beauty;
    const row = beauty
      ? MeiRenTable.instance.getItemById(this.id)
      : this.mtype === ModelKind.Menke
        ? MenKeTable.instance.getItemById(this.id)
        : undefined;
    if (!row) return;
    const name = CharacterModel.pathText(row.cv, "voice", this.id);
    if (name === null) return;
    this.soundUrl = ResourcePaths.soundUrl + (beauty ? BEAUTY_VOICES : RETAINER_VOICES) + name;
  }

  // ---- the subclasses' extras ----

  /**
   * A skeleton or effect sprite of the subclass that lives and goes with the model: `clear()`
   * destroys it (a skeleton together with its template, which no other model counts on).
   */
  ownExtra<T extends Sprite>(extra: T): T {
    this.ownedExtras.push(extra);
    return extra;
  }

  /** A picture of `urlList` as the loader holds it, or null when it did not load. */
  loadedTexture(url: string): Texture | null {
    const res = Engine.current.loader.getRes(url);
    return res instanceof Texture ? res : null;
  }

  // ---- end ----

  /** Ends the model's life; a cleared model is not used again. */
  clear(): void {
    if (this._cleared) return;
    this._cleared = true;
    if (this._soundUrl !== "") AudioPlayer.getInstance().stopSoundByUrl(this._soundUrl);
    const engine = Engine.current;
    engine.timer.clear(this, this.delayProgress);
    off(GameEvent.BEAUTIFULOPEN, this.playInMotion, this);
    emit(GameEvent.LOADINGCOMPLETE);

    this.giveBackCount();
    const skeleton = this.modelSkeleton;
    this.modelSkeleton = null;
    if (skeleton) skeleton.destroy();
    for (const extra of this.ownedExtras.splice(0)) {
      if (extra instanceof Skeleton) AnimationFactory.DestroySpine(extra);
      else extra.destroy();
    }

    this.removeSelf();
    // Still loading: the files are let go of when the batch ends.
    if (this.loadedBool) this.releaseFiles();
    this.destroy();
  }

  /** The model's count on its skeleton file goes; the last one destroys the shared template. */
  private giveBackCount(): void {
    const url = this.countedUrl;
    this.countedUrl = null;
    const counter = CharacterModel.modelCounter;
    if (url === null || !counter || !counter.has(url)) return;
    const left = counter.get(url)! - 1;
    if (left > 0) {
      counter.set(url, left);
      return;
    }
    counter.delete(url);
    Engine.current.skeletons.destroyTemplate(url);
  }

  private releaseFiles(): void {
    const loader = Engine.current.loader;
    for (const url of this.urlList) loader.clearRes(url);
  }

  // ---- table values ----

  /** A table value that goes into a path: a non-empty text, else null with a log line. */
  static pathText(value: unknown, what: string, id: string): string | null {
    if (typeof value === "string" && value !== "") return value;
    Logger.log(
      "CharacterModel " +
        id +
        ": " +
        what +
        " name " +
        JSON.stringify(value ?? null) +
        " is not a file name; left out",
    );
    return null;
  }

  /** The portrait name: empty means a skeleton figure; any other non-text is logged. */
  private static portraitName(value: unknown, id: string): string | null {
    if (value === "" || value === undefined) return null;
    return CharacterModel.pathText(value, "portrait", id);
  }
}

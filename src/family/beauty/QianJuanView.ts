/*
 * Plays the reveal that follows a favour visit or an affection and hands the result back when it
 * closes. Once its interface has loaded, the view takes the reply from `RevealReplies`, stores it
 * and plays transition `t0`. When that ends it shows a figure or fills the list, adds the curtains
 * and plays `t1`, waiting first for a figure that is still loading. The end of `t1` unlocks the
 * tap that closes the view, and `closed` frees the resources and sends the records. The flags
 * `waitingFigure`, `tapOpen` and `ended` keep late callbacks and early taps from running a step
 * out of turn.
 */
import { Engine } from "../../platform/engine/Engine.js";
import type { Skeleton } from "../../platform/engine/media/Skeleton.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { GMovieClip } from "../../platform/ui/GMovieClip.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { UIPackage } from "../../platform/ui/UIPackage.js";
import { ModelManager } from "../../business/models/ModelManager.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { MeiRenTable, type MeiRenRow } from "../../framework/config/tables/MeiRenTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AnimationFactory } from "../../framework/media/AnimationFactory.js";
import type { BeautyRecord, OffspringRecord } from "../../framework/net/messages.gen.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { BeautyEvent, type RevealResult } from "./BeautyEvent.js";
import { BeautyHelper } from "./BeautyHelper.js";
import type { QianJuanParams } from "./BeautyScreenArgs.js";
import { setIcon, setText } from "./BeautyUi.js";
import { RevealReplies, type RevealReply } from "./RevealReplies.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit, on } from "../../framework/events/TypedEvents.js";

/** One row of the result list: what a visit gave one beauty. */
export interface RevealRow {
  record: BeautyRecord;
  row: MeiRenRow | undefined;
  /** bond points gained */
  gained: number;
}

/**
 * The rows of a several-visit result: each returned record whose `friendshipconsume` differs
 * from the one of the same `beautyId` in the owned list given at opening.
 */
export function revealRows(result: readonly BeautyRecord[], owned: readonly BeautyRecord[]): RevealRow[] {
  // A record whose `beautyId` is not in the owned list gets no row, since there is nothing to
  // compare it with.
  const rows: RevealRow[] = [];
  for (const record of result) {
    for (const before of owned) {
      if (!sameId(before?.beautyId, record?.beautyId)) continue;
      // With 10 points before and 16 in the reply the gain is 6. Only a difference of exactly 0 is
      // skipped, so a drop would be listed as a negative number.
      const gained = numberOf(record.friendshipconsume) - numberOf(before.friendshipconsume);
      if (gained === 0) continue;
      rows.push({ record, row: MeiRenTable.instance.getItemById(numberOf(record.id)), gained });
    }
  }
  return rows;
}

export const REVEAL_TEXT_CONTINUE = 60037;
const DOOR_LEFT = ResourcePaths.bgUrl + "zb_men_l.png";
const DOOR_RIGHT = ResourcePaths.bgUrl + "zb_men_r.png";
const CURTAIN = ResourcePaths.bgUrl + "zb_lianzi_1.png";
const LIST_BACKGROUND = UIBase.DEFAULT_BG;
const CURTAIN_LEFT = ResourcePaths.chuanglianSpineUrl + "clLeft/clLeft.sk";
const CURTAIN_RIGHT = ResourcePaths.chuanglianSpineUrl + "clRight/clRight.sk";
/** The curtain image rests at this y once raised. */
const CURTAIN_UP_Y = -3322;
const CURTAIN_MS = 500;
const CURTAIN_ANIM_MS = 2000;
/**
 * Counted from the moment the curtain starts to rise, not from the end of the transition.
 */
const FIGURE_OPEN_MS = 1000;
const LIST_OPEN_MS = 2500;
/** A figure that never reports itself loaded stops holding the reveal after this long. */
export const FIGURE_WAIT_MS = 10000;
const FLASH = { pkg: "Beauty", component: "juseqiehuan", alpha: 0.8 } as const;
/** The favour figure of a beauty is her model id followed by this. */
const FIGURE_SUFFIX = "1";

type Mode = "favour" | "affection";

/**
 * The reveal after a favour visit or an affection: a door and a curtain open on the visited
 * beauty's figure, or, after a visit with the ten-visits flag on, on the list of what each
 * visited beauty gained. A tap once the second transition has ended closes it and hands the
 * records back to the screen that asked.
 */
export class QianJuanView extends UIBase {
  mode: Mode = "favour";
  /** One record, a list (ten-visits flag on), or nothing when the reply carried none. */
  result: BeautyRecord | BeautyRecord[] | undefined = undefined;
  meirenRow: MeiRenRow | undefined = undefined;
  /**
   * Taken from the favour reply's `time`; an affection leaves it at 0.
   */
  meirentime = 0;
  offspringInfo: OffspringRecord[] = [];
  /**
   * Size of the view at load, kept because the curtains sit on another layer and are placed and
   * moved by these numbers.
   */
  viewWidth = 0;
  viewHeight = 0;
  /** True once the second transition has ended; taps before do nothing. */
  tapOpen = false;

  /**
   * The records as they were before the visit, the base for the gains in the list.
   */
  private owned: BeautyRecord[] = [];
  private tenVisits = false;
  /**
   * Set only once a model was really made, so `closed` destroys just what this view created.
   */
  private figureId: string | null = null;
  /**
   * Holds back the second half. Whichever comes first, the loaded event or the timeout, clears it,
   * so the other one finds it false and does nothing.
   */
  private waitingFigure = false;
  private curtainLeft: Skeleton | null = null;
  private curtainRight: Skeleton | null = null;
  private curtain: GObject | null = null;
  /**
   * Set by the closing tap. Transition hooks and timers may still fire after that, and they check
   * this first.
   */
  private ended = false;
  /**
   * Tells `closed` whether there is a result to hand back.
   */
  private replied = false;
  /**
   * Kept in a field because `release` compares by identity; a new arrow function at closing would
   * not match the one given to `take`.
   */
  private readonly taker = (reply: RevealReply): void => this.onReply(reply);

  constructor(row: ViewRegistration) {
    super(row);
    const args = row.args as QianJuanParams | undefined;
    // Opened without an array, as for an affection, the view keeps an empty owned list and the
    // flag off.
    if (Array.isArray(args)) {
      this.owned = listOf(args[0]);
      this.tenVisits = args[1] === true;
    }
  }

  override onUiLoaded(): void {
    const view = this._view;
    if (!view) return;
    this.viewWidth = view.width;
    this.viewHeight = view.height;
    SharedEvent.saijiRuKouShow.emit(false);
    on(GameEvent.BEAUTYLOVE, this.onFigureLoaded, this);
    view.onClick(this, () => this.onTap());
    // Must come last: a reply already held is delivered inside this call and starts the opening at
    // once, which needs the size and the figure listener set above.
    RevealReplies.Inst.take(this.taker);
  }

  // ---- the reply ---------------------------------------------------------------------------

  private onReply(reply: RevealReply): void {
    // A closed view leaves `replied` false and changes no data.
    if (this.isClosed) return;
    this.replied = true;
    const counters = GameData.userData?.getZhaoMu;
    // The reply carries the new total, so it replaces the old one and is not added to it.
    if (counters) counters.leijizisiNum = numberOf(reply.message.num);
    this.offspringInfo = listOf(reply.message.offspringInfo);
    if (reply.kind === "affection") {
      this.mode = "affection";
      this.result = reply.message.beautyInfo;
    } else {
      const records = listOf(reply.message.beautyInfo);
      this.meirentime = numberOf(reply.message.time);
      // The flag decides the shape, not the number of records: one record with the flag on is
      // still an array and leads to the list. With the flag off, an empty reply gives undefined.
      this.result = this.tenVisits ? records : records[0];
      if (records.length === 0) Logger.error("QianJuanView: the favour reply names no beauty");
    }
    const single = this.single();
    // Looked up only for a single record; in the list form `revealRows` finds the table row of
    // each entry.
    this.meirenRow = single ? MeiRenTable.instance.getItemById(numberOf(single.id)) : undefined;
    if (single && !this.meirenRow)
      Logger.error("QianJuanView: beauty " + String(single.id) + " has no MeiRen row");
    this.start();
  }

  private single(): BeautyRecord | undefined {
    // Undefined both for a list and for a reply without a record. Callers use it to choose between
    // the figure and the rest.
    return Array.isArray(this.result) ? undefined : this.result;
  }

  // ---- opening -----------------------------------------------------------------------------

  private start(): void {
    const view = this._view;
    if (!view) return;
    setText(view, "jixu", GameUtils.GetLanguageStr(REVEAL_TEXT_CONTINUE));
    setIcon(view, "l_m", DOOR_LEFT);
    setIcon(view, "r_m", DOOR_RIGHT);
    this.curtain = view.findChild("lz");
    if (this.curtain) this.curtain.icon = CURTAIN;
    const t0 = view.getTransition("t0");
    // The hook is set before `play` so that it is in place when the transition reaches its label.
    // The height is read when the hook fires: a curtain 3000 high would come down to -3322 + 3000
    // = -322.
    t0.setHook("lzDown", () => this.moveCurtain(CURTAIN_UP_Y + (this.curtain?.height ?? 0)));
    t0.play(() => this.onOpened());
  }

  private moveCurtain(y: number): void {
    const curtain = this.curtain;
    if (!curtain || this.ended) return;
    const tween = Engine.current.tween;
    // Drops a move still running, so that lowering and raising do not both drive `y`.
    tween.clearAll(curtain);
    tween.to(curtain, { y }, CURTAIN_MS);
  }

  private onOpened(): void {
    if (this.ended) return;
    if (this.mode === "favour") BeautyEvent.HDxQQ.emit();
    else BeautyEvent.HDXQYC.emit();
    const single = this.single();
    if (single) {
      // The two events below are sent even if no figure could be made, so the other parts of the
      // screen give way in either case.
      this.showFigure(single);
      emit(GameEvent.VISIBLEMINGSHILIST, false);
      emit(GameEvent.VISIBLEMAINUIT, 0);
    } else if (Array.isArray(this.result)) {
      this.fillList(this.result);
    }
    this.addCurtains();
    // If a figure is loading, `onFigureLoaded` or `onFigureLate` starts the second half instead. A
    // missing figure, a list or an empty result goes on right here.
    if (!this.waitingFigure) this.secondHalf();
  }

  /** Her favour figure, made anew; a beauty without one (or without any record) goes on at once. */
  private showFigure(record: BeautyRecord): void {
    const models = ModelManager.getInstance();
    // Model id 70101 gives "701011".
    const id = String(numberOf(record.id)) + FIGURE_SUFFIX;
    // An older model under the same id is removed first, so that the one made next is new and
    // reports its own loading.
    models.DestroyModel(id);
    const figure = models.CreateModel(id);
    if (!figure) {
      Logger.error(
        "QianJuanView: beauty " +
          String(record.id) +
          " has no favour figure Model" +
          id +
          "; shown without it",
      );
      return;
    }
    this.figureId = id;
    this.waitingFigure = true;
    // Without this limit a figure that fails to load would keep `t1` from playing, and the view
    // could not be closed by a tap.
    Engine.current.timer.once(FIGURE_WAIT_MS, this, this.onFigureLate);
  }

  private onFigureLoaded(): void {
    if (!this.waitingFigure) return;
    this.waitingFigure = false;
    // The timeout is no longer needed; left running, it would stay bound to this view for up to
    // ten seconds.
    Engine.current.timer.clear(this, this.onFigureLate);
    this.secondHalf();
  }

  private onFigureLate(): void {
    if (!this.waitingFigure) return;
    Logger.error(
      "QianJuanView: favour figure Model" + String(this.figureId) + " never loaded; the reveal goes on",
    );
    this.waitingFigure = false;
    this.secondHalf();
  }

  private addCurtains(): void {
    const layer = GameData.EffectVssel;
    const make = (path: string): Skeleton => {
      const skeleton = AnimationFactory.CreateSpine(path);
      skeleton.width = this.viewWidth;
      skeleton.height = this.viewHeight;
      // Both curtains start at the middle of the bottom edge; `raise` later moves them apart.
      skeleton.pos(this.viewWidth / 2, this.viewHeight);
      // Without a layer the skeletons are still made and kept, so `raise` and `closed` need no
      // special case.
      if (layer) layer.addChild(skeleton);
      return skeleton;
    };
    if (!layer) Logger.error("QianJuanView: no effect layer; the curtains are not shown");
    this.curtainLeft = make(CURTAIN_LEFT);
    this.curtainRight = make(CURTAIN_RIGHT);
  }

  private fillList(records: BeautyRecord[]): void {
    const view = this._view;
    if (!view) return;
    const rows = revealRows(records, this.owned);
    const list = view.findChild("list") as GList | null;
    if (list) {
      // The renderer is set before the count, because setting the count is what makes the list
      // draw its items. With no rows the count is 0 and the result panel still appears.
      list.itemRenderer = (i, item) => renderRow(rows[i], item);
      list.numItems = rows.length;
    } else Logger.error("QianJuanView: no result list");
    setIcon(view, "bg", LIST_BACKGROUND);
    const panel = view.findChild("jieguo");
    if (panel) panel.visible = true;
  }

  // ---- second half -------------------------------------------------------------------------

  private secondHalf(): void {
    const view = this._view;
    if (!view || this.ended) return;
    // Both hooks are set before `play`. The tap is unlocked in the end callback, so a view whose
    // `t1` has not finished ignores taps.
    const t1 = view.getTransition("t1");
    t1.setHook("texiao", () => this.flash());
    t1.setHook("lzUp", () => this.raise());
    t1.play(() => {
      this.tapOpen = true;
    });
  }

  private flash(): void {
    const view = this._view;
    if (!view || this.ended) return;
    const clip = UIPackage.createObject(FLASH.pkg, FLASH.component);
    if (!clip) {
      Logger.error("QianJuanView: no " + FLASH.component + " in " + FLASH.pkg);
      return;
    }
    // Stretched over the whole view and added last, so it lies above what the view already shows.
    // A missing component costs only the effect; the transition runs on.
    clip.setSize(view.width, view.height);
    clip.alpha = FLASH.alpha;
    view.addChild(clip);
    for (const part of clip.children) if (part instanceof GMovieClip) part.playOnce();
  }

  private raise(): void {
    if (this.ended) return;
    this.moveCurtain(CURTAIN_UP_Y);
    const tween = Engine.current.tween;
    // For a width of 750 both start at x 375; the left one goes to -375 and the right one to 750,
    // over 2000 ms.
    if (this.curtainLeft) tween.to(this.curtainLeft, { x: -this.viewWidth / 2 }, CURTAIN_ANIM_MS);
    if (this.curtainRight) tween.to(this.curtainRight, { x: this.viewWidth }, CURTAIN_ANIM_MS);
    const single = this.single();
    // With a single beauty `BEAUTIFULOPEN` follows after 1000 ms unless the view was tapped away
    // by then. For a list the delay passes without an event.
    Engine.current.timer.once(single ? FIGURE_OPEN_MS : LIST_OPEN_MS, this, () => {
      if (single && !this.ended) emit(GameEvent.BEAUTIFULOPEN);
    });
  }

  // ---- close -------------------------------------------------------------------------------

  private onTap(): void {
    if (!this.tapOpen || this.ended) return;
    // Set before closing, so a second tap or a hook still to come finds the view ended.
    this.ended = true;
    this.visible = false;
    const tween = Engine.current.tween;
    if (this.curtain) tween.clearAll(this.curtain);
    if (this.curtainLeft) tween.clearAll(this.curtainLeft);
    if (this.curtainRight) tween.clearAll(this.curtainRight);
    this.close();
  }

  /** Runs once however the view closes: the curtains, the figure and the images go, the result is handed back. */
  override closed(): void {
    // If no reply has come yet, this withdraws the taker; a late reply is then held instead of
    // going to a closed view.
    RevealReplies.Inst.release(this.taker);
    const tween = Engine.current.tween;
    for (const skeleton of [this.curtainLeft, this.curtainRight]) {
      if (!skeleton) continue;
      // The tween is stopped before the skeleton is destroyed, so nothing goes on moving a
      // destroyed object.
      tween.clearAll(skeleton);
      AnimationFactory.DestroySpine(skeleton);
    }
    this.curtainLeft = null;
    this.curtainRight = null;
    if (this.figureId !== null) ModelManager.getInstance().DestroyModel(this.figureId);
    this.figureId = null;
    const loader = Engine.current.loader;
    for (const url of [DOOR_LEFT, DOOR_RIGHT, CURTAIN]) loader.clearRes(url);
    // Closed from elsewhere after the reply, the asking screen still gets the records back.
    if (!this.replied) return;
    // `beautyInfo` keeps the shape chosen in `onReply`: one record, an array, or undefined for an
    // empty reply.
    const result: RevealResult = {
      beautyInfo: this.result,
      offspringInfo: this.offspringInfo,
      meirentime: this.meirentime,
    };
    if (this.mode === "favour") {
      // The two kinds answer through different events, so a screen waiting for a favour result
      // does not react to an affection.
      BeautyEvent.HDMrListQ.emit(result);
      emit(GameEvent.VISIBLEMINGSHILIST, true);
    } else {
      BeautyEvent.HDTX.emit(result);
    }
  }
}

function renderRow(entry: RevealRow | undefined, item: GObject): void {
  // The renderer may be called with an index that has no entry; the item is then left as it is.
  if (!entry || !(item instanceof GComponent)) return;
  const helper = BeautyHelper.Inst;
  const row = entry.row;
  setIcon(item, "kuang", row ? helper.smallFrameUrl(row.rarity) : "");
  // The path is built from the record's id and the table's icon name, as in 70101/head.png.
  // Without a table row the pictures and the name are emptied, but the gain is still shown.
  setIcon(item, "icon", row ? ResourcePaths.meinvIconUrl + entry.record.id + "/" + row.icon : "");
  setText(item, "meisezhi", String(entry.gained));
  setText(item, "name", row ? GameUtils.GetLanguageStr(row.name) : "");
}

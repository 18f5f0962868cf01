import { LanguageTable } from "../config/tables/LanguageTable.js";
import { GameData } from "../data/GameData.js";
import { Logger } from "../log/Logger.js";
import { binaryDigits } from "../data/store/StoreInput.js";
import { DateFormat, writeDate } from "./DateFormat.js";
import type { ActivityiRow } from "../config/tables/ActivityiTable.js";
import type { ActivityTimeChuLianRow } from "../config/tables/ActivityTimeChuLianTable.js";
import type { ActivityTimeYinGuangRow } from "../config/tables/ActivityTimeYinGuangTable.js";
import type { ActivityIconState } from "./ActivityIconState.js";
import { ActivityTiming } from "./ActivityTiming.js";

import { Engine, type Owner } from "../../platform/engine/Engine.js";
import { ColorMatrixFilter } from "../../platform/engine/display/ColorMatrixFilter.js";
import { EngineEvent } from "../../platform/engine/display/EngineEvent.js";
import type { Sprite } from "../../platform/engine/display/Sprite.js";
import type { Skeleton } from "../../platform/engine/media/Skeleton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GGraph } from "../../platform/ui/GGraph.js";
import type { GLoader } from "../../platform/ui/GLoader.js";
import { GObject } from "../../platform/ui/GObject.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { UIPackage } from "../../platform/ui/UIPackage.js";
import { NativeApi } from "../bridge/NativeApi.js";
import type { RowId } from "../config/ConfigTable.js";
import { ResourcePaths } from "../config/ResourcePaths.js";
import { BuildTable } from "../config/tables/BuildTable.js";
import { ChengHaoTable } from "../config/tables/ChengHaoTable.js";
import { HuobiTable } from "../config/tables/HuobiTable.js";
import { ItemTable } from "../config/tables/ItemTable.js";
import { MeiRenTable } from "../config/tables/MeiRenTable.js";
import { MenKeTable } from "../config/tables/MenKeTable.js";
import { PlayerImageTable } from "../config/tables/PlayerImageTable.js";
import { PlayNameTable } from "../config/tables/PlayNameTable.js";
import { SongCaiTable } from "../config/tables/SongCaiTable.js";
import { TouXiangTable } from "../config/tables/TouXiangTable.js";
import { VipLvTable } from "../config/tables/VipLvTable.js";
import { LocalKeys } from "../data/LocalKeys.js";
import { AnimationFactory } from "../media/AnimationFactory.js";
import { AudioPlayer } from "../media/AudioPlayer.js";
import { EDropAwardType } from "../net/messages.gen.js";
import { UIBaseId } from "../ui/UIBaseId.js";
import type { UIGroup } from "../ui/UIGroup.js";
import { UIGroupCounter } from "../ui/UIGroupCounter.js";
import { WindowId } from "../ui/WindowId.js";
import type { AlertArgs } from "./AlertArgs.js";
import type { ConfirmTipArgs, ConfirmTipCallback } from "./ConfirmTipArgs.js";
import type { GouxianEntry } from "./GouxianEntry.js";
import { GouxianOption } from "./GouxianOption.js";
import { IconKind } from "./IconKind.js";
import { QualityImages } from "./QualityImages.js";
import { RewardDisplay } from "./RewardDisplay.js";
import type { WindowText } from "../ui/OutsideText.js";
import { openView, openWindow } from "../ui/ScreenOpeners.js";

/** Placeholders of language texts, matched left to right in one pass. */
const PLACEHOLDER = /%s|\{\}|%d|%\.1f|%2d/g;

const WAN = 1e4;
const YI = 1e8;
const WAN_YI = 1e12;

/** Anything with a scale to shrink (a UI object or an engine sprite). */
type Scalable = { scaleX: number; scaleY: number };

/** The table and look of the head frames or the titles. */
interface FrameKind {
  /** For log lines. */
  name: string;
  rows: readonly { sn: number; kuang: string; zhaungtai: number }[] | undefined;
  /** Folder prefix, followed by the row's id. */
  folder: string;
  /** What id "0" shows in the loader. */
  bare: string;
  scale: number;
  pivotX: number;
  pivotY: number;
}

/** The utilities every feature calls. Static only; the little state some services share is kept in static fields. */
export class GameUtils {
  // ------------------------------------------------------------------
  // Language texts
  // ------------------------------------------------------------------

  /**
   * The text of a Language row in the game's language column, with "%%" turned into "%" and
   * then each placeholder ("%s", "{}", "%d", "%.1f", "%2d") replaced by the next argument as it
   * is (no rounding, no padding). A placeholder without an argument is left as it stands so the
   * gap shows on screen. An id without a row shows as "[id]".
   */
  static GetLanguageStr(id: number | string | null | undefined, ...args: unknown[]): string {
    if (id === null || id === undefined) return "error_font";
    const key = String(id);
    const row = LanguageTable.instance.getItemById(key);
    if (!row) return "[" + key + "]";
    const text: unknown = row[GameData.languagePlatform];
    // A short row without this language's cell, or a cell that is no text, is as missing as no
    // row: keep it visible.
    if (typeof text !== "string" && typeof text !== "number") return "[" + key + "]";
    let next = 0;
    return String(text)
      .split("%%")
      .join("%")
      .replace(PLACEHOLDER, (placeholder) => {
        if (next >= args.length) return placeholder;
        const arg = args[next++];
        return arg === null || arg === undefined ? "" : String(arg);
      });
  }

  /** A line break after every character, for vertical labels. */
  static GetVerticialStr(text: string): string {
    let out = "";
    for (const ch of text) out += ch + "\n";
    return out;
  }

  /** Sizes a name plate to its text: font size × (characters + 1). */
  static changrWidthDi(plate: { width: number }, textField: { fontSize: number; text: string }): void {
    plate.width = textField.fontSize * (Array.from(textField.text).length + 1);
  }

  // ------------------------------------------------------------------
  // Numbers
  // ------------------------------------------------------------------

  /**
   * Compact amount: in full below 1万; 万 with one decimal; 亿 cut after two decimals; 万亿 with
   * one decimal. The unit is picked before rounding, so 99,999,999 reads 10000万.
   */
  static rnum(value: number | string): string {
    const num = Number(value);
    if (!Number.isFinite(num)) return "0";
    // Math.round takes halves upward, also below zero (-2.5 gives -2).
    const n = Math.round(num);
    if (n < WAN) return String(n);
    // Integer arithmetic on tenths/hundredths keeps halves exact (11500 is 1.2万, not 1.1万).
    if (n < YI) return GameUtils.decimalText(Math.round(n / 1e3), 10) + "万";
    if (n < WAN_YI) return GameUtils.decimalText(Math.floor(n / 1e6), 100) + "亿";
    return GameUtils.decimalText(Math.round(n / 1e11), 10) + "万亿";
  }

  /** At least two digits: "0" before any value of 9 or less (7 gives 07). */
  static getDoubleNumText(n: number | string): string {
    const num = Number(n);
    return num > 9 ? String(num) : "0" + String(num);
  }

  /** Binary digits, most significant first; the last character is bit 0. 0 gives "". */
  static DecimalToBinary(n: number): string {
    return binaryDigits(n);
  }

  /** A uniformly drawn integer from min to max, both included. */
  static randInt(min: number, max: number): number {
    const value = Math.floor(min + (max - min + 1) * Math.random());
    return value === max + 1 ? max : value;
  }

  // ------------------------------------------------------------------
  // Time and dates (device time zone)
  // ------------------------------------------------------------------

  /** Seconds as "hh:mm:ss"; hours are not wrapped at 24, negative counts as 0. */
  static getTimeString(seconds: number): string {
    const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    const hours = Math.floor(s / 3600);
    const minutes = Math.floor(s / 60) % 60;
    const secs = Math.floor(s % 60);
    return [hours, minutes, secs].map((v) => GameUtils.getDoubleNumText(v)).join(":");
  }

  /**
   * Date text of an instant (ms since the epoch) in the device's local time zone; dates in the
   * game's own zone come from `gameZoneDateByNum` (GameZoneDates).
   */
  static getDateByNum(ms: number, format: DateFormat): string {
    const date = new Date(Number.isFinite(ms) && ms > 0 ? ms : 0);
    const fields = {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hours: date.getHours(),
      minutes: date.getMinutes(),
      seconds: date.getSeconds(),
    };
    const text = writeDate(fields, format);
    if (text !== null) return text;
    Logger.error("getDateByNum: unknown date format " + String(format));
    return "";
  }

  // ------------------------------------------------------------------
  // Activity timing (logic in ActivityTiming.ts)
  // ------------------------------------------------------------------

  /** The open activities of one kind (`type1`) at `now` (server seconds), in ascending id. */
  static GetActivedList(now: number, kind: number): ActivityIconState[] {
    return ActivityTiming.GetActivedList(now, kind);
  }

  /** Appends the row's entry for `phase` when the activity is open; returns the list. */
  static setItemObjList(row: ActivityiRow, phase: number, list: ActivityIconState[]): ActivityIconState[] {
    return ActivityTiming.setItemObjList(row, phase, list);
  }

  /** The time-table row of a cross-server activity run (10001, 10002); none for any other id. */
  static GetKfDate(
    activityId: number,
    rowId: number | string,
  ): ActivityTimeYinGuangRow | ActivityTimeChuLianRow | undefined {
    return ActivityTiming.GetKfDate(activityId, rowId);
  }

  // ------------------------------------------------------------------
  // Icons, items and rewards
  // ------------------------------------------------------------------

  /** Tip kinds the icon taps open. */
  static readonly TIP_ITEM_CARD = 3;
  static readonly TIP_PLAYER_CARD = 4;
  /** Cost label colours: short of the cost, and enough. */
  static readonly COST_SHORT_COLOR = "#FF0000";
  static readonly COST_MET_COLOR = "#2A7B4C";

  /** The one tap binding of each icon target (a loader or its button); rebinding replaces the data. */
  private static readonly iconTaps = new WeakMap<GObject, readonly unknown[]>();
  /** The animated frame last asked for per graph holder; an older one is dropped when it loads. */
  private static readonly frameSkeletons = new WeakMap<GGraph, Skeleton>();

  /** The image address of a name; "" for an unknown kind, an empty name or a missing package item. */
  static GetIcon(
    name: string | null | undefined,
    kind: IconKind,
    packageName = QualityImages.PACKAGE,
  ): string {
    if (name === null || name === undefined || name === "") return "";
    const text = String(name);
    switch (kind) {
      case IconKind.human:
        return ResourcePaths.humanIconUrl + text;
      case IconKind.item:
        return ResourcePaths.itemIconUrl + text;
      case IconKind.uiAtlasIcon:
        return ResourcePaths.uiIconUrl + text;
      case IconKind.packageItem:
        return UIPackage.getItemURL(packageName, text.replace(/\.(png|jpg)$/i, "")) ?? "";
      case IconKind.skill:
        return ResourcePaths.skillIconUrl + text;
      case IconKind.shop:
        return ResourcePaths.shopIconUrl + text;
      case IconKind.decorate:
        return ResourcePaths.decorateIconUrl + text;
      default:
        return "";
    }
  }

  /**
   * What a screen shows of one reward. An unknown kind or an id without a row is logged and
   * gives empty fields with the count as passed.
   */
  static GetRewardData(
    id: RowId | null | undefined,
    kind: number | null | undefined,
    count = 1,
  ): RewardDisplay {
    const display = new RewardDisplay(count);
    const text = (textId: number | string, ...args: unknown[]): string =>
      GameUtils.GetLanguageStr(textId, ...args);
    const missing = (table: string): RewardDisplay => {
      Logger.error(
        "GetRewardData: no " + table + " row for reward id " + String(id) + " (type " + String(kind) + ")",
      );
      return display;
    };
    const key = id === null || id === undefined ? "" : String(id);
    switch (Number(kind)) {
      case EDropAwardType.ITEM: {
        const row = ItemTable.instance.getItemById(key);
        if (!row) return missing("Item");
        display.icon = GameUtils.GetIcon(row.icon, IconKind.item);
        display.name = text(row.name);
        display.desc = text(row.yuyan);
        display.qualityUrl = GameUtils.GetQualityItemDibanUrl(row.raity);
        display.texiao = GameUtils.GetTexiaoUrl(row.raity, EDropAwardType.ITEM);
        display.effectEnabled = Number(row.raity) >= 5;
        return display;
      }
      case EDropAwardType.CURRENCY: {
        const row = HuobiTable.instance.getItemById(key);
        if (!row) return missing("Huobi");
        display.icon = GameUtils.GetIcon(row.icon, IconKind.item);
        display.name = text(row.name);
        display.desc = text(row.desc);
        display.qualityUrl = GameUtils.GetQualityItemDibanUrl(row.rarity);
        return display;
      }
      case EDropAwardType.PERSONAGE: {
        const row = MenKeTable.instance.getItemById(key);
        if (!row) return missing("MenKe");
        display.icon = GameUtils.fileIn(ResourcePaths.menkeIconUrl + key + "/", row.touxiang);
        display.name = text(row.name);
        display.desc = text(row.tps);
        display.qualityUrl = GameUtils.GetQualityIconDibanUrl(row.pingjie, EDropAwardType.PERSONAGE);
        return display;
      }
      case EDropAwardType.BEAUTYS: {
        const row = MeiRenTable.instance.getItemById(key);
        if (!row) return missing("MeiRen");
        display.icon = GameUtils.fileIn(ResourcePaths.meinvIconUrl + key + "/", row.icon);
        display.name = text(row.name);
        display.desc = text(row.desc);
        display.qualityUrl = GameUtils.GetQualityIconDibanUrl(row.rarity, EDropAwardType.BEAUTYS);
        return display;
      }
      case EDropAwardType.TREASURE: {
        const row = BuildTable.instance.getItemById(key);
        if (!row) return missing("Build");
        display.icon = GameUtils.GetIcon(row.icon_small, IconKind.decorate);
        display.name = text(row.name);
        display.desc = text(row.desc, row.cui, row.skill_num);
        display.qualityUrl = GameUtils.GetQualityIconDibanUrl(row.rarity, EDropAwardType.TREASURE);
        display.texiao = GameUtils.GetTexiaoUrl(row.rarity, EDropAwardType.TREASURE);
        display.effectEnabled = Number(row.rarity) >= 5;
        return display;
      }
      case EDropAwardType.HEAD: {
        const row = TouXiangTable.instance.getItemById(key);
        if (!row) return missing("TouXiang");
        display.icon = ResourcePaths.touxiangIcon + row.sn + ".png";
        display.name = text(row.name);
        display.desc = text(row.desc);
        return display;
      }
      case EDropAwardType.TITLE: {
        const row = ChengHaoTable.instance.getItemById(key);
        if (!row) return missing("ChengHao");
        display.icon = ResourcePaths.chenghaoIcon + row.sn + ".png";
        display.name = text(row.name);
        display.desc = text(row.desc);
        return display;
      }
      case EDropAwardType.BADGE: {
        const row = SongCaiTable.instance.getItemById(key);
        if (!row) return missing("SongCai");
        display.icon = GameUtils.fileIn(ResourcePaths.caishenmiaoIcon, row.icon);
        display.name = text(row.name);
        display.desc = text(row.tips);
        return display;
      }
      default:
        Logger.error("GetRewardData: unknown reward type " + String(kind) + " (id " + String(id) + ")");
        return display;
    }
  }

  /** The item frame of a quality ("wupinLv-" and the number, in "Public"). */
  static GetQualityItemDibanUrl(quality: number | string | null | undefined): string {
    if (quality === null || quality === undefined || quality === "") return "";
    return GameUtils.GetIcon(QualityImages.ITEM_FRAME_PREFIX + String(quality), IconKind.packageItem);
  }

  /** The card frame of a quality; decorations have a list of their own. */
  static GetQualityIconDibanUrl(
    quality: number | string | null | undefined,
    kind: number | null | undefined,
  ): string {
    const list =
      Number(kind) === EDropAwardType.TREASURE
        ? QualityImages.DECORATION_CARD_FRAMES
        : QualityImages.CARD_FRAMES;
    return GameUtils.GetIcon(QualityImages.nameOf(list, quality), IconKind.packageItem);
  }

  /** The quality letters (UI-icon atlas); decorations have a list of their own. */
  static GetQualityFontUrl(
    quality: number | string | null | undefined,
    kind: number | null | undefined,
  ): string {
    const list =
      Number(kind) === EDropAwardType.TREASURE ? QualityImages.DECORATION_LETTERS : QualityImages.LETTERS;
    return GameUtils.GetIcon(QualityImages.nameOf(list, quality), IconKind.uiAtlasIcon);
  }

  /** The quality mark ("N" to "UR" in "Public"). */
  static GetQualityIcon(quality: number | string | null | undefined): string {
    return GameUtils.GetIcon(QualityImages.nameOf(QualityImages.MARKS, quality), IconKind.packageItem);
  }

  /** The glow of qualities 5 and 6; decorations have glows of their own. */
  static GetTexiaoUrl(quality: number | string | null | undefined, kind: number | null | undefined): string {
    const list =
      Number(kind) === EDropAwardType.TREASURE ? QualityImages.DECORATION_GLOWS : QualityImages.ITEM_GLOWS;
    return GameUtils.GetIcon(QualityImages.nameOf(list, quality), IconKind.packageItem);
  }

  /** Shows a reward's icon; a tap opens its item card. */
  static AddItemIcon(loader: GLoader, display: RewardDisplay): void {
    loader.url = display?.icon ?? "";
    GameUtils.bindIconTap(loader, [GameUtils.TIP_ITEM_CARD, display]);
  }

  /** Shows a player card's icon; a tap opens the player card (with its extra button when both callback and owner are given). */
  static AddPlayerIcon<Card extends { icon?: string }>(
    loader: GLoader,
    card: Card,
    callback?: ((...args: never[]) => unknown) | null,
    owner?: Owner,
  ): void {
    loader.url = card?.icon ?? "";
    GameUtils.bindIconTap(loader, [GameUtils.TIP_PLAYER_CARD, card, callback, owner]);
  }

  /** Opens the tip view with [kind, data, callback, owner]. */
  static openItemTipHandler(kind: number, data: unknown, callback?: unknown, owner?: unknown): void {
    openView(UIBaseId.Tip, [kind, data, callback, owner]);
  }

  /** Shows a head frame (the player's own when no id is given): animated in the graph, or a still image in the loader. */
  static getHeadBox(id: RowId | null | undefined, loader: GLoader, graph: GGraph): void {
    const own = id === null || id === undefined;
    GameUtils.showFrame(own ? GameData.userData?.UserBaseInfo?.head : id, loader, graph, {
      name: "head frame",
      rows: TouXiangTable.instance.getDataArr(),
      folder: ResourcePaths.touxiangIcon,
      bare: GameUtils.GetIcon("iconkuang", IconKind.packageItem),
      scale: 0.35,
      pivotX: -170,
      pivotY: -170,
    });
  }

  /** Shows a title (the player's own when no id is given), as `getHeadBox` does for head frames. */
  static getChenghaoBox(id: RowId | null | undefined, loader: GLoader, graph: GGraph): void {
    const own = id === null || id === undefined;
    GameUtils.showFrame(own ? GameData.userData?.UserBaseInfo?.title : id, loader, graph, {
      name: "title",
      rows: ChengHaoTable.instance.getDataArr(),
      folder: ResourcePaths.chenghaoIcon,
      bare: "",
      scale: 0.4,
      pivotX: -300,
      pivotY: -70,
    });
  }

  /**
   * A person's portrait: its `image`, else its `friendImage`, else figure 1; a figure without a
   * PlayerImage row shows figure 1. Size 1 takes the row's `icon`, any other size `icon2`.
   */
  static getImage(person: { image?: unknown; friendImage?: unknown } | null | undefined, size = 2): string {
    const image = person?.image;
    let id =
      image === undefined || image === null || image === "" || image === 0 ? person?.friendImage : image;
    if (id === undefined || id === null || id === "") id = "1";
    const table = PlayerImageTable.instance;
    const row = table.getItemById(String(id)) ?? table.getItemById(1);
    if (!row) {
      Logger.error("getImage: no PlayerImage row for " + String(id) + " nor row 1");
      return "";
    }
    const name = size === 1 ? row.icon : row.icon2;
    return name ? GameUtils.GetIcon(name + ".png", IconKind.human) : "";
  }

  /** The VIP badge of a level; "" for a level without a row. */
  static getVipIcon(level: RowId | null | undefined): string {
    if (level === null || level === undefined) return "";
    const row = VipLvTable.instance.getItemById(level);
    return row ? GameUtils.fileIn(ResourcePaths.haozuIcon, row.icon) : "";
  }

  /** A wealth badge's image; "" for an absent id or one without a row. */
  static getHuizhangIcon(id: RowId | null | undefined): string {
    if (id === null || id === undefined || id === "") return "";
    const row = SongCaiTable.instance.getItemById(id);
    return row ? GameUtils.fileIn(ResourcePaths.caishenmiaoIcon, row.icon) : "";
  }

  /** The colour of a cost label: red while the owned amount is short of the cost. */
  static isManzhuXiaohao(owned: number, needed: number): string {
    return Number(owned) < Number(needed) ? GameUtils.COST_SHORT_COLOR : GameUtils.COST_MET_COLOR;
  }

  /** A loader's parent button, else the loader, carries the one tap binding. */
  private static bindIconTap(loader: GLoader, tipArgs: readonly unknown[]): void {
    const parent = loader.parent;
    const target: GObject = parent && parent.isKindOf("button") ? parent : loader;
    GameUtils.iconTaps.set(target, tipArgs);
    target.off(UIEvent.CLICK, GameUtils, GameUtils.onIconTap);
    target.on(UIEvent.CLICK, GameUtils, GameUtils.onIconTap, [target]);
  }

  private static onIconTap(target: GObject): void {
    const args = GameUtils.iconTaps.get(target);
    if (args) GameUtils.openItemTipHandler(args[0] as number, args[1], args[2], args[3]);
  }

  private static showFrame(id: unknown, loader: GLoader, graph: GGraph, kind: FrameKind): void {
    // Whatever frame was asked for before is replaced, also one still loading.
    const earlier = GameUtils.frameSkeletons.get(graph);
    if (earlier) {
      GameUtils.frameSkeletons.delete(graph);
      if (graph.nativeObject === earlier) graph.setNativeObject(null);
      earlier.destroy();
    }
    loader.visible = false;
    graph.visible = false;
    if (id === 0 || id === "0" || id === "") {
      loader.visible = true;
      loader.url = kind.bare;
      return;
    }
    const position = Number(id);
    const row = Number.isInteger(position) && position >= 1 ? kind.rows?.[position - 1] : undefined;
    if (!row) {
      Logger.error("no " + kind.name + " row for id " + String(id) + "; nothing shown");
      return;
    }
    const folder = kind.folder + row.sn + "/";
    if (Number(row.zhaungtai) !== 0) {
      loader.visible = true;
      loader.url = folder + row.sn + ".png";
      return;
    }
    const skeleton: Skeleton = AnimationFactory.CreateSpine(folder + row.kuang + ".sk", () => {
      if (GameUtils.frameSkeletons.get(graph) !== skeleton) return;
      if (!skeleton.loaded || graph.isDisposed) {
        GameUtils.frameSkeletons.delete(graph);
        skeleton.destroy();
        return;
      }
      skeleton.scale(kind.scale, kind.scale);
      skeleton.pivot(kind.pivotX, kind.pivotY);
      graph.setNativeObject(skeleton);
      skeleton.play(0, true);
      graph.visible = true;
    });
    GameUtils.frameSkeletons.set(graph, skeleton);
  }

  /** A file in a folder, or "" when the row names no file. */
  private static fileIn(folder: string, file: string | null | undefined): string {
    return file === null || file === undefined || file === "" ? "" : folder + String(file);
  }

  // ------------------------------------------------------------------
  // Cost formula, unlocks, UI groups and small services
  // ------------------------------------------------------------------

  /** Floating-tip kind of the tip view. */
  static readonly TIP_MESSAGE = 0;
  /** "Opens at level %d". */
  static readonly UNLOCK_LEVEL_TEXT = 20105;
  static readonly DICE_ITEM = "shaizi";
  static readonly DICE_FACES = 6;
  static readonly DRUM_SOUND = "gusheng";
  static readonly DRUM_INTERVAL_MS = 200;
  static readonly DRUM_LAST_STEP = 15;
  /** Grey by luminance: each colour row takes 0.3086 red, 0.694 green, 0.82 blue. */
  static readonly GREY_MATRIX: readonly number[] = [
    0.3086, 0.694, 0.82, 0, 0, 0.3086, 0.694, 0.82, 0, 0, 0.3086, 0.694, 0.82, 0, 0, 0, 0, 0, 1, 0,
  ];
  static readonly PRESS_SHRINK = 0.1;

  /** Set by the story view when a key is pressed: its guide hand-over starts guide step 9. */
  static isTgYinDao = false;
  /** Faces the dice animation has shown; back at 0 after the last. */
  static saiziNum = 0;
  /** A press is shrinking a button (one flag for all buttons). */
  static isDownboo = false;
  /** The default tick boxes: all eight unticked. */
  static loaclData: GouxianEntry[] = GameUtils.defaultGouxian();

  /** a·x^b + c·x^d + e·x^f + g, unrounded (x^0 is 1, also for x = 0). */
  static danchou(
    x: number,
    a: number,
    b: number,
    c: number,
    d: number,
    e: number,
    f: number,
    g: number,
  ): number {
    return a * Math.pow(x, b) + c * Math.pow(x, d) + e * Math.pow(x, f) + g;
  }

  /** True when the feature is open: no unlock level, or the player has reached it. Before the player record arrives a feature with a level is locked. */
  static CheckUnLock(id: number, showTip = false): boolean {
    const needed = GameData.unLockData?.get(Number(id));
    if (needed === undefined) return true;
    const level = GameData.userData?.UserBaseInfo?.level;
    if (typeof level === "number" && level >= needed) return true;
    if (showTip) {
      openView(UIBaseId.Tip, [
        GameUtils.TIP_MESSAGE,
        GameUtils.GetLanguageStr(GameUtils.UNLOCK_LEVEL_TEXT, needed),
      ]);
    }
    return false;
  }

  /** True only for an id with an unlock level that the arrived player record has reached; never a tip. */
  static CheckUnLockByLevel(id: number): boolean {
    const needed = GameData.unLockData?.get(Number(id));
    if (needed === undefined) return false;
    const level = GameData.userData?.UserBaseInfo?.level;
    return typeof level === "number" && level >= needed;
  }

  /** Screens call it on the buttons of unlockable features; it changes nothing. */
  static CheckLockButton(_button: unknown, _id: number): void {}

  /** Counts each listed group up or down; nothing for an absent list. */
  static SetUIGroupOpened(groups: readonly UIGroup[] | null | undefined, step: number): void {
    UIGroupCounter.SetUIGroupOpened(groups, step);
  }

  /** One step of one group; a count of 0 or less removes its key. */
  static updateGroupOpened(group: UIGroup, step: number): void {
    UIGroupCounter.updateGroupOpened(group, step);
  }

  /** True while at least one open view or window lists the group. */
  static GetUIGroupOpened(group: UIGroup): boolean {
    return UIGroupCounter.GetUIGroupOpened(group);
  }

  /** Opens the confirm window; note the owner comes fourth and the cancel callback fifth. */
  static ConfirmTip(
    title: string | null | undefined,
    content: WindowText,
    callBack: ConfirmTipCallback | null | undefined,
    thisObject: Owner,
    cancelCallBack?: ConfirmTipCallback | null,
    noTip?: boolean,
    confirmLabel?: string,
    cancelLabel?: string,
  ): void {
    const args: ConfirmTipArgs = {
      title,
      content,
      callBack,
      cancelCallBack,
      thisObject,
      noTip,
      confirmLabel,
      cancelLabel,
    };
    openWindow(WindowId.ConfirmTip, args);
  }

  /** Opens the alert window; the callback runs when it is gone. */
  static Alert(content: WindowText, callBack?: (() => unknown) | null, thisObject?: Owner): void {
    const args: AlertArgs = { content, callBack, thisObject };
    openWindow(WindowId.Alert, args);
  }

  /** The eight remembered tick boxes, read from storage (the defaults stored first when missing); a fresh list each call. */
  static GetGouxianLoacl(): GouxianEntry[] {
    const key = LocalKeys.gouxianLoacl;
    let stored = GameData.GetJsonByKey(key);
    if (stored === null) {
      GameData.SetJsonForKey(key, GameUtils.loaclData);
      stored = GameData.GetJsonByKey(key);
      if (stored === null) return GameUtils.defaultGouxian();
    }
    const list = GameUtils.defaultGouxian();
    const ok = Array.isArray(stored) && stored.length === list.length;
    for (const entry of list) {
      const record: unknown = Array.isArray(stored) ? stored[entry.type] : undefined;
      if (typeof record === "object" && record !== null && (record as { boo?: unknown }).boo === true)
        entry.boo = true;
    }
    if (!ok || JSON.stringify(stored) !== JSON.stringify(list)) {
      // A damaged list keeps the ticks it still shows and is stored again in its own shape.
      Logger.error("local value " + key + " is not a list of eight tick boxes; repaired");
      GameData.SetJsonForKey(key, list);
    }
    return list;
  }

  /** Stores one tick box's state (the defaults stored first when the list is missing). */
  static SetGouxianLoacl(option: GouxianOption, ticked: boolean): void {
    const list = GameUtils.GetGouxianLoacl();
    const entry = Number.isInteger(option) ? list[option] : undefined;
    if (!entry) {
      Logger.error("SetGouxianLoacl: no tick box " + String(option));
      return;
    }
    entry.boo = ticked === true;
    GameData.SetJsonForKey(LocalKeys.gouxianLoacl, list);
  }

  /**
   * A random name (a family name and a given name from two rows of the PlayName table, drawn
   * from 1 to the row count minus one) and the dice animation on the button's "icon" loader.
   */
  static SaiziRandom(button: GComponent): string {
    const icon = button?.findChild("icon");
    if (icon) Engine.current.timer.frameOnce(1, GameUtils, GameUtils.saiziAnim, [icon.asLoader]);
    else Logger.error("SaiziRandom: the button has no icon loader");
    const table = PlayNameTable.instance;
    const last = Math.max(1, table.length - 1);
    const family = table.getItemById(GameUtils.randInt(1, last));
    const given = table.getItemById(GameUtils.randInt(1, last));
    if (!family || !given) {
      Logger.error("SaiziRandom: PlayName rows missing (" + table.length + " rows)");
      return "";
    }
    return GameUtils.GetLanguageStr(family.xing) + GameUtils.GetLanguageStr(given.ming);
  }

  /** One face of the dice animation; six faces in all, one per frame. */
  static saiziAnim(loader: GLoader): void {
    if (!loader || loader.isDisposed) {
      GameUtils.saiziNum = 0;
      return;
    }
    loader.url = GameUtils.GetIcon(
      GameUtils.DICE_ITEM + GameUtils.randInt(1, GameUtils.DICE_FACES),
      IconKind.packageItem,
    );
    GameUtils.saiziNum++;
    if (GameUtils.saiziNum < GameUtils.DICE_FACES) {
      Engine.current.timer.frameOnce(1, GameUtils, GameUtils.saiziAnim, [loader]);
    } else {
      GameUtils.saiziNum = 0;
    }
  }

  /** Copies a text: the desktop host's copy command, or the phone's clipboard through the native bridge. Reports nothing. */
  static CopyToClipBords(text: string): void {
    try {
      const engine = Engine.current;
      if (engine.runtime.onPC) engine.clipboard.copy(String(text ?? ""));
      else NativeApi.getInstance().ClipBords(String(text ?? ""));
    } catch {
      // A failed copy is not reported.
    }
  }

  /** Greys a sprite (one colour-matrix filter in place of its filters) or takes all its filters off. */
  static GraySprite(sprite: Sprite | GObject, grey = true): void {
    const target = sprite instanceof GObject ? sprite.displayObject : sprite;
    if (!target) return;
    target.filters = grey ? [new ColorMatrixFilter(GameUtils.GREY_MATRIX)] : null;
  }

  /** A press on the target shrinks the sprite; release or leaving restores it. Binding again replaces. */
  static onMouseSuofang(target: Sprite | GObject, sprite: Scalable): void {
    const events = target instanceof GObject ? target.displayObject : target;
    if (!events) return;
    events.off(EngineEvent.MOUSE_DOWN, GameUtils, GameUtils.mouseDown);
    events.off(EngineEvent.MOUSE_UP, GameUtils, GameUtils.mouseUp);
    events.off(EngineEvent.MOUSE_OUT, GameUtils, GameUtils.mouseUp);
    events.on(EngineEvent.MOUSE_DOWN, GameUtils, GameUtils.mouseDown, [sprite]);
    events.on(EngineEvent.MOUSE_UP, GameUtils, GameUtils.mouseUp, [sprite]);
    events.on(EngineEvent.MOUSE_OUT, GameUtils, GameUtils.mouseUp, [sprite]);
  }

  static mouseDown(sprite: Scalable): void {
    GameUtils.isDownboo = true;
    sprite.scaleX -= GameUtils.PRESS_SHRINK;
    sprite.scaleY -= GameUtils.PRESS_SHRINK;
  }

  /** Restores the scale only after a press, once. */
  static mouseUp(sprite: Scalable): void {
    if (!GameUtils.isDownboo) return;
    GameUtils.isDownboo = false;
    sprite.scaleX += GameUtils.PRESS_SHRINK;
    sprite.scaleY += GameUtils.PRESS_SHRINK;
  }

  /** Stable insertion sort in place, ascending by key (the element itself without a key function). */
  static SortByInsertion<T>(list: T[], key?: (item: T) => number | string): T[] {
    if (!Array.isArray(list)) return list;
    const keyOf = key ?? ((item: T) => item as unknown as number | string);
    for (let i = 1; i < list.length; i++) {
      const item = list[i]!;
      const k = keyOf(item);
      let j = i - 1;
      while (j >= 0 && keyOf(list[j]!) > k) {
        list[j + 1] = list[j]!;
        j--;
      }
      list[j + 1] = item;
    }
    return list;
  }

  static TgYinDao(flag = false): void {
    GameUtils.isTgYinDao = flag;
  }

  /**
   * The drum roll: a beat on the even steps up to 8 and on every step from 9 to 14, a step
   * every 200 ms; called without a step it beats ten times over 2.6 s. Starting it again restarts it.
   */
  static ExcuteGuSheng(step = 0): void {
    const next = step + 1;
    if (next >= GameUtils.DRUM_LAST_STEP) return;
    if ((next <= 8 && next % 2 === 0) || next >= 9) {
      AudioPlayer.getInstance().playSound(ResourcePaths.soundUrl + GameUtils.DRUM_SOUND);
    }
    Engine.current.timer.once(GameUtils.DRUM_INTERVAL_MS, GameUtils, GameUtils.ExcuteGuSheng, [next]);
  }

  private static defaultGouxian(): GouxianEntry[] {
    return Object.values(GouxianOption)
      .filter((value): value is GouxianOption => typeof value === "number")
      .map((type) => ({ type, boo: false }));
  }

  // ------------------------------------------------------------------
  // Internals
  // ------------------------------------------------------------------

  /** `scaled` / `per` as text with trailing zeros (and a bare point) dropped. */
  private static decimalText(scaled: number, per: 10 | 100): string {
    const whole = Math.floor(scaled / per);
    const frac = scaled - whole * per;
    if (frac === 0) return String(whole);
    const digits = String(frac).padStart(per === 100 ? 2 : 1, "0");
    return whole + "." + digits.replace(/0+$/, "");
  }
}

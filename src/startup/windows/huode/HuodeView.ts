/*
 * Fills a popup panel from the parameters it was opened with and runs a fixed closing sequence. On
 * load the parameters are normalised into fields first, because the kind read from them decides
 * which child is shown and which fill method runs. List kinds draw their rows from `entries`,
 * while the publicity-car kinds read their own records straight from `params`. Drawing reward rows
 * also collects beauty and retainer ids, and closing later uses these to choose between a reveal
 * and a story event. The close button and a one-time frame timer both lead to `closeSteps`.
 */
import { StoryTriggerHook } from "../../login/StoryTriggerHook.js";
import { Engine } from "../../../platform/engine/Engine.js";
import { GComponent } from "../../../platform/ui/GComponent.js";
import type { GList } from "../../../platform/ui/GList.js";
import type { GObject } from "../../../platform/ui/GObject.js";
import { ResourcePaths } from "../../../framework/config/ResourcePaths.js";
import { MeiRenTable } from "../../../framework/config/tables/MeiRenTable.js";
import { MenKeTable, type MenKeRow } from "../../../framework/config/tables/MenKeTable.js";
import { ParamKey } from "../../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../../framework/config/tables/ParamTable.js";
import { GameData } from "../../../framework/data/GameData.js";
import { isRecord, listOf, numberOf } from "../../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../../framework/events/EventDispatcher.js";
import { Logger } from "../../../framework/log/Logger.js";
import { AudioPlayer } from "../../../framework/media/AudioPlayer.js";
import { EDropAwardType } from "../../../framework/net/messages.gen.js";
import { send } from "../../../framework/net/TypedMessages.js";
import { UIBase } from "../../../framework/ui/UIBase.js";
import { UIGroup } from "../../../framework/ui/UIGroup.js";
import { UIGroupCounter } from "../../../framework/ui/UIGroupCounter.js";
import { UIManagerHooks, type ShopMenkeHelperService } from "../../../framework/ui/UIManagerHooks.js";
import type { ViewRegistration } from "../../../framework/ui/ViewRegistration.js";
import { GameUtils } from "../../../framework/utils/GameUtils.js";
import { HookCalls } from "../../../framework/utils/HookCalls.js";
import { IconKind } from "../../../framework/utils/IconKind.js";
import { RewardDisplay } from "../../../framework/utils/RewardDisplay.js";
import { RevealHooks } from "../RevealHooks.js";
import type { RevealMember, ShowSpineArgs } from "../../../framework/events/MemberReveal.js";
import { HuodeKind } from "./HuodeKind.js";
import { huodeListPlace } from "./HuodeListSizing.js";
import type { HuodeParams } from "./HuodeParams.js";
import { StartupEvent } from "../../StartupEvent.js";
import { ConfigTableBase } from "../../../framework/config/ConfigTable.js";
import { FrameworkEvent } from "../../../framework/events/FrameworkEvent.js";
import { SharedEvent } from "../../../framework/events/SharedEvent.js";

/** The columns of a money-book level row (`Dafuzhang`) that the publicity-car page reads: yields per minute. */
interface MoneyBookLevelRow {
  /**
   * These feed the earnings page as follows: `che_caiqi` goes to "kcCount", `che_baitai` to
   * "xcrqCount", `che_yinhua` to "xccsCount" and `che_exp` to "hlCount".
   */
  che_exp: number;
  che_baitai: number;
  che_yinhua: number;
  che_caiqi: number;
}

/** The columns of a publicity-car material row (`XuanChuanCheZiLiao`) that the run page reads. */
interface PublicityMaterialRow {
  /** eloquence per run */
  kocai: number;
  /** popularity per second */
  renqi: number;
  /** seconds of one run */
  time: number;
}

/** The lists and the group a kind may show; every other one stays hidden. */
const PANELS = ["menkeliebiao", "daojuliebiao", "jiangliliebiao", "xcChoujiang", "xuanchuan"] as const;
/**
 * Derived from the array, so a child name used in `PANEL_OF` or `fillList` must also be in the
 * list that gets hidden on load.
 */
type Panel = (typeof PANELS)[number];

/**
 * Partial on purpose of use: a kind without an entry yields undefined, which matches no name, so
 * all the panels are hidden. Retainers and beauties share one list, and the run and earnings pages
 * share one group.
 */
const PANEL_OF: Partial<Record<HuodeKind, Panel>> = {
  [HuodeKind.menke]: "menkeliebiao",
  [HuodeKind.jiangli]: "jiangliliebiao",
  [HuodeKind.meiren]: "menkeliebiao",
  [HuodeKind.xunchuan]: "xuanchuan",
  [HuodeKind.xcChouJIang]: "xcChoujiang",
  [HuodeKind.xccLqsy]: "xuanchuan",
};

/**
 * Kinds that show the "yun" child; it is hidden for the others.
 */
const CLOUD_KINDS: ReadonlySet<HuodeKind> = new Set([
  HuodeKind.jiangli,
  HuodeKind.meiren,
  HuodeKind.xcChouJIang,
]);
/**
 * Kinds whose close ends with `shangchengClose`, after all the other closing events.
 */
const PUBLICITY_KINDS: ReadonlySet<HuodeKind> = new Set([
  HuodeKind.xunchuan,
  HuodeKind.xcChouJIang,
  HuodeKind.xccLqsy,
]);

/** The events every close fires first, in this order. */
const CLOSE_EVENTS = [
  FrameworkEvent.CLOSETIP,
  SharedEvent.touzhijiangli,
  SharedEvent.songcaijianglihuidiao,
  SharedEvent.saijixctShow,
  SharedEvent.youjianlingqu,
  SharedEvent.guanbihuode,
  SharedEvent.isGuanBi,
] as const;

/**
 * The reward panel every feature opens after a gain: it lists the rewards, retainers or
 * beauties gained, or a publicity-car result, and on its close tells the rest of the game in a
 * fixed series of events, handing gained retainers and beauties on for the member reveal.
 */
export class HuodeView extends UIBase {
  static readonly SOUND = ResourcePaths.soundUrl + "wupingshiyong";
  /**
   * Counted in frames, not time: at 60 frames a second this is 2.5 seconds, at 30 it is 5.
   */
  static readonly AUTO_CLOSE_FRAMES = 150;
  /** `renwu` of the story trigger kinds: the main-line mission story. */
  static readonly STORY_RENWU = StoryTriggerHook.renwu;
  /**
   * Language ids for a beauty row; `isYf` on the entry selects the second one.
   */
  static readonly BEAUTY_LABEL = 670128;
  static readonly BEAUTY_LABEL_YF = 670129;
  /**
   * The order is fixed by `fillRun`, which pairs these by index with "kc", "xcrq" and "xccs".
   */
  static readonly RUN_LABELS = [125013, 125014, 125017] as const;
  /** Labels "kc", "xcrq", "xccs", "hl" of a member's earnings. */
  static readonly EARNING_LABELS = [125035, 125037, 125036, 125034] as const;
  /**
   * Index 0 goes to "kcIcon" and index 1 to "xcrqIcon".
   */
  static readonly RUN_ICONS = ["huobi_19.png", "huobi_21.png"] as const;
  /** Currencies shown by "kcIcon", "xcrqIcon" and "xcyhIcon" of a member's earnings. */
  static readonly EARNING_CURRENCIES = [18, 14, 20] as const;
  static readonly EARNING_BG_HEIGHT = 500;
  /**
   * Sent as the last element of the `showSpine` data.
   */
  static readonly SPINE_END = 2;
  /** The fireworks decoration, which the editor left unnamed. */
  static readonly FIREWORKS = "n38";

  /**
   * `declare` gives the property a type without emitting a field, so constructing this class does
   * not reset a value already stored under `data`.
   */
  declare data: HuodeParams | null | undefined;

  kind: HuodeKind = HuodeKind.jiangli;
  /**
   * Rows for the list kinds. Elements stay unknown because they come from the caller, so each row
   * renderer checks its entry before reading it.
   */
  entries: readonly unknown[] = [];
  /**
   * Requests the `leiji` event on close; cleared once that event has been emitted.
   */
  leiji = false;
  yanhua = false;
  /**
   * The value 1 selects the story event when a reward panel closes with nothing to reveal.
   */
  juqing = 0;
  /** Beauty ids to reveal, without repeats. */
  readonly meiRenCount: number[] = [];
  /** Retainer ids to reveal, without repeats. */
  readonly mingShiCount: number[] = [];

  /**
   * Never null: missing parameters are replaced by an empty record, so the fill methods can read
   * properties without a check.
   */
  private params: HuodeParams | Record<string, unknown> = {};
  /**
   * Latch for `closeSteps`; once set it is not cleared here, so the closing sequence runs at most
   * once per instance.
   */
  private closing = false;
  /**
   * Looked up in `fill` before the list is drawn. While it is null, retainer rows still show their
   * value but no name, portrait or frame.
   */
  private retainerRows: ShopMenkeHelperService | null = null;
  private rarityImages: typeof RevealHooks.menkeHelper = null;

  constructor(row: ViewRegistration) {
    super(row);
  }

  /**
   * `readParams` has to come first: the fireworks, the panel choice, the cloud and the fill all
   * depend on the fields it sets.
   */
  override onUiLoaded(): void {
    const view = this.view;
    this.readParams();

    // Looked up with `findChild` and tested, so a layout without this decoration still loads.
    const fireworks = view.findChild(HuodeView.FIREWORKS);
    if (fireworks) fireworks.visible = this.yanhua;
    EventDispatcher.getInstance().addClickEvent(view.getChild("guanbiBtn"), this.closeSteps, this);
    view.getChild("shanAnim").asMovieClip.playOnce();

    // Every panel is set explicitly, visible or hidden, so the result does not depend on the
    // visibility saved in the layout.
    const shown = PANEL_OF[this.kind];
    for (const name of PANELS) view.getChild(name).visible = name === shown;
    view.getChild("yun").visible = CLOUD_KINDS.has(this.kind);
    this.fill();

    // Scheduled once. If the conditions for closing by itself are not met at that frame, they are
    // not tested again and the panel waits for the button.
    Engine.current.timer.frameOnce(HuodeView.AUTO_CLOSE_FRAMES, this, this.autoCloseCheck);
    FrameworkEvent.CLOSETIP.emit();
    AudioPlayer.getInstance().playSound(HuodeView.SOUND);
  }

  /**
   * Turns the loosely typed opening argument into fields. Bad input is logged and replaced by
   * empty values instead of throwing, so the panel still opens and can be closed.
   */
  private readParams(): void {
    const params = this.data;
    if (!isRecord(params)) {
      Logger.error("HuodeView: opened without parameters; nothing to show");
      this.params = {};
    } else {
      this.params = params;
    }
    const p = this.params;
    // The cast checks nothing; a number that is no known kind gets through here and ends in the
    // default branch of `fill`.
    this.kind = numberOf(p.type) as HuodeKind;
    if (p.data === undefined || p.data === null) {
      // Without a `data` list the parameters themselves serve as the single entry. Opening with
      // `key: 5, val: 10` beside `type` therefore gives one retainer row for id 5 with value 10.
      this.entries = isRecord(params) ? [params] : [];
    } else if (Array.isArray(p.data)) {
      this.entries = p.data;
    } else {
      Logger.error("HuodeView: entries are not a list: " + Logger.objectToString(p.data, 2));
      this.entries = [];
    }
    // Strict comparison: 1 or "true" counts as false here.
    this.leiji = p.leiji === true;
    this.yanhua = p.yanhua === true;
    this.juqing = numberOf(p.juqing);
  }

  /**
   * Helpers are fetched before `fillList` because the row renderers read them from fields while
   * drawing; fetched later, the first rows would lack names or frames.
   */
  private fill(): void {
    const n = this.entries.length;
    switch (this.kind) {
      case HuodeKind.menke:
        this.retainerRows = HookCalls.need(
          "shopMenkeHelper",
          UIManagerHooks.shopHelper,
          "retainer rows show no retainer",
        );
        this.rarityImages = RevealHooks.need("menkeHelper", "rows show no rarity frame");
        this.fillList("menkeliebiao", n, true, (i, cell) => this.renderRetainer(i, cell));
        return;
      case HuodeKind.meiren:
        this.rarityImages = RevealHooks.need("menkeHelper", "rows show no rarity frame");
        this.fillList("menkeliebiao", n, true, (i, cell) => this.renderBeauty(i, cell));
        return;
      case HuodeKind.jiangli:
        // Emptied before drawing because `renderReward` appends to both lists; leftovers from an
        // earlier fill would be revealed on close.
        this.meiRenCount.length = 0;
        this.mingShiCount.length = 0;
        // Not virtual, unlike the other lists: a virtual list draws just the rows in view, and the
        // ids for the reveal are collected during drawing, so rewards scrolled out of sight would
        // be missed.
        this.fillList("jiangliliebiao", n, false, (i, cell) => this.renderReward(i, cell));
        return;
      case HuodeKind.xunchuan:
        this.fillRun();
        return;
      case HuodeKind.xcChouJIang:
        this.fillLottery();
        return;
      case HuodeKind.xccLqsy:
        this.fillEarnings();
        return;
      default:
        Logger.error("HuodeView: no layout for kind " + String(this.params.type));
    }
  }

  /** Sizes and places a list for n entries, then draws its rows. */
  private fillList(
    name: Panel,
    n: number,
    virtual: boolean,
    render: (index: number, cell: GObject) => void,
  ): void {
    // The placement is computed from the current height, so it must be read before the height is
    // overwritten. `y` is moved relative to its present value, which means a second call on the
    // same list would add its offset again.
    const list = this.view.getChild(name).asList;
    const place = huodeListPlace(this.kind, n, list.height);
    list.height = place.height;
    list.y += place.moveDown;
    if (virtual) list.setVirtual();
    // The renderer must be in place before `numItems` is set, since setting the count is what
    // makes the rows draw.
    list.itemRenderer = render;
    list.numItems = n;
  }

  // ---- rows --------------------------------------------------------------------------

  private renderRetainer(index: number, cell: GObject): void {
    // `key` is the retainer id and `val` the amount. A malformed entry leaves its cell untouched.
    const entry = this.entries[index];
    if (!isRecord(entry) || !(cell instanceof GComponent)) return;
    const id = entry.key as number | string;
    const helper = this.retainerRows;
    // The lookup runs through `attempt` with undefined as fallback, and a null result is turned
    // into undefined too, so the code below has one "no row" case to handle.
    const row = helper
      ? RevealHooks.attempt("getMkData " + String(id), () => helper.getMkData(id) ?? undefined, undefined)
      : undefined;
    cell.getChild("diban").icon = row ? this.rarityFrame(row.pingjie) : "";
    // `use` is a language id taken from the panel's parameters, not from the entry, so all rows
    // share the same prefix. Zero means no prefix.
    const use = numberOf(this.params.itemData && (this.params.itemData as { use?: unknown }).use);
    const prefix = use !== 0 ? GameUtils.GetLanguageStr(use) : "";
    cell.getChild("shuxing").text = prefix + GameUtils.rnum(numberOf(entry.val));
    this.showName(cell, "namedi", "mingzi", row ? GameUtils.GetLanguageStr(row.name) : "");
    // Starts with the amount alone; icon, name and description are added when the row exists. With
    // id 12 and `touxiang` "a.png" the icon path is `menkeIconUrl` followed by "12/a.png".
    const display = new RewardDisplay(numberOf(entry.val));
    if (row) {
      display.icon = ResourcePaths.menkeIconUrl + String(id) + "/" + row.touxiang;
      display.name = GameUtils.GetLanguageStr(row.name);
      display.desc = GameUtils.GetLanguageStr(row.tps);
    }
    GameUtils.AddItemIcon(cell.getChild("icon").asLoader, display);
  }

  private renderBeauty(index: number, cell: GObject): void {
    // The id is read from `itmeId`, spelled this way in the incoming data, and the amount from
    // `itemCount`. Without a table row the label and amount still appear, with an empty name and
    // frame.
    const entry = this.entries[index];
    if (!isRecord(entry) || !(cell instanceof GComponent)) return;
    const id = entry.itmeId as number | string;
    const row = MeiRenTable.instance.getItemById(String(id));
    if (!row) Logger.error("HuodeView: no MeiRen row for beauty " + String(id));
    cell.getChild("diban").icon = row ? this.rarityFrame(row.rarity) : "";
    const name = row ? GameUtils.GetLanguageStr(row.name) : "";
    cell.getChild("namedi").visible = true;
    cell.getChild("mingzi").visible = true;
    const label = entry.isYf === true ? HuodeView.BEAUTY_LABEL_YF : HuodeView.BEAUTY_LABEL;
    cell.getChild("shuxing").text =
      GameUtils.GetLanguageStr(label) + ":" + GameUtils.rnum(numberOf(entry.itemCount));
    this.showName(cell, "namedi", "mingzi", name);
    const display = new RewardDisplay(numberOf(entry.itemCount));
    if (row) {
      display.icon = ResourcePaths.meinvIconUrl + String(id) + "/" + row.icon;
      display.name = name;
      display.desc = GameUtils.GetLanguageStr(row.desc);
    }
    GameUtils.AddItemIcon(cell.getChild("icon").asLoader, display);
  }

  /**
   * Works in two steps: the switch adjusts the cell's parts for the award type and records ids for
   * the reveal, then the shared code below writes frame, glow, count, name and icon for all types.
   */
  private renderReward(index: number, cell: GObject): void {
    const entry = this.entries[index];
    if (!isRecord(entry) || !(cell instanceof GComponent)) return;
    const type = numberOf(entry.type);
    // Usually the award id; a beauty entry may replace it with `itmeId`. The resolved id is used
    // for the display data as well, so the row and the later reveal agree.
    let shownId: unknown = entry.awardId;
    // Hides the field but does not stop the shared code from writing a count into it, which then
    // stays invisible.
    const hideCount = (): void => {
      cell.getChild("shuliang").visible = false;
    };
    switch (type) {
      case EDropAwardType.ITEM:
      case EDropAwardType.CURRENCY:
        cell.getChild("count_db").visible = true;
        break;
      case EDropAwardType.PERSONAGE:
        hideCount();
        // Recorded for `closeSteps`, which opens the member reveal when either id list has
        // content.
        addOnce(this.mingShiCount, numberOf(entry.awardId));
        break;
      case EDropAwardType.BEAUTYS:
        hideCount();
        if (entry.itmeId !== undefined && entry.itmeId !== null) shownId = entry.itmeId;
        addOnce(this.meiRenCount, numberOf(shownId));
        break;
      case EDropAwardType.TREASURE:
        cell.getChild("diban").visible = true;
        hideCount();
        break;
      case EDropAwardType.TITLE: {
        cell.getChild("diban").visible = false;
        hideCount();
        // A title is drawn inside its own box, so the ordinary icon is hidden and the box's loader
        // becomes the icon target further down.
        cell.getChild("icon").visible = false;
        const box = cell.getChild("chenghaoCom").asCom;
        box.visible = true;
        GameUtils.getChenghaoBox(
          shownId as number,
          box.getChild("chenghao").asLoader,
          box.getChild("chenghaodiban").asGraph,
        );
        break;
      }
      case EDropAwardType.HEAD: {
        cell.getChild("diban").visible = false;
        // The ordinary icon is not hidden here, unlike for a title, and it still receives the
        // display at the end.
        hideCount();
        const box = cell.getChild("touxiangkuangCom").asCom;
        box.visible = true;
        GameUtils.getHeadBox(
          shownId as number,
          box.getChild("head").asLoader,
          box.getChild("dongheaddiban").asGraph,
        );
        break;
      }
      default:
        break;
    }
    // A missing amount stays undefined rather than becoming a number, so `GetRewardData` can tell
    // "not given" from an explicit 0.
    const count =
      entry.awardNum === undefined || entry.awardNum === null ? undefined : numberOf(entry.awardNum);
    const display = GameUtils.GetRewardData(shownId as number, type, count);
    cell.getChild("diban").icon = display.qualityUrl;
    const icon =
      type === EDropAwardType.TITLE
        ? cell.getChild("chenghaoCom").asCom.getChild("chenghao")
        : cell.getChild("icon");
    const glow = cell.getChild("jinsekuang");
    glow.icon = display.texiao;
    glow.visible = display.effectEnabled;
    cell.getChild("shuliang").text = GameUtils.rnum(display.count);
    cell.getChild("name").text = display.name;
    // Must follow the name assignment, because the plate is fitted to the text field's content.
    GameUtils.changrWidthDi(cell.getChild("mingzidi"), cell.getChild("name").asTextField);
    GameUtils.AddItemIcon(icon.asLoader, display);
  }

  // ---- publicity car -----------------------------------------------------------------

  private fillRun(): void {
    const view = this.view;
    const run = this.params.jlData;
    // A run has three figures, so the fourth label and its value are hidden; `fillEarnings` shows
    // them again for its own kind.
    view.getChild("hl").visible = false;
    view.getChild("hlCount").visible = false;
    HuodeView.RUN_LABELS.forEach((id, k) => {
      view.getChild(["kc", "xcrq", "xccs"][k]!).text = GameUtils.GetLanguageStr(id);
    });
    if (!isRecord(run)) {
      Logger.error("HuodeView: publicity run without jlData");
      return;
    }
    const routes = listOf(run.xuanchuantuList);
    // `xuanchuanceId` is used as a zero-based position in the route list, not matched against an
    // id. An index outside the list leaves `sn` undefined, which ends in the logged error and
    // blank amounts.
    const route = routes[numberOf(run.xuanchuanceId)];
    const sn = isRecord(route) ? route.sn : undefined;
    const material =
      sn === undefined
        ? undefined
        : ConfigTableBase.named<PublicityMaterialRow>("XuanChuanCheZiLiao")?.getItemById(String(sn));
    if (!material) Logger.error("HuodeView: no XuanChuanCheZiLiao row for route " + String(sn));
    const k = numberOf(run.xuanchuancishu);
    const p = numberOf(run.jiachengCount);
    // Appends the percentage bonus as a separate term instead of adding it. With `kocai` 200, 3
    // runs and a bonus of 15 the base is 600 and the text "600+90"; with no bonus it is "600". The
    // bonus is not rounded, so a base of 50 gives "50+7.5".
    const withBonus = (base: number): string =>
      String(base) + (p !== 0 ? "+" + String((base * p) / 100) : "");
    view.getChild("kcCount").text = material ? withBonus(numberOf(material.kocai) * k) : "";
    view.getChild("xcrqCount").text = material
      ? withBonus(numberOf(material.renqi) * numberOf(material.time) * k)
      : "";
    view.getChild("xccsCount").text = String(k);
    view.getChild("kcIcon").icon = GameUtils.GetIcon(HuodeView.RUN_ICONS[0], IconKind.item);
    view.getChild("xcrqIcon").icon = GameUtils.GetIcon(HuodeView.RUN_ICONS[1], IconKind.item);
    this.showLeader(run.menKeId as number | string);
  }

  private fillLottery(): void {
    // The result consists of three parallel lists joined by index. `dengji` sets the row count:
    // surplus icons or counts are ignored, and a missing icon gives an empty one. Without `cjData`
    // the list has no rows.
    const lottery = this.params.cjData;
    if (!isRecord(lottery)) Logger.error("HuodeView: lottery result without cjData");
    const grades = isRecord(lottery) ? listOf(lottery.dengji) : [];
    const icons = isRecord(lottery) ? listOf(lottery.djIcon) : [];
    const counts = isRecord(lottery) ? listOf(lottery.cjCount) : [];
    const list: GList = this.view.getChild("xcChoujiang").asList;
    list.setVirtual();
    list.itemRenderer = (i, cell) => {
      if (!(cell instanceof GComponent)) return;
      cell.getChild("icon").icon = icons[i] === undefined ? "" : String(icons[i]);
      cell.getChild("dengji").text = grades[i] === undefined ? "" : String(grades[i]);
      cell.getChild("shuliang").text = GameUtils.rnum(numberOf(counts[i]));
    };
    list.numItems = grades.length;
  }

  private fillEarnings(): void {
    // Reuses the controls of the run page with other labels and a fourth figure. Labels and icons
    // are set before the entry is checked, so they appear even when there are no earnings to show.
    const view = this.view;
    view.getChild("bg").height = HuodeView.EARNING_BG_HEIGHT;
    const labels = ["kc", "xcrq", "xccs", "hl"];
    HuodeView.EARNING_LABELS.forEach((id, k) => {
      const label = view.getChild(labels[k]!);
      label.text = GameUtils.GetLanguageStr(id);
      label.visible = true;
    });
    view.getChild("hlCount").visible = true;
    const [kcIcon, xcrqIcon, xcyhIcon] = HuodeView.EARNING_CURRENCIES.map(
      (currency) => GameUtils.GetRewardData(currency, EDropAwardType.CURRENCY).icon,
    );
    view.getChild("kcIcon").icon = kcIcon!;
    view.getChild("xcrqIcon").icon = xcrqIcon!;
    view.getChild("xcyhIcon").icon = xcyhIcon!;

    // Just the first member of the list is shown; further entries are ignored.
    const first = listOf(this.params.personageList)[0];
    if (!isRecord(first)) {
      Logger.error("HuodeView: member earnings without an entry");
      return;
    }
    const info = GameData.userData?.UserBaseInfo;
    const helper = RevealHooks.need("xuanChuanCheHelper", "the member of the earnings is not shown");
    // Needed for the portrait alone. If the helper or the record is missing, the amounts below are
    // still computed and written.
    const record = helper
      ? RevealHooks.attempt(
          "getItemByPersonnageId",
          () =>
            helper.getItemByPersonnageId(first.key as number | string, listOf(info?.personageInfo)) ??
            undefined,
          undefined,
        )
      : undefined;
    // The parameter is the number of seconds one unit of `val` stands for, and dividing by 60
    // matches the per-minute yields. With `val` 2 and a parameter of 1800 this gives 60 minutes,
    // so a yield of 5 becomes 300.
    const minutes =
      (numberOf(first.val) *
        numberOf(ParamTable.instance.getItemById(ParamKey.XUANCHUANCHE_CHEYUAN_SHOUYI)?.value)) /
      60;
    const level = ConfigTableBase.named<MoneyBookLevelRow>("Dafuzhang")?.getItemById(
      String(numberOf(info?.daFuZhangLv)),
    );
    if (!level) Logger.error("HuodeView: no Dafuzhang row for level " + String(info?.daFuZhangLv));
    // Returns blank text when the level row is missing, so the page does not present a zero as a
    // real yield.
    const amount = (perMinute: unknown): string =>
      level ? GameUtils.rnum(numberOf(perMinute) * minutes) : "";
    view.getChild("kcCount").text = amount(level?.che_caiqi);
    view.getChild("xcrqCount").text = amount(level?.che_baitai);
    view.getChild("xccsCount").text = amount(level?.che_yinhua);
    view.getChild("hlCount").text = amount(level?.che_exp);
    if (record) this.showLeader(record.id as number);
  }

  /** The frame, head and name of a publicity-car retainer. */
  private showLeader(id: number | string | undefined): void {
    // Shared by the run and earnings pages. An unknown id is logged and leaves frame, portrait and
    // name as they were.
    const view = this.view;
    const row: MenKeRow | undefined =
      id === undefined ? undefined : MenKeTable.instance.getItemById(String(id));
    if (!row) {
      Logger.error("HuodeView: no MenKe row for retainer " + String(id));
      return;
    }
    const helper = RevealHooks.need("xuanChuanCheHelper", "the retainer shows no frame");
    // `pingjie` counts from 1 and the name array from 0, so 3 reads index 2. A value of 0 reads
    // index -1, which is undefined and leads to an empty frame.
    const frame = helper ? helper.pinjieName[numberOf(row.pingjie) - 1] : undefined;
    view.getChild("diban").icon = frame ? GameUtils.GetIcon(frame, IconKind.packageItem) : "";
    view.getChild("icon").icon = ResourcePaths.menkeIconUrl + String(id) + "/" + row.touxiang;
    view.getChild("shuxing").text = GameUtils.GetLanguageStr(row.name);
  }

  /**
   * Gives an empty url when the image helper is absent and passes the same value as the fallback
   * for the lookup, so a row can be drawn without its frame.
   */
  private rarityFrame(rarity: number): string {
    const images = this.rarityImages;
    if (!images) return "";
    return RevealHooks.attempt(
      "getPingjiedibanUrl " + String(rarity),
      () => images.getPingjiedibanUrl(rarity),
      "",
    );
  }

  /** Writes a name and widens its plate to it. */
  private showName(cell: GComponent, plate: string, label: string, name: string): void {
    // The text is set before the plate is resized, since the new width depends on it.
    const field = cell.getChild(label).asTextField;
    field.text = name;
    GameUtils.changrWidthDi(cell.getChild(plate), field);
  }

  // ---- closing -----------------------------------------------------------------------

  /** 150 frames after opening: a full-auto stage run (or a duel) closes the view by itself. */
  private autoCloseCheck(): void {
    const progress = GameData.userData?.synChapterData;
    if (!progress) return;
    const state = numberOf(progress.stateType);
    // State 2 closes in any case, state 0 just while the `zhandouPk` group is open; other states
    // leave the panel to the player.
    const auto = state === 2 || (state === 0 && UIGroupCounter.GetUIGroupOpened(UIGroup.zhandouPk));
    if (!auto) return;
    send("CSAutoChapterAck", {});
    Logger.log("HuodeView: stage run goes on by itself, CSAutoChapterAck sent");
    this.closeSteps();
  }

  /** The close button or the auto-close: the close events around the view's own close. */
  closeSteps(): void {
    // The latch is set before the first event goes out. A listener that calls back into
    // `closeSteps` during the series, when `isClosed` may not be true yet, returns here instead of
    // starting the series again.
    if (this.closing || this.isClosed) return;
    this.closing = true;
    for (const event of CLOSE_EVENTS) event.emit();

    // In this class the id lists are filled by `renderReward` alone, so the retainer and beauty
    // kinds, although they list members, take the story branch and not the reveal.
    if (this.meiRenCount.length === 0 && this.mingShiCount.length === 0) {
      if (this.kind === HuodeKind.jiangli && this.juqing === 1)
        SharedEvent.juqingShow.emit(0, HuodeView.STORY_RENWU);
      else SharedEvent.bofangjuqing.emit();
    } else {
      SharedEvent.showSpine.emit(this.revealArgs());
    }

    // The reveal or story event goes out before the view closes, whereas the group checks below
    // read the counts as they stand after it.
    this.close();

    if (GameData.userData && !GameData.userData.missionOpen) SharedEvent.missionOpen.emit();
    const haoZu = UIGroupCounter.GetUIGroupOpened(UIGroup.haoZu);
    const chongZhi = UIGroupCounter.GetUIGroupOpened(UIGroup.chongZhi);
    if (haoZu || chongZhi) StartupEvent.VIPUp.emit();
    // With `haoZu` open alone, both `VIPUp` and `leiji` are emitted. With both groups open,
    // `VIPUp` goes out and `leiji` follows just when the flag asked for it.
    if (this.leiji || (haoZu && !chongZhi)) {
      StartupEvent.leiji.emit();
      this.leiji = false;
    }
    if (PUBLICITY_KINDS.has(this.kind)) StartupEvent.shangchengClose.emit();
  }

  /** The argument of "showSpine": a beauty goes first when there is one. */
  private revealArgs(): ShowSpineArgs {
    // Requires at least one collected id; `closeSteps` ensures this, and the non-null assertions
    // depend on it.
    const first: RevealMember =
      this.meiRenCount.length > 0
        ? { type: EDropAwardType.BEAUTYS, awardId: this.meiRenCount[0]!, show: 1 }
        : { type: EDropAwardType.PERSONAGE, awardId: this.mingShiCount[0]!, show: 1 };
    // The leading member also remains in its id list. Beauties [7] and retainers [3, 4] give
    // beauty 7 first, then [7], [3, 4] and the end value. The lists are copied, so a receiver that
    // changes them does not alter the view's own.
    return {
      data: [first, [...this.meiRenCount], [...this.mingShiCount], HuodeView.SPINE_END],
      wanjia: UIGroupCounter.GetUIGroupOpened(UIGroup.wanjia),
    };
  }
}

/**
 * Keeps first-seen order and ignores repeats, so two rewards with the same id, or a row drawn
 * twice, lead to one reveal.
 */
function addOnce(list: number[], id: number): void {
  if (!list.includes(id)) list.push(id);
}

/*
 * Shows a list of beauties with progress towards their caps and, in free choice mode, sends the
 * player's choices to the server. Loading registers the message handlers and then asks for the
 * beauty list and the fates; the fate answer loads two tables, fills `listed` and `values`, and
 * draws. These two arrays run in parallel by index, and the cell renderer relies on that. A choice
 * lowers `count` at once, while its value changes only when the answer arrives and the list is
 * redrawn. The answer that finds no choices left also starts the delayed close.
 */
import { Engine } from "../../platform/engine/Engine.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GProgressBar } from "../../platform/ui/GProgressBar.js";
import { UIPackage } from "../../platform/ui/UIPackage.js";
import { ConfigLoader } from "../../framework/config/ConfigLoader.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { MeiRenTable, type MeiRenRow } from "../../framework/config/tables/MeiRenTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";
import {
  EDropAwardType,
  type BeautyRecord,
  type SCMeet,
  type SCSelectBeauty,
  type SCViewBeautyList,
} from "../../framework/net/messages.gen.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId as W } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { ModelManager } from "../../business/models/ModelManager.js";
import { MenkeHelper } from "../../business/retainers/MenkeHelper.js";
import { BeautyHelper } from "../../family/beauty/BeautyHelper.js";
import { DanZhuRewardTable } from "../config/DanZhuRewardTable.js";
import { DanZhuTable } from "../config/DanZhuTable.js";
import { YouLiEvent } from "../youli/YouLiEvent.js";
import { YouLiWindowRequests } from "./YouLiWindowRequests.js";
import { YouLiWindowType, type YouLiWindowParams } from "./YouLiWindowType.js";

/**
 * Declaration merging ties this window id to its argument type, so `openWindow(W.YouLi, ...)` is
 * checked at compile time.
 */
declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [W.YouLi]: YouLiWindowParams;
  }
}

/**
 * Language ids, resolved through `GameUtils.GetLanguageStr` at drawing time.
 */
export const YouLiWindowText = {
  choicesLeft: 61000,
  fate: 61003,
  won: 61004,
  rarity: 40007,
  free: 80029,
  noChoices: 100094,
} as const;

const FATE_FONT = 45;
/**
 * Index into the user's `currencies`, read by the `gold` getter.
 */
const GOLD = 1;
const AUTO_CLOSE_MS = 1000;
/**
 * Value of `type` that marks a reward row as a beauty; other rows are skipped in `getAllMeiren`.
 */
const BEAUTY_REWARD = 4;
const GOLD_ICON = 65;

/** One beauty the window lists, with her fate cap. */
export interface ListedBeauty {
  row: MeiRenRow;
  cap: number;
}

/**
 * Missing text gives an empty list, and blank entries are dropped before conversion: "3, ,5"
 * becomes [3, 5], so positions count only the filled entries.
 */
const listOfIds = (text: unknown): number[] =>
  String(text ?? "")
    .split(",")
    .map((t) => t.trim())
    .filter((t) => t !== "")
    .map(Number);

/**
 * The pavilion's beauties: Param "DANZHU_MEIREN_ID" with their caps in "DANZHU_MEIREN_MAX", paired
 * by position, then in the fate view the beauty prizes of the reward table; ids without a MeiRen
 * row are left out.
 */
export function getAllMeiren(withRewards: boolean): ListedBeauty[] {
  const ids = listOfIds(ParamTable.instance.getItemById(ParamKey.DANZHU_MEIREN_ID)?.value);
  const caps = listOfIds(ParamTable.instance.getItemById(ParamKey.DANZHU_MEIREN_MAX)?.value);
  // An id without a cap at its position gets 0: ids 11,12 with the single cap 50 give [11, 50] and
  // [12, 0].
  const pairs: Array<[number, number]> = ids.map((id, k) => [id, caps[k] ?? 0]);
  // Needs the reward table loaded, which `onMeet` sees to before calling; until there is data the
  // loop simply adds nothing. Prizes are appended without a check for ids already in the list.
  if (withRewards)
    for (const row of DanZhuRewardTable.instance.getDataArr() ?? [])
      if (numberOf(row.type) === BEAUTY_REWARD) pairs.push([numberOf(row.id), numberOf(row.max)]);
  const listed: ListedBeauty[] = [];
  for (const [id, cap] of pairs) {
    const row = MeiRenTable.instance.getItemById(id);
    if (row) listed.push({ row, cap });
  }
  return listed;
}

/**
 * The pachinko beauty window: the pavilion's beauties with their fate, or, once won, their beauty
 * points; in the free choice each choice spends one on a beauty, free or for gold bars. A choice
 * that reaches a beauty's cap reveals her.
 */
export class YouLiWindow extends UIWindow {
  /**
   * `declare` only narrows the type and emits no field, so a value set by the base class isn't
   * overwritten when this class initialises.
   */
  declare myParames: YouLiWindowParams | null;
  mode: YouLiWindowType = YouLiWindowType.isJieShi;
  /**
   * Choices left, counted down locally in `setData` without waiting for the server.
   */
  count = 0;
  listed: ListedBeauty[] = [];
  /**
   * Same order and length as `listed`. A value is the fate, or the beauty points once the cap is
   * reached and a record exists.
   */
  values: Array<{ beautyId: number; value: number }> = [];
  owned: BeautyRecord[] = [];
  /**
   * Kind of the latest choice; closing sends it again, so it stays 1 if nothing was chosen.
   */
  lastKind = 1;
  chosenId = 0;
  /**
   * Every portrait url handed to a cell, kept for release in `onClosed`; redraws add the same url
   * again.
   */
  private portraits: string[] = [];
  private shown = false;
  /**
   * True from opening a reveal until its close event, to tell it from reveals opened elsewhere.
   */
  private revealing = false;

  constructor(row: WindowRegistration) {
    super(row);
  }

  /**
   * Handlers are registered before the two requests go out, so no answer can arrive unheard.
   */
  override onUiLoaded(): void {
    onMessage("SCSelectBeauty", this.zixuanMrResult, this);
    onMessage("SCMeet", this.onMeet, this);
    onMessage("SCViewBeautyList", this.onBeautyList, this);
    YouLiEvent.isMrGb.on(this.onRevealClosed, this);
    YouLiWindowRequests.ViewMrListRequest();
    YouLiWindowRequests.ViewJsMrRequest();
    const params = this.myParames;
    // Anything but the free choice type, missing parameters included, falls back to the fate view.
    this.mode =
      params?.type === YouLiWindowType.isZiXuan ? YouLiWindowType.isZiXuan : YouLiWindowType.isJieShi;
    this.count = Math.max(0, numberOf(params?.count));
    const beauties = GameData.userData?.meirenListData;
    // Copies the array but shares its records; it serves until the server's list replaces it.
    this.owned = Array.isArray(beauties) ? [...beauties] : [];
    this.pane.getChild("close").onClick(this, this.closeBtn);
  }

  private get free(): boolean {
    return this.mode === YouLiWindowType.isZiXuan;
  }

  /**
   * Doesn't redraw: the new records show up at the next `drawAll` or fate answer.
   */
  private onBeautyList(message: SCViewBeautyList): void {
    this.owned = message.beautyInfo ?? [];
  }

  private onMeet(message: SCMeet): void {
    const fates = message.beautyFateMap ?? [];
    const show = (): void => {
      // The tables may finish loading after the window has gone, when there is no pane left to
      // draw on.
      if (this.destroyed) return;
      this.listed = getAllMeiren(!this.free);
      this.values = this.listed.map(({ row, cap }) => {
        const fate = numberOf(fates.find((f) => numberOf(f.key) === numberOf(row.sn))?.val);
        // With cap 50 and a record of 120 points, fate 30 stays 30 and fate 50 becomes 120;
        // without a record fate 50 stays 50.
        const record = this.ownedRecord(row.sn);
        return { beautyId: numberOf(row.sn), value: fate >= cap && record ? numberOf(record.beauty) : fate };
      });
      this.drawAll();
    };
    ConfigLoader.getInstance().LoadDatas(
      [DanZhuTable.instance.fileName, DanZhuRewardTable.instance.fileName],
      [DanZhuTable, DanZhuRewardTable],
      show,
      this,
    );
  }

  /**
   * Searches the window's own list first and falls back to the shared user data; ids are compared
   * as numbers. Gives undefined when neither has her.
   */
  private ownedRecord(id: unknown): BeautyRecord | undefined {
    const find = (list: unknown) =>
      Array.isArray(list) ? (list as BeautyRecord[]).find((b) => numberOf(b.id) === numberOf(id)) : undefined;
    return find(this.owned) ?? find(GameData.userData?.meirenListData);
  }

  private drawAll(): void {
    const pane = this.pane;
    const header = pane.getChild("syCount");
    if (this.free) header.text = GameUtils.GetLanguageStr(YouLiWindowText.choicesLeft) + this.count;
    else {
      header.text = GameUtils.GetLanguageStr(YouLiWindowText.fate);
      header.asTextField.fontSize = FATE_FONT;
    }
    pane.getChild("yuanbaoCount").visible = this.free;
    pane.getChild("n6").visible = this.free;
    pane.getChild("yuanbaoCount").text = GameUtils.rnum(this.gold);
    const list = pane.getChild(this.free ? "mrList" : "yfList") as GList;
    pane.getChild(this.free ? "yfList" : "mrList").visible = false;
    list.visible = true;
    // The renderer goes in before the count, so cells drawn for that count already use it.
    list.itemRenderer = (i, item) => this.initMrData(i, item as GComponent);
    list.numItems = this.listed.length;
    this.shown = true;
  }

  private get gold(): number {
    return numberOf(GameData.userData?.UserBaseInfo?.currencies?.[GOLD]);
  }

  /**
   * Draws one cell. With cap 50, value 30 shows the bar at 30/50 and the fate label; value 120
   * hides the bar and shows the won label with 120.
   */
  initMrData(index: number, cell: GComponent): void {
    const { row, cap } = this.listed[index]!;
    const value = this.values[index]!.value;
    const portrait = ResourcePaths.meinvIconUrl + row.sn + "/" + row.icon;
    this.portraits.push(portrait);
    cell.getChild("mrtouxiang").icon = portrait;
    // Rarity counts from 1 and the background array from 0, so rarity 1 takes entry 0.
    cell.getChild("touxiang").icon =
      UIPackage.getItemURL("Public", BeautyHelper.Inst.pjdiban[numberOf(row.rarity) - 1] ?? "") ?? "";
    cell.getChild("pzIcon").icon = MenkeHelper.Inst.getPingjieUrl(row.rarity);
    cell.getChild("name").text = GameUtils.GetLanguageStr(row.name);
    cell.getChild("pinzhi").text = GameUtils.GetLanguageStr(YouLiWindowText.rarity);
    const bar = cell.getChild("jidutiao") as GProgressBar;
    bar.max = cap;
    bar.value = value;
    const title = (bar as unknown as GComponent).findChild("title");
    if (title) title.text = value + "/" + cap;
    const won = cap <= value;
    bar.visible = !won;
    cell.getChild("yuanfen").text = GameUtils.GetLanguageStr(
      won ? YouLiWindowText.won : YouLiWindowText.fate,
    );
    // A value equal to the cap may still be a fate, so the points are looked up in the record; a
    // larger one is shown as it is.
    cell.getChild("meseCount").text = won
      ? String(value === cap ? numberOf(this.ownedRecord(row.sn)?.beauty) : value)
      : "";
    if (!this.free) return;
    // Prices and points share the button index `k`; the leading 0 makes the first button free.
    const prices = [0, param(ParamKey.DANZHU_ZIXUAN_YUANBAO_1), param(ParamKey.DANZHU_ZIXUAN_YUANBAO_2)];
    const points = [
      ParamKey.DANZHU_ZIXUAN_MEISE,
      ParamKey.DANZHU_ZIXUAN_MEISE_1,
      ParamKey.DANZHU_ZIXUAN_MEISE_2,
    ];
    const gold = this.gold;
    for (let k = 0; k < 3; k++) {
      const button = cell.getChild("type_" + k);
      button.text = k === 0 ? GameUtils.GetLanguageStr(YouLiWindowText.free) : String(prices[k]);
      if (k > 0) {
        button.icon = UIPackage.getItemURL("Public", "gold") ?? "";
        const icon = (button as unknown as GComponent).findChild("icon");
        icon?.setSize(GOLD_ICON, GOLD_ICON);
      }
      // With one choice left, 150 gold and prices of 100 and 300, say, buttons 0 and 1 are enabled
      // and button 2 isn't.
      button.enabled = this.count > 0 && prices[k]! <= gold;
      cell.getChild("meiseNum_" + k).text = String(param(points[k]!));
      // Cells are drawn again after each answer; without removing the old handler first, one tap
      // could send several choices.
      button.offClick(this, this.onChoice);
      // The kind sent is the button index plus one, so 1 to 3.
      button.onClick(this, this.onChoice, [numberOf(row.sn), k + 1]);
    }
  }

  private onChoice(beautyId: number, kind: number): void {
    this.setData(beautyId, kind);
  }

  /**
   * Spends a choice as soon as the request is sent, so a second tap with one choice left gets the
   * tip instead of another request. The buttons themselves are refreshed only by the redraw on the
   * answer.
   */
  setData(beautyId: number, kind: number): void {
    if (this.count <= 0) {
      TipsView.Tip(GameUtils.GetLanguageStr(YouLiWindowText.noChoices));
      return;
    }
    this.chosenId = beautyId;
    this.lastKind = kind;
    YouLiWindowRequests.ViewZxMrRequest({ beautyId, type: kind });
    this.count--;
    // Before the first draw the header is left alone; `drawAll` will write the current count.
    if (this.shown)
      this.pane.getChild("syCount").text = GameUtils.GetLanguageStr(YouLiWindowText.choicesLeft) + this.count;
  }

  /**
   * Takes the answer to a choice. An id outside `listed` changes nothing on screen but still
   * reaches the closing check at the end.
   */
  private zixuanMrResult(message: SCSelectBeauty): void {
    const id = numberOf(message.beautyId);
    const value = numberOf(message.beautyMeise);
    const index = this.listed.findIndex((b) => numberOf(b.row.sn) === id);
    if (index >= 0) {
      // Only a value equal to the cap opens the reveal: with cap 50, 50 does and 49 doesn't. The
      // window hides its content and mask meanwhile, and `onRevealClosed` brings them back.
      if (value === this.listed[index]!.cap) {
        this.chosenId = id;
        this.revealing = true;
        YouLiEvent.closePage.emit();
        this.pane.getChild("n8").visible = false;
        if (this.maskBtn) this.maskBtn.visible = false;
        emit(GameEvent.VISIBLEMAINUIT, 0);
        openWindow(W.Tisheng, { data: { type: EDropAwardType.BEAUTYS, awardId: id } });
      }
      for (const entry of this.values) if (entry.beautyId === id) entry.value = value;
      this.drawAll();
    }
    // `count` was lowered when the choice was sent, so the answer to the last choice already sees
    // 0.
    if (this.count <= 0) Engine.current.timer.once(AUTO_CLOSE_MS, this, this.closeBtn);
  }

  /** Only the close of a reveal this window opened (the board's own reveals close the same way). */
  private onRevealClosed(): void {
    if (!this.revealing) return;
    this.revealing = false;
    this.pane.getChild("n8").visible = true;
    if (this.maskBtn) this.maskBtn.visible = true;
    ModelManager.getInstance().DestroyModel(this.chosenId);
    YouLiEvent.isChangerList.emit(this.chosenId);
  }

  /**
   * Shared by the close button and the timer. Whichever comes second finds the window destroyed
   * and sends nothing.
   */
  closeBtn(): void {
    if (this.destroyed) return;
    // Beauty id 0 goes out in place of a choice, before the close event and the close itself.
    YouLiWindowRequests.ViewZxMrRequest({ beautyId: 0, type: this.lastKind });
    YouLiEvent.iszixuanGuanBi.emit();
    this.close();
  }

  /**
   * Releases the portraits only now, since cells use them as long as the window is open.
   */
  override onClosed(): void {
    const loader = Engine.current.loader;
    for (const url of this.portraits) loader.clearRes(url);
    this.portraits = [];
  }
}

function param(key: string): number {
  return numberOf(ParamTable.instance.getItemById(key)?.value);
}

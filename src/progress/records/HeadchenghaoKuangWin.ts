import type { GObject } from "../../platform/ui/GObject.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { ChengHaoTable } from "../../framework/config/tables/ChengHaoTable.js";
import { TouXiangTable } from "../../framework/config/tables/TouXiangTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import type {
  SCHumanTitleList,
  SCHumanTitleOperate,
  SCPhotoFrameList,
  SCPhotoFrameOperate,
} from "../../framework/net/messages.gen.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { FrameTab, frameDotsOf, frameRowOf, zhiding } from "./FrameRules.js";
import { PhotoFrameTitleRequests } from "./PhotoFrameTitleRequests.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";

/** A list answer of either kind: the id worn (0 = none) and the ids owned. */
export type FrameListAnswer = SCPhotoFrameList | SCHumanTitleList;

/** What the window opens with: a list answer and the tab it belongs to. */
export interface HeadchenghaoKuangParams {
  touxiangData: FrameListAnswer;
  type: FrameTab;
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.HeadchenghaoKuangWin]: HeadchenghaoKuangParams;
  }
}

/** Language texts of the window. */
export const FrameText = {
  title: 220003,
  heads: 220001,
  titles: 220002,
  wear: 220004,
  takeOff: 220005,
} as const;
export const NO_FRAMES_TEXT = "暂无数据";
const CLICK_MS = 400;

/**
 * The head frames or titles the player owns, on two tabs, each with a button to wear it or, for
 * the worn one, to take it off. The server owns what is worn: a choice is sent and the list is
 * drawn again from the answer. Closing through its button forgets the new-frame red dots.
 */
export class HeadchenghaoKuangWin extends UIWindow {
  /** The window from its creation until it closes; the profile opens no second one meanwhile. */
  static tmpFoderWinInstance: HeadchenghaoKuangWin | null = null;

  declare myParames: HeadchenghaoKuangParams | null;
  tab: FrameTab = FrameTab.touxiang;
  /** The id worn on the shown tab, 0 = none. */
  shiyongSuoyin = 0;
  /** The owned ids shown, the worn one first. */
  kuangData: number[] = [];

  constructor(row: WindowRegistration) {
    super(row);
    HeadchenghaoKuangWin.tmpFoderWinInstance = this;
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    onMessage("SCPhotoFrameOperate", this.onFrameWorn, this);
    onMessage("SCHumanTitleOperate", this.onTitleWorn, this);
    onMessage("SCPhotoFrameList", this.onList, this);
    onMessage("SCHumanTitleList", this.onList, this);
    pane.getChild("titleLb").text = GameUtils.GetLanguageStr(FrameText.title);
    const heads = pane.getChild("juhuiBtn").asButton;
    const titles = pane.getChild("bolanhuiBtn").asButton;
    heads.title = GameUtils.GetLanguageStr(FrameText.heads);
    titles.title = GameUtils.GetLanguageStr(FrameText.titles);
    const dots = frameDotsOf(GameData.GetJsonByKey(LocalKeys.touxiangChenghao));
    if (dots) {
      heads.getChild("hongdian").visible = dots.touxiangRed;
      titles.getChild("hongdian").visible = dots.chenghaoRed;
    }
    const list = pane.getChild("jiluList").asList;
    list.itemRenderer = (index, item) => this.drawRow(index, item);
    EventDispatcher.getInstance().addClickEvent(
      pane.getChild("closeBtn"),
      this.onCloseTap,
      this,
      null,
      CLICK_MS,
    );
    const args = this.myParames;
    this.tab = args?.type === FrameTab.chenghao ? FrameTab.chenghao : FrameTab.touxiang;
    const tabs = pane.getController("c1");
    tabs.selectedIndex = this.tab;
    tabs.on(UIEvent.CHANGED, this, this.onTabChanged);
    this.showAnswer(args?.touxiangData);
  }

  private onTabChanged(): void {
    this.tab = this.pane.getController("c1").selectedIndex === 1 ? FrameTab.chenghao : FrameTab.touxiang;
    if (this.tab === FrameTab.touxiang) PhotoFrameTitleRequests.photoFrameList();
    else PhotoFrameTitleRequests.humanTitleList();
  }

  /** Takes the worn id and the owned ids of an answer, the worn one first, and draws them. */
  private showAnswer(answer: FrameListAnswer | undefined): void {
    this.shiyongSuoyin = numberOf(answer?.number);
    const owned = (answer?.list ?? []).map(numberOf);
    // An id without a row is logged and left out, so every drawn row has a `sn` to send back.
    this.kuangData = zhiding(this.shiyongSuoyin, owned).filter((id) => this.rowOf(id) !== null);
    this.pane.getChild("jiluList").asList.numItems = this.kuangData.length;
    const hint = this.pane.getChild("tishi");
    hint.visible = this.kuangData.length === 0;
    hint.text = hint.visible ? NO_FRAMES_TEXT : "";
  }

  private rowOf(id: number) {
    return this.tab === FrameTab.touxiang
      ? frameRowOf(id, TouXiangTable.instance.getDataArr(), "head-frame")
      : frameRowOf(id, ChengHaoTable.instance.getDataArr(), "title");
  }

  private drawRow(index: number, item: GObject): void {
    const cell = item.asCom;
    const id = this.kuangData[index]!;
    const row = this.rowOf(id);
    if (!row) return;
    const headLoader = cell.getChild("touxiangkuang").asLoader;
    const headGraph = cell.getChild("touxiangdonghua").asGraph;
    const titleLoader = cell.getChild("chenghao").asLoader;
    const titleGraph = cell.getChild("chenghaodonghua").asGraph;
    if (this.tab === FrameTab.touxiang) {
      titleLoader.visible = titleGraph.visible = false;
      GameUtils.getHeadBox(row.sn, headLoader, headGraph);
    } else {
      headLoader.visible = headGraph.visible = false;
      GameUtils.getChenghaoBox(row.sn, titleLoader, titleGraph);
    }
    cell.getChild("jiangliming").text = GameUtils.GetLanguageStr(row.name);
    cell.getChild("fafangshijian").text = GameUtils.GetLanguageStr(row.desc);
    const worn = this.shiyongSuoyin !== 0 && id === this.shiyongSuoyin;
    const wear = cell.getChild("shiyongBtn").asButton;
    const takeOff = cell.getChild("xiezaiBtn").asButton;
    wear.visible = !worn;
    takeOff.visible = worn;
    wear.icon = GameUtils.GetIcon("tongyonganniu2", IconKind.packageItem, "WanjiaXinxi");
    takeOff.icon = GameUtils.GetIcon("honganniu", IconKind.packageItem, "WanjiaXinxi");
    wear.title = GameUtils.GetLanguageStr(FrameText.wear);
    takeOff.title = GameUtils.GetLanguageStr(FrameText.takeOff);
    // Wiring again replaces a recycled row's earlier wiring.
    const events = EventDispatcher.getInstance();
    events.addClickEvent(wear, this.operate, this, [row.sn], CLICK_MS);
    events.addClickEvent(takeOff, this.operate, this, [0], CLICK_MS);
  }

  private operate(sn: number): void {
    if (this.tab === FrameTab.touxiang) PhotoFrameTitleRequests.photoFrameOperate(sn);
    else PhotoFrameTitleRequests.humanTitleOperate(sn);
  }

  private onFrameWorn(message: SCPhotoFrameOperate): void {
    const info = GameData.userData?.UserBaseInfo;
    if (info) info.head = String(numberOf(message.number));
    PhotoFrameTitleRequests.photoFrameList();
  }

  private onTitleWorn(message: SCHumanTitleOperate): void {
    const info = GameData.userData?.UserBaseInfo;
    if (info) info.title = String(numberOf(message.number));
    PhotoFrameTitleRequests.humanTitleList();
  }

  private onList(message: FrameListAnswer): void {
    this.showAnswer(message);
  }

  private onCloseTap(): void {
    GameData.SetJsonForKey(LocalKeys.touxiangChenghao, {
      touxiangRed: false,
      touxiangNewData: [],
      chenghaoRed: false,
      chenghaoNewData: [],
    });
    SharedEvent.dakaiwanjiaxinxijiemian.emit();
    this.close();
  }

  override onClosed(): void {
    if (HeadchenghaoKuangWin.tmpFoderWinInstance === this) HeadchenghaoKuangWin.tmpFoderWinInstance = null;
  }
}

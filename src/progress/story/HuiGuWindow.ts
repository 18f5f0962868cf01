import { ColorMatrixFilter } from "../../platform/engine/display/ColorMatrixFilter.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { Engine } from "../../platform/engine/Engine.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import type { SCGetReward } from "../../framework/net/messages.gen.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { JuQingChuFaTable } from "../config/JuQingChuFaTable.js";
import { drawRewardCell, firstRewardOf, isItemOrCurrency } from "../RewardCell.js";
import { HuiGuRequests } from "./HuiGuRequests.js";
import {
  REVIEW_PAGE_SIZE,
  UNSEEN,
  pageCount,
  reviewEntries,
  triggerValueOf,
  type ReviewEntry,
} from "./ReviewList.js";
import { StoryTrigger } from "./StoryTrigger.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    /** The side list opens the story review with an empty parameter object. */
    [WindowId.JuQing]: Readonly<Record<string, never>> | undefined;
  }
}

/** Language text of the hint. */
export const REVIEW_TIP_TEXT = 170000;
/** What an unseen scene shows for its chapter label and title. */
export const MASKED_CHAPTER = "??? ";
export const MASKED_TITLE = "????? ";
const CLAIM_OK = 200;
/** `lingquType` while a claim from this window waits, and otherwise. */
const CLAIM_WAITING = 0;
const CLAIM_NONE = -1;
/** Unseen scenes' rewards are greyed darker than claimed ones. */
const DARK_GREY: readonly number[] = [
  0.15, 0.3, 0.04, 0, 0, 0.15, 0.3, 0.04, 0, 0, 0.15, 0.3, 0.04, 0, 0, 0, 0, 0, 1, 0,
];

/**
 * The story review: the game's dialogue scenes page by page. Seen scenes can be played again,
 * unseen ones are masked and locked, and each seen scene's one-time reward is claimed here.
 */
const SHOW_MAIN = {};
function showMainAgain(): void {
  emit(GameEvent.VISIBLEMAINUIT, 1);
}

export class HuiGuWindow extends UIWindow {
  entries: ReviewEntry[] = [];
  page = 0;
  pages = 0;
  /** The entry whose claim waits for its answer. */
  claiming: ReviewEntry | null = null;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    onMessage("SCGetReward", this.onReward, this);
    SharedEvent.juqingjiangliLingQu.on(this.rebuildAndShow, this);
    SharedEvent.juqingJIangLiRed.on(this.onSceneClosed, this);
    pane.getChild("close").onClick(this, this.closeHandler);
    pane.getChild("tip").text = GameUtils.GetLanguageStr(REVIEW_TIP_TEXT);
    pane.getChild("left").onClick(this, this.previous);
    pane.getChild("right").onClick(this, this.next);
    const list = pane.getChild("list").asList;
    list.itemRenderer = (index, item) => this.drawItem(index, item.asCom);
    this.rebuildAndShow();
  }

  private build(): void {
    const list = GameData.userData?.juQingLieBiaoInfo;
    const trigger = StoryTrigger.Inst;
    const rows = JuQingChuFaTable.instance.getDataArr() ?? [];
    this.entries = reviewEntries(rows, (plotId) => trigger.getVal(plotId), Array.isArray(list));
    this.pages = pageCount(this.entries.length);
  }

  private rebuildAndShow(): void {
    this.build();
    this.showPage();
  }

  private pageEntries(): ReviewEntry[] {
    const start = this.page * REVIEW_PAGE_SIZE;
    return this.entries.slice(start, start + REVIEW_PAGE_SIZE);
  }

  private showPage(): void {
    const pane = this.pane;
    pane.getChild("yeshu").text = this.page + 1 + "/" + this.pages;
    pane.getChild("list").asList.numItems = this.pageEntries().length;
  }

  private drawItem(index: number, item: GComponent): void {
    const entry = this.pageEntries()[index];
    if (!entry) return;
    const row = JuQingChuFaTable.instance.getItemById(entry.key);
    if (!row) return;
    const unseen = entry.val === UNSEEN;
    const play = item.getChild("bofang");
    play.offClick(this, this.play);
    play.onClick(this, this.play, [entry.key]);
    // An unseen scene is masked and locked, with or without a reward.
    play.enabled = !unseen;
    item.getChild("zhang").text = unseen ? MASKED_CHAPTER : GameUtils.GetLanguageStr(row.shunxu);
    item.getChild("zhangName").text = unseen ? MASKED_TITLE : GameUtils.GetLanguageStr(row.biaoti);
    const reward = item.getChild("item").asCom;
    const name = item.getChild("ItemName");
    const claimedMark = item.getChild("lingqu");
    const background = item.getChild("bg");
    background.grayed = false;
    const entryOfReward =
      numberOf(row.rewards) !== 0 ? firstRewardOf(row.rewards, "story review") : undefined;
    reward.visible = entryOfReward !== undefined;
    name.visible = entryOfReward !== undefined;
    claimedMark.visible = false;
    if (!entryOfReward) return;
    const display = drawRewardCell(reward, entryOfReward, {
      base: isItemOrCurrency(entryOfReward.type),
      golden: true,
    });
    name.text = display.name;
    reward.enabled = true;
    EventDispatcher.getInstance().addClickEvent(reward, this.claim, this, [entry.key]);
    const icon = item.getChild("item").asCom.getChild("icon");
    const greyParts = ["kuang", "icon", "shuliang"].map((n) => reward.getChild(n));
    for (const part of greyParts) part.grayed = false;
    // While the reward waits, a tap anywhere on it claims; otherwise the icon opens the item card.
    icon.touchable = entry.val !== 0;
    if (entry.val === 1) {
      claimedMark.visible = true;
      for (const part of greyParts) part.grayed = true;
    } else if (unseen) {
      for (const part of greyParts) part.displayObject.filters = [new ColorMatrixFilter(DARK_GREY)];
      background.grayed = true;
    }
  }

  /** A scene replayed from here is playing. */
  private replaying = false;

  private play(plotId: number): void {
    const trigger = StoryTrigger.Inst;
    const row = JuQingChuFaTable.instance.getItemById(plotId);
    const kind = trigger.getJuQingType(plotId);
    if (!row || kind === undefined || trigger.getVal(plotId) === undefined) {
      Logger.log("story review: scene " + plotId + " cannot be played");
      return;
    }
    const player = GameData.userData?.UserBaseInfo;
    trigger.chufaJuQing(triggerValueOf(row), kind, String(player?.sex ?? ""), String(player?.name ?? ""));
    this.replaying = true;
    this.pane.getChild("yemian").visible = false;
    if (this.maskBtn) this.maskBtn.visible = false;
  }

  /** The story view closed (or a reward was claimed here): the page and the mask come back. */
  private onSceneClosed(): void {
    this.pane.getChild("yemian").visible = true;
    if (this.maskBtn) this.maskBtn.visible = true;
    // A replayed scene's close steps are those of its first showing, and a level scene's hide the
    // main screen for what followed it then; the review stands over the main screen, so it shows
    // again once those steps (which run after this event) are done.
    if (!this.replaying) return;
    this.replaying = false;
    // Not on this window's timers: closing the review right away must not keep the main screen hidden.
    Engine.current.timer.callLater(SHOW_MAIN, showMainAgain);
  }

  private claim(plotId: number): void {
    const entry = this.entries.find((e) => e.key === plotId);
    if (!entry || entry.val !== 0) return;
    StoryTrigger.Inst.lingquType = CLAIM_WAITING;
    this.claiming = entry;
    HuiGuRequests.lingquRequest({ plotId: Number(entry.key) });
  }

  private onReward(message: SCGetReward): void {
    const trigger = StoryTrigger.Inst;
    if (numberOf(message.successCode) !== CLAIM_OK) {
      // A refused claim of this window no longer waits, so a later answer is not taken for it.
      if (trigger.lingquType === CLAIM_WAITING && this.claiming) trigger.lingquType = CLAIM_NONE;
      this.claiming = null;
      Logger.log("story review: reward claim refused (" + String(message.successCode) + ")");
      return;
    }
    if (trigger.lingquType !== CLAIM_WAITING) {
      this.rebuildAndShow();
      return;
    }
    trigger.lingquType = CLAIM_NONE;
    if (this.claiming) trigger.changerVal(this.claiming.key);
    this.claiming = null;
    this.rebuildAndShow();
    SharedEvent.juqingJIangLiRed.emit();
  }

  private previous(): void {
    if (this.page <= 0) return;
    this.page -= 1;
    this.showPage();
  }

  private next(): void {
    if (this.page >= this.pages - 1) return;
    this.page += 1;
    this.showPage();
  }

  override onClosed(): void {
    // A claim still waiting is nobody's once the window is gone.
    if (this.claiming && StoryTrigger.Inst.lingquType === CLAIM_WAITING)
      StoryTrigger.Inst.lingquType = CLAIM_NONE;
  }
}

import type { GObject } from "../../platform/ui/GObject.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import type { SCDailySign, SCViewDailySignIn } from "../../framework/net/messages.gen.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { pulse } from "../../scenes/main/pulse.js";
import { QianDaoTable } from "../config/QianDaoTable.js";
import { drawRewardCell, firstRewardOf } from "../RewardCell.js";
import { dailyRowLook } from "./DailyRows.js";
import { QianDaoRequests } from "./QianDaoRequests.js";
import { SIGN_IN_OK } from "./SevenDayMarks.js";
import { emit } from "../../framework/events/TypedEvents.js";

declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    /** The side list opens the daily sign-in with an empty parameter object. */
    [UIBaseId.MeiRiQianDao]: Readonly<Record<string, never>> | undefined;
  }
}

/** Language texts of the view. */
export const DailyText = { sign: 135004, caption1: 135003, caption2: 135005 } as const;
export const DAILY_COUNT_COLOR = "#FBB842";
const OWN_PACKAGE = "QianDao";
const PULSE_SCALE = 1.1;
const PULSE_MS = 200;
const SIGNED = 1;

/**
 * The daily sign-in calendar: one reward per day signed. The view keeps its own copies of the
 * server's count and today's state, and raises both (in the store too) after a successful sign,
 * so the main screen sees the signed day before the next push.
 */
export class EvenyDay extends UIBase {
  /** Calendar days claimed; none until the server's state is known. */
  signInNum: number | undefined;
  /** 0 while today is not signed, 1 once it is; none until the server's state is known. */
  dailySignInState: number | undefined;
  /** Set by a successful sign until the signed row is drawn. */
  justSigned = false;

  constructor(row: ViewRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const view = this.view;
    onMessage("SCViewDailySignIn", this.onState, this);
    onMessage("SCDailySign", this.onSigned, this);
    const state = GameData.userData?.mrqiandao;
    if (state) this.copy(state);
    // Opened before the first push: nothing is marked or sent until the server's state comes.
    else Logger.log("daily sign-in: opened before the server's state; it fills on the first push");
    const button = view.getChild("qiandao").asButton;
    button.title = GameUtils.GetLanguageStr(DailyText.sign);
    button.enabled = this.dailySignInState !== undefined && this.dailySignInState !== SIGNED;
    button.onClick(this, this.sign);
    view.getChild("closeBtn").onClick(this, this.close);
    view.getChild("caption1").text = GameUtils.GetLanguageStr(DailyText.caption1);
    view.getChild("caption2").text = GameUtils.GetLanguageStr(DailyText.caption2);
    const list = view.getChild("List").asList;
    list.itemRenderer = (index, item) => this.drawRow(index, item);
    this.redraw();
  }

  private copy(state: SCViewDailySignIn): void {
    this.signInNum = Math.max(0, Math.floor(numberOf(state.signInNum)));
    this.dailySignInState = numberOf(state.dailySignInState);
  }

  private redraw(): void {
    this.view.getChild("List").asList.numItems = QianDaoTable.instance.getDataArr()?.length ?? 0;
  }

  private drawRow(e: number, item: GObject): void {
    const row = QianDaoTable.instance.getItemById(e + 1);
    const entry = row ? firstRewardOf(row.rewards, "daily sign-in day " + (e + 1)) : undefined;
    const cell = item.asCom;
    cell.visible = entry !== undefined;
    if (!row || !entry) return;
    cell.getChild("cishu").text = String(row.sn);
    const icon = cell.getChild("item").asCom;
    const display = drawRewardCell(icon, entry, { base: true, golden: true, countColor: DAILY_COUNT_COLOR });
    cell.getChild("itemName").text = display.name;
    const look = dailyRowLook(e, this.signInNum, this.dailySignInState, this.justSigned);
    cell.getChild("zhezhao").visible = look.claimed;
    cell.getChild("lingqu").visible = look.claimed;
    const highlight = cell.getChild("dangTian");
    highlight.visible = look.highlight;
    highlight.icon = look.highlight ? GameUtils.GetIcon("xuanzhong", IconKind.packageItem, OWN_PACKAGE) : "";
    if (look.highlight && this.dailySignInState === SIGNED) {
      this.justSigned = false;
      pulse(icon, PULSE_SCALE, PULSE_MS, this);
    }
  }

  private sign(): void {
    if (this.dailySignInState === 0) QianDaoRequests.qianDaoRequest();
  }

  private onSigned(message: SCDailySign): void {
    if (numberOf(message.dailySignInRes) !== SIGN_IN_OK) {
      Logger.log("daily sign-in: refused (" + String(message.dailySignInRes) + ")");
      return;
    }
    if (this.dailySignInState === 0 && this.signInNum !== undefined) {
      this.justSigned = true;
      this.dailySignInState = SIGNED;
      this.signInNum += 1;
      const stored = GameData.userData?.mrqiandao;
      if (stored) {
        stored.dailySignInState = SIGNED;
        stored.signInNum = this.signInNum;
      }
      emit(GameEvent.ACTIVEEVENT, true);
      this.view.getChild("qiandao").enabled = false;
    }
    this.redraw();
  }

  private onState(message: SCViewDailySignIn): void {
    this.copy(message);
    const stored = GameData.userData?.mrqiandao;
    if (stored && stored !== message) {
      stored.signInNum = this.signInNum;
      stored.dailySignInState = this.dailySignInState;
    }
    this.redraw();
    this.view.getChild("qiandao").enabled = this.dailySignInState !== SIGNED;
  }
}

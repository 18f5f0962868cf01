import { Engine } from "../../platform/engine/Engine.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import { EDropAwardType, type SCSevenDayIn, type SCSignIn } from "../../framework/net/messages.gen.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { QiridengluTable } from "../config/QiridengluTable.js";
import { drawRewardCell, firstRewardOf, isItemOrCurrency } from "../RewardCell.js";
import type { BuqianParams } from "./Buqian.js";
import { SevenQdRequests } from "./SevenQdRequests.js";
import { SignInEvent } from "./SignInEvent.js";
import {
  SEVEN_DAYS,
  SIGNED,
  SIGN_IN_OK,
  UNSIGNED,
  goldBars,
  calendarDay,
  marksFromMask,
  maskFromMarks,
} from "./SevenDayMarks.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";

/** What the main screen's activity icon opens the calendar with. */
export interface QiRiqdParams {
  count: number;
  rukouType: number;
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.QiRiqd]: QiRiqdParams | undefined;
  }
  interface WindowOpenArgs {
    [WindowId.QiRiBq]: BuqianParams;
  }
}

/** Language text of the make-up button. */
export const MAKE_UP_TEXT = 135000;
export const OWN_PACKAGE = "SevenQianDao";
/** Days 1 to 6 have a glow; the last day has none. */
const GLOW_DAYS = 6;

/**
 * The seven-day sign-in calendar: one reward per day of the server's seven-day event. Opening it
 * signs the current day when it is not signed; a missed day opens the make-up window. The view
 * writes its marks back into the player store's sign-in state, so the main screen's dots see
 * them before the next push.
 */
export class QiRiqdView extends UIBase {
  declare data: QiRiqdParams | undefined;

  /** The current day of the event when the view took the server's state; 0 before it. */
  dayCount = 0;
  /** One mark per day 1 to the day count. */
  marks: string[] = [];
  /** Head icons of beauty and retainer rewards, released on close. */
  private readonly heads = new Set<string>();
  private hasState = false;

  constructor(row: ViewRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const view = this.view;
    onMessage("SCSevenDayIn", this.onSevenDayIn, this);
    onMessage("SCSignIn", this.onSignIn, this);
    SignInEvent.buqianSuccess.on(this.onMadeUp, this);
    view.getChild("closeBtn").onClick(this, this.closeHandler);
    for (let d = 1; d <= SEVEN_DAYS; d++) view.getChild("btn0" + d).onClick(this, this.openMakeUp, [d]);
    const state = GameData.userData?.qrqiandao;
    if (state) this.takeState(state);
    else {
      // Opened before the first push: nothing is marked or sent until the server's state comes.
      Logger.log("seven-day sign-in: opened before the server's state; it fills on the first push");
      this.drawDays();
    }
    SharedEvent.huodeMrMs.on(this.flipCover, this);
  }

  private takeState(state: SCSevenDayIn): void {
    this.hasState = true;
    // A count from the server: past the last day the event is over, however far past.
    this.dayCount = calendarDay(numberOf(state.signInDays));
    this.marks = marksFromMask(this.dayCount, Math.max(0, numberOf(state.signInList)));
    // A day past the event is not signed.
    if (this.dayCount >= 1 && this.dayCount <= SEVEN_DAYS && this.marks[this.dayCount - 1] === UNSIGNED)
      SevenQdRequests.sevenQdRequest();
    this.drawDays();
  }

  private onSevenDayIn(message: SCSevenDayIn): void {
    if (numberOf(message.signInDays) > SEVEN_DAYS) {
      // The event is over: the view leaves without writing its marks back.
      this.close();
      return;
    }
    if (!this.hasState) this.takeState(message);
  }

  private onSignIn(message: SCSignIn): void {
    if (numberOf(message.signInState) !== SIGN_IN_OK) {
      Logger.log("seven-day sign-in: refused (" + String(message.signInState) + ")");
      return;
    }
    if (!this.hasState || this.dayCount < 1 || this.dayCount > SEVEN_DAYS) return;
    this.mark(this.dayCount);
  }

  private onMadeUp(day: number): void {
    if (!this.hasState || day < 1 || day > this.dayCount) return;
    this.mark(day);
  }

  private mark(day: number): void {
    this.marks[day - 1] = SIGNED;
    this.writeBack();
    this.drawDays();
  }

  private writeBack(): void {
    const state = GameData.userData?.qrqiandao;
    if (state && this.hasState) state.signInList = maskFromMarks(this.marks);
  }

  private drawDays(): void {
    const view = this.view;
    const gold = goldBars();
    for (let d = 1; d <= SEVEN_DAYS; d++) {
      const row = QiridengluTable.instance.getItemById(d);
      const entry = row ? firstRewardOf(row.rewards, "seven-day sign-in day " + d) : undefined;
      if (!row) Logger.error("seven-day sign-in: no Qiridenglu row for day " + d);
      if (entry) {
        const type = numberOf(entry.type);
        const display = drawRewardCell(view.getChild("item0" + d).asCom, entry, {
          base: isItemOrCurrency(type),
          golden: type === EDropAwardType.ITEM || type === EDropAwardType.TREASURE,
        });
        view.getChild("name0" + d).text = display.name;
        if ((type === EDropAwardType.BEAUTYS || type === EDropAwardType.PERSONAGE) && display.icon)
          this.heads.add(display.icon);
      }
      const past = d <= this.dayCount;
      const signed = past && this.marks[d - 1] === SIGNED;
      const missed = past && !signed;
      view.getChild("mb0" + d).visible = signed;
      view.getChild("lingqu0" + d).visible = signed;
      const button = view.getChild("btn0" + d);
      button.visible = missed;
      if (missed) {
        button.icon = GameUtils.GetIcon("buqian", IconKind.packageItem, OWN_PACKAGE);
        button.asButton.title = GameUtils.GetLanguageStr(MAKE_UP_TEXT);
      }
      view.getChild("redDot0" + d).visible = missed && row !== undefined && gold >= numberOf(row.buqian);
      if (d <= GLOW_DAYS)
        view.getChild("faguang0" + d).icon =
          d === this.dayCount ? GameUtils.GetIcon("faguang", IconKind.packageItem, OWN_PACKAGE) : "";
    }
  }

  private openMakeUp(day: number): void {
    openWindow(WindowId.QiRiBq, { retroactivePosition: day });
  }

  /** A member reveal shows over the calendar: the page and the plain cover swap. */
  private flipCover(): void {
    const page = this.view.getChild("page");
    page.visible = !page.visible;
    this.view.getChild("cover").visible = !page.visible;
  }

  private closeHandler(): void {
    this.writeBack();
    if (numberOf(GameData.userData?.qrqiandao?.signInDays) <= SEVEN_DAYS) {
      emit(GameEvent.ACTIVEEVENT, true);
      for (const url of this.heads) Engine.current.loader.clearRes(url);
      this.heads.clear();
    }
    this.close();
  }
}

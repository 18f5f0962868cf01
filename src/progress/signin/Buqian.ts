/*
 * Lets the player sign a missed day late for gold bars. The day comes from the window's parameters
 * and selects the table row that gives both reward and price. The button sends the request if the
 * bars suffice, and the window stays open until the server answers. Success is passed on as an
 * event carrying the day, and the window closes.
 */
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import type { SCRetroactive, SCSevenDayIn } from "../../framework/net/messages.gen.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { QiridengluTable } from "../config/QiridengluTable.js";
import { drawRewardCell, firstRewardOf } from "../RewardCell.js";
import { BuqianRequests } from "./BuqianRequests.js";
import { SEVEN_DAYS, SIGN_IN_OK, goldBars } from "./SevenDayMarks.js";
import { SignInEvent } from "./SignInEvent.js";

/** The missed day the make-up window signs. */
export interface BuqianParams {
  retroactivePosition: number;
}

const MAKE_UP_TEXT = 135000;
const OWN_PACKAGE = "SevenQianDao";
export const PRICE_SHORT_COLOR = "#FF0000";
export const PRICE_MET_COLOR = "#FFFFFF";

/** The make-up window of one missed day: its reward, its price in gold bars and the button. */
export class Buqian extends UIWindow {
  /** The day, from 1. */
  day = 0;
  /** The day's price; none when the day has no row (nothing can be sent then). */
  private price = Number.POSITIVE_INFINITY;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    const params = this.myParames as Partial<BuqianParams> | null;
    // Rounded down, so that the table look-up and the request use the same whole day.
    this.day = Math.floor(numberOf(params?.retroactivePosition));
    onMessage("SCRetroactive", this.onMadeUp, this);
    onMessage("SCSevenDayIn", this.onSevenDayIn, this);
    pane.getChild("closeBtn").onClick(this, this.closeHandler);
    const row = QiridengluTable.instance.getItemById(this.day);
    // Without a row the price stays infinite: the window still opens, but shows no price and its
    // button sends nothing.
    if (!row)
      Logger.error("make-up window: no Qiridenglu row for day " + String(params?.retroactivePosition));
    else this.price = numberOf(row.buqian);
    const entry = row ? firstRewardOf(row.rewards, "make-up window day " + this.day) : undefined;
    if (entry) {
      // Awards found in the item table get the base and golden parts of the cell; others are drawn
      // without them.
      const isItem = ItemTable.instance.getItemById(numberOf(entry.awardId)) !== undefined;
      const display = drawRewardCell(pane.getChild("item").asCom, entry, { base: isItem, golden: isItem });
      pane.getChild("ItemName").text = display.name;
    }
    const coinCount = pane.getChild("coinCount");
    coinCount.text = row ? String(this.price) : "";
    pane.getChild("gold").icon = GameUtils.GetIcon("gold", IconKind.packageItem);
    const button = pane.getChild("buqian").asButton;
    button.title = GameUtils.GetLanguageStr(MAKE_UP_TEXT);
    button.icon = GameUtils.GetIcon("buqian", IconKind.packageItem, OWN_PACKAGE);
    const affordable = this.affordable();
    const picture = button.iconObject;
    // The picture turns grey but the click handler stays, so makeUp has to check the price itself.
    if (picture) picture.grayed = !affordable;
    coinCount.asTextField.color = affordable ? PRICE_MET_COLOR : PRICE_SHORT_COLOR;
    button.onClick(this, this.makeUp);
  }

  private affordable(): boolean {
    // Having exactly the price is enough: 50 bars pay for a price of 50. A finite balance never
    // reaches the infinite price of a day without a row.
    return goldBars() >= this.price;
  }

  private makeUp(): void {
    // Checked again on the click, because the balance may have changed since the window was drawn.
    if (!this.affordable()) return;
    BuqianRequests.buqianRequest({ retroactivePosition: this.day });
  }

  /**
   * A refusal is logged and leaves the window open. On success the event goes out before the
   * window closes.
   */
  private onMadeUp(message: SCRetroactive): void {
    if (numberOf(message.retroactiveState) !== SIGN_IN_OK) {
      Logger.log("make-up of day " + this.day + " refused (" + String(message.retroactiveState) + ")");
      return;
    }
    SignInEvent.buqianSuccess.emit(this.day);
    this.close();
  }

  /**
   * Closes the window once the reported count of sign-in days is beyond SEVEN_DAYS; a count equal
   * to it keeps the window open.
   */
  private onSevenDayIn(message: SCSevenDayIn): void {
    if (numberOf(message.signInDays) > SEVEN_DAYS) this.close();
  }
}

/*
 * Shows a single mail handed over by the mailbox and offers one action for it. The mail's status
 * at opening decides the button's text, icon and handler, the claimed mark and the greying of the
 * attachments. A claim is sent straight from here, while a deletion first opens the hint window.
 * The window does not change the mail itself: it waits for the server's answer and closes on
 * success, leaving the lists to the mailbox.
 */
import type { GObject } from "../../platform/ui/GObject.js";
import { shownList } from "../../framework/data/store/ShownList.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import {
  EDropAwardType,
  type MailInfo,
  type SCMailReawardRes,
  type SCMaildelRes,
} from "../../framework/net/messages.gen.js";
import { HintWinKind } from "../../framework/ui/HintWinKind.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { YoujianStatus, type YoujianAwardEntry } from "./MailTypes.js";
import { gameZoneDayText } from "../../framework/utils/GameZoneDates.js";
import { showMailSubject, showMailText } from "./MailRules.js";
import type { YoujianlingquParams } from "./YoujianWin.js";
import { YoujianRequests } from "./YoujianRequests.js";

/** Language texts of the mail window. */
export const MailText = {
  heading: 12016,
  claim: 9005,
  delete: 12006,
  deleteQuestion: 12013,
} as const;
const OK = 0;
/** The one-mail kind of the deletion hint. */
const ONE = 0;

/**
 * One mail: its subject, text, date and attachments. It claims an unclaimed mail, or deletes a
 * claimed one after a confirmation, and closes when the server confirms either.
 */
export class YoujianlingquWin extends UIWindow {
  mail: MailInfo | null = null;
  /**
   * Filled before the list gets its item count, because drawAttachment reads its entries from
   * here.
   */
  attachments: YoujianAwardEntry[] = [];

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    onMessage("SCMailReawardRes", this.onAnswer, this);
    onMessage("SCMaildelRes", this.onAnswer, this);
    // Partial, because the parameters are not checked at run time before this point; either field
    // may be absent.
    const params = this.myParames as Partial<YoujianlingquParams> | null;
    const mail = params?.dangqianshuju;
    // Without a mail there is nothing to draw or claim, so the window logs it and closes before
    // touching the fields below.
    if (!mail || typeof mail !== "object") {
      Logger.error("mail window: opened without a mail; closed");
      this.close();
      return;
    }
    this.mail = mail;
    this.attachments = shownList(params?.jianglishuju, "mail attachments");
    pane.getChild("wenbenbiaoti").text = GameUtils.GetLanguageStr(MailText.heading);
    showMailSubject(pane.getChild("zhuti"), mail);
    showMailText(pane.getChild("wenbenzhongxin"), mail);
    pane.getChild("wenbenshijian").text = gameZoneDayText(numberOf(mail.time));
    pane.getChild("guanbi").onClick(this, this.closeHandler);
    // Read once for the whole window. It need not be watched, since a successful claim closes the
    // window and a later opening reads the status again.
    const claimed = numberOf(mail.status) === YoujianStatus.yilingqu;
    const button = pane.getChild("shanchuBtn");
    button.text = GameUtils.GetLanguageStr(claimed ? MailText.delete : MailText.claim);
    button.icon = GameUtils.GetIcon(claimed ? "honganniu" : "tongyonganniu2", IconKind.packageItem);
    pane.getChild("shifouliangqu").visible = claimed;
    // The button gets one handler for the window's lifetime: a claimed mail can be deleted, any
    // other can be claimed.
    EventDispatcher.getInstance().addClickEvent(button, claimed ? this.askDelete : this.claim, this);
    const list = pane.getChild("jiangliList").asList;
    list.itemRenderer = (index, item) => this.drawAttachment(index, item, claimed);
    list.numItems = this.attachments.length;
  }

  /**
   * Fills one attachment cell. Head and title awards use the touxiang and donghua parts; other
   * types use the frame and the count. Both sets are switched for each cell, so a reused one keeps
   * nothing from its last entry.
   */
  private drawAttachment(index: number, item: GObject, claimed: boolean): void {
    const entry = this.attachments[index];
    if (!entry) return;
    const cell = item.asCom;
    const display = GameUtils.GetRewardData(entry.awardId, entry.type, entry.awardNum);
    const frame = cell.getChild("kuang");
    const count = cell.getChild("shuliang");
    const icon = cell.getChild("icon");
    frame.icon = display.qualityUrl;
    count.text = GameUtils.rnum(display.count);
    GameUtils.AddItemIcon(icon.asLoader, display);
    const type = numberOf(entry.type);
    // For example, a TITLE entry hides frame and count, shows loader and graph, and has them
    // filled by getChenghaoBox.
    const boxed = type === EDropAwardType.HEAD || type === EDropAwardType.TITLE;
    frame.visible = !boxed;
    count.visible = !boxed;
    const loader = cell.getChild("touxiang").asLoader;
    const graph = cell.getChild("donghua").asGraph;
    loader.visible = boxed;
    graph.visible = boxed;
    if (type === EDropAwardType.HEAD) GameUtils.getHeadBox(entry.awardId, loader, graph);
    else if (type === EDropAwardType.TITLE) GameUtils.getChenghaoBox(entry.awardId, loader, graph);
    // Grey, but the icon still opens the item card.
    for (const part of [frame, count, icon]) part.grayed = claimed;
  }

  /**
   * Sends this mail's id as a list of one. The mailbox finds the mail by the index it noted on
   * opening, so no tab index is passed.
   */
  private claim(): void {
    if (this.mail) YoujianRequests.mailRewardRequest([numberOf(this.mail.id)]);
  }

  /**
   * Opens the question with this mail's id; nothing is deleted at this point.
   */
  private askDelete(): void {
    if (!this.mail) return;
    openWindow(WindowId.HintWin, {
      type: HintWinKind.youjianshanchu,
      id: ONE,
      multiplying1Lab: GameUtils.GetLanguageStr(MailText.deleteQuestion),
      tupoData: [numberOf(this.mail.id)],
    });
  }

  /** The mailbox heard the answer first and has updated its list. */
  private onAnswer(message: SCMailReawardRes | SCMaildelRes): void {
    // Claim and deletion share this handler because both answers are judged by their result code.
    // A refusal leaves the window open, so the player can try again.
    if (numberOf(message.resultCode) === OK) this.close();
  }
}

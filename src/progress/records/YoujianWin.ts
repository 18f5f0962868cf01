/*
 * Keeps the player's mails in two arrays, one per tab, and draws the selected one. Loading
 * registers the message handlers first, then asks for the server time and the mail list, and the
 * replies fill the arrays and redraw. The list on screen is one of the two stored arrays and not a
 * copy, so changes to it are made in place. Opening a mail or pressing a bulk button notes a
 * scope, and a confirming answer is applied by that scope, because the claim and deletion handlers
 * read nothing but the result code from it. A confirmed change redraws the rows, the counter and
 * the red dots.
 */
import { Engine } from "../../platform/engine/Engine.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import {
  ERedDotType,
  type MailInfo,
  type SCMailInfoLoadRes,
  type SCMailReawardRes,
  type SCMaildelRes,
  type SCServerTimeRes,
} from "../../framework/net/messages.gen.js";
import { HintWinKind } from "../../framework/ui/HintWinKind.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { ServerClock } from "../../framework/utils/ServerClock.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { gameZoneDayText } from "../../framework/utils/GameZoneDates.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { YoujianOpScope, YoujianStatus, type YoujianAwardEntry } from "./MailTypes.js";
import { attachmentsOf, daysLeft, showMailSubject, sortMails, splitMails, tabDots } from "./MailRules.js";
import { YoujianRequests } from "./YoujianRequests.js";
import { emit } from "../../framework/events/TypedEvents.js";

/** What the mail window opens with. */
export interface YoujianlingquParams {
  /**
   * The entry of the mailbox's shown list that was clicked.
   */
  dangqianshuju: MailInfo;
  /**
   * Worked out by attachmentsOf when the mail is opened, so the mail window does no parsing of its
   * own.
   */
  jianglishuju: YoujianAwardEntry[];
}

/**
 * Merges the parameter types of both mail windows into openWindow's argument map, so a call with
 * the wrong parameters fails to compile.
 */
declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.Youjianlingqu]: YoujianlingquParams;
    /** The side list opens the mailbox with an empty parameter object. */
    [WindowId.Youjian]: Readonly<Record<string, never>> | undefined;
  }
}

/** Language texts of the mailbox. */
export const MailboxText = {
  title: 12000,
  daily: 12001,
  system: 12002,
  daysLeftBefore: 12003,
  daysLeftAfter: 12004,
  counter: 12005,
  deleteQuestion: 12007,
  deleteClaimed: 12014,
  claimAll: 12015,
  noneClaimed: 100095,
} as const;
export const NO_MAIL_TEXT = "暂无邮件";
/** Rows appear one after the other for this many mails or fewer. */
const APPEAR_MAX = 5;
/**
 * Time between two rows: with three mails the first shows at once, the second after 200 ms and the
 * third after 400 ms.
 */
const APPEAR_STEP_MS = 200;
const BULK_CLICK_MS = 400;
const OK = 0;
/** The bulk deletion's kind of hint window. */
const BULK = 1;

/**
 * The mailbox: the player's mails on the daily and the system tab, newest first with the
 * unclaimed ones on top, each with its send date and days left. It asks for the list once, and
 * changes its lists only when the server confirms a claim or a deletion.
 */
export class YoujianWin extends UIWindow {
  /** The tab shown, 0 daily or 1 system. */
  selectedIndex = 0;
  /**
   * Index 0 holds the daily mails and index 1 the system mails. Both arrays live as long as the
   * window and are changed in place, because shown points at one of them.
   */
  readonly lists: [MailInfo[], MailInfo[]] = [[], []];
  /** The selected tab's list itself. */
  shown: MailInfo[] = this.lists[0];
  /** The index of the opened mail in the shown list. */
  youjiansuoyin = -1;
  /**
   * Tells the answer handlers what the last action covered: the mail at youjiansuoyin (dange) or
   * the whole shown tab (suoyou). It has to be set before the answer comes in.
   */
  scope: YoujianOpScope = YoujianOpScope.dange;
  /** The ids chosen for the bulk deletion. */
  chosenIds: number[] = [];
  /** The server's time; the days left stay blank until its first reply. */
  readonly serverClock = new ServerClock();
  /**
   * Set once the buttons have their click handlers, since drawWindow runs on loading and again for
   * a mail list.
   */
  private wired = false;
  /** Rows still to come in. */
  private appearing: GObject[] = [];

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    // The handlers are in place before the two requests go out, so a reply finds its handler.
    onMessage("SCServerTimeRes", this.onServerTime, this);
    onMessage("SCMailInfoLoadRes", this.onMailList, this);
    onMessage("SCMailReawardRes", this.onClaimed, this);
    onMessage("SCMaildelRes", this.onDeleted, this);
    YoujianRequests.serverTimeRequest();
    YoujianRequests.CSMailInfoLoadRequest();
    pane.getController("c1").on(UIEvent.CHANGED, this, this.onTabChanged);
    const list = pane.getChild("mailList").asList;
    // Set before drawWindow, which gives the list its item count and so needs the renderer to fill
    // the rows.
    list.itemRenderer = (index, item) => this.drawRow(index, item);
    EventDispatcher.getInstance().addClickItemEvent(list, this.openMail, this);
    this.drawWindow();
  }

  private onServerTime(message: SCServerTimeRes): void {
    if (!this.serverClock.take(message.time)) {
      Logger.error("mailbox: SCServerTimeRes without a usable time; the days left wait for the next one");
      return;
    }
    // The days left are part of the rows, so a new time needs a redraw. The rows do not come in
    // one by one again, as appear is not called.
    this.refreshList();
  }

  private onMailList(message: SCMailInfoLoadRes): void {
    const [daily, system] = splitMails(message.mailLoad);
    this.lists[0].push(...daily);
    this.lists[1].push(...system);
    // The window goes back to the daily tab. Index, controller and shown are set here directly, so
    // the result does not depend on the controller's change handler running.
    this.selectedIndex = 0;
    this.pane.getController("c1").setSelectedIndex(0);
    this.shown = this.lists[0];
    // The other tab's list is left unsorted here; onTabChanged sorts it when it is selected.
    sortMails(this.shown);
    this.drawWindow();
    // The dots need the mails of both tabs, not just the shown ones.
    this.redGengxin([...daily, ...system]);
  }

  private drawWindow(): void {
    const pane = this.pane;
    const events = EventDispatcher.getInstance();
    const text = (id: number): string => GameUtils.GetLanguageStr(id);
    pane.getChild("biaoti").text = text(MailboxText.title);
    const tabs = [pane.getChild("biaotiBtn0"), pane.getChild("biaotiBtn1")];
    tabs[0]!.text = text(MailboxText.daily);
    tabs[1]!.text = text(MailboxText.system);
    for (const tab of tabs) GameUtils.onMouseSuofang(tab, tab);
    const deleteButton = pane.getChild("shanchuyiduBtn");
    deleteButton.text = text(MailboxText.deleteClaimed);
    deleteButton.icon = GameUtils.GetIcon("honganniu", IconKind.packageItem);
    pane.getChild("yijianlingquBtn").text = text(MailboxText.claimAll);
    if (!this.wired) {
      this.wired = true;
      events.addClickEvent(deleteButton, this.deleteClaimed, this, null, BULK_CLICK_MS);
      events.addClickEvent(pane.getChild("yijianlingquBtn"), this.claimAll, this, null, BULK_CLICK_MS);
      pane.getChild("closeBtn").onClick(this, this.closeMailbox);
    }
    // The rows must exist before appear, which takes the list's children to hide and reveal them.
    this.refreshList();
    this.appear();
  }

  /** The list, the empty hint and the counter. */
  private refreshList(): void {
    const pane = this.pane;
    const empty = this.shown.length === 0;
    const list = pane.getChild("mailList").asList;
    list.visible = !empty;
    // Setting the count fills the rows through drawRow, also when the number is unchanged and just
    // a status or the clock differs.
    list.numItems = this.shown.length;
    const hint = pane.getChild("tishi");
    hint.text = NO_MAIL_TEXT;
    hint.visible = empty;
    // With 12 mails and a limit of 50 the counter ends in "12/50"; without a parameter row it ends
    // in "12/".
    const limit = ParamTable.instance.getItemById(ParamKey.MAIL_LIMIT_MAX)?.value ?? "";
    pane.getChild("youjianshu").text =
      GameUtils.GetLanguageStr(MailboxText.counter) + this.shown.length + "/" + String(limit);
  }

  /** For a few mails the rows come in one after the other. */
  private appear(): void {
    const timer = Engine.current.timer;
    // A run still going from an earlier tab or list is stopped, so two loops never reveal rows at
    // the same time.
    timer.clear(this, this.appearStep);
    this.appearing = [];
    const count = this.shown.length;
    if (count < 1 || count > APPEAR_MAX) return;
    // A copy, because appearStep removes rows from it with shift and the list must keep its own
    // children.
    this.appearing = [...this.pane.getChild("mailList").asList.children];
    for (const row of this.appearing) row.visible = false;
    this.appearStep();
    // The first row was shown by the direct call above. With a single mail nothing is left, so no
    // loop starts.
    if (this.appearing.length > 0) timer.loop(APPEAR_STEP_MS, this, this.appearStep);
  }

  /**
   * Reveals the next waiting row and plays its transition. It is called once directly by appear
   * and then by the timer.
   */
  private appearStep(): void {
    const row = this.appearing.shift();
    // The loop ends with the last row. This comes before the check below, so the timer also stops
    // when that last row is already disposed.
    if (this.appearing.length === 0) Engine.current.timer.clear(this, this.appearStep);
    if (!row || row.isDisposed) return;
    row.visible = true;
    (row as GComponent).getTransition("t0").play();
  }

  /**
   * The list's item renderer: fills one row from the mail at the same index of shown. An index
   * without a mail leaves the row as it was.
   */
  private drawRow(index: number, item: GObject): void {
    const mail = this.shown[index];
    if (!mail) return;
    const row = item.asCom;
    row.getChild("suoyin").text = String(index);
    row.getChild("severId").text = String(mail.id ?? "");
    showMailSubject(row.getChild("jiangliming"), mail);
    row.getChild("fafangshijian").text = gameZoneDayText(numberOf(mail.time));
    // Null until the server's time has come in; the days left then stay blank instead of being
    // counted from a wrong time.
    const now = this.serverClock.now();
    row.getChild("daojishi").text =
      now === null
        ? ""
        : GameUtils.GetLanguageStr(MailboxText.daysLeftBefore) +
          daysLeft(numberOf(mail.time), now) +
          GameUtils.GetLanguageStr(MailboxText.daysLeftAfter);
    // Page 0 is for an unclaimed mail and page 1 for any other status. Both controllers of the row
    // follow it.
    const page = numberOf(mail.status) === YoujianStatus.weilingqu ? 0 : 1;
    row.getController("IsRead").selectedIndex = page;
    row.getController("c1").selectedIndex = page;
  }

  /** The tab dots over a list of mails, then the store's mail dot. */
  private redGengxin(list: readonly MailInfo[]): void {
    const dots = [0, 1].map((k) => this.pane.getChild("biaotiBtn" + k).asCom.getChild("redDot"));
    // The current dots go in with the list. When tabDots returns nothing, neither the tabs nor the
    // store's dot is touched.
    const next = tabDots(list, [dots[0]!.visible, dots[1]!.visible]);
    if (!next) return;
    dots[0]!.visible = next[0];
    dots[1]!.visible = next[1];
    // One mail dot stands for both tabs: daily off and system on gives true, and it goes out when
    // both are off.
    GameData.userData?.SetRedDot(ERedDotType.MAIL, next[0] || next[1]);
  }

  private onTabChanged(): void {
    // Any controller page other than 1 counts as the daily tab, so the index into lists is 0 or 1.
    const tab = this.pane.getController("c1").selectedIndex === 1 ? 1 : 0;
    this.selectedIndex = tab;
    this.shown = this.lists[tab];
    sortMails(this.shown);
    this.refreshList();
    this.appear();
  }

  private openMail(item: GObject): void {
    // A clicked row is known by its place among the list's children, which can differ from its
    // item index when the list holds just the visible rows. The conversion gives the index into
    // shown.
    const index = this.pane
      .getChild("mailList")
      .asList.childIndexToItemIndex(this.pane.getChild("mailList").asList.getChildIndex(item));
    const mail = this.shown[index];
    if (!mail) return;
    // Scope and index are noted before the mail window opens, because a claim or deletion made
    // there is applied here by them.
    this.scope = YoujianOpScope.dange;
    this.youjiansuoyin = index;
    openWindow(WindowId.Youjianlingqu, { dangqianshuju: mail, jianglishuju: attachmentsOf(mail) });
  }

  /**
   * Asks before deleting the claimed mails of the shown tab. The ids stay in chosenIds, and the
   * rows go when the server confirms. With no claimed mail a tip shows and no question opens.
   */
  private deleteClaimed(): void {
    this.scope = YoujianOpScope.suoyou;
    this.chosenIds = this.shown
      .filter((m) => numberOf(m.status) === YoujianStatus.yilingqu)
      .map((m) => numberOf(m.id));
    if (this.chosenIds.length === 0) {
      TipsView.Tip(GameUtils.GetLanguageStr(MailboxText.noneClaimed));
      return;
    }
    openWindow(WindowId.HintWin, {
      type: HintWinKind.youjianshanchu,
      id: BULK,
      multiplying1Lab: GameUtils.GetLanguageStr(MailboxText.deleteQuestion),
      tupoData: [...this.chosenIds],
      personageId: this.selectedIndex,
    });
  }

  /**
   * Asks the server for the attachments of the unclaimed mails on the shown tab. Their statuses do
   * not change here but in onClaimed, after a confirming answer.
   */
  private claimAll(): void {
    this.scope = YoujianOpScope.suoyou;
    const ids = this.shown
      .filter((m) => numberOf(m.status) === YoujianStatus.weilingqu)
      .map((m) => numberOf(m.id));
    YoujianRequests.mailRewardRequest(ids, this.selectedIndex);
  }

  /**
   * Marks mails as claimed once the server agrees; a refused claim leaves the list as it is.
   */
  private onClaimed(message: SCMailReawardRes): void {
    if (numberOf(message.resultCode) !== OK) {
      Logger.log("mailbox: claim refused (" + String(message.resultCode) + ")");
      return;
    }
    if (this.scope === YoujianOpScope.dange) {
      const mail = this.shown[this.youjiansuoyin];
      if (mail) mail.status = YoujianStatus.yilingqu;
    } else {
      // For a whole-tab claim the mail's type must equal the tab's index, so on the system tab
      // mails of type 1 are marked.
      for (const mail of this.shown)
        if (numberOf(mail.type) === this.selectedIndex) mail.status = YoujianStatus.yilingqu;
    }
    // The new statuses change the order, as unclaimed mails come first.
    sortMails(this.shown);
    this.refreshList();
    this.redGengxin(this.shown);
  }

  private onDeleted(message: SCMaildelRes): void {
    if (numberOf(message.resultCode) !== OK) {
      Logger.log("mailbox: deletion refused (" + String(message.resultCode) + ")");
      return;
    }
    if (this.scope === YoujianOpScope.dange) {
      // The range check matters because the index starts at -1, and splice(-1, 1) would remove the
      // last mail.
      if (this.youjiansuoyin >= 0 && this.youjiansuoyin < this.shown.length)
        this.shown.splice(this.youjiansuoyin, 1);
    } else {
      const chosen = new Set(this.chosenIds);
      const kept = this.shown.filter((m) => !chosen.has(numberOf(m.id)));
      // Replaces the contents and keeps the array, since shown is the same array as the one in
      // lists. Assigning a new array would bring the deleted mails back on the next tab change.
      this.shown.splice(0, this.shown.length, ...kept);
    }
    this.refreshList();
    this.redGengxin(this.shown);
  }

  private closeMailbox(): void {
    this.close();
    emit(GameEvent.VISIBLEMAINUIT, 1);
  }
}

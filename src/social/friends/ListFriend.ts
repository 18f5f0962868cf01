/*
 * Lists the players who praised or ruined this player and lets each be answered with the same act.
 * onUiLoaded registers the message handlers, prepares the virtual list and then sends the history
 * request; the answer reaches onRecords, which stores the merged records and sets the row count
 * that makes the list draw through renderRow. In a row, the portrait opens a player card and the
 * button opens the FriendDianZan window. The animation checkbox runs beside this: it is drawn from
 * GameData, and a tap on it only sends a request.
 */
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { GButton } from "../../platform/ui/GButton.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf, textOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import type {
  PraiseRecord,
  SCFriendInfo,
  SCGiveUpAndRuin,
  SettingEntry,
} from "../../framework/net/messages.gen.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { DateFormat } from "../../framework/utils/DateFormat.js";
import { gameZoneDateByNum } from "../../framework/utils/GameZoneDates.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { drawHeadBox } from "../ranking/RankingRow.js";
import { PlayerCardRequest } from "../ranking/PlayerCardRequest.js";
import { FriendHelper } from "./FriendHelper.js";
import { dressMarkButton, openRowCard } from "./FriendMarks.js";
import { ListFriendRequests } from "./ListFriendRequests.js";

export const ListFriendText = {
  empty: 150040,
  showAnim: 150034,
  total: 150015,
  praiseBack: 160019,
  ruinBack: 150023,
} as const;
const BACK_FONT_SIZE = 60;

/** The praise and ruin animation setting in effect: "true" for an empty list, else the first entry's. */
export function effectiveAnimSetting(settings: readonly SettingEntry[] | undefined): "true" | "false" {
  // Only the exact string "false" turns the animation off; an entry without setInfo, or with some
  // other value, counts as "true".
  const first = listOf(settings as SettingEntry[] | undefined)[0];
  return first?.setInfo === "false" ? "false" : "true";
}

/** Who praised or ruined the player, latest first, each answered in kind; and the animation setting. */
export class ListFriend extends UIWindow {
  /** The praises (latest first) then the ruins (latest first). */
  records: PraiseRecord[] = [];
  /**
   * The index in records where the ruins start: with 2 praises and 3 ruins it is 2, so rows 0 and
   * 1 are praises and rows 2 to 4 are ruins. It must change together with records, because
   * renderRow tells the kind by position alone.
   */
  private praiseCount = 0;
  private readonly cards = new PlayerCardRequest();
  private recordList: GList | null = null;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    onMessage("SCGiveUpAndRuin", this.onRecords, this);
    onMessage("SCFriendInfo", this.onFriendInfo, this);
    // showSetting ignores the message and reads GameData again, so the box follows the stored
    // setting and not the reply's content.
    onMessage("SCSetting", this.showSetting, this);
    pane.getChild("zanwu").text = GameUtils.GetLanguageStr(ListFriendText.empty);
    pane.getChild("xianshiText").text = GameUtils.GetLanguageStr(ListFriendText.showAnim);
    pane.getChild("xianshi").onClick(this, this.onToggle);
    pane.getChild("xianshiText").onClick(this, this.onToggle);
    const list = pane.getChild("list") as GList;
    this.recordList = list;
    list.setVirtual();
    list.itemRenderer = (index, item) => this.renderRow(index, item.asCom);
    EventDispatcher.getInstance().addClickEvent(pane.getChild("close"), this.onCloseBtn, this);
    this.showSetting();
    // Sent last, so that the handlers and the row renderer are in place when the answer arrives.
    ListFriendRequests.dianzanRequest();
  }

  /** The box is selected while received praises are not animated. */
  private showSetting(): void {
    const box = this.pane.getChild("xianshi");
    if (box instanceof GButton)
      box.selected = effectiveAnimSetting(GameData.userData?.animShowGet) === "false";
  }

  /** Asks for the opposite setting; the player data store flips its own on the answer. */
  private onToggle(): void {
    const now = effectiveAnimSetting(GameData.userData?.animShowGet);
    ListFriendRequests.animShow({ type: 0, setInfo: now === "true" ? "false" : "true" });
    // A tap can flip the button's own selected state, so the box is drawn again from the stored
    // setting, which has not changed yet.
    this.showSetting();
  }

  private onRecords(message: SCGiveUpAndRuin): void {
    const pane = this.pane;
    const praises = listOf(message.giveUp);
    const ruins = listOf(message.ruin);
    this.praiseCount = praises.length;
    this.records = FriendHelper.Inst.hebingXinxi(praises, ruins);
    pane.getChild("zanAllJIaCheng").text = GameUtils.GetLanguageStr(ListFriendText.total);
    pane.getChild("jiacheng").text = numberOf(GameData.userData?.UserBaseInfo?.jiaCheng) + "%";
    pane.getChild("zanwu").visible = this.records.length === 0;
    // Set after records and praiseCount, since the new count makes the list draw rows and
    // renderRow reads both.
    if (this.recordList) this.recordList.numItems = this.records.length;
  }

  private renderRow(index: number, cell: GComponent): void {
    const record = this.records[index];
    if (!record) return;
    const human = record.human;
    if (!human) Logger.error("ListFriend: a record without its player; shown with what it has");
    const portrait = cell.getChild("playerIcon");
    portrait.icon = GameUtils.getImage(human, 2);
    // A virtual list reuses its cells for other rows, so the handler bound to an earlier record is
    // removed before the one for this record is added.
    portrait.offClick(this, this.onPortrait);
    portrait.onClick(this, this.onPortrait, [record]);
    const head = cell.getChild("touxiangkuangCom").asCom;
    drawHeadBox(head, textOf(human?.head));
    showOutsideText(cell.getChild("zisiName"), textOf(human?.name));
    // The record's time is in seconds and is turned into milliseconds here.
    cell.getChild("dianzanTime").text = gameZoneDateByNum(numberOf(record.time) * 1000, DateFormat.YMDHMS);
    const praise = index < this.praiseCount;
    const back = cell.getChild("huikui");
    dressMarkButton(
      back,
      praise ? 0 : 1,
      praise ? ListFriendText.praiseBack : ListFriendText.ruinBack,
      BACK_FONT_SIZE,
    );
    back.offClick(this, this.onBack);
    // The second argument is the kind of the answer, 0 for praise and 1 for ruin, the same as the
    // record's own kind; onBack passes it on as type.
    back.onClick(this, this.onBack, [record, praise ? 0 : 1]);
  }

  /** The card from what the row holds at once, and the server's card after it. */
  private onPortrait(record: PraiseRecord): void {
    // The two 1s stand where ShopFriend passes the player's level and vip.
    openRowCard(record.human, 1, 1, (id) => this.cards.ask(id));
  }

  private onFriendInfo(reply: SCFriendInfo): void {
    // Only a reply that cards.take accepts opens the card, so another SCFriendInfo has no effect
    // here.
    if (this.cards.take(reply)) FriendHelper.Inst.getNews(1, reply, reply.human?.id);
  }

  private onBack(record: PraiseRecord, type: number): void {
    openWindow(WindowId.FriendDianZan, {
      type,
      id: numberOf(record.human?.id),
      isName: textOf(record.human?.name),
    });
  }

  private onCloseBtn(): void {
    this.close();
  }
}

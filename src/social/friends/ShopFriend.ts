/*
 * Lets the player choose a friend to assist the shop given in myParames. onUiLoaded reads the
 * assist limit, registers the handlers and asks for the friend list; onList filters and sorts the
 * answer, and renderRow draws each friend with the assists left and a confirm button. Confirming
 * sends the shop and friend ids and raises the asking flag, which onHelp needs before it will act
 * on an SCFriendHelp reply. Portrait taps take a separate path through PlayerCardRequest and do
 * not affect the choice.
 */
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { PlayLevelTable } from "../../framework/config/tables/PlayLevelTable.js";
import { listOf, numberOf, textOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import type {
  FriendEntry,
  SCFriendHelp,
  SCFriendInfo,
  SCViewBuddy,
} from "../../framework/net/messages.gen.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { drawHeadBox } from "../ranking/RankingRow.js";
import { PlayerCardRequest } from "../ranking/PlayerCardRequest.js";
import { FriendHelper, friendParam } from "./FriendHelper.js";
import { openRowCard } from "./FriendMarks.js";
import { yingyuanText } from "./FriendRules.js";
import { ShopFriendRequests } from "./ShopFriendRequests.js";

export const ShopFriendText = {
  empty: 150041,
  assists: 150007,
  bonus: 150005,
  confirm: 150020,
  noneLeft: 150031,
} as const;
/** `SCFriendHelp` refusals: no assists left (a tip), and two that leave the window as it is. */
export const HELP_NONE_LEFT = -2;

/** Picks a friend to assist one of the player's shops: those assisting no shop now, fewest assists used first. */
export class ShopFriend extends UIWindow {
  declare myParames: { shopId: number } | null;
  friends: FriendEntry[] = [];
  /**
   * The number of assists a friend can give. It is read before the list is requested, because the
   * count and the button state in each row are worked out from it.
   */
  private most = 0;
  /**
   * True from a confirm until the next SCFriendHelp reply. While it is false, onHelp ignores such
   * replies, so one that this window did not ask for cannot close it.
   */
  private asking = false;
  private readonly cards = new PlayerCardRequest();
  private friendList: GList | null = null;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    this.most = friendParam(ParamKey.HAOYOU_YINGYUAN_MAX);
    onMessage("SCViewBuddy", this.onList, this);
    onMessage("SCFriendHelp", this.onHelp, this);
    onMessage("SCFriendInfo", this.onFriendInfo, this);
    pane.getChild("zanwu").text = GameUtils.GetLanguageStr(ShopFriendText.empty);
    const list = pane.getChild("list") as GList;
    this.friendList = list;
    list.setVirtual();
    list.itemRenderer = (index, item) => this.renderRow(index, item.asCom);
    EventDispatcher.getInstance().addClickEvent(pane.getChild("close"), this.onCloseBtn, this);
    ShopFriendRequests.listRequest();
  }

  private onList(message: SCViewBuddy): void {
    // Entries without a player are dropped before sorting, so the empty notice and the row count
    // cover only friends that can be drawn and assisted with.
    this.friends = FriendHelper.Inst.yingyuanPaixu(listOf(message.friendList).filter((entry) => entry.human));
    this.pane.getChild("zanwu").visible = this.friends.length === 0;
    if (this.friendList) this.friendList.numItems = this.friends.length;
  }

  private renderRow(index: number, cell: GComponent): void {
    const entry = this.friends[index];
    if (!entry) return;
    const human = entry.human ?? {};
    const portrait = cell.getChild("playericon");
    portrait.icon = GameUtils.getImage(human, 1);
    // Cells are reused while scrolling, so the old handler is taken off first; otherwise a tap
    // could also act on the friend shown here before.
    portrait.offClick(this, this.onPortrait);
    portrait.onClick(this, this.onPortrait, [entry]);
    const head = cell.getChild("touxiangkuangCom").asCom;
    drawHeadBox(head, textOf(human.head));
    showOutsideText(cell.getChild("playerName"), textOf(human.name));
    cell.getChild("yingyuan").text = GameUtils.GetLanguageStr(ShopFriendText.assists);
    const used = numberOf(entry.assistNum);
    // The subtraction runs before the text is joined: with a limit of 5 and 2 assists used, this
    // reads "3/5".
    cell.getChild("yingyuanCount").text = this.most - used + "/" + this.most;
    cell.getChild("yingyuanjiacheng").text = GameUtils.GetLanguageStr(ShopFriendText.bonus);
    // The bonus without the list's "+".
    cell.getChild("yingyuanjiachengCount").text = yingyuanText(
      PlayLevelTable.instance.getItemById(numberOf(human.level))?.yingyuan,
    ).slice(1);
    const confirm = cell.getChild("queren");
    confirm.text = GameUtils.GetLanguageStr(ShopFriendText.confirm);
    confirm.enabled = used !== this.most;
    confirm.offClick(this, this.onConfirm);
    confirm.onClick(this, this.onConfirm, [entry]);
  }

  private onPortrait(entry: FriendEntry): void {
    const human = entry.human ?? {};
    // The card opens from the list entry's own level and vip, while the callback asks the server
    // for the full card by id; onFriendInfo handles that answer.
    openRowCard(human, numberOf(human.level), numberOf(human.vip), (id) => this.cards.ask(id));
  }

  private onFriendInfo(reply: SCFriendInfo): void {
    if (this.cards.take(reply)) FriendHelper.Inst.getNews(1, reply, reply.human?.id);
  }

  private onConfirm(entry: FriendEntry): void {
    // The limit is tested again at the tap, so a friend with nothing left gives the tip, and
    // neither the flag is raised nor a request sent.
    if (numberOf(entry.assistNum) >= this.most) {
      TipsView.Tip(GameUtils.GetLanguageStr(ShopFriendText.noneLeft));
      return;
    }
    this.asking = true;
    // The shop is fixed by the window's arguments; only the friend's id depends on the row tapped.
    ShopFriendRequests.yinguanRequest({
      shopId: numberOf(this.myParames?.shopId),
      id: numberOf(entry.human?.id),
    });
  }

  /** No assists left is a tip; every other refusal leaves the window as it is; success closes it. */
  private onHelp(message: SCFriendHelp): void {
    if (!this.asking) return;
    // Lowered before the code is read, so one confirm accepts one reply whatever its result. For
    // example, -2 shows the tip, -1 changes nothing and leaves the list open for another choice,
    // and 0 closes the window.
    this.asking = false;
    const code = numberOf(message.code);
    if (code === HELP_NONE_LEFT) TipsView.Tip(GameUtils.GetLanguageStr(ShopFriendText.noneLeft));
    else if (code >= 0) this.close();
  }

  private onCloseBtn(): void {
    this.close();
  }
}

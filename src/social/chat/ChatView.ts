/*
 * Draws the chat channels and the marriage offers in one view and sends texts, emojis and player
 * requests from it. Pushed messages go into the shared lists of `GameData.messageChangeList`, and
 * `RefreshChatList` redraws the current channel from there, so a sent text appears only once the
 * server pushes it back. Texts and emojis share one send limit through `passLimit`. Answers that
 * other screens may also have asked for are acted on only when a flag or `cards` shows that this
 * view asked. Closing keeps the unsent input as a draft, which the next opening puts back.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { GButton } from "../../platform/ui/GButton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { UIPackage } from "../../platform/ui/UIPackage.js";
import { ZhiYeTable } from "../../business/config/ZhiYeTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf, sameId, textOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";
import { Logger } from "../../framework/log/Logger.js";
import {
  EChatType,
  type ChatEntry,
  type HumanSummary,
  type MarriageOfferEntry,
  type SCAddFriend,
  type SCChatByChannel,
  type SCFriendInfo,
  type SCGetChat,
  type SCQueryPartyInfo,
  type SCSendChatSyn,
} from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { RichTextMarkup } from "../../framework/ui/RichTextMarkup.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { ChatStore } from "../../startup/preload/ChatStore.js";
import "../../family/marriage/MarriageScreenArgs.js";
import "../../scenes/decorations/DecorationOpenArgs.js";
import "../PartyOpenArgs.js";
import "../friends/FriendArgs.js";
import { PlayerCardRequest } from "../ranking/PlayerCardRequest.js";
import {
  drawFrames,
  drawHeadBox,
  drawSegmentMarks,
  drawShownBadge,
  segmentOf,
} from "../ranking/RankingRow.js";
import { playerCardOf } from "../season/ActivityTimeHelper.js";
import { chatContent, sendGate, trimChannel } from "./ChatRules.js";

/**
 * Language ids. `tabs` follows the order of the tab buttons, and `sex` is a base to which the
 * child's sex number is added: 1 gives 80016.
 */
export const ChatText = {
  tabs: [30001, 30002, 140009],
  empty: 30005,
  tooSoon: 30004,
  ownMessage: 150039,
  requestSent: 150002,
  noParty: 160026,
  expired: 140006,
  sex: 80015,
  charm: 10001,
} as const;
export const CHAT_PACKAGE = "Chat";
export const EMOJI_SCALE = 3;
/**
 * Not a channel: choosing this tab leaves `channel` unchanged, and pushes go on refreshing that
 * channel's hidden list.
 */
export const OFFERS_TAB = 2;
/**
 * Adds markup around its argument without escaping it, so player text must be escaped beforehand.
 */
const SIMKAI = (text: string) => "[font=SIMKAI]" + text + "[/font]";
const FIVE_SPACES = "     ";

/**
 * The full-screen chat: the comprehensive and team channels with text and emoji messages, the
 * marriage offers players publish, and on every message the player actions.
 */
export class ChatView extends UIBase {
  /** The channel shown (0 comprehensive, 1 team). */
  channel: EChatType = EChatType.comprehensive;
  /**
   * Each entry here has passed `checkedOffer`. A full answer replaces the array, and a single
   * pushed offer is added at its end.
   */
  offers: MarriageOfferEntry[] = [];
  /** Engine ms of the last accepted send; 0 when the view is made. */
  lastSend = 0;
  /** The next card answer opens the player's profile. */
  infoFlag = false;
  /**
   * Matches a card answer to the player asked about, so answers to other requests are passed over.
   */
  private readonly cards = new PlayerCardRequest();
  /**
   * True from an add request until the next answer to one, so that an answer met without a request
   * from here gives no tip.
   */
  private adding = false;
  /**
   * Does the same for the party query, whose answer would otherwise open the party view over
   * whatever is shown.
   */
  private partyAsked = false;
  /**
   * The rows' source. Once the channel has messages this is the stored list itself, not a copy.
   */
  private shown: ChatEntry[] = [];
  /**
   * Made at the first press of the emoji button, then only shown and hidden until the view closes.
   */
  private emojiPicker: GComponent | null = null;

  constructor(row: ViewRegistration) {
    super(row);
  }

  private get messageList(): GList {
    return this.view.getChild("list") as GList;
  }

  private get offerList(): GList {
    return this.view.getChild("listMarray") as GList;
  }

  override onUiLoaded(): void {
    const view = this.view;
    const events = EventDispatcher.getInstance();
    const messages = this.messageList;
    // The provider and renderer must be in place before `selectTab`, at the end of this method,
    // gives the list its count, because the cells are chosen and filled through them.
    messages.setVirtual();
    messages.itemProvider = (index) => {
      const own = sameId(this.shown[index]?.human?.id, GameData.userData?.UserBaseInfo?.id);
      return UIPackage.getItemURL(CHAT_PACKAGE, own ? "chatRight" : "chatLeft") ?? "";
    };
    messages.itemRenderer = (index, item) => this.renderMessage(index, item.asCom);
    const offers = this.offerList;
    offers.setVirtual();
    offers.itemRenderer = (index, item) => this.renderOffer(index, item.asCom);
    ChatText.tabs.forEach((text, index) => {
      const tab = view.getChild("tabBtn" + index);
      tab.text = GameUtils.GetLanguageStr(text);
      events.addClickEvent(tab, () => this.selectTab(index), this);
    });
    events.addClickEvent(view.getChild("btnSend"), this.onSend, this);
    events.addClickEvent(view.getChild("btnEmoji"), this.onEmojiBtn, this);
    events.addClickEvent(view.getChild("closeBtn"), this.onCloseBtn, this);
    view.getChild("input1").on(UIEvent.ENTER, this, this.onSend);
    // These listeners receive the messages whoever asked for them, hence the checks at the head of
    // the handlers.
    onMessage("SCChatByChannel", this.onChat, this);
    onMessage("SCGetChat", this.onOffers, this);
    onMessage("SCSendChatSyn", this.onOffer, this);
    onMessage("SCFriendInfo", this.onFriendInfo, this);
    onMessage("SCAddFriend", this.onAddFriend, this);
    onMessage("SCQueryPartyInfo", this.onParty, this);
    // Puts back the draft that `close` stored.
    view.getChild("input1").text = GameData.chatInputData;
    this.selectTab(EChatType.comprehensive);
  }

  // ---- channels --------------------------------------------------------------------------------

  selectTab(index: number): void {
    const view = this.view;
    const offers = index === OFFERS_TAB;
    view.getChild("n38").visible = !offers;
    this.messageList.visible = !offers;
    this.offerList.visible = offers;
    if (offers) {
      // Asked anew at each visit; until the answer comes the list keeps the offers it had.
      send("CSGetChat", {});
      return;
    }
    // An index other than the team's falls back to the comprehensive channel.
    this.channel = index === EChatType.team ? EChatType.team : EChatType.comprehensive;
    this.RefreshChatList();
  }

  /** Draws the current channel's newest messages, kept at the bottom only when it was there. */
  RefreshChatList(): void {
    // A push may come while there is no component to draw on; the message is already stored by
    // then.
    if (!this._view) return;
    const list = this.messageList;
    // Must be read before the count changes, as new rows move the bottom. An empty list or a
    // missing scroll pane counts as being there. After a tab change it is still the former
    // channel's position that decides.
    const atBottom = this.shown.length === 0 || (list.scrollPane?.isBottomMost ?? true);
    const stored = GameData.messageChangeList[this.channel];
    this.shown = stored ? (trimChannel(stored) as ChatEntry[]) : [];
    list.numItems = this.shown.length;
    if (atBottom && this.shown.length > 0) list.scrollPane?.scrollBottom();
  }

  private onChat(message: SCChatByChannel): void {
    if (!message.chatInfo) return;
    // Stored first, because the redraw reads the stored list. The redraw and the event follow for
    // a message of another channel too.
    ChatStore.append(GameData.messageChangeList, [message.chatInfo]);
    this.RefreshChatList();
    emit(GameEvent.MAINUICHAT);
  }

  // ---- a message -------------------------------------------------------------------------------

  private renderMessage(index: number, cell: GComponent): void {
    // An index without an entry leaves the cell as it is.
    const entry = this.shown[index];
    if (!entry) return;
    const human = entry.human ?? {};
    const own = this.isOwn(human.id);
    drawFrames(cell, own ? null : textOf(human.head), textOf(human.title));
    this.drawStanding(cell, human);
    showOutsideText(cell.getChild("name"), textOf(human.name));
    const portrait = cell.getChild("icon");
    portrait.icon = GameUtils.getImage(human, 2);
    this.wire(portrait, this.onPortrait, human);
    this.drawContent(cell, textOf(entry.context));
    // The order is the buttons' numbering: "b1" praises, "b5" opens the profile and "b6" asks for
    // the party.
    const actions = [this.onPraise, this.onRuin, this.onAdd, this.onVisit, this.onInfo, this.onParty6];
    actions.forEach((action, k) => this.wire(cell.getChild("b" + (k + 1)), action, human));
  }

  private drawStanding(cell: GComponent, human: HumanSummary): void {
    const panel = cell.getChild("headPanel").asCom;
    // Without a segment the whole panel is hidden, so a reused cell does not keep the marks of the
    // player it showed before.
    const row = segmentOf(human);
    panel.visible = row !== undefined;
    drawSegmentMarks(row, panel.getChild("title1"), panel.getChild("duanIcon"));
    drawShownBadge(cell.getChild("huizhangCom"), human);
  }

  private drawContent(cell: GComponent, context: string): void {
    // The package itself decides what is an emoji: a code naming no item in it stays text.
    const content = chatContent(context, (name) => UIPackage.getItemURL(CHAT_PACKAGE, name) !== null);
    const emoji = cell.getChild("emoji");
    const bubble = cell.getChild("vessel");
    if ("emoji" in content) {
      emoji.icon = GameUtils.GetIcon(content.emoji, IconKind.packageItem, CHAT_PACKAGE);
      emoji.setScale(EMOJI_SCALE, EMOJI_SCALE);
      emoji.visible = true;
      bubble.visible = false;
      return;
    }
    // Both branches set both flags, since a reused cell may last have shown the other kind.
    emoji.visible = false;
    bubble.visible = true;
    const text = bubble.asCom.getChild("text");
    // `chatContent` has already escaped the text, so the font tag is the only markup added here.
    text.text = SIMKAI(content.text);
  }

  private wire(button: GObject, handler: (human: HumanSummary) => void, human: HumanSummary): void {
    // Cells are reused, so the binding to the former player is removed first; otherwise one click
    // would act on both. This works only with a handler that is the same function at each draw,
    // not a new closure.
    button.offClick(this, handler);
    button.onClick(this, handler, [human]);
  }

  private isOwn(id: unknown): boolean {
    return sameId(id, GameData.userData?.UserBaseInfo?.id);
  }

  /** Every action on one's own message is only a tip. */
  private refusedOwn(human: HumanSummary): boolean {
    // True means that the tip has been shown and the caller must stop.
    if (!this.isOwn(human.id)) return false;
    TipsView.Tip(GameUtils.GetLanguageStr(ChatText.ownMessage));
    return true;
  }

  private onPraise(human: HumanSummary): void {
    if (!this.refusedOwn(human)) this.openDianZan(human, 0);
  }

  private onRuin(human: HumanSummary): void {
    if (!this.refusedOwn(human)) this.openDianZan(human, 1);
  }

  /**
   * `type` is 0 from `onPraise` and 1 from `onRuin`.
   */
  private openDianZan(human: HumanSummary, type: number): void {
    openWindow(WindowId.FriendDianZan, { type, id: numberOf(human.id), isName: textOf(human.name) });
  }

  private onAdd(human: HumanSummary): void {
    if (this.refusedOwn(human)) return;
    this.adding = true;
    send("CSAddFriend", { humanId: numberOf(human.id) });
  }

  private onAddFriend(message: SCAddFriend): void {
    if (!this.adding) return;
    this.adding = false;
    // Only state 200 gives a tip; with another state the request just ends.
    if (numberOf(message.state) === 200) TipsView.Tip(GameUtils.GetLanguageStr(ChatText.requestSent));
  }

  private onVisit(human: HumanSummary): void {
    if (this.refusedOwn(human)) return;
    send("CSFriendPerView", { id: numberOf(human.id) });
    this.onCloseBtn();
  }

  private onInfo(human: HumanSummary): void {
    if (this.refusedOwn(human)) return;
    // Chooses what the answer opens: the full profile here, the small card after a portrait click.
    // The latest click decides.
    this.infoFlag = true;
    this.cards.ask(human.id);
  }

  private onParty6(human: HumanSummary): void {
    if (this.refusedOwn(human)) return;
    this.partyAsked = true;
    // The player's own id is what goes out as `partyId`.
    send("CSQueryPartyInfo", { partyId: numberOf(human.id) });
  }

  private onParty(message: SCQueryPartyInfo): void {
    if (!this.partyAsked) return;
    this.partyAsked = false;
    // An empty party list gives a tip; otherwise the party view takes the answer whole.
    if (listOf(message.partyInfoList).length === 0) TipsView.Tip(GameUtils.GetLanguageStr(ChatText.noParty));
    else openView(UIBaseId.JuHui, message);
  }

  private onPortrait(human: HumanSummary): void {
    // A click on one's own portrait does nothing, without the tip that the buttons give.
    if (this.isOwn(human.id)) return;
    // Cancels a profile request still waiting, so that this answer shows the small card.
    this.infoFlag = false;
    this.cards.ask(human.id);
  }

  private onFriendInfo(reply: SCFriendInfo): void {
    // An answer without a player, or one that `cards` does not take, leaves `infoFlag` set for the
    // answer still to come.
    if (!reply.human || !this.cards.take(reply)) return;
    if (this.infoFlag) {
      this.infoFlag = false;
      emit(GameEvent.VISIBLEMAINUIT, 0);
      openView(UIBaseId.WanjiaXinxi, { friendData: reply, isFriendNews: true });
      return;
    }
    GameUtils.openItemTipHandler(GameUtils.TIP_PLAYER_CARD, playerCardOf(reply.human, reply.guildName));
  }

  // ---- sending ---------------------------------------------------------------------------------

  private get input(): GObject {
    return this.view.getChild("input1");
  }

  /**
   * The order matters: empty text, then the local commands, then the limit, so neither a tip for
   * empty text nor a command uses up a send. Commands must match exactly; "/log" with a space
   * after it goes out as a message.
   */
  onSend(): void {
    const input = this.input;
    const text = textOf(input.text);
    if (text === "") {
      TipsView.Tip(GameUtils.GetLanguageStr(ChatText.empty));
      return;
    }
    if (text === "/log") {
      // Cleared before closing, because `close` would otherwise keep the command as the draft.
      input.text = "";
      emit(GameEvent.LOGSTATUS, true);
      this.onCloseBtn();
      return;
    }
    // Where `onPC` is false this is an ordinary text and goes on to the limit.
    if (text === "/map" && Engine.current.runtime.onPC) {
      input.text = "";
      GameData.MapLocalEditBool = true;
      openView(UIBaseId.MapEditor, 2);
      this.onCloseBtn();
      return;
    }
    // A refused text stays in the input, ready to be sent again.
    if (!this.passLimit(text, true)) return;
    send("CSChatByChannel", { context: text, type: this.channel });
    input.text = "";
  }

  private passLimit(text: string, gmExempt: boolean): boolean {
    const gate = sendGate(text, Engine.current.clock.now, this.lastSend, gmExempt);
    // Only a send that meets the limit moves the stamp. After one at 20,000, a "/gm" text at
    // 21,000 goes out but leaves 20,000, so a plain text may follow at 30,000.
    this.lastSend = gate.stamp;
    if (!gate.ok) TipsView.Tip(GameUtils.GetLanguageStr(ChatText.tooSoon));
    return gate.ok;
  }

  private onEmojiBtn(): void {
    if (this.emojiPicker) {
      this.emojiPicker.visible = !this.emojiPicker.visible;
      return;
    }
    const picker = UIPackage.createObject(CHAT_PACKAGE, "EmojiSelectUI");
    if (!picker) {
      // Nothing is kept in this case, so the next press tries again.
      Logger.error("Chat: no EmojiSelectUI in the Chat package; no emoji offered");
      return;
    }
    picker.name = "EmojiSelectUI";
    this.emojiPicker = picker.asCom;
    const button = this.view.getChild("btnEmoji");
    // Sets the picker's lower edge on the button's top: with the button at y 600 and a height of
    // 200 it stands at 400.
    picker.setXY(button.x, button.y - picker.height);
    this.view.addChild(picker);
    // Children that are no buttons are skipped; each button hands itself over, as its text is the
    // emoji's name.
    for (const item of this.emojiPicker.children)
      if (item instanceof GButton) item.onClick(this, this.onEmoji, [item]);
  }

  /** An emoji is sent at once on the current channel, within the send limit (no "/gm" here). */
  private onEmoji(item: GObject): void {
    // Shares the stamp with typed texts, so an emoji also holds back the next text for 10 s. When
    // refused, the picker stays open.
    if (!this.passLimit("", false)) return;
    // The same "[:name]" form that `chatContent` looks for when the message comes back.
    send("CSChatByChannel", { context: "[:" + textOf(item.text) + "]", type: this.channel });
    if (this.emojiPicker) this.emojiPicker.visible = false;
  }

  // ---- offers ----------------------------------------------------------------------------------

  private onOffers(message: SCGetChat): void {
    // Filtered before counting, so that the count and the row indexes agree with the offers kept.
    this.offers = listOf(message.marriage).filter((offer) => this.checkedOffer(offer));
    this.offerList.numItems = this.offers.length;
  }

  /**
   * A pushed offer is added even while another tab is shown.
   */
  private onOffer(message: SCSendChatSyn): void {
    if (!message.marriage || !this.checkedOffer(message.marriage)) return;
    this.offers.push(message.marriage);
    this.offerList.numItems = this.offers.length;
  }

  private checkedOffer(offer: MarriageOfferEntry): boolean {
    if (offer.marriage) return true;
    Logger.error("Chat: an offer without its child; dropped");
    return false;
  }

  private renderOffer(index: number, cell: GComponent): void {
    const offer = this.offers[index];
    const child = offer?.marriage;
    if (!offer || !child) return;
    const human = offer.human ?? {};
    const portrait = cell.getChild("icon");
    portrait.icon = GameUtils.getImage(human, 2);
    // Removed first for the same reason as in `wire`: the cell may have served another offer.
    portrait.offClick(this, this.onOfferPortrait);
    portrait.onClick(this, this.onOfferPortrait, [child.humanId]);
    showOutsideText(cell.getChild("name"), textOf(child.humanName));
    // The child's name is typed by a player and ends up inside markup, so it is escaped.
    const text =
      "【 " +
      RichTextMarkup.escape(textOf(child.name)) +
      " 】" +
      FIVE_SPACES +
      GameUtils.GetLanguageStr(ChatText.sex + numberOf(child.sex)) +
      FIVE_SPACES +
      GameUtils.GetLanguageStr(ChatText.charm) +
      GameUtils.rnum(numberOf(child.miaoli));
    const message = cell.getChild("message");
    message.text = SIMKAI("[u]" + text + "[/u]");
    message.offClick(this, this.onOfferMessage);
    message.onClick(this, this.onOfferMessage, [offer]);
    // A job missing from the table clears the icon, so a reused cell does not keep the former one.
    const job = ZhiYeTable.instance.getItemById(numberOf(child.job));
    // Package items are looked up without the file ending: "a.png" becomes "a".
    cell.getChild("job").icon = job
      ? GameUtils.GetIcon(textOf(job.icon).replace(/\.png$/, ""), IconKind.packageItem, "Public")
      : "";
    const head = cell.getChild("touxiangkuangCom").asCom;
    drawHeadBox(head, this.isOwn(child.humanId) ? null : textOf(human.head));
  }

  private onOfferPortrait(humanId: unknown): void {
    if (this.isOwn(humanId)) return;
    this.infoFlag = false;
    this.cards.ask(humanId);
  }

  private onOfferMessage(offer: MarriageOfferEntry): void {
    // An expired offer stays in the list, but a click on it gives only a tip.
    if (offer.expire) {
      TipsView.Tip(GameUtils.GetLanguageStr(ChatText.expired));
      return;
    }
    if (offer.marriage) openWindow(WindowId.QiuHunQingQIu, { _data: offer.marriage, isLt: true });
  }

  // ---- closing ---------------------------------------------------------------------------------

  private onCloseBtn(): void {
    this.close();
  }

  override closed(): void {
    this.emojiPicker?.dispose();
    // Forgotten along with the disposal, so that a later press makes a new picker instead of
    // showing a disposed one.
    this.emojiPicker = null;
  }

  override close(): void {
    // Read before `super.close()`, while the input can still be reached.
    if (this._view) GameData.chatInputData = textOf(this.input.text);
    // Only the call that takes the view from open to closed emits the event; closing it again
    // stays silent.
    const closing = !this.isClosed;
    super.close();
    if (closing && this.isClosed) emit(GameEvent.CLOSECHAT, true);
  }
}

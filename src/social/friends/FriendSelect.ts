/*
 * Shows the friend list and turns taps on it into server requests and further windows. Opening
 * asks for the server time; its answer sets `clock` and asks for the list, and the list answer
 * fills `friends`, which `redraw` sorts and hands to the virtual list. Answers reach this view
 * through global message handlers, so `infoAsked`, `deleting`, `partyAsked` and `adding` remember
 * what this view is waiting for, and answers it did not ask for are ignored. Code that changes
 * `friends` must call `redraw` afterwards, since the order, the empty hint and the row count are
 * set there.
 */
import { Engine } from "../../platform/engine/Engine.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GLabel } from "../../platform/ui/GLabel.js";
import { GLoader } from "../../platform/ui/GLoader.js";
import { GTextInput } from "../../platform/ui/GTextInput.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { PlayLevelTable } from "../../framework/config/tables/PlayLevelTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf, textOf } from "../../framework/data/store/StoreInput.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";
import { Logger } from "../../framework/log/Logger.js";
import type {
  FriendEntry,
  SCAddFriend,
  SCFriendInfo,
  SCQueryPartyInfo,
  SCServerTimeRes,
  SCViewBuddy,
} from "../../framework/net/messages.gen.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { FriendEvent } from "../FriendEvent.js";
import "../PartyOpenArgs.js";
import { NO_COUNTDOWN, RowCountdowns } from "../RowCountdowns.js";
import { playerCardOf } from "../season/ActivityTimeHelper.js";
import "./FriendArgs.js";
import { FriendHelper, friendParam } from "./FriendHelper.js";
import { FriendSelectRequests } from "./FriendSelectRequests.js";
import { searchRefusal, yingyuanText } from "./FriendRules.js";
import { PlayerCardRequest } from "../ranking/PlayerCardRequest.js";
import { drawFrames, drawSegmentMarks, drawShownBadge, segmentOf } from "../ranking/RankingRow.js";

/**
 * Language text ids. The keys of `captions` are also the names of row children, because
 * `renderRow` looks each child up by its key, so a key can only be renamed together with the
 * child.
 */
export const FriendSelectText = {
  empty: 150041,
  searchPrompt: 150030,
  searchBtn: 150003,
  ownId: 150032,
  badId: 150033,
  alreadyFriend: 100125,
  listFull: 150000,
  alreadyListed: 150001,
  requestSent: 150002,
  deleted: 150021,
  noParty: 160026,
  assistTime: 150014,
  visit: 150022,
  captions: { yingyuanjiacheng: 150005, shanghui: 150006, yingyuancishu: 150007, yingyuanShop: 150008 },
} as const;

/**
 * Used both to show the background and to release it in `onClose`; the two must name the same
 * path.
 */
export const FRIEND_BG = ResourcePaths.bgUrl + "ditu.jpg";
export const OFFLINE_TINT = "#666666";
export const ONLINE_TINT = "#ffffff";
/**
 * Shown where a friend has no segment, union or assisted shop.
 */
export const NO_VALUE = "---";
/** `SCAddFriend` state of a request sent. */
export const ADD_SENT = 200;
/**
 * Serves twice: as the divisor that turns the server's milliseconds into seconds, and as the
 * interval of the clock.
 */
const SECOND_MS = 1000;

/** Tints the picture a portrait shows: the loader itself, or a button's icon loader. */
function tint(portrait: GObject, color: string): void {
  // A label draws its picture through an inner icon object. If what is found is not a loader,
  // nothing is tinted.
  const shown = portrait instanceof GLabel ? portrait.iconObject : portrait;
  if (shown instanceof GLoader) shown.color = color;
}

/**
 * The friend list: the friends the server keeps, online first, with the search by player id and
 * adding a friend, and per friend visit, praise, ruin, info, delete, party and the countdown of
 * the friend's current shop assist.
 */
export class FriendSelect extends UIBase {
  /** The shown friends, online first. */
  friends: FriendEntry[] = [];
  /** Server time in seconds, advanced once a second from the last `SCServerTimeRes`. */
  clock = 0;
  /** The id being searched, as typed. */
  searchId = "";
  /** The card this view asked for, and whether it answers the info button (else a search). */
  private readonly cards = new PlayerCardRequest();
  /**
   * Decides what the next card answer opens. It is set right before each ask, so the latest ask
   * wins: a search after an info tap turns the answer back into a search card.
   */
  private infoAsked = false;
  /** The friend whose deletion the confirm window was opened for. */
  private deleting: number | null = null;
  /** The player whose party this view asked about. */
  private partyAsked: number | null = null;
  /** The player added from the search card, until the server answers. */
  private adding: number | null = null;
  /**
   * The three limits stay 0 until `onUiLoaded` reads them from the parameters. `yingyuanTime` is
   * in seconds, like `clock`.
   */
  private haoyouMax = 0;
  private yingyuanMax = 0;
  private yingyuanTime = 0;
  private friendList: GList | null = null;
  private readonly countdowns = new RowCountdowns();

  constructor(row: ViewRegistration) {
    super(row);
  }

  /**
   * Handlers are registered before the time request goes out at the end, so no answer can find the
   * view without a listener. The `redraw` before that request runs on an empty list and makes the
   * empty hint visible until friends arrive.
   */
  override onUiLoaded(): void {
    const view = this.view;
    this.haoyouMax = friendParam(ParamKey.HAOYOU_MAX);
    this.yingyuanMax = friendParam(ParamKey.HAOYOU_YINGYUAN_MAX);
    this.yingyuanTime = friendParam(ParamKey.YINGYUAN_TIME);
    view.getChild("zanwu").text = GameUtils.GetLanguageStr(FriendSelectText.empty);
    view.getChild("bg").icon = FRIEND_BG;
    const box = view.getChild("sousuoText");
    if (box instanceof GTextInput) box.promptText = GameUtils.GetLanguageStr(FriendSelectText.searchPrompt);
    // Enter in the box and the search button run the same method, so both follow the same
    // refusals.
    box.on(UIEvent.ENTER, this, this.souSuoBtn);
    const search = view.getChild("sousuo");
    search.text = GameUtils.GetLanguageStr(FriendSelectText.searchBtn);
    search.onClick(this, this.souSuoBtn);
    view.getChild("close").onClick(this, this.onClose);
    this.takeKeptId();
    const list = view.getChild("list") as GList;
    this.friendList = list;
    list.setVirtual();
    list.itemRenderer = (index, item) => this.renderRow(index, item.asCom);
    onMessage("SCServerTimeRes", this.onServerTime, this);
    onMessage("SCViewBuddy", this.onViewBuddy, this);
    onMessage("SCFriendInfo", this.onFriendInfo, this);
    onMessage("SCAddFriend", this.onAddFriend, this);
    onMessage("SCQueryPartyInfo", this.onQueryPartyInfo, this);
    FriendEvent.fzId.on(this.takeKeptId, this);
    FriendEvent.HDdesFriend.on(this.onDeleted, this);
    FriendEvent.HDcloseNewsFriend.on(this.onProfileClosed, this);
    this.redraw();
    FriendSelectRequests.ViewNowTimeRequest();
  }

  /** The id a player card's copy button kept goes into the search box, once. */
  private takeKeptId(): void {
    const helper = FriendHelper.Inst;
    const kept = helper.getFriendId();
    // With nothing kept, the box and `searchId` stay as they are, so an event without an id does
    // not wipe what was typed.
    if (kept === undefined) return;
    this.view.getChild("sousuoText").text = kept;
    this.searchId = kept;
    helper.setFriendId("");
  }

  private onServerTime(message: SCServerTimeRes): void {
    // For example, a time of 1800000000000 becomes a clock of 1800000000, the unit `assistTime` is
    // compared in.
    this.clock = numberOf(message.time) / SECOND_MS;
    const timer = Engine.current.timer;
    // The old loop goes first. A later server time then restarts the second instead of leaving two
    // loops that would advance the clock twice as fast.
    timer.clear(this, this.tickClock);
    timer.loop(SECOND_MS, this, this.tickClock);
    // The list is requested only once the clock is set, because both the check of the entries and
    // the countdowns need it.
    FriendSelectRequests.listRequest();
  }

  private tickClock(): void {
    this.clock += 1;
  }

  private onViewBuddy(message: SCViewBuddy): void {
    this.friends = this.checkedEntries(listOf(message.friendList));
    this.redraw();
  }

  /** Entries the list can show: those without their player are dropped with a log line. */
  private checkedEntries(entries: FriendEntry[]): FriendEntry[] {
    // The rest of the view reads id, name and level from `human`; an entry without it could be
    // neither found nor acted on.
    const kept = entries.filter((entry) => entry.human);
    if (kept.length < entries.length)
      Logger.error(
        `FriendSelect: ${entries.length - kept.length} friend entries without their player; dropped`,
      );
    // These entries are logged but kept, and `assistLeft` caps their time. One second of slack is
    // allowed: at clock 1000 a start at 1001 passes quietly, while 1002 is logged.
    for (const entry of kept)
      if (numberOf(entry.assistTime) > this.clock + 1)
        Logger.error(
          `FriendSelect: the assist of friend ${String(entry.human?.id)} begins after the server's time; counted from now`,
        );
    return kept;
  }

  /** Online friends first; every shown row is drawn again. */
  redraw(): void {
    // The sorted result replaces the field because a row's index is used to look up its entry in
    // `renderRow`; list order and screen order must be the same.
    this.friends = FriendHelper.Inst.paixu(this.friends);
    this.view.getChild("zanwu").visible = this.friends.length === 0;
    if (this.friendList) this.friendList.numItems = this.friends.length;
  }

  private renderRow(index: number, cell: GComponent): void {
    const entry = this.friends[index];
    // The renderer may be asked for an index that the current list does not hold; the cell is then
    // left untouched.
    if (!entry) return;
    const human = entry.human ?? {};
    const online = numberOf(entry.isOnline) === 1;
    const portrait = cell.getChild("playerIcon");
    portrait.icon = GameUtils.getImage(human, 2);
    tint(portrait, online ? ONLINE_TINT : OFFLINE_TINT);
    this.wire(portrait, this.onPortrait, entry);
    const vip = cell.getChild("vip");
    vip.icon = GameUtils.getVipIcon(numberOf(human.vip));
    vip.enabled = online;
    drawFrames(cell, textOf(human.head), textOf(human.title));
    drawSegmentMarks(segmentOf(human), cell.getChild("touxian"), cell.getChild("duanIcon"), NO_VALUE);
    drawShownBadge(cell.getChild("huizhangCom"), human);
    showOutsideText(cell.getChild("shName"), textOf(entry.union) || NO_VALUE);
    // Shop 0 means no assist, so the table is not asked. A shop id without a table row ends in the
    // same placeholder.
    const shop = numberOf(entry.assistShop);
    const shopRow = shop === 0 ? undefined : FriendHelper.Inst.getSpData(shop);
    cell.getChild("yydpName").text =
      shop === 0 ? NO_VALUE : shopRow ? GameUtils.GetLanguageStr(shopRow.name) : NO_VALUE;
    // The friend's level picks the table row. If there is none, the value is undefined and the
    // text becomes "+0%".
    cell.getChild("yyjcCount").text = yingyuanText(
      PlayLevelTable.instance.getItemById(numberOf(human.level))?.yingyuan,
    );
    showOutsideText(cell.getChild("playerName"), textOf(human.name));
    // The subtraction runs before the joining: with a maximum of 5 and 2 assists used this gives
    // "3/5".
    cell.getChild("yycsCount").text = this.yingyuanMax - numberOf(entry.assistNum) + "/" + this.yingyuanMax;
    cell.getChild("youxiaoTime").text = GameUtils.GetLanguageStr(FriendSelectText.assistTime);
    for (const [name, text] of Object.entries(FriendSelectText.captions))
      cell.getChild(name).text = GameUtils.GetLanguageStr(text);
    const visit = cell.getChild("baifang");
    visit.text = GameUtils.GetLanguageStr(FriendSelectText.visit);
    const visitIcon = visit.asCom?.findChild("item");
    if (visitIcon) visitIcon.icon = GameUtils.GetIcon("baifang", IconKind.packageItem, "Public");
    this.wire(visit, this.onVisit, entry);
    this.wire(cell.getChild("dianzan"), this.onPraise, entry);
    this.wire(cell.getChild("pohuai"), this.onRuin, entry);
    this.wire(cell.getChild("desBtn"), this.onDelete, entry);
    this.wire(cell.getChild("xinxi"), this.onInfo, entry);
    this.wire(cell.getChild("fuyan"), this.onParty, entry);
    // Drawn for every row, also those without an assist, so a reused cell does not keep the
    // previous friend's time.
    this.drawCountdown(cell, entry);
  }

  /** Rows are reused as the list scrolls: one tap handler per button, for the entry drawn last. */
  private wire(button: GObject, handler: (entry: FriendEntry) => void, entry: FriendEntry): void {
    // The handler is matched by this object and the method itself, so callers must pass a method
    // such as `this.onVisit`. A fresh arrow function per draw would not be found here, and old
    // taps would pile up on the reused cell.
    button.offClick(this, handler);
    button.onClick(this, handler, [entry]);
  }

  /** The assist countdown; its end redraws the list. */
  private drawCountdown(cell: GComponent, entry: FriendEntry): void {
    const text = cell.getChild("daojishi");
    // `draw` returns false when no countdown was started, and the placeholder is written instead.
    // The time left is passed as a function so that it is computed from the running clock and not
    // fixed at drawing.
    if (
      !this.countdowns.draw(
        cell,
        text,
        () => this.assistLeft(entry),
        () => this.redraw(),
      )
    )
      text.text = NO_COUNTDOWN;
  }

  /** Seconds left of the friend's assist; null when none runs. */
  private assistLeft(entry: FriendEntry): number | null {
    const began = numberOf(entry.assistTime);
    if (began === 0) return null;
    // With 3600 seconds in all, a start 3598 seconds ago leaves 2. A start 500 seconds ahead would
    // leave 4100, so the minimum holds it at 3600. Zero or less counts as no assist.
    const left = Math.min(this.yingyuanTime, this.yingyuanTime - (this.clock - began));
    return left > 0 ? left : null;
  }

  // ---- search and adding ----------------------------------------------------------------------

  /** The search: own id, not an id, already a friend are refused; otherwise the server is asked. */
  souSuoBtn(): void {
    // The trimmed text is both checked and sent, so spaces around a pasted id do not make it
    // invalid.
    const text = textOf(this.view.getChild("sousuoText").text).trim();
    this.searchId = text;
    const refusal = searchRefusal(
      text,
      GameData.userData?.UserBaseInfo?.id,
      (id) => FriendHelper.Inst.getFriend(this.friends, id) !== undefined,
    );
    if (refusal !== null) {
      // The refusal number is itself the language text id of the tip.
      TipsView.Tip(GameUtils.GetLanguageStr(refusal));
      return;
    }
    this.infoAsked = false;
    // The conversion is exact here, since `searchRefusal` has already turned away anything above
    // 2^53 - 1.
    this.cards.ask(Number(text));
  }

  private onFriendInfo(reply: SCFriendInfo): void {
    // Every open screen hears every card answer: only the one about the player this view asked for counts.
    if (!reply.human || !this.cards.take(reply)) return;
    const id = numberOf(reply.human.id);
    if (this.infoAsked) {
      // Hidden rather than closed: the list and its handlers stay alive, and `onProfileClosed`
      // shows it again.
      this.view.visible = false;
      openView(UIBaseId.WanjiaXinxi, { friendData: reply, isFriendNews: true });
      return;
    }
    GameUtils.openItemTipHandler(
      GameUtils.TIP_PLAYER_CARD,
      playerCardOf(reply.human, reply.guildName),
      this.addFri,
      this,
    );
    // `addFri` gets no argument naming the player, so the id is kept here for it.
    this.cardId = id;
  }

  /** The id of the last search card shown: its add button adds that player. */
  private cardId: number | null = null;

  /** The search card's add button. */
  addFri(): void {
    const id = this.cardId;
    if (id === null) return;
    // At a limit of 3, a list of 3 is already full. This check comes before the duplicate check,
    // so a full list gives the "full" tip even for a player who is already listed.
    if (this.friends.length >= this.haoyouMax) {
      TipsView.Tip(GameUtils.GetLanguageStr(FriendSelectText.listFull));
      return;
    }
    if (FriendHelper.Inst.getFriend(this.friends, id) !== undefined) {
      TipsView.Tip(GameUtils.GetLanguageStr(FriendSelectText.alreadyListed));
      return;
    }
    this.adding = id;
    FriendSelectRequests.addFriendRequest({ humanId: id });
  }

  private onAddFriend(message: SCAddFriend): void {
    // An answer with another state returns without clearing `adding`, so the add stays pending and
    // a later answer of 200 is still accepted.
    if (this.adding === null || numberOf(message.state) !== ADD_SENT) return;
    const entry = message.friendInfo;
    this.adding = null;
    if (entry?.human) this.friends.push(entry);
    else Logger.error("FriendSelect: an added friend came without the player; the list is asked again");
    // Without the player there is nothing to show, so the whole list is fetched again and replaces
    // `friends` when it arrives.
    if (!entry?.human) FriendSelectRequests.listRequest();
    this.redraw();
    TipsView.Tip(GameUtils.GetLanguageStr(FriendSelectText.requestSent));
  }

  // ---- row actions ----------------------------------------------------------------------------

  private onPortrait(entry: FriendEntry): void {
    FriendHelper.Inst.getNews(0, entry, entry.human?.id);
  }

  private onVisit(entry: FriendEntry): void {
    FriendSelectRequests.yulanFriendRequest({ id: numberOf(entry.human?.id) });
    // The request is sent first, then the screen closes itself; the visit's answer is not handled
    // in this view.
    this.onClose();
  }

  private onPraise(entry: FriendEntry): void {
    this.openDianZan(entry, 0);
  }

  private onRuin(entry: FriendEntry): void {
    this.openDianZan(entry, 1);
  }

  /**
   * Type 0 is praise and 1 is ruin, and the dialog receives the player's id and name to work with.
   */
  private openDianZan(entry: FriendEntry, type: number): void {
    openWindow(WindowId.FriendDianZan, {
      type,
      id: numberOf(entry.human?.id),
      isName: textOf(entry.human?.name),
    });
  }

  private onDelete(entry: FriendEntry): void {
    const id = numberOf(entry.human?.id);
    // Kept because the deletion event brings no id; `onDeleted` relies on this value.
    this.deleting = id;
    openWindow(WindowId.FriendDes, { friendId: id, type: 0 });
  }

  private onDeleted(): void {
    if (this.deleting === null) return;
    // The result is not used, so the helper has to remove the friend from this same array for the
    // redraw to show the change.
    FriendHelper.Inst.desFriend(this.friends, this.deleting);
    this.deleting = null;
    TipsView.Tip(GameUtils.GetLanguageStr(FriendSelectText.deleted));
    this.redraw();
  }

  private onInfo(entry: FriendEntry): void {
    this.infoAsked = true;
    this.cards.ask(entry.human?.id);
  }

  private onProfileClosed(): void {
    this.view.visible = true;
    this.redraw();
  }

  private onParty(entry: FriendEntry): void {
    const id = numberOf(entry.human?.id);
    this.partyAsked = id;
    FriendSelectRequests.fuyanRequest({ partyId: id });
  }

  private onQueryPartyInfo(message: SCQueryPartyInfo): void {
    if (this.partyAsked === null) return;
    // Cleared before looking at the list, so an empty answer also ends the wait and the next
    // answer needs a new tap.
    this.partyAsked = null;
    if (listOf(message.partyInfoList).length === 0) {
      TipsView.Tip(GameUtils.GetLanguageStr(FriendSelectText.noParty));
      return;
    }
    openView(UIBaseId.JuHui, message);
  }

  // ---- closing ---------------------------------------------------------------------------------

  private onClose(): void {
    // Countdowns stop before the view closes, so none of them redraws a list that is going away.
    this.stopRowTimers();
    this.close();
    Engine.current.loader.clearRes(FRIEND_BG);
    emit(GameEvent.OPENPREWINDOW);
  }

  private stopRowTimers(): void {
    this.countdowns.stopAll();
  }

  /**
   * Stops the row countdowns in the base class's hook as well, for a close that does not start in
   * `onClose`.
   */
  override closed(): void {
    this.stopRowTimers();
  }
}

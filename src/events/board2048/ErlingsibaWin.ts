/*
 * Runs the player's side of a timed board event: it shows scores, currency, stamina and a
 * countdown, and hands play to the shared SilverHolidayBoard. Loading reads parameters and item
 * counts, fills the layout, registers handlers and only then sends its main requests; the page
 * reply either reloads a saved board or shows the start panel. Server messages and Board2048Event
 * signals write the fields, from which the labels are redrawn. Two flags gate the play buttons:
 * ishuodongover turns a press into an "ended" tip, and isstartGame tells whether a board is in
 * play. Multiplier and stamina reach the board as BeiShu and TL events.
 */
import { Engine } from "../../platform/engine/Engine.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GGraph } from "../../platform/ui/GGraph.js";
import type { GObject } from "../../platform/ui/GObject.js";
import {
  ActivityTimeYinGuangTable,
  type ActivityTimeYinGuangRow,
} from "../../framework/config/tables/ActivityTimeYinGuangTable.js";
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { MeiRenTable } from "../../framework/config/tables/MeiRenTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { emit, on } from "../../framework/events/TypedEvents.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import {
  ECurrencyType,
  type SCBeautyChamgeList,
  type SCEnd,
  type SCRefreshSilverHoliday,
  type SCServerTimeRes,
  type SCStart,
  type SCUpdateBoardOrder,
  type SCViewSilverHolidayPage,
} from "../../framework/net/messages.gen.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import type { CrossActivityOpenData } from "../../social/season/CrossActivityOpenData.js";
import { HintWinKind } from "../../framework/ui/HintWinKind.js";
import "../../framework/ui/ShangChengParams.js";
import { ShangChengType } from "../../framework/ui/ShangChengType.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { DateFormat } from "../../framework/utils/DateFormat.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import "../../social/season/CrossActivityOpenData.js";
import "../../startup/windows/hint/HintWinParams.js";
import { FuWuQITable } from "../../startup/config/FuWuQITable.js";
import { StartupEvent } from "../../startup/StartupEvent.js";
import { Board2048Event } from "./Board2048Event.js";
import { HuoDongYinGuangTable, type HuoDongYinGuangRow } from "../config/HuoDongYinGuangTable.js";
import { SilverHolidayBoard } from "./SilverHolidayBoard.js";
import { boardTextFault } from "./BoardRules.js";
import { SilverHolidayRequests } from "./SilverHolidayRequests.js";
import {
  countdownText,
  idleText,
  secondsToRecovery,
  staminaText,
  type RecoveryPair,
} from "./StaminaRules.js";
import { firstParamValue, paramValues } from "./Board2048Params.js";

/** Language texts of the screen. */
export const ErlingsibaText = {
  title: 12500,
  clock: 12501,
  score: 12502,
  highest: 12503,
  stamina: 12504,
  gameInfo: 12506,
  gameHelp: 12507,
  noBeauty: 12508,
  beautyInPlay: 12509,
  vipNeeded: 12510,
  noItem: 12511,
  helpTitle: 12512,
  helpFirst: 12513,
  helpCurrency: 12514,
  helpScore: 12515,
  helpPieces: 12516,
  helpAbout: 12517,
  ranking: 12544,
  season: 12545,
  ended: 12563,
  gameTime: 12566,
} as const;

const OWN_PACKAGE = "erlingsiba";
const OPEN_MUSIC = ResourcePaths.soundUrl + "2048_open.wav";
const MAP_MUSIC = "res/map/1001/1001";
const SOUND_VOLUME = 0.8;
/**
 * After loading, the close button is ignored for this long.
 */
const CLOSE_LOCK_MS = 1000;
/**
 * Delay between the page reply and the replayed multiplier press.
 */
const MULTIPLIER_PRESS_MS = 100;
/**
 * How long the n197 mark stays up once stamina is found at or below zero.
 */
const EMPTY_MARK_MS = 1000;
/**
 * Both the timer period and the amount ShowTimer adds to the clock, so the shown time would drift
 * if the two were split and differed. It is also the one-second tick of the stamina countdown.
 */
const CLOCK_STEP_MS = 1000;
const ELIMINATE_ITEM_IMAGE = "item_63003";
/** The mall's gift-pack page, scrolled to the end. */
const GIFT_PAGE = { pan: 1, pos: 1 };

/**
 * 1 is the state with neither multiplier button lit.
 */
type Multiplier = 1 | 4 | 16;

/**
 * The 2048 holiday event's screen: the activity clock, the scores, the holiday currency, the
 * stamina and its recovery countdown, the ×4 and ×16 buttons, the beauty slot, the rearrange and
 * eliminate items, and either the start panel or the board in the placeholder `n201`.
 */
export class ErlingsibaWin extends UIBase {
  /**
   * Declared for its type alone: an ordinary field could be redefined as undefined after the base
   * constructor has run, losing a value stored there. It may be undefined, and the flags read from
   * it in onUiLoaded are then false, so the event counts as running.
   */
  declare data: CrossActivityOpenData | undefined;

  /**
   * The multiplier in play. The page reply sets it directly, while isuse4 and isuse16 follow a
   * moment later through pressFromPage; the press handlers change the number and the flags
   * together.
   */
  Createnum: Multiplier = 1;
  isuse4 = false;
  isuse16 = false;
  /**
   * True while a board is in play. It also drops to false while an item prompt opened from the
   * game-over state is showing, which is how onItemCancelled recognises that case.
   */
  isstartGame = false;
  /**
   * The board has reported game over, and neither an item reply nor the server's end message has
   * cleared that yet.
   */
  openGameoverPan = false;
  /**
   * The beauty slot is filled; startGame refuses to begin without it.
   */
  isaddMeiren = false;
  currentScore = 0;
  highestScore = 0;
  seasonScore = 0;
  /** The board text and the beauty of the last page reply. */
  boardOrder = "";
  beautyId = 0;
  /**
   * Current stamina, copied from the currency list on load and in onCurrencies, then passed on to
   * the board.
   */
  tlvalue = 0;
  /**
   * Reads the other way round from its name: false blocks the close button, true lets it work.
   */
  closeLock = false;
  isopenserverpan = false;
  /**
   * Comes from the opening data, or turns true in ShowTimer when the clock passes the end.
   */
  ishuodongover = false;
  /**
   * Besides feeding the ranking window, a true value keeps Addtili from starting a countdown.
   */
  isGetReward = false;
  isgetheightreward = false;
  titleid = 0;
  /** The activity clock: server time in ms, advanced each second. */
  clock = 0;
  // ---- stamina and items ----
  toptlValue = 0;
  recovery: RecoveryPair = { minutes: "", amount: "" };
  /**
   * The server's stamina recovery time in seconds, whereas baseTime is in milliseconds.
   */
  hfservertimer = 0;
  /** The countdown's base: the last server time, ms. */
  baseTime = 0;
  /**
   * Seconds left on the stamina countdown. ShowDaoJiShi lets it fall to -1 before asking the
   * server for an update.
   */
  djs = 0;
  /**
   * The countdown loop is registered. Addtili starts no second loop while this is true, so the
   * flag and the timer have to be cleared together, as stopCountdown does.
   */
  isstartdjh = false;
  tiliItemId = 0;
  tiliItemScore = "";
  chongpaiItemId = 0;
  xiaochuItemId = 0;
  tiliNum = 0;
  chongpaiNum = 0;
  xiaochuNum = 0;
  /** The item whose use awaits its reply: 0 rearrange, 1 eliminate, -1 none. */
  Djtype: -1 | 0 | 1 = -1;
  /** The open item prompt is for rearrange (true) or eliminate (false). */
  isuserwhodj = true;
  /** Charm and friendship of the beauty in the slot. */
  charm = 0;
  friendship = 0;
  /**
   * The holiday currency last drawn, kept so that onCurrencies can tell a rise from a fall.
   */
  private shownCurrency = 0;
  /** A give-up's CSEnd awaits its SCEnd. */
  private endSent = false;
  /**
   * Undefined when titleid has no row; the clock loop then does not start and the start panel
   * leaves its dates empty.
   */
  private row: ActivityTimeYinGuangRow | undefined;

  constructor(row: ViewRegistration) {
    super(row);
  }

  private child(name: string): GObject {
    return this.view.getChild(name);
  }

  private get board(): SilverHolidayBoard {
    return SilverHolidayBoard.Instance();
  }

  private get placeholder(): GGraph {
    return this.child("n201").asGraph;
  }

  /** The activity runs (it has not reached its reward window). */
  private get running(): boolean {
    return !this.ishuodongover;
  }

  /**
   * The order matters. The opening flags, the stamina and the parameters must be in place before
   * fillLayout, which compares stamina with its cap and uses the item counts; readItemCounts in
   * turn needs the item ids that readParams stores.
   */
  override onUiLoaded(): void {
    const timer = Engine.current.timer;
    this.closeLock = false;
    timer.once(CLOSE_LOCK_MS, this, this.openCloseLock);
    this.tlvalue = this.currency(ECurrencyType.SILVERHOLIDAYTILI);
    const audio = AudioPlayer.getInstance();
    audio.stopMusic();
    audio.playMusic(OPEN_MUSIC);
    audio.setSoundVolume(SOUND_VOLUME);

    const open = this.data;
    this.ishuodongover = open?.isreward === true;
    this.isGetReward = open?.reward === true;
    this.isgetheightreward = open?.reward2 === true;
    this.titleid = numberOf(open?.ttid);
    this.row = ActivityTimeYinGuangTable.instance.getItemById(this.titleid);
    if (!this.row)
      Logger.error("2048 screen: no ActivityTimeYinGuang row " + this.titleid + "; no clock or dates");
    this.readParams();
    this.readItemCounts();

    this.fillLayout();
    this.listen();
    // Sent after listen(), so the handlers exist before the replies arrive. The page is requested
    // only for a running event; an ended one goes straight to the start panel.
    SilverHolidayRequests.ServerTimeRequest();
    if (this.running) SilverHolidayRequests.GameInfoRequest();
    else this.showStartPanel();
  }

  private openCloseLock(): void {
    this.closeLock = true;
  }

  /**
   * Any missing link in the player data reaches numberOf as undefined instead of throwing here.
   */
  private currency(kind: number): number {
    return numberOf(GameData.userData?.UserBaseInfo?.currencies?.[kind]);
  }

  /**
   * Two parameters are pairs read by position: recovery minutes then amount, and stamina item id
   * then the score that goes with the item. A missing text part becomes an empty string.
   */
  private readParams(): void {
    this.toptlValue = numberOf(firstParamValue(ParamKey.HUODONG_YINGUANG_TILI_MAX));
    const pair = paramValues(ParamKey.HUODONG_YINGUANG_TILI);
    this.recovery = { minutes: pair[0] ?? "", amount: pair[1] ?? "" };
    const tili = paramValues(ParamKey.HUODONG_YINGUANG_TILI_ITEMID);
    this.tiliItemId = numberOf(tili[0]);
    this.tiliItemScore = tili[1] ?? "";
    this.chongpaiItemId = numberOf(firstParamValue(ParamKey.HUODONG_YINGUANG_CHONGPAI_ITEMID));
    this.xiaochuItemId = numberOf(firstParamValue(ParamKey.HUODONG_YINGUANG_XIAOCHU_ITEMID));
  }

  private owned(itemId: number): number {
    return numberOf(GameData.userData?.GetItemNumById(itemId));
  }

  private readItemCounts(): void {
    this.tiliNum = this.owned(this.tiliItemId);
    this.chongpaiNum = this.owned(this.chongpaiItemId);
    this.xiaochuNum = this.owned(this.xiaochuItemId);
  }

  /** The VIP level: the latest level push, else the player record's. */
  private vipLevel(): number {
    const user = GameData.userData;
    return user?.vipLvSyn ? numberOf(user.vipLvSyn.lv) : numberOf(user?.UserBaseInfo?.vipLv);
  }

  private sixteenLevel(): number {
    return numberOf(firstParamValue(ParamKey.HUODONG_YINGUANG_16_VIPLV));
  }

  private fillLayout(): void {
    const view = this.view;
    const text = (id: number, ...args: unknown[]) => GameUtils.GetLanguageStr(id, ...args);
    view.getChild("bg").asLoader.url = ResourcePaths.bgUrl + "ErlingsibaBg.jpg";
    view.getChild("gamebg").asLoader.url = ResourcePaths.bgUrl + "ErlingsibaGameBg.png";
    const four = view.getChild("sibei").asCom;
    four.getChild("btntext").visible = true;
    four.getChild("btntext").text = "X4 ";
    const sixteen = view.getChild("shiliu").asCom;
    sixteen.getChild("btntext").visible = true;
    sixteen.getChild("btntext").text = "X16 ";
    // Decided once, on load. pressSixteen reads the level again at each press, so a level gained
    // while the screen is open counts there.
    sixteen.getChild("icon").enabled = this.vipLevel() >= this.sixteenLevel();
    this.drawItemButtons();
    const ranking = view.getChild("paihangrbtn").asCom;
    ranking.getChild("msg").visible = true;
    ranking.getChild("msg").text = text(ErlingsibaText.ranking);
    // Shown only after the event has ended, for a ranked player with at least one of the two
    // rewards still unclaimed: rank 5 with one reward taken shows it, rank 0 does not.
    ranking.getChild("n8").visible =
      this.ishuodongover && (!this.isGetReward || !this.isgetheightreward) && numberOf(this.data?.rank) > 0;
    this.xuanzhong("sibei", false);
    this.xuanzhong("shiliu", false);

    view.getChild("n6").text = text(ErlingsibaText.title) + " ";
    this.shownCurrency = this.currency(ECurrencyType.SILVERHOLIDAY);
    view.getChild("yuegole").text = GameUtils.rnum(this.shownCurrency);
    view.getChild("score").text = text(ErlingsibaText.score);
    view.getChild("scorevalue").text = "0 ";
    view.getChild("lishi").text = text(ErlingsibaText.highest) + " ";
    view.getChild("lishivalue").text = "0";
    view.getChild("saijijifen2").text = text(ErlingsibaText.season) + ":";
    view.getChild("saijivalue").text = "0 ";
    view.getChild("tiliwenzi").text = text(ErlingsibaText.stamina);
    view.getChild("vlaue1").text = "0 ";
    view.getChild("value2").text = "0 ";
    view.getChild("Unstartgame").visible = false;
    view.getChild("gameoverpan").visible = false;
    view.getChild("xiaochuzhong").visible = false;
    view.getChild("Tipui").visible = false;
    view.getChild("n197").visible = false;
    this.placeholder.alpha = 0;
    // Needs tlvalue and toptlValue already set. It also decides the visibility of n200 and may
    // show n197 again after the line above that hid it.
    this.ShowUserTili();
  }

  private listen(): void {
    const view = this.view;
    const click = (name: string, handler: () => void) =>
      EventDispatcher.getInstance().addClickEvent(view.getChild(name), handler, this);
    click("MainCloseBtn", this.closeHandler);
    click("helpbtn", this.showHelp);
    click("shopbtn", this.openShop);
    click("sibei", this.pressFour);
    click("shiliu", this.pressSixteen);
    click("congpai", this.pressRearrange);
    click("xiaochu", this.pressEliminate);
    click("addbtn", this.pressStamina);
    click("selectbtn", this.pressBeauty);
    click("paihangrbtn", this.openRanking);
    click("TipClose", this.hideHelp);
    view.getChild("startBtn").onClick(this, this.startGame);
    view.getChild("ShowserverBtn").onClick(this, this.openServers);
    view.getChild("n164").onClick(this, this.cancelEliminate);
    view.getChild("n165").onClick(this, this.cancelEliminate);

    onMessage("SCServerTimeRes", this.onServerTime, this);
    onMessage("SCViewSilverHolidayPage", this.onPage, this);
    onMessage("SCStart", this.onStart, this);
    onMessage("SCUpdateBoardOrder", this.onBoardOrder, this);
    onMessage("SCEnd", this.onEnd, this);
    onMessage("SCUseItem", this.onUseItem, this);
    onMessage("SCRefreshSilverHoliday", this.onRefresh, this);
    on(GameEvent.MAINUIDATA, this.onCurrencies, this);
    on(UserDataEvent.YinGaung, this.onBeautyChange, this);
    const E = Board2048Event;
    E.SetMeiren.on(this.onSetMeiren, this);
    E.GetReward.on(this.onGetReward, this);
    E.CloseServePan.on(this.onServersClosed, this);
    E.GameOver.on(this.onGameOver, this);
    // These two signals lead to the same handlers as the item buttons, so an item asked for from
    // elsewhere passes the same checks on event, game and count.
    E.ChongPai111.on(this.pressRearrange, this);
    E.XiaoChu111.on(this.pressEliminate, this);
    E.chonglai.on(this.giveUp, this);
    E.xcfinish.on(this.onEliminated, this);
    E.UserXC.on(this.onEliminateTap, this);
    // The answer to the prompt opened by pressItem comes back through these two events;
    // isuserwhodj remembers which item it was about.
    StartupEvent.userYgDj.on(this.onItemConfirmed, this);
    StartupEvent.OpenGameoverpan.on(this.onItemCancelled, this);
  }

  // ---- the page, the start panel, the game ----

  private onPage(message: SCViewSilverHolidayPage): void {
    this.currentScore = numberOf(message.currentScore);
    this.highestScore = numberOf(message.highestScore);
    this.seasonScore = numberOf(message.seasonScore);
    this.boardOrder = String(message.boardOrder ?? "");
    this.beautyId = numberOf(message.beautyId);
    this.hfservertimer = numberOf(message.recoverTime);
    const beishu = numberOf(message.beishu);
    // Narrows the server's number to the allowed multipliers: 4 and 16 pass, while 0, 2 or a
    // missing value becomes 1.
    this.Createnum = beishu === 4 || beishu === 16 ? beishu : 1;
    if (!this.running) {
      this.showStartPanel();
      return;
    }
    this.showScores(false);
    this.ShowUserTili();
    // The press runs after this handler has finished, when isstartGame is already true for a
    // resumed board. Without a board the press handlers return early and light nothing.
    Engine.current.timer.once(MULTIPLIER_PRESS_MS, this, this.pressFromPage, [beishu]);
    if (this.beautyId > 0) this.fillBeautyById(this.beautyId);
    if (this.boardOrder !== "") {
      this.isstartGame = true;
      this.board.LockInit();
      this.loadBoard();
    } else {
      this.showStartPanel();
    }
    // The countdown combines recoverTime from this reply with baseTime from the time reply, which
    // onUiLoaded requested first.
    this.Addtili();
  }

  /** The multiplier of the page reply, pressed as the player would. */
  private pressFromPage(beishu: number): void {
    // The handlers toggle, so this lights a button only when its flag is still false, as it is on
    // a fresh screen.
    if (beishu === 4) this.pressFour();
    else if (beishu === 16) this.pressSixteen();
    else {
      this.xuanzhong("sibei", false);
      this.xuanzhong("shiliu", false);
    }
  }

  /**
   * Used both to resume a saved game and to start a new one; boardOrder tells the board which. The
   * stamina goes in as an argument and is then announced through TL as well.
   */
  private loadBoard(): void {
    this.board.GameInit(this.boardOrder, this.tlvalue, this.placeholder, this.Createnum, () =>
      this.boardFailed(),
    );
    Board2048Event.TL.emit(this.tlvalue);
    this.placeholder.alpha = 1;
  }

  /** The board could not be loaded: the start panel; a board text it refused starts anew. */
  private boardFailed(): void {
    // The failure callback can come after the player has left, when there is no panel left to
    // draw.
    if (this.isClosed) return;
    // The text is dropped only if the text itself is at fault. After any other failure it is kept,
    // so the next press of the start button tries the same board again.
    if (this.boardOrder !== "" && boardTextFault(this.boardOrder) !== null) this.boardOrder = "";
    this.isstartGame = false;
    this.placeholder.alpha = 0;
    this.showStartPanel();
  }

  /**
   * Fills the panel anew each time, and does not touch isstartGame: callers that leave a game
   * clear that flag themselves. startGame hides the panel again.
   */
  private showStartPanel(): void {
    const view = this.view;
    view.getChild("Unstartgame").visible = true;
    const start = view.getChild("startBtn").asCom;
    start.getChild("sanjiao").visible = true;
    view.getChild("selectbtn").asCom.getChild("n6").visible = true;
    const row = this.row;
    // The row holds seconds and the date formatter is given milliseconds, hence the factor of
    // 1000.
    view.getChild("gametime").text = row
      ? GameUtils.GetLanguageStr(ErlingsibaText.gameTime) +
        GameUtils.getDateByNum(numberOf(row.start) * 1000, DateFormat.FORMATDATE) +
        "-" +
        GameUtils.getDateByNum(numberOf(row.end) * 1000, DateFormat.FORMATDATE)
      : "";
    view.getChild("ShowserverBtn").asCom.getChild("allserverlist").text = this.serverNames();
    view.getChild("gameinfo").text = GameUtils.GetLanguageStr(ErlingsibaText.gameInfo);
    view.getChild("ainfo").text = GameUtils.GetLanguageStr(ErlingsibaText.gameHelp);
  }

  /** The first two servers' names joined by ",", then a space; empty for none. */
  private serverNames(): string {
    const ids = listOf(this.row?.qufu).slice(0, 2);
    if (ids.length === 0) return "";
    // An id without a row keeps its place as an empty name: a first server "A" followed by an
    // unknown one gives "A, ".
    const names = ids.map((id) => {
      const server = FuWuQITable.instance.getItemById(numberOf(id));
      if (!server) Logger.error("2048 screen: no FuWuQI row " + String(id) + " for the servers taking part");
      return server ? GameUtils.GetLanguageStr(server.name) : "";
    });
    return names.join(",") + " ";
  }

  private startGame(): void {
    if (!this.running) {
      this.SaijiOver();
      return;
    }
    // Announced before the beauty check, so the board learns the multiplier even when the start is
    // then refused. After onEnd has reset the multiplier to 1, this is where the board is told.
    Board2048Event.BeiShu.emit(this.Createnum);
    if (!this.isaddMeiren) {
      TipsView.Tip(GameUtils.GetLanguageStr(ErlingsibaText.noBeauty));
      return;
    }
    this.isstartGame = true;
    this.placeholder.alpha = 1;
    this.loadBoard();
    this.view.getChild("Unstartgame").visible = false;
  }

  private SaijiOver(): void {
    TipsView.Tip(GameUtils.GetLanguageStr(ErlingsibaText.ended));
  }

  /**
   * Stores the scores without redrawing them; the current and highest labels follow with the next
   * board update.
   */
  private onStart(message: SCStart): void {
    this.currentScore = numberOf(message.currentScore);
    this.highestScore = numberOf(message.highestScore);
    this.seasonScore = numberOf(message.seasonScore);
    Board2048Event.TL.emit(this.tlvalue);
  }

  /**
   * Follows each board update from the server. Both scores are stored before either is drawn,
   * because showHighest compares them.
   */
  private onBoardOrder(message: SCUpdateBoardOrder): void {
    this.currentScore = numberOf(message.currentScore);
    this.highestScore = numberOf(message.highestScore);
    const season = numberOf(message.seasonScore);
    this.showCurrent(true);
    this.showHighest(true);
    // A season score of zero or none counts as "not sent" and leaves the shown value alone.
    if (season > 0) {
      this.seasonScore = season;
      this.showSeason(true);
    }
    const recoverTime = numberOf(message.recoverTime);
    // Likewise, the countdown's inputs change only when a recovery time came along. If a countdown
    // is already running, Addtili returns at once and the new values serve the next start.
    if (recoverTime > 0) {
      this.hfservertimer = recoverTime;
      this.baseTime = recoverTime * 1000 - 2;
      this.Addtili();
    }
  }

  /**
   * Returns the screen to its state before a game: scores redrawn, multiplier back to 1, game-over
   * panel hidden, start panel shown. Clearing endSent lets a later game be given up as well.
   */
  private onEnd(message: SCEnd): void {
    this.endSent = false;
    this.currentScore = numberOf(message.currentScore);
    this.highestScore = numberOf(message.highestScore);
    this.seasonScore = numberOf(message.seasonScore);
    this.showScores(false);
    this.emptyBeauty();
    // closeHandler sends this same request with the multiplier in play; here it carries 1,
    // matching the reset that follows.
    SilverHolidayRequests.CloseRequest(1);
    this.Createnum = 1;
    this.isuse4 = false;
    this.isuse16 = false;
    this.xuanzhong("sibei", false);
    this.xuanzhong("shiliu", false);
    this.openGameoverPan = false;
    this.view.getChild("gameoverpan").visible = false;
    // The game is over, whoever ended it: the slot and the start button act again.
    this.isstartGame = false;
    // The slot was emptied above, so it stays empty unless the server names a beauty to put back.
    const beautyId = numberOf(message.beautyId);
    if (beautyId > 0) this.fillBeautyById(beautyId);
    // Without this, the next start would load the finished game's board again.
    this.boardOrder = "";
    this.showStartPanel();
  }

  // ---- scores ----

  private showScores(animated: boolean): void {
    this.showSeason(animated);
    this.showCurrent(animated);
    this.showHighest(animated);
  }

  private showCurrent(animated: boolean): void {
    this.child("scorevalue").text = GameUtils.rnum(this.currentScore) + " ";
    // A zero score is drawn but not animated.
    if (animated && this.currentScore > 0) this.view.getTransition("scorevalue").play();
  }

  private showHighest(animated: boolean): void {
    this.child("lishivalue").text = GameUtils.rnum(this.highestScore) + " ";
    // Plays when the current score equals or passes the highest: 2048 against 2048 plays, 1024
    // against 2048 does not. currentScore must therefore be up to date before this is called.
    if (animated && this.currentScore >= this.highestScore) this.view.getTransition("lishivalue").play();
  }

  private showSeason(animated: boolean): void {
    this.child("saijivalue").text = GameUtils.rnum(this.seasonScore) + " ";
    if (animated && this.seasonScore > 0) this.view.getTransition("saijivalue").play();
  }

  // ---- the activity clock ----

  private onServerTime(message: SCServerTimeRes): void {
    const time = numberOf(message.time);
    // The same server time feeds two uses: a fixed base for the stamina countdown, and the
    // activity clock that ShowTimer moves on locally.
    this.baseTime = time;
    this.clock = time;
    if (this.running && this.row) Engine.current.timer.loop(CLOCK_STEP_MS, this, this.ShowTimer);
  }

  /**
   * Draws the time left, advances the clock, then tests for the end. With an end at 1000 s and the
   * clock at 998500 ms it shows 1 s; the next tick shows 0 s, moves the clock to 1000500 ms and
   * ends the event.
   */
  private ShowTimer(): void {
    const row = this.row;
    if (!row) return;
    const end = numberOf(row.end);
    this.child("runtime").text =
      GameUtils.GetLanguageStr(ErlingsibaText.clock) +
      ":" +
      GameUtils.getTimeString(Math.floor(end - this.clock / 1000));
    this.clock += CLOCK_STEP_MS;
    if (end < this.clock / 1000) {
      // Set before the rest, so that the time reply requested below finds the event over and does
      // not start this loop again.
      this.ishuodongover = true;
      this.SaijiOver();
      this.board.outGame();
      Engine.current.timer.clear(this, this.ShowTimer);
      this.isstartGame = false;
      this.showStartPanel();
      SilverHolidayRequests.ServerTimeRequest();
    }
  }

  // ---- multipliers ----

  private pressFour(): void {
    // Pressing a lit button switches back to 1, and pressing the other one moves the choice over,
    // so at most one of the two flags is true: from ×16, a press here gives ×4 and a second press
    // gives 1.
    if (!this.running) return this.SaijiOver();
    if (!this.isstartGame) return;
    if (this.isuse4) {
      this.isuse4 = false;
      this.Createnum = 1;
    } else {
      this.isuse4 = true;
      this.isuse16 = false;
      this.Createnum = 4;
    }
    this.multiplierChanged();
  }

  private pressSixteen(): void {
    if (!this.running) return this.SaijiOver();
    if (!this.isstartGame) return;
    // The level is checked before the toggle, so a refused press changes neither the number nor
    // the flags.
    const needed = this.sixteenLevel();
    if (this.vipLevel() < needed) {
      TipsView.Tip(GameUtils.GetLanguageStr(ErlingsibaText.vipNeeded, needed));
      return;
    }
    if (this.isuse16) {
      this.isuse16 = false;
      this.Createnum = 1;
    } else {
      this.isuse16 = true;
      this.isuse4 = false;
      this.Createnum = 16;
    }
    this.multiplierChanged();
  }

  /**
   * Tells the board first, then redraws both marks from the flags, since one press can light one
   * button and put out the other.
   */
  private multiplierChanged(): void {
    Board2048Event.BeiShu.emit(this.Createnum);
    this.xuanzhong("sibei", this.isuse4);
    this.xuanzhong("shiliu", this.isuse16);
  }

  private xuanzhong(button: string, shown: boolean): void {
    this.child(button).asCom.getChild("xuanzhong").visible = shown;
  }

  // ---- the beauty slot ----

  private pressBeauty(): void {
    // The slot can change only between games. A press on a filled slot empties it and saves 0 as
    // the choice; a press on an empty one opens the selection view, and the choice comes back
    // through onSetMeiren.
    if (!this.running) return this.SaijiOver();
    if (this.isstartGame) {
      TipsView.Tip(GameUtils.GetLanguageStr(ErlingsibaText.beautyInPlay));
      return;
    }
    if (this.isaddMeiren) {
      this.emptyBeauty();
      SilverHolidayRequests.MeiRenSaveRequest(0);
    } else {
      openView(UIBaseId.ElsiMeiren);
    }
  }

  private fillBeautyById(beautyId: number): void {
    // Two ids are involved: beautyId finds the player's own record, and that record's id finds the
    // table row for the portrait. A missing row costs only the picture; the slot still counts as
    // filled.
    const record = listOf(GameData.userData?.MerRenListDataInfo).find((b) => sameId(b.beautyId, beautyId));
    if (!record) {
      Logger.error(
        "2048 screen: the slot's beauty " +
          beautyId +
          " is not among the player's beauties; the slot stays empty",
      );
      return;
    }
    const row = MeiRenTable.instance.getItemById(numberOf(record.id));
    const portrait = row ? ResourcePaths.meinvIconUrl + record.id + "/" + row.icon : "";
    this.fillBeauty(numberOf(record.beauty), numberOf(record.friendship), portrait);
  }

  private onSetMeiren(charm: number, friendship: number, portrait: string): void {
    this.fillBeauty(numberOf(charm), numberOf(friendship), String(portrait ?? ""));
  }

  private fillBeauty(charm: number, friendship: number, portrait: string): void {
    const slot = this.child("selectbtn").asCom;
    slot.getChild("n6").visible = false;
    slot.getChild("n5").visible = true;
    // Kept as numbers because the labels hold text, and onBeautyChange needs the values to
    // recognise a rise.
    this.charm = charm;
    this.friendship = friendship;
    this.child("vlaue1").text = charm + " ";
    this.child("value2").text = friendship + " ";
    slot.getChild("n2").asLoader.url = portrait;
    this.isaddMeiren = true;
  }

  private emptyBeauty(): void {
    const slot = this.child("selectbtn").asCom;
    slot.getChild("n5").visible = false;
    slot.getChild("n6").visible = true;
    this.child("vlaue1").text = "0";
    this.child("value2").text = "0";
    slot.getChild("n2").asLoader.url = "";
    this.charm = 0;
    this.friendship = 0;
    // With this cleared, startGame refuses and the next press on the slot opens the selection
    // view.
    this.isaddMeiren = false;
  }

  private onBeautyChange(message: SCBeautyChamgeList): void {
    // Only the first entry of the list is looked at, and an empty list is ignored. Charm and
    // friendship are judged separately; an equal or lower value leaves its label as it is.
    const first = listOf(message.beautyInfo)[0];
    if (!first) return;
    const charm = numberOf(first.beauty);
    const friendship = numberOf(first.friendship);
    if (charm > this.charm) {
      this.child("vlaue1").text = charm + " ";
      this.view.getTransition("jiban").play();
    }
    if (friendship > this.friendship) {
      this.child("value2").text = friendship + " ";
      this.view.getTransition("meise").play();
    }
  }

  // ---- currencies and stamina ----

  private onCurrencies(): void {
    const amount = this.currency(ECurrencyType.SILVERHOLIDAY);
    // Compared before shownCurrency is overwritten, otherwise a rise could never be seen.
    if (amount > this.shownCurrency) this.view.getTransition("yuegole").play();
    this.shownCurrency = amount;
    this.child("yuegole").text = GameUtils.rnum(amount);
    this.tlvalue = this.currency(ECurrencyType.SILVERHOLIDAYTILI);
    this.tiliNum = this.owned(this.tiliItemId);
    Board2048Event.TL.emit(this.tlvalue);
    // ShowUserTili goes first: at full stamina it stops the countdown, after which Addtili writes
    // the idle text. Below the cap, a running countdown passes through both untouched.
    this.ShowUserTili();
    this.Addtili();
  }

  ShowUserTili(): void {
    // Does nothing without a view, since the labels below could not be reached.
    if (!this._view) return;
    const label = this.child("tilivalue");
    label.text = staminaText(this.tlvalue, this.toptlValue);
    if (this.tlvalue <= 0) {
      this.child("n197").visible = true;
      Engine.current.timer.once(EMPTY_MARK_MS, this, this.hideEmptyMark);
    }
    // At or above the cap there is nothing to count down to, and n200 shows while the event runs.
    // Below it, if no countdown is running, a fresh server time is requested as the base for one.
    if (this.tlvalue >= this.toptlValue) {
      this.stopCountdown();
      this.child("n200").visible = this.running;
    } else {
      this.child("n200").visible = false;
      if (!this.isstartdjh) SilverHolidayRequests.ServerTimeRequest();
    }
  }

  private hideEmptyMark(): void {
    this.child("n197").visible = false;
  }

  private stopCountdown(): void {
    this.isstartdjh = false;
    Engine.current.timer.clear(this, this.ShowDaoJiShi);
  }

  /**
   * Starts the stamina countdown or writes the idle text. The countdown needs stamina below the
   * cap, isGetReward false and no loop already running. If the computed time is zero or less, no
   * loop starts and the label keeps its text.
   */
  Addtili(): void {
    if (!this._view) return;
    if (this.tlvalue < this.toptlValue && !this.isGetReward) {
      if (this.isstartdjh) return;
      this.djs = secondsToRecovery(this.hfservertimer, this.baseTime);
      if (this.djs > 0) {
        this.isstartdjh = true;
        Engine.current.timer.loop(CLOCK_STEP_MS, this, this.ShowDaoJiShi);
      } else {
        this.isstartdjh = false;
      }
      return;
    }
    this.child("tilitime").text = idleText(this.recovery);
  }

  private ShowDaoJiShi(): void {
    // The count runs through zero: from 3, the ticks draw 3, 2, 1 and 0, and the fifth finds -1
    // and asks the server for the time and the stamina. The loop itself is cleared elsewhere, by
    // onRefresh or by ShowUserTili at the cap.
    if (this.djs < 0) {
      SilverHolidayRequests.ServerTimeRequest();
      SilverHolidayRequests.UpdataTili();
      this.child("tilitime").text = idleText(this.recovery);
      return;
    }
    this.child("tilitime").text = countdownText(this.djs, this.recovery);
    this.djs -= 1;
    // Stamina above the cap ends the countdown here; Addtili then replaces the text just drawn
    // with the idle one.
    if (this.tlvalue > this.toptlValue) {
      this.stopCountdown();
      this.Addtili();
    }
  }

  private onRefresh(message: SCRefreshSilverHoliday): void {
    this.hfservertimer = numberOf(message.recoverTime);
    // The old countdown has to go first, because Addtili returns at once while isstartdjh is true
    // and the new recovery time would go unused.
    this.stopCountdown();
    this.Addtili();
  }

  private pressStamina(): void {
    if (!this.running) return this.SaijiOver();
    // With a stamina item in the bag its use window opens; without one, the shop opens at the gift
    // page.
    if (this.tiliNum > 0) {
      const item = ItemTable.instance.getItemById(this.tiliItemId);
      // The window reads type, id, num and parames; the stamina and score it restores ride along.
      const data = {
        type: 1 as const,
        id: this.tiliItemId,
        num: this.tiliNum,
        parames: item?.yuyan,
        ygtili: item?.shiji,
        ygscore: this.tiliItemScore,
      };
      openWindow(WindowId.BagWinSkill, { data });
    } else {
      openView(UIBaseId.ShangCheng, { type: ShangChengType.shangcheng, iskf: GIFT_PAGE });
    }
  }

  // ---- items and game over ----

  private drawItemButtons(): void {
    // Also called after an item was used, to redraw the counts.
    const rearrange = this.child("congpai").asCom;
    for (const name of ["n10", "n4", "number"]) rearrange.getChild(name).visible = true;
    rearrange.getChild("number").text = this.chongpaiNum + " ";
    const eliminate = this.child("xiaochu").asCom;
    const icon = eliminate.getChild("n4");
    icon.visible = true;
    icon.icon = GameUtils.GetIcon(ELIMINATE_ITEM_IMAGE, IconKind.packageItem, OWN_PACKAGE);
    eliminate.getChild("n10").visible = true;
    eliminate.getChild("number").text = this.xiaochuNum + " ";
  }

  private pressRearrange(): void {
    this.pressItem(true);
  }

  private pressEliminate(): void {
    this.pressItem(false);
  }

  private pressItem(rearrange: boolean): void {
    if (!this.running) return this.SaijiOver();
    if (!this.isstartGame) return;
    // Counts come from the fields last read from the player data, not from a new lookup. With none
    // left, the tip names the missing item and no prompt opens.
    const count = rearrange ? this.chongpaiNum : this.xiaochuNum;
    if (count <= 0) {
      const item = ItemTable.instance.getItemById(rearrange ? this.chongpaiItemId : this.xiaochuItemId);
      TipsView.Tip(GameUtils.GetLanguageStr(ErlingsibaText.noItem, GameUtils.GetLanguageStr(item?.name)));
      return;
    }
    this.isuserwhodj = rearrange;
    // Marks a prompt opened from the game-over state. If it is cancelled, onItemCancelled finds
    // openGameoverPan true and isstartGame false, restores the flag and reopens the game-over
    // window; during normal play the flag stays true and a cancel does nothing.
    if (this.openGameoverPan) this.isstartGame = false;
    openWindow(WindowId.HintWin, { type: HintWinKind.ygdaoju, isuse: this.isuserwhodj });
  }

  /**
   * The two items run differently. Rearranging sends its request at once, and the board changes
   * when the reply comes. Eliminating first puts the board into selection, and the request goes
   * out from onEliminateTap.
   */
  private onItemConfirmed(): void {
    this.isstartGame = true;
    if (this.isuserwhodj) {
      SilverHolidayRequests.userDj(0);
      this.Djtype = 0;
    } else {
      Board2048Event.XiaoChu.emit();
      this.Djtype = 1;
      // Hidden so that the board can be tapped; openGameoverPan stays true, which lets
      // cancelEliminate bring the panel back.
      this.child("gameoverpan").visible = false;
      this.child("xiaochuzhong").visible = true;
    }
  }

  private onItemCancelled(): void {
    if (!this.openGameoverPan || this.isstartGame) return;
    this.isstartGame = true;
    openWindow(WindowId.ElsiTip, {});
  }

  private onUseItem(): void {
    // Djtype tells which use the reply belongs to and is reset at once, so a reply that comes
    // while it is -1 changes nothing here.
    if (this.Djtype === 0) {
      this.Djtype = -1;
      // A successful item use takes the game out of the game-over state.
      this.openGameoverPan = false;
      this.child("gameoverpan").visible = false;
      Board2048Event.ChangPai.emit();
      this.chongpaiNum = this.owned(this.chongpaiItemId);
      this.drawItemButtons();
    } else if (this.Djtype === 1) {
      this.Djtype = -1;
      this.xiaochuNum = this.owned(this.xiaochuItemId);
      this.drawItemButtons();
      this.openGameoverPan = false;
    }
  }

  private onEliminated(): void {
    this.child("xiaochuzhong").visible = false;
  }

  private onEliminateTap(): void {
    SilverHolidayRequests.userDj(1);
  }

  private cancelEliminate(): void {
    this.child("xiaochuzhong").visible = false;
    Board2048Event.QXXiaoChu.emit();
    // The selection may have begun from the game-over state; then its panel and window return.
    // During normal play, leaving the selection is enough.
    if (this.openGameoverPan) {
      this.child("gameoverpan").visible = true;
      openWindow(WindowId.ElsiTip, {});
    }
  }

  private onGameOver(): void {
    // isstartGame is left true, so the item buttons still work and can rescue the game.
    this.openGameoverPan = true;
    this.child("gameoverpan").visible = true;
    openWindow(WindowId.ElsiTip, {});
  }

  /** The player gave up; every open game-over window says so, and one end is sent until it is answered. */
  private giveUp(): void {
    if (this.endSent) return;
    this.endSent = true;
    // The board is hidden and play stops at once, but the scores, the slot and the start panel
    // wait for the answer in onEnd.
    this.placeholder.alpha = 0;
    this.isstartGame = false;
    SilverHolidayRequests.EndRequest();
  }

  // ---- other buttons ----

  private openShop(): void {
    openView(UIBaseId.ShangCheng, { type: ShangChengType.jiariyiguang });
  }

  private openRanking(): void {
    openView(UIBaseId.ElsiPaiHANG, {
      huodongover: this.ishuodongover,
      topscore: this.highestScore,
      isgr: this.isGetReward,
      isgr2: this.isgetheightreward,
      ishavered: this.ishuodongover,
      ttid: numberOf(this.data?.hdtype),
    });
  }

  private onGetReward(current: boolean, highest: boolean): void {
    this.isGetReward = current === true;
    this.isgetheightreward = highest === true;
    // Stays visible until both rewards have been claimed.
    this.child("paihangrbtn").asCom.getChild("n8").visible = !this.isGetReward || !this.isgetheightreward;
  }

  private openServers(): void {
    if (!this.running) return this.SaijiOver();
    // Remembered so that closeHandler can take the server window down with the screen;
    // onServersClosed clears it when that window closes by itself.
    this.isopenserverpan = true;
    openWindow(WindowId.ElsiServer, [this.titleid]);
  }

  private onServersClosed(): void {
    this.isopenserverpan = false;
  }

  private showHelp(): void {
    const view = this.view;
    view.getChild("Tipui").visible = true;
    view.getChild("n76").text = GameUtils.GetLanguageStr(ErlingsibaText.helpTitle);
    view.getChild("qizishuoming").text = GameUtils.GetLanguageStr(ErlingsibaText.helpPieces);
    view.getChild("miaoshu").text = GameUtils.GetLanguageStr(ErlingsibaText.helpAbout);
    const rows = HuoDongYinGuangTable.instance.getDataArr() ?? [];
    const list = view.getChild("tipitemlist").asList;
    // Set before numItems, so the cells made for the new count are drawn by this renderer. The
    // index stays below rows.length because the count is taken from the same array.
    list.itemRenderer = (index: number, cell: GObject) => this.drawHelpRow(index, cell.asCom, rows[index]!);
    list.numItems = rows.length;
  }

  private drawHelpRow(index: number, cell: GComponent, row: HuoDongYinGuangRow): void {
    const text = (id: number) => GameUtils.GetLanguageStr(id);
    // The sum is taken before the text is joined, so index 0 gives "1 " and not "01 ".
    cell.getChild("n26").text = index + 1 + " ";
    cell.getChild("itemiocn").asLoader.url = ResourcePaths.YinGaungIocn + row.icon;
    cell.getChild("iteminfo").text = text(row.desc);
    cell.getChild("shouci").text = text(ErlingsibaText.helpFirst);
    cell.getChild("meise").text = String(row.meise);
    cell.getChild("jiban").text = String(row.jiban);
    cell.getChild("n13").text = text(ErlingsibaText.helpCurrency);
    cell.getChild("huobi").text = String(row.huobi);
    cell.getChild("fenshu").text = text(ErlingsibaText.helpScore);
    cell.getChild("fenshuvalue").text = row.jifen + " ";
  }

  private hideHelp(): void {
    this.child("Tipui").visible = false;
  }

  // ---- closing ----

  private closeHandler(): void {
    if (!this.closeLock) return;
    // The multiplier is sent only for a running event; an ended one closes without this request.
    if (this.running) SilverHolidayRequests.CloseRequest(this.Createnum);
    if (this.isopenserverpan) emit(GameEvent.CLOSEWINDOW, WindowId.ElsiServer);
    Board2048Event.overpan.emit();
    const audio = AudioPlayer.getInstance();
    audio.stopMusic();
    audio.playMusic(MAP_MUSIC);
    audio.setSoundVolume(SOUND_VOLUME);
    emit(GameEvent.ACTIVEEVENT);
    // The board is taken out before the view closes; closed() does the same for the ways out that
    // do not pass through this button.
    this.board.outGame();
    this.close();
  }

  override closed(): void {
    // However the view went, the board's view goes with it; an unfinished game stays the server's.
    this.board.outGame();
  }
}

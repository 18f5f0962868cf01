/*
 * Holds the state of the pop-star screen and drives the shared star board from button presses and
 * server messages. On loading it reads the parameters, fills the layout, subscribes, and then asks
 * for the server time and, while the event runs, the game info. That reply fills one save per
 * multiplier, and starting a multiplier hands its save to the board. The board sends its moves
 * itself; the replies come back here and update the saves, the scores, the tasks and the recovery
 * time. Two one-second loops run beside this: one watches for the end of the event, the other
 * counts down to the next stamina.
 */
import { Engine } from "../../platform/engine/Engine.js";
import type { GGraph } from "../../platform/ui/GGraph.js";
import type { GObject } from "../../platform/ui/GObject.js";
import {
  ActivityTimeChuLianTable,
  type ActivityTimeChuLianRow,
} from "../../framework/config/tables/ActivityTimeChuLianTable.js";
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { isAmount, listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { emit, on } from "../../framework/events/TypedEvents.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import {
  ECurrencyType,
  type KeyValPair,
  type SCRefreshPopStar,
  type SCServerTimeRes,
  type SCStartPopStar,
  type SCUpdatePopStar,
  type SCViewPopStar,
} from "../../framework/net/messages.gen.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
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
import type { CrossActivityOpenData } from "../../social/season/CrossActivityOpenData.js";
import "../../social/season/CrossActivityOpenData.js";
import { FuWuQITable } from "../../startup/config/FuWuQITable.js";
import { StartupEvent } from "../../startup/StartupEvent.js";
import { staminaText } from "../board2048/StaminaRules.js";
import { EliminateStarBoard } from "./EliminateStarBoard.js";
import { PopStarEvent } from "./PopStarEvent.js";
import {
  countdownText,
  fullPeriodText,
  paramParts,
  secondsToRecovery,
  taskLayout,
  taskPoints,
  TASK_SLOTS,
  type Recovery,
} from "./PopStarRules.js";
import { PopStarRequests } from "./PopStarRequests.js";
import "./XMXXPaiHang.js";
import { colourOfCode, gridTextFault, isMultiplier, type Multiplier } from "./StarRules.js";

/** Language texts of the screen. */
export const EliminateText = {
  title: 14100,
  servers: 14101,
  current: 14102,
  season: 14103,
  stamina: 14104,
  about: 14106,
  taskReward: 14107,
  extra: 14108,
  ranking: 14109,
  vipNeeded: 14110,
  gameOver: 14114,
  gameOverOk: 14115,
  gameTime: 14156,
  serverDetails: 14157,
  ended: 12563,
} as const;

const OPEN_MUSIC = ResourcePaths.soundUrl + "2048_open.wav";
/**
 * Given without an extension; the file that ends up playing is res/map/1001/1001.mp3.
 */
const MAP_MUSIC = "res/map/1001/1001";
const MAP_MUSIC_VOLUME = 0.6;
const SOUND_VOLUME = 0.8;
/** The throttled buttons take one click a second. */
const BUTTON_MS = 1000;
/**
 * Serves both as the period of the clock loop and as the amount a tick adds to the clock, so the
 * clock keeps pace with real time. The stamina countdown also loops at this period and takes off
 * one second per tick.
 */
const CLOCK_STEP_MS = 1000;
const EMPTY_MARK_MS = 1000;
const FIREWORKS_MS = 1500;
const TASK_POINTS_COLOUR = "#AAE086";
/** The mall's gift-pack page, scrolled to the end. */
const GIFT_PAGE = { pan: 1, pos: 1 };
const MULTIPLIERS: readonly Multiplier[] = [1, 4, 16];
const BUTTON_OF: Readonly<Record<Multiplier, string>> = { 1: "yibei", 4: "sibei", 16: "shiliubei" };

/** What the screen keeps of one multiplier's board. */
interface BoardSave {
  /**
   * "" means there is no saved board, and starting it makes a random one. Texts from the server
   * pass boardOf before they are stored here.
   */
  boardOrder: string;
  condition: KeyValPair[];
  /**
   * 0 until the server has named a task; the first id after 0 is adopted without fireworks.
   */
  conditionId: number;
}

/**
 * A function and not a shared constant, because the saves are changed in place: one common object
 * would show a ×4 change under ×1 as well.
 */
const emptySave = (): BoardSave => ({ boardOrder: "", condition: [], conditionId: 0 });

/**
 * The pop-star event's screen: the board for the chosen multiplier, the scores, the event
 * currency, the running board's tasks, the stamina and its recovery countdown, the start panel
 * and the game-over panel, and the ways to the ranking, the help, the mall and the stamina item.
 */
export class EliminateWin extends UIBase {
  declare data: CrossActivityOpenData | undefined;

  /**
   * While true, the start, multiplier and stamina buttons answer with the end tip and no countdown
   * is started. enterEnded sets it when the clock passes the end.
   */
  ended = false;
  titleid = 0;
  rewardClaimed = false;
  rank = 0;
  /** The multiplier in play; null before the game info came. */
  current: Multiplier | null = null;
  /**
   * Lets the player switch multipliers without asking the server again: the game info fills all
   * three, and later replies update the one concerned.
   */
  readonly saves: Record<Multiplier, BoardSave> = { 1: emptySave(), 4: emptySave(), 16: emptySave() };
  currentScore = 0;
  seasonScore = 0;
  /**
   * In seconds, unlike serverTime and clock, which are in milliseconds.
   */
  recoverTime = 0;
  /** The last server time, ms; advanced by the stamina countdown's base only when a reply says. */
  serverTime = 0;
  /** The end-of-event clock, ms. */
  clock = 0;
  /**
   * Whether a board is in play. The multiplier buttons need it; game over and the end of the event
   * take it away.
   */
  started = false;
  /** true: pressing that multiplier's button does nothing. */
  readonly locks: Record<Multiplier, boolean> = { 1: true, 4: true, 16: true };
  sixteenAllowed = false;
  /**
   * Set when the mall was opened with the shop button. Like ShowPaihang for the ranking, it holds
   * the end tip back until the closing event comes.
   */
  ShowShangdian = false;
  ShowPaihang = false;
  stamina = 0;
  staminaCap = 0;
  recovery: Recovery = { minutes: 0, amount: "" };
  staminaItemId = 0;
  staminaItems = 0;
  sixteenLevel = 0;
  /** Seconds left of the running countdown; null while none runs. */
  countdown: number | null = null;
  /**
   * The event currency last drawn, kept so that an update can tell a gain from a loss.
   */
  private shownCurrency = 0;
  private row: ActivityTimeChuLianRow | undefined;

  constructor(row: ViewRegistration) {
    super(row);
  }

  private child(name: string): GObject {
    return this.view.getChild(name);
  }

  private get board(): EliminateStarBoard {
    return EliminateStarBoard.Instance();
  }

  private get host(): GGraph {
    return this.child("n74").asGraph;
  }

  /**
   * Before the game info names a multiplier, ×1 stands in, so tasks and requests have a valid one
   * to work with.
   */
  private get multiplier(): Multiplier {
    return this.current ?? 1;
  }

  /**
   * The order matters: the layout shows values that readState fetches, and the listeners must be
   * in place before the requests whose replies they take. The server time is asked ahead of the
   * game info because the countdown needs both.
   */
  override onUiLoaded(): void {
    const open = this.data;
    this.ended = open?.isreward === true;
    this.titleid = numberOf(open?.ttid);
    this.rewardClaimed = open?.reward === true;
    this.rank = numberOf(open?.rank);
    this.row = ActivityTimeChuLianTable.instance.getItemById(this.titleid);
    if (!this.row)
      Logger.error("pop-star screen: no ActivityTimeChuLian row " + this.titleid + "; no clock or dates");
    const audio = AudioPlayer.getInstance();
    audio.stopMusic();
    audio.playMusic(OPEN_MUSIC);
    audio.setSoundVolume(SOUND_VOLUME);
    this.readState();
    this.fillLayout();
    this.listen();
    PopStarRequests.ServerTimeRequest();
    this.host.visible = false;
    // An event that is already over gets the start panel without asking for the game info, so
    // current stays null and no multiplier is marked.
    if (this.ended) {
      this.child("n26").visible = false;
      this.child("tasktip").visible = false;
      this.UnstartPanInit();
    } else {
      PopStarRequests.GameInfoRequest();
    }
  }

  private currency(kind: number): number {
    return numberOf(GameData.userData?.UserBaseInfo?.currencies?.[kind]);
  }

  private readState(): void {
    this.stamina = this.currency(ECurrencyType.POPSATRTILI);
    this.staminaCap = numberOf(paramParts(ParamKey.HUODONG_CHULIAN_TILI_MAX)[0]);
    // This parameter has two parts: the minutes of one recovery period and the amount gained. The
    // amount stays text because it is just put into a label, such as 10 and "1" in "10:00 恢复1点".
    const [minutes, amount] = paramParts(ParamKey.HUODONG_CHULIAN_TILI);
    this.recovery = { minutes: numberOf(minutes), amount: amount ?? "" };
    this.staminaItemId = numberOf(paramParts(ParamKey.HUODONG_CHULIAN_TILI_ITEMID)[0]);
    this.staminaItems = this.owned(this.staminaItemId);
    this.sixteenLevel = numberOf(paramParts(ParamKey.HUODONG_CHULIAN_16_VIPLV)[0]);
    this.shownCurrency = this.currency(ECurrencyType.POPSTAR);
  }

  private owned(itemId: number): number {
    return numberOf(GameData.userData?.GetItemNumById(itemId));
  }

  /** The VIP level: the latest level push, else the player record's. */
  private vipLevel(): number {
    // A level push wins even when its level is lower than the one in the player record.
    const user = GameData.userData;
    return user?.vipLvSyn ? numberOf(user.vipLvSyn.lv) : numberOf(user?.UserBaseInfo?.vipLv);
  }

  private fillLayout(): void {
    const text = (id: number) => GameUtils.GetLanguageStr(id);
    this.child("topbg").asLoader.url = ResourcePaths.bgUrl + "xiaomiexingxingbg2.jpg";
    this.child("bottombg").asLoader.url = ResourcePaths.bgUrl + "xiaomiexingxingbg1.jpg";
    for (const [name, id] of [
      ["title", EliminateText.title],
      ["cstext", EliminateText.current],
      ["sjtext", EliminateText.season],
      ["ewaitext", EliminateText.extra],
      ["tiliwenzi", EliminateText.stamina],
    ] as const)
      this.child(name).text = text(id);
    this.child("csvaluetext").text = "0 ";
    this.child("sjvaluetext").text = "0 ";
    this.child("huobilable").text = GameUtils.rnum(this.shownCurrency);
    for (const m of MULTIPLIERS) {
      const button = this.child(BUTTON_OF[m]).asCom;
      // These three parts are shown on all the buttons; the fourth, n4, marks the multiplier in
      // play and is left to markMultiplier.
      for (const name of ["n1", "n2", "n3"]) button.getChild(name).visible = true;
    }
    if (!this.ended) {
      // Decided here for the ×16 button's icon and for its press check. The required level itself
      // is allowed, so at level 3 a player of VIP 3 may use ×16.
      const allowed = this.vipLevel() >= this.sixteenLevel;
      this.child("shiliubei").asCom.getChild("icon").enabled = allowed;
      this.sixteenAllowed = allowed;
    }
    this.markMultiplier();
    const ranking = this.child("n54").asButton;
    ranking.title = text(EliminateText.ranking);
    // The mark points to a reward still to be fetched, so it needs a finished event, a rank above
    // 0 and no earlier claim.
    ranking.getChild("n2").visible = this.ended && this.rank > 0 && !this.rewardClaimed;
    for (const name of ["n26", "n32", "UnstartGamepan", "GameOver", "lihua", "serverlist", "n88", "n75"])
      this.child(name).visible = false;
    this.child("tasktip").text = "";
    const over = this.view;
    over.getChild("n84").text = text(EliminateText.gameOver);
    over.getChild("queding").asButton.title = text(EliminateText.gameOverOk);
    // Until the first currency update the stamina read at opening stands.
    this.child("tilivalue").text = staminaText(this.stamina, this.staminaCap);
    this.child("tilitime").text = fullPeriodText(this.recovery);
  }

  private listen(): void {
    // For buttons that open something, switch boards or close the screen: one click per second
    // counts. The buttons below that use onClick directly have no such limit.
    const throttled = (name: string, handler: () => void) =>
      EventDispatcher.getInstance().addClickEvent(this.child(name), handler, this, null, BUTTON_MS);
    throttled("yibei", () => this.pressMultiplier(1));
    throttled("sibei", () => this.pressMultiplier(4));
    throttled("shiliubei", () => this.pressMultiplier(16));
    throttled("n13", this.closeHandler);
    throttled("n28", this.showHelp);
    throttled("n54", this.openRanking);
    throttled("shopbtn", this.openShop);
    throttled("n76", this.pressStamina);
    this.child("n64").onClick(this, this.startGame);
    this.child("n100").onClick(this, this.showServers);
    this.child("n73").onClick(this, this.hideServers);
    this.child("queding").onClick(this, this.endGame);
    this.child("n82").onClick(this, this.endGame);

    onMessage("SCServerTimeRes", this.onNowTimeResult, this);
    onMessage("SCViewPopStar", this.onGameInfo, this);
    onMessage("SCStartPopStar", this.onStart, this);
    onMessage("SCUpdatePopStar", this.onUpdate, this);
    onMessage("SCEndPopStar", this.onEnd, this);
    onMessage("SCRefreshPopStar", this.onRefresh, this);
    on(GameEvent.MAINUIDATA, this.onCurrencies, this);
    PopStarEvent.StartGameover.on(this.onGameOver, this);
    PopStarEvent.IqReward.on(this.onReward, this);
    PopStarEvent.CloseOtherPan.on(this.onRankingClosed, this);
    StartupEvent.shangchengClose.on(this.onMallClosed, this);
  }

  // ---- server time and the end of the event ----

  private onNowTimeResult(message: SCServerTimeRes): void {
    // Checked before anything is stored, so a malformed reply leaves the clock and the countdown's
    // base as they were.
    if (!isAmount(message.time)) {
      Logger.error(
        "pop-star screen: the server time " + JSON.stringify(message.time) + " is no number; dropped",
      );
      return;
    }
    const time = numberOf(message.time);
    this.serverTime = time;
    this.clock = time;
    const end = this.row ? numberOf(this.row.end) : null;
    // The table's end is in seconds and the message in milliseconds. This shows just the tip; the
    // switch to the ended mode follows on the first clock tick, one second later.
    if (end !== null && end * 1000 <= time) this.SaijiOver();
    if (!this.ended && this.row) Engine.current.timer.loop(CLOCK_STEP_MS, this, this.tickClock);
  }

  private tickClock(): void {
    this.clock += CLOCK_STEP_MS;
    // Compares whole seconds, and reaching the end exactly counts as over. Started two seconds
    // before the end, the second tick enters the ended mode.
    if (!this.row || numberOf(this.row.end) > Math.floor(this.clock / 1000)) return;
    this.enterEnded();
  }

  private enterEnded(): void {
    for (const name of ["n32", "n26", "tasktip", "taskitem1", "taskitem2", "taskitem3", "taskitem4"])
      this.child(name).visible = false;
    // Must be set before UnstartPanInit, which reads it to decide whether xiaoshou is shown.
    this.ended = true;
    this.started = false;
    // Stops the clock and the stamina countdown together. The countdown is then set to null,
    // because any other value means that one is running.
    Engine.current.timer.clearAll(this);
    this.countdown = null;
    this.board.clearStar();
    this.UnstartPanInit();
  }

  /** The event is over: the tip, unless the mall or the ranking was opened from here. */
  private SaijiOver(): void {
    if (this.ShowShangdian || this.ShowPaihang) return;
    TipsView.Tip(GameUtils.GetLanguageStr(EliminateText.ended));
  }

  // ---- game info, the start panel, the boards ----

  /** A board text from the server, or "" (logged) when it is not a board. */
  private boardOf(value: unknown, what: string): string {
    // An absent board is normal and passes silently as "". A value of another type, or a text that
    // gridTextFault refuses, is logged and also becomes "", so the caller can store the result
    // without further checks.
    const text = typeof value === "string" ? value : "";
    if (value !== undefined && value !== null && typeof value !== "string")
      Logger.error(`pop-star screen: ${what} is no text; taken as no saved board`);
    const fault = text === "" ? null : gridTextFault(text);
    if (!fault) return text;
    Logger.error(`pop-star screen: ${what} is refused (${fault}); taken as no saved board`);
    return "";
  }

  private onGameInfo(message: SCViewPopStar): void {
    this.currentScore = numberOf(message.currentScore);
    this.seasonScore = numberOf(message.seasonCurrent);
    const saved = numberOf(message.type);
    // 0 is the server's way of saying that none was saved and gives ×1 silently. Any other value
    // outside 1, 4 and 16, for instance 3, gives ×1 too, but is logged.
    const type: Multiplier = saved === 0 ? 1 : isMultiplier(saved) ? saved : 1;
    if (saved !== 0 && !isMultiplier(saved))
      Logger.error("pop-star screen: the saved multiplier " + String(message.type) + " is none; ×1 is taken");
    this.current = type;
    // The ×1 fields carry no number in their names, the others do. All three boards are read, not
    // just the chosen one, so that a later switch finds its save.
    const fields = [
      [1, message.boardOrder, message.condition, message.conditionId],
      [4, message.boardOrder4, message.condition4, message.conditionId4],
      [16, message.boardOrder16, message.condition16, message.conditionId16],
    ] as const;
    for (const [m, board, condition, id] of fields)
      this.saves[m] = {
        boardOrder: this.boardOf(board, `the ×${m} board`),
        condition: listOf(condition),
        conditionId: numberOf(id),
      };
    this.storeRecoverTime(message.recoverTime);
    // The event can end between the request and this reply. The saves are filled by now, but no
    // board starts and no score is drawn.
    if (this.ended) {
      this.UnstartPanInit();
      return;
    }
    this.showScores(true);
    this.markMultiplier();
    this.locks[type] = false;
    if (this.saves[type].boardOrder === "") {
      // Whatever the multiplier, a missing board leaves the start panel to begin one.
      this.child("n26").visible = false;
      this.child("tasktip").visible = false;
      this.UnstartPanInit();
    } else {
      this.host.visible = true;
      this.started = true;
      this.startBoard(type);
    }
    // Comes last because it needs the recovery time stored above, and runs with or without a
    // board, since stamina recovers either way.
    this.Addtili();
  }

  private UnstartPanInit(): void {
    // Releasing the locks does not yet make the buttons work: a press also needs a started game.
    this.locks[4] = false;
    this.locks[16] = false;
    const text = (id: number) => GameUtils.GetLanguageStr(id);
    this.child("UnstartGamepan").visible = true;
    this.child("xiaoshou").visible = !this.ended;
    const row = this.row;
    // The table keeps its dates in seconds, while the date formatter is given milliseconds.
    const date = (seconds: unknown) =>
      GameUtils.getDateByNum(numberOf(seconds) * 1000, DateFormat.FORMATDATE);
    this.child("gametime").text = row
      ? text(EliminateText.gameTime) + date(row.start) + "-" + date(row.end)
      : text(EliminateText.gameTime);
    const names = this.serverNames();
    // The line has room for two names, as in "一区,二区 "; the list below takes all of them.
    this.child("servername").text =
      text(EliminateText.servers) + (names.length === 0 ? "" : names.slice(0, 2).join(",") + " ");
    const list = this.child("sslist").asList;
    // Set before numItems, so that the renderer is there when the rows are drawn. It reads this
    // call's names and is replaced on the next call.
    list.itemRenderer = (index: number, item: GObject) => {
      item.asCom.getChild("n3").text = (names[index] ?? "") + " ";
    };
    list.numItems = names.length;
    this.child("n100").asCom.getChild("chakanxiangqing").text = text(EliminateText.serverDetails);
    this.child("miaoshu").text = text(EliminateText.about);
  }

  /** The names of the servers taking part, in the row's order. */
  private serverNames(): string[] {
    // An unknown server leaves "" in its place and is logged, so the list keeps one row per entry
    // of the table.
    return listOf(this.row?.qufu).map((id) => {
      const server = FuWuQITable.instance.getItemById(numberOf(id));
      if (!server)
        Logger.error("pop-star screen: no FuWuQI row " + String(id) + " for the servers taking part");
      return server ? GameUtils.GetLanguageStr(server.name) : "";
    });
  }

  private showServers(): void {
    this.child("serverlist").visible = true;
    this.child("n73").asCom.getChild("n1").visible = true;
  }

  private hideServers(): void {
    this.child("serverlist").visible = false;
  }

  private startGame(): void {
    if (this.ended) return this.SaijiOver();
    // From here on the multiplier buttons react. The text of the board comes from the save, so a
    // start after a refused or missing text makes a random board.
    this.started = true;
    this.startBoard(this.multiplier);
    for (const name of ["n74", "n26", "tasktip", "n32"]) this.child(name).visible = true;
    this.child("UnstartGamepan").visible = false;
  }

  /**
   * The checks run from general to particular: event over, game started, VIP level, lock. For ×16
   * the level comes before the lock, so a player below it gets the tip, while a press before the
   * start stays silent.
   */
  private pressMultiplier(m: Multiplier): void {
    if (this.ended) return this.SaijiOver();
    if (m === 16) {
      if (!this.started) return;
      if (!this.sixteenAllowed) {
        TipsView.Tip(GameUtils.GetLanguageStr(EliminateText.vipNeeded, this.sixteenLevel));
        return;
      }
      if (this.locks[16]) return;
    } else if (this.locks[m] || !this.started) return;
    this.startBoard(m);
  }

  /** The multiplier's board in play: its tasks, its saved text (a new random board for ""). */
  private startBoard(m: Multiplier): void {
    // The layout arrives through a callback, so the old stars are removed at once and do not stand
    // under the new multiplier's tasks meanwhile.
    this.board.clearStar();
    // Set before the next two calls, which take the multiplier from here to move the mark and
    // choose the task list.
    this.current = m;
    this.markMultiplier();
    this.ShowTask();
    this.board.GameInit(this.host, this.stamina, this.saves[m].boardOrder, m);
    this.child("n32").visible = true;
    // Locks the multiplier now in play and opens the other two, so pressing the current button
    // cannot restart its board.
    for (const other of MULTIPLIERS) this.locks[other] = other === m;
  }

  private markMultiplier(): void {
    for (const m of MULTIPLIERS)
      this.child(BUTTON_OF[m]).asCom.getChild("n4").visible = this.current !== null && m === this.current;
  }

  // ---- replies of the board ----

  private onStart(message: SCStartPopStar): void {
    // The answer is stored under the multiplier in play. The task id is left alone; just the board
    // text and the task list are replaced.
    const save = this.saves[this.multiplier];
    save.boardOrder = this.boardOf(message.boardOrder, "the new board");
    save.condition = listOf(message.condition);
    this.ShowTask();
  }

  private onUpdate(message: SCUpdatePopStar): void {
    const type = numberOf(message.type);
    if (!isMultiplier(type)) {
      Logger.error("pop-star screen: a move result of multiplier " + String(message.type) + "; dropped");
      return;
    }
    this.current = type;
    this.currentScore = numberOf(message.currentScore);
    this.seasonScore = numberOf(message.seasonScore);
    this.showScores(true);
    const save = this.saves[type];
    save.boardOrder = this.boardOf(message.boardOrder, "the board of a move result");
    const tasks = listOf(message.condition);
    // An empty list means that the tasks did not change, so the ones already shown are kept.
    if (tasks.length > 0) save.condition = tasks;
    const id = numberOf(message.conditionId);
    // A different id after a known one means that the task was completed: from 1 to 2 plays the
    // drum and shows the fireworks. The same id again does nothing.
    if (save.conditionId !== 0 && save.conditionId !== id) {
      GameUtils.ExcuteGuSheng();
      this.child("lihua").visible = true;
      Engine.current.timer.once(FIREWORKS_MS, this, this.hideFireworks);
      save.conditionId = id;
    } else if (save.conditionId === 0) {
      // The first id the server names is the board's task; it completes nothing.
      save.conditionId = id;
    }
    this.ShowTask();
    const recoverTime = numberOf(message.recoverTime);
    if (recoverTime > 0) {
      this.recoverTime = recoverTime;
      // The recovery moment, turned into milliseconds and less 2, becomes the countdown's base. A
      // countdown that is already running is kept, because Addtili does not replace one.
      this.serverTime = recoverTime * 1000 - 2;
      this.Addtili();
    }
  }

  private hideFireworks(): void {
    this.child("lihua").visible = false;
  }

  private onGameOver(): void {
    this.started = false;
    this.child("GameOver").visible = true;
  }

  /**
   * Hides the panel and sends the request; a new board waits for the reply in onEnd. The
   * multiplier buttons stay blocked until then, because the game over cleared started.
   */
  private endGame(): void {
    this.child("GameOver").visible = false;
    PopStarRequests.GameOver(this.multiplier);
  }

  private onEnd(): void {
    if (this.ended) return;
    this.started = true;
    this.board.clearStar();
    const m = this.multiplier;
    // Without this, a later switch back to this multiplier would bring the finished board again.
    // The text of the new one is filled in by onStart.
    this.saves[m].boardOrder = "";
    this.board.GameInit(this.host, this.stamina, "", m);
    this.ShowTask();
  }

  // ---- scores and the task strip ----

  private showScores(animated: boolean): void {
    this.child("csvaluetext").text = this.currentScore + " ";
    this.child("sjvaluetext").text = this.seasonScore + " ";
    if (!animated) return;
    // A score of 0 is written without its animation.
    if (this.currentScore > 0) this.view.getTransition("dangqian").play();
    if (this.seasonScore > 0) this.view.getTransition("saiji").play();
  }

  ShowTask(): void {
    const m = this.multiplier;
    const tasks = this.saves[m].condition;
    const layout = taskLayout(tasks.length);
    // Without a layout the strip stays exactly as it was drawn before; the reward line below is
    // updated in any case.
    if (!layout) {
      if (tasks.length > TASK_SLOTS)
        Logger.error(
          `pop-star screen: ${tasks.length} tasks for ×${m}; the strip shows at most ${TASK_SLOTS}`,
        );
    } else {
      // Maps each slot to its x, for two tasks slot 2 to 445 and slot 3 to 541. A slot missing
      // from the map is hidden, and the k-th task fills the k-th slot shown.
      const shown = new Map(layout.shown.map((entry) => [entry.slot, entry.x]));
      for (let slot = 1; slot <= TASK_SLOTS; slot++) {
        const group = this.child("taskitem" + slot);
        const x = shown.get(slot);
        group.visible = x !== undefined;
        if (x !== undefined) group.x = x;
      }
      layout.shown.forEach((entry, k) => this.fillSlot(entry.slot, tasks[k]!));
    }
    const points = taskPoints(m, this.saves[m].conditionId);
    this.child("tasktip").text =
      GameUtils.GetLanguageStr(EliminateText.taskReward) +
      "+[color=" +
      TASK_POINTS_COLOUR +
      "]" +
      points +
      "[/color]";
  }

  private fillSlot(slot: number, task: KeyValPair): void {
    const key = numberOf(task?.key);
    // Checked first because the code picks the star picture. A refused code leaves the slot with
    // its earlier picture and number.
    if (!Number.isInteger(key) || key < 1 || key > 15) {
      Logger.error(`pop-star screen: a task of colour code ${String(task?.key)}; slot ${slot} is skipped`);
      return;
    }
    const board = this.board;
    const group = this.child("taskitem" + slot).asCom;
    group.getChild("taskitembg" + slot).asLoader.url =
      ResourcePaths.EliminataStarIocn + board.starsSkin[colourOfCode(key) - 1];
    group.getChild("taskiocn" + slot).asLoader.url =
      ResourcePaths.EliminataStarIocn + board.starsbj[this.multiplier];
    const label = group.getChild("tasknum" + slot);
    // The label itself remembers the previous number: "4 " reads as 4. The transition plays when a
    // number above 0 is replaced by a different one, so the first fill stays still.
    const before = numberOf(label.text);
    const val = numberOf(task.val);
    if (before > 0 && before !== val) this.view.getTransition("ewai" + slot).play();
    label.text = val + " ";
  }

  // ---- stamina ----

  private onCurrencies(): void {
    this.stamina = this.currency(ECurrencyType.POPSATRTILI);
    // The board keeps its own copy and refuses presses when it is below the multiplier, so it must
    // hear of every change.
    this.board.SetTili(this.stamina);
    this.staminaItems = this.owned(this.staminaItemId);
    // Runs before Addtili: at the cap it stops the countdown, and below the cap Addtili can then
    // start one.
    this.ShowTili();
    this.Addtili();
    const amount = this.currency(ECurrencyType.POPSTAR);
    // Plays for a gain, such as 5 to 8, but not when the amount shown before was 0.
    if (amount > this.shownCurrency && this.shownCurrency > 0) this.view.getTransition("gold").play();
    this.shownCurrency = amount;
    this.child("huobilable").text = GameUtils.rnum(amount);
  }

  ShowTili(): void {
    const label = this.child("tilivalue");
    label.text = staminaText(this.stamina, this.staminaCap);
    if (this.stamina <= 0) {
      this.child("n88").visible = true;
      Engine.current.timer.once(EMPTY_MARK_MS, this, this.hideEmptyMark);
    }
    if (this.stamina >= this.staminaCap) {
      this.stopCountdown();
      this.child("n75").visible = !this.ended;
    } else {
      this.child("n75").visible = false;
      // With no countdown running, a current server time is asked for, since the seconds left are
      // measured from it.
      if (this.countdown === null) PopStarRequests.ServerTimeRequest();
    }
  }

  private hideEmptyMark(): void {
    this.child("n88").visible = false;
  }

  private stopCountdown(): void {
    // The null and the timer belong together: Addtili takes null as leave to start a loop, so
    // clearing just one of them would block the next start or leave an old loop running.
    this.countdown = null;
    Engine.current.timer.clear(this, this.tickCountdown);
  }

  private storeRecoverTime(value: unknown): void {
    if (value !== undefined && value !== null && !isAmount(value))
      Logger.error(
        "pop-star screen: the recovery time " + JSON.stringify(value) + " is no number; none is taken",
      );
    this.recoverTime = numberOf(value);
  }

  /** Starts the countdown when the stamina is below the cap and none runs. */
  Addtili(): void {
    if (this.ended) return;
    if (this.stamina >= this.staminaCap) {
      this.child("tilitime").text = fullPeriodText(this.recovery);
      return;
    }
    if (this.countdown !== null) return;
    // With a period of 10 minutes and a recovery time 355 seconds before the server time, about
    // 245 seconds are left. With nothing left, no loop starts and the label shows the full period.
    const left = secondsToRecovery(this.recoverTime, this.serverTime, this.recovery.minutes);
    if (left > 0) {
      this.countdown = left;
      Engine.current.timer.loop(CLOCK_STEP_MS, this, this.tickCountdown);
    } else {
      this.child("tilitime").text = fullPeriodText(this.recovery);
    }
  }

  private tickCountdown(): void {
    const left = this.countdown ?? 0;
    // 0 is still drawn as a time and then becomes -1, so the requests begin on the tick after it.
    // The value stays negative, which repeats them every second.
    if (left < 0) {
      // Overdue: asked again each second until the server's recovery time restarts it.
      PopStarRequests.ServerTimeRequest();
      PopStarRequests.UpdataTili();
      this.child("tilitime").text = fullPeriodText(this.recovery);
      return;
    }
    this.child("tilitime").text = countdownText(left, this.recovery);
    this.countdown = left - 1;
    // Covers stamina above the cap while a loop runs; reaching the cap exactly is handled in
    // ShowTili.
    if (this.stamina > this.staminaCap) this.stopCountdown();
  }

  private onRefresh(message: SCRefreshPopStar): void {
    this.storeRecoverTime(message.recoverTime);
    // Must come before Addtili, which returns early while a countdown is set, even an overdue one.
    // This is what ends the repeated requests.
    this.stopCountdown();
    this.Addtili();
  }

  private pressStamina(): void {
    if (this.ended) return this.SaijiOver();
    // An owned stamina item opens its use window with the number held; without one the mall opens
    // on the gift-pack page.
    if (this.staminaItems > 0) {
      const item = ItemTable.instance.getItemById(this.staminaItemId);
      openWindow(WindowId.BagWinSkill, {
        data: { type: 1, id: this.staminaItemId, num: this.staminaItems, parames: item?.yuyan },
      });
    } else {
      openView(UIBaseId.ShangCheng, { type: ShangChengType.shangcheng, iskf: GIFT_PAGE });
    }
  }

  // ---- other buttons ----

  private openShop(): void {
    this.ShowShangdian = true;
    openView(UIBaseId.ShangCheng, { type: ShangChengType.xiaomiexingxing });
  }

  private onMallClosed(): void {
    this.ShowShangdian = false;
  }

  private showHelp(): void {
    openWindow(WindowId.EliminatestarSm, undefined);
  }

  private openRanking(): void {
    // Set before the ranking opens and cleared by its closing event; meanwhile the end tip is held
    // back.
    this.ShowPaihang = true;
    openView(UIBaseId.EliminateStarPaiHang, {
      currenscore: this.currentScore,
      isgr: this.ended,
      titleid: numberOf(this.data?.hdtype),
      ishave: this.rewardClaimed,
    });
  }

  private onRankingClosed(): void {
    this.ShowPaihang = false;
  }

  private onReward(): void {
    this.rewardClaimed = true;
    this.child("n54").asCom.getChild("n2").visible = false;
  }

  // ---- closing ----

  private closeHandler(): void {
    // The multiplier is saved here and not when it changes, so switching back and forth sends
    // nothing. It is null if the game info never came.
    PopStarRequests.SetBeiShu(this.current);
    const audio = AudioPlayer.getInstance();
    audio.stopMusic();
    audio.playMusic(MAP_MUSIC, MAP_MUSIC_VOLUME);
    audio.setSoundVolume(SOUND_VOLUME);
    emit(GameEvent.ACTIVEEVENT);
    // Sent while this screen still stands, before the board's view is destroyed and the screen
    // closes.
    PopStarEvent.GameClose.emit();
    this.board.outGame();
    this.close();
  }

  /**
   * After the close button the board has already been taken down; the second call then finds no
   * view and destroys nothing, though it still makes a layout that arrives late be dropped.
   */
  override closed(): void {
    // However the view went, the board's view goes with it.
    this.board.outGame();
  }
}

import type { ServerChosen } from "./ServerListWin.js";
import { Engine, type Handler } from "../../platform/engine/Engine.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { networkWaitMs } from "../../platform/net/networkWait.js";
import { GTextInput } from "../../platform/ui/GTextInput.js";
import { UIPackage } from "../../platform/ui/UIPackage.js";
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { emit, off, on, type EventHandler, type TypedEvent } from "../../framework/events/TypedEvents.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { HttpHelper, type AccountReply } from "../../framework/net/HttpHelper.js";
import { MessageIds } from "../../framework/net/MessageIds.js";
import { SocketManager } from "../../framework/net/SocketManager.js";
import type {
  SCCharacterLoginResult,
  SCHint,
  SCQueryCharactersResult,
} from "../../framework/net/messages.gen.js";
import {
  offMessage,
  onMessage,
  send,
  type MessageHandler,
  type ServerMessageName,
} from "../../framework/net/TypedMessages.js";
import type { RegisterOpenArgs } from "../../framework/ui/AccountLogin.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { LoginRoadRules, type ServerLoginRecord } from "./LoginRoadRules.js";
import { StoryTriggerHook } from "./StoryTriggerHook.js";
import { firstOpenServer } from "../../framework/data/OpenServers.js";
import { isRecord, resultCodeOf } from "../../framework/data/store/StoreInput.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { StartupEvent } from "../StartupEvent.js";

/** The animated login backdrop that stands behind the view while it is open. */
export interface LoginBackdrop {
  clear(): void;
}

const T = {
  serverCaption: 1201,
  accountPrompt: 1202,
  passwordPrompt: 1203,
  loginTitle: 1204,
  noServer: 1205,
  sdkLoginTitle: 9008,
  chooseServerTip: 100117,
  noNoticeTip: 675008,
} as const;

const ENTER_LOG = "-------------进入登录注册界面-------------";
const SERVER_CHOSEN_LOG = "选择服务器：";
const ENTERED_LOG = "登录成功，进入游戏";
/** Shown when the socket cannot even be opened, so the player knows to press login again. */
const CONNECT_FAILED_TIP = "服务器连接失败";
const LOGIN_VIEW_FAILED_ALERT = "登录界面加载失败，关闭后重试";
const NOTICE_REFRESH_MS = 1_200_000;
/**
 * How long each step of the socket login may wait for its answer: the handshake, then the
 * replies to CSLogin, CSQueryCharacters and CSCharacterLogin. A server that accepts and never
 * answers would otherwise leave the login button disabled for good. A wait on the network: at
 * least this long on the wall clock too, however fast the run's clock goes.
 */
export const LOGIN_STEP_TIMEOUT_MS = 10_000;
const GOOGLE_PLATFORM = "1";
const FACEBOOK_PLATFORM = "2";
/** CSLogin carries no build version and no device identifier. */
const LOGIN_VERSION = "";
const LOGIN_DEVICE_ID = "";
/** The opening story is the `kaishi` story of value 1. */
const OPENING_STORY_VALUE = 1;

/**
 * The register/login view: the chosen server, the account server's notices, the sign-in buttons
 * and the login road. Login asks the account server for the server's address and ticket, opens
 * the socket and logs in; an account with a character enters the game, a new one goes on to the
 * intro videos and the opening story. Every step adds the listener of the step after it.
 */
export class RegisterWin extends UIBase {
  /** Makes the backdrop; set by whoever provides it. Without one the view stands alone. */
  static createBackground: (() => LoginBackdrop) | null = null;

  declare data: RegisterOpenArgs | undefined;

  /** The server to log into: its showId, a number from the account login or text from the list. */
  chosenServerId: number | string | undefined = undefined;
  /** Address and ticket of the chosen server, from "/game/private/lastServer". */
  serverLogin: ServerLoginRecord | null = null;
  /** The last notice reply, its notices latest first. */
  noticeReply: AccountReply | null = null;

  /** The step whose answer is awaited, for the time-out's log line. */
  private pendingStep: string | null = null;
  /** ENTRANCEGAME has been dispatched. */
  private entered = false;
  private readonly background: LoginBackdrop | null;
  private loginBtn: GObject | null = null;
  private serverName: GObject | null = null;
  private noticeDot: GObject | null = null;
  private accountInput: GTextInput | null = null;

  constructor(row: ViewRegistration) {
    super(row);
    this.background = RegisterWin.makeBackground();
  }

  override onUiLoaded(): void {
    emit(GameEvent.PRELOADINGCOMPLETE);
    const version = this.part("versionTxt");
    if (version) version.text = "V " + GameData.Version;
    Logger.log(ENTER_LOG);

    this.wireControls();
    this.playerNoticeList();
    Engine.current.timer.loop(NOTICE_REFRESH_MS, this, this.playerNoticeList);

    const zhuce = this.part("zhuce");
    if (zhuce) zhuce.visible = false;
    const denglu = this.part("denglu");
    if (denglu) denglu.visible = true;
    const serverBtn = this.part("xuanzefuwuqi");
    if (serverBtn) {
      serverBtn.text = GameUtils.GetLanguageStr(T.serverCaption);
      this.serverName = serverBtn.asCom.findChild("name");
      if (!this.serverName) Logger.error("RegisterWin: the server button has no name label");
    }
    this.showDefaultServer();

    StartupEvent.fuwuqimingcheng.on(this.onServerChosen, this);
    on(GameEvent.LOADMAPCOMPLETE, this.onMapLoaded, this);
    StartupEvent.closeGongGAO.on(this.onNoticeClosed, this);

    const c1 = this.view.findController("c1");
    if (c1) c1.setSelectedIndex(1);
    else Logger.error("RegisterWin: no controller c1");
    NativeApi.getInstance().HideBottomUIMenu();
  }

  /**
   * A damaged login package would leave the player before a blank screen with no way on: an
   * alert says so, and closing it opens the view again with the same arguments.
   */
  override onShowFailed(): void {
    const args = this.data;
    GameUtils.Alert({ plain: LOGIN_VIEW_FAILED_ALERT }, () => {
      emit(GameEvent.OPENUI, UIBaseId.Register, args);
    });
  }

  override closed(): void {
    if (!this.background) return;
    try {
      this.background.clear();
    } catch (error) {
      Logger.error("login backdrop could not be cleared: " + String(error));
    }
  }

  // ---- controls ----

  private wireControls(): void {
    const events = EventDispatcher.getInstance();
    const serverBtn = this.part("xuanzefuwuqi");
    if (serverBtn) events.addClickEvent(serverBtn, this.openServerList, this);

    const noticeBtn = this.part("btn1");
    if (noticeBtn) {
      noticeBtn.icon = UIPackage.getItemURL("Register", "btn2") ?? "";
      this.noticeDot = noticeBtn.asCom.findChild("red");
      events.addClickEvent(noticeBtn, this.openNotice, this);
    }
    const otherBtn = this.part("btn2");
    if (otherBtn) otherBtn.icon = UIPackage.getItemURL("Register", "btn3") ?? "";

    const sdkBtn = this.part("sdkLoginBtn");
    if (sdkBtn) {
      sdkBtn.text = GameUtils.GetLanguageStr(T.sdkLoginTitle);
      sdkBtn.onClick(this, () => {
        sdkBtn.enabled = false;
        NativeApi.getInstance().LoginBySDk();
      });
    }
    const signInShown = GameData.platform === GOOGLE_PLATFORM;
    const gBtn = this.part("gBtn");
    if (gBtn) {
      gBtn.visible = signInShown;
      gBtn.onClick(this, () => this.signIn(GOOGLE_PLATFORM));
    }
    const fBtn = this.part("fBtn");
    if (fBtn) {
      fBtn.visible = signInShown;
      fBtn.onClick(this, () => this.signIn(FACEBOOK_PLATFORM));
    }

    this.loginBtn = this.part("loginBtn");
    if (this.loginBtn) {
      this.loginBtn.text = GameUtils.GetLanguageStr(T.loginTitle);
      this.loginBtn.enabled = true;
      events.addClickEvent(this.loginBtn, this.loginHandler, this);
    }

    const account = this.part("accountLab");
    if (account instanceof GTextInput) {
      account.promptText = GameUtils.GetLanguageStr(T.accountPrompt);
      this.accountInput = account;
    } else if (account) {
      Logger.error("RegisterWin: accountLab is not a text input");
    }
    const password = this.part("passwordLab");
    if (password instanceof GTextInput) password.promptText = GameUtils.GetLanguageStr(T.passwordPrompt);
  }

  /** The default server: the one given, else the first open one of the list, else none. */
  private showDefaultServer(): void {
    const args = this.data;
    const given = args && isRecord(args.serverData) ? args.serverData : undefined;
    const reply = args && isRecord(args.res) ? args.res : undefined;
    const listed = reply && isRecord(reply.data) ? reply.data.serverList : undefined;
    const server = given ?? firstOpenServer(listed);
    if (!server) return;
    const showId = server.showId;
    if (typeof showId !== "number" && typeof showId !== "string") {
      Logger.error("default server has no showId; none chosen");
      return;
    }
    if (this.serverName) showOutsideText(this.serverName, LoginRoadRules.serverName(showId));
    this.chosenServerId = showId;
  }

  private openServerList(): void {
    openWindow(WindowId.ServerList, this.data?.res);
  }

  private openNotice(): void {
    if (LoginRoadRules.sortedNotices(this.noticeReply).length > 0) {
      openWindow(WindowId.RegisterTc, { pageId: 1, data: this.noticeReply });
    } else {
      TipsView.Tip(GameUtils.GetLanguageStr(T.noNoticeTip));
    }
  }

  private signIn(platform: string): void {
    emit(GameEvent.LOADING);
    const store = GameData.userData;
    if (store) store.loginData.platform = platform;
    else Logger.error("sign-in before the player data store exists");
    const bridge = NativeApi.getInstance();
    if (platform === GOOGLE_PLATFORM) bridge.LoginBySDk();
    else bridge.FaceBookLogin();
  }

  /** A server chosen in the server list: {str: its name, showId}. */
  private onServerChosen(choice: ServerChosen): void {
    Logger.log(SERVER_CHOSEN_LOG + choice.str);
    if (this.serverName) showOutsideText(this.serverName, choice.str);
    // From here on the id is the list's text, and is sent as such.
    this.chosenServerId = String(choice.showId);
  }

  private onNoticeClosed(): void {
    if (this.noticeDot) this.noticeDot.visible = false;
  }

  // ---- notices ----

  playerNoticeList(): void {
    HttpHelper.getInstance()
      .playerNoticeList()
      .then(
        (reply) => this.onNotices(reply),
        (error: unknown) => {
          if (!this.isClosed) Logger.log("playerNoticeList failed: " + messageOf(error));
        },
      );
  }

  private onNotices(reply: AccountReply): void {
    if (this.isClosed) return;
    const notices = LoginRoadRules.sortedNotices(reply);
    this.noticeReply = Array.isArray(reply.data) ? { ...reply, data: notices } : reply;
    const dot = LoginRoadRules.showsNoticeDot(notices, GameData.GetJsonByKey(LocalKeys.gonggaoId));
    if (this.noticeDot) this.noticeDot.visible = dot;
  }

  // ---- the login road ----

  loginHandler(): void {
    const typed = this.accountInput ? this.accountInput.text : "";
    if (typed === LoginRoadRules.LOG_COMMAND) {
      if (this.accountInput) this.accountInput.text = "";
      emit(GameEvent.LOGSTATUS, true);
      return;
    }
    Logger.log("login account: " + typed);
    // The chosen server's id decides, not what its label reads: without an id there is nothing
    // to ask for.
    const serverId = this.chosenServerId;
    if (serverId === undefined) {
      TipsView.Tip(GameUtils.GetLanguageStr(T.chooseServerTip));
      return;
    }
    this.setLoginEnabled(false);
    HttpHelper.getInstance()
      .lastServer({ id: serverId }, RegisterWin.storedAuthorization())
      .then(
        (reply) => this.onLastServer(reply),
        (error: unknown) => {
          if (this.isClosed) return;
          Logger.log("lastServer failed: " + messageOf(error));
          this.setLoginEnabled(true);
        },
      );
  }

  private onLastServer(reply: AccountReply): void {
    if (this.isClosed) return;
    if (!HttpHelper.isSuccess(reply)) {
      Logger.log("lastServer refused: " + String(reply.message));
      this.setLoginEnabled(true);
      return;
    }
    const read = LoginRoadRules.readServerLogin(reply.data);
    if (!read.ok) {
      Logger.error("lastServer reply cannot be used (" + read.reason + ")");
      this.setLoginEnabled(true);
      return;
    }
    const record = read.record;
    Logger.log("lastServer: " + Logger.objectToString(LoginRoadRules.loggable(record)));
    this.serverLogin = record;
    const store = GameData.userData;
    if (store) store.openId = record.openId;
    else Logger.error("server login before the player data store exists");
    this.connectSocket(record.serverInfo.serverIp, record.serverInfo.serverPort);
  }

  connectSocket(address: string, port: string): void {
    GameData.serverIP = address;
    GameData.serverPort = port;
    this.listen(GameEvent.LOGINSUCCESS, this.LoginSuccessHandler);
    if (SocketManager.getInstance().connect()) {
      this.awaitStep("the connection");
      return;
    }
    // Nothing will follow a connection that never started: give the button back.
    off(GameEvent.LOGINSUCCESS, this.LoginSuccessHandler, this);
    this.setLoginEnabled(true);
    TipsView.Tip(CONNECT_FAILED_TIP);
  }

  LoginSuccessHandler(): void {
    off(GameEvent.LOGINSUCCESS, this.LoginSuccessHandler, this);
    this.stepAnswered();
    const record = this.serverLogin;
    if (!record) {
      Logger.error("socket opened without a server login record; no CSLogin sent");
      return;
    }
    this.hear("SCLoginResult", this.onLoginResult);
    this.hear("SCAccountLoginQueue", this.onLoginQueue);
    send("CSLogin", {
      lastLoginTime: record.lastLoginTime,
      serverId: record.serverId,
      userIdentity: record.openId,
      channelId: record.channelId,
      token: record.token,
      version: LOGIN_VERSION,
      deviceId: LOGIN_DEVICE_ID,
    });
    this.awaitStep("CSLogin");
    GameData.serverId = record.serverId;
    GameData.SetJsonForKey(LocalKeys.severId, record.serverId);
  }

  /** The login's answer, whatever it holds, leads to the character query. */
  private onLoginResult(): void {
    offMessage("SCLoginResult", this.onLoginResult, this);
    this.stepAnswered();
    this.hear("SCQueryCharactersResult", this.onQueryCharacters);
    this.hear("SCHint", this.onHint);
    send("CSQueryCharacters", {});
    this.awaitStep("CSQueryCharacters");
  }

  /** A login queue notice needs no answer; the server is alive, so the wait starts again. */
  private onLoginQueue(): void {
    if (this.pendingStep) this.awaitStep(this.pendingStep);
  }

  private onQueryCharacters(message: SCQueryCharactersResult): void {
    offMessage("SCQueryCharactersResult", this.onQueryCharacters, this);
    this.stepAnswered();
    this.hear("SCCharacterLoginResult", this.onCharacterLoginResult);
    const first = LoginRoadRules.firstCharacter(message);
    if (first.kind === "none") {
      this.delayClose(this.juqingHandler, this);
    } else if (first.kind === "character") {
      this.CharacterLogin(first.humanId);
    } else {
      Logger.error("character list cannot be used (" + first.reason + "); press login again");
      this.setLoginEnabled(true);
    }
  }

  CharacterLogin(humanId: number): void {
    send("CSCharacterLogin", { humanId });
    this.awaitStep("CSCharacterLogin");
  }

  private onCharacterLoginResult(message: SCCharacterLoginResult): void {
    offMessage("SCCharacterLoginResult", this.onCharacterLoginResult, this);
    this.stepAnswered();
    const code = resultCodeOf(message.resultCode);
    if (code !== 0) {
      // The server's SCHint carries the reason; the player may log in again.
      Logger.log("character login refused: " + String(code));
      this.setLoginEnabled(true);
      return;
    }
    Logger.log(ENTERED_LOG);
    this.entered = true;
    emit(GameEvent.ENTRANCEGAME);
  }

  private onHint(message: SCHint): void {
    const strId = message.strId;
    if (strId === undefined) {
      Logger.error("SCHint without a text id; ignored");
      return;
    }
    TipsView.Tip(GameUtils.GetLanguageStr(strId));
  }

  private onMapLoaded(): void {
    this.delayClose();
  }

  /** Hands the follow-up to the intro videos, which play it after them (or at once), and closes. */
  delayClose(callback?: () => void, target?: unknown): void {
    if (this.isClosed) return;
    emit(GameEvent.GUIDERVIDEO, callback, target);
    this.close();
  }

  /** The opening story; closing it opens character creation. */
  juqingHandler(): void {
    const trigger = StoryTriggerHook.trigger;
    if (!trigger) {
      Logger.error("story trigger not available; opening story not started");
      return;
    }
    try {
      trigger.chufaJuQing(OPENING_STORY_VALUE, StoryTriggerHook.kaishi);
    } catch (error) {
      Logger.error("opening story failed to start: " + String(error));
    }
  }

  // ---- step time-outs ----

  /** Starts the wait for the answer to `step`, replacing the wait of the step before. */
  private awaitStep(step: string): void {
    this.pendingStep = step;
    Engine.current.timer.once(networkWaitMs(LOGIN_STEP_TIMEOUT_MS), this, this.onStepTimeout);
  }

  private stepAnswered(): void {
    this.pendingStep = null;
    Engine.current.timer.clear(this, this.onStepTimeout);
  }

  /**
   * No answer in time: the connection is given up without the lost-connection alert, the road's
   * listeners go, and the player gets the button back with the connect-failure tip. Once the
   * game has started, the connection is closed the ordinary way (alert and restart).
   */
  private onStepTimeout(): void {
    const step = this.pendingStep ?? "the login";
    this.pendingStep = null;
    Logger.error("no answer to " + step + " within " + LOGIN_STEP_TIMEOUT_MS + " ms; connection given up");
    const socket = SocketManager.getInstance();
    if (this.isClosed || this.entered) {
      socket.closeSocket();
      return;
    }
    this.dropRoadListeners();
    socket.abandon();
    this.setLoginEnabled(true);
    TipsView.Tip(CONNECT_FAILED_TIP);
  }

  private dropRoadListeners(): void {
    off(GameEvent.LOGINSUCCESS, this.LoginSuccessHandler, this);
    offMessage("SCLoginResult", this.onLoginResult, this);
    offMessage("SCAccountLoginQueue", this.onLoginQueue, this);
    offMessage("SCQueryCharactersResult", this.onQueryCharacters, this);
    offMessage("SCCharacterLoginResult", this.onCharacterLoginResult, this);
  }

  // ---- helpers ----

  private setLoginEnabled(enabled: boolean): void {
    if (this.loginBtn && !this.isClosed) this.loginBtn.enabled = enabled;
  }

  /** Adds a step's listener once, however often the road is walked. */
  private listen<E extends TypedEvent>(key: E, handler: EventHandler<E>): void {
    off(key, handler, this);
    on(key, handler, this);
  }

  /** Hears a step's answer once, however often the road is walked. */
  private hear<N extends ServerMessageName>(name: N, handler: MessageHandler<N>): void {
    offMessage(name, handler, this);
    onMessage(name, handler, this);
  }

  private part(name: string): GObject | null {
    const found = this.view.findChild(name);
    if (!found) Logger.error("RegisterWin: no child " + name);
    return found;
  }

  private static storedAuthorization(): string {
    const record = GameData.GetJsonByKey(LocalKeys.account);
    const authorization = isRecord(record) ? record.authorization : undefined;
    if (typeof authorization === "string" && authorization !== "") return authorization;
    Logger.error("no stored authorization for the server address request");
    return "";
  }

  private static makeBackground(): LoginBackdrop | null {
    const make = RegisterWin.createBackground;
    if (!make) return null;
    try {
      return make();
    } catch (error) {
      Logger.error("login backdrop could not be made: " + String(error));
      return null;
    }
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

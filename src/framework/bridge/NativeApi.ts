import { NATIVE_API_GLOBAL, type NativeBridge } from "../../platform/bridge/NativeBridge.js";
import { Platform } from "../../platform/Platform.js";
import { ResourcePaths } from "../config/ResourcePaths.js";
import { GameData } from "../data/GameData.js";
import { LocalKeys } from "../data/LocalKeys.js";
import type { UserData } from "../data/UserData.js";
import { GameEvent } from "../events/GameEvent.js";
import { Logger } from "../log/Logger.js";
import { AudioPlayer } from "../media/AudioPlayer.js";
import { HttpHelper, type AccountReply } from "../net/HttpHelper.js";
import { MessageIds } from "../net/MessageIds.js";
import {
  EBuyType,
  type CSHumanBuy,
  type SCBuyNobleBag,
  type SCCardChange,
  type SCCardLoad,
  type SCGodMissionInfo,
  type SCHumanChongZhiSyn,
} from "../net/messages.gen.js";
import { offMessage, onMessage } from "../net/TypedMessages.js";
import { SocketManager } from "../net/SocketManager.js";
import type { AccountRecord } from "../data/AccountRecord.js";
import { UIBaseId } from "../ui/UIBaseId.js";
import { RegisterType } from "../ui/RegisterType.js";
import { NO_GOODS, PendingPurchases, type PurchaseOwner, type PurchaseResult } from "./PendingPurchases.js";
import { PriceList } from "./PriceList.js";
import { PurchaseAnswers, type PurchaseAnswer, type SentPurchase } from "./PurchaseAnswers.js";
import { PRICE_QUERY_PRODUCT_IDS } from "./StoreProducts.js";
import { firstOpenServer } from "../data/OpenServers.js";
import { isRecord, textOf } from "../data/store/StoreInput.js";
import { openView } from "../ui/ScreenOpeners.js";
import { emit, off, on } from "../events/TypedEvents.js";

/** The callbacks the native side calls by name on the global `NativeApi`. */
export const NATIVE_CALLBACK_NAMES = [
  "SDKUserData",
  "PayedCallBack",
  "GoodsListBack",
  "GoodsPayInited",
  "NativeCall",
  "WifiValue",
  "Resume",
  "Pause",
  "EnterGame",
  "GameLog",
] as const;

export type NativeCallbackName = (typeof NATIVE_CALLBACK_NAMES)[number];
export type NativeCallbacksObject = Readonly<Record<NativeCallbackName, (arg: unknown) => void>>;

/** The record kept under the local key "account" is the account login's. */
export type { AccountRecord };

const SIGN_IN_FAILED = "0";
const LOGIN_CHANNEL = "1";
/** `TipKind` of a floating message. */
const TIP_MESSAGE = 0;
const NUMBER_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;
const WIFI_TEXT = /^\s*-?\d+(\.\d+)?\s*\|\s*-?\d+(\.\d+)?\s*$/;

/**
 * The game's side of the phone's native shell: sign-in, store purchases and prices, analytics,
 * clipboard, sensor, battery and navigation bar. Off on a desktop, where every operation does
 * nothing. The callbacks are static and reach the native side through `publish`.
 */
export class NativeApi {
  static readonly UNAVAILABLE = "NativeApi不可用";
  static readonly LOGIN_MUSIC = "new_denglu";
  static readonly TIP_FAILED = "请求失败！";
  static readonly TIP_FAILED_PREFIX = "请求失败 : ";
  static readonly TIP_BOUND = "请求成功！";

  private static instance: NativeApi | null = null;
  private static published: NativeCallbacksObject | null = null;

  /** On only where a native side exists; fixed at construction. */
  readonly enabled: boolean;
  /** Started purchases and paid results until the server confirms them, kept on the device. */
  readonly pending = new PendingPurchases();
  /** Which kept result each of the server's purchase pushes answers. */
  private readonly answers = new PurchaseAnswers();
  private readonly bridge: NativeBridge;

  private constructor() {
    this.bridge = Platform.bridge;
    this.enabled = this.bridge.enabled;
    if (!this.enabled) {
      Logger.error(NativeApi.UNAVAILABLE);
      return;
    }
    this.registerAdjustListener();
  }

  static getInstance(): NativeApi {
    return (NativeApi.instance ??= new NativeApi());
  }

  /** Forgets the instance and its listener, so the next use chooses the bridge again. */
  static reset(): void {
    const api = NativeApi.instance;
    if (api) api.dropListeners();
    NativeApi.instance = null;
  }

  /**
   * Registers the analytics listener again; the restart calls it right after dropping every
   * listener of the dispatcher. Nothing happens before the bridge exists or while it is off.
   */
  static restoreListeners(): void {
    NativeApi.instance?.registerAdjustListener();
  }

  /** Puts the callbacks, and only them, under the global name `NativeApi` of the host. */
  static publish(scope: object = globalThis): void {
    (scope as Record<string, unknown>)[NATIVE_API_GLOBAL] = NativeApi.callbacks();
  }

  /** The object published for the native side: each callback checks its data and never throws. */
  static callbacks(): NativeCallbacksObject {
    if (NativeApi.published) return NativeApi.published;
    const entries = NATIVE_CALLBACK_NAMES.map((name) => {
      const callback = (arg: unknown): void => {
        try {
          NativeApi[name](arg);
        } catch (error) {
          Logger.error("NativeApi." + name + " failed: " + String(error));
        }
      };
      return [name, callback] as const;
    });
    NativeApi.published = Object.freeze(
      Object.fromEntries(entries) as Record<NativeCallbackName, (arg: unknown) => void>,
    );
    return NativeApi.published;
  }

  /** Listens for `ADJUST` and the pushes that answer purchases, once, with this bridge as owner. */
  registerAdjustListener(): void {
    if (!this.enabled) return;
    this.dropListeners();
    on(GameEvent.ADJUST, this.AdjustEvent, this);
    onMessage("SCHumanChongZhiSyn", this.onRecharged, this);
    onMessage("SCCardChange", this.onCardChanged, this);
    onMessage("SCBuyNobleBag", this.onNobleBag, this);
    onMessage("SCGodMissionInfo", this.onPassInfo, this);
    onMessage("SCCardLoad", this.onCardsLoaded, this);
  }

  private dropListeners(): void {
    off(GameEvent.ADJUST, this.AdjustEvent, this);
    offMessage("SCHumanChongZhiSyn", this.onRecharged, this);
    offMessage("SCCardChange", this.onCardChanged, this);
    offMessage("SCBuyNobleBag", this.onNobleBag, this);
    offMessage("SCGodMissionInfo", this.onPassInfo, this);
    offMessage("SCCardLoad", this.onCardsLoaded, this);
  }

  // ---- operations the game calls ----

  /** The battery level as the first of several "|"-separated fields; "null" while off. */
  GetPower(): string {
    if (!this.enabled) return "null";
    return this.bridge.call("PowerValue") ?? "null";
  }

  ClipBords(text: string): void {
    if (!this.enabled) return;
    this.bridge.call("SetClipBords", text);
  }

  /** "1" turns the gravity sensor on, "0" off; its values come back through `NativeCall`. */
  EnabledSensor(flag: string): void {
    if (!this.enabled) return;
    this.bridge.call("EnabledGravity", flag);
  }

  /** Google sign-in; the result comes back through `SDKUserData`. */
  LoginBySDk(): void {
    if (!this.enabled) return;
    Logger.log("LoginBySDK-----------------");
    this.bridge.call("LoginBySDK");
  }

  /** Facebook sign-in; the result comes back through `SDKUserData`. */
  FaceBookLogin(): void {
    if (!this.enabled) return;
    Logger.log("LoginFaceBook-----------------");
    this.bridge.call("LoginFaceBook");
  }

  HideBottomUIMenu(): void {
    if (!this.enabled) return;
    Logger.log("DisabledMenuBar-----------------");
    this.bridge.call("DisabledMenuBar");
  }

  /** Starts a store purchase of the goods; the result comes back through `PayedCallBack`. */
  ByGoods(productId: string, goodsId: number, buyType: EBuyType): void {
    if (!this.enabled) return;
    const owner = NativeApi.loggedInOwner();
    this.pending.start({ productId, goodsId, buyType, ...(owner ? { owner } : {}) });
    Logger.log("BuyGoods-----------------" + productId);
    this.bridge.call("BuyPlatformGoods", productId);
  }

  /** Asks the store for the localized prices of the products; they come back through `GoodsListBack`. */
  GetGoods(productIds: readonly string[] | string): void {
    if (!this.enabled) return;
    this.bridge.call("GetPlatformShops", typeof productIds === "string" ? productIds : productIds.join(","));
  }

  /** Records an analytics event; the token itself is not logged. */
  AdjustEvent(token: unknown): void {
    if (!this.enabled) return;
    if (typeof token !== "string" || token === "") {
      Logger.error("analytics event without a token dropped");
      return;
    }
    Logger.log("adjustEvent ----- : ");
    this.bridge.call("AdjustEvent", token);
  }

  // ---- callbacks of the native side ----

  /** A sign-in result: "0" when it failed, else ","-separated fields led by the sign-in token. */
  static SDKUserData(arg: unknown): void {
    const data = NativeApi.callbackText("SDKUserData", arg);
    if (data !== null) void NativeApi.getInstance().signIn(data);
  }

  /** A paid purchase: package name, product id and purchase token, separated by ",". */
  static PayedCallBack(arg: unknown): void {
    const data = NativeApi.callbackText("PayedCallBack", arg);
    if (data !== null) NativeApi.getInstance().purchased(data);
  }

  /** The store's price list; replaces the price map whole. */
  static GoodsListBack(arg: unknown): void {
    const data = NativeApi.callbackText("GoodsListBack", arg);
    if (data === null) return;
    Logger.log("GoodsList : " + data);
    Logger.log("GoodsList len : " + PriceList.entries(data).length);
    GameData.goodsData = PriceList.parse(data);
  }

  /** The store is ready: ask for the prices of every product the game sells. */
  static GoodsPayInited(_arg?: unknown): void {
    NativeApi.getInstance().GetGoods(PRICE_QUERY_PRODUCT_IDS);
  }

  /** The gravity sensor's value, a number as text. */
  static NativeCall(arg: unknown): void {
    const data = NativeApi.callbackText("NativeCall", arg);
    if (data === null) return;
    if (!NUMBER_TEXT.test(data)) {
      Logger.error("NativeApi.NativeCall: sensor value is not a number; dropped");
      return;
    }
    emit(GameEvent.NATIVEDATA, data);
  }

  /** Network kind and level separated by "|" (kind 1 is the mobile network). */
  static WifiValue(arg: unknown): void {
    const data = NativeApi.callbackText("WifiValue", arg);
    if (data === null) return;
    if (!WIFI_TEXT.test(data)) {
      Logger.error("NativeApi.WifiValue: not a network kind and level; dropped");
      return;
    }
    emit(GameEvent.WIFISTATUS, data);
  }

  /** Back from the background: the counting views re-sync from the server's time. */
  static Resume(_arg?: unknown): void {
    Logger.log("苏醒时间 ： " + Date.now());
    SocketManager.getInstance().send(MessageIds.CSServerTimeReq, {});
  }

  /** Gone to the background: nothing to do. */
  static Pause(_arg?: unknown): void {}

  /** The native start-up notice: its data is only logged, so the login music plays whatever it is. */
  static EnterGame(arg: unknown): void {
    const data = NativeApi.callbackText("EnterGame", arg);
    if (data !== null) Logger.log("--------------google初始化 start ---------------" + data);
    AudioPlayer.getInstance().playMusic(ResourcePaths.soundUrl + NativeApi.LOGIN_MUSIC);
  }

  /** A log line of the native side. */
  static GameLog(arg: unknown): void {
    const data = NativeApi.callbackText("GameLog", arg);
    if (data !== null) Logger.log("SDKLog : " + data);
  }

  // ---- sign-in ----

  /** The sign-in road; resolves once its reply has been handled. */
  async signIn(data: string): Promise<void> {
    const token = data === SIGN_IN_FAILED ? "" : (data.split(",")[0] ?? "");
    if (token === "") {
      if (data !== SIGN_IN_FAILED) Logger.error("sign-in result without a token; taken as failed");
      NativeApi.tip(NativeApi.TIP_FAILED);
      NativeApi.loadingComplete();
      return;
    }
    const store = GameData.userData as UserData | undefined;
    const platform = store?.loginData.platform ?? "0";
    const openId = store?.openId;
    const binding = typeof openId === "string" && openId !== "";
    const http = HttpHelper.getInstance();
    const path = binding ? HttpHelper.BIND_LOGIN_MODE : HttpHelper.GOOGLE_LOGIN;
    Logger.log("sign-in " + path + " openId: " + (openId ?? "") + " platform: " + platform);

    let reply: AccountReply;
    try {
      reply = binding
        ? await http.bindLoginMode({ openId, platform, token }, NativeApi.storedAuthorization())
        : await http.googleLogin({ token, channel: LOGIN_CHANNEL, platform });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      Logger.log("loginError error: " + message);
      NativeApi.loadingComplete();
      NativeApi.tip(NativeApi.TIP_FAILED_PREFIX + message);
      return;
    }

    const code = String(reply.code);
    const success = HttpHelper.isSuccess(reply);
    Logger.log(code + "=======================" + success);
    if (!success) {
      Logger.log("loginError code: " + code);
      NativeApi.loadingComplete();
      NativeApi.tip(NativeApi.TIP_FAILED_PREFIX + code);
      return;
    }

    const record = binding ? NativeApi.boundRecord(platform) : NativeApi.loggedIn(reply, platform);
    if (record) GameData.SetJsonForKey(LocalKeys.account, record);
    NativeApi.loadingComplete();
  }

  /** The stored account's authorization, which proves the binding comes from that account. */
  private static storedAuthorization(): string {
    const stored = GameData.GetJsonByKey(LocalKeys.account);
    const authorization = isRecord(stored) ? stored.authorization : undefined;
    if (typeof authorization === "string" && authorization !== "") return authorization;
    Logger.error("no stored authorization for the sign-in binding");
    return "";
  }

  /** After a login: reopens the login view on the first open server; the record to store, or null. */
  private static loggedIn(reply: AccountReply, platform: string): AccountRecord | null {
    const data = reply.data;
    const authorization = isRecord(data) ? textOf(data.Authorization) : "";
    const token = isRecord(data) ? textOf(data.token) : "";
    if (!isRecord(data) || authorization === "" || token === "") {
      Logger.error("login reply without its account data; nothing stored");
      NativeApi.tip(NativeApi.TIP_FAILED);
      return null;
    }
    emit(GameEvent.CLOSUI, UIBaseId.Register);
    const servers = Array.isArray(data.serverList) ? data.serverList : [];
    const server = firstOpenServer(servers);
    const record: AccountRecord = {
      userName: "",
      passWord: "",
      authorization,
      token,
      channel: LOGIN_CHANNEL,
      lastServer: server,
      platform,
    };
    openView(UIBaseId.Register, {
      type: RegisterType.denglu,
      serverData: server,
      res: reply,
    });
    return record;
  }

  /** After a binding: the stored record with this sign-in's platform, or null when none is stored. */
  private static boundRecord(platform: string): Record<string, unknown> | null {
    NativeApi.tip(NativeApi.TIP_BOUND);
    const stored = GameData.GetJsonByKey(LocalKeys.account);
    if (!isRecord(stored)) {
      Logger.error("sign-in bound, but no account record is stored to update");
      return null;
    }
    return { ...stored, platform };
  }

  // ---- purchases ----

  private purchased(data: string): void {
    Logger.log("PayedCallBack ----------------- a purchase result arrived");
    const fields = data.split(",");
    const [packageName = "", productId = "", purchaseToken = ""] = fields;
    if (fields.length < 3 || productId === "" || purchaseToken === "") {
      Logger.error("purchase result of " + fields.length + " field(s) without product and token; not sent");
      return;
    }
    const result = this.pending.keep(packageName, productId, purchaseToken);
    if (!result) {
      Logger.log("purchase result for " + productId + " is known already; not kept again");
      return;
    }
    Logger.log(
      "purchase result kept: " +
        packageName +
        " " +
        productId +
        (result.label
          ? " goods " + result.label.goodsId + " type " + result.label.buyType
          : " (no purchase of it started here: sent without goods)"),
    );
    const owner = NativeApi.loggedInOwner();
    if (owner) this.sendKeptTo(owner);
    else Logger.log("purchase result kept until a character logs in");
  }

  /**
   * The character's full record (`SCHumanInfo`) arrived, at each character login: every kept
   * result of this character not yet sent on this connection goes. The start-up's listener of the
   * record calls it, after the player data store has taken it.
   */
  onPlayerRecord(message: unknown): void {
    try {
      const owner = NativeApi.ownerOf(isRecord(message) ? message.id : undefined);
      if (!owner) return;
      this.pending.loggedIn(owner.openId);
      this.sendKeptTo(owner);
    } catch (error) {
      Logger.error("kept purchase results could not be handled: " + String(error));
    }
  }

  /** Sends the kept results of this character that have not gone out on this connection. */
  private sendKeptTo(owner: PurchaseOwner): void {
    const socket = SocketManager.getInstance();
    if (socket.state !== 1) return;
    const connection = socket.connection;
    let sent = 0;
    const own = this.pending.resultsFor(owner);
    for (const result of own) {
      if (this.answers.isSent(result.purchaseToken, connection)) continue;
      this.sendPurchase(result);
      this.answers.sentResult(result, connection);
      sent++;
    }
    const others = this.pending.results().length - own.length;
    if (sent > 0) Logger.log("purchase results sent to character " + owner.humanId + ": " + sent);
    if (others > 0) Logger.log("purchase results kept for another character: " + others);
  }

  /** The character logged in now, on an open connection; null when there is none. */
  private static loggedInOwner(): PurchaseOwner | null {
    if (SocketManager.getInstance().state !== 1) return null;
    const store = GameData.userData as UserData | undefined;
    return NativeApi.ownerOf(store?.userInfo?.id);
  }

  /** This login's account and server with the character `humanId`. */
  private static ownerOf(humanId: unknown): PurchaseOwner | null {
    const store = GameData.userData as UserData | undefined;
    const openId = store?.openId;
    const serverId = GameData.serverId;
    if (typeof openId !== "string" || openId === "" || typeof serverId !== "number") return null;
    if (typeof humanId !== "number" || !Number.isFinite(humanId)) return null;
    return { openId, serverId, humanId };
  }

  /**
   * A gift pack bought without the store: `CSHumanBuy` with the goods id and `VIP` only, and its
   * analytics event; sent even while the bridge is off. Its answer confirms no kept result.
   */
  sendDirect(goodsId: number): void {
    const socket = SocketManager.getInstance();
    const message: CSHumanBuy = { goodsId, buyType: EBuyType.VIP };
    emit(GameEvent.ADJUST, SocketManager.ADJUST_PURCHASE_TOKEN);
    socket.send(MessageIds.CSHumanBuy, message);
    if (socket.state === 1) this.answers.sentDirect(socket.connection);
  }

  /**
   * The kept result this push answers, now confirmed; null when it answers none of them. Read
   * once per push: the screen that shows the push may ask before or after the road's own listener.
   */
  settledBy(...answer: PurchaseAnswer): SentPurchase | null {
    const settled = this.answers.settle(answer, SocketManager.getInstance().connection);
    if (settled && this.pending.results().some((r) => r.purchaseToken === settled.purchaseToken)) {
      this.pending.confirm([settled.purchaseToken]);
      Logger.log(
        "purchase result confirmed by " +
          answer[0] +
          ": " +
          settled.productId +
          (settled.label ? " goods " + settled.label.goodsId + " type " + settled.label.buyType : ""),
      );
    }
    return settled;
  }

  private readonly onRecharged = (m: SCHumanChongZhiSyn): void =>
    void this.settledBy("SCHumanChongZhiSyn", m);
  private readonly onCardChanged = (m: SCCardChange): void => void this.settledBy("SCCardChange", m);
  private readonly onNobleBag = (m: SCBuyNobleBag): void => void this.settledBy("SCBuyNobleBag", m);
  private readonly onPassInfo = (m: SCGodMissionInfo): void => void this.settledBy("SCGodMissionInfo", m);
  private readonly onCardsLoaded = (m: SCCardLoad): void => this.answers.cardsLoaded(m);

  /** Hands the result to the socket; its analytics event goes at the first hand-over only. */
  private sendPurchase(result: PurchaseResult): void {
    if (this.pending.markReported(result.purchaseToken))
      emit(GameEvent.ADJUST, SocketManager.ADJUST_PURCHASE_TOKEN);
    const label = result.label ?? NO_GOODS;
    const message: CSHumanBuy = {
      buyType: label.buyType,
      goodsId: label.goodsId,
      packageName: result.packageName,
      productId: result.productId,
      purchaseToken: result.purchaseToken,
    };
    SocketManager.getInstance().send(MessageIds.CSHumanBuy, message);
  }

  // ---- helpers ----

  /** The callback's `{ data }` text, or null (logged, content not shown) for any other form. */
  private static callbackText(name: NativeCallbackName, arg: unknown): string | null {
    if (isRecord(arg) && typeof arg.data === "string") return arg.data;
    const kind = arg === null ? "null" : typeof arg;
    Logger.error("NativeApi." + name + ": data is not text (" + kind + "); dropped");
    return null;
  }

  private static tip(text: string): void {
    openView(UIBaseId.Tip, [TIP_MESSAGE, text]);
  }

  private static loadingComplete(): void {
    emit(GameEvent.LOADINGCOMPLETE);
  }
}

/*
 * Checks the native bridge from both sides: the calls the game makes to the phone, and the
 * callbacks the phone makes into the game. Bridge, HTTP port, socket send and logger are replaced
 * by recorders, so a case acts and then reads bridge.calls, http.requests, sent, heard, logs or
 * errors. The largest part follows a purchase from its start through the store's result and the
 * server's answer, across lost connections, other characters and a restarted app. Singletons are
 * shared between cases, which is why the hooks reset them before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestEngine, stopTestEngine, type TestEngine } from "../../../tools/testkit/engine.js";
import { gameCodec } from "../../../tools/testkit/servers.js";
import { RecordingBridge } from "../../../tools/testkit/RecordingBridge.js";
import type { HttpPort, HttpRequest, HttpResult } from "../../platform/net/HttpPort.js";
import { Platform } from "../../platform/Platform.js";
import { ResourcePaths } from "../config/ResourcePaths.js";
import { GameData } from "../data/GameData.js";
import { UserData } from "../data/UserData.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { GameEvent } from "../events/GameEvent.js";
import { Logger } from "../log/Logger.js";
import { AudioPlayer } from "../media/AudioPlayer.js";
import { MessageIds } from "../net/MessageIds.js";
import { EBuyType, type SCHumanInfo } from "../net/messages.gen.js";
import { SocketManager } from "../net/SocketManager.js";
import { messageId, type ServerMessageName } from "../net/MessageListeners.js";
import { UIBaseId } from "../ui/UIBaseId.js";
import { NATIVE_CALLBACK_NAMES, NativeApi } from "./NativeApi.js";
import { PendingPurchases } from "./PendingPurchases.js";
import { PurchaseProductHook } from "./PurchaseAnswers.js";

/**
 * Holds each request together with its completion callback until a case calls reply(), so the
 * request can be inspected while it is still unanswered.
 */
class FakeHttp implements HttpPort {
  readonly requests: Array<{ request: HttpRequest; done: (result: HttpResult) => void }> = [];

  request(request: HttpRequest, done: (result: HttpResult) => void): void {
    this.requests.push({ request, done });
  }

  /**
   * Gives null when there is no such request or it has no body.
   */
  body(index = 0): unknown {
    return JSON.parse(this.requests[index]?.request.body ?? "null");
  }

  /**
   * Answers the newest request. The result stays ok: true even for status 500, because ok says
   * that a response arrived; the code under test has to judge the status itself.
   */
  reply(status: number, value: unknown, statusText = status === 200 ? "OK" : "Server Error"): void {
    this.requests.at(-1)?.done({ ok: true, status, statusText, text: JSON.stringify(value) });
  }
}

const BASE = "http://account.test";
/**
 * The two tokens are distinctive texts, so a search through the collected output finds them if
 * they are ever logged.
 */
const SIGN_IN_TOKEN = "gsi-secret-token";
const PURCHASE_TOKEN = "purchase-secret-token";

let engine: TestEngine;
let bridge: RecordingBridge;
let http: FakeHttp;
let logs: string[];
let errors: string[];
/**
 * Each entry is the event followed by its arguments, in the order of dispatch.
 */
let heard: unknown[][];
let sent: Array<[number, unknown]>;

function listen(...events: GameEvent[]): void {
  for (const event of events) {
    EventDispatcher.getInstance().addEventListener(event, (...args: unknown[]) =>
      heard.push([event, ...args]),
    );
  }
}

async function settle(): Promise<void> {
  // Ten microtask turns let the promise chain behind a reply finish without timers or frames. A
  // longer chain of awaits in the sign-in code would need more turns here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function allOutput(): string {
  return [...logs, ...errors].join("\n");
}

function tips(): unknown[] {
  // An entry is [OPENUI, view id, argument], so index 2 is what the tip view was opened with, such
  // as [0, text].
  return heard
    .filter(([event, id]) => event === GameEvent.OPENUI && id === UIBaseId.Tip)
    .map((entry) => entry[2]);
}

/** The connection is open and character 1 of account "open-1" is logged in on server 1. */
function inGame(): void {
  // This sets state without raising an event. A purchase paid from now on is sent at once, but
  // results kept from before go out when record() reports the character.
  SocketManager.getInstance().state = 1;
  GameData.userData.openId = "open-1";
  GameData.serverId = 1;
  GameData.userData.userInfo = { id: 1 } as SCHumanInfo;
}

beforeEach(() => {
  engine = startTestEngine({ runtime: "android" });
  bridge = new RecordingBridge(true);
  http = new FakeHttp();
  Platform.install({ bridge, http });
  ResourcePaths.httpUrl = BASE;
  // The reset follows the installation of the platform, so the next instance is built on this
  // case's bridge and not on the previous one.
  NativeApi.reset();
  // Old listeners go first; otherwise events would also reach the listeners of earlier cases. The
  // recording listeners are added at the end of this hook.
  EventDispatcher.getInstance().removeAllEventListener();
  GameData.userData = new UserData();
  GameData.goodsData = null;
  logs = [];
  errors = [];
  heard = [];
  sent = [];
  vi.spyOn(Logger, "log").mockImplementation((value) => void logs.push(Logger.objectToString(value)));
  vi.spyOn(Logger, "error").mockImplementation((value) => void errors.push(Logger.objectToString(value)));
  const socket = SocketManager.getInstance();
  socket.state = 0;
  // Messages are recorded whatever the connection state, so a message missing from sent means that
  // the code held it back and not that the socket refused it.
  vi.spyOn(socket, "send").mockImplementation((id, message) => void sent.push([id, message]));
  listen(
    GameEvent.OPENUI,
    GameEvent.CLOSUI,
    GameEvent.LOADINGCOMPLETE,
    GameEvent.NATIVEDATA,
    GameEvent.WIFISTATUS,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  NativeApi.reset();
  SocketManager.getInstance().state = 0;
  EventDispatcher.getInstance().removeAllEventListener();
  // publish() puts the callbacks on the global object, where they would outlive the case.
  delete (globalThis as Record<string, unknown>).NativeApi;
  ResourcePaths.httpUrl = undefined;
  GameData.goodsData = null;
  Platform.reset();
  stopTestEngine();
});

describe("on a desktop", () => {
  it("is off: says so once, calls nothing native and hears no analytics events", () => {
    // Replaces the phone setup from the hook: the engine starts without a runtime option and no
    // bridge is supplied.
    Platform.reset();
    startTestEngine();
    Platform.install({ http });
    const api = NativeApi.getInstance();
    expect(api.enabled).toBe(false);
    expect(errors).toEqual(["NativeApi不可用"]);
    expect(api.GetPower()).toBe("null");
    expect(EventDispatcher.getInstance().listenerCount(GameEvent.ADJUST)).toBe(0);
    // Restoring listeners must not switch analytics on where the constructor left them off.
    NativeApi.restoreListeners();
    expect(EventDispatcher.getInstance().listenerCount(GameEvent.ADJUST)).toBe(0);
  });

  it("does nothing for any operation while the bridge is off", () => {
    const off = new RecordingBridge(false);
    Platform.install({ bridge: off });
    const api = NativeApi.getInstance();
    api.ClipBords("x");
    api.EnabledSensor("1");
    api.LoginBySDk();
    api.FaceBookLogin();
    api.HideBottomUIMenu();
    api.GetGoods(["a"]);
    api.ByGoods("jp.velmora.recharge_6", 3, EBuyType.RECHARGE);
    api.AdjustEvent("abc123");
    NativeApi.GoodsPayInited();
    expect(api.GetPower()).toBe("null");
    expect(off.calls).toEqual([]);
    // A purchase recorded here would wait for a result that cannot come, because the store was not
    // asked.
    expect(api.pending.started()).toEqual([]);
  });
});

describe("operations on a phone", () => {
  // The columns are the case name, the call, the expected native function, its argument, and the
  // log line, with null where no log line is checked.
  it.each<[string, (api: NativeApi) => void, string, string | undefined, string | null]>([
    ["ClipBords", (api) => api.ClipBords("copied"), "SetClipBords", "copied", null],
    ["EnabledSensor", (api) => api.EnabledSensor("0"), "EnabledGravity", "0", null],
    ["LoginBySDk", (api) => api.LoginBySDk(), "LoginBySDK", undefined, "LoginBySDK-----------------"],
    [
      "FaceBookLogin",
      (api) => api.FaceBookLogin(),
      "LoginFaceBook",
      undefined,
      "LoginFaceBook-----------------",
    ],
    [
      "HideBottomUIMenu",
      (api) => api.HideBottomUIMenu(),
      "DisabledMenuBar",
      undefined,
      "DisabledMenuBar-----------------",
    ],
    ["GetGoods", (api) => api.GetGoods(["p1", "p2"]), "GetPlatformShops", "p1,p2", null],
    [
      "ByGoods",
      (api) => api.ByGoods("jp.velmora.recharge_30", 7, EBuyType.VIP),
      "BuyPlatformGoods",
      "jp.velmora.recharge_30",
      "BuyGoods-----------------jp.velmora.recharge_30",
    ],
  ])("%s calls %s", (_name, run, nativeName, arg, logLine) => {
    run(NativeApi.getInstance());
    // The whole list is compared, so an additional native call would fail the case too.
    expect(bridge.calls).toEqual([{ name: nativeName, arg }]);
    if (logLine) expect(logs).toContain(logLine);
  });

  it("reads the battery text, and gives null when the native side answers nothing", () => {
    const api = NativeApi.getInstance();
    // The answer is the text "null" and not the value, so callers receive a string in both cases.
    expect(api.GetPower()).toBe("null");
    bridge.reply("PowerValue", "87|1|0");
    expect(api.GetPower()).toBe("87|1|0");
  });

  it("asks the store for the fixed product list when it is ready", () => {
    NativeApi.GoodsPayInited({ data: "" });
    const [list] = bridge.argsOf("GetPlatformShops");
    expect(list?.startsWith("jp.velmora.recharge_6,jp.velmora.recharge_30,")).toBe(true);
    expect(list?.split(",").every((id) => /^jp\.velmora\.[a-z]+_\d+$/.test(id))).toBe(true);
  });
});

describe("analytics events", () => {
  it("forwards ADJUST to the native side without logging the token", () => {
    // Creating the instance registers the ADJUST listener; without this call the event would reach
    // nobody.
    NativeApi.getInstance();
    EventDispatcher.getInstance().dispatchEvent(GameEvent.ADJUST, "q7xk2m");
    expect(bridge.argsOf("AdjustEvent")).toEqual(["q7xk2m"]);
    // The log line ends after the colon, which shows that the event is logged with its token left
    // out.
    expect(logs).toContain("adjustEvent ----- : ");
    expect(allOutput()).not.toContain("q7xk2m");
  });

  it("keeps forwarding after a restart dropped every listener and registered it again, once", () => {
    NativeApi.getInstance();
    const events = EventDispatcher.getInstance();
    events.removeAllEventListener();
    events.dispatchEvent(GameEvent.ADJUST, SocketManager.ADJUST_CONNECT_TOKEN);
    expect(bridge.argsOf("AdjustEvent")).toEqual([]);
    // Called twice on purpose: a second registration would forward the event below twice, and the
    // list would then hold two tokens.
    NativeApi.restoreListeners();
    NativeApi.restoreListeners();
    events.dispatchEvent(GameEvent.ADJUST, SocketManager.ADJUST_CONNECT_TOKEN);
    expect(bridge.argsOf("AdjustEvent")).toEqual([SocketManager.ADJUST_CONNECT_TOKEN]);
  });

  it("drops an event without a token", () => {
    NativeApi.getInstance();
    EventDispatcher.getInstance().dispatchEvent(GameEvent.ADJUST);
    expect(bridge.argsOf("AdjustEvent")).toEqual([]);
    expect(errors).toEqual(["analytics event without a token dropped"]);
  });
});

describe("the published callbacks", () => {
  it("puts only the callbacks under the global NativeApi, reachable by the native side on the next frame", () => {
    NativeApi.publish();
    const published = (globalThis as Record<string, unknown>).NativeApi as Record<string, unknown>;
    // Both lists are sorted because the order of the keys does not matter, only that none is
    // missing or added.
    expect(Object.keys(published).sort()).toEqual([...NATIVE_CALLBACK_NAMES].sort());
    expect(Object.isFrozen(published)).toBe(true);
    for (const name of ["getInstance", "publish", "reset", "restoreListeners"]) {
      // These exist on the class, but the native side must not reach them, so firing them finds no
      // target.
      expect(bridge.fire(name, "x")).toBe(false);
    }
    expect(bridge.fire("WifiValue", "1|3")).toBe(true);
    expect(heard).toEqual([]);
    engine.step(1);
    expect(heard).toEqual([[GameEvent.WIFISTATUS, "1|3"]]);
  });

  it.each<[string, string, GameEvent]>([
    ["NativeCall", "0.25", GameEvent.NATIVEDATA],
    ["NativeCall", "-3", GameEvent.NATIVEDATA],
    ["WifiValue", "1|3", GameEvent.WIFISTATUS],
    ["WifiValue", "2|-60", GameEvent.WIFISTATUS],
  ])("%s passes %s on", (name, data, event) => {
    NativeApi.publish();
    bridge.fire(name, data);
    engine.step(1);
    expect(heard).toEqual([[event, data]]);
  });

  // Each row breaks the form its callback expects: text that is no number, a number where text is
  // needed, one field where two are needed, or a bare text without the data wrapper.
  it.each<[string, unknown]>([
    ["NativeCall", { data: "tilt" }],
    ["NativeCall", { data: "" }],
    ["NativeCall", { data: 0.25 }],
    ["WifiValue", { data: "1" }],
    ["WifiValue", { data: "wifi|strong" }],
    ["WifiValue", "1|3"],
    ["GoodsListBack", { data: ["a#b#c"] }],
    ["GoodsListBack", undefined],
    ["SDKUserData", { data: 0 }],
    ["PayedCallBack", { data: { productId: "x" } }],
    ["PayedCallBack", null],
    ["GameLog", 42],
  ])("%s drops the data %j with a log line", (name, arg) => {
    const callbacks = NativeApi.callbacks() as Record<string, (arg: unknown) => void>;
    // A list is in place beforehand so that a rejected price list can be seen to leave it alone.
    // With null here, a wrongly cleared list would go unnoticed.
    GameData.goodsData = new Map([["kept", "¥1"]]);
    const music = vi.spyOn(AudioPlayer.getInstance(), "playMusic");
    callbacks[name]?.(arg);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain("NativeApi." + name);
    expect(heard).toEqual([]);
    expect(http.requests).toEqual([]);
    expect(sent).toEqual([]);
    expect(music).not.toHaveBeenCalled();
    expect(GameData.goodsData).toEqual(new Map([["kept", "¥1"]]));
  });

  it("re-syncs the server time on Resume and ignores Pause", () => {
    NativeApi.Pause();
    expect(sent).toEqual([]);
    NativeApi.Resume();
    expect(sent).toEqual([[MessageIds.CSServerTimeReq, {}]]);
    expect(logs.some((line) => line.startsWith("苏醒时间 ： "))).toBe(true);
  });

  it("plays the login music on the native start notice", () => {
    const music = vi.spyOn(AudioPlayer.getInstance(), "playMusic");
    NativeApi.EnterGame({ data: "v1" });
    expect(logs).toContain("--------------google初始化 start ---------------v1");
    expect(music).toHaveBeenCalledWith("res/sound/new_denglu");
  });

  it.each([[{}], [{ data: 3 }], [null], [undefined]])(
    "plays the login music on a start notice whose data is not text (%j), logging the data",
    (arg) => {
      const music = vi.spyOn(AudioPlayer.getInstance(), "playMusic");
      // Unlike the other callbacks, this one still does its work when the data is bad: the data
      // serves the log line, while the music depends on the notice itself.
      (NativeApi.callbacks() as Record<string, (arg: unknown) => void>).EnterGame?.(arg);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toContain("NativeApi.EnterGame");
      expect(music).toHaveBeenCalledWith("res/sound/new_denglu");
    },
  );
});

describe("the price list", () => {
  // Entries are separated by "|" and fields by "#"; the first field is the product and the third
  // its price. An entry of one field is skipped. In "p#x#¥1|p#y#¥2" the second entry overwrites
  // the first, so p costs ¥2.
  it.each<[string, string, Array<[string, string]>]>([
    [
      "two entries of three fields and one of a single field",
      "jp.velmora.recharge_6#x#¥120|solo|jp.velmora.recharge_30#y#¥610",
      [
        ["jp.velmora.recharge_6", "¥120"],
        ["jp.velmora.recharge_30", "¥610"],
      ],
    ],
    [
      "an entry of exactly two fields, without a price",
      "jp.velmora.recharge_6#x",
      [["jp.velmora.recharge_6", ""]],
    ],
    ["a later entry of the same product", "p#x#¥1|p#y#¥2", [["p", "¥2"]]],
    ["fields beyond the third", "p#x#¥1#extra", [["p", "¥1"]]],
    ["an empty list", "", []],
  ])("maps %s", (_label, data, expected) => {
    // The old entry must be gone afterwards: a new list replaces the previous one and is not
    // merged into it.
    GameData.goodsData = new Map([["old", "¥9"]]);
    NativeApi.GoodsListBack({ data });
    expect(GameData.goodsData).toEqual(new Map(expected));
    expect(logs).toContain("GoodsList : " + data);
    // The logged length counts the raw pieces, skipped ones included. The first row logs 3
    // although its map holds 2 prices.
    expect(logs).toContain("GoodsList len : " + data.split("|").length);
  });
});

// A purchase passes through two stores of state. ByGoods records it as started, with goods id and
// buy type; PayedCallBack matches the store's result to it by product and keeps the result with
// its token. The result is sent once its character is logged in on an open connection, and it
// stays stored until a server push of the matching kind settles it. The helpers below drive these
// steps one at a time.
describe("purchases", () => {
  const P6 = "jp.velmora.recharge_6";
  const P30 = "jp.velmora.recharge_30";
  // The store reports one text of three fields separated by commas: package name, product and
  // token.
  const result = (productId: string, token = PURCHASE_TOKEN): { data: string } => ({
    data: "jp.velmora.merchant," + productId + "," + token,
  });
  // The request expected in sent. The package name comes from the result's first field, while
  // goods id and buy type come from the started purchase.
  const buy = (goodsId: number, buyType: EBuyType, productId: string, purchaseToken = PURCHASE_TOKEN) => [
    MessageIds.CSHumanBuy,
    { buyType, goodsId, packageName: "jp.velmora.merchant", productId, purchaseToken },
  ];
  // The raw text in secure storage, read past the instance, so it shows what a restarted app would
  // find.
  const stored = (): string | null => engine.secureStorage.getItem(PendingPurchases.STORAGE_KEY);
  /** The server's full record of the character arrives. */
  const record = (id = 1): void => NativeApi.getInstance().onPlayerRecord({ id });
  /** The connection is lost and a new one is open, nobody logged in on it yet. */
  const reconnect = (): void => {
    // The user data is left as it was; a case that wants another character sets it after this call
    // and before record().
    const socket = SocketManager.getInstance();
    socket.abandon();
    socket.state = 1;
  };
  /** The server pushes a message to the client. */
  const push = (name: ServerMessageName, message: object): void =>
    EventDispatcher.getInstance().dispatchEvent(messageId(name), message);
  const tokensKept = () =>
    NativeApi.getInstance()
      .pending.results()
      .map((kept) => kept.purchaseToken);

  it("sends the paid goods with the started purchase's goods id and buy type, never logging the token", () => {
    inGame();
    NativeApi.getInstance().ByGoods(P6, 11, EBuyType.RECHARGE);
    NativeApi.PayedCallBack(result(P6));
    expect(sent).toEqual([buy(11, EBuyType.RECHARGE, P6)]);
    expect(allOutput()).not.toContain(PURCHASE_TOKEN);
    // The purchases belong in secure storage; the ordinary storage must hold nothing under the
    // same key.
    expect(engine.storage.getItem(PendingPurchases.STORAGE_KEY)).toBeNull();
  });

  it("sends a request the game schema carries whole", () => {
    inGame();
    NativeApi.getInstance().ByGoods(P6, 11, EBuyType.CORD);
    NativeApi.PayedCallBack(result(P6));
    const [, message] = sent[0] ?? [];
    const codec = gameCodec();
    const body = codec.encode("CSHumanBuy", message as object);
    // A round trip through the real codec would lose a field that the schema does not know, so
    // equality shows that each field reaches the server.
    expect(body && codec.decode("CSHumanBuy", body)).toEqual(message);
  });

  // The result t-a takes goods 11 and t-b takes goods 12, although a purchase of the other product
  // was started between them. Requests leave in the order of the results, so goods 22 goes last.
  it("matches results to the started purchases of their product, oldest first", () => {
    inGame();
    const api = NativeApi.getInstance();
    api.ByGoods(P6, 11, EBuyType.RECHARGE);
    api.ByGoods(P30, 22, EBuyType.CORD);
    api.ByGoods(P6, 12, EBuyType.GODMISSION);
    NativeApi.PayedCallBack(result(P6, "t-a"));
    NativeApi.PayedCallBack(result(P6, "t-b"));
    NativeApi.PayedCallBack(result(P30, "t-c"));
    expect(sent).toEqual([
      buy(11, EBuyType.RECHARGE, P6, "t-a"),
      buy(12, EBuyType.GODMISSION, P6, "t-b"),
      buy(22, EBuyType.CORD, P30, "t-c"),
    ]);
  });

  it("keeps a sent result until its type's answer, and the store reporting it again changes nothing", () => {
    inGame();
    NativeApi.getInstance().ByGoods(P6, 11, EBuyType.RECHARGE);
    NativeApi.PayedCallBack(result(P6));
    expect(stored()).toContain(PURCHASE_TOKEN);
    // The result was already sent on this connection, so a repeated character record does not send
    // it again; the count at the end of the case includes this call.
    record();
    // A recharge push with code 1 settles nothing. The result is dropped from the store at code 0.
    push("SCHumanChongZhiSyn", { code: 1 });
    expect(tokensKept()).toEqual([PURCHASE_TOKEN]);
    push("SCHumanChongZhiSyn", { code: 0 });
    expect(tokensKept()).toEqual([]);
    expect(stored()).not.toContain('"results":[{');
    // The store may report a finished purchase again. Its token must still be recognised after
    // settling, or the goods would be requested twice.
    NativeApi.PayedCallBack(result(P6));
    expect(sent).toHaveLength(1);
  });

  it("sends a result again after the next character login when its connection died before the answer", () => {
    inGame();
    NativeApi.getInstance().ByGoods(P6, 11, EBuyType.RECHARGE);
    NativeApi.PayedCallBack(result(P6));
    reconnect();
    // An answer on the new connection answers only what was sent on it.
    push("SCHumanChongZhiSyn", { code: 0 });
    expect(tokensKept()).toEqual([PURCHASE_TOKEN]);
    record();
    // The resent request is identical to the first, token included, so the server can recognise
    // the purchase.
    expect(sent).toEqual([buy(11, EBuyType.RECHARGE, P6), buy(11, EBuyType.RECHARGE, P6)]);
    push("SCHumanChongZhiSyn", { code: 0 });
    expect(tokensKept()).toEqual([]);
    record();
    expect(sent).toHaveLength(2);
  });

  describe("answers by buy type", () => {
    const P98 = "jp.velmora.recharge_98";
    const CARD = "jp.velmora.card_1";
    /** Pays for each purchase started, in order, on the open connection after a login. */
    const bought = (...purchases: Array<[string, number, EBuyType, string]>): void => {
      inGame();
      // The login comes before the payments, so each result is sent as soon as it is paid. Called
      // without purchases, this is a plain login.
      record();
      for (const [product, goods, type, token] of purchases) {
        NativeApi.getInstance().ByGoods(product, goods, type);
        NativeApi.PayedCallBack(result(product, token));
      }
    };

    afterEach(() => {
      // The hook is static and would otherwise carry its product table into later cases.
      PurchaseProductHook.productIds = null;
    });

    // A push is matched by type, and for cards and passes also by goods id. Card 1 settles c-1
    // although c-2 was sent earlier, and pass 6 leaves g-5 waiting. Recharge pushes name no goods,
    // so the first takes r-1 and the second r-3.
    it("settles the oldest sent result of the answer's type (and goods), each answer once", () => {
      bought(
        [P6, 1, EBuyType.RECHARGE, "r-1"],
        [P30, 2, EBuyType.CORD, "c-2"],
        [P98, 3, EBuyType.RECHARGE, "r-3"],
        [P6, 7, EBuyType.VIP, "v-7"],
        [P30, 5, EBuyType.GODMISSION, "g-5"],
        [P98, 1, EBuyType.CORD, "c-1"],
      );
      // These two pushes set the starting point, no cards held and pass 5 not bought, so that the
      // later pushes count as changes. Neither settles anything.
      push("SCCardLoad", { cards: [] });
      push("SCGodMissionInfo", { type: 5, isBuy: false });
      const recharge = { code: 0 };
      push("SCHumanChongZhiSyn", recharge);
      // The screen showing the push asks after the road: the same answer.
      expect(NativeApi.getInstance().settledBy("SCHumanChongZhiSyn", recharge)?.purchaseToken).toBe("r-1");
      expect(tokensKept()).toEqual(["c-2", "r-3", "v-7", "g-5", "c-1"]);
      push("SCCardChange", { card: { id: 1, day: 1, buyTime: 100 } });
      push("SCBuyNobleBag", { success: 200 });
      push("SCGodMissionInfo", { type: 6, isBuy: true });
      expect(tokensKept()).toEqual(["c-2", "r-3", "g-5"]);
      push("SCGodMissionInfo", { type: 5, isBuy: true });
      push("SCHumanChongZhiSyn", { code: 0 });
      push("SCCardChange", { card: { id: 2, day: 1, buyTime: 100 } });
      expect(tokensKept()).toEqual([]);
    });

    it("takes nothing from a daily claim's card change, a direct pack's answer or a pass bought before", () => {
      bought(
        [CARD, 1, EBuyType.CORD, "c-1"],
        [P6, 4, EBuyType.VIP, "v-4"],
        [P30, 5, EBuyType.GODMISSION, "g-5"],
      );
      // Card 1 is already held with purchase time 50 and pass 5 is already bought, so pushes that
      // repeat this state are no proof of a new purchase.
      push("SCCardLoad", { cards: [{ id: 1, day: 0, buyTime: 50 }] });
      push("SCGodMissionInfo", { type: 5, isBuy: true });
      // The direct buy went after the store's: the answers come in send order.
      NativeApi.getInstance().sendDirect(9);
      push("SCCardChange", { card: { id: 1, day: 1, buyTime: 50 } });
      push("SCGodMissionInfo", { type: 5, isBuy: true });
      // The two answers are taken in send order: 500 belongs to v-4 and does not settle it, and
      // 200 belongs to the direct buy of goods 9. Taking 200 for v-4 would drop a paid result that
      // was not granted.
      push("SCBuyNobleBag", { success: 500 });
      push("SCBuyNobleBag", { success: 200 });
      expect(tokensKept()).toEqual(["c-1", "v-4", "g-5"]);
      // A direct buy carries no product, package or token, since no store result stands behind it.
      expect(sent.at(-1)).toEqual([MessageIds.CSHumanBuy, { goodsId: 9, buyType: EBuyType.VIP }]);
      // A renewed card has a new purchase time.
      push("SCCardChange", { card: { id: 1, day: 1, buyTime: 90 } });
      expect(tokensKept()).toEqual(["v-4", "g-5"]);
    });

    it("settles a result without goods by a push of a type whose rows carry its product, once none of that type waits", () => {
      // Stands in for the product tables: recharge rows carry the second product, and the other
      // types carry none.
      PurchaseProductHook.productIds = (type) => (type === EBuyType.RECHARGE ? [P30] : []);
      // No purchase was started for these two, so both are kept without goods and go out with
      // BUY_NONE at the login in bought().
      NativeApi.PayedCallBack(result(P30, "restored"));
      NativeApi.PayedCallBack(result(CARD, "restored-card"));
      bought([P6, 1, EBuyType.RECHARGE, "r-1"]);
      expect(sent.slice(0, 2).map(([, m]) => (m as { buyType: EBuyType }).buyType)).toEqual([
        EBuyType.BUY_NONE,
        EBuyType.BUY_NONE,
      ]);
      // The first recharge push belongs to r-1, which is known to be a recharge; the unlabelled
      // results have to wait behind it.
      push("SCHumanChongZhiSyn", { code: 0 });
      expect(tokensKept()).toEqual(["restored", "restored-card"]);
      push("SCCardChange", { card: { id: 1, day: 1, buyTime: 1 } });
      // No labelled recharge is left, so this push settles "restored", whose product is in the
      // recharge rows. The card push before it settled nothing because the hook lists no product
      // for that type.
      push("SCHumanChongZhiSyn", { code: 0 });
      expect(tokensKept()).toEqual(["restored-card"]);
      push("SCHumanChongZhiSyn", { code: 0 });
      expect(tokensKept()).toEqual(["restored-card"]);
    });

    it("dispatches the purchase event once per purchase, at its first hand-over, and once per direct buy", () => {
      const adjusts = (): number => bridge.argsOf("AdjustEvent").length;
      NativeApi.getInstance().ByGoods(P6, 1, EBuyType.RECHARGE);
      NativeApi.PayedCallBack(result(P6, "once"));
      // Payment alone does not count; the event goes out when the result is handed to the server.
      expect(adjusts()).toBe(0);
      bought();
      expect(adjusts()).toBe(1);
      NativeApi.reset(); // the app is closed and opened again before the answer
      reconnect();
      record();
      reconnect();
      record();
      // One request at the first login and one after each of the two reconnects. The event count
      // stays at 1 even across the reset, so the fact that it was dispatched has to be stored with
      // the purchase.
      expect(sent.filter(([id]) => id === MessageIds.CSHumanBuy)).toHaveLength(3);
      expect(adjusts()).toBe(1);
      // A direct buy raises its event at the call, even with the connection closed.
      SocketManager.getInstance().state = 0;
      NativeApi.getInstance().sendDirect(3);
      expect(adjusts()).toBe(2);
      expect(bridge.argsOf("AdjustEvent")).toEqual([
        SocketManager.ADJUST_PURCHASE_TOKEN,
        SocketManager.ADJUST_PURCHASE_TOKEN,
      ]);
    });
  });

  it("keeps a result for the character that started it; others logging in do not get it, and the log says so", () => {
    inGame();
    NativeApi.getInstance().ByGoods(P6, 11, EBuyType.RECHARGE);
    // The connection is dropped before the store reports, so the result has to be kept and cannot
    // be sent at once.
    SocketManager.getInstance().abandon();
    NativeApi.PayedCallBack(result(P6));
    expect(sent).toEqual([]);

    // The rows differ from the owner in account, server or character id: open-1 on server 2 has
    // the same character id 1, and character 9 shares both account and server. A result goes out
    // only when all three match.
    for (const [openId, serverId, humanId] of [
      ["open-2", 1, 2],
      ["open-1", 2, 1],
      ["open-1", 1, 9],
    ] as const) {
      reconnect();
      GameData.userData.openId = openId;
      GameData.serverId = serverId;
      record(humanId);
    }
    expect(sent).toEqual([]);
    // The log gives the number of results held back and not their tokens.
    expect(logs).toContain("purchase results kept for another character: 1");

    reconnect();
    GameData.userData.openId = "open-1";
    GameData.serverId = 1;
    record(1);
    expect(sent).toEqual([buy(11, EBuyType.RECHARGE, P6)]);
  });

  it("keeps a result without a started purchase and sends it without goods to the first character logged in", () => {
    NativeApi.PayedCallBack(result(P30, "t-restored"));
    expect(sent).toEqual([]);
    inGame();
    record(1);
    expect(sent).toEqual([buy(0, EBuyType.BUY_NONE, P30, "t-restored")]);
    // It is that character's now: another one does not get it too.
    reconnect();
    record(2);
    // Sending the result tied it to character 1, so the login of character 2 adds no request.
    expect(sent).toHaveLength(1);
  });

  it("keeps a restore that arrives offline for the account last logged in: another account's characters never get it", () => {
    inGame();
    record(1);
    SocketManager.getInstance().abandon();
    NativeApi.PayedCallBack(result(P30, "t-restored"));
    // The account has to be remembered in storage, because the reset discards what the instance
    // knew.
    NativeApi.reset(); // the app is closed and opened again

    reconnect();
    GameData.userData.openId = "open-2";
    record(5);
    expect(sent).toEqual([]);
    expect(tokensKept()).toEqual(["t-restored"]);
    // A result arriving now is the logged-in account's, and goes at once.
    NativeApi.PayedCallBack(result(P6, "t-now"));
    expect(sent).toEqual([buy(0, EBuyType.BUY_NONE, P6, "t-now")]);

    reconnect();
    // An offline restore is tied to the account and not yet to a character, so character 7 on
    // server 2 of open-1 receives it. From then on it belongs to that character, and character 1
    // on server 1 adds no third request.
    GameData.userData.openId = "open-1";
    GameData.serverId = 2;
    record(7);
    expect(sent.at(-1)).toEqual(buy(0, EBuyType.BUY_NONE, P30, "t-restored"));
    reconnect();
    GameData.serverId = 1;
    record(1);
    expect(sent).toHaveLength(2);
  });

  it.each<[string, string]>([
    ["fewer than three fields", "jp.velmora.merchant," + P6],
    ["an empty token", "jp.velmora.merchant," + P6 + ","],
    ["a single field", P6],
  ])("logs and does not keep a result of %s", (_label, data) => {
    inGame();
    NativeApi.getInstance().ByGoods(P6, 11, EBuyType.RECHARGE);
    NativeApi.PayedCallBack({ data });
    expect(sent).toEqual([]);
    expect(errors).toHaveLength(1);
    // The started purchase stays open, so a later well-formed result can still find its goods.
    expect(NativeApi.getInstance().pending.started()).toHaveLength(1);
  });

  it("keeps the started purchases and the results across a closed app", () => {
    inGame();
    NativeApi.getInstance().ByGoods(P6, 11, EBuyType.RECHARGE);
    NativeApi.getInstance().ByGoods(P30, 22, EBuyType.VIP);
    SocketManager.getInstance().abandon();
    NativeApi.PayedCallBack(result(P6, "t-6"));

    NativeApi.reset(); // the app is closed and opened again
    // The label for this result was written before the reset. Goods 22 and the VIP type in the
    // expected request show that it was read back from storage.
    NativeApi.PayedCallBack(result(P30, "t-30"));
    inGame();
    record(1);
    expect(sent).toEqual([buy(11, EBuyType.RECHARGE, P6, "t-6"), buy(22, EBuyType.VIP, P30, "t-30")]);
  });

  it("reads the stored form of earlier builds and drops entries of the wrong shape with a log line", () => {
    // The older form keeps one label per product and results shaped like the request itself. Two
    // entries are wrong: a label whose goods id is text and has no buy type, and a result without
    // goods, buy type and package name.
    engine.secureStorage.setItem(
      PendingPurchases.STORAGE_KEY,
      JSON.stringify({
        labels: { [P6]: { goodsId: 7, buyType: EBuyType.CORD }, [P30]: { goodsId: "x" } },
        results: [{ productId: P30, purchaseToken: "t" }, buy(5, EBuyType.VIP, P30, "t-ok")[1]],
      }),
    );
    NativeApi.getInstance();
    inGame();
    record(1);
    // The valid old result names no owner, so it goes to the character that logs in first.
    expect(sent).toEqual([buy(5, EBuyType.VIP, P30, "t-ok")]);
    expect(errors).toEqual(["pending purchases: 2 stored entries of the wrong shape dropped"]);
    // The surviving label supplies goods 7 and the CORD type to a result that arrives now.
    NativeApi.PayedCallBack(result(P6, "t-6"));
    expect(sent.at(-1)).toEqual(buy(7, EBuyType.CORD, P6, "t-6"));
  });

  it("sets an unreadable stored record aside under another key and never writes over it", () => {
    engine.secureStorage.setItem(PendingPurchases.STORAGE_KEY, "{not json");
    inGame();
    NativeApi.getInstance().ByGoods(P6, 11, EBuyType.RECHARGE);
    // The broken text is copied unchanged before the main key is written again, so the new
    // purchase can be stored without destroying what was there.
    expect(engine.secureStorage.getItem(PendingPurchases.STORAGE_KEY + ".unreadable")).toBe("{not json");
    expect(stored()).toContain(P6);
    expect(errors).toEqual([
      "pending purchases are not JSON",
      "stored value pendingPurchases cannot be read; kept aside as pendingPurchases.unreadable",
    ]);
  });
});

// The callback's text is the token, optionally followed by a comma and more; "0" or a missing
// token means failure. Without an open id the token logs in and a full account record is stored;
// with one it is bound to that account and the stored platform changes. Either way the spinner has
// to be hidden at the end by LOADINGCOMPLETE.
describe("the sign-in result", () => {
  // Status 0 marks an open server here. The second entry is the expected choice, and the third
  // shows that the search stops at the first match.
  const servers = [
    { showId: 1, serverStatus: 1 },
    { showId: 2, serverStatus: 0 },
    { showId: 3, serverStatus: 0 },
  ];
  const account = (): unknown => JSON.parse(engine.secureStorage.getItem("account") ?? "null");

  it("shows the failure and hides the spinner for a failed sign-in", () => {
    NativeApi.SDKUserData({ data: "0" });
    expect(http.requests).toEqual([]);
    expect(heard).toEqual([[GameEvent.OPENUI, UIBaseId.Tip, [0, "请求失败！"]], [GameEvent.LOADINGCOMPLETE]]);
  });

  it("logs in without an open id and reopens the login view on the first open server", async () => {
    GameData.userData.loginData.platform = "2";
    NativeApi.SDKUserData({ data: SIGN_IN_TOKEN + ",someone@example.test" });
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]?.request.url).toBe(BASE + "/game/googleLogin");
    // No account is stored yet, so there is no authorization to send along.
    expect(http.requests[0]?.request.headers?.token).toBeUndefined();
    expect(http.body()).toEqual({ token: SIGN_IN_TOKEN, channel: "1", platform: "2" });

    const reply = { code: "00000", data: { Authorization: "auth-1", token: "acct-1", serverList: servers } };
    http.reply(200, reply);
    await settle();

    // The order matters: the login view is closed before it is opened with the new data, and the
    // spinner goes last.
    expect(heard).toEqual([
      [GameEvent.CLOSUI, UIBaseId.Register],
      [GameEvent.OPENUI, UIBaseId.Register, { type: 1, serverData: servers[1], res: reply }],
      [GameEvent.LOADINGCOMPLETE],
    ]);
    expect(account()).toEqual({
      userName: "",
      passWord: "",
      authorization: "auth-1",
      token: "acct-1",
      channel: "1",
      lastServer: servers[1],
      platform: "2",
    });
    // The record holds the authorization, so it must not appear in ordinary storage.
    expect(engine.storage.getItem("account")).toBeNull();
    expect(logs).toContain("00000=======================true");
    expect(allOutput()).not.toContain(SIGN_IN_TOKEN);
  });

  it("reopens the login view with no server when none is open", async () => {
    NativeApi.SDKUserData({ data: SIGN_IN_TOKEN });
    const reply = { code: "00000", data: { Authorization: "a", token: "t", serverList: [servers[0]] } };
    http.reply(200, reply);
    await settle();
    expect(heard).toContainEqual([
      GameEvent.OPENUI,
      UIBaseId.Register,
      { type: 1, serverData: undefined, res: reply },
    ]);
    expect(account()).not.toHaveProperty("lastServer");
  });

  it("binds the sign-in to the account of a known open id and changes only the stored platform", async () => {
    const stored = {
      userName: "",
      passWord: "",
      authorization: "auth-0",
      token: "acct-0",
      channel: "1",
      platform: "0",
    };
    GameData.SetJsonForKey("account", stored);
    GameData.userData.openId = "open-7";
    GameData.userData.loginData.platform = "1";
    NativeApi.SDKUserData({ data: SIGN_IN_TOKEN });
    expect(http.requests[0]?.request.url).toBe(BASE + "/game/bindLoginMode");
    expect(http.body()).toEqual({ openId: "open-7", platform: "1", token: SIGN_IN_TOKEN });
    // The stored authorization goes with it, as with the other private requests.
    expect(http.requests[0]?.request.headers?.token).toBe("auth-0");
    expect(logs.some((line) => line.includes("open-7") && line.includes("/game/bindLoginMode"))).toBe(true);
    expect(allOutput()).not.toContain("auth-0");

    http.reply(200, { code: "00000", data: {} });
    await settle();
    // The reply carries no account data, so authorization and token must come through unchanged
    // while the platform goes from "0" to "1".
    expect(account()).toEqual({ ...stored, platform: "1" });
    expect(heard).toEqual([[GameEvent.OPENUI, UIBaseId.Tip, [0, "请求成功！"]], [GameEvent.LOADINGCOMPLETE]]);
    expect(allOutput()).not.toContain(SIGN_IN_TOKEN);
  });

  it("stores nothing for a binding when no account record is stored", async () => {
    GameData.userData.openId = "open-7";
    NativeApi.SDKUserData({ data: SIGN_IN_TOKEN });
    http.reply(200, { code: "00000" });
    await settle();
    // A binding updates an existing record; it must not create a partial one that lacks token and
    // authorization.
    expect(engine.secureStorage.getItem("account")).toBeNull();
    expect(heard).toContainEqual([GameEvent.LOADINGCOMPLETE]);
  });

  // The columns are the case, the HTTP status, the reply and the tip. Status 500 fails although
  // its code reads as success, and its tip shows the status text; a refused code is shown itself.
  // Missing or empty account fields give the plain failure text.
  it.each<[string, number, unknown, string]>([
    ["a refusing code", 200, { code: "10002", message: "bad token" }, "请求失败 : 10002"],
    ["a failed request", 500, { code: "00000" }, "请求失败 : Server Error"],
    ["a success without account data", 200, { code: "00000", data: { serverList: servers } }, "请求失败！"],
    [
      "a success with an empty authorization",
      200,
      { code: "00000", data: { Authorization: "", token: "acct", serverList: servers } },
      "请求失败！",
    ],
  ])("shows the failure for %s, hides the spinner and stores nothing", async (_label, status, reply, tip) => {
    NativeApi.SDKUserData({ data: SIGN_IN_TOKEN });
    http.reply(status, reply);
    await settle();
    expect(tips()).toEqual([[0, tip]]);
    expect(heard).toContainEqual([GameEvent.LOADINGCOMPLETE]);
    // After a failure the login view must be neither closed nor reopened, so no event may name it.
    expect(heard.filter(([, id]) => id === UIBaseId.Register)).toEqual([]);
    expect(engine.secureStorage.getItem("account")).toBeNull();
  });

  it("takes a result without a token as a failed sign-in", () => {
    // The text before the comma is empty, so there is no token to send and no request is made.
    NativeApi.SDKUserData({ data: ",x" });
    expect(http.requests).toEqual([]);
    expect(tips()).toEqual([[0, "请求失败！"]]);
  });
});

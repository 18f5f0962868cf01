/*
 * Drives the register/login view with scripted account replies and a recording native bridge, up
 * to the request for the server address; no game socket is opened. Each test opens the view, taps
 * its parts and reads the labels, the recorded events, the requests or the bridge calls. The
 * module-level game, account port and bridge are renewed before every test. An account answer is a
 * reply, "fail", or "hold", which keeps the request pending until `release`. The view asks for
 * notices while it loads, so an answer for them has to be set before `open()`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { fillLanguage } from "../../../tools/testkit/tables.js";
import { child, tap, textOf } from "../../../tools/testkit/ui.js";
import { RecordingBridge } from "../../../tools/testkit/RecordingBridge.js";
import { Platform } from "../../platform/Platform.js";
import type { GTextInput } from "../../platform/ui/GTextInput.js";
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { HttpHelper } from "../../framework/net/HttpHelper.js";
import { TipKind } from "../../framework/ui/TipKind.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import {
  AUTHORIZATION,
  FakeAccountPort,
  REGISTER_URL,
  TEXT,
  failure,
  openArgs,
  openRegister,
  server,
  settle,
  startRegisterGame,
  success,
} from "./fixtures/registerGame.js";
import type { AlertArgs } from "../../framework/utils/AlertArgs.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import type { RegisterWin } from "./RegisterWin.js";

const NOTICES = HttpHelper.PLAYER_NOTICE_LIST;
const LAST_SERVER = HttpHelper.LAST_SERVER;

let game: TestGame;
let http: FakeAccountPort;
let bridge: RecordingBridge;

beforeEach(() => {
  game = startRegisterGame();
  // An empty notice list is the default, so tests about other things open without a red dot or a
  // failed request.
  http = new FakeAccountPort().answer(NOTICES, success([]));
  bridge = new RecordingBridge(true);
  NativeApi.reset();
  Platform.install({ http, bridge });
  // No server stands behind this address; the fake port answers by path.
  ResourcePaths.httpUrl = "http://account.test";
});

afterEach(() => {
  NativeApi.reset();
  Platform.reset();
  game.dispose();
});

const events = () => EventDispatcher.getInstance();
/**
 * A dotted path reaches into a child: "btn1.red" is the dot inside the notice button.
 */
const part = (view: RegisterWin, path: string) => child(view._view!, path);

/** The floating tips asked for, by text. */
function tipsOf(log: ReturnType<TestGame["record"]>): unknown[] {
  // OPENUI also carries other views, so only floating tips are kept. Their arguments are `[kind,
  // text]`, and the text alone is returned.
  return log
    .of(GameEvent.OPENUI)
    .filter(([id, args]) => id === UIBaseId.Tip && Array.isArray(args) && args[0] === TipKind.floating)
    .map(([, args]) => (args as unknown[])[1]);
}

async function open(args = openArgs(server(1))): Promise<RegisterWin> {
  const view = openRegister(game, args);
  // Replies arrive through promises, so the notice reply is handled here before a test looks at
  // the view.
  await settle(game);
  return view;
}

describe("opening", () => {
  it("fills the login mode, hides the start-up progress and asks for the notices", async () => {
    // The event is sent while the view loads, so recording has to begin before opening.
    const log = game.record(GameEvent.PRELOADINGCOMPLETE);
    const view = await open();
    expect(log.of(GameEvent.PRELOADINGCOMPLETE)).toHaveLength(1);
    expect(textOf(part(view, "versionTxt"))).toBe("V " + GameData.Version);
    expect(part(view, "zhuce").visible).toBe(false);
    expect(part(view, "denglu").visible).toBe(true);
    expect(textOf(part(view, "xuanzefuwuqi"))).toBe(TEXT[1201]);
    expect(textOf(part(view, "loginBtn"))).toBe(TEXT[1204]);
    expect(textOf(part(view, "sdkLoginBtn"))).toBe(TEXT[9008]);
    expect((part(view, "accountLab") as GTextInput).promptText).toBe(TEXT[1202]);
    expect((part(view, "passwordLab") as GTextInput).promptText).toBe(TEXT[1203]);
    // Button and icon numbers are shifted by one: btn1 wears btn2, and btn2 wears btn3.
    expect(part(view, "btn1").icon).toBe("ui://Register/btn2");
    expect(part(view, "btn2").icon).toBe("ui://Register/btn3");
    // Both buttons hang on one condition, the platform being "1"; the Facebook button has none of
    // its own.
    expect([part(view, "gBtn").visible, part(view, "fBtn").visible]).toEqual([true, true]);
    expect(view._view!.getController("c1").selectedIndex).toBe(1);
    expect(part(view, "loginBtn").enabled).toBe(true);
    expect(bridge.argsOf("DisabledMenuBar")).toHaveLength(1);
    // Opening sends this one request and no other. It goes without a token header, unlike the
    // server address request.
    expect(http.requests).toEqual([
      {
        path: NOTICES,
        body: { channel: 1 },
        headers: expect.not.objectContaining({ token: expect.anything() }),
      },
    ]);
    expect(game.logLines()).toContain("-------------进入登录注册界面-------------");
  });

  // The rows give the passed server, the reply's list, the expected label and the expected id. A
  // passed server wins even when the list holds another. Otherwise the first entry with state 0 is
  // taken, and the text "0" counts as well: from states 1, 0, 0 for ids 2, 1, 5 it is id 1. With
  // none open the label keeps the text it had.
  it.each([
    ["the given server", server(2, 1), [server(1)], TEXT[9102], 2],
    [
      "the first open server of the list",
      undefined,
      [server(2, 1), server(1, 0), server(5, 0)],
      TEXT[9101],
      1,
    ],
    [
      "an open server the table does not name",
      undefined,
      [server(9, "0" as unknown as number)],
      "暂无名称",
      9,
    ],
    ["nothing without an open server", undefined, [server(1, 2)], "点击选择服务器", undefined],
  ])("shows %s as the default", async (_what, given, list, name, id) => {
    const view = await open(openArgs(given, list));
    expect(textOf(part(view, "xuanzefuwuqi.name"))).toBe(name);
    expect(view.chosenServerId).toBe(id);
  });
});

describe("notices", () => {
  const notice = (id: number, open_time: number) => ({ id, open_time, title: "t" + id, content: ["line"] });
  // Neither id nor position gives the order, but `open_time`: 300, 200, 100 puts the ids at 12,
  // 13, 11.
  const three = [notice(11, 100), notice(12, 300), notice(13, 200)];

  // The dot compares the newest notice, 12, with the id stored as seen. A stored 11 shows it, a
  // stored 12 hides it, and with nothing stored any notice counts as new.
  it.each([
    ["a newest notice not seen yet", three, 11, true],
    ["the newest notice already seen", three, 12, false],
    ["no notice stored as seen", three, undefined, true],
    ["an empty list", [], undefined, false],
  ])("red dot for %s", async (_what, list, seen, shown) => {
    // Has to be stored before opening, because the view reads it when the notice reply arrives.
    if (seen !== undefined) GameData.SetJsonForKey(LocalKeys.gonggaoId, seen);
    http.answer(NOTICES, success(list));
    const view = await open();
    expect(part(view, "btn1.red").visible).toBe(shown);
  });

  it("opens the newest-first notices, and the notice window's close hides the dot", async () => {
    http.answer(NOTICES, success(three));
    const log = game.record(GameEvent.OPENWINDOW);
    const view = await open();
    tap(part(view, "btn1"));
    // The window gets the whole account reply, not the bare list, so the notices sit one level
    // deeper, at `data.data`.
    const [[id, args]] = log.of(GameEvent.OPENWINDOW) as [
      [WindowId, { pageId: number; data: { data: { id: number }[] } }],
    ];
    expect(id).toBe(WindowId.RegisterTc);
    expect(args.pageId).toBe(1);
    expect(args.data.data.map((n) => n.id)).toEqual([12, 13, 11]);
    // Stands in for the notice window, which is not open here. No id is stored as seen, so the dot
    // was showing until now.
    events().dispatchEvent("closeGongGAO");
    expect(part(view, "btn1.red").visible).toBe(false);
  });

  it.each([
    ["before the first reply", "hold"],
    ["after a refused reply without a list", failure("50001", "busy")],
    ["after a failed request", "fail"],
  ] as const)("says there is no notice %s", async (_when, answer) => {
    // The three answers end alike by different ways: a pending or failed request leaves no reply
    // at all, and a refused one is kept but yields no notices.
    http.answer(NOTICES, answer);
    const log = game.record(GameEvent.OPENUI, GameEvent.OPENWINDOW);
    const view = await open();
    tap(part(view, "btn1"));
    expect(tipsOf(log)).toEqual([TEXT[675008]]);
    expect(log.of(GameEvent.OPENWINDOW)).toEqual([]);
  });

  it("asks again every 20 minutes while open, and not after close; a late reply is ignored", async () => {
    const view = await open();
    // 1,200,000 ms are 20 minutes. The first request came with opening, so one period brings the
    // count to 2.
    game.advance(1_200_000);
    expect(http.bodiesTo(NOTICES)).toHaveLength(2);
    // Set before the next period, so that the third request is still pending when the view closes.
    http.answer(NOTICES, "hold");
    game.advance(1_200_000);
    expect(http.bodiesTo(NOTICES)).toHaveLength(3);
    view.close();
    http.release(success([notice(1, 1)]));
    await settle(game);
    // The late reply held a notice, so an empty list proves that the one from before the close was
    // kept.
    expect(view.noticeReply).toEqual({ code: "00000", message: "success", data: [] });
    // Two more periods pass without a request, so the repeating timer ended with the view.
    game.advance(2_400_000);
    expect(http.bodiesTo(NOTICES)).toHaveLength(3);
  });
});

describe("controls", () => {
  it("opens the server list with the account reply, throttled", async () => {
    const args = openArgs(server(1), [server(1)]);
    const log = game.record(GameEvent.OPENWINDOW);
    const view = await open(args);
    tap(part(view, "xuanzefuwuqi"));
    // No time passes between the taps, so the click throttle swallows the second one.
    tap(part(view, "xuanzefuwuqi"));
    expect(log.of(GameEvent.OPENWINDOW)).toEqual([[WindowId.ServerList, args.res]]);
  });

  it("takes a server chosen in the list and sends its id as text", async () => {
    http.answer(LAST_SERVER, "hold");
    const view = await open();
    // The id arrives as the number 2 and is kept as text, so the request below carries "2". A
    // default server's id keeps its type.
    events().dispatchEvent("fuwuqimingcheng", { str: "塞北二区", showId: 2 });
    expect(textOf(part(view, "xuanzefuwuqi.name"))).toBe("塞北二区");
    expect(game.logLines()).toContain("选择服务器：塞北二区");
    tap(part(view, "loginBtn"));
    expect(http.bodiesTo(LAST_SERVER)).toEqual([{ id: "2" }]);
  });

  // The rows pair each button with the platform value it stores and the native operation expected
  // at the bridge.
  it.each([
    ["Google", "gBtn", "1", "LoginBySDK"],
    ["Facebook", "fBtn", "2", "LoginFaceBook"],
  ])("signs in with %s: spinner, platform, native sign-in", async (_name, button, platform, operation) => {
    const log = game.record(GameEvent.LOADING);
    const view = await open();
    tap(part(view, button));
    expect(log.of(GameEvent.LOADING)).toHaveLength(1);
    expect(GameData.userData.loginData.platform).toBe(platform);
    expect(bridge.argsOf(operation)).toHaveLength(1);
  });

  it("the store sign-in button disables itself, with no spinner and no platform change", async () => {
    const log = game.record(GameEvent.LOADING);
    const view = await open();
    tap(part(view, "sdkLoginBtn"));
    // This button has no click throttle; it is the disabling by the first tap that stops the
    // second.
    tap(part(view, "sdkLoginBtn"));
    expect(bridge.argsOf("LoginBySDK")).toHaveLength(1);
    expect(part(view, "sdkLoginBtn").enabled).toBe(false);
    expect(log.of(GameEvent.LOADING)).toEqual([]);
    expect(GameData.userData.loginData.platform).toBe("0");
  });

  it("'/log' as the account opens the log panel and sends nothing", async () => {
    const log = game.record(GameEvent.LOGSTATUS);
    const view = await open();
    const account = part(view, "accountLab") as GTextInput;
    // A server is already chosen, so any other text here would send the address request. The
    // command returns before that and clears the field.
    account.typeText("/log");
    tap(part(view, "loginBtn"));
    expect(log.of(GameEvent.LOGSTATUS)).toEqual([[true]]);
    expect(account.text).toBe("");
    expect(http.bodiesTo(LAST_SERVER)).toEqual([]);
  });

  it("asks for a server when none is chosen, and sends nothing", async () => {
    const log = game.record(GameEvent.OPENUI);
    // Neither a passed server nor a list leaves no id chosen. The handler stops before it disables
    // the button, so the player can go on at once.
    const view = await open(openArgs(undefined, []));
    tap(part(view, "loginBtn"));
    expect(tipsOf(log)).toEqual([TEXT[100117]]);
    expect(http.bodiesTo(LAST_SERVER)).toEqual([]);
    expect(part(view, "loginBtn").enabled).toBe(true);
  });

  it("logs in to the chosen server whatever its label reads, Language cells that are no text included", async () => {
    http.answer(LAST_SERVER, "hold");
    // Every text of the view a cell that is no text: labels read "[id]", never "[object Object]".
    LanguageTable.instance.clearRows();
    LanguageTable.instance.ProcessData(
      Object.fromEntries(Object.keys(TEXT).map((id) => [id, [Number(id), { bad: 1 }, "", ""]])),
    );
    const view = await open();
    expect(textOf(part(view, "loginBtn"))).toBe("[1204]");
    // Gives the label the text meant for "no server", to show that the stored id decides and not
    // what the label reads.
    part(view, "xuanzefuwuqi.name").text = GameUtils.GetLanguageStr(1205);
    tap(part(view, "loginBtn"));
    expect(http.bodiesTo(LAST_SERVER)).toEqual([{ id: 1 }]);
    // The table is a shared instance, so the readable texts are put back after the broken cells.
    LanguageTable.instance.clearRows();
    fillLanguage(TEXT);
  });
});

describe("server address request", () => {
  it("sends the chosen id with the stored authorization and keeps the button disabled meanwhile", async () => {
    // Holding the reply keeps the view waiting, the only stretch in which the disabled button can
    // be observed.
    http.answer(LAST_SERVER, "hold");
    const view = await open();
    tap(part(view, "loginBtn"));
    expect(http.requests.at(-1)).toMatchObject({
      path: LAST_SERVER,
      body: { id: 1 },
      headers: { token: AUTHORIZATION },
    });
    expect(part(view, "loginBtn").enabled).toBe(false);
  });

  // The last column is the expected log line. Null marks the reply that succeeds but lacks an
  // address, which is reported as an error instead.
  it.each([
    ["a refusal", failure("40001", "authorization refused"), "lastServer refused: authorization refused"],
    ["a failed request", "fail", "lastServer failed: connection refused"],
    ["a reply without an address", success({ openId: "o", serverId: 1, token: "x" }), null],
  ] as const)("gives the button back after %s", async (_what, answer, line) => {
    http.answer(LAST_SERVER, answer);
    const view = await open();
    tap(part(view, "loginBtn"));
    await settle(game);
    expect(part(view, "loginBtn").enabled).toBe(true);
    if (line) expect(game.logLines()).toContain(line);
    else expect(game.errorLines.some((l) => l.includes("lastServer reply cannot be used"))).toBe(true);
  });

  it("ignores a reply that comes after the view closed", async () => {
    http.answer(LAST_SERVER, "hold");
    const view = await open();
    tap(part(view, "loginBtn"));
    view.close();
    // The reply is complete and would be accepted by an open view, so only the close can be what
    // stops it. Neither the record nor the player's openId is written.
    http.release(
      success({
        openId: "o",
        serverInfo: { serverIp: "127.0.0.1", serverPort: "1" },
        serverId: 1,
        token: "x",
      }),
    );
    await settle(game);
    expect(view.serverLogin).toBeNull();
    expect(GameData.userData.openId).toBeUndefined();
  });
});

describe("a damaged login package", () => {
  it("shows an alert instead of a blank screen, and closing it opens the view again", async () => {
    // `beforeEach` has already started a game with a sound package, so it is replaced. Assigning
    // the same variable lets `afterEach` dispose of the new one.
    game.dispose();
    game = startRegisterGame({ packages: { [REGISTER_URL]: "{ damaged" } });
    Platform.install({ http, bridge });
    const log = game.record(GameEvent.OPENWINDOW, GameEvent.OPENUI);
    const args = openArgs(server(1));
    const view = await open(args);
    expect(view.isClosed).toBe(true);
    const [alert] = log.of(GameEvent.OPENWINDOW);
    expect(alert?.[0]).toBe(WindowId.Alert);
    const alertArgs = alert?.[1] as AlertArgs;
    // The text is passed as plain words, not as a language id.
    expect(alertArgs.content).toEqual({ plain: "登录界面加载失败，关闭后重试" });
    // Plays the closing of the alert by hand. The view is then asked for again with its first
    // arguments, so the chosen server is not lost.
    alertArgs.callBack?.call(alertArgs.thisObject);
    expect(log.of(GameEvent.OPENUI)).toEqual([[UIBaseId.Register, args]]);
  });
});

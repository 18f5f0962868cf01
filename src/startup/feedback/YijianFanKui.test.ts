/*
 * Drives the feedback window as a player would, by opening it through its event, typing and
 * tapping, and checks the posted request, the tips and the draft left in storage. Requests stay
 * pending in the fake account server until a test answers them, so a test can tap again or close
 * the window in between. The order is start, open, then actions; after an answer, settle must run
 * before the window's reaction can be read.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { child, tap } from "../../../tools/testkit/ui.js";
import type { HttpPort, HttpRequest, HttpResult } from "../../platform/net/HttpPort.js";
import { Platform } from "../../platform/Platform.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { TipKind } from "../../framework/ui/TipKind.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { YijianFanKui } from "./YijianFanKui.js";

const MAIN_URL = "res/ui/main/Main";
const MAIN = JSON.parse(readFileSync(new URL("./fixtures/Main.json", import.meta.url), "utf8")) as unknown;
const FEEDBACK_URL = "http://account.test/game/feedback";
const TEXTS: Record<number, string> = {
  10050: "有问题请留言",
  10051: "我们会尽快处理",
  10052: "请输入内容",
  100036: "确定",
  675009: "内容不能为空",
  675010: "发送失败",
};

/** The account server: feedback requests wait for `answer`; the account login never gets one. */
class AccountServer implements HttpPort {
  /**
   * Keeps the callback beside its request, so the test decides when the reply comes. Answered
   * entries stay in the list, so its length counts all sends so far.
   */
  readonly feedback: Array<{ request: HttpRequest; done: (result: HttpResult) => void }> = [];
  request(request: HttpRequest, done: (result: HttpResult) => void): void {
    if (request.url === FEEDBACK_URL) this.feedback.push({ request, done });
  }
  body(index = 0): unknown {
    return JSON.parse(this.feedback[index]!.request.body ?? "null");
  }
  /**
   * Answers the latest request by default, which in the retry test is the second send.
   */
  answer(result: HttpResult, index = this.feedback.length - 1): void {
    this.feedback[index]!.done(result);
  }
}

const ok = (reply: object): HttpResult => ({
  ok: true,
  status: 200,
  statusText: "OK",
  text: JSON.stringify(reply),
});
const DELIVERED = ok({ code: "00000", message: "", data: null });

let game: TestGame;
let server: AccountServer;

beforeAll(() => {
  // Object.entries turns the ids into strings, so Number(id) restores the numeric id inside the
  // row, as in [10050, text, "", ""].
  LanguageTable.instance.ProcessData(
    Object.fromEntries(Object.entries(TEXTS).map(([id, text]) => [id, [Number(id), text, "", ""]])),
  );
});

afterEach(() => {
  UIManager.current?.Clear();
  Platform.reset();
  // A static field that outlives the game, so it is put back for the next test.
  ResourcePaths.httpUrl = undefined;
  game.dispose();
});

/** A logged-in player with what the device has stored under `stored` (raw texts). */
function start(stored: Record<string, string> = {}): void {
  game = startTestGame({ packages: { [MAIN_URL]: MAIN }, missingPackagesAsEmpty: true });
  // Must happen before open, because the window reads its draft once, while its UI is being set
  // up.
  for (const [key, text] of Object.entries(stored)) game.engine.storage.setItem(key, text);
  ScreenClasses.register("YijianFanKui", YijianFanKui);
  server = new AccountServer();
  Platform.install({ http: server });
  ResourcePaths.httpUrl = "http://account.test";
  GameData.gameFont = "SIMKAI";
  UIManager.getInstance();
  // This id is expected back as humanId in the posted body.
  GameData.userData.userInfo = { id: 90017 };
}

/** Opens the window as the main screen does; it is filled one frame after it was shown. */
function open(): YijianFanKui {
  EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENWINDOW, WindowId.FanKui, {});
  game.step(2);
  const windows = UIManager.current!.WindowMap.get(WindowId.FanKui) ?? [];
  return windows[windows.length - 1] as YijianFanKui;
}

const input = (win: YijianFanKui) => win.input!;
const pane = (win: YijianFanKui) => win.contentPane!;
/**
 * Reads the raw stored text, so a cleared draft shows as two quote characters and an untouched key
 * does not.
 */
const savedText = () => game.engine.storage.getItem("fankui");
/**
 * Looks for this very instance, so a feedback window opened later does not make a closed one count
 * as open.
 */
const isOpen = (win: YijianFanKui) => (UIManager.current!.WindowMap.get(WindowId.FanKui) ?? []).includes(win);
const tipTexts = (log: ReturnType<TestGame["record"]>) =>
  log
    .of(GameEvent.OPENUI)
    .filter(([id]) => id === UIBaseId.Tip)
    .map(([, args]) => (args as [TipKind, string])[1]);
/** Lets the reply reach the window (the request's result is handed on asynchronously). */
async function settle(): Promise<void> {
  // Each await lets queued promise callbacks run; five rounds cover the chain from the server's
  // callback to onReply or onFailed. A longer chain would need more rounds.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe("opening the feedback window", () => {
  it("shows its texts and a 200-character, several-line input in its holder", () => {
    start();
    const win = open();
    expect(pane(win).getChild("title1").text).toBe("有问题请留言");
    expect(pane(win).getChild("title2").text).toBe("我们会尽快处理");
    expect(pane(win).getChild("sendBtn").text).toBe("确定");
    const holder = pane(win).getChild("inputHolder").asGraph;
    expect(holder.visible).toBe(true);
    const field = input(win);
    expect(holder.nativeObject).toBe(field);
    expect({
      multiline: field.multiline,
      wordWrap: field.wordWrap,
      maxChars: field.maxChars,
      leading: field.leading,
      size: [field.width, field.height],
      font: [field.font, field.fontSize],
      prompt: field.prompt,
      text: field.text,
    }).toEqual({
      multiline: true,
      wordWrap: true,
      maxChars: 200,
      leading: 3,
      size: [750, 640],
      font: ["SIMKAI", 40],
      prompt: "请输入内容",
      text: "",
    });
    // Types one character over the limit: of 201 characters the field keeps 200.
    field.input("字".repeat(201));
    expect(field.text).toBe("字".repeat(200));
  });

  // The stored column is raw storage text. JSON.stringify("null") is a quoted word and parses to
  // the text null, while the bare null parses to a real null; 42 parses to a number and is refused
  // because it is not a text. All of them leave the input empty.
  it.each([
    ["nothing stored", undefined, ""],
    ["a saved text", JSON.stringify("门口太吵"), "门口太吵"],
    ["only spaces", JSON.stringify("   "), ""],
    ["only tabs and line breaks", JSON.stringify("\t\n "), ""],
    ["the text null", JSON.stringify("null"), ""],
    ["a stored null", "null", ""],
    ["a number", "42", ""],
    ["text that is not JSON", "门口", ""],
  ])("%s: the input starts with %j", (_, stored, expected) => {
    start(stored === undefined ? {} : { fankui: stored });
    expect(input(open()).text).toBe(expected);
  });
});

describe("sending feedback", () => {
  // 12 parses to a number and is used as it is; the quoted 7 parses to a text and goes through
  // Number. With nothing stored, feedbackServerId gives 0.
  it.each([
    ["no stored server", {}, 0],
    ["a stored server", { severId: "12" }, 12],
    ["a server stored as text", { severId: JSON.stringify("7") }, 7],
  ])("with %s posts the text, the server id and the character to /game/feedback", (_, stored, id) => {
    start(stored);
    const win = open();
    // The trailing space must survive: trimming serves just the blank check, and the content is
    // posted as typed.
    input(win).input("门口太吵 ");
    tap(pane(win).getChild("sendBtn"));
    expect(server.feedback).toHaveLength(1);
    const { request } = server.feedback[0]!;
    expect(request.method).toBe("POST");
    expect(request.headers?.["token"]).toBeUndefined();
    expect(server.body()).toEqual({ channel: 1, id, humanId: 90017, content: "门口太吵 " });
  });

  it("sends nothing for a blank text, shows the tip and saves no text", () => {
    // An older draft is stored first, so the empty draft expected below proves that the blank send
    // overwrote it.
    start({ fankui: JSON.stringify("old") });
    const win = open();
    const tips = game.record(GameEvent.OPENUI);
    input(win).input(" \n\t");
    tap(pane(win).getChild("sendBtn"));
    expect(server.feedback).toEqual([]);
    expect(tipTexts(tips)).toEqual(["内容不能为空"]);
    expect(savedText()).toBe('""');
    expect(isOpen(win)).toBe(true);
  });

  it("keeps a half-written text across closing and opening, and leaves none once it is delivered", async () => {
    start();
    const first = open();
    // Nothing is written while typing; the close button's handler saves the text.
    input(first).input("半句话");
    tap(pane(first).getChild("close"));
    expect(isOpen(first)).toBe(false);
    expect(savedText()).toBe(JSON.stringify("半句话"));
    game.advance(400);

    const second = open();
    expect(input(second).text).toBe("半句话");
    tap(pane(second).getChild("sendBtn"));
    server.answer(DELIVERED);
    await settle();
    expect(isOpen(second)).toBe(false);
    expect(savedText()).toBe('""');
    game.advance(400);
    expect(input(open()).text).toBe("");
  });

  // The failures arise at three levels: the server's own reply code, the HTTP status and the
  // connection. The window must treat them alike, with one tip, the text saved and the send
  // unlocked.
  it.each([
    ["a reply with a failure code", ok({ code: "10001", message: "busy", data: null })],
    ["an HTTP error", { ok: true, status: 500, statusText: "Server Error", text: "" } as HttpResult],
    ["a refused connection", { ok: false, reason: "refused", message: "connect ECONNREFUSED" } as HttpResult],
  ])(
    "%s is shown as a failure; the window stays with the text saved, and a second try can succeed",
    async (_, result) => {
      start();
      const win = open();
      const tips = game.record(GameEvent.OPENUI);
      input(win).input("门口太吵");
      tap(pane(win).getChild("sendBtn"));
      server.answer(result);
      await settle();
      expect(tipTexts(tips)).toEqual(["发送失败"]);
      expect(isOpen(win)).toBe(true);
      expect(input(win).text).toBe("门口太吵");
      expect(savedText()).toBe(JSON.stringify("门口太吵"));

      // Gets through because the failure set sending back to false; otherwise the count would stay
      // at 1.
      tap(pane(win).getChild("sendBtn"));
      expect(server.feedback).toHaveLength(2);
      server.answer(DELIVERED);
      await settle();
      expect(isOpen(win)).toBe(false);
      expect(savedText()).toBe('""');
    },
  );

  it("sends once while the account server has not answered", async () => {
    start();
    const win = open();
    input(win).input("门口太吵");
    tap(pane(win).getChild("sendBtn"));
    // Stopped by the sending flag, which the first tap set before any reply could arrive.
    tap(pane(win).getChild("sendBtn"));
    expect(server.feedback).toHaveLength(1);
    server.answer(DELIVERED);
    await settle();
    expect(isOpen(win)).toBe(false);
  });

  // The window is already destroyed when the reply comes, so onReply compares the stored draft
  // with the delivered content and clears it because they are equal. A different draft would be
  // kept.
  it("clears the text saved at close when the delivery of that same text arrives afterwards", async () => {
    start();
    const win = open();
    input(win).input("门口太吵");
    tap(pane(win).getChild("sendBtn"));
    tap(pane(win).getChild("close"));
    expect(savedText()).toBe(JSON.stringify("门口太吵"));
    server.answer(DELIVERED);
    await settle();
    expect(savedText()).toBe('""');
  });
});

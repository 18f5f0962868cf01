/*
 * Runs the feedback window against the testkit's hostile stored texts and hostile server results,
 * to show that it opens, posts a finite server id and gives up the text only on delivery. A test
 * calls start, which fills the storage, then open, then send; the game, the scripted port and the
 * recorded rejections are shared between these helpers and the teardown.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import {
  ScriptedHttpPort,
  hostileHttpResults,
  hostileStoredTexts,
  parsedReply,
} from "../../../tools/testkit/hostile.js";
import { expectNothingEscaped, startProbe, type Probe } from "../../../tools/testkit/probe.js";
import { startAccountUIManager, stopAccountUIManager } from "../../../tools/testkit/accountServer.js";
import type { HttpResult } from "../../platform/net/HttpPort.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { YijianFanKui } from "./YijianFanKui.js";

const MAIN = JSON.parse(readFileSync(new URL("./fixtures/Main.json", import.meta.url), "utf8")) as unknown;

let game: TestGame;
let rejections: Probe["rejections"];
let http: ScriptedHttpPort;

beforeAll(() => {
  LanguageTable.instance.ProcessData({ 675010: [675010, "发送失败", "", ""] });
});

afterEach(() => {
  // Comes before the dispose, while the game it examines is still running.
  expectNothingEscaped(game, rejections);
  vi.restoreAllMocks();
  stopAccountUIManager();
  game.dispose();
});

/** A logged-in player with raw texts stored under the feedback's keys. */
function start(stored: Record<string, string>): void {
  ({ game, rejections } = startProbe({
    packages: { "res/ui/main/Main": MAIN },
    missingPackagesAsEmpty: true,
    quietConsole: true,
  }));
  // Written straight to storage, past SetJsonForKey, so that a text which is not valid JSON can be
  // stored too.
  for (const [key, text] of Object.entries(stored)) game.engine.storage.setItem(key, text);
  ScreenClasses.register("YijianFanKui", YijianFanKui);
  http = new ScriptedHttpPort(() => ({ ok: false, reason: "refused", message: "no server" }));
  startAccountUIManager(http);
  GameData.userData.userInfo = { id: 90017 };
}

function open(): YijianFanKui {
  EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENWINDOW, WindowId.FanKui, {});
  game.step(2);
  return UIManager.current!.WindowMap.get(WindowId.FanKui)!.at(-1) as YijianFanKui;
}

async function send(win: YijianFanKui): Promise<void> {
  win.sendHandler();
  game.step();
  // setImmediate fires after the queued promise callbacks, so the window's reply handler has run
  // when send returns.
  await new Promise((resolve) => setImmediate(resolve));
}

describe("feedback under hostile stored values", () => {
  it.each(hostileStoredTexts())(
    "a draft and server id stored as %s open the window and send a number",
    async (_, text) => {
      start({ [LocalKeys.fankui]: text, [LocalKeys.severId]: text });
      const win = open();
      expect(typeof win.input?.text).toBe("string");
      // Replaces whatever draft was offered; a blank one would stop the send before any request.
      win.input!.text = "门口太吵";
      await send(win);
      const request = http.requests.find((r) => r.url.endsWith("/game/feedback"));
      // JSON writes NaN and Infinity as null, so a bad id shows up here as not finite. With no
      // request at all, body is null and reading its id fails the test.
      const body = JSON.parse(request?.body ?? "null") as { id?: unknown };
      expect(Number.isFinite(body.id)).toBe(true);
    },
  );
});

describe("feedback under hostile account-server replies", () => {
  it.each(hostileHttpResults(["code", "message"]))(
    "%s: the text is kept unless the server took it",
    async (_, result: HttpResult) => {
      start({});
      http.answer = () => result;
      const win = open();
      win.input!.text = "门口太吵";
      await send(win);
      // Any other code, or a reply that cannot be parsed, counts as not delivered, and the window
      // must then have saved the input's text.
      const delivered = parsedReply(result)?.code === "00000";
      expect(GameData.GetJsonByKey(LocalKeys.fankui)).toBe(delivered ? "" : "门口太吵");
    },
  );
});

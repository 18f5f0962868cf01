/*
 * Sends malformed and random reply bodies through the test socket while the hint window is open,
 * once per window kind, and requires that nothing escapes as an uncaught error. A round opens the
 * window, confirms the slot choice where that kind needs it, delivers the four reply types in
 * their variants, then closes the window. The checks sit in afterEach, so a case passes by
 * surviving and not by showing a particular result.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PUBLIC_PACKAGE, startTestGame, type TestGame } from "../../../../tools/testkit/game.js";
import { seededRandom, uncaughtIn } from "../../../../tools/testkit/hostile.js";
import {
  hostileBodies,
  namedHostileBodies,
  undecodableBodies,
  wireBodies,
} from "../../../../tools/testkit/wire.js";
import { child, tap } from "../../../../tools/testkit/ui.js";
import { EventDispatcher } from "../../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../../framework/events/GameEvent.js";
import { SocketManager } from "../../../framework/net/SocketManager.js";
import { HintWinKind } from "../../../framework/ui/HintWinKind.js";
import { ScreenClasses } from "../../../framework/ui/ScreenClasses.js";
import { UIManager } from "../../../framework/ui/UIManager.js";
import { UIManagerHooks } from "../../../framework/ui/UIManagerHooks.js";
import { WindowId } from "../../../framework/ui/WindowId.js";
import { RevealHooks } from "../RevealHooks.js";
import { HintWin } from "./HintWin.js";

const HINT_COMPONENT = JSON.parse(
  readFileSync(new URL("./fixtures/HintWin.json", import.meta.url), "utf8"),
) as unknown;
const REPLIES = ["SCBuildShops", "SCFarMingDelPosRes", "SCFarMingUnlookPosRes", "SCFarMingToPosRes"] as const;
/**
 * A numeric enum also maps its numbers back to names, so Object.values returns both; the filter
 * keeps the numbers.
 */
const KINDS = Object.values(HintWinKind).filter((kind): kind is HintWinKind => typeof kind === "number");

let game: TestGame;

beforeEach(() => {
  game = startTestGame({
    packages: { "res/ui/comm/Comm": { name: "Comm", components: { HintWin: HINT_COMPONENT } } },
    publicPackage: PUBLIC_PACKAGE,
    missingPackagesAsEmpty: true,
  });
  vi.spyOn(console, "error").mockImplementation(() => {});
  game.startUIManager();
  ScreenClasses.register("HintWin", HintWin);
  UIManagerHooks.shopHelper = {
    buildShopsList: () => false,
    getOpenShopID: () => undefined,
    getSpData: () => undefined,
    getMkData: () => undefined,
  };
  RevealHooks.menkeHelper = {
    getPingjiedibanUrl: () => "",
    getPingjieUrl: () => "",
    gettupodengjiData: () => undefined,
  };
  // Requests from a tapped button stop here, so the replies the page hears are just those the case
  // sends.
  vi.spyOn(SocketManager.getInstance(), "send").mockImplementation(() => {});
  givePlayerCoins();
});

afterEach(() => {
  // A logged complaint alone does not fail a case; what uncaughtIn picks out of the error lines
  // does, as does an entry in the engine's error list.
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
  vi.restoreAllMocks();
  UIManagerHooks.reset();
  RevealHooks.reset();
  game.dispose();
});

function givePlayerCoins(): void {
  game.serverSends("SCHumanInfo", { currencies: [0, 50, 1000] });
}

describe("the hint window's pages under hostile server replies, at the wire", () => {
  it.each(KINDS.map((kind) => [HintWinKind[kind], kind] as const))(
    "%s: every reply, in any shape, is used or left",
    (_, kind) => {
      // The seed depends on the kind alone, so a failing case can be run again with the same
      // bodies. The generator is made outside the loop and carries on from round to round.
      const random = seededRandom(80 + kind);
      const events = EventDispatcher.getInstance();
      for (let round = 0; round < 4; round++) {
        events.dispatchEvent(GameEvent.OPENWINDOW, WindowId.HintWin, { type: kind, id: 1001, meirenPos: 1 });
        game.advance(350);
        const win = UIManager.current?.WindowMap.get(WindowId.HintWin)?.at(-1) as HintWin | undefined;
        // Undefined when no window is open; the tap is then skipped and the replies are still
        // delivered.
        const pane = win?.contentPane;
        // The slot choice listens for its placement reply once confirmed.
        if (pane && kind === HintWinKind.meirenswSelect) tap(child(pane, "quedingBtnxz"));
        for (const name of REPLIES) {
          const named = [...undecodableBodies(name), ...namedHostileBodies(name)];
          for (const [, body] of named) game.socket.serverSendsBody(name, body);
          for (const body of hostileBodies(random, name, 15)) game.socket.serverSendsBody(name, body);
          for (const body of wireBodies(random, name, 15)) game.socket.serverSendsBody(name, body);
        }
        game.advance(400);
        // Closes by id, since an earlier reply may already have closed the window that win refers
        // to.
        events.dispatchEvent(GameEvent.CLOSEWINDOW, WindowId.HintWin);
        game.advance(400);
      }
    },
  );
});

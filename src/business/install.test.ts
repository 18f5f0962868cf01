import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestGame, type TestGame } from "../../tools/testkit/game.js";
import { GameData } from "../framework/data/GameData.js";
import { GameEvent } from "../framework/events/GameEvent.js";
import { EventDispatcher } from "../framework/events/EventDispatcher.js";
import { MessageIds } from "../framework/net/MessageIds.js";
import { SocketManager } from "../framework/net/SocketManager.js";
import { HintWinKind } from "../framework/ui/HintWinKind.js";
import { UIBaseId } from "../framework/ui/UIBaseId.js";
import { UIManagerHooks } from "../framework/ui/UIManagerHooks.js";
import { WindowId } from "../framework/ui/WindowId.js";
import { RevealHooks } from "../startup/windows/RevealHooks.js";
import { install } from "./install.js";
import { MenkeCardHelper } from "./retainers/MenkeCardHelper.js";
import { MenkeHelper } from "./retainers/MenkeHelper.js";
import { ShopMenkeHelper } from "./shops/ShopMenkeHelper.js";

let game: TestGame;

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  game = startTestGame();
  UIManagerHooks.reset();
  RevealHooks.reset();
  install();
});

afterEach(() => {
  game.dispose();
  UIManagerHooks.reset();
  RevealHooks.reset();
  vi.restoreAllMocks();
});

describe("the business folder's hooks", () => {
  it("puts the shop helper, the retainer helper and the card helper in their hook slots", () => {
    expect(UIManagerHooks.shopHelper).toBe(ShopMenkeHelper.Inst);
    expect(RevealHooks.menkeHelper).toBe(MenkeHelper.Inst);
    expect(RevealHooks.menkeCardHelper).toBe(MenkeCardHelper.Inst);
  });

  it("lets a street building tap reach the build offer or the shop through the shop helper", () => {
    game.startUIManager();
    const opened = game.record(GameEvent.OPENUI, GameEvent.OPENWINDOW);
    const send = vi.spyOn(SocketManager.getInstance(), "send").mockImplementation(() => undefined);
    GameData.userData.userInfo = { id: 1, level: 3, shopsInfo: [{ shopId: 9001, id: 1001, level: 2 }] };
    const events = EventDispatcher.getInstance();

    events.dispatchEvent(GameEvent.SCENEBUILDINGREADY, 1002);
    events.dispatchEvent(GameEvent.SCENEBUILDINGREADY, 1001);

    expect(opened.of(GameEvent.OPENWINDOW)).toEqual([
      [WindowId.HintWin, { type: HintWinKind.shop, id: 1002 }],
    ]);
    expect(opened.of(GameEvent.OPENUI)).toEqual([[UIBaseId.Shop, { shopId: 1001, shopUI: "100102" }]]);
    expect(send).toHaveBeenCalledWith(MessageIds.CSViewShops, { shopId: 9001 });
    expect(game.errorLines.filter((line) => line.includes("shop helper not registered"))).toEqual([]);
  });
});

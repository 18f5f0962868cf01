/*
 * Checks what `install` wires up, first by comparing the hook slots with the helper singletons,
 * then by following a building tap through them. For the second part a server message describes
 * one owned shop, scene events act as the taps, and the recorded UI events and socket messages
 * show where the shop helper sent each one. The hook slots are shared state, so they are emptied
 * around each case. Tables, UI manager and socket are set up before the server message and the
 * taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestGame, type TestGame } from "../../tools/testkit/game.js";
import { connectTestSocket } from "../../tools/testkit/socket.js";
import { fillTablesFrom } from "../../tools/testkit/tables.js";
import { GameData } from "../framework/data/GameData.js";
import { GameEvent } from "../framework/events/GameEvent.js";
import { EventDispatcher } from "../framework/events/EventDispatcher.js";
import { HintWinKind } from "../framework/ui/HintWinKind.js";
import { UIBaseId } from "../framework/ui/UIBaseId.js";
import { UIManagerHooks } from "../framework/ui/UIManagerHooks.js";
import { WindowId } from "../framework/ui/WindowId.js";
import { RevealHooks } from "../startup/windows/RevealHooks.js";
import { SkillLevelTable } from "./config/SkillLevelTable.js";
import { SkillTable } from "./config/SkillTable.js";
import { install } from "./install.js";
import { MenkeCardHelper } from "./retainers/MenkeCardHelper.js";
import { MenkeHelper } from "./retainers/MenkeHelper.js";
import tables from "./shops/fixtures/shop-tables.json" with { type: "json" };
import { ShopMenkeHelper } from "./shops/ShopMenkeHelper.js";
import { ShopSlots } from "./shops/ShopSlots.js";

let game: TestGame;

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  game = startTestGame();
  // Emptying the slots has to come before `install`; the other way round it would wipe the helpers
  // just registered.
  UIManagerHooks.reset();
  RevealHooks.reset();
  install();
});

afterEach(() => {
  game.dispose();
  // Disposing of the game is not relied on to empty the slots, so no helper is left for whatever
  // runs next.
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
    fillTablesFrom(tables, { Skill: SkillTable.instance, SkillLevel: SkillLevelTable.instance });
    game.startUIManager();
    const socket = connectTestSocket();
    const opened = game.record(GameEvent.OPENUI, GameEvent.OPENWINDOW);
    // The main group counts 1 + 4 x 0.5 = 3 and the halo group 1 + 2 x 0.5 = 2. The level 9 entry
    // behind the empty place is there to be ignored; if counted, it would add 5.5.
    const slot = {
      id: 1001,
      mainSkillInfo: [
        { skillId: 101, level: 4 },
        { skillId: 0, level: 0 },
        { skillId: 101, level: 9 },
      ],
      haloSkillInfo: [{ skillId: 101, level: 2 }],
    };
    // The shop has two ids: 9001 names the player's record, 1001 the shop type. Type 1002 is
    // absent, so it counts as not built.
    socket.serverSends("SCHumanInfo", {
      id: 1,
      level: 3,
      shopsInfo: [
        {
          shopId: 9001,
          id: 1001,
          level: 2,
          earnspeed: 40,
          personage: [slot],
          assistInfos: [{ id: 77, friendImage: "3", jiacheng: 5, time: 1700000000 }],
          assistCount: 2,
          shangQiDec: 80,
        },
      ],
    });
    const events = EventDispatcher.getInstance();

    events.dispatchEvent(GameEvent.SCENEBUILDINGREADY, 1002);
    events.dispatchEvent(GameEvent.SCENEBUILDINGREADY, 1001);

    expect(opened.of(GameEvent.OPENWINDOW)).toEqual([
      [WindowId.HintWin, { type: HintWinKind.shop, id: 1002 }],
    ]);
    // The shopUI value is the Shangpu row key, 1001 x 100 + level 2 = 100102. The request to the
    // server carries the record id 9001 instead.
    expect(opened.of(GameEvent.OPENUI)).toEqual([[UIBaseId.Shop, { shopId: 1001, shopUI: "100102" }]]);
    expect(socket.sentNamed("CSViewShops")).toEqual([{ shopId: 9001 }]);
    expect(game.errorLines.filter((line) => line.includes("shop helper not registered"))).toEqual([]);

    // The record as decoded carries the slots, their skill groups and the helping friends.
    const shop = ShopMenkeHelper.Inst.getOpenShopID(1001)!;
    expect(shop).toMatchObject({
      assistCount: 2,
      shangQiDec: 80,
      assistInfos: [{ id: 77, friendImage: "3" }],
    });
    // One retainer was sent, yet five slots come back, the last four unfilled.
    const [first, ...rest] = ShopSlots.personageSlots(shop);
    expect(rest.map(ShopSlots.isFilled)).toEqual([false, false, false, false]);
    // Skill 101 rises 0.5 per level from 1; the empty place ends the main group.
    expect(
      MenkeHelper.Inst.getSkillType(
        first!.mainSkillInfo,
        first!.sidelineSkillInfo,
        first!.talentSkillInfo,
        first!.haloSkillInfo,
      ),
    ).toBe(3 + 2);
  });
});

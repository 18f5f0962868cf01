/*
 * Sends malformed server answers to the item-use window, the crafting list and the bag, and checks
 * that the screens stay usable. Each case starts a fresh game through start, opens a screen, feeds
 * it a raw message body and steps the game on. The shared afterEach then checks that nothing was
 * thrown uncaught and that the engine logged no errors, so a case fails there even when its own
 * expectation holds.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { uncaughtIn } from "../../../tools/testkit/hostile.js";
import { gameCodec } from "../../../tools/testkit/servers.js";
import { child, listItems } from "../../../tools/testkit/ui.js";
import { namedHostileBodies } from "../../../tools/testkit/wire.js";
import type { GList } from "../../platform/ui/GList.js";
import type { ItemRow } from "../../framework/config/tables/ItemTable.js";
import { FrameworkEvent } from "../../framework/events/FrameworkEvent.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { itemRow, startBagGame, type BagGame } from "./fixtures/bagGame.js";

/**
 * Types 9 and 24 take different result branches in useResult, retainers and shops. 50002 is the
 * only row with ingredients, three of 50001, so the crafting list has one entry.
 */
const ITEMS: Partial<ItemRow>[] = [
  itemRow(40009, { type: 9 }),
  itemRow(40024, { type: 24 }),
  itemRow(50001, { beibao: 6 }),
  itemRow(50002, { shenjie: 1, dazaoid: [50001], dazaoidshuliang: [3] }),
];

let game: BagGame;

afterEach(() => {
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
  game.dispose();
  vi.restoreAllMocks();
});

function start(): void {
  game = startBagGame(ITEMS);
  // Seven of each item are owned, which covers the three 50001 the recipe asks for.
  game.login(
    { personageInfo: [{ id: 301, personageId: 11 }], shopsInfo: [{ id: 1001, level: 1, shangqi: 1 }] },
    ITEMS.map((row) => ({ itemId: row.item!, itemCount: 7 })),
  );
}

describe("the item screens under hostile server messages, at the wire", () => {
  it.each(
    [40009, 40024].flatMap((item) =>
      namedHostileBodies("SCItemUseRes").map(([label, body]) => [item, label, body] as const),
    ),
  )("item %i: a use answer of %s closes the item-use window without a crash", (item, _label, body) => {
    start();
    FrameworkEvent.openshiyongdaoju.emit({ id: item });
    game.step(2);
    game.advance(400);
    game.socket.serverSendsBody("SCItemUseRes", body);
    game.step(3);
    game.advance(400);
    // A body the codec cannot decode never becomes a message, so the window is expected to have
    // closed only for decodable ones.
    if (gameCodec().decode("SCItemUseRes", body) !== null)
      expect(game.windows(WindowId.BagWinSkill)).toHaveLength(0);
  });

  it.each(namedHostileBodies("SCItemComPoseRes"))(
    "a craft answer of %s leaves the bag usable",
    (_label, body) => {
      start();
      openView(UIBaseId.Bag);
      game.step(3);
      game.socket.serverSendsBody("SCItemComPoseRes", body);
      game.step(3);
      const list = child(game.component(UIBaseId.Bag), "dazaoList") as GList;
      // The single craftable row must still be listed after the answer.
      expect(listItems(list)).toHaveLength(1);
    },
  );

  it.each(namedHostileBodies("SCItemInfoLoad"))("a bag of %s lists what it can and opens", (_label, body) => {
    start();
    game.socket.serverSendsBody("SCItemInfoLoad", body);
    openView(UIBaseId.Bag);
    game.step(3);
    expect(game.view(UIBaseId.Bag)).toBeDefined();
  });
});

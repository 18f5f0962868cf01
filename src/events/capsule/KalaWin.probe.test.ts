/*
 * Feeds hostile server messages to the capsule machine while it waits for a draw, and checks that
 * it stays open and in a working state. waitingMachine brings it to the point where the draw
 * request is out; then one hostile body arrives over the socket and the game runs on for a few
 * hundred frames. Afterwards the log may hold no uncaught error and the engine must have collected
 * none.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { uncaughtIn } from "../../../tools/testkit/hostile.js";
import { samplePackage } from "../../../tools/testkit/sampleResources.js";
import { screenLookups } from "../../../tools/testkit/screens.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { namedHostileBodies } from "../../../tools/testkit/wire.js";
import { Engine } from "../../platform/engine/Engine.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { UIManager } from "../../framework/ui/UIManager.js";
import { KALATable } from "../config/KALATable.js";
import { KalaState, KalaWin } from "./KalaWin.js";

const URL = "res/ui/kalakala/Kalakala";
let game: TestGame;
let manager: UIManager;

beforeEach(() => {
  ScreenClasses.register("KalaWin", KalaWin);
  game = startTestGame({ packages: { [URL]: samplePackage(URL) }, connected: true });
  fillRows(KALATable.instance, [{ sn: 1, rewards: 1, color: "qiu_1.png", baodi: 0 }]);
  fillRows(ParamTable.instance, [
    { sn: "KALA_ITEM", value: 40001 },
    { sn: "KALA_BAODI", value: 100 },
    { sn: "KALA_XINGYUNZHI", value: 10 },
  ]);
  manager = game.startUIManager();
});

afterEach(() => {
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
  game.dispose();
});

/** The machine waiting for its draw: the drum held with its opening down. */
function waitingMachine(): KalaWin {
  // The coins must be there before the press, since a machine without them refuses to spin.
  game.serverSends("SCItemInfoLoad", { itemLoad: [{ itemId: 40001, itemCount: 5 }] });
  openView(UIBaseId.KaLa);
  game.step(3);
  const machine = screenLookups(manager).screen<KalaWin>(UIBaseId.KaLa);
  Engine.current.stage.tapAt(522, 522);
  // The tap has started the spin; fixing the drum at 180, the middle of the 165 to 195 window,
  // makes it rest where a draw is asked for. The loop gives up after 200 frames, and the test then
  // fails on the request count.
  machine.drum!.type = "static";
  machine.drum!.rotation = 180;
  for (let i = 0; i < 200 && game.sentNamed("CSLuckyDraw").length === 0; i++) game.step();
  return machine;
}

describe("the capsule machine under hostile server messages, at the wire", () => {
  it.each(
    (["SCLuckyDraw", "SCViewKala"] as const).flatMap((name) =>
      namedHostileBodies(name).map(([label, body]) => [name, label, body] as const),
    ),
  )("%s of %s leaves the machine working", (name, _label, body) => {
    const machine = waitingMachine();
    expect(game.sentNamed("CSLuckyDraw")).toHaveLength(1);
    game.socket.serverSendsBody(name, body);
    game.step(200);
    // Stands for the player closing the reward window, after which a machine that got that far
    // needs 50 frames to turn idle; the 60 below cover them.
    SharedEvent.guanbihuode.emit();
    game.step(60);
    expect(machine.isClosed).toBe(false);
    expect([KalaState.idle, KalaState.spinning]).toContain(machine.isPlayAnim);
  });
});

/*
 * Feeds the item-gained view badly shaped entries and parameters and expects no uncaught error.
 * showAndClose opens the view by event, taps its close button and then sends CLOSUI, so many
 * openings can follow one another in one game. The tests assert nothing themselves: afterEach
 * judges the errors gathered over all openings of a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestGame } from "../../../../tools/testkit/game.js";
import {
  hostileMessages,
  hostileValue,
  hostileValues,
  seededRandom,
  uncaughtIn,
} from "../../../../tools/testkit/hostile.js";
import { child, tap } from "../../../../tools/testkit/ui.js";
import { EventDispatcher } from "../../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../../framework/events/GameEvent.js";
import { MessageIds } from "../../../framework/net/MessageIds.js";
import { UIBaseId } from "../../../framework/ui/UIBaseId.js";
import { UIManager } from "../../../framework/ui/UIManager.js";
import { startGainGame, stopGainGame } from "../reveal/fixtures/gainGame.js";
import { HuodeKind } from "./HuodeKind.js";
import type { HuodeView } from "./HuodeView.js";

/** The fields of every entry kind the view lists, with fair values to mix in. */
const ENTRY_FIELDS = ["type", "awardId", "awardNum", "itmeId", "key", "val", "isYf", "itemCount"];
/**
 * Serves several kinds at once: `menke` has key and val, `meiren` itmeId and itemCount, `jiangli`
 * type, awardId and awardNum.
 */
const FAIR_ENTRY = {
  type: 1,
  awardId: 101,
  awardNum: 3,
  itmeId: 7001,
  key: 12,
  val: 30,
  isYf: true,
  itemCount: 2,
};
const PARAM_FIELDS = ["data", "leiji", "yanhua", "juqing", "itemData", "jlData", "cjData", "personageList"];

let game: TestGame;

beforeEach(() => {
  game = startGainGame().game;
  vi.spyOn(console, "error").mockImplementation(() => {});
  EventDispatcher.getInstance().dispatchEvent(MessageIds.SCHumanInfo, {
    id: 1,
    daFuZhangLv: 1,
    personageInfo: [],
  });
});

afterEach(() => {
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
  vi.restoreAllMocks();
  stopGainGame(game);
});

/** Opens the view with the parameters, lets it fill and closes it as the player does. */
function showAndClose(params: unknown): void {
  EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENUI, UIBaseId.Huode, params);
  game.step(2);
  const view = UIManager.current?.GetUI(UIBaseId.Huode) as HuodeView | undefined;
  // Odd parameters may leave no view to tap, which is no failure here.
  if (view?._view) {
    game.advance(500);
    tap(child(view._view, "guanbiBtn"));
  }
  game.step(2);
  // Sent even after a tap, so a view that did not close cannot leak into the next opening.
  EventDispatcher.getInstance().dispatchEvent(GameEvent.CLOSUI, UIBaseId.Huode);
  game.step();
}

// The reward list draws every row at once by design, so a list of thousands takes seconds: a
// matter of speed, not of safety, and left to the benchmarks.
const VALUES = hostileValues().filter(([name]) => !name.startsWith("huge list"));

/**
 * A numeric enum's values hold its names too, through the reverse mapping; the filter keeps the
 * numbers 0 to 7.
 */
const KINDS = Object.values(HuodeKind).filter((kind): kind is HuodeKind => typeof kind === "number");

describe("the item-gained view under rewards of any shape", () => {
  it.each(KINDS.map((kind) => [HuodeKind[kind], kind] as const))(
    "%s: entries and parameters of any shape are shown or left out",
    (_, kind) => {
      // A fixed seed per kind, 73 for `jiangli`, makes a failing round repeatable.
      const random = seededRandom(70 + kind);
      for (const [, value] of VALUES) {
        showAndClose({ type: kind, data: value });
        showAndClose({ type: kind, data: [value, FAIR_ENTRY] });
      }
      for (let i = 0; i < 25; i++) {
        const data = hostileMessages(random, ENTRY_FIELDS, 1 + (i % 6), FAIR_ENTRY);
        const [extra] = hostileMessages(random, PARAM_FIELDS, 1);
        // The spread comes first, so the kind and data set here win over a `data` field in extra.
        showAndClose({ ...extra, type: kind, data: random() < 0.2 ? hostileValue(random) : data });
      }
    },
  );

  it.each(hostileValues())("the view's own parameters as %s", (_, value) => {
    showAndClose(value);
  });
});

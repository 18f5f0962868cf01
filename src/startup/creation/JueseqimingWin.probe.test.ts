import { afterEach, describe, expect, it, vi } from "vitest";
import { hostileValues, schemaMessages, seededRandom, uncaughtIn } from "../../../tools/testkit/hostile.js";
import { child, tap } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GTextInput } from "../../platform/ui/GTextInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { RequestName } from "../../framework/net/TypedMessages.js";
import { MessageIds } from "../../framework/net/MessageIds.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { startCreationGame, stopCreationGame, type CreationGame } from "./fixtures/creationGame.js";
import type { JueseqimingWin } from "./JueseqimingWin.js";

let game: CreationGame;

afterEach(() => {
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
  vi.restoreAllMocks();
  stopCreationGame(game);
});

/** The naming view with a name typed and create pressed: the creation is under way. */
function creating(): GComponent {
  game = startCreationGame();
  vi.spyOn(console, "error").mockImplementation(() => {});
  EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENUI, UIBaseId.Chuangjianqiming, {
    xingbioeType: 1,
  });
  game.step(2);
  const ui = (UIManager.current!.GetUI(UIBaseId.Chuangjianqiming) as JueseqimingWin)._view!;
  (child(ui, "qiming") as GTextInput).typeText("甲");
  game.advance(500);
  tap(child(ui, "queidngBtn"));
  return ui;
}

const sent = <N extends RequestName>(name: N) => game.sentNamed(name);
const dispatch = (id: number, message?: unknown) => EventDispatcher.getInstance().dispatchEvent(id, message);

describe("the naming view under hostile server messages", () => {
  it.each(hostileValues())(
    "a creation reply that is %s: logs in with a usable id or lets the player create again",
    (_, value) => {
      const ui = creating();
      const create = sent("CSCharacterCreate").length;
      for (const message of [value, { resultCode: 0, humanId: value }])
        dispatch(MessageIds.SCCharacterCreateResult, message);
      const logins = sent("CSCharacterLogin") as Array<{ humanId: unknown }>;
      for (const login of logins) expect(String(login.humanId)).toMatch(/^[1-9]\d*$/);
      if (logins.length === 0) {
        // Nothing is under way: create asks again.
        game.advance(500);
        tap(child(ui, "queidngBtn"));
        expect(sent("CSCharacterCreate")).toHaveLength(create + 1);
      }
    },
  );

  it.each(hostileValues())("a login answer whose code is %s enters the game only for code 0", (_, value) => {
    creating();
    dispatch(MessageIds.SCCharacterCreateResult, { humanId: 80017 });
    const entered = game.record(GameEvent.ENTRANCEGAME);
    dispatch(MessageIds.SCCharacterLoginResult, { resultCode: value });
    // The wire leaves a 0 out, and a decoder may give that as null.
    const codeZero = value === 0 || value === undefined || value === null;
    expect(entered.of(GameEvent.ENTRANCEGAME)).toHaveLength(codeZero ? 1 : 0);
  });

  const notMessages = hostileValues().filter(
    ([, v]) => typeof v !== "object" || v === null || Array.isArray(v),
  );
  it.each(notMessages)("a login answer that is %s is no answer: the game is not entered", (_, value) => {
    creating();
    dispatch(MessageIds.SCCharacterCreateResult, { humanId: 80017 });
    const entered = game.record(GameEvent.ENTRANCEGAME);
    dispatch(MessageIds.SCCharacterLoginResult, value);
    expect(entered.of(GameEvent.ENTRANCEGAME)).toEqual([]);
    // The real answer still counts.
    dispatch(MessageIds.SCCharacterLoginResult, {});
    expect(entered.of(GameEvent.ENTRANCEGAME)).toHaveLength(1);
  });

  it("both replies, in any shape and order, never throw", () => {
    creating();
    const random = seededRandom(61);
    for (let i = 0; i < 300; i++) {
      const name = i % 2 === 0 ? "SCCharacterCreateResult" : "SCCharacterLoginResult";
      dispatch(MessageIds[name], schemaMessages(random, name, 1)[0]);
    }
    game.step(2);
  });
});

/*
 * Drives the naming view through the socket with malformed, odd and random bodies for the two
 * replies it waits for, and checks that it stays usable. Most cases start from creating(), which
 * leaves one creation request unanswered, then feed bodies in and look at the requests sent and
 * the events emitted. The running game sits in one shared variable, so a test must start it before
 * the teardown inspects it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { seededRandom, uncaughtIn } from "../../../tools/testkit/hostile.js";
import { gameCodec } from "../../../tools/testkit/servers.js";
import {
  hostileBodies,
  namedHostileBodies,
  undecodableBodies,
  wireBodies,
} from "../../../tools/testkit/wire.js";
import { child, tap } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GTextInput } from "../../platform/ui/GTextInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { RequestName, ServerMessageName } from "../../framework/net/TypedMessages.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { startCreationGame, stopCreationGame, type CreationGame } from "./fixtures/creationGame.js";
import type { JueseqimingWin } from "./JueseqimingWin.js";

let game: CreationGame;

// The teardown is part of the assertions: an error raised inside a message handler shows up here
// rather than in the test body. The checks read the game's state, so they come before it is
// stopped.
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
  // The view is fetched only after these steps, since its package has to arrive before _view is
  // set.
  game.step(2);
  const ui = (UIManager.current!.GetUI(UIBaseId.Chuangjianqiming) as JueseqimingWin)._view!;
  (child(ui, "qiming") as GTextInput).typeText("甲");
  // Moves past the click throttle, so the tap reaches the create handler.
  game.advance(500);
  tap(child(ui, "queidngBtn"));
  return ui;
}

const sent = <N extends RequestName>(name: N) => game.sentNamed(name);
const serverSendsBody = (name: ServerMessageName, body: Uint8Array): void =>
  game.socket.serverSendsBody(name, body);
const shapes = (name: ServerMessageName): Array<[string, Uint8Array]> => [
  ...undecodableBodies(name),
  ...namedHostileBodies(name),
];
// Ids a success may carry that no login may use: none, signed, past 2^53 and past 2^63.
const BAD_IDS = [0, -1, -(2 ** 31), 2 ** 53 + 2, 2 ** 60, 2 ** 64 - 2 ** 11];

describe("the naming view under hostile server messages, at the wire", () => {
  // Ids are dealt out in rotation over the shapes: with six ids, shape 0 and shape 6 both get the
  // id 0.
  it.each(
    shapes("SCCharacterCreateResult").map(
      ([label, body], k) => [label, body, BAD_IDS[k % BAD_IDS.length]!] as const,
    ),
  )(
    "a creation reply of %s, then a success with a bad id: logs in with a usable id or lets the player create again",
    (_, body, badId) => {
      const ui = creating();
      // Counted after the first press, so a later retry must raise this number by exactly one.
      const create = sent("CSCharacterCreate").length;
      // This body may be unreadable, a refusal or even a usable success. The success after it
      // therefore meets the view either still waiting, where the bad id is rejected, or already
      // settled, where the reply is ignored.
      serverSendsBody("SCCharacterCreateResult", body);
      game.serverSends("SCCharacterCreateResult", { resultCode: 0, humanId: badId });
      const logins = sent("CSCharacterLogin");
      for (const login of logins) {
        // The pattern rejects zero, signs and exponents; the safe integer check then rejects ids
        // that a double cannot hold exactly.
        expect(String(login.humanId)).toMatch(/^[1-9]\d*$/);
        expect(Number.isSafeInteger(login.humanId)).toBe(true);
      }
      if (logins.length === 0) {
        // Nothing is under way: create asks again.
        game.advance(500);
        tap(child(ui, "queidngBtn"));
        expect(sent("CSCharacterCreate")).toHaveLength(create + 1);
      }
    },
  );

  it.each<[string, Uint8Array]>([
    ...shapes("SCCharacterLoginResult"),
    ...[0, 1, -1, 20051].map((resultCode): [string, Uint8Array] => [
      "the code " + resultCode,
      gameCodec().encode("SCCharacterLoginResult", { resultCode })!,
    ]),
  ])("a login answer of %s enters the game only for code 0", (_, body) => {
    creating();
    // With no result code the reply counts as a success, so the view has sent its login and is
    // waiting when the tested body arrives.
    game.serverSends("SCCharacterCreateResult", { humanId: 80017 });
    const entered = game.record(GameEvent.ENTRANCEGAME);
    serverSendsBody("SCCharacterLoginResult", body);
    // The wire leaves a 0 out; a body the codec cannot read is no answer.
    const decoded = gameCodec().decode("SCCharacterLoginResult", body);
    // The expectation comes from the codec's own reading of the body: unreadable gives no entry, a
    // left-out code is read as 0 and gives one, and 20051 gives none.
    const codeZero = decoded !== null && (decoded.resultCode ?? 0) === 0;
    expect(entered.of(GameEvent.ENTRANCEGAME)).toHaveLength(codeZero ? 1 : 0);
  });

  it.each(undecodableBodies("SCCharacterLoginResult"))(
    "a login answer of %s is no answer: the game is not entered",
    (_, body) => {
      creating();
      game.serverSends("SCCharacterCreateResult", { humanId: 80017 });
      const entered = game.record(GameEvent.ENTRANCEGAME);
      serverSendsBody("SCCharacterLoginResult", body);
      expect(entered.of(GameEvent.ENTRANCEGAME)).toEqual([]);
      // The real answer still counts.
      game.serverSends("SCCharacterLoginResult", {});
      // An unreadable body must leave the view waiting for its login. Had it counted as a refusal,
      // this empty message, which means code 0, would be ignored.
      expect(entered.of(GameEvent.ENTRANCEGAME)).toHaveLength(1);
    },
  );

  it("both replies, in any shape and order, never throw", () => {
    creating();
    // A fixed seed repeats the same 300 bodies on each run, so a failure can be reproduced.
    const random = seededRandom(61);
    for (let i = 0; i < 300; i++) {
      const name = i % 2 === 0 ? "SCCharacterCreateResult" : "SCCharacterLoginResult";
      const [body] = random() < 0.5 ? wireBodies(random, name, 1) : hostileBodies(random, name, 1);
      serverSendsBody(name, body!);
    }
    // Lets work queued by the replies run before the teardown looks for errors, which is where
    // this test really asserts.
    game.step(2);
  });
});

/*
 * Sends malformed and random server messages through a test socket to a logged-in client and
 * checks that nothing is thrown uncaught. One test covers all the messages that have a listener;
 * the others look closer at chat, server time and hints, where bad input must also leave stored
 * state or timers as they were. loggedIn gives each test its client and socket, shapes supplies
 * the prepared bodies, and expectNothingUncaught is the common final check.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { UIManager } from "../../framework/ui/UIManager.js";
import { stopTestEngine } from "../../../tools/testkit/engine.js";
import { seededRandom, uncaughtIn } from "../../../tools/testkit/hostile.js";
import { connectTestSocket, type TestSocket } from "../../../tools/testkit/socket.js";
import {
  fieldNumber,
  hostileBodies,
  namedHostileBodies,
  undecodableBodies,
  wire,
  wireBodies,
} from "../../../tools/testkit/wire.js";
import { SocketManager } from "../../framework/net/SocketManager.js";
import type { ServerMessageName } from "../../framework/net/TypedMessages.js";
import { type GameStartClient, startGameClient } from "./fixtures/GameStartHarness.js";

afterEach(() => {
  SocketManager.reset();
  // A window a hostile message opened closes while the engine still runs.
  UIManager.current?.Clear();
  stopTestEngine();
  vi.restoreAllMocks();
});

/** Every server message somebody listens to in the running game. */
function heardMessages(c: GameStartClient): ServerMessageName[] {
  // The event map also holds events that are not messages. Keys that are no number become NaN and
  // fail the comparison, lower ids are filtered out with them, and of the rest only ids with a
  // known name starting with "SC" remain.
  const names = new c.m.MessageIds().GetPkgMap();
  return [...c.m.EventDispatcher.getInstance().eventsMap.keys()]
    .map(Number)
    .filter((id) => id >= c.m.SocketManager.LOWEST_MESSAGE_ID)
    .map((id) => names.GetPkgByType(id))
    .filter((name): name is ServerMessageName => name !== undefined && name.startsWith("SC"));
}

function expectNothingUncaught(c: GameStartClient): void {
  // Logged errors are allowed here, since refusing a bad message writes one; only those that
  // uncaughtIn picks out fail the test.
  expect(uncaughtIn(c.errors())).toEqual([]);
  expect(c.engine.errors).toEqual([]);
}

/** The game after login, its connection played by the test. */
async function loggedIn(): Promise<{ c: GameStartClient; socket: TestSocket }> {
  const c = await startGameClient();
  c.login();
  return { c, socket: connectTestSocket() };
}

/** Bodies for every hostile shape of a message: undecodable ones and the named ones. */
function shapes(name: ServerMessageName): Uint8Array[] {
  return [...undecodableBodies(name), ...namedHostileBodies(name)].map(([, body]) => body);
}

describe("the running game's listeners under hostile server messages, at the wire", () => {
  it("no message heard after login throws, whatever its shape", async () => {
    const { c, socket } = await loggedIn();
    // A fixed seed gives the same random bodies on each run, so a failure can be repeated.
    const random = seededRandom(21);
    const heard = heardMessages(c);
    // Without this check an empty list of heard messages would let the loop below pass with
    // nothing sent.
    expect(heard).toEqual(
      expect.arrayContaining(["SCHint", "SCServerTimeRes", "SCChatChannelSyn", "SCHumanInfo"]),
    );
    for (const name of heard) {
      for (const body of shapes(name)) socket.serverSendsBody(name, body);
      for (const body of hostileBodies(random, name, 30)) socket.serverSendsBody(name, body);
      for (const body of wireBodies(random, name, 30)) socket.serverSendsBody(name, body);
      c.engine.step();
    }
    // Gives timers and delayed work begun by the messages time to run, so that their errors are
    // seen as well.
    c.engine.advance(2000);
    expectNothingUncaught(c);
  });

  it("a chat push that holds no usable entries leaves the chat store as it was", async () => {
    const { c, socket } = await loggedIn();
    const { GameData } = c.m;
    socket.serverSends("SCChatChannelSyn", { worldChatInfo: [{ type: 1, context: "kept" }] });
    // A deep copy is needed because the store appends to its lists in place; a plain reference
    // would change along with them.
    const before = structuredClone(GameData.messageChangeList);
    const entries = fieldNumber("SCChatChannelSyn", "worldChatInfo");
    const type = fieldNumber("ChatEntry", "type");
    for (const body of shapes("SCChatChannelSyn")) socket.serverSendsBody("SCChatChannelSyn", body);
    // These are numbers outside the known channels. Used as an index, 2 ** 31 - 1 would stretch
    // the store to a length of 2 ** 31, and -1 would add a stray property.
    for (const unknownChannel of [4, 99, -1, 2 ** 31 - 1]) {
      const entry = wire().varint(type, unknownChannel).text(fieldNumber("ChatEntry", "context"), "?");
      socket.serverSendsBody("SCChatChannelSyn", wire().bytes(entries, entry.finish()).finish());
    }
    // Puts a plain number where the field should hold an encoded chat entry.
    socket.serverSendsBody("SCChatChannelSyn", wire().varint(entries, 7).finish());
    // Channel 0 is the default the wire leaves out, so entries without a type land there.
    expect(GameData.messageChangeList.slice(1)).toEqual(before.slice(1));
    expectNothingUncaught(c);
  });

  it("a server time that is no usable moment leaves the day/night clock waiting for the next one", async () => {
    const { c, socket } = await loggedIn();
    const timers = (): number => c.engine.timer.liveCount;
    // The count of live timers before any time reply; a clock started by mistake would raise it.
    const idle = timers();
    for (const [, body] of undecodableBodies("SCServerTimeRes"))
      socket.serverSendsBody("SCServerTimeRes", body);
    // A Date holds at most 8.64e15 ms either side of the epoch, so one more gives an invalid date.
    // The last value is the largest double below 2 ** 64.
    const times = [0, -1, -5, -(2 ** 31), 8.64e15 + 1, 2 ** 53, 2 ** 60, 2 ** 64 - 2 ** 11];
    for (const time of times) socket.serverSends("SCServerTimeRes", { time });
    // The literal 1e400 overflows to Infinity, which is written straight into the field as a
    // double.
    socket.serverSendsBody(
      "SCServerTimeRes",
      wire().double(fieldNumber("SCServerTimeRes", "time"), 1e400).finish(),
    );
    expect(c.preloader.serverTimer).toBe(0);
    expect(timers()).toBe(idle);

    const noon = new Date(2024, 5, 1, 12, 0, 0).getTime();
    // The refused times must not have used up the start: the first usable one still sets
    // serverTimer and adds timers.
    socket.serverSends("SCServerTimeRes", { time: noon });
    expect(c.preloader.serverTimer).toBe(noon);
    expect(timers()).toBeGreaterThan(idle);
    c.engine.advance(60_000);
    expectNothingUncaught(c);
  });

  it.each([...undecodableBodies("SCHint"), ...namedHostileBodies("SCHint")])(
    "a server hint of %s is shown as a tip or dropped",
    async (_, body) => {
      const { c, socket } = await loggedIn();
      // Watched only from here, so tips shown during start and login are not counted.
      const shown = vi.spyOn(c.m.TipsView, "Tip");
      socket.serverSendsBody("SCHint", body);
      c.engine.step(2);
      // Zero calls means the hint was dropped, one that it was shown; a shown tip must be given a
      // string, whatever the body held.
      expect(shown.mock.calls.length).toBeLessThanOrEqual(1);
      for (const [text] of shown.mock.calls) expect(typeof text).toBe("string");
      expectNothingUncaught(c);
    },
  );
});

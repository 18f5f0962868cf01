/*
 * Drives a real `SocketManager` with seeded random frames and schema-generated messages, and
 * requires that the connection survives them. The installed web socket opens no network
 * connection: it hands its handlers to the test, which calls `onMessage` directly. Each case
 * starts from an opened connection and a loaded player, so messages reach the real listeners with
 * data to merge into. The cases assert little themselves; the shared `afterEach` checks that
 * nothing was thrown, the state is still 1 and no close was requested.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import {
  pick,
  randomBytes,
  schemaMessages,
  seededRandom,
  uncaughtIn,
} from "../../../tools/testkit/hostile.js";
import { gameCodec } from "../../../tools/testkit/servers.js";
import type { WebSocketHandlers } from "../../platform/net/WebSocketPort.js";
import { Platform } from "../../platform/Platform.js";
import { GameData } from "../data/GameData.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { MessageFrame } from "./MessageFrame.js";
import { MessageIds } from "./MessageIds.js";
import { SocketManager } from "./SocketManager.js";

const codec = gameCodec();
/** Every server-to-client id whose type the schema has. */
const serverMessages = Object.entries(MessageIds)
  .filter(([name, id]) => name.startsWith("SC") && typeof id === "number" && codec.hasType(name))
  .map(([name, id]) => [name, id as number] as const);

let game: TestGame;
let handlers: WebSocketHandlers;
let closes: number;
let manager: SocketManager;

beforeEach(() => {
  game = startTestGame();
  closes = 0;
  Platform.install({
    codec,
    webSocket: {
      // Keeping the handlers lets the cases play the server; `close` only counts, so an unwanted
      // close shows up in `afterEach`.
      connect: (_url, given) => {
        handlers = given;
        return { connected: true, send: () => {}, close: () => void closes++ };
      },
    },
  });
  GameData.serverIP = "10.0.0.7";
  GameData.serverPort = "20000";
  manager = new SocketManager();
  manager.init();
  expect(manager.connect()).toBe(true);
  // Without the open the manager's state stays 0 and it ignores incoming frames, so the cases
  // would pass without testing anything.
  handlers.onOpen();
  // A player the merges of later messages can land in.
  EventDispatcher.getInstance().dispatchEvent(MessageIds.SCHumanInfo, {
    id: 7,
    currencies: [0, 500],
    shopsInfo: [{ shopId: 1, id: 1001, level: 2 }],
  });
  EventDispatcher.getInstance().dispatchEvent(MessageIds.SCItemInfoLoad, { itemLoad: [] });
});

afterEach(() => {
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
  // Nothing a frame holds closes the connection.
  expect(manager.state).toBe(1);
  expect(closes).toBe(0);
  game.dispose();
  Platform.reset();
});

describe("frames off the wire under hostile input", () => {
  it("drops random bytes, frames with lying lengths and unknown ids, and keeps the connection", () => {
    // A fixed seed repeats the same frames on each run, so a failure can be reproduced.
    const random = seededRandom(11);
    for (let i = 0; i < 2000; i++) {
      const roll = i % 4;
      if (roll === 0) handlers.onMessage(randomBytes(random, 40));
      else {
        const body = randomBytes(random, 24);
        const frame = MessageFrame.encode(
          roll === 1
            ? pick(random, 5000) - 100
            : (serverMessages[pick(random, serverMessages.length)]?.[1] ?? 0),
          body,
        );
        // Now and then the length field claims more than the frame holds.
        if (roll === 3) new DataView(frame.buffer).setInt32(0, frame.length + 1 + pick(random, 8), true);
        handlers.onMessage(frame);
      }
    }
    // The currencies loaded in `beforeEach` must come through all 2000 frames unchanged.
    expect(GameData.userData.UserBaseInfo?.currencies).toEqual([0, 500]);
  });

  it("every server message with an empty body (every field left out) reaches its listeners harmlessly", () => {
    for (const [, id] of serverMessages) handlers.onMessage(MessageFrame.encode(id, new Uint8Array(0)));
  });

  it("every server message, filled with values of the schema's types, reaches its listeners harmlessly", () => {
    const random = seededRandom(12);
    let sent = 0;
    for (let round = 0; round < 6; round++) {
      for (const [name, id] of serverMessages) {
        for (const message of schemaMessages(random, name, 4)) {
          // What does not fit the schema cannot come off the wire; the rest does.
          const body = codec.encode(name, message);
          // Skipping is silent, so the count of sent frames is checked at the end.
          if (!body) continue;
          handlers.onMessage(MessageFrame.encode(id, body));
          sent++;
        }
      }
    }
    // Guards against a run in which most messages failed to encode: more frames must have gone out
    // than there are message types.
    expect(sent).toBeGreaterThan(serverMessages.length);
  });
});

// A stand-in game session of a store's first character with a socket that records what it is
// sent, for the handler modules' tests.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach } from "vitest";
import type { WebSocket } from "ws";
import { MessageFrame } from "../../src/framework/net/MessageFrame.js";
import { MessageIds } from "../../src/framework/net/MessageIds.js";
import type { MessageOf, RequestName } from "../../src/framework/net/TypedMessages.js";
import { GameSession } from "../server/GameSession.js";
import { StandInFaults } from "../server/StandInFaults.js";
import type { AccountRecord, StandInStore } from "../server/StandInStore.js";
import { gameCodec } from "./servers.js";
import { encodeFrame } from "./socket.js";

const names = new MessageIds().GetPkgMap();
const FIGURE = { sex: "1", image: "1", head: "0", city: "bj" };

export interface StandInSessionOptions {
  /** A new account and character every call (named so), the session logged in with that account. */
  readonly newCharacter?: string;
  /** The session's clock at the start; the test moves `clock.now`. */
  readonly now?: number;
  /** The connections open beside it (pushes to other players); none by default. */
  readonly peers?: () => readonly GameSession[];
  /** Runs the session's timed pushes; the wall clock by default. */
  readonly after?: (ms: number, fn: () => void) => () => void;
}

/**
 * The store's first character (made when there is none) in a session, or a new one with
 * `newCharacter`; requests go through the frame path.
 */
export function standInSession(
  store: StandInStore,
  account = "guest-session",
  options: StandInSessionOptions = {},
) {
  let character = options.newCharacter === undefined ? store.characters[0] : undefined;
  let made: AccountRecord | null = null;
  if (!character) {
    made = store.createAccount("0", account);
    const name = options.newCharacter ?? "甲";
    character = store.createCharacter(made.openId, 1, { name, ...FIGURE });
  }
  const sent: Array<[string, Record<string, unknown>]> = [];
  const socket = {
    OPEN: 1,
    readyState: 1,
    send: (bytes: Uint8Array) => {
      const frame = MessageFrame.decode(bytes);
      if (!frame.ok) return;
      const type = names.GetPkgByType(frame.id)!;
      sent.push([type, gameCodec().decode(type, frame.body) as Record<string, unknown>]);
    },
    close: () => {},
  } as unknown as WebSocket;
  const lines: string[] = [];
  const clock = { now: options.now ?? 1000 };
  // The stand-in started at the session's start: the sample's time rows run around that day.
  if (options.now !== undefined) store.startedAt = options.now;
  const session = new GameSession(1, socket, {
    codec: gameCodec(),
    names,
    store,
    faults: new StandInFaults(),
    log: (line) => lines.push(line),
    now: () => clock.now,
    peers: options.peers,
    after: options.after,
  });
  if (options.newCharacter !== undefined) session.account = made;
  session.serverId = 1;
  session.character = character;
  const request = <N extends RequestName>(name: N, message: MessageOf<N>) =>
    session.receive(Buffer.from(encodeFrame(name, message)), true);
  const of = (name: string) => sent.filter(([n]) => n === name).map(([, m]) => m);
  return { character, session, sent, lines, clock, request, of };
}

/**
 * Data files for stand-in stores, each in a fresh temporary folder removed after the test:
 * `const newDataFile = tempDataFiles()` at the top of a test file, then `newDataFile("shops-")` in a test.
 */
export function tempDataFiles(): (prefix: string) => string {
  const folders: string[] = [];
  afterEach(() => {
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });
  return (prefix) => {
    const folder = mkdtempSync(join(tmpdir(), prefix));
    folders.push(folder);
    return join(folder, "data.json");
  };
}

// A stand-in game session of a store's first character with a socket that records what it is
// sent, for the handler modules' tests.
import type { WebSocket } from "ws";
import { MessageFrame } from "../../src/framework/net/MessageFrame.js";
import { MessageIds } from "../../src/framework/net/MessageIds.js";
import type { MessageOf, RequestName } from "../../src/framework/net/TypedMessages.js";
import { GameSession } from "../server/GameSession.js";
import { StandInFaults } from "../server/StandInFaults.js";
import type { StandInStore } from "../server/StandInStore.js";
import { gameCodec } from "./servers.js";
import { encodeFrame } from "./socket.js";

const names = new MessageIds().GetPkgMap();
const FIGURE = { sex: "1", image: "1", head: "0", city: "bj" };

/** The store's first character (made when there is none) in a session; requests go through the frame path. */
export function standInSession(store: StandInStore, account = "guest-session") {
  let character = store.characters[0];
  if (!character) {
    const made = store.createAccount("0", account);
    character = store.createCharacter(made.openId, 1, { name: "甲", ...FIGURE });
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
  const session = new GameSession(1, socket, {
    codec: gameCodec(),
    names,
    store,
    faults: new StandInFaults(),
    log: (line) => lines.push(line),
    now: () => 1000,
  });
  session.serverId = 1;
  session.character = character;
  const request = <N extends RequestName>(name: N, message: MessageOf<N>) =>
    session.receive(Buffer.from(encodeFrame(name, message)), true);
  const of = (name: string) => sent.filter(([n]) => n === name).map(([, m]) => m);
  return { character, session, sent, lines, request, of };
}

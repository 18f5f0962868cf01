/*
 * Drives handler modules through a GameSession backed by a data file in a temporary directory. A
 * small sample module records shop visits in its own slice: encoded frames go into the session,
 * reach its handler, change the slice and ask the store to save. A second store then reads the
 * file back, first with the slice intact and then with it damaged. The last case composes two
 * modules that answer the same request.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { WebSocket } from "ws";
import { afterEach, describe, expect, it } from "vitest";
import { MessageIds } from "../../../src/framework/net/MessageIds.js";
import { encodeFrame } from "../../testkit/socket.js";
import { gameCodec } from "../../testkit/servers.js";
import { GameSession } from "../GameSession.js";
import { StandInFaults } from "../StandInFaults.js";
import { StandInStore } from "../StandInStore.js";
import { composeHandlers, type CharacterSlice, type HandlerModule } from "./HandlerModule.js";
import { loginHandlers } from "./login.js";

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a later test does not try the
  // same directories again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

interface Visits {
  shops: number[];
}

const visits: CharacterSlice<Visits> = {
  key: "visits",
  initial: () => ({ shops: [] }),
  // Only the outer shape is checked: null is ruled out before the cast reads a property, and the
  // elements of shops are not looked at.
  valid: (value): value is Visits =>
    typeof value === "object" && value !== null && Array.isArray((value as Visits).shops),
};

/** A module of the kind a subsystem adds: one request, and its slice of the character. */
const shopVisits: HandlerModule = {
  name: "visits",
  handlers: {
    CSViewShops: (session, message) => {
      const slice = session.slice(visits);
      if (!slice) return session.log("CSViewShops before a character login; ignored");
      slice.shops.push(message.shopId ?? 0);
      session.store.save();
    },
  },
};

/**
 * readyState equals OPEN, so the socket looks connected; what is sent is dropped, because these
 * cases read the log and the store instead.
 */
function fakeSocket(): WebSocket {
  return { OPEN: 1, readyState: 1, send: () => {}, close: () => {} } as unknown as WebSocket;
}

function sessionOn(store: StandInStore, lines: string[]): GameSession {
  return new GameSession(1, fakeSocket(), {
    codec: gameCodec(),
    names: new MessageIds().GetPkgMap(),
    store,
    faults: new StandInFaults(),
    log: (line) => lines.push(line),
    now: () => 1000,
    modules: [loginHandlers, shopVisits],
  });
}

describe("handler modules", () => {
  it("keep their slice of the character in the data file, and start over from an unusable one", () => {
    const dir = mkdtempSync(join(tmpdir(), "stand-in-slices-"));
    dirs.push(dir);
    const file = join(dir, "data.json");
    const lines: string[] = [];
    const store = new StandInStore(file, (line) => lines.push(line));
    const account = store.createAccount("guest", "device-1");
    const character = store.createCharacter(account.openId, 3, {
      name: "林掌柜",
      sex: "1",
      image: "1",
      head: "0",
      city: "bj",
    });
    const session = sessionOn(store, lines);
    const view = (shopId: number): void =>
      session.receive(Buffer.from(encodeFrame("CSViewShops", { shopId })), true);
    view(1001);
    expect(lines.at(-1)).toBe("#1 CSViewShops before a character login; ignored");
    session.character = character;
    view(1001);
    view(1002);
    // The second store reads the same path, so the saved changes have to be on disk before it is
    // built.
    store.flush();

    const reloaded = new StandInStore(file, () => {});
    expect(reloaded.characters[0]?.slices).toEqual({ visits: { shops: [1001, 1002] } });

    // A string fails the typeof test in valid, so the slice restarts from initial with an empty
    // shops list.
    reloaded.characters[0]!.slices = { visits: "damaged" };
    const again = sessionOn(reloaded, lines);
    again.character = reloaded.characters[0]!;
    expect(again.slice(visits)).toEqual({ shops: [] });
    expect(lines.at(-1)).toBe(`#1 character ${character.humanId}: unusable visits data started over`);
  });

  it("refuse a request that two modules answer", () => {
    const twice: HandlerModule = { name: "twice", handlers: { CSLogin: () => {} } };
    // The error names the earlier module first, so the order of this array decides the expected
    // text.
    expect(() => composeHandlers([loginHandlers, twice])).toThrow(
      "CSLogin is answered by both login and twice",
    );
  });
});

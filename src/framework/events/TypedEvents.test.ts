/*
 * Checks the typed event functions against the dispatcher they wrap, then scans the source tree
 * for code that bypasses them. The runtime tests follow a server frame through the store to a
 * listener, and mix raw and typed calls on one key. The argument tuples are proved by the type
 * checker alone. The last test reads production files from disk by relative path, so it needs the
 * repository root as working directory.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestEngine } from "../../../tools/testkit/engine.js";
import { connectTestSocket, type TestSocket } from "../../../tools/testkit/socket.js";
import { UserData } from "../data/UserData.js";
import { UserDataEvent } from "../data/UserDataEvent.js";
import { GameData } from "../data/GameData.js";
import type { RetainerRecord } from "../net/messages.gen.js";
import { collectErrors, stopNetTest } from "../net/fixtures/netTest.js";
import { EventDispatcher } from "./EventDispatcher.js";
import { GameEvent } from "./GameEvent.js";
import { emit, off, on } from "./TypedEvents.js";

let socket: TestSocket;
let errors: string[];

beforeEach(() => {
  startTestEngine();
  errors = collectErrors();
  socket = connectTestSocket();
});
afterEach(stopNetTest);

describe("typed events over the dispatcher", () => {
  it("hands a listener the retainers the store took from a server frame, its owner as this", () => {
    const store = new UserData();
    GameData.userData = store;
    socket.serverSends("SCHumanInfo", { id: 7, name: "赵承安", level: 3 });
    // The outer list grows by one per call and each inner list is what that call carried, so an
    // event sent twice would show as a second entry.
    const owner = { gained: [] as RetainerRecord[][] };
    on(
      UserDataEvent.HuoDeMs,
      function (this: typeof owner, retainers) {
        // Reached through `this`, so the listener has to be a `function`: an arrow function would
        // ignore the owner.
        this.gained.push(retainers);
      },
      owner,
    );
    socket.serverSends("SCPersonageChamgeList", { personageInfo: [{ id: 401, level: 2 }] });
    expect(owner.gained).toEqual([[expect.objectContaining({ id: 401, level: 2 })]]);
    expect(errors).toEqual([]);
  });

  it("shares the key space with the raw dispatcher and stops calling a listener taken off", () => {
    const heard: unknown[][] = [];
    const owner = {};
    const handler = (...args: unknown[]): void => void heard.push(args);
    on(GameEvent.LOADING, handler, owner);
    // The raw key "30" must reach the handler registered with GameEvent.LOADING, which gives
    // [0.5]; the typed call then adds [1, "载入中"], and the emit after `off` adds nothing.
    EventDispatcher.getInstance().dispatchEvent("30", 0.5);
    emit(GameEvent.LOADING, 1, "载入中");
    off(GameEvent.LOADING, handler, owner);
    emit(GameEvent.LOADING);
    expect(heard).toEqual([[0.5], [1, "载入中"]]);
  });

  it("refuses at compile time a sender or a listener that disagrees with the event's tuple", () => {
    const compileOnly = (): void => {
      // @ts-expect-error the state is a number or a flag
      emit(GameEvent.VISIBLEMAINUIT, "1");
      // @ts-expect-error the event carries no argument
      emit(GameEvent.LOADINGCOMPLETE, 1);
      // @ts-expect-error a missing argument
      emit(GameEvent.REDDOTMAINUIEVENT, 3);
      // @ts-expect-error the listener expects text where the store sends retainers
      on(UserDataEvent.changerMs, (changed: string) => changed, {});
      // @ts-expect-error the listener needs an argument the event does not carry
      on(GameEvent.MAINUIDATA, (what: number) => what, {});
      // @ts-expect-error not a typed event
      emit("noSuchEvent");
    };
    expect(typeof compileOnly).toBe("function");
  });
});

/** The layers that speak to the dispatcher by key; everything else goes through them. */
const RAW_CALLERS = new Set([
  "src/framework/events/FreeEvent.ts",
  "src/framework/events/TypedEvents.ts",
  "src/framework/net/MessageListeners.ts",
  "src/framework/net/SocketManager.ts",
  // re-dispatches a message id with no message, which its listeners take as "use what you hold"
  "src/progress/story/UnLockFunctionPanel.ts",
]);

/**
 * Test files are left out because they may call the dispatcher directly, as this one does; a
 * folder named fixtures is skipped at any depth.
 */
function productionFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "fixtures" ? [] : productionFiles(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") ? [path] : [];
  });
}

describe("who speaks to the dispatcher by key", () => {
  it("is only the typed layers: screens and the road send and hear through them", () => {
    // The parenthesis must follow the name at once, so `removeEventListenerByBindObject(owner)`
    // does not count as a raw call.
    const raw = /\.(dispatchEvent|addEventListener|removeEventListener)\(/;
    // `join` gives backslashes on Windows, while RAW_CALLERS is written with forward slashes.
    const offenders = [...productionFiles("src"), ...productionFiles("tools/e2e")].filter(
      (file) => !RAW_CALLERS.has(file.split("\\").join("/")) && raw.test(readFileSync(file, "utf8")),
    );
    expect(offenders).toEqual([]);
  });
});

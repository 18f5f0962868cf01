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
    const owner = { gained: [] as RetainerRecord[][] };
    on(
      UserDataEvent.HuoDeMs,
      function (this: typeof owner, retainers) {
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

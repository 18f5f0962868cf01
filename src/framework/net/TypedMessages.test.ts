/*
 * Exercises sending and listening for messages by name, end to end through a test socket. Each
 * test starts a fresh engine, error list and socket; a frame pushed with serverSends reaches the
 * handlers synchronously, so results are checked on the next line. The outgoing direction reads
 * back what the socket recorded. The last test does its work in the type checker, not at run time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestEngine } from "../../../tools/testkit/engine.js";
import { connectTestSocket, type TestSocket } from "../../../tools/testkit/socket.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { collectErrors, stopNetTest } from "./fixtures/netTest.js";
import type { SCHumanInfo } from "./messages.gen.js";
import { MessageIds } from "./MessageIds.js";
import { messageId, offMessage, onMessage, send } from "./TypedMessages.js";

let socket: TestSocket;
let errors: string[];

beforeEach(() => {
  startTestEngine();
  errors = collectErrors();
  socket = connectTestSocket();
});
afterEach(stopNetTest);

describe("typed messages over the dispatcher", () => {
  it("calls a handler by name with the message decoded from a frame, its owner as this", () => {
    const owner = { heard: [] as SCHumanInfo[] };
    onMessage(
      "SCHumanInfo",
      function (this: typeof owner, message) {
        // A regular function is needed here: an arrow function would ignore the owner bound as
        // this.
        this.heard.push(message);
      },
      owner,
    );
    socket.serverSends("SCHumanInfo", { id: 7, name: "赵承安", level: 3, currencies: [0, 500] });
    expect(owner.heard).toHaveLength(1);
    expect(owner.heard[0]).toMatchObject({ id: 7, name: "赵承安", level: 3, currencies: [0, 500] });
    expect(errors).toEqual([]);
  });

  it("stops calling a handler taken off, and one whose owner's listeners are dropped", () => {
    const owner = {};
    const heard: string[] = [];
    const first = (m: { name?: string }): void => void heard.push("first " + m.name);
    const second = (m: { name?: string }): void => void heard.push("second " + m.name);
    onMessage("SCHumanInfo", first, owner);
    onMessage("SCHumanInfo", second, owner);
    socket.serverSends("SCHumanInfo", { name: "a" });
    // Removal matches the handler as well as the owner, so second, registered with the same owner,
    // still hears "b".
    offMessage("SCHumanInfo", first, owner);
    socket.serverSends("SCHumanInfo", { name: "b" });
    // Dropping by owner needs no handler reference; it takes off the remaining second, so "c" adds
    // nothing to heard.
    EventDispatcher.getInstance().removeEventListenerByBindObject(owner);
    socket.serverSends("SCHumanInfo", { name: "c" });
    expect(heard).toEqual(["first a", "second a", "second b"]);
  });

  it("is heard by listeners of the id too, the old way", () => {
    const heard: unknown[] = [];
    // This listener registers under the numeric id, not the name, and still gets the decoded
    // message, so both styles share one dispatch.
    EventDispatcher.getInstance().addEventListener(MessageIds.SCServerTimeRes, (m: unknown) => heard.push(m));
    socket.serverSends("SCServerTimeRes", { time: 1700000000000 });
    expect(heard).toEqual([{ time: 1700000000000 }]);
    expect(messageId("SCServerTimeRes")).toBe(MessageIds.SCServerTimeRes);
  });

  it("sends a request by name through the codec and the frame", () => {
    send("CSLogin", {
      serverId: 3,
      userIdentity: "u-1",
      channelId: 2,
      token: "t",
      version: "1.0",
      deviceId: "d",
    });
    send("CSServerTimeReq", {});
    expect(socket.sentNames()).toEqual(["CSLogin", "CSServerTimeReq"]);
    expect(socket.sentNamed("CSLogin")).toEqual([
      { serverId: 3, userIdentity: "u-1", channelId: 2, token: "t", version: "1.0", deviceId: "d" },
    ]);
  });

  it("refuses at compile time a request of the wrong shape and a handler of another message", () => {
    // Never called, so nothing is sent or registered. Each directive makes the type check fail if
    // the line below it stops being an error; Vitest itself strips types without checking them.
    const compileOnly = (): void => {
      // @ts-expect-error a field the request does not have
      send("CSLogin", { serverId: 3, password: "x" });
      // @ts-expect-error a field of the wrong type
      send("CSLogin", { serverId: "3" });
      // @ts-expect-error a server message is not a request
      send("SCHumanInfo", {});
      // @ts-expect-error no such message
      onMessage("SCNoSuchThing", () => {}, {});
      // @ts-expect-error the handler reads a field the message does not have
      onMessage("SCServerTimeRes", (m) => m.shopsInfo, {});
    };
    expect(typeof compileOnly).toBe("function");
  });
});

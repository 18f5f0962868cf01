import { afterEach, describe, expect, it, vi } from "vitest";
import { stopTestEngine } from "../../../tools/testkit/engine.js";
import { hostileValues, schemaMessages, seededRandom, uncaughtIn } from "../../../tools/testkit/hostile.js";
import { type GameStartClient, startGameClient } from "./fixtures/GameStartHarness.js";

afterEach(() => {
  stopTestEngine();
  vi.restoreAllMocks();
});

/** Every message id somebody listens to in the running game, with its type name. */
function heardMessages(c: GameStartClient): Array<[string, number]> {
  const names = new c.m.MessageIds().GetPkgMap();
  return [...c.m.EventDispatcher.getInstance().eventsMap.keys()]
    .map(Number)
    .filter((id) => id >= c.m.SocketManager.LOWEST_MESSAGE_ID && names.GetPkgByType(id) !== undefined)
    .map((id) => [names.GetPkgByType(id) ?? "", id]);
}

function expectNothingUncaught(c: GameStartClient): void {
  expect(uncaughtIn(c.errors())).toEqual([]);
  expect(c.engine.errors).toEqual([]);
}

describe("the running game's listeners under hostile server messages", () => {
  it("no message heard after login throws, whatever its shape", async () => {
    const c = await startGameClient();
    c.login();
    const random = seededRandom(21);
    const heard = heardMessages(c);
    expect(heard.map(([name]) => name)).toEqual(
      expect.arrayContaining(["SCHint", "SCServerTimeRes", "SCChatChannelSyn", "SCHumanInfo"]),
    );
    for (const [name, id] of heard) {
      for (const [, value] of hostileValues()) c.dispatch(id, value);
      for (const message of schemaMessages(random, name, 60)) c.dispatch(id, message);
      c.engine.step();
    }
    c.engine.advance(2000);
    expectNothingUncaught(c);
  });

  it("a chat push that holds no usable entries leaves the chat store as it was", async () => {
    const c = await startGameClient();
    c.login();
    const { GameData, MessageIds } = c.m;
    c.dispatch(MessageIds.SCChatChannelSyn, { worldChatInfo: [{ type: 1, context: "kept" }] });
    const before = structuredClone(GameData.messageChangeList);
    for (const [, value] of hostileValues()) {
      c.dispatch(MessageIds.SCChatChannelSyn, value);
      c.dispatch(MessageIds.SCChatChannelSyn, { worldChatInfo: value });
      c.dispatch(MessageIds.SCChatChannelSyn, { worldChatInfo: [value] });
      c.dispatch(MessageIds.SCChatChannelSyn, { worldChatInfo: [{ type: value, context: "?" }] });
    }
    // Channel 0 is the default the wire leaves out, so entries without a type land there.
    expect(GameData.messageChangeList.slice(1)).toEqual(before.slice(1));
    expectNothingUncaught(c);
  });

  it("a server time that is no usable moment leaves the day/night clock waiting for the next one", async () => {
    const c = await startGameClient();
    c.login();
    const { MessageIds } = c.m;
    const timers = (): number => c.engine.timer.liveCount;
    const idle = timers();
    for (const [, value] of hostileValues()) {
      c.dispatch(MessageIds.SCServerTimeRes, value);
      c.dispatch(MessageIds.SCServerTimeRes, { time: value });
    }
    for (const time of [8.64e15 + 1, -5, "1e400", 2 ** 60]) c.dispatch(MessageIds.SCServerTimeRes, { time });
    expect(c.preloader.serverTimer).toBe(0);
    expect(timers()).toBe(idle);

    const noon = new Date(2024, 5, 1, 12, 0, 0).getTime();
    c.dispatch(MessageIds.SCServerTimeRes, { time: noon });
    expect(c.preloader.serverTimer).toBe(noon);
    expect(timers()).toBeGreaterThan(idle);
    c.engine.advance(60_000);
    expectNothingUncaught(c);
  });

  it.each(hostileValues())(
    "a server hint whose text id is %s is shown as a tip or dropped",
    async (_, value) => {
      const c = await startGameClient();
      const shown = vi.spyOn(c.m.TipsView, "Tip");
      c.dispatch(c.m.MessageIds.SCHint, { strId: value });
      c.engine.step(2);
      expect(shown.mock.calls.length).toBeLessThanOrEqual(1);
      for (const [text] of shown.mock.calls) expect(typeof text).toBe("string");
      expectNothingUncaught(c);
    },
  );
});

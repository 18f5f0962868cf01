/*
 * Tests what the preloader does once a client is up: entering the game, passing stage touches to
 * registered listeners, filing chat, and reacting to hints, player records and residence or
 * capital switches. Each test starts its own client through the harness, dispatches events or
 * server messages on the shared dispatcher, and then checks what came out: recorded dispatches,
 * spied calls, logged errors, or the journal the scene doubles write. Order matters inside a test:
 * recorders and spies go in before the dispatch they watch, and the touch tests call login first,
 * because touches are forwarded only after the game has started.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { stopTestEngine } from "../../../tools/testkit/engine.js";
import { ProtoCodec } from "../../platform/codec/ProtoCodec.js";
import type { PointerEvent } from "../../platform/engine/display/PointerEvent.js";
import { type GameStartClient, startGameClient } from "./fixtures/GameStartHarness.js";

// Spies here sit on a prototype, a class and shared instances, so one left in place could be met
// by the next test.
afterEach(() => {
  stopTestEngine();
  vi.restoreAllMocks();
});

/** A touch listener that writes what it hears into a shared log under its name. */
function touchListener(name: string, log: string[]) {
  // The entry holds both the handler that was called and the event's own type, because the two can
  // differ: a pointer leaving the stage arrives as "a up mouseout".
  const line = (kind: string) => (e: PointerEvent) => log.push(name + " " + kind + " " + e.type);
  return { mouseDownHandler: line("down"), mouseMoveHandler: line("move"), mouseUpHandler: line("up") };
}

/** Records the dispatches of some keys, with an owner of its own. */
function record(c: GameStartClient, ...keys: Array<string | number>) {
  // The array is returned while still empty and fills as events arrive, so a test calls this
  // before its dispatches and reads the result after them. Each entry is the key as a string plus
  // the argument list, so numeric message ids also compare as strings.
  const calls: Array<[string, unknown[]]> = [];
  // A new object per call keeps these listeners apart from those of other recorders and of the
  // preloader.
  const owner = {};
  for (const key of keys) {
    c.m.EventDispatcher.getInstance().addEventListener(
      key,
      (...args: unknown[]) => calls.push([String(key), args]),
      owner,
    );
  }
  return calls;
}

describe("global listeners", () => {
  it("adds its 13 listeners in order, bound to the preloader, after those of the player store and the UI manager", async () => {
    const added: Array<{ key: string; owner: unknown }> = [];
    const c = await startGameClient({
      // The spy has to be in place before the start, since the registrations under test happen
      // during it.
      beforeStart: (m) => {
        // Taken before the spy replaces it; calling the method by name from inside the spy would
        // call the spy again without end.
        const add = m.EventDispatcher.prototype.addEventListener;
        vi.spyOn(m.EventDispatcher.prototype, "addEventListener").mockImplementation(function (
          this: InstanceType<typeof m.EventDispatcher>,
          key,
          func,
          owner,
        ) {
          added.push({ key: String(key), owner });
          // Passes the call on with the original dispatcher as this, so the listeners are really
          // registered and eventsMap can be read below.
          add.call(this, key, func, owner);
        });
      },
    });
    const { GameEvent: E, MessageIds: M } = c.m;
    // Keeps the preloader's own registrations except GUIDERVIDEO, which is not part of the checked
    // list. The comparison below is exact, so an added, dropped or swapped listener fails it.
    const mine = added.filter((a) => a.owner === c.preloader && a.key !== String(E.GUIDERVIDEO));
    expect(mine.map((a) => a.key)).toEqual(
      [
        E.ENTRANCEGAME,
        E.LOADMAPCOMPLETE,
        M.SCChatChannelSyn,
        M.SCHint,
        E.CLOSEDSOCKET,
        E.LOGSTATUS,
        E.HOMEENABLED,
        E.JINGDUENABLED,
        E.REGISTMOUSEEVENT,
        E.REMOVEMOUSEEVENT,
        E.BORNBOY,
        M.SCServerTimeRes,
        M.SCHumanInfo,
      ].map(String),
    );
    // The player store hears the player record first, the preloader last.
    const humanInfo = c.m.EventDispatcher.getInstance().eventsMap.get(String(M.SCHumanInfo)) ?? [];
    expect(humanInfo[0]?.thisObj).toBe(c.m.GameData.userData);
    expect(humanInfo.at(-1)?.thisObj).toBe(c.preloader);
    const firstOwn = added.findIndex((a) => a.owner === c.preloader && a.key === String(E.ENTRANCEGAME));
    const lastManager = added.map((a) => a.owner).lastIndexOf(c.m.UIManager.current);
    // lastIndexOf gives -1 when the manager registered nothing, and any found index would then
    // pass the next check. This line rules that out.
    expect(lastManager).toBeGreaterThan(-1);
    expect(firstOwn).toBeGreaterThan(lastManager);
  });
});

describe("game start", () => {
  it("starts once per start: touch forwarding, the main view asked for, the street scene created", async () => {
    const c = await startGameClient();
    const opened = record(c, c.m.GameEvent.OPENUI);
    c.dispatch(c.m.GameEvent.ENTRANCEGAME);
    // The repeated event must have no effect: below, one OPENUI entry and one "street.new" are
    // expected for the two dispatches.
    c.dispatch(c.m.GameEvent.ENTRANCEGAME);
    // The main view builds first thing in the next frame; the street's map loads in the one after.
    c.engine.step(2);

    expect(opened).toEqual([[String(c.m.GameEvent.OPENUI), [c.m.UIBaseId.Main]]]);
    expect(c.errors().some((e) => e.includes("class MainView is not registered"))).toBe(false);
    // Created once; the main view's load may already have started the scene in these frames.
    expect(c.doubles.journal.slice(0, 2)).toEqual(["street.getInstance", "street.new"]);
    // Counted over the whole journal, since the check above looks only at its first two entries.
    expect(c.doubles.journal.filter((call) => call === "street.new")).toHaveLength(1);
    // The street map registered itself once its map had loaded, and now hears the stage.
    c.engine.stage.pointerDown(10, 20);
    expect(c.doubles.street()?.touches).toEqual(["down 10,20"]);
  });

  it("without the street scene service, logs it and still asks for the main view", async () => {
    const c = await startGameClient({ doubles: { street: false } });
    const opened = record(c, c.m.GameEvent.OPENUI);
    c.login();
    expect(opened).toHaveLength(1);
    // Creating and starting the scene report the absent service separately, so one login leaves
    // two messages.
    expect(c.errors()).toContain("streetMapScene not registered; street scene not created");
    expect(c.errors()).toContain("streetMapScene not registered; street scene not started");
    expect(c.m.GameData.MapPauseCount).toBe(0);
  });

  it("completes the scene start once: SceneStart(1), then the map takes touches 100 ms later", async () => {
    const c = await startGameClient();
    c.dispatch(c.m.GameEvent.ENTRANCEGAME);
    c.engine.step();
    // Set by hand so that the release shows as a drop from 1 to 0.
    c.m.GameData.MapPauseCount = 1;
    c.dispatch(c.m.GameEvent.LOADMAPCOMPLETE);
    // 80 ms is still short of the 100 ms delay, so the count stays 1; the 40 ms that follow bring
    // the total to 120 and the count to 0.
    c.engine.advance(80);
    expect(c.m.GameData.MapPauseCount).toBe(1);
    c.engine.advance(40);
    expect(c.m.GameData.MapPauseCount).toBe(0);

    // Paused again to show that a second LOADMAPCOMPLETE releases nothing: after 200 ms, twice the
    // delay, the count is still 1.
    c.m.GameData.MapPauseCount = 1;
    c.dispatch(c.m.GameEvent.LOADMAPCOMPLETE);
    c.engine.advance(200);
    expect(c.m.GameData.MapPauseCount).toBe(1);
    expect(c.doubles.journal.filter((j) => j.startsWith("street.SceneStart"))).toEqual([
      "street.SceneStart(1)",
    ]);
  });
});

describe("stage-touch forwarding", () => {
  it("hands down, move and up to each listener in list order; the pointer leaving the stage ends the press as up", async () => {
    // The street map registers itself for touches once loaded; without its service the listeners
    // are the test's own.
    const c = await startGameClient({ doubles: { street: false } });
    c.login();
    const log: string[] = [];
    c.dispatch(c.m.GameEvent.REGISTMOUSEEVENT, touchListener("a", log));
    c.dispatch(c.m.GameEvent.REGISTMOUSEEVENT, touchListener("b", log));
    const stage = c.engine.stage;
    stage.pointerDown(100, 200);
    stage.pointerMove(300, 400);
    stage.pointerOut();
    stage.pointerDown(1, 1);
    stage.pointerUp(1, 1);
    // Each touch goes through the whole list before the next one is handled, so entries alternate
    // a, b. The first press ends through mouseUpHandler with type "mouseout", the second with
    // "mouseup".
    expect(log).toEqual([
      "a down mousedown",
      "b down mousedown",
      "a move mousemove",
      "b move mousemove",
      "a up mouseout",
      "b up mouseout",
      "a down mousedown",
      "b down mousedown",
      "a up mouseup",
      "b up mouseup",
    ]);
  });

  it("gives a listener registered twice every touch twice; one removal leaves the second registration", async () => {
    const c = await startGameClient({ doubles: { street: false } });
    c.login();
    const log: string[] = [];
    const twice = touchListener("x", log);
    c.dispatch(c.m.GameEvent.REGISTMOUSEEVENT, twice);
    c.dispatch(c.m.GameEvent.REGISTMOUSEEVENT, twice);
    c.engine.stage.pointerDown(0, 0);
    expect(log).toEqual(["x down mousedown", "x down mousedown"]);

    // Emptied in place, because the handlers hold this same array; a new array would not receive
    // their entries.
    log.length = 0;
    c.dispatch(c.m.GameEvent.REMOVEMOUSEEVENT, twice);
    c.engine.stage.pointerDown(0, 0);
    expect(log).toEqual(["x down mousedown"]);
    c.dispatch(c.m.GameEvent.REMOVEMOUSEEVENT, twice);
    // One removal more than there were registrations: it finds nothing to take out and must do no
    // harm.
    c.dispatch(c.m.GameEvent.REMOVEMOUSEEVENT, twice);
    log.length = 0;
    c.engine.stage.pointerDown(0, 0);
    expect(log).toEqual([]);
  });

  it("ignores what cannot take touches, and a failing listener does not keep the touch from the next", async () => {
    const c = await startGameClient({ doubles: { street: false } });
    c.login();
    const log: string[] = [];
    const failing = touchListener("bad", log);
    failing.mouseDownHandler = () => {
      throw new Error("broken scene");
    };
    // Has only one of the three handlers, so it is not accepted; "half" must not show up in the
    // log.
    c.dispatch(c.m.GameEvent.REGISTMOUSEEVENT, { mouseDownHandler: () => log.push("half") });
    c.dispatch(c.m.GameEvent.REGISTMOUSEEVENT, null);
    // Registered ahead of "good", so its error is thrown before the next listener has had its
    // turn.
    c.dispatch(c.m.GameEvent.REGISTMOUSEEVENT, failing);
    c.dispatch(c.m.GameEvent.REGISTMOUSEEVENT, touchListener("good", log));
    c.engine.stage.pointerDown(0, 0);
    expect(log).toEqual(["good down mousedown"]);
    // The failing and the good listener. The object with one handler and the null were not added,
    // and throwing does not remove a listener from the list.
    expect(c.preloader.mouseListenerList).toHaveLength(2);
    expect(c.errors().some((e) => e.includes("broken scene"))).toBe(true);
    // The exception is caught and logged during forwarding, so it does not reach the engine's own
    // error list.
    expect(c.engine.errors).toEqual([]);
  });

  it("forwards nothing before the game starts, and the start empties the list", async () => {
    const c = await startGameClient({ doubles: { street: false } });
    const log: string[] = [];
    c.dispatch(c.m.GameEvent.REGISTMOUSEEVENT, touchListener("early", log));
    c.engine.stage.pointerDown(0, 0);
    c.engine.stage.pointerUp(0, 0);
    expect(log).toEqual([]);
    // Starting the game clears the list, so a listener registered earlier stays silent afterwards
    // and would have to register again.
    c.login();
    c.engine.stage.pointerDown(0, 0);
    expect(log).toEqual([]);
    expect(c.preloader.mouseListenerList).toEqual([]);
  });
});

describe("chat store", () => {
  // Resolved against this module's location, so the working directory of the test run does not
  // matter.
  const schema = readFileSync(new URL("../../../proto/game.proto", import.meta.url), "utf8");

  it("files a pushed chat batch by channel in arrival order, channel 0 included, refreshes the open chat view and then the main view", async () => {
    const c = await startGameClient();
    const { GameEvent: E, GameData, UIBaseId } = c.m;
    // Starts from no messages, so the lengths and texts below come from the two batches alone.
    GameData.messageChangeList = [];
    const seen: string[] = [];
    class ChatDouble {
      close(): void {}
      /**
       * Notes the list lengths at the moment of the call, which shows that a batch is already
       * filed when the view refreshes. A channel without a list counts as 0.
       */
      RefreshChatList(): void {
        seen.push("refresh " + GameData.messageChangeList.map((l) => l?.length ?? 0).join(","));
      }
    }
    c.m.ScreenClasses.register("ChatView", ChatDouble);
    c.m.EventDispatcher.getInstance().addEventListener(E.MAINUICHAT, () => seen.push("MAINUICHAT"), {});

    // Decoded from the wire: the codec leaves channel 0, the default, out of the entry.
    const loaded = ProtoCodec.fromText(schema);
    if (!loaded.ok) throw new Error(loaded.message);
    const body = loaded.codec.encode("SCChatChannelSyn", {
      worldChatInfo: [
        { type: 0, context: "w1" },
        { type: 1, context: "t1" },
        { type: 0, context: "w2" },
      ],
    });
    const message = loaded.codec.decode("SCChatChannelSyn", body!);
    c.dispatch(c.m.MessageIds.SCChatChannelSyn, message);
    // The chat view is not open yet, so the first batch reaches only the main view.
    expect(seen).toEqual(["MAINUICHAT"]);

    c.dispatch(E.OPENUI, UIBaseId.Chat);
    // Dispatched as a plain object, because the string entry could not be encoded by the schema.
    // Type 9 and "junk" are skipped with one logged error each, and the entries around them are
    // still filed.
    c.dispatch(c.m.MessageIds.SCChatChannelSyn, {
      worldChatInfo: [
        { type: 1, context: "t2" },
        { type: 9, context: "?" },
        "junk",
        { type: 2, context: "s1" },
      ],
    });
    // The first entry is left from the first batch. That batch put two messages in channel 0 and
    // one in channel 1; the second adds one each to channels 1 and 2, giving 2,2,1.
    expect(seen).toEqual(["MAINUICHAT", "refresh 2,2,1", "MAINUICHAT"]);
    const texts = GameData.messageChangeList.map((list) =>
      list?.map((e) => (e as { context: string }).context),
    );
    expect(texts).toEqual([["w1", "w2"], ["t1", "t2"], ["s1"]]);
    expect(c.errors().filter((e) => e.startsWith("SCChatChannelSyn"))).toHaveLength(2);
  });
});

describe("server hints, log panel, child born, player record", () => {
  // The three rows cover an id that has a text, an id without one, which is shown in brackets, and
  // a message without an id, which counts as 0.
  it.each([
    { message: { strId: 100004 }, tip: "Error : 与服务器的连接已断开，请重新登录" },
    { message: { strId: 424242 }, tip: "Error : [424242]" },
    { message: {}, tip: "Error : [0]" },
  ])("shows a server refusal $message as a tip", async ({ message, tip }) => {
    const c = await startGameClient();
    // Replaced by an empty function, so nothing is displayed and only the text passed in is
    // checked.
    const shown = vi.spyOn(c.m.TipsView, "Tip").mockImplementation(() => {});
    c.dispatch(c.m.MessageIds.SCHint, message);
    expect(shown.mock.calls).toEqual([[tip]]);
  });

  it("shows and hides the log panel together with the engine's statistics", async () => {
    const c = await startGameClient();
    const panel = c.preloader.logPanel!;
    c.dispatch(c.m.GameEvent.LOGSTATUS, true);
    expect([panel.visible, c.engine.stats.visible]).toEqual([true, true]);
    c.dispatch(c.m.GameEvent.LOGSTATUS, false);
    expect([panel.visible, c.engine.stats.visible]).toEqual([false, false]);
  });

  it("opens the child-born view with the event's argument", async () => {
    const c = await startGameClient();
    const opened = record(c, c.m.GameEvent.OPENUI);
    const children = { list: [{ id: 7 }] };
    c.dispatch(c.m.GameEvent.BORNBOY, children);
    // The event's argument follows the view id unchanged as the second argument of OPENUI.
    expect(opened).toEqual([[String(c.m.GameEvent.OPENUI), [c.m.UIBaseId.SonBorn, children]]]);
  });

  it("asks for the main-line and limited missions and the badges on every player record, and hands it to the purchases", async () => {
    const c = await startGameClient();
    const { MessageIds: M } = c.m;
    // Spied after the start, so requests sent while starting are not counted. Without a
    // replacement the real send still runs.
    const sent = vi.spyOn(c.m.SocketManager.getInstance(), "send");
    const purchases = vi.spyOn(c.m.NativeApi.getInstance(), "onPlayerRecord");
    c.dispatch(M.SCHumanInfo, { id: 1, name: "甲" });
    // The same record again: the requests do not depend on a change in the data, so a full second
    // round is expected.
    c.dispatch(M.SCHumanInfo, { id: 1, name: "甲" });
    const round = [
      [M.CSMissionInfoReq, { type: 1 }],
      [M.CSMissionInfoReq, { type: 3 }],
      [M.CSBadgeInfo, {}],
    ];
    expect(sent.mock.calls).toEqual([...round, ...round]);
    // The record as the player data store keeps it (its lists filled in).
    expect(purchases.mock.calls).toEqual([
      [expect.objectContaining({ id: 1, name: "甲" })],
      [expect.objectContaining({ id: 1, name: "甲" })],
    ]);
  });
});

describe("residence and capital", () => {
  // One row: the values are dispatched in turn under one event, and journal is what the doubles
  // must have written since login. balloon is put into the player data beforehand; noIcon takes
  // the capital's icon away after the first value.
  type Case = {
    name: string;
    event: "HOMEENABLED" | "JINGDUENABLED";
    values: unknown[];
    balloon?: unknown;
    noIcon?: boolean;
    journal: string[];
  };
  // Creation writes no visibility entry, so the residence values true, false, true, true give
  // "home.new" and then three visibility changes.
  it.each<Case>([
    {
      name: "residence: false before it exists creates nothing",
      event: "HOMEENABLED",
      values: [false],
      journal: [],
    },
    {
      name: "residence: the first true creates it, later values only show or hide it",
      event: "HOMEENABLED",
      values: [true, false, true, true],
      journal: ["home.new", "home.visible=false", "home.visible=true", "home.visible=true"],
    },
    {
      name: "capital: false before it exists creates nothing",
      event: "JINGDUENABLED",
      values: [false],
      journal: [],
    },
    {
      name: "capital: hidden, its balloon stopped",
      event: "JINGDUENABLED",
      values: [true, false],
      journal: ["capital.new", "capital.visible=false", "capital.removeModel"],
    },
    {
      name: "capital: hidden before its buildings exist, nothing to stop",
      event: "JINGDUENABLED",
      values: [true, false],
      noIcon: true,
      journal: ["capital.new", "capital.visible=false"],
    },
    {
      name: "capital: shown again without a balloon, the balloon is made",
      event: "JINGDUENABLED",
      values: [true, false, true],
      journal: [
        "capital.new",
        "capital.visible=false",
        "capital.removeModel",
        "capital.visible=true",
        "capital.addModel",
      ],
    },
    {
      name: "capital: shown again with its balloon, the balloon starts again",
      event: "JINGDUENABLED",
      values: [true, true],
      balloon: { id: 1 },
      journal: ["capital.new", "capital.visible=true", "capital.createModelCallBack"],
    },
  ])("$name", async ({ event, values, balloon, noIcon, journal }) => {
    const c = await startGameClient({ doubles: { street: false } });
    c.login();
    c.m.GameData.userData.jinbibaoxiang = balloon;
    // Drops what the login wrote, so the journal holds only the effects of the dispatched values.
    c.doubles.clearJournal();
    values.forEach((value, i) => {
      c.dispatch(c.m.GameEvent[event], value);
      // The capital double exists only after the first true, so its icon can be removed no
      // earlier. The following false then finds no icon and must not write "capital.removeModel".
      if (i === 0 && noIcon && c.doubles.capitals[0]) c.doubles.capitals[0].caishenmiaoTubiao = undefined;
    });
    expect(c.doubles.journal).toEqual(journal);
    // Covers both scenes together: a repeated true creates no second one, and one tab's event does
    // not create the other tab's scene.
    expect(c.doubles.homes.length + c.doubles.capitals.length).toBeLessThanOrEqual(1);
    const made = event === "HOMEENABLED" ? c.preloader.homeInstance : c.preloader.jinDuInstance;
    // The preloader must hold the very object that was created. If none was, its field has to be
    // null, hence the fallback from undefined.
    expect(made).toBe((event === "HOMEENABLED" ? c.doubles.homes : c.doubles.capitals)[0] ?? null);
  });

  it("without the scene services, a tab change logs the missing scene and creates nothing", async () => {
    const c = await startGameClient({ doubles: { home: false, capital: false } });
    c.login();
    c.dispatch(c.m.GameEvent.HOMEENABLED, true);
    // Each event logs its own message and leaves its field null; the absent residence does not
    // stop the capital's event from being handled.
    c.dispatch(c.m.GameEvent.JINGDUENABLED, true);
    expect(c.preloader.homeInstance).toBeNull();
    expect(c.preloader.jinDuInstance).toBeNull();
    expect(c.errors()).toContain("homeScene not registered; residence not created");
    expect(c.errors()).toContain("jingDuScene not registered; capital not created");
  });

  it("empties the character-model counts at the start", async () => {
    const c = await startGameClient();
    // Read straight after the start, without a login: the counts are already emptied before the
    // game is entered.
    expect(c.doubles.models.modelCounter).toBeNull();
  });
});

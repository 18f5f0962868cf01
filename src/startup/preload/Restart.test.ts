/*
 * Takes a started game client through a lost connection and checks what the restart tears down, in
 * which order, and what the next start builds again. A typical test plays a short session,
 * dispatches `CLOSEDSOCKET`, closes the alert and then compares singletons, listener counts and
 * the doubles' journal with what they were before. The journal is the shared record: the scene
 * doubles write to it, and `trace` adds calls of other objects, so a single list gives the order
 * across both. The last group compares resource counts with those of the first start to find what
 * a restart leaves behind.
 */
import { MessageIds } from "../../framework/net/MessageIds.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { stopTestEngine } from "../../../tools/testkit/engine.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { flush } from "./fixtures/StartupHarness.js";
import { type GameStartClient, startGameClient } from "./fixtures/GameStartHarness.js";

// The spies sit on live objects such as the dispatcher and the stage. Restoring them keeps a
// wrapped method from writing into the journal of an earlier client.
afterEach(() => {
  stopTestEngine();
  vi.restoreAllMocks();
});

/** Lets calls of a method show in the doubles' journal, in order with the scenes' own. */
function trace<T extends object, K extends keyof T & string>(
  c: GameStartClient,
  target: T,
  method: K,
  label: string,
) {
  // Taken before the spy goes in: read inside the replacement, `target[method]` would be the spy
  // itself and call itself without end.
  const original = target[method] as (...args: unknown[]) => unknown;
  // A plain function, not an arrow, so that `this` is the object the method was called on and can
  // be handed to the original. The label is written before the original runs, so an outer call
  // stands ahead of the calls it makes.
  vi.spyOn(target, method as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
    c.doubles.journal.push(label);
    return original.apply(this, args);
  } as never);
}

/** Plays a session: the game starts, both tabs are chosen, the clock runs, the log panel shows. */
function play(c: GameStartClient): void {
  const { GameEvent: E, MessageIds: M } = c.m;
  c.login();
  c.dispatch(E.HOMEENABLED, true);
  c.dispatch(E.JINGDUENABLED, true);
  c.dispatch(E.HOMEENABLED, false);
  // Months count from zero, so this is 1 June, half past seven minutes after midnight in local
  // time, not UTC.
  c.dispatch(M.SCServerTimeRes, { time: new Date(2024, 5, 1, 0, 7, 30).getTime() });
  c.dispatch(E.LOGSTATUS, true);
  // The touch comes after the scenes exist, so the street double can record it; a later test reads
  // it back as "down 5,5".
  c.engine.stage.pointerDown(5, 5);
  c.engine.advance(1000);
}

const alertText = (c: GameStartClient): string => {
  // Only a missing pane gives the empty string. Without an alert, `c.alerts()[0]` is undefined and
  // reading `contentPane` throws, so callers check the number of alerts first.
  const pane = (c.alerts()[0] as { contentPane?: { getChild(name: string): { text: string } } }).contentPane;
  return pane?.getChild("content").text.replaceAll("\n", "") ?? "";
};

describe("lost connection", () => {
  it("shows the alert with text 100004 and restarts, in order, only once the alert is closed", async () => {
    const c = await startGameClient();
    play(c);
    const { GameEvent: E, EventDispatcher, UIManager, NativeApi, GameData } = c.m;
    const stage = c.engine.stage;
    // The store and the manager are kept by reference, because the checks after the restart ask
    // for different objects, not for different contents.
    const firstStore = GameData.userData;
    const firstManager = UIManager.current!;
    const loginsBefore = c.http.length;
    // Records the state of the stage at the moment of the event. "true" in the journal shows that
    // `GAMERESTART` goes out while the stage handlers are still attached, ahead of `stage.offAll`.
    EventDispatcher.getInstance().addEventListener(
      E.GAMERESTART,
      () => c.doubles.journal.push("GAMERESTART, touches still heard: " + stage.hasListener("mousedown")),
      {},
    );
    trace(c, stage, "offAll", "stage.offAll");
    trace(c, stage, "removeChildren", "stage.removeChildren");
    trace(c, firstManager, "Clear", "UIManager.Clear");
    trace(c, EventDispatcher.getInstance(), "removeAllEventListener", "dispatcher.removeAll");
    trace(c, NativeApi, "restoreListeners", "NativeApi.restoreListeners");
    // `trace` would log the clearing of every owner's timers. This spy logs only the preloader's
    // and passes each call on to the bound original, so timers are still cancelled for all owners.
    const clearAll = c.engine.timer.clearAll.bind(c.engine.timer);
    vi.spyOn(c.engine.timer, "clearAll").mockImplementation((owner) => {
      if (owner === c.preloader) c.doubles.journal.push("preloader timers cancelled");
      clearAll(owner);
    });
    // Without a replacement the spy lets the call through, so the second start really runs and is
    // counted as well.
    const again = vi.spyOn(c.preloader, "initPreLoading");

    c.dispatch(E.CLOSEDSOCKET);
    c.engine.step(2);
    c.engine.advance(400);
    expect(c.alerts()).toHaveLength(1);
    expect(alertText(c)).toBe("与服务器的连接已断开，请重新登录");
    c.doubles.clearJournal();
    // Ten seconds with the alert open must not start the restart. The weather entries are filtered
    // out because the scenes are still running behind the alert and may change it meanwhile.
    c.engine.advance(10_000);
    expect(c.doubles.journal.filter((j) => !j.startsWith("effects.ChangeWether"))).toEqual([]);

    c.dispatch(E.CLOSEWINDOW, c.m.WindowId.Alert);
    // Steps frame by frame until the last expected entry appears, so that `clearedAt` is read in
    // the frame of the clearing. The limit of 60 ends the loop if the entry never comes, and the
    // comparison below then shows what is missing.
    for (let i = 0; i < 60 && !c.doubles.journal.includes("stage.removeChildren"); i++) c.engine.step();
    const clearedAt = c.engine.clock.now;
    // Comparing the whole array checks the order and also that nothing runs too often:
    // `dispatcher.removeAll` has to appear exactly twice, once before and once after
    // `UIManager.Clear`.
    expect(c.doubles.journal).toEqual([
      "GAMERESTART, touches still heard: true",
      "stage.offAll",
      "preloader timers cancelled",
      "home.Clear",
      "capital.Clear",
      "street.Clear",
      "effects.Clear",
      "dispatcher.removeAll",
      "UIManager.Clear",
      "dispatcher.removeAll",
      "NativeApi.restoreListeners",
      "stage.removeChildren",
    ]);
    expect(stage.numChildren).toBe(0);
    expect(GameData.GameBg).toBeNull();
    expect(UIManager.current).toBeNull();
    expect([c.preloader.homeInstance, c.preloader.jinDuInstance]).toEqual([null, null]);
    expect(c.preloader.mouseListenerList).toEqual([]);
    // Analytics and the purchase answers still reach the native side between the restart and the next start.
    const events = EventDispatcher.getInstance();
    // The dispatcher was emptied during the restart, so a count of 1 means the listener is in
    // place again, and once only. Two would send each event to the native side twice.
    expect(events.listenerCount(E.ADJUST)).toBe(1);
    expect(events.listenerCount(MessageIds.SCHumanChongZhiSyn)).toBe(1);
    c.bridge.clear();
    c.dispatch(E.ADJUST, "abc123");
    expect(c.bridge.argsOf("AdjustEvent")).toEqual(["abc123"]);

    // The target is a point in time, 480 after the clearing, less what the clock shows now. No new
    // start may have begun by then; 40 more brings it to 520, and exactly one must have. The pause
    // between clearing and starting is thus held between those two values.
    c.engine.advance(clearedAt + 480 - c.engine.clock.now);
    expect(again).not.toHaveBeenCalled();
    c.engine.advance(40);
    expect(again).toHaveBeenCalledTimes(1);
    expect(await c.untilStarted()).toBe(true);
    expect(GameData.userData).not.toBe(firstStore);
    expect(UIManager.current).not.toBeNull();
    expect(UIManager.current).not.toBe(firstManager);
    // Exactly one more request than before the loss: the new start asks once and repeats nothing.
    expect(c.http.length).toBe(loginsBefore + 1);
    expect(events.listenerCount(E.ADJUST)).toBe(1);
  });

  it("keeps the alert over a result a screen opens by itself after the close, and restarts on its close", async () => {
    const c = await startGameClient();
    play(c);
    const { GameEvent: E, WindowId, UIManager } = c.m;
    const { GRoot } = await import("../../platform/ui/GRoot.js");
    const manager = UIManager.current!;
    c.dispatch(E.OPENWINDOW, WindowId.TouzhiZhandoudonghuaWin, { result: [] });
    await flush();
    c.engine.step(3);
    c.dispatch(E.CLOSEDSOCKET);
    c.engine.step(2);
    // The fight animation ends and opens its result window.
    c.engine.advance(2000);
    await flush();
    c.engine.step(3);
    // Proves the result window really opened. Otherwise the check of the topmost child below would
    // hold without anything having competed with the alert.
    expect(manager.WindowMap.get(WindowId.TouzhiJieguoWin)).toHaveLength(1);
    const root = GRoot.current!;
    // The last child of the root is drawn on top, so this is the alert's place above the window
    // opened after it.
    expect(root.getChildAt(root.numChildren - 1)).toBe(c.alerts()[0]);
    await c.closeAlert();
    c.listenProgress();
    c.engine.advance(500);
    expect(await c.untilStarted()).toBe(true);
    expect(UIManager.current).not.toBe(manager);
  });

  it("gives one alert and one restart for a socket error followed by its close", async () => {
    const c = await startGameClient();
    play(c);
    const { GameEvent: E } = c.m;
    const restarts = vi.fn();
    c.m.EventDispatcher.getInstance().addEventListener(E.GAMERESTART, restarts, {});
    const again = vi.spyOn(c.preloader, "initPreLoading");
    // Both events arrive before the next frame, so the second one comes while the first alert may
    // not be showing yet. It must not queue another.
    c.dispatch(E.CLOSEDSOCKET);
    c.dispatch(E.CLOSEDSOCKET);
    c.engine.step(2);
    expect(c.alerts()).toHaveLength(1);
    await c.closeAlert();
    c.engine.advance(2000);
    // The two counts cover different stretches: the `restarts` listener goes when the dispatcher
    // is emptied, while the spy on `initPreLoading` stays and would count a second start within
    // the 2000 waited above.
    expect(restarts).toHaveBeenCalledTimes(1);
    expect(again).toHaveBeenCalledTimes(1);
    expect(await c.untilStarted()).toBe(true);
  });

  it("restarts the same way when the socket closes before the game started, making no scene", async () => {
    const c = await startGameClient();
    // Drops what the start itself wrote, so the empty journal below means that the restart neither
    // made a scene nor tried to clear one.
    c.doubles.clearJournal();
    await c.loseConnectionAndRestart();
    expect(c.doubles.journal).toEqual([]);
    expect(c.doubles.street()).toBeNull();
    expect(c.m.UIManager.current).not.toBeNull();
  });

  it("runs the registered resets after GAMERESTART and before the screens close", async () => {
    const c = await startGameClient();
    play(c);
    const { RestartResets } = await import("./RestartResets.js");
    const { GameEvent: E, EventDispatcher, UIManager } = c.m;
    const order: string[] = [];
    EventDispatcher.getInstance().addEventListener(E.GAMERESTART, () => order.push("GAMERESTART"), {});
    trace(c, UIManager.current!, "Clear", "UIManager.Clear");
    // The reset notes whether `UIManager.Clear` is in the journal when it runs. "reset:false"
    // therefore means the screens were still open, which places the reset before their closing.
    RestartResets.register("probe", () =>
      order.push("reset:" + c.doubles.journal.includes("UIManager.Clear")),
    );
    // Registered after "probe" and throwing on purpose. `runAll` names the step "failing reset",
    // which gives the logged text checked below, and the restart still has to reach its end.
    RestartResets.register("failing", () => {
      throw new Error("on purpose");
    });
    await c.loseConnectionAndRestart();
    expect(order).toEqual(["GAMERESTART", "reset:false"]);
    expect(c.errors()).toContain("failing reset failed: on purpose");
    // The registry is static and has no removal, so the entries are replaced by empty functions
    // under the same names. Left as they were, "failing" would throw again in any later restart
    // that uses this registry.
    RestartResets.register("probe", () => {});
    RestartResets.register("failing", () => {});
  });

  it("goes on with the restart when a scene fails to clear", async () => {
    const c = await startGameClient();
    play(c);
    // The clearing order is home, capital, street, effects, so "effects.Clear" in the journal
    // shows that the restart got past both failures.
    c.doubles.failClear("street");
    c.doubles.failClear("home");
    await c.loseConnectionAndRestart();
    expect(
      c.errors().some((e) => e.startsWith("StreetMapScene.Clear failed: street Clear failed on purpose")),
    ).toBe(true);
    expect(c.doubles.journal).toContain("effects.Clear");
    expect(c.m.UIManager.current).not.toBeNull();
  });

  it("after a restart starts the game, the clock and the character-model counts afresh", async () => {
    const c = await startGameClient();
    play(c);
    c.doubles.models.modelCounter = new Map([["res/spine/a.sk", 1]]);
    // The first start may already have cleared the models, so the count is compared with this
    // value and not with zero.
    const clears = c.doubles.models.liveClears;
    await c.loseConnectionAndRestart();
    expect(c.doubles.models.liveClears).toBe(clears + 1);
    expect(c.doubles.models.modelCounter).toBeNull();
    c.doubles.clearJournal();
    play(c);
    // The journal was emptied before the second session, so these first two entries show that the
    // street is asked for and made anew, not taken over from the first session.
    expect(c.doubles.journal.slice(0, 2)).toEqual(["street.getInstance", "street.new"]);
    expect(c.doubles.journal).toContain("street.DayAndNight(0)");
    expect(c.doubles.journal).toContain("home.new");
    // One touch exactly: the new street did not inherit the first session's touch, and the stage's
    // events are not forwarded to it twice.
    expect(c.doubles.street()?.touches).toEqual(["down 5,5"]);
  });

  it("leaves no music or effect playing into the login view", async () => {
    const c = await startGameClient();
    play(c);
    const audio = AudioPlayer.getInstance();
    audio.playMusic("res/map/1001/1001");
    audio.playSound("res/sound/rain", 0);
    await c.loseConnectionAndRestart();
    expect([c.engine.sound.currentMusic, c.engine.sound.playingSounds]).toEqual([null, []]);
  });
});

describe("restart leaks", () => {
  it("releases the package of a window open at the lost connection: the next login view has only its own", async () => {
    const c = await startGameClient();
    play(c);
    const { GameEvent: E, WindowId } = c.m;
    const { UIPackage } = await import("../../platform/ui/UIPackage.js");
    c.dispatch(E.OPENWINDOW, WindowId.TiaozhanWin, { rankingDataList: [] });
    await flush();
    c.engine.step(3);
    // Makes sure the window's package was loaded at all; without this its absence after the
    // restart would prove nothing.
    expect(UIPackage.loadedPackages.map((p) => p.name)).toContain("JingduZhengba");
    await c.loseConnectionAndRestart();
    await flush();
    // An exact list, sorted because the loading order does not matter here: it fails on a package
    // left behind as well as on one the login view lacks.
    expect(UIPackage.loadedPackages.map((p) => p.name).sort()).toEqual([
      "Comm",
      "Main",
      "Public",
      "Register",
    ]);
  });

  it("is back to the first start's listeners, timers, tweens, UI root and package counts after 50 restarts", async () => {
    const c = await startGameClient();
    const { EventDispatcher, GRoot, UIBase } = c.m;
    // Each call reads the live objects again and copies the package counter into an array. Holding
    // the map itself would compare it with its own later state.
    const counts = () => ({
      listeners: EventDispatcher.getInstance().listenerCount(),
      timers: c.engine.timer.liveCount,
      tweens: c.engine.tween.liveCount,
      uiRoot: GRoot.current?.numChildren,
      packages: [...(UIBase.packageCounter ?? new Map<string, number>())],
      stage: c.engine.stage.numChildren,
    });
    const first = counts();

    for (let round = 1; round <= 50; round++) {
      play(c);
      await c.loseConnectionAndRestart();
      await flush();
      // Checked after the first round as well, so something left behind once is told apart from
      // something that grows. One listener lost per restart would show here as 1 too many and at
      // the end as 50.
      if (round === 1) expect(counts()).toEqual(first);
    }
    expect(counts()).toEqual(first);
    expect(EventDispatcher.getInstance().listenerCount(c.m.GameEvent.ADJUST)).toBe(1);
    // One home scene per session and none from the restarts themselves.
    expect(c.doubles.homes).toHaveLength(50);
    expect(c.engine.errors).toEqual([]);
  });
});

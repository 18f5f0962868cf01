/*
 * Vitest suite that pins down how the dispatcher registers, removes and calls listeners and how it
 * throttles clicks. Most cases build a fresh dispatcher, feed it events or emitted clicks, and
 * compare what the callbacks received. The throttle group also runs a test engine, because the
 * throttle reads the current engine's timer; moving that clock by hand makes the intervals exact.
 * The current engine is shared between tests, so it is stopped after each one, and a case that
 * needs engine time or engine error collection has to start its own first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { UIEventTarget } from "../../platform/ui/UIEventTarget.js";
import { startTestEngine, stopTestEngine, type TestEngine } from "../../../tools/testkit/engine.js";
import { Logger } from "../log/Logger.js";
import { EventDispatcher } from "./EventDispatcher.js";
import { GameEvent } from "./GameEvent.js";

let events: EventDispatcher;
// A new dispatcher per test keeps listeners from leaking between cases; console.error is muted
// because several cases make listeners throw on purpose.
beforeEach(() => {
  events = new EventDispatcher();
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// Runs after every test, including those that started no engine. An engine left running would
// break the case that expects error handling to work without one.
afterEach(() => {
  stopTestEngine();
  vi.restoreAllMocks();
});

describe("EventDispatcher listeners", () => {
  it("is one instance for the whole program", () => {
    expect(EventDispatcher.getInstance()).toBe(EventDispatcher.getInstance());
  });

  // Keys are compared by their String() form, so the enum member, 9 and "9" reach the same list.
  // The first two dispatches are heard only because OPENUI has the value 9.
  it("shares one key between a GameEvent, its number and its decimal text", () => {
    const heard: unknown[] = [];
    events.addEventListener(GameEvent.OPENUI, (id: unknown) => heard.push(id));
    events.dispatchEvent("9", "a");
    events.dispatchEvent(9, "b");
    events.dispatchEvent(GameEvent.OPENUI, "c");
    events.addEventListener("201", (m: unknown) => heard.push(m));
    events.dispatchEvent(201, "msg");
    expect(heard).toEqual(["a", "b", "c", "msg"]);
  });

  it("calls each listener on its owner with exactly the dispatched arguments", () => {
    const owner = { name: "view", calls: [] as unknown[][] };
    // A regular function is needed here, since an arrow function would ignore the owner that the
    // dispatch applies as `this`.
    events.addEventListener(
      "e",
      function (this: typeof owner, ...args: unknown[]) {
        this.calls.push(args);
      },
      owner,
    );
    const payload = { x: 1 };
    // The undefined in the middle must survive as an argument of its own; the later toBe check
    // shows that the payload is passed by reference, not cloned.
    events.dispatchEvent("e", payload, undefined, 3);
    expect(owner.calls).toEqual([[payload, undefined, 3]]);
    expect(owner.calls[0]![0]).toBe(payload);
  });

  it("does nothing for an event nobody heard and creates no list for it", () => {
    events.dispatchEvent("nobody");
    expect(events.eventsMap.has("nobody")).toBe(false);
  });

  it("calls a callback added twice twice, and one removal drops both", () => {
    const owner = {};
    const fn = vi.fn();
    events.addEventListener("e", fn, owner);
    events.addEventListener("e", fn, owner);
    events.dispatchEvent("e");
    expect(fn).toHaveBeenCalledTimes(2);

    // Removal filters out every record matching both callback and owner, so one call undoes two
    // registrations. The key stays in the map with an empty list.
    events.removeEventListener("e", fn, owner);
    events.dispatchEvent("e");
    expect(fn).toHaveBeenCalledTimes(2);
    expect(events.eventsMap.get("e")).toEqual([]);
  });

  it("removes by callback only for the same owner, treating absent owners as one", () => {
    const a = {};
    const b = {};
    const fn = vi.fn();
    events.addEventListener("e", fn, a);
    events.addEventListener("e", fn, b);
    events.addEventListener("e", fn);
    events.removeEventListener("e", fn, a);
    // The third registration left its owner out and this removal passes null. Both are normalised
    // to null, so they match, and only the record owned by b remains.
    events.removeEventListener("e", fn, null);
    expect(events.eventsMap.get("e")!.map((r) => r.thisObj)).toEqual([b]);
    events.removeEventListener("no list", fn, b);
    expect(events.eventsMap.has("no list")).toBe(false);
  });

  // Two neighbouring records of the same owner guard against a removal that deletes while walking
  // the list and so skips the second one.
  it("drops every listener of an owner under every key, adjacent records included", () => {
    const view = {};
    const other = {};
    const kept = vi.fn();
    events.addEventListener(GameEvent.MAINUIDATA, vi.fn(), view);
    events.addEventListener(GameEvent.MAINUIDATA, vi.fn(), view);
    events.addEventListener(GameEvent.MAINUIDATA, kept, other);
    events.addEventListener("BagRedDot", vi.fn(), view);
    events.addEventListener("BagRedDot", kept);

    events.removeEventListenerByBindObject(view);
    expect(events.listenerCount(GameEvent.MAINUIDATA)).toBe(1);
    expect(events.listenerCount("BagRedDot")).toBe(1);

    // An absent owner is not a wildcard.
    events.removeEventListenerByBindObject(undefined);
    // `kept` is registered under "BagRedDot" without an owner, stored as null. Removing by null
    // returns early, otherwise that record would be lost and the count would be 1 instead of 2.
    events.removeEventListenerByBindObject(null);
    expect(events.listenerCount()).toBe(2);
    events.dispatchEvent(GameEvent.MAINUIDATA);
    events.dispatchEvent("BagRedDot");
    expect(kept).toHaveBeenCalledTimes(2);
  });

  it("forgets everything on removeAllEventListener until listeners are added again", () => {
    const fn = vi.fn();
    events.addEventListener("a", fn);
    events.addEventListener(GameEvent.LOADING, fn, {});
    events.removeAllEventListener();
    events.dispatchEvent("a");
    events.dispatchEvent(GameEvent.LOADING);
    expect(fn).not.toHaveBeenCalled();
    expect(events.listenerCount()).toBe(0);
    events.addEventListener("a", fn);
    events.dispatchEvent("a");
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe("EventDispatcher dispatch over a copy", () => {
  // Dispatch walks a copy taken before the first call. `second` is already gone from the live list
  // when its turn comes but is still in the copy, while `late` is only in the live list.
  it("still calls a listener removed by an earlier one, and not one added during the dispatch", () => {
    const order: string[] = [];
    const owner = {};
    const late = () => order.push("late");
    const second = () => order.push("second");
    events.addEventListener("e", () => {
      order.push("first");
      events.removeEventListener("e", second, owner);
      events.addEventListener("e", late);
    });
    events.addEventListener("e", second, owner);
    events.dispatchEvent("e");
    expect(order).toEqual(["first", "second"]);

    // The live list is now first and late. The first listener adds `late` once more during this
    // dispatch, but again only outside the copy, so it is heard once.
    order.length = 0;
    events.dispatchEvent("e");
    expect(order).toEqual(["first", "late"]);
  });

  it("lets a listener remove itself during its own call", () => {
    const store = {
      calls: 0,
      onGuide(this: { calls: number; onGuide: () => void }) {
        this.calls++;
        // The removal matches because `this` is the store itself and `this.onGuide` is the same
        // function reference that was registered; a bound or wrapped function would not be found.
        events.removeEventListener(GameEvent.GUIDEBEGIN, this.onGuide, this);
      },
    };
    events.addEventListener(GameEvent.GUIDEBEGIN, store.onGuide, store);
    events.dispatchEvent(GameEvent.GUIDEBEGIN, 9);
    events.dispatchEvent(GameEvent.GUIDEBEGIN, 9);
    expect(store.calls).toBe(1);
  });

  // Dispatch is synchronous, so everything listening to "inner" has run before the outer loop
  // reaches its second listener.
  it("runs a nested dispatch to completion before the outer one goes on", () => {
    const order: string[] = [];
    events.addEventListener("outer", () => {
      order.push("outer 1");
      events.dispatchEvent("inner");
    });
    events.addEventListener("outer", () => order.push("outer 2"));
    events.addEventListener("inner", () => order.push("inner"));
    events.dispatchEvent("outer");
    expect(order).toEqual(["outer 1", "inner", "outer 2"]);
  });
});

describe("EventDispatcher with a throwing listener", () => {
  it("reports the error to the engine and the error log and calls the later listeners", () => {
    // Errors are handed to the engine only while one is started; without this line engine.errors
    // could not receive the thrown object.
    const engine = startTestEngine();
    const logged = vi.spyOn(Logger, "error");
    const boom = new Error("listener broke");
    const later = vi.fn();
    events.addEventListener(GameEvent.MAINUIDATA, () => {
      throw boom;
    });
    events.addEventListener(GameEvent.MAINUIDATA, later);

    expect(() => events.dispatchEvent(GameEvent.MAINUIDATA, 1)).not.toThrow();
    expect(later).toHaveBeenCalledWith(1);
    expect(engine.errors).toEqual([boom]);
    expect(String(logged.mock.calls[0]![0])).toContain("listener broke");
  });

  // With no engine started only the log gets the error. Throwing a string also covers the branch
  // for values that are not Error instances and have no stack.
  it("goes on without an engine, logging the error", () => {
    const logged = vi.spyOn(Logger, "error");
    const later = vi.fn();
    events.addEventListener("e", () => {
      throw "plain text error";
    });
    events.addEventListener("e", later);
    events.dispatchEvent("e");
    expect(later).toHaveBeenCalledTimes(1);
    expect(String(logged.mock.calls[0]![0])).toContain("plain text error");
  });
});

describe("EventDispatcher click throttle", () => {
  let engine: TestEngine;
  // Runs after the outer setup, so each throttle case has its own dispatcher and its own clock;
  // the outer teardown stops the engine.
  beforeEach(() => {
    engine = startTestEngine();
  });

  const click = (control: UIEventTarget) => control.emit(UIEvent.CLICK, null);

  // The elapsed time must exceed the interval, not just reach it: with the first click stamped at
  // 0, 400 - 0 is not more than 400 and is refused, while 401 passes. Both buttons share the
  // view's stamp.
  it.each([
    [399, false],
    [400, false],
    [401, true],
  ])(
    "with the default interval, a second button of the same owner %i ms later is accepted: %s",
    (delay, accepted) => {
      const view = {};
      const first = new UIEventTarget();
      const second = new UIEventTarget();
      const onFirst = vi.fn();
      const onSecond = vi.fn();
      events.addClickEvent(first, onFirst, view);
      events.addClickEvent(second, onSecond, view);

      click(first);
      engine.advance(delay);
      click(second);
      expect(onFirst).toHaveBeenCalledTimes(1);
      expect(onSecond).toHaveBeenCalledTimes(accepted ? 1 : 0);
    },
  );

  // Zero must not be mistaken for "absent". At the same instant 0 - 0 is not more than 0, so the
  // second call is refused; 1 ms later 1 - 0 passes.
  it("keeps an explicit interval of 0 instead of the default", () => {
    const view = {};
    const fn = vi.fn();
    expect(events.clickHandler(fn, view, null, 0)).toBe(true);
    expect(events.clickHandler(fn, view, null, 0)).toBe(false);
    engine.advance(1);
    expect(events.clickHandler(fn, view, null, 0)).toBe(true);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it("stamps the owner, so each new owner's first click is accepted and each control checks its own interval", () => {
    const view = {} as { limiPreTime?: number };
    const slow = new UIEventTarget();
    const fast = new UIEventTarget();
    const onSlow = vi.fn();
    const onFast = vi.fn();
    events.addClickEvent(slow, onSlow, view, null, 1000);
    events.addClickEvent(fast, onFast, view);

    click(slow);
    // The first accepted click is stamped 0, a valid time, so a missing stamp has to be told apart
    // from a zero one.
    expect(view.limiPreTime).toBe(0);
    engine.advance(500);
    click(fast); // 500 > 400: accepted, stamp moves to 500
    engine.advance(700);
    click(slow); // 700 since the last accepted click: not more than 1000
    expect([onSlow.mock.calls.length, onFast.mock.calls.length]).toEqual([1, 1]);

    const otherView = {};
    const onOther = vi.fn();
    events.clickHandler(onOther, otherView);
    expect(onOther).toHaveBeenCalledTimes(1);
  });

  // The stamp of 5000 lies ahead of the new clock's 100, so it counts as none and the click
  // passes. The stamp then becomes 100, and the next call at the same instant is refused.
  it("passes the first click on a fresh engine's clock of an owner stamped on an earlier engine's", () => {
    const helper = {} as { limiPreTime?: number };
    const fn = vi.fn();
    engine.advance(5000);
    expect(events.clickHandler(fn, helper)).toBe(true);
    stopTestEngine();
    engine = startTestEngine();
    engine.advance(100);
    expect(events.clickHandler(fn, helper)).toBe(true);
    expect(events.clickHandler(fn, helper)).toBe(false);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it("calls the handler on its owner with the argument list, and nothing when absent", () => {
    const view = { seen: [] as unknown[][] };
    function record(this: typeof view, ...args: unknown[]) {
      this.seen.push(args);
    }
    const withArgs = new UIEventTarget();
    events.addClickEvent(withArgs, record, view, [3, "shop"]);
    click(withArgs);
    // Both controls belong to the same view, so the clock must pass the default 400 ms before the
    // second button's click is accepted.
    engine.advance(401);
    const bare = new UIEventTarget();
    events.addClickEvent(bare, record, view);
    click(bare);
    expect(view.seen).toEqual([[3, "shop"], []]);
  });

  it("shares the owner's stamp between a list item and a button, and hands the item to the item handler", () => {
    const view = {};
    const list = new UIEventTarget();
    const button = new UIEventTarget();
    const onItem = vi.fn();
    const onButton = vi.fn();
    events.addClickItemEvent(list, onItem, view);
    events.addClickEvent(button, onButton, view);
    const item = { index: 2 };

    list.emit(UIEvent.CLICK_ITEM, item, null);
    // The button's click at 200 is refused and must not move the stamp. The item click at 401 is
    // then measured from 0 and passes; measured from 200 it would be only 201 ms and fail.
    engine.advance(200);
    click(button);
    engine.advance(201);
    list.emit(UIEvent.CLICK_ITEM, item, null);
    expect(onButton).not.toHaveBeenCalled();
    expect(onItem.mock.calls).toEqual([[item], [item]]);
  });

  // Wiring is remembered per control and event type, and the earlier listener is taken off before
  // the new one goes on. If both stayed, the old one would run first and its stamp would block the
  // new one.
  it("wiring a control again replaces its earlier handler, for buttons and list items alike", () => {
    const view = {};
    const button = new UIEventTarget();
    const list = new UIEventTarget();
    const [before, after, itemBefore, itemAfter] = [vi.fn(), vi.fn(), vi.fn(), vi.fn()];
    events.addClickEvent(button, before, view, ["old"]);
    events.addClickEvent(button, after, view, ["new"], 1000);
    events.addClickItemEvent(list, itemBefore, view);
    events.addClickItemEvent(list, itemAfter, view);

    click(button);
    engine.advance(1001);
    list.emit(UIEvent.CLICK_ITEM, "item", null);
    expect(before).not.toHaveBeenCalled();
    expect(after.mock.calls).toEqual([["new"]]);
    expect(itemBefore).not.toHaveBeenCalled();
    expect(itemAfter.mock.calls).toEqual([["item"]]);
    // The new registration's own interval holds: 1000 ms, not the earlier default.
    engine.advance(600);
    // The item click moved the view's stamp to 1001, so this click at 1601 comes 600 ms later:
    // enough for the default 400, not for 1000.
    click(button);
    expect(after).toHaveBeenCalledTimes(1);
  });

  // Click listeners sit on the control itself, not in the dispatcher's event map, so neither
  // removal call touches them.
  it("keeps click wiring when listeners are removed", () => {
    const view = {};
    const button = new UIEventTarget();
    const fn = vi.fn();
    events.addClickEvent(button, fn, view);
    events.removeEventListenerByBindObject(view);
    events.removeAllEventListener();
    click(button);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // The stamp is written after the handler's error has been caught, so the second click at the
  // same instant is refused and only one error is collected.
  it("reports a throwing click handler, still stamps the owner and throttles the next click", () => {
    const view = {};
    const boom = new Error("click broke");
    const fn = vi.fn(() => {
      throw boom;
    });
    const button = new UIEventTarget();
    events.addClickEvent(button, fn, view);
    expect(() => click(button)).not.toThrow();
    click(button);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(engine.errors).toEqual([boom]);
  });

  // With no owner the stamp is stored on the function object, so null and undefined share it and
  // the second call at the same instant is refused.
  it("throttles an owner-less handler on the handler itself", () => {
    const fn = vi.fn();
    events.clickHandler(fn, null);
    events.clickHandler(fn, undefined);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

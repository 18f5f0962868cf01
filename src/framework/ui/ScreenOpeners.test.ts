/*
 * Pins down what the typed openers send through the event dispatcher and which calls the compiler
 * turns away. A recording listener keeps the arguments of each dispatch as one array, so a test
 * compares whole lists of calls. Free events use the same dispatcher with their name as the key,
 * so a listener added by string hears them too.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { FreeEvent } from "../events/FreeEvent.js";
import { GameEvent } from "../events/GameEvent.js";
import { HintWinKind } from "./HintWinKind.js";
import { openView, openWindow } from "./ScreenOpeners.js";
import { UIBaseId } from "./UIBaseId.js";
import { WindowId } from "./WindowId.js";

// The dispatcher is a shared instance, so a recorder left on it would go on listening during later
// tests.
afterEach(() => EventDispatcher.getInstance().removeAllEventListener());

function heard(key: GameEvent | string): unknown[][] {
  const calls: unknown[][] = [];
  EventDispatcher.getInstance().addEventListener(key, (...args: unknown[]) => calls.push(args), {});
  return calls;
}

describe("typed screen openers", () => {
  it("dispatch OPENUI and OPENWINDOW with the id and its arguments, as the UI manager hears them", () => {
    const views = heard(GameEvent.OPENUI);
    const windows = heard(GameEvent.OPENWINDOW);
    openView(UIBaseId.Main);
    openView(UIBaseId.Tip, [3, "text"]);
    openWindow(WindowId.HintWin, { type: HintWinKind.shop, id: 1002 });
    openWindow(WindowId.ServerList);
    expect(views).toEqual([[UIBaseId.Main], [UIBaseId.Tip, [3, "text"]]]);
    expect(windows).toEqual([
      [WindowId.HintWin, { type: HintWinKind.shop, id: 1002 }],
      [WindowId.ServerList],
    ]);
  });

  it("refuse at compile time the wrong arguments for an id", () => {
    // Declared but not called: the type check fails if a marked call starts to compile, while
    // running them would dispatch real open events.
    const compileOnly = (): void => {
      // @ts-expect-error the notice window needs its page and data
      openWindow(WindowId.RegisterTc);
      // @ts-expect-error a field the hint window's arguments do not have
      openWindow(WindowId.HintWin, { type: HintWinKind.shop, shop: 1002 });
      // @ts-expect-error the main view takes no arguments
      openView(UIBaseId.Main, { page: 2 });
      // @ts-expect-error the naming view's figure is a number
      openView(UIBaseId.Chuangjianqiming, { xingbioeType: "girl" });
    };
    expect(typeof compileOnly).toBe("function");
  });
});

describe("free events", () => {
  it("carry their arguments under their name, to typed and to bare listeners", () => {
    const picked = new FreeEvent<[server: { id: number }]>("pickedForTest");
    const bare = heard("pickedForTest");
    const typed: number[] = [];
    const owner = {};
    const onPicked = (server: { id: number }): void => void typed.push(server.id);
    picked.on(onPicked, owner);
    picked.emit({ id: 4 });
    picked.off(onPicked, owner);
    picked.emit({ id: 5 });
    // Compared before the wrongly typed emit below, which does run and would add a third entry to
    // the bare list.
    expect(typed).toEqual([4]);
    expect(bare).toEqual([[{ id: 4 }], [{ id: 5 }]]);
    expect(String(picked)).toBe("pickedForTest");
    // @ts-expect-error the event carries a server
    picked.emit("4");
  });
});

/*
 * Exercises the developer panel on a simulated Android stage: the log text and its scroll bar, the
 * clear and close buttons, and removal of the stored account. Each test starts with the panel on
 * the stage, its layout loaded and two log entries in place, then emits clicks on the buttons and
 * looks at the fields, the log array, the stored account or the stage order. Requests the panel
 * sends out as events are recorded by heard, and the tests then play the other side by calling the
 * callback or dispatching the window's closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EngineEvent } from "../../platform/engine/display/EngineEvent.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import type { Button } from "../../platform/engine/scene/Button.js";
import { stopTestEngine, type TestEngine } from "../../../tools/testkit/engine.js";
import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { CLEAR_ACCOUNT_QUESTION, LogPanelView } from "./LogPanelView.js";
import { startViewEngine } from "./fixtures/viewEngine.js";

let engine: TestEngine;
let panel: LogPanelView;
const events = () => EventDispatcher.getInstance();
/**
 * Emits the click on the button itself, so it works although the panel stays invisible. The
 * handlers exist only after the layout has loaded.
 */
const press = (button: Button | null) => button!.emit(EngineEvent.CLICK);
const RECORD = '{"userName":"guest-1","token":"t"}';

/** Every dispatch of one event while the test runs. */
function heard(event: GameEvent): unknown[][] {
  const got: unknown[][] = [];
  // Register before the press that should be heard; earlier dispatches are not replayed. The
  // listener has no owner and stays until the next setup clears the dispatcher.
  events().addEventListener(event, (...args: unknown[]) => got.push(args), null);
  return got;
}

beforeEach(() => {
  engine = startViewEngine({ runtime: "android", screenWidth: 1080, screenHeight: 2000 });
  events().removeAllEventListener();
  Logger.s_logs = ["first\n", "second\n"];
  panel = new LogPanelView();
  engine.stage.addChild(panel);
  // Delivers the layout. The panel is on the stage by then, so its buttons are wired and its sizes
  // set in the same step.
  engine.step();
});
afterEach(() => {
  expect(engine.errors).toEqual([]);
  stopTestEngine();
  Logger.s_logs = [];
  vi.restoreAllMocks();
});

it("starts hidden, shows the version and fits the text area below the buttons", () => {
  expect(panel.visible).toBe(false);
  expect(panel.versionTxt!.text).toBe("V " + GameData.Version);
  // The stage height of 2000 less the 52 kept for the button row.
  expect([panel.logTxt!.height, panel.vscroll!.height]).toEqual([1948, 1948]);
});

describe("log button", () => {
  it("shows the kept entries oldest first, scrolled to the end, with a click sound", () => {
    press(panel.logBtn);
    const txt = panel.logTxt!;
    expect([txt.visible, panel.vscroll!.visible]).toEqual([true, true]);
    // The entries already end in a line break and the panel adds one to each, hence the blank
    // lines.
    expect(txt.text).toBe("first\n\nsecond\n\n");
    expect(txt.scrollY).toBe(txt.maxScrollY);
    expect(engine.sound.played.map((p) => p.url)).toEqual(["res/sound/boqingge_diaoluo4.wav"]);
  });

  it("keeps the text where the scroll bar says, every frame, while it shows", () => {
    // Enough lines to overflow the 1948-high area. With a maxScrollY of 0 the check below would
    // hold even if nothing followed the bar.
    Logger.s_logs = Array.from({ length: 100 }, (_, i) => "line " + i);
    press(panel.logBtn);
    const txt = panel.logTxt!;
    expect(txt.maxScrollY).toBeGreaterThan(0);
    // Moves the text away from the bar, which still stands at its end; the next frame has to pull
    // the text back.
    txt.scrollY = 0;
    engine.step();
    expect(txt.scrollY).toBe(txt.maxScrollY);
  });

  it("pressed twice hides the text again and stops following the scroll bar", () => {
    press(panel.logBtn);
    press(panel.logBtn);
    expect([panel.logTxt!.visible, panel.vscroll!.visible]).toEqual([false, false]);
    engine.advance(1000); // the click sounds play out
    // Counts all timers of the engine, not just the panel's, so the sounds must have ended first.
    expect(engine.timer.liveCount).toBe(0);
  });
});

it("clear button empties the kept entries and the text", () => {
  press(panel.logBtn);
  press(panel.clearBtn);
  expect([Logger.s_logs, panel.logTxt!.text]).toEqual([[], ""]);
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Clearing swaps in a new array, so this checks that the logger appends to that one and not to
  // the array it filled before.
  Logger.log("after");
  expect(Logger.s_logs).toHaveLength(1);
});

it("close button asks the start-up to hide the panel and stops following the scroll bar", () => {
  const status = heard(GameEvent.LOGSTATUS);
  press(panel.logBtn);
  press(panel.closeBtn);
  // The panel only asks. Nothing here answers LOGSTATUS, so the per-frame follower has to be
  // stopped by the close button itself.
  expect(status).toEqual([[false]]);
  engine.advance(1000);
  expect(engine.timer.liveCount).toBe(0);
});

describe("deleting the stored account", () => {
  // Runs after the outer setup, so the record goes into the storage of the engine just started.
  beforeEach(() => GameData.SetStringForKey(LocalKeys.account, RECORD));

  it("asks for a confirmation first and keeps the account until it is given", () => {
    const opened = heard(GameEvent.OPENWINDOW);
    press(panel.clearDataBtn);
    expect(GameData.GetStringByKey(LocalKeys.account)).toBe(RECORD);
    expect(opened).toHaveLength(1);
    const [id, args] = opened[0] as [
      WindowId,
      { content: string; callBack: (noTip: boolean) => void; thisObject: unknown },
    ];
    expect([id, args.content]).toEqual([WindowId.ConfirmTip, CLEAR_ACCOUNT_QUESTION]);

    // Confirms as the window would, with the owner passed as this; clearing the account ignores
    // the argument.
    args.callBack.call(args.thisObject, false);
    expect(GameData.GetStringByKey(LocalKeys.account)).toBe("");
  });

  it("opens the question above the panel and comes back on top when it closes", () => {
    const layers = ["GameVessel", "UIVessel", "UIEffectVssel"].map((name) => {
      const layer = new Sprite();
      layer.name = name;
      return layer;
    });
    // Inserts each layer just below the last child, the panel: at index 0, then 1, then 2. The
    // layers keep their order and the panel stays on top.
    for (const layer of layers) engine.stage.addChildAt(layer, engine.stage.numChildren - 1);
    // The panel moves only if this layer shares its parent; otherwise the press would leave the
    // order unchanged.
    GameData.UIVessel = layers[1]!;
    const order = () => engine.stage.children.map((child) => child.name);
    expect(order().at(-1)).toBe(LogPanelView.LAYOUT);

    press(panel.clearDataBtn);
    // The panel was at 3 and UIVessel at 1; taking index 1 puts the panel right under the layer,
    // which shifts to 2.
    expect(order()).toEqual(["GameVessel", LogPanelView.LAYOUT, "UIVessel", "UIEffectVssel"]);
    // Now 1 is already below 2, so a second press moves nothing.
    press(panel.clearDataBtn);
    expect(order()).toEqual(["GameVessel", LogPanelView.LAYOUT, "UIVessel", "UIEffectVssel"]);
    // Another window closing leaves the question where it is.
    events().dispatchEvent(GameEvent.CLOSEWINDOW, WindowId.Alert);
    expect(order().indexOf(LogPanelView.LAYOUT)).toBe(1);

    events().dispatchEvent(GameEvent.CLOSEWINDOW, WindowId.ConfirmTip, {});
    expect(order()).toEqual(["GameVessel", "UIVessel", "UIEffectVssel", LogPanelView.LAYOUT]);
  });

  it("keeps the account when the question is cancelled", () => {
    const opened = heard(GameEvent.OPENWINDOW);
    press(panel.clearDataBtn);
    const args = opened[0]![1] as { cancelCallBack?: () => void; thisObject: unknown };
    // The optional call lets the test hold whether or not a cancel callback was supplied; the
    // account must survive either way.
    args.cancelCallBack?.call(args.thisObject);
    expect(GameData.GetStringByKey(LocalKeys.account)).toBe(RECORD);
  });
});

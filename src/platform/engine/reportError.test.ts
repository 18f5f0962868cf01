/*
 * Checks which errors reach the engine's handler and which also reach the host's alert.
 * `reportError` finds its engine through the static `Engine`, so a test starts one before
 * reporting, and it is stopped after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startTestEngine, stopTestEngine } from "../../../tools/testkit/engine.js";
import { errorAlertText, reportError } from "./reportError.js";

afterEach(() => {
  stopTestEngine();
  vi.restoreAllMocks();
});

describe("the global error alert", () => {
  it("hands every uncaught error to the error handler, and shows it in the host's alert only when on", () => {
    const caught: unknown[] = [];
    const engine = startTestEngine({ onError: (error) => caught.push(error) });
    reportError(new Error("quiet"));
    expect(engine.runtime.alerts).toEqual([]);

    // The setting is read on each `reportError` call, so turning it on here affects only the
    // second error.
    engine.settings.alertGlobalError = true;
    const loud = new Error("loud");
    reportError(loud);
    expect(caught).toEqual([expect.objectContaining({ message: "quiet" }), loud]);
    expect(engine.runtime.alerts).toEqual([loud.stack]);
  });

  it("still alerts when the error handler itself throws", () => {
    const engine = startTestEngine({
      onError: () => {
        throw new Error("handler broke");
      },
    });
    engine.settings.alertGlobalError = true;
    // A failing handler makes `reportError` log twice, the handler's error and then the original;
    // the mock mutes both.
    vi.spyOn(console, "error").mockImplementation(() => {});
    reportError("a thrown text");
    expect(engine.runtime.alerts).toEqual(["a thrown text"]);
  });

  // `JSON.stringify(undefined)` gives undefined, not text, so that row reaches the `String(error)`
  // fallback.
  it.each<[unknown, string]>([
    [{ code: 7 }, '{"code":7}'],
    [undefined, "undefined"],
    [42, "42"],
  ])("shows %j as %s", (value, text) => {
    expect(errorAlertText(value)).toBe(text);
  });
});

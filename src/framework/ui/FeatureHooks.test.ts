/*
 * Checks what a caller gets from the feature services when one is missing, registered or throwing.
 * Each test replaces Logger.error with a collector, so the logged lines can be compared as plain
 * strings. The registered services and the record of misses already reported are static and
 * outlive a test, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { vipHelperDouble } from "../../../tools/testkit/neighbours.js";
import { Logger } from "../log/Logger.js";
import { HookCalls } from "../utils/HookCalls.js";
import { FeatureHooks } from "./FeatureHooks.js";

afterEach(() => {
  FeatureHooks.reset();
  HookCalls.reset();
  vi.restoreAllMocks();
});

describe("feature hooks", () => {
  it("give a missing service as null with one log line naming it and what is skipped", () => {
    const errors: string[] = [];
    vi.spyOn(Logger, "error").mockImplementation((value) => void errors.push(String(value)));
    expect(FeatureHooks.need("vipHelper", "the VIP entry's red dot stays")).toBeNull();
    expect(errors).toEqual(["vipHelper not registered; the VIP entry's red dot stays"]);
  });

  it("report a missing service once per road it skips, however often it is asked for", () => {
    const errors: string[] = [];
    vi.spyOn(Logger, "error").mockImplementation((value) => void errors.push(String(value)));
    for (let tick = 0; tick < 3; tick++) FeatureHooks.need("vipHelper", "the pass dot stays");
    FeatureHooks.need("vipHelper", "the hall dot stays");
    expect(errors).toEqual([
      "vipHelper not registered; the pass dot stays",
      "vipHelper not registered; the hall dot stays",
    ]);
    // After this reset the same service and skipped text count as new, so the list grows from two
    // lines to three.
    HookCalls.reset();
    FeatureHooks.need("vipHelper", "the pass dot stays");
    expect(errors).toHaveLength(3);
  });

  it("give a registered service, and a failing call's fallback with its reason logged", () => {
    const errors: string[] = [];
    vi.spyOn(Logger, "error").mockImplementation((value) => void errors.push(String(value)));
    FeatureHooks.vipHelper = vipHelperDouble(true);
    expect(FeatureHooks.need("vipHelper", "unused")?.redVip).toBe(true);
    const broken = () => {
      throw new Error("no season table");
    };
    expect(FeatureHooks.attempt("ActivityTimeHelper.saiji", broken, null)).toBeNull();
    // One line in all: the earlier need call found its service, so its skip text was not logged.
    expect(errors).toEqual(["ActivityTimeHelper.saiji failed: no season table"]);
  });
});

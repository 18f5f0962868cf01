import { describe, expect, test } from "vitest";
import { PageClock } from "./PageClock.js";

describe("the stand-in's clock on the road page's engine", () => {
  test("its time and waits move only with the page's reports, the waits in the order they fall", () => {
    const logged: string[] = [];
    const clock = new PageClock(1_700_000_000_000, (line) => logged.push(line));
    const report = clock.page();
    const ran: string[] = [];
    clock.after(300, () => ran.push("300"));
    clock.after(100, () => {
      ran.push("100");
      // Added by a wait and due at once: it runs in the same report.
      clock.after(0, () => ran.push("100+0"));
    });
    const cancel = clock.after(200, () => ran.push("200"));
    expect(clock.now()).toBe(1_700_000_000_000);

    cancel();
    report("250.5");
    expect(ran).toEqual(["100", "100+0"]);
    expect(clock.now()).toBe(1_700_000_000_250);

    // A report overtaken by a later one, or one that is not a time, changes nothing.
    report("120");
    report("soon");
    report("-5");
    expect(clock.now()).toBe(1_700_000_000_250);
    expect(logged).toEqual([
      "page clock: dropped a report that is not an engine time: soon",
      "page clock: dropped a report that is not an engine time: -5",
    ]);

    report("300");
    expect(ran).toEqual(["100", "100+0", "300"]);

    // The page loaded again starts its engine from 0: the stand-in's time goes on from 300.
    const reloaded = clock.page();
    clock.after(50, () => ran.push("350"));
    reloaded("50");
    expect(clock.now()).toBe(1_700_000_000_350);
    expect(ran.at(-1)).toBe("350");
  });

  test("a wait that throws is logged and the others still run", () => {
    const logged: string[] = [];
    const clock = new PageClock(0, (line) => logged.push(line));
    const report = clock.page();
    const ran: number[] = [];
    clock.after(10, () => {
      throw new Error("broken");
    });
    clock.after(20, () => ran.push(20));
    report("30");
    expect(ran).toEqual([20]);
    expect(logged[0]).toMatch(/^page clock: a wait failed: Error: broken/);
  });
});

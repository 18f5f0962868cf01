import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

/**
 * Side-by-side timing for the benchmark scripts: both sides run in one process, alternating
 * (the order swapped every round, so neither always runs warm), and each side's time is the
 * median of its rounds. A script prints its findings and ends with one line holding the ratio;
 * `npm run bench` reads that last line and the exit code.
 */
export interface Side {
  name: string;
  /** One round's work. */
  run: () => void;
  /** Untimed set-up before each round. */
  prepare?: () => void;
}

export interface Comparison {
  /** What is measured, for the printed lines. */
  label: string;
  subject: Side;
  base: Side;
  /** The goal: subject time / base time must not exceed this (none: the ratio is only shown). */
  limit?: number;
  rounds?: number;
  warmup?: number;
}

export interface ComparisonResult {
  label: string;
  subjectMs: number;
  baseMs: number;
  ratio: number;
  /** The lowest and highest ratio of one round's two sides. */
  spread: [number, number];
  ok: boolean;
}

export class Bench {
  private readonly failures: string[] = [];

  /** Prints a line of the script's own (straight to stdout, so a script may silence the console). */
  static say(line: string): void {
    process.stdout.write(line + "\n");
  }

  constructor(readonly title: string) {}

  /** Times both sides alternately and prints both medians and their ratio. */
  compare(c: Comparison): ComparisonResult {
    const rounds = c.rounds ?? 30;
    for (let i = 0; i < (c.warmup ?? 5); i++) {
      Bench.time(c.subject);
      Bench.time(c.base);
    }
    const subject: number[] = [];
    const base: number[] = [];
    for (let i = 0; i < rounds; i++) {
      if (i % 2 === 0) {
        subject.push(Bench.time(c.subject));
        base.push(Bench.time(c.base));
      } else {
        base.push(Bench.time(c.base));
        subject.push(Bench.time(c.subject));
      }
    }
    const subjectMs = Bench.median(subject);
    const baseMs = Bench.median(base);
    const ratio = subjectMs / baseMs;
    const paired = subject.map((ms, i) => ms / base[i]!);
    const spread: [number, number] = [Math.min(...paired), Math.max(...paired)];
    const ok = c.limit === undefined || ratio <= c.limit;
    Bench.say(
      `${c.label}: ${c.subject.name} ${subjectMs.toFixed(3)} ms, ${c.base.name} ${baseMs.toFixed(3)} ms`,
    );
    const shown = `ratio ${ratio.toFixed(2)} (rounds ${spread[0].toFixed(2)}-${spread[1].toFixed(2)})`;
    if (c.limit === undefined) Bench.say(`${c.label}: ${shown}`);
    else this.check(`${c.label}: ${shown}, goal <= ${c.limit}`, ok);
    return { label: c.label, subjectMs, baseMs, ratio, spread, ok };
  }

  /** Prints a finding and remembers a failed one for the exit code. */
  check(line: string, ok: boolean): void {
    Bench.say(`${line} ${ok ? "ok" : "FAILED"}`);
    if (!ok) this.failures.push(line);
  }

  /**
   * A phone is taken to run this client 8 times slower than this machine (an estimate, not a
   * measure): a frame goal is a share of a phone's 60-Hz frame, reached by this factor.
   */
  static readonly PHONE_FACTOR = 8;
  static readonly PHONE_FRAME_MS = 1000 / 60;

  /**
   * Checks that a frame taking `msPerFrame` here, times the phone factor, stays within `share`
   * (0 to 1) of a phone's frame; prints and gives the share it takes.
   */
  phoneShare(label: string, msPerFrame: number, share: number): number {
    const phoneMs = msPerFrame * Bench.PHONE_FACTOR;
    const taken = phoneMs / Bench.PHONE_FRAME_MS;
    this.check(
      `${label}: ${(msPerFrame * 1000).toFixed(1)} µs a frame here, x ${Bench.PHONE_FACTOR} for a phone = ${phoneMs.toFixed(3)} ms, ${(taken * 100).toFixed(1)} % of a phone's ${Bench.PHONE_FRAME_MS.toFixed(1)} ms frame (goal <= ${(share * 100).toFixed(0)} %)`,
      taken <= share,
    );
    return taken;
  }

  /**
   * The frame goal the scene benchmarks share: the subject's frame within `share` of a phone's
   * frame, and the settled heap after `frames` frames within `heapSlack` bytes of where it was
   * after `warmFrames`. Gives the closing line's share of a phone's frame.
   */
  frameBudget(goal: {
    label: string;
    result: ComparisonResult;
    frames: number;
    share: number;
    warmFrames: number;
    heapSlack: number;
    /** Makes the subject afresh and steps it by a number of frames. */
    start: () => (frames: number) => void;
  }): string {
    const { label, result, frames, share, warmFrames, heapSlack } = goal;
    const taken = this.phoneShare(label, result.subjectMs / frames, share);
    const step = goal.start();
    step(warmFrames);
    const warm = Bench.settledHeap();
    step(frames - warmFrames);
    const grown = Bench.settledHeap() - warm;
    this.check(
      `${label}: heap after ${frames} frames ${(grown / 1024).toFixed(0)} KB from after ${warmFrames} (goal within ${heapSlack / 1024} KB)`,
      grown <= heapSlack,
    );
    return `${(taken * 100).toFixed(1)} % of a phone's frame`;
  }

  /** Prints the closing line (the ratio that sums the script up) and ends the process. */
  finish(lastLine: string): never {
    const ok = this.failures.length === 0;
    Bench.say(`${this.title}: ${lastLine}${ok ? "" : ` (${this.failures.length} goal(s) failed)`}`);
    process.exit(ok ? 0 : 1);
  }

  static time(side: Side): number {
    side.prepare?.();
    const start = process.hrtime.bigint();
    side.run();
    return Number(process.hrtime.bigint() - start) / 1e6;
  }

  static median(values: readonly number[]): number {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = sorted.length >> 1;
    return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  }

  /** Heap in use after full collections. */
  static settledHeap(): number {
    const gc = Bench.collector();
    for (let i = 0; i < 3; i++) gc();
    return process.memoryUsage().heapUsed;
  }

  private static gc: (() => void) | null = null;

  /** The engine's full collection, reachable without a command-line flag. */
  private static collector(): () => void {
    if (!Bench.gc) {
      setFlagsFromString("--expose-gc");
      Bench.gc = runInNewContext("gc") as () => void;
    }
    return Bench.gc;
  }
}

import type { StandInClock } from "../server/StandInClock.js";
import { roadStartTime } from "../e2e/RunClock.js";

/**
 * The stand-in's clock on the road page's engine, the run's one clock when the road plays in a
 * browser: the page reports its engine time as it goes (over the web server's "/clock" socket),
 * and the stand-in's time is the epoch time the run started at plus the engine time its pages
 * ran; its waits run once that time has passed them. Until a page reports, the time stands still.
 */
export class PageClock implements StandInClock {
  private pageMs = 0;
  private readonly waits: Array<{ at: number; fn: () => void }> = [];

  constructor(
    readonly startedAt: number = roadStartTime(Date.now()),
    private readonly log: (line: string) => void = (line) => console.error(line),
  ) {}

  now(): number {
    return Math.floor(this.startedAt + this.pageMs);
  }

  after(ms: number, fn: () => void): () => void {
    const wait = { at: this.pageMs + Math.max(0, Number.isFinite(ms) ? ms : 0), fn };
    this.waits.push(wait);
    return () => {
      const i = this.waits.indexOf(wait);
      if (i >= 0) this.waits.splice(i, 1);
    };
  }

  /**
   * The reports of one page, from when it connects: its engine times (ms since its engine
   * started). A page loaded again starts its engine from 0, so its time joins the stand-in's
   * where that stood when it connected. A report that is not a number is logged and dropped; an
   * earlier time than the last (a message overtaken) changes nothing.
   */
  page(): (text: string) => void {
    const shift = this.pageMs;
    return (text) => {
      const ms = Number(text);
      if (!Number.isFinite(ms) || ms < 0) {
        this.log(`page clock: dropped a report that is not an engine time: ${text.slice(0, 40)}`);
        return;
      }
      this.advance(shift + ms);
    };
  }

  private advance(ms: number): void {
    if (ms <= this.pageMs) return;
    this.pageMs = ms;
    // Due waits in the order they fall, those they add included.
    for (;;) {
      let next = -1;
      for (let i = 0; i < this.waits.length; i++)
        if (this.waits[i]!.at <= ms && (next < 0 || this.waits[i]!.at < this.waits[next]!.at)) next = i;
      if (next < 0) break;
      const [wait] = this.waits.splice(next, 1);
      try {
        wait!.fn();
      } catch (error) {
        this.log(`page clock: a wait failed: ${(error as Error)?.stack ?? String(error)}`);
      }
    }
  }
}

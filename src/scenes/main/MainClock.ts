import { Engine } from "../../platform/engine/Engine.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import type { SCServerTimeRes } from "../../framework/net/messages.gen.js";
import type { MainHost } from "./MainHost.js";

const TICK_MS = 1000;
/** The last moment a date can hold. */
const LAST_MOMENT_MS = 8.64e15;

/**
 * The main screen's copy of the server clock: set by every server-time reply, advanced by a
 * one-second tick that drives the season entry and the publicity car's dot. The wealth-pass
 * countdown reads the same time.
 */
export class MainClock {
  /** Server time in ms; null before the first server-time reply. */
  nowTime: number | null = null;
  private firstTick = true;

  constructor(private readonly host: MainHost) {}

  listen(): void {
    onMessage("SCServerTimeRes", this.onNowTimeResult, this.host.owner);
  }

  /** A server-time reply, whoever asked: the clock takes it and the tick starts again. */
  readonly onNowTimeResult = (message: SCServerTimeRes): void => {
    const time = message?.time;
    if (typeof time !== "number" || !Number.isSafeInteger(time) || time <= 0 || time > LAST_MOMENT_MS) {
      Logger.error("Main: SCServerTimeRes without a time; the clock keeps " + String(this.nowTime));
      return;
    }
    this.nowTime = time;
    const timer = Engine.current.timer;
    timer.loop(TICK_MS, this.host.owner, this.timeChanger);
    // Run once now; without a season push this also stops the loop again.
    this.timeChanger();
  };

  /** The server second of the clock. */
  get seconds(): number {
    return Math.floor(numberOf(this.nowTime) / 1000);
  }

  /** One tick; without a season push the tick stops until the next server-time reply. */
  readonly timeChanger = (): void => {
    const host = this.host;
    const push = GameData.userData?.saiJiTS;
    if (!push || this.nowTime === null) {
      Engine.current.timer.clear(host.owner, this.timeChanger);
      return;
    }
    const season = host.season;
    season.tickTitleAndHand(push, this.nowTime);
    if (this.firstTick) {
      this.firstTick = false;
      Engine.current.timer.once(MainClock.LAYOUT_DELAY_MS, host.owner, this.layOutOnce);
    }
    this.nowTime += TICK_MS;
    season.showSeasonDot();
    host.dots.xccRed();
    season.changerSaiJiRuKou(push);
  };

  /** Nine steps of 60 ms after the first tick, the season entry is laid out once. */
  static readonly LAYOUT_DELAY_MS = 540;

  private readonly layOutOnce = (): void => {
    if (GameData.userData?.missionGuidId === -1) this.host.season.tubiaotihuan();
  };
}

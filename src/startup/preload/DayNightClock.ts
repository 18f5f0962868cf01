import { TianqiZhouyeTable } from "../../framework/config/tables/TianqiZhouyeTable.js";

/** `WeatherState` values of the two phases. */
export const DAY = 0;
export const NIGHT = 1;

/** Where the day/night cycle stands at a moment. */
export interface DayNightPosition {
  /** 0 day, 1 night. */
  dayIndex: number;
  /** Seconds until the phase ends; null when there is no cycle and the phase stays. */
  remaining: number | null;
}

/** Lengths of the two phases, in seconds. */
export interface PhaseLengths {
  day: number;
  night: number;
}

const DAY_ROW = 101;
const NIGHT_ROW = 102;

/** The arithmetic of the street's day and night: phase lengths, and the phase at a time of day. */
export class DayNightClock {
  /** The lengths from TianqiZhouye rows 101 and 102; a missing row or a bad length counts as 0. */
  static phaseLengths(): PhaseLengths {
    const length = (sn: number): number => {
      const seconds = Number(TianqiZhouyeTable.instance.getItemById(sn)?.time);
      return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    };
    return { day: length(DAY_ROW), night: length(NIGHT_ROW) };
  }

  /** Seconds since local midnight of a time in ms since the epoch (the device's time zone). */
  static secondsOfLocalDay(epochMs: number): number {
    const date = new Date(epochMs);
    return date.getHours() * 3600 + date.getMinutes() * 60 + date.getSeconds();
  }

  /**
   * The phase at `seconds` into the local day: the cycle of day then night runs from midnight;
   * the moment the day ends still counts as day. Without both lengths positive there is no
   * cycle: the phase that has a length stays (day when neither has one).
   */
  static positionAt(seconds: number, lengths: PhaseLengths): DayNightPosition {
    const { day, night } = lengths;
    if (!(day > 0 && night > 0)) {
      return { dayIndex: day <= 0 && night > 0 ? NIGHT : DAY, remaining: null };
    }
    const cycle = day + night;
    const at = seconds - Math.floor(seconds / cycle) * cycle;
    if (at > day) return { dayIndex: NIGHT, remaining: cycle - at };
    return { dayIndex: DAY, remaining: day - at };
  }
}

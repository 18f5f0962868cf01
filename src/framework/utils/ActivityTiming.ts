import {
  ActivityTimeChuLianTable,
  type ActivityTimeChuLianRow,
} from "../config/tables/ActivityTimeChuLianTable.js";
import {
  ActivityTimeYinGuangTable,
  type ActivityTimeYinGuangRow,
} from "../config/tables/ActivityTimeYinGuangTable.js";
import { ActivityiTable, type ActivityiRow } from "../config/tables/ActivityiTable.js";
import { GameData } from "../data/GameData.js";
import { Logger } from "../log/Logger.js";
import type { ActivityIconState } from "./ActivityIconState.js";

/** Cross-server activities with time tables of their own. */
export const CROSS_ACTIVITY_YINGUANG = 10001;
export const CROSS_ACTIVITY_CHULIAN = 10002;

/** The kind of list whose run-once activities stay listed after their start. */
const SEASON_KIND = 2;

interface Schedule {
  startTime: number;
  chixuTime: number;
  jiangeTime: number;
  rewardTime: number;
}

/**
 * Where timed activities stand: the Activityi rows give the rhythm, the server's open-activity
 * set says which are on. Works from the time it is given; keeps nothing.
 */
export class ActivityTiming {
  /** The open activities of one kind at `now` (server seconds), in ascending id. */
  static GetActivedList(now: number, kind: number): ActivityIconState[] {
    const list: ActivityIconState[] = [];
    for (const row of ActivityiTable.instance.getDataArr() ?? []) {
      if (Number(row.type1) !== kind) continue;
      const schedule = ActivityTiming.scheduleOf(row);
      if (!schedule) continue;
      const phase = ActivityTiming.phaseOf(now - schedule.startTime, schedule, kind);
      if (phase !== null) ActivityTiming.setItemObjList(row, phase, list);
    }
    return list;
  }

  /**
   * Seconds into the current cycle (negative: seconds before the next start), or null when a
   * run-once activity has started and is no longer listed.
   */
  static phaseOf(elapsed: number, s: Schedule, kind: number): number | null {
    if (s.jiangeTime === 0) {
      if (kind === SEASON_KIND || elapsed < 0) return elapsed;
      return null;
    }
    let cycle = elapsed < 0 ? 0 : Math.floor(elapsed / s.jiangeTime);
    // Past this cycle's run and reward time: the next cycle is the one waited for.
    if (elapsed >= 0 && elapsed - cycle * s.jiangeTime > s.chixuTime + s.rewardTime) cycle++;
    return elapsed - cycle * s.jiangeTime;
  }

  /** Appends the row's entry for `phase` when the server lists the activity as open. */
  static setItemObjList(row: ActivityiRow, phase: number, list: ActivityIconState[]): ActivityIconState[] {
    const id = Number(row.sn);
    if (GameData.userData?.activeData?.get(id) !== true) return list;
    const chixu = Number(row.chixuTime);
    const gray = phase < 0;
    const reward = !gray && phase > chixu;
    list.push({
      id,
      gray,
      reverTime: gray ? -phase : reward ? 0 : chixu - phase,
      url: String(row.icon ?? ""),
      reward,
    });
    return list;
  }

  /** The time-table row of a cross-server activity run; none for any other activity id. */
  static GetKfDate(
    activityId: number,
    rowId: number | string,
  ): ActivityTimeYinGuangRow | ActivityTimeChuLianRow | undefined {
    switch (Number(activityId)) {
      case CROSS_ACTIVITY_YINGUANG:
        return ActivityTimeYinGuangTable.instance.getItemById(rowId);
      case CROSS_ACTIVITY_CHULIAN:
        return ActivityTimeChuLianTable.instance.getItemById(rowId);
      default:
        return undefined;
    }
  }

  /** The row's times as numbers; a row with unusable times is logged and left out. */
  private static scheduleOf(row: ActivityiRow): Schedule | null {
    const s: Schedule = {
      startTime: Number(row.startTime),
      chixuTime: Number(row.chixuTime),
      jiangeTime: Number(row.jiangeTime),
      rewardTime: Number(row.rewardTime),
    };
    const valid =
      Number.isFinite(s.startTime) &&
      Number.isFinite(s.chixuTime) &&
      Number.isFinite(s.jiangeTime) &&
      s.jiangeTime >= 0 &&
      // Only repeating rows read their reward time.
      (s.jiangeTime === 0 || Number.isFinite(s.rewardTime));
    if (!valid) {
      Logger.error(
        "Activityi " + String(row.sn) + ": start, run, reward or interval time is not usable; left out",
      );
      return null;
    }
    return s;
  }
}

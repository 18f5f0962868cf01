import { Engine } from "../../platform/engine/Engine.js";

/** Node of the chapter boss. */
export const BOSS_NODE = 40;
/** From this node on the automatic toggle ignores taps. */
export const AUTO_TOGGLE_LAST_NODE = 38;

/** Walk frame interval (ms) and road speed (px per frame) for a run state. */
export interface StagePace {
  interval: number;
  speed: number;
}

/** The pace of the walk and the road: slow in the normal walk, fast in the one-key and automatic runs. */
export function stagePace(stateType: number): StagePace {
  return stateType === 0 ? { interval: 200, speed: 3 } : { interval: 100, speed: 20 };
}

/** What the control-state step shows for a run state and node; null members stay as they are. */
export interface ControlState {
  bossShown: boolean | null;
  oneKeyEnabled: boolean;
  toggleEnabled: boolean;
  toggleOn: boolean;
  /** the walk figure, else the fast run */
  walkShown: boolean;
  ridersShown: boolean;
  /** footsteps loop audible, else the run loop */
  footsteps: boolean;
}

export function controlState(stateType: number, node: number): ControlState {
  if (stateType === 1 || stateType === 2)
    return {
      bossShown: null,
      oneKeyEnabled: false,
      toggleEnabled: stateType === 2,
      toggleOn: stateType === 2,
      walkShown: false,
      ridersShown: false,
      footsteps: false,
    };
  const atBoss = node >= BOSS_NODE;
  return {
    bossShown: atBoss,
    oneKeyEnabled: !atBoss,
    toggleEnabled: !atBoss,
    toggleOn: false,
    walkShown: true,
    ridersShown: true,
    footsteps: true,
  };
}

const MAP_SCROLL: ReadonlyArray<[ids: readonly number[], across: number, down: number]> = [
  [[4, 5, 6, 7], 0, 0.2],
  [[3, 8], 0.1, 0.3],
  [[2, 9], 0.25, 0.5],
  [[1, 10, 11], 0.3, 0.5],
  [[12, 13, 14, 15, 20], 0.5, 1],
  [[16, 17, 18, 19], 0.7, 0.5],
];

/** The share of the world map's width and height to scroll to for a map; null leaves it where it is. */
export function mapScroll(mapId: number): { across: number; down: number } | null {
  const entry = MAP_SCROLL.find(([ids]) => ids.includes(mapId));
  return entry ? { across: entry[1], down: entry[2] } : null;
}

/** The chapter marker faces the other way outside maps 7 to 17. */
export function markerMirrored(mapId: number): boolean {
  return !(mapId >= 7 && mapId <= 17);
}

/** Two digits, a leading "0" below 10. */
function twoDigits(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** Hours, minutes and seconds of a count of seconds, each of two digits. */
export function idleClock(seconds: number): [hours: string, minutes: string, seconds: string] {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return [twoDigits(Math.floor(s / 3600)), twoDigits(Math.floor((s % 3600) / 60)), twoDigits(s % 60)];
}

/** The idle-time text: hours, text 701, minutes, text 702, seconds, text 20110. */
export function idleTimeText(seconds: number, text: (id: number) => string): string {
  const [h, m, s] = idleClock(seconds);
  return h + text(701) + m + text(702) + s + text(20110);
}

/** A whole number drawn uniformly from low to high, both included, from the engine's one source. */
export function drawInt(low: number, high: number): number {
  if (high <= low) return low;
  const value = low + Math.floor(Engine.current.random.next() * (high - low + 1));
  return Math.min(high, value);
}

/** Marker x at progress 0 and at progress 1. */
export const PROGRESS_START_X = 140;
export const PROGRESS_END_X = 800;
/** Download size shown for a first download and for an update, in kilobytes. */
export const RESOURCE_TOTAL_KB = 722920;
export const RESOURCE_UPDATE_KB = 460973;

const LOADING_WORD = "加载中";
const UPDATING_WORD = "更新中";
const INIT_WORD = "游戏初始化...";

/**
 * The progress text for value `v` (0..1, not capped). With a status the resources are being
 * downloaded and the text shows megabytes; without one the game is initialising.
 */
export function progressText(v: number, status: string, inited: boolean): string {
  const percent = Math.min(v * 100, 100);
  if (!status) return INIT_WORD + percent.toFixed(2) + "% ";
  const total = inited ? RESOURCE_UPDATE_KB : RESOURCE_TOTAL_KB;
  // The loaded size is not capped: a value above 1 shows more than the total.
  const loaded = v * total;
  return (
    (inited ? UPDATING_WORD : LOADING_WORD) +
    "..." +
    (loaded / 1024).toFixed(2) +
    "M/" +
    (total / 1024).toFixed(2) +
    "M ( " +
    percent.toFixed(2) +
    "% )"
  );
}

/** Where the marker heads for value `v` (not capped). */
export function markerTargetX(v: number): number {
  return v * PROGRESS_END_X + (1 - v) * PROGRESS_START_X;
}

/** One 100-ms step of the marker: an eighth of the way to its target. */
export function markerStep(x: number, target: number): number {
  return x + (target - x) * 0.125;
}

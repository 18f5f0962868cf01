/** Rises above this many count up in this many steps; smaller ones one by one. */
export const FOLDER_COUNT_STEPS = 10;

/** How much the earn-speed pop-up's count grows per step towards its target. */
export function folderCountStep(bianhua: number, steps = FOLDER_COUNT_STEPS): number {
  return bianhua > steps ? Math.floor(bianhua / steps) : 1;
}

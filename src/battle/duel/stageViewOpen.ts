import { ZhandouWin } from "../stage/ZhandouWin.js";

/** True while the stage battle view is open (the duel and its victory window reopen it when not). */
export function stageViewOpen(): boolean {
  return ZhandouWin.tmpFoderWinInstance !== null;
}

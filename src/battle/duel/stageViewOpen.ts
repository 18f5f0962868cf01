import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";

/** True while the stage battle view is open (the duel and its victory window reopen it when not). */
export function stageViewOpen(): boolean {
  return UIManager.current?.GetUI(UIBaseId.ZhandouGuanka) !== undefined;
}

// The social folder (chat, friends, parties, rankings, season) in the composition root: loading
// this module declares its config tables; `install` registers its screen classes in
// `ScreenClasses` under the class names of their registration rows and fills the hook slots it
// serves (FeatureHooks.activityTimeHelper, TipsView.friendHelper).
import "./config/JuLeBuTable.js";
import "./config/SaiJiHuoYueTable.js";
import "./config/SaiJiTable.js";
import "./config/XianShiChongBangTable.js";
import { FeatureHooks } from "../framework/ui/FeatureHooks.js";
import { ActivityTimeHelper } from "./season/ActivityTimeHelper.js";

export function install(): void {
  FeatureHooks.activityTimeHelper = ActivityTimeHelper.Inst;
}

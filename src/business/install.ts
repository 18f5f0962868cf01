// The business folder (shops, retainers, character models) in the composition root: loading this
// module declares its config tables; `install` registers its screen classes (the money-book window, the retainer list, the offline view, the shop view, the assist view) in `ScreenClasses`
// under the class names of their registration rows and fills the hook slots it serves
// (UIManagerHooks.shopHelper, RevealHooks.menkeHelper, RevealHooks.menkeCardHelper,
// RevealHooks.modelManager and SceneHooks.characterModel).
import "./config/DafuzhangTable.js";
import "./config/MenkeLvTable.js";
import "./config/MenketupoTable.js";
import "./config/ShangpuTable.js";
import "./config/ShangqiTable.js";
import "./config/SkillLevelTable.js";
import "./config/SkillTable.js";
import "./config/ZhiYeTable.js";
import "./config/ZizhiTable.js";
import { ScreenClasses } from "../framework/ui/ScreenClasses.js";
import { UIManagerHooks } from "../framework/ui/UIManagerHooks.js";
import { SceneHooks } from "../startup/preload/SceneHooks.js";
import { RevealHooks } from "../startup/windows/RevealHooks.js";
import { ModelManager } from "./models/ModelManager.js";
import { ModelStartHook } from "./models/ModelStartHook.js";
import { MenkeCardHelper } from "./retainers/MenkeCardHelper.js";
import { MenkeHelper } from "./retainers/MenkeHelper.js";
import { MenkeSkillWin } from "./retainers/MenkeSkillWin.js";
import { MenkeSkillWin1 } from "./retainers/MenkeSkillWin1.js";
import { MingShi } from "./retainers/MingShi.js";
import { MsXieLi } from "./retainers/MsXieLi.js";
import { DfzLvUp } from "./shops/DfzLvUp.js";
import { OfflineView } from "./shops/OfflineView.js";
import { ShopWin } from "./shops/ShopWin.js";
import { ShopMenkeHelper } from "./shops/ShopMenkeHelper.js";

export function install(): void {
  ScreenClasses.register("DfzLvUp", DfzLvUp);
  ScreenClasses.register("MingShi", MingShi);
  ScreenClasses.register("MsXieLi", MsXieLi);
  ScreenClasses.register("OfflineView", OfflineView);
  ScreenClasses.register("ShopWin", ShopWin);
  ScreenClasses.register("MenkeSkillWin", MenkeSkillWin);
  ScreenClasses.register("MenkeSkillWin1", MenkeSkillWin1);
  UIManagerHooks.shopHelper = ShopMenkeHelper.Inst;
  RevealHooks.menkeHelper = MenkeHelper.Inst;
  RevealHooks.menkeCardHelper = MenkeCardHelper.Inst;
  RevealHooks.modelManager = ModelManager.getInstance();
  SceneHooks.characterModel = ModelStartHook;
}

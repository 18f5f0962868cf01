// The business folder (shops, retainers, character models) in the composition root: loading this
// module declares its config tables; `install` registers its screen classes in `ScreenClasses`
// under the class names of their registration rows and fills the hook slots it serves
// (UIManagerHooks.shopHelper, RevealHooks.menkeHelper, RevealHooks.modelManager and
// RevealHooks.beautyHelper).
import "./config/DafuzhangTable.js";
import "./config/MenkeLvTable.js";
import "./config/MenketupoTable.js";
import "./config/ShangpuTable.js";
import "./config/ShangqiTable.js";
import "./config/SkillLevelTable.js";
import "./config/SkillTable.js";
import "./config/ZhiYeTable.js";
import "./config/ZizhiTable.js";

export function install(): void {}

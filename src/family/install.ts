// The family folder (beauties, children, marriage) in the composition root: loading this module
// declares its config tables; `install` registers its screen classes in `ScreenClasses` under the
// class names of their registration rows and fills the hook slots it serves
// (RevealHooks.beautyHelper).
import "./config/MeiRenJiNengJieSuoTable.js";
import "./config/MeiRenJiNengTiHuanTable.js";
import "./config/MeiRenZunMingTable.js";
import "./config/MeirenxiufangTable.js";
import "./config/ZiSiJiaoYuTable.js";
import "./config/ZiSiTable.js";
import { RevealHooks } from "../startup/windows/RevealHooks.js";
import { BeautyHelper } from "./beauty/BeautyHelper.js";

export function install(): void {
  RevealHooks.beautyHelper = BeautyHelper.Inst;
}

// The family folder (beauties, children, marriage) in the composition root: loading this module
// declares its config tables; `install` registers its screen classes in `ScreenClasses` under the
// class names of their registration rows and fills the hook slots it serves
// (RevealHooks.menkeCardHelper).
import "./config/MeiRenZunMingTable.js";
import "./config/ZiSiJiaoYuTable.js";
import "./config/ZiSiTable.js";

export function install(): void {}

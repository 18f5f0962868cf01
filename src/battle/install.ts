// The battle folder (stage battle, duel, hegemony, security event, investment) in the composition
// root: loading this module declares its config tables; `install` registers its screen classes in
// `ScreenClasses` under the class names of their registration rows.
import "./config/GuanKaMapTable.js";
import "./config/GuanKaTable.js";
import "./config/NPCTable.js";
import "./config/TouZiGongShiTable.js";
import "./config/TouZiRewardsTable.js";
import "./config/TouZiTable.js";
import "./config/ZhandouxiaorenTable.js";
import "./config/ZhengBaDuanWeiTable.js";
import "./config/ZhengBaGongShiTable.js";
import "./config/ZhengBaShuXingTable.js";

export function install(): void {}

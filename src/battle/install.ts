// The battle folder (stage battle, duel, hegemony, security event, investment) in the composition
// root: loading this module declares its config tables; `install` registers its screen classes in
// `ScreenClasses` under the class names of their registration rows.
import { ScreenClasses } from "../framework/ui/ScreenClasses.js";
import { TouzhiGuanliWin } from "./investment/TouzhiGuanliWin.js";
import { TouzhiJieguoWin } from "./investment/TouzhiJieguoWin.js";
import { TouzhiJiangliWin } from "./investment/TouzhiJiangliWin.js";
import { TouzhiMainWin } from "./investment/TouzhiMainWin.js";
import { TouzhiTanpanWin } from "./investment/TouzhiTanpanWin.js";
import { TouzhiTishengWin } from "./investment/TouzhiTishengWin.js";
import { TouzhiZhandoudonghuaWin } from "./investment/TouzhiZhandoudonghuaWin.js";
import { TouzhiZhanbaoWin } from "./investment/TouzhiZhanbaoWin.js";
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
import { DuanweiTishengWin } from "./duel/DuanweiTishengWin.js";
import { JieguoWin } from "./duel/JieguoWin.js";
import { ShengliWin } from "./duel/ShengliWin.js";
import { ZhandouPkWin } from "./duel/ZhandouPkWin.js";
import { DuanweiChakanWin } from "./hegemony/DuanweiChakanWin.js";
import { JingduZhengbaMainWin } from "./hegemony/JingduZhengbaMainWin.js";
import { PaimingChakanWin } from "./hegemony/PaimingChakanWin.js";
import { TiaozhanWin } from "./hegemony/TiaozhanWin.js";
import { ZhanbaoWin } from "./hegemony/ZhanbaoWin.js";
import { AlarmPanel } from "./security/AlarmPanel.js";
import { AttackEnd } from "./security/AttackEnd.js";
import { FightPanel } from "./security/FightPanel.js";
import { ShiyongWin } from "./stage/ShiyongWin.js";
import { ZhandouWin } from "./stage/ZhandouWin.js";

/**
 * Each entry pairs a name with the class itself, not an instance, so a window is built later from
 * its registration row. The names are plain strings: renaming a class does not change them, and
 * the string must keep matching the row. No name appears twice. The config tables are not handled
 * here, because their imports have already run by the time this function can be called.
 */
export function install(): void {
  // The duel windows. `TiaozhanWin` opens `ZhandouPkWin` by its id and does not import the class,
  // so this registration is what links the two.
  ScreenClasses.register("ZhandouPkWin", ZhandouPkWin);
  ScreenClasses.register("JieguoWin", JieguoWin);
  ScreenClasses.register("DuanweiTishengWin", DuanweiTishengWin);
  ScreenClasses.register("ShengliWin", ShengliWin);
  ScreenClasses.register("ZhandouWin", ZhandouWin);
  ScreenClasses.register("ShiyongWin", ShiyongWin);
  // The hegemony windows, covering the ladder, its challenges and its reports.
  ScreenClasses.register("JingduZhengbaMainWin", JingduZhengbaMainWin);
  ScreenClasses.register("DuanweiChakanWin", DuanweiChakanWin);
  ScreenClasses.register("TiaozhanWin", TiaozhanWin);
  ScreenClasses.register("ZhanbaoWin", ZhanbaoWin);
  ScreenClasses.register("PaimingChakanWin", PaimingChakanWin);
  ScreenClasses.register("AlarmPanel", AlarmPanel);
  ScreenClasses.register("FightPanel", FightPanel);
  ScreenClasses.register("AttackEnd", AttackEnd);
  // The investment windows. `InvestmentArgs` types the opening arguments for six of them, so a
  // change to one of those constructors or argument shapes belongs there as well.
  ScreenClasses.register("TouzhiMainWin", TouzhiMainWin);
  ScreenClasses.register("TouzhiTishengWin", TouzhiTishengWin);
  ScreenClasses.register("TouzhiGuanliWin", TouzhiGuanliWin);
  ScreenClasses.register("TouzhiTanpanWin", TouzhiTanpanWin);
  // This transition and `TouzhiJieguoWin` are opened with the same argument shape, one result per
  // fighting team.
  ScreenClasses.register("TouzhiZhandoudonghuaWin", TouzhiZhandoudonghuaWin);
  ScreenClasses.register("TouzhiJieguoWin", TouzhiJieguoWin);
  // Distinct from `ZhanbaoWin` above: this one receives an `SCFightReport`, the other a list of
  // ladder reports.
  ScreenClasses.register("TouzhiZhanbaoWin", TouzhiZhanbaoWin);
  ScreenClasses.register("TouzhiJiangliWin", TouzhiJiangliWin);
}

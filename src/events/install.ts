// The events folder (2048, pop-star, capsule machine, pachinko, publicity car) in the composition
// root: loading this module declares its config tables; `install` registers its screen classes in
// `ScreenClasses` under the class names of their registration rows and fills the hook slots it
// serves (RevealHooks.xuanChuanCheHelper).
import "./config/DanZhuRewardTable.js";
import "./config/DanZhuTable.js";
import "./config/HuoDongChuLianRenWuTable.js";
import "./config/HuoDongChuLianTable.js";
import "./config/HuoDongYinGuangTable.js";
import "./config/KALATable.js";
import "./config/XuanChuanCheGongShiTable.js";
import "./config/XuanChuanCheLVTable.js";
import "./config/XuanChuanCheSuiJITable.js";
import "./config/XuanChuanCheWeiZhiTable.js";
import "./config/XuanChuanCheZiLiaoLvTable.js";
import "./config/XuanChuanCheZiLiaoTable.js";

import { ScreenClasses } from "../framework/ui/ScreenClasses.js";
import { RevealHooks } from "../startup/windows/RevealHooks.js";
import { KalaWin } from "./capsule/KalaWin.js";
import { CcJieSuo } from "./car/CcJieSuo.js";
import { ChouJiang } from "./car/ChouJiang.js";
import { SelectMingShi } from "./car/SelectMingShi.js";
import { XccheUpWindow } from "./car/XccheUpWindow.js";
import { XcShouYi } from "./car/XcShouYi.js";
import { XccWin } from "./car/XccWin.js";
import { XuanChuanCheHelper } from "./car/XuanChuanCheHelper.js";
import { ElsiMeirenView } from "./board2048/ElsiMeirenView.js";
import { ElsiServerWindow } from "./board2048/ElsiServerWindow.js";
import { ErlingsibaWin } from "./board2048/ErlingsibaWin.js";
import { TipPan } from "./board2048/TipPan.js";
import { EliminateWin } from "./popstar/EliminateWin.js";
import { ShuoMingPan } from "./popstar/ShuoMingPan.js";
import { XMXXPaiHang } from "./popstar/XMXXPaiHang.js";
import { YGFPaiHang } from "./board2048/YGFPaiHang.js";
import { YouLiView } from "./pachinko/YouLiView.js";
import { YouLiWindow } from "./pachinko/YouLiWindow.js";

/**
 * The keys are plain strings, not read from the classes: renaming a class leaves its key as it
 * was, and a changed key no longer matches the rows that ask for it. Only constructors are handed
 * over; no screen is built here.
 */
export function install(): void {
  ScreenClasses.register("KalaWin", KalaWin);
  ScreenClasses.register("ErlingsibaWin", ErlingsibaWin);
  ScreenClasses.register("ElsiMeirenView", ElsiMeirenView);
  ScreenClasses.register("ElsiServerWindow", ElsiServerWindow);
  ScreenClasses.register("YGFPaiHang", YGFPaiHang);
  ScreenClasses.register("TipPan", TipPan);
  ScreenClasses.register("EliminateWin", EliminateWin);
  ScreenClasses.register("XMXXPaiHang", XMXXPaiHang);
  ScreenClasses.register("ShuoMingPan", ShuoMingPan);
  // The board and its popup window are separate registrations: the board is opened as a view
  // through `UIBaseId.YouLi`, while its free choice is requested through `WindowId.YouLi`.
  ScreenClasses.register("YouLiView", YouLiView);
  ScreenClasses.register("YouLiWindow", YouLiWindow);
  ScreenClasses.register("SelectMingShi", SelectMingShi);
  // Tests that start a game without calling `install` register the class themselves under this
  // same key, so a change of key has to reach them too.
  ScreenClasses.register("ChouJiang", ChouJiang);
  ScreenClasses.register("XccheUpWindow", XccheUpWindow);
  ScreenClasses.register("XcShouYi", XcShouYi);
  ScreenClasses.register("CcJieSuo", CcJieSuo);
  ScreenClasses.register("XccWin", XccWin);
  // Reading `Inst` creates the helper on first use, so the slot holds the same object the car's
  // own code gets, and a second install puts back that same object. Readers of the slot see it
  // through the lookup interface and need no import from this folder.
  RevealHooks.xuanChuanCheHelper = XuanChuanCheHelper.Inst;
}

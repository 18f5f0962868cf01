// The start-up's part of the composition root: its table, its screen classes under the names
// their registration rows give, and the hook slots it serves.
import "./config/FuWuQITable.js";
import { ScreenClasses } from "../framework/ui/ScreenClasses.js";
import { ChuangjianjueseView } from "./creation/ChuangjianjueseView.js";
import { JueseqimingWin } from "./creation/JueseqimingWin.js";
import { YijianFanKui } from "./feedback/YijianFanKui.js";
import { LoginBackground } from "./login/LoginBackground.js";
import { PlatformWindow } from "./login/PlatformWindow.js";
import { RegisterWin } from "./login/RegisterWin.js";
import { ServerListWin } from "./login/ServerListWin.js";
import { ShowWin } from "./login/ShowWin.js";
import { AlertWindow } from "./windows/AlertWindow.js";
import { ConfirmWindow } from "./windows/ConfirmWindow.js";
import { HintWin } from "./windows/hint/HintWin.js";
import { HuodeView } from "./windows/huode/HuodeView.js";
import { ItemConfirmWindow } from "./windows/ItemConfirmWindow.js";
import { RenwuTishiWin } from "./windows/RenwuTishiWin.js";
import { HuodemingshiWin } from "./windows/reveal/HuodemingshiWin.js";
import { TishengWin } from "./windows/reveal/TishengWin.js";
import { Zhanshidongxiao } from "./windows/reveal/Zhanshidongxiao.js";
import { StartBusinessWin } from "./windows/StartBusinessWin.js";

/**
 * The table module is imported for its side effect, so that part has already run when this
 * function is called. The calls below hand over classes, not instances; no window is constructed
 * here.
 */
export function install(): void {
  // The names are plain strings that the compiler does not check against the classes, so renaming
  // a class leaves its key as it was.
  ScreenClasses.register("ConfirmWindow", ConfirmWindow);
  ScreenClasses.register("AlertWindow", AlertWindow);
  ScreenClasses.register("ItemConfirmWindow", ItemConfirmWindow);
  ScreenClasses.register("StartBusinessWin", StartBusinessWin);
  ScreenClasses.register("RenwuTishiWin", RenwuTishiWin);
  ScreenClasses.register("ServerListWin", ServerListWin);
  ScreenClasses.register("ShowWin", ShowWin);
  ScreenClasses.register("PlatformWindow", PlatformWindow);
  ScreenClasses.register("RegisterWin", RegisterWin);
  // A factory, not a ready backdrop: the LoginBackground constructor needs a running engine, adds
  // itself to the display layer, starts loading and, off the desktop, switches the tilt sensor on.
  // Each call makes a new backdrop, and its user must call clear to end it.
  RegisterWin.createBackground = () => new LoginBackground();
  ScreenClasses.register("ChuangjianjueseView", ChuangjianjueseView);
  ScreenClasses.register("JueseqimingWin", JueseqimingWin);
  // The feedback tests repeat this registration themselves, under the same key, instead of calling
  // install.
  ScreenClasses.register("YijianFanKui", YijianFanKui);
  ScreenClasses.register("HintWin", HintWin);
  ScreenClasses.register("HuodeView", HuodeView);
  ScreenClasses.register("HuodemingshiWin", HuodemingshiWin);
  ScreenClasses.register("TishengWin", TishengWin);
  ScreenClasses.register("Zhanshidongxiao", Zhanshidongxiao);
}

// The progress folder (bag, missions, story, guide, profile, mail, sign-in) in the composition
// root: loading this module declares its config tables; `install` registers its screen classes in
// `ScreenClasses` under the class names of their registration rows and fills the hook slots it
// serves (StoryTriggerHook.trigger, UIManagerHooks.bagWin).
import "./config/ChengjiuTable.js";
import "./config/JuQingChuFaTable.js";
import "./config/JuQingNeiRongTable.js";
import "./config/QianDaoTable.js";
import "./config/QiridengluTable.js";
import "./config/RichangTable.js";
import "./config/YindaoTable.js";
import "./config/ZhuxianTable.js";
import { ScreenClasses } from "../framework/ui/ScreenClasses.js";
import { UIManagerHooks } from "../framework/ui/UIManagerHooks.js";
import { StoryTriggerHook } from "../startup/login/StoryTriggerHook.js";
import { GuiderWindow } from "./story/GuiderWindow.js";
import { BagWin } from "./items/BagWin.js";
import { BagWinSkill } from "./items/BagWinSkill.js";
import { TongYongWindow } from "./items/TongYongWindow.js";
import { HeadchenghaoKuangWin } from "./records/HeadchenghaoKuangWin.js";
import { WanjiaXinxiWin } from "./records/WanjiaXinxiWin.js";
import { YoujianWin } from "./records/YoujianWin.js";
import { YoujianlingquWin } from "./records/YoujianlingquWin.js";
import { Buqian } from "./signin/Buqian.js";
import { EvenyDay } from "./signin/EvenyDay.js";
import { QiRiqdView } from "./signin/QiRiqdView.js";
import { HuiGuWindow } from "./story/HuiGuWindow.js";
import { JuqingView } from "./story/JuqingView.js";
import { LockPanel } from "./story/LockPanel.js";
import { UnLockFunctionPanel } from "./story/UnLockFunctionPanel.js";
import { RenwuWin } from "./story/RenwuWin.js";
import { StoryTrigger } from "./story/StoryTrigger.js";

/**
 * Each string is the key under which a class is looked up, so it has to match the class name in
 * its registration row exactly; a mistyped one still compiles, since the key is plain text.
 * Constructors are handed over uncalled, so no window is built here. The config tables need no
 * call of their own: the bare imports above have already run by the time this function can be
 * called.
 */
export function install(): void {
  // One class serves both dialogue rows.
  ScreenClasses.register("JuqingView", JuqingView);
  ScreenClasses.register("GuiderWindow", GuiderWindow);
  ScreenClasses.register("BagWin", BagWin);
  ScreenClasses.register("BagWinSkill", BagWinSkill);
  ScreenClasses.register("TongYongWindow", TongYongWindow);
  ScreenClasses.register("RenwuWin", RenwuWin);
  ScreenClasses.register("HuiGuWindow", HuiGuWindow);
  ScreenClasses.register("LockPanel", LockPanel);
  ScreenClasses.register("UnLockFunctionPanel", UnLockFunctionPanel);
  ScreenClasses.register("HeadchenghaoKuangWin", HeadchenghaoKuangWin);
  ScreenClasses.register("WanjiaXinxiWin", WanjiaXinxiWin);
  ScreenClasses.register("YoujianWin", YoujianWin);
  ScreenClasses.register("YoujianlingquWin", YoujianlingquWin);
  ScreenClasses.register("QiRiqdView", QiRiqdView);
  ScreenClasses.register("Buqian", Buqian);
  ScreenClasses.register("EvenyDay", EvenyDay);
  // Here the slot receives the object that `StoryTrigger.Inst` yields when `install` runs. Code
  // that reads the slot earlier does not see this trigger.
  StoryTriggerHook.trigger = StoryTrigger.Inst;
  // This slot gets the class itself, not a window, so whoever holds it can reach the static
  // `tmpFoderWinInstance` without importing the progress folder. That field names the open bag or
  // is null, so it has to be read afresh at each use.
  UIManagerHooks.bagWin = BagWin;
}

// The family folder (beauties, children, marriage) in the composition root: loading this module
// declares its config tables; `install` registers its screen classes (the beauty hall, the favour
// and affection reveal, the detail view with its skills and rank windows, the room beauty choice,
// the child view, the naming view, the coming-of-age window and the marriage screens) in
// `ScreenClasses` under the class names of their registration rows and fills the hook slots it
// serves (RevealHooks.beautyHelper). The children's naming queue and coming-of-age count start
// over at every restart.
import "./config/MeiRenJiNengJieSuoTable.js";
import "./config/MeiRenJiNengTiHuanTable.js";
import "./config/MeiRenZunMingTable.js";
import "./config/MeirenxiufangTable.js";
import "./config/ZiSiJiaoYuTable.js";
import "./config/ZiSiTable.js";
import { ScreenClasses } from "../framework/ui/ScreenClasses.js";
import { RestartResets } from "../startup/preload/RestartResets.js";
import { RevealHooks } from "../startup/windows/RevealHooks.js";
import { BeautifulWoman } from "./beauty/BeautifulWoman.js";
import { BeautyHelper } from "./beauty/BeautyHelper.js";
import { BeautySelect } from "./beauty/BeautySelect.js";
import { BeautySkillWin } from "./beauty/BeautySkillWin.js";
import { JiNengWindow } from "./beauty/JiNengWindow.js";
import { QianJuanView } from "./beauty/QianJuanView.js";
import { ZunHaoWindow } from "./beauty/ZunHaoWindow.js";
import { BornSon } from "./children/BornSon.js";
import { ShowSon } from "./children/ShowSon.js";
import { SonChengNian } from "./children/SonChengNian.js";
import { HunShi } from "./marriage/HunShi.js";
import { JieHun } from "./marriage/JieHun.js";
import { QiuHun } from "./marriage/QiuHun.js";
import { SelectFu } from "./marriage/SelectFu.js";
import { ShuaXin } from "./marriage/ShuaXin.js";
import { ZuPu } from "./marriage/ZuPu.js";

export function install(): void {
  ScreenClasses.register("BeautifulWoman", BeautifulWoman);
  ScreenClasses.register("QianJuanView", QianJuanView);
  ScreenClasses.register("ZunHaoWindow", ZunHaoWindow);
  ScreenClasses.register("JiNengWindow", JiNengWindow);
  ScreenClasses.register("BeautySkillWin", BeautySkillWin);
  ScreenClasses.register("ShowSon", ShowSon);
  ScreenClasses.register("BornSon", BornSon);
  ScreenClasses.register("SonChengNian", SonChengNian);
  ScreenClasses.register("ZuPu", ZuPu);
  ScreenClasses.register("HunShi", HunShi);
  ScreenClasses.register("SelectFu", SelectFu);
  ScreenClasses.register("ShuaXin", ShuaXin);
  ScreenClasses.register("QiuHun", QiuHun);
  ScreenClasses.register("JieHun", JieHun);
  ScreenClasses.register("BeautySelect", BeautySelect);
  RevealHooks.beautyHelper = BeautyHelper.Inst;
  RestartResets.register("children", () => {
    BornSon.reset();
    SonChengNian.reset();
  });
}

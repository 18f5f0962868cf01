// The store folder (recharge, VIP, mall, wealth temple, wealth pass) in the composition root:
// loading this module declares its config tables; `install` registers its screen classes in
// `ScreenClasses` under the class names of their registration rows and fills the hook slots it
// serves (FeatureHooks.vipHelper, FeatureHooks.shoudaozhufuWin, PurchaseProductHook.productIds).
import "./config/CaiShenLVTable.js";
import "./config/CaiShenLVrewTable.js";
import "./config/CaiShenRenWUTable.js";
import "./config/CaiShenShangSeTable.js";
import "./config/CaiShenTable.js";
import "./config/ChongZhiTable.js";
import "./config/SanKaTable.js";
import "./config/ShangChengGongShiTable.js";
import "./config/ShangChengLiBaoTable.js";
import "./config/ShangchengDaojuTable.js";
import "./config/VipLeiJiActiveTable.js";
import "./config/VipShouChongActiveTable.js";
import "./config/XianJinLiBaoTable.js";
import { PurchaseProductHook } from "../framework/bridge/PurchaseAnswers.js";
import { FeatureHooks } from "../framework/ui/FeatureHooks.js";
import { ScreenClasses } from "../framework/ui/ScreenClasses.js";
import { DaojuGoumaiWin } from "./mall/DaojuGoumaiWin.js";
import { ShangChengWin } from "./mall/ShangChengWin.js";
import { productIdsOf } from "./purchase/StorePrices.js";
import { ChongZhiWindow } from "./vip/ChongZhiWindow.js";
import { HaoZuView } from "./vip/HaoZuView.js";
import { SanKaView } from "./vip/SanKaView.js";
import { VipHelper } from "./vip/VipHelper.js";
import { VipLvUpView } from "./vip/VipLvUpView.js";
import { CaishenmiaoWin } from "./temple/CaishenmiaoWin.js";
import { SongcaiWin } from "./temple/SongcaiWin.js";
import { ShoudaozhufuWin } from "./temple/ShoudaozhufuWin.js";
import { ZhufuWin } from "./temple/ZhufuWin.js";
import { CaishenmijuanWindow } from "./temple/CaishenmijuanWindow.js";
import { Goumaidengji } from "./temple/Goumaidengji.js";
import { Huodejingyan } from "./temple/Huodejingyan.js";
import { Shenjinjuankaiqi } from "./temple/Shenjinjuankaiqi.js";

/**
 * No statement here uses the result of another, so their order carries no meaning. A new window
 * class of this folder needs its own line here besides its import.
 */
export function install(): void {
  // Keys are written out instead of being read from the class's `name`, so renaming a class must
  // leave its string alone for as long as the registration row keeps the old name.
  ScreenClasses.register("ChongZhiWindow", ChongZhiWindow);
  ScreenClasses.register("VipLvUpView", VipLvUpView);
  ScreenClasses.register("SanKaView", SanKaView);
  ScreenClasses.register("HaoZuView", HaoZuView);
  // Reading `Inst` here puts the helper object itself in the slot, unlike `shoudaozhufuWin` below,
  // which receives a class.
  FeatureHooks.vipHelper = VipHelper.Inst;
  // Handed over uncalled: no product id is looked up during install, only when the hook is used.
  PurchaseProductHook.productIds = productIdsOf;
  ScreenClasses.register("ShangChengWin", ShangChengWin);
  // Depends on its open arguments: without a `goumaiXinxi` record it logs an error and closes
  // itself.
  ScreenClasses.register("DaojuGoumaiWin", DaojuGoumaiWin);
  ScreenClasses.register("CaishenmiaoWin", CaishenmiaoWin);
  ScreenClasses.register("SongcaiWin", SongcaiWin);
  ScreenClasses.register("ZhufuWin", ZhufuWin);
  ScreenClasses.register("ShoudaozhufuWin", ShoudaozhufuWin);
  // The same class as in the registration above. Replacing it means changing both lines, or the
  // hook would keep pointing at the old class.
  FeatureHooks.shoudaozhufuWin = ShoudaozhufuWin;
  ScreenClasses.register("CaishenmijuanWindow", CaishenmijuanWindow);
  ScreenClasses.register("Huodejingyan", Huodejingyan);
  ScreenClasses.register("Shenjinjuankaiqi", Shenjinjuankaiqi);
  ScreenClasses.register("Goumaidengji", Goumaidengji);
}

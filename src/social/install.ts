// The social folder (chat, friends, parties, rankings, season) in the composition root: loading
// this module declares its config tables; `install` registers its screen classes in
// `ScreenClasses` under the class names of their registration rows and fills the hook slots it
// serves (FeatureHooks.activityTimeHelper, TipsView.friendHelper, FeatureHooks.kaiqijuhuiWin).
import "./config/JuLeBuTable.js";
import "./config/SaiJiHuoYueTable.js";
import "./config/SaiJiTable.js";
import "./config/XianShiChongBangTable.js";
import { FeatureHooks } from "../framework/ui/FeatureHooks.js";
import { ScreenClasses } from "../framework/ui/ScreenClasses.js";
import { TipsView } from "../framework/ui/TipsView.js";
import { CBPaiHang } from "./ranking/CBPaiHang.js";
import { CBPanel } from "./ranking/CBPanel.js";
import { CHONGBANGREWARDWindow } from "./ranking/CHONGBANGREWARDWindow.js";
import { MoBaiWindow } from "./ranking/MoBaiWindow.js";
import { PaiHangView } from "./ranking/PaiHangView.js";
import { FriendHelper } from "./friends/FriendHelper.js";
import { ChatView } from "./chat/ChatView.js";
import { FriendAnimWindow } from "./friends/FriendAnimWindow.js";
import { FriendDesWindow } from "./friends/FriendDesWindow.js";
import { FriendDianZanWindow } from "./friends/FriendDianZanWindow.js";
import { FriendSelect } from "./friends/FriendSelect.js";
import { FriendZan } from "./friends/FriendZan.js";
import { ListFriend } from "./friends/ListFriend.js";
import { ShopFriend } from "./friends/ShopFriend.js";
import { ActivityTimeHelper } from "./season/ActivityTimeHelper.js";
import { QBPH } from "./season/QBPH.js";
import { QbjlWindow } from "./season/QbjlWindow.js";
import { SaijiJieSuo } from "./season/SaijiJieSuo.js";
import { SaijiWin } from "./season/SaijiWin.js";
import { XuanChuan } from "./season/XuanChuan.js";
import { ChakanjiangliWin } from "./party/ChakanjiangliWin.js";
import { JuhuiCanjiashouyiWin } from "./party/JuhuiCanjiashouyiWin.js";
import { JuhuiCanjiaxianliWin } from "./party/JuhuiCanjiaxianliWin.js";
import { JuhuiJubanshouyiWin } from "./party/JuhuiJubanshouyiWin.js";
import { JuhuiJubanWin } from "./party/JuhuiJubanWin.js";
import { JuhuiWin } from "./party/JuhuiWin.js";
import { KaiqijuhuiWin } from "./party/KaiqijuhuiWin.js";

/**
 * Each screen class is stored under a string that must equal the class name in its registration
 * row. The compiler does not compare the two, so renaming a class means keeping its string and its
 * row in step. Call this before a screen of this folder is opened. The four config imports above
 * bind no names and are there for their side effects; as static imports they have run by the time
 * this function can be called.
 */
export function install(): void {
  // The hook slots belong to the framework, so framework code can reach these features without
  // importing from the social folder.
  FeatureHooks.activityTimeHelper = ActivityTimeHelper.Inst;
  ScreenClasses.register("PaiHangView", PaiHangView);
  ScreenClasses.register("MoBaiWindow", MoBaiWindow);
  ScreenClasses.register("CBPaiHang", CBPaiHang);
  ScreenClasses.register("CBPanel", CBPanel);
  ScreenClasses.register("CHONGBANGREWARDWindow", CHONGBANGREWARDWindow);
  // This slot and the one in TipsView receive the same FriendHelper instance, so both users share
  // its state; change the two assignments together.
  FeatureHooks.friendHelper = FriendHelper.Inst;
  TipsView.friendHelper = FriendHelper.Inst;
  ScreenClasses.register("ChatView", ChatView);
  ScreenClasses.register("FriendSelect", FriendSelect);
  ScreenClasses.register("FriendDesWindow", FriendDesWindow);
  ScreenClasses.register("FriendDianZanWindow", FriendDianZanWindow);
  ScreenClasses.register("ListFriend", ListFriend);
  ScreenClasses.register("ShopFriend", ShopFriend);
  ScreenClasses.register("FriendAnimWindow", FriendAnimWindow);
  ScreenClasses.register("FriendZan", FriendZan);
  ScreenClasses.register("SaijiWin", SaijiWin);
  ScreenClasses.register("QBPH", QBPH);
  // The slot holds the class itself and not an instance, the same class that was registered by
  // name just before.
  FeatureHooks.qbph = QBPH;
  ScreenClasses.register("QbjlWindow", QbjlWindow);
  ScreenClasses.register("SaijiJieSuo", SaijiJieSuo);
  ScreenClasses.register("XuanChuan", XuanChuan);
  ScreenClasses.register("JuhuiWin", JuhuiWin);
  ScreenClasses.register("JuhuiJubanWin", JuhuiJubanWin);
  // After a successful attend, this window opens WindowId.JuhuiCanjiashouyi with a PartyGains
  // value, which is the argument type of the class registered next.
  ScreenClasses.register("JuhuiCanjiaxianliWin", JuhuiCanjiaxianliWin);
  ScreenClasses.register("JuhuiCanjiashouyiWin", JuhuiCanjiashouyiWin);
  ScreenClasses.register("JuhuiJubanshouyiWin", JuhuiJubanshouyiWin);
  ScreenClasses.register("ChakanjiangliWin", ChakanjiangliWin);
  ScreenClasses.register("KaiqijuhuiWin", KaiqijuhuiWin);
  // As with qbph, the class is handed over and not an instance, so whoever reads the slot gets the
  // constructor and its static members.
  FeatureHooks.kaiqijuhuiWin = KaiqijuhuiWin;
}

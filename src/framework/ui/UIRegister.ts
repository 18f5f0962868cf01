/*
 * Holds the fixed tables that tie each view and window id to its class name, package url,
 * component and UI groups, and turns an id into what is needed to open that screen. At load, the
 * spec rows become frozen arrays of registrations, views first, because a window's package url is
 * looked up among the views. Resolving an id checks it against the table, takes the row at that
 * position, then asks ScreenClasses for the class by name; a failure at either step is logged and
 * gives null. Screen classes are referred to by name and not imported here. The remaining methods
 * report rows whose class has not been registered.
 */
import { ResourcePaths } from "../config/ResourcePaths.js";
import { Logger } from "../log/Logger.js";
import type { BlessingEntry } from "../net/messages.gen.js";
import { type ScreenClass, ScreenClasses, type ViewClass, type WindowClass } from "./ScreenClasses.js";
import { UIBaseId as V } from "./UIBaseId.js";
import { UIGroup as G } from "./UIGroup.js";
import { ViewRegistration, type ViewLayer } from "./ViewRegistration.js";
import { WindowId as W } from "./WindowId.js";
import { WindowRegistration } from "./WindowRegistration.js";
import "./ShangChengParams.js";

// Views of features this client does not build yet take these arguments from the main screen;
// their own folders take the declarations over when they are built.
declare module "./ScreenOpeners.js" {
  // Merged into the declarations of ScreenOpeners at compile time; it adds nothing at run time.
  // Neither field is optional, so a caller has to write the key even when it has no value to give:
  // null for the time, undefined for the blessings. When a feature's folder declares one of these
  // keys itself, the entry here has to go, because merged declarations of one key with different
  // types do not compile.
  interface ViewOpenArgs {
    /** The VIP hall, with the server time in ms (null before the first time reply). */
    [V.HaoZu]: { SCServerTimeRes: number | null };
    /** The blessing window, with the blessings to show. */
    [V.ShoudaozhufuWin]: { songcaiData: BlessingEntry[] | undefined };
  }
}

/** id, class name, layer, package url after "res/ui/", component, UI groups. */
type ViewRowSpec = readonly [V, string, ViewLayer, string, string, readonly G[]];
/** id, class name, package name, component, UI groups. */
type WindowRowSpec = readonly [W, string, string, string, readonly G[]];

// Row k holds id k. Some rows look odd and are meant so: `Tisheng` and `Huodemingshi` open each
// other's class, `Juqing` lives in "jupqing/Juqing" with a component of character creation, and
// three classes serve two view ids each.
const VIEW_ROWS: readonly ViewRowSpec[] = [
  [V.Loading, "LoadingView", 0, "loading/Loading", "Loading", []],
  [V.Tip, "TipsView", 5, "tips/Tips", "Tips", []],
  [V.Register, "RegisterWin", 1, "register/Register", "RegisterWin", [G.songcai]],
  [V.Main, "MainView", 0, "main/Main", "Main", []],
  [V.Shop, "ShopWin", 1, "shop/Shop", "ShopWin", [G.songcai, G.shangpu]],
  [V.Chat, "ChatView", 1, "chat/Chat", "Main", [G.songcai]],
  [V.Folder, "FolderWin", 2, "comm/Comm", "FolderWin", [G.songcai]],
  [V.Bag, "BagWin", 1, "bag/Bag", "BagWin", [G.gameInit, G.gameJIangLiTuiSong, G.songcai]],
  [
    V.MenKeList,
    "MingShi",
    1,
    "assistance/Assistance",
    "MingShi",
    [G.gameInit, G.gameJIangLiTuiSong, G.songcai],
  ],
  [V.XieLi, "MsXieLi", 2, "assistance/Assistance", "MsXieLi", [G.songcai]],
  [V.MenkeSkill, "MenkeSkillWin", 2, "menkeSkill/MenkeSkill", "MenkeSkillWin", [G.songcai]],
  [V.MenkeSkill1, "MenkeSkillWin1", 2, "menkeSkill/MenkeSkill", "MenkeSkillWin(1)", [G.songcai]],
  [V.Offline, "OfflineView", 2, "offlineRevenue/OfflineRevenue", "Offline", []],
  [
    V.WanjiaXinxi,
    "WanjiaXinxiWin",
    1,
    "wanjiaxinxi/WanjiaXinxi",
    "WanjiaXinxiWin",
    [G.gameInit, G.wanjia, G.songcai],
  ],
  [V.MeiRen, "BeautifulWoman", 1, "beauty/Beauty", "BeautifulWoman", [G.gameInit, G.songcai]],
  [V.MeiRenXiangQing, "BeautySkillWin", 2, "beauty/Beauty", "BeautySkillWin", [G.songcai]],
  [
    V.Chuangjianjuese,
    "ChuangjianjueseView",
    1,
    "chuangjianjuese/Chuangjianjuese",
    "ChuangjianjueseWin",
    [G.songcai],
  ],
  [V.Juqing, "JuqingView", 5, "jupqing/Juqing", "ChuangjianjueseWin", [G.gameInit, G.songcai, G.juqing]],
  [V.QianJuan, "QianJuanView", 2, "beauty/Beauty", "QianJuan", [G.songcai]],
  [V.Renwu, "RenwuWin", 1, "renwu/Renwu", "RenwuWin", [G.songcai]],
  [V.SonShow, "ShowSon", 2, "son/Son", "ShowSon", [G.songcai]],
  [V.SonBorn, "BornSon", 2, "son/Son", "BornSon", [G.songcai]],
  [V.ZhandouGuanka, "ZhandouWin", 1, "zhandou/Zhandou", "ZhandouWin", [G.songcai, G.zhandouGuanka]],
  [V.MapEditor, "MapEditorView", 2, "mapeditor/MapEditor", "Editor", [G.songcai]],
  [V.MapDecorate, "MapDecorate", 1, "mapeditor/MapEditor", "MapDecorate", [G.songcai]],
  [V.MapDecorateUp, "MapDecorateUp", 2, "mapeditor/MapEditor", "MapDecorateUp", [G.songcai]],
  [
    V.YouLi,
    "YouLiView",
    1,
    "youli/YouLi",
    "YouLi",
    [G.gameInit, G.gameJIangLiTuiSong, G.songcai, G.youliBoQingGe],
  ],
  [V.LianYin, "ZuPu", 1, "lianyin/LianYin", "ZuPu", [G.songcai]],
  [
    V.JuHui,
    "JuhuiWin",
    1,
    "juhui/Juhui",
    "JuhuiWin",
    [G.gameInit, G.gameJIangLiTuiSong, G.tanchuangClose, G.songcai],
  ],
  [V.Kaiqijuhui, "KaiqijuhuiWin", 2, "comm/Comm", "KaiqijuhuiWin", [G.songcai]],
  [V.RenwuTishi, "RenwuTishiWin", 2, "comm/Comm", "RenwuTishiWin", [G.songcai]],
  [V.FriendWin, "FriendSelect", 2, "friend/Friend", "FriendSelect", [G.songcai]],
  [
    V.JingduZhengbaMainWin,
    "JingduZhengbaMainWin",
    1,
    "jingduzhengba/JingduZhengba",
    "JingduZhengbaMainWin",
    [G.songcai, G.jingduzhengba],
  ],
  [V.JuQingDuiHua, "JuqingView", 5, "juqing/JuQing", "DuiHua", [G.songcai, G.juqing]],
  [V.PaiHang, "PaiHangView", 1, "paihang/PaiHang", "PaiHang", [G.songcai]],
  [V.ZhandouPkWin, "ZhandouPkWin", 2, "zhandoupk/ZhandouPK", "ZhandouPkWin", [G.songcai, G.zhandouPk]],
  [V.KaLa, "KalaWin", 1, "kalakala/Kalakala", "kalaWin", [G.songcai]],
  [V.CHONGBANG, "CBPanel", 1, "paihang/PaiHang", "CBPanel", [G.songcai]],
  [V.CHONGBANGPAIHANG, "CBPaiHang", 2, "paihang/PaiHang", "CBPaiHang", [G.songcai]],
  [V.ZHIANALARM, "AlarmPanel", 2, "zhian/ZhiAn", "AlarmPanel", [G.zhiAn, G.songcai]],
  [V.ZHIANBATTLE, "FightPanel", 1, "zhian/ZhiAn", "FightPanel", [G.songcai]],
  [
    V.Touzhi,
    "TouzhiMainWin",
    1,
    "touzhi/Touzhi",
    "TouzhiMainWin",
    [G.gameInit, G.gameJIangLiTuiSong, G.songcai, G.touzhi],
  ],
  [V.TouZhiPaiHang, "PaiHangView", 2, "paihang/PaiHang", "PaiHang", [G.songcai]],
  [V.ZhiAnPaiHang, "CBPaiHang", 1, "paihang/PaiHang", "CBPaiHang", [G.songcai]],
  [V.Chuangjianqiming, "JueseqimingWin", 1, "chuangjianjuese/Chuangjianjuese", "JueseqimingWin", [G.songcai]],
  [V.FaBuHunShi, "HunShi", 2, "lianyin/LianYin", "HunShi", [G.songcai]],
  [V.Guider, "GuiderWindow", 3, "public/Public", "GuiderWindow", [G.songcai]],
  [V.QiRiqd, "QiRiqdView", 2, "sevenqiandao/SevenQianDao", "QianDao", [G.gameInit, G.baojuShow, G.songcai]],
  [V.MeiRiQianDao, "EvenyDay", 1, "qiandao/QianDao", "EvenyDay", [G.songcai]],
  [V.SaiJi, "SaijiWin", 1, "saiji/SaiJi", "SaijiWin", [G.songcai]],
  [V.Qbph, "QBPH", 2, "paihang/PaiHang", "QBPH", [G.songcai]],
  [V.SanKa, "SanKaView", 1, "sanka/SanKa", "Sanka", [G.chongZhi, G.songcai, G.chongZhiRuKou]],
  [V.ShangCheng, "ShangChengWin", 3, "shangCheng/ShangCheng", "ShangChengWin", [G.songcai]],
  [V.HaoZu, "HaoZuView", 2, "haozu/HaoZu", "HaoZu", [G.haoZu, G.songcai, G.chongZhiRuKou]],
  [V.Caishenmiao, "CaishenmiaoWin", 2, "caishenmiao/Caishenmiao", "CaishenmiaoWin", [G.songcai]],
  [V.SongcaiWin, "SongcaiWin", 3, "caishenmiao/Caishenmiao", "SongcaiWin", [G.songcai]],
  [V.ShoudaozhufuWin, "ShoudaozhufuWin", 6, "caishenmiao/Caishenmiao", "ShoudaozhufuWin", []],
  [V.vipLvUp, "VipLvUpView", 3, "haozu/HaoZu", "LvUp", [G.songcai]],
  [V.XCImage, "XuanChuan", 3, "saiji/SaiJi", "XuanChuan", [G.songcai]],
  [
    V.CaishenmijuanWin,
    "CaishenmijuanWindow",
    1,
    "caishenmijuan/Caishenmijuan",
    "CaishenmijuanWindow",
    [G.songcai, G.mijuan],
  ],
  [V.XCCWin, "XccWin", 1, "xuanchuanche/XuanChuanChe", "XccWin", [G.songcai]],
  [V.XCCSelectMingShi, "SelectMingShi", 2, "xuanchuanche/XuanChuanChe", "SelectMingShi", [G.songcai]],
  [V.Huode, "HuodeView", 2, "comm/Comm", "Huode", []],
  [V.ErlingsibaWin, "ErlingsibaWin", 2, "erlingsiba/erlingsiba", "ErlingsibaWin", [G.songcai, G.activeKf]],
  [V.ElsiPaiHANG, "YGFPaiHang", 3, "paihang/PaiHang", "YGFPaiHang", [G.songcai]],
  [V.ElsiMeiren, "ElsiMeirenView", 3, "erlingsiba/erlingsiba", "Woman", [G.songcai]],
  [V.EliminateStarWim, "EliminateWin", 2, "eliminateStar/eliminateStar", "EliminateWin", [G.activeKf]],
  [V.EliminateStarPaiHang, "XMXXPaiHang", 3, "paihang/PaiHang", "XMXXPaiHang", [G.songcai]],
];

/**
 * The same position rule as in the view table holds here: lookup goes by index and does not
 * compare the id column, so a row inserted in the middle would shift every later window to the
 * wrong id. There is no folder column, since the url is worked out from the package name. Class
 * and component are separate columns and need not match: CHONGBANGREWARD and Qbjl both show
 * "RewardPanel" of package PaiHang, each with its own class.
 */
const WINDOW_ROWS: readonly WindowRowSpec[] = [
  [W.ServerList, "ServerListWin", "ServerList", "ServerListWin", [G.songcai]],
  [W.DecorateAdd, "MapAddDecorate", "MapEditor", "MapAddDecorate", [G.songcai]],
  [W.ConfirmTip, "ConfirmWindow", "Public", "ConfirmWindow", [G.songcai]],
  [W.Alert, "AlertWindow", "Public", "AlertWindow", [G.songcai]],
  [W.BagWinSkill, "BagWinSkill", "Bag", "BagWinSkill", [G.songcai]],
  [W.Tisheng, "HuodemingshiWin", "WanjiaXinxi", "HuodemingshiWin", [G.songcai]],
  [
    W.Huodemingshi,
    "TishengWin",
    "WanjiaXinxi",
    "TishengWin",
    [G.gameInit, G.gameJIangLiTuiSong, G.tanchuangClose],
  ],
  [W.TongYong, "TongYongWindow", "Bag", "TongYong", [G.songcai]],
  [W.JiNeng, "JiNengWindow", "Beauty", "JiNeng", [G.songcai]],
  [W.ZunHao, "ZunHaoWindow", "Beauty", "ZunHao", [G.songcai]],
  [W.HintWin, "HintWin", "Comm", "HintWin", [G.songcai]],
  [W.ShengliWin, "ShengliWin", "Comm", "ShengliWin", [G.songcai]],
  [W.Zhanshi, "Zhanshidongxiao", "Comm", "Zhanshidongxiao", [G.songcai]],
  [W.DFZUpLevel, "DfzLvUp", "Dafuzhang", "DfzLvUp", [G.songcai]],
  [W.MapEquipMenke, "MapEquipMenke", "MapEditor", "MapEquipMenke", [G.songcai]],
  [W.Particulars, "StartBusinessWin", "Shop", "StartBusinessWin", [G.songcai]],
  [W.Youjianlingqu, "YoujianlingquWin", "Youjian", "youjianlingquWin", [G.songcai]],
  [W.Youjian, "YoujianWin", "Youjian", "YoujianWin", [G.songcai]],
  [W.YouLi, "YouLiWindow", "YouLi", "bqgTc", [G.gameInit]],
  [W.Shiyong, "ShiyongWin", "Zhandou", "ShiyongWin", [G.songcai]],
  [W.FaBuQiuHun, "SelectFu", "LianYin", "SelectFu", [G.songcai]],
  [W.JieHun, "JieHun", "LianYin", "JieHun", [G.gameInit, G.gameJIangLiTuiSong, G.tanchuangClose]],
  [W.QiuHunQingQIu, "QiuHun", "LianYin", "QiuHun", [G.songcai]],
  [W.ShuaXin, "ShuaXin", "LianYin", "ShuaXin", [G.songcai]],
  [
    W.SonChengNian,
    "SonChengNian",
    "Son",
    "SonChengNian",
    [G.gameInit, G.gameJIangLiTuiSong, G.tanchuangClose],
  ],
  [W.JuhuiJubanshouyi, "JuhuiJubanshouyiWin", "Juhui", "JuhuiJubanshouyiWin", [G.songcai]],
  [W.JuhuiJuban, "JuhuiJubanWin", "Juhui", "JuhuiJubanWin", [G.songcai]],
  [W.JuhuiCanjiaxianli, "JuhuiCanjiaxianliWin", "Juhui", "JuhuiCanjiaxianliWin", [G.songcai]],
  [W.JuhuiCanjiashouyi, "JuhuiCanjiashouyiWin", "Juhui", "JuhuiCanjiashouyiWin", [G.songcai]],
  [W.Chakanjiangli, "ChakanjiangliWin", "Juhui", "ChakanjiangliWin", [G.songcai]],
  [W.FriendDes, "FriendDesWindow", "Friend", "tankuang1", [G.songcai]],
  [W.FriendDianZan, "FriendDianZanWindow", "Friend", "tankuang2", [G.songcai]],
  [W.FriendLiebiao, "ListFriend", "Friend", "ListFriend", [G.songcai]],
  [W.FriendShop, "ShopFriend", "Friend", "ShopFriend", [G.songcai]],
  [W.FriendAnim, "FriendAnimWindow", "Friend", "Anim", [G.songcai]],
  [W.FriendZan, "FriendZan", "Public", "FriendZan", [G.songcai]],
  [W.UnLockPanel, "LockPanel", "UpLockFunction", "LockPanel", [G.songcai]],
  [W.UnLockFunctionPanel, "UnLockFunctionPanel", "UpLockFunction", "UnLockPanel", [G.songcai]],
  [W.DuanweiChakanWin, "DuanweiChakanWin", "JingduZhengba", "DuanweiChakanWin", [G.songcai]],
  [W.ZhanbaoWin, "ZhanbaoWin", "JingduZhengba", "ZhanbaoWin", [G.songcai]],
  [W.PaimingChakanWin, "PaimingChakanWin", "JingduZhengba", "PaimingChakanWin", [G.songcai]],
  [W.TiaozhanWin, "TiaozhanWin", "JingduZhengba", "TiaozhanWin", [G.songcai]],
  [W.JuQing, "HuiGuWindow", "JuQing", "HuiGu", [G.songcai]],
  [W.QiRiBq, "Buqian", "SevenQianDao", "Buqian", [G.songcai]],
  [W.PaiHangMoBai, "MoBaiWindow", "PaiHang", "MoBai", [G.songcai]],
  [W.Jieguo, "JieguoWin", "ZhandouPK", "JieguoWin", [G.songcai]],
  [W.DuanweiTisheng, "DuanweiTishengWin", "ZhandouPK", "DuanweiTishengWin", [G.songcai]],
  [W.CHONGBANGREWARD, "CHONGBANGREWARDWindow", "PaiHang", "RewardPanel", [G.songcai]],
  [W.TouzhiTishengWin, "TouzhiTishengWin", "Touzhi", "TouzhiTishengWin", [G.songcai]],
  [W.TouzhiJiangliWin, "TouzhiJiangliWin", "Touzhi", "TouzhiJiangliWin", [G.songcai]],
  [W.TouzhiGuanliWin, "TouzhiGuanliWin", "Touzhi", "TouzhiGuanliWin", [G.gameInit, G.gameJIangLiTuiSong]],
  [W.TouzhiTanpanWin, "TouzhiTanpanWin", "Touzhi", "TouzhiTanpanWin", [G.songcai]],
  [W.TouzhiZhanbaoWin, "TouzhiZhanbaoWin", "Touzhi", "TouzhiZhanbaoWin", [G.songcai]],
  [W.TouzhiZhandoudonghuaWin, "TouzhiZhandoudonghuaWin", "Touzhi", "TouzhiZhandoudonghuaWin", [G.songcai]],
  [W.TouzhiJieguoWin, "TouzhiJieguoWin", "Touzhi", "TouzhiJieguoWin", [G.songcai]],
  [W.ZhiAnEndInfo, "AttackEnd", "ZhiAn", "AttackEnd", [G.songcai]],
  [W.ItemConfirmWindow, "ItemConfirmWindow", "Public", "ItemConfirmWindow", [G.songcai]],
  [W.merRenSuWuTC, "BeautySelect", "Beauty", "BeautySelect", [G.songcai]],
  [W.Qbjl, "QbjlWindow", "PaiHang", "RewardPanel", [G.songcai]],
  [W.HeadchenghaoKuangWin, "HeadchenghaoKuangWin", "WanjiaXinxi", "headchenghaoKuangWin", [G.songcai]],
  [W.SaiJiJieSuo, "SaijiJieSuo", "SaiJi", "SaijiJieSuo", [G.songcai]],
  [W.DaojuGoumai, "DaojuGoumaiWin", "ShangCheng", "DaojuGoumaiWin", [G.songcai]],
  [W.ChongZhi, "ChongZhiWindow", "SanKa", "Chongzhi", [G.songcai, G.chongZhi]],
  [W.ZhufuWin, "ZhufuWin", "Caishenmiao", "ZhufuWin", [G.songcai]],
  [W.HuodejingyanWin, "Huodejingyan", "Caishenmijuan", "Huodejingyan", [G.songcai]],
  [W.ShenjinjuankaiqiWin, "Shenjinjuankaiqi", "Caishenmijuan", "Shenjinjuankaiqi", [G.songcai]],
  [W.GoumaidengjiWin, "Goumaidengji", "Caishenmijuan", "Goumaidengji", [G.songcai]],
  [W.Dcjs, "CcJieSuo", "XuanChuanChe", "CcJieSuo", [G.songcai]],
  [W.XccheUp, "XccheUpWindow", "XuanChuanChe", "Dcjs", [G.songcai]],
  [W.ChouJiang, "ChouJiang", "XuanChuanChe", "ChouJiang", [G.songcai]],
  [W.XcShouYi, "XcShouYi", "XuanChuanChe", "xcShouYi", [G.songcai]],
  [W.ElsiServer, "ElsiServerWindow", "erlingsiba", "serverlist", [G.songcai]],
  [W.ElsiTip, "TipPan", "erlingsiba", "TipPan", [G.songcai]],
  [W.RegisterTc, "ShowWin", "Register", "ShowWin", [G.songcai]],
  [W.Platform, "PlatformWindow", "platform", "Platform", []],
  [W.EliminatestarSm, "ShuoMingPan", "eliminateStar", "ShuoMingPan", [G.songcai]],
  [W.FanKui, "YijianFanKui", "Main", "yijianFanKui", [G.songcai]],
];

/**
 * Built once when the module loads. The path column has no leading slash, so the base url must end
 * in one: "res/ui/" and "loading/Loading" give "res/ui/loading/Loading". The freeze is shallow: it
 * stops rows from being added, removed or reordered, and the inner one does the same for each
 * group list, but it does not freeze the registration objects. Anything written on a row is seen
 * by everyone who looks up that id.
 */
const VIEWS: readonly ViewRegistration[] = Object.freeze(
  VIEW_ROWS.map(
    ([id, className, layer, path, component, groups]) =>
      new ViewRegistration(
        id,
        className,
        layer,
        ResourcePaths.uiUrl + path,
        component,
        Object.freeze(groups),
      ),
  ),
);

/**
 * Must stay below VIEWS, because the map runs at load and passes VIEWS to the url lookup; a const
 * read before its own line has run throws. The lookup function itself may stand further down,
 * since function declarations are hoisted.
 */
const WINDOWS: readonly WindowRegistration[] = Object.freeze(
  WINDOW_ROWS.map(
    ([id, className, packageName, component, groups]) =>
      new WindowRegistration(
        id,
        className,
        packageName,
        component,
        Object.freeze(groups),
        windowPackageUrl(packageName, VIEWS),
      ),
  ),
);

/**
 * A window's package url: "res/ui/" + the name in lower case + "/" + the name, except where a
 * view already names the package under another folder ("shangCheng/ShangCheng",
 * "eliminateStar/eliminateStar"): the window then loads the same folder the view does.
 */
function windowPackageUrl(packageName: string, views: readonly ViewRegistration[]): string {
  // The first view in table order wins, so views that share a package have to agree on its folder,
  // as the several "paihang/PaiHang" rows do. The comparison is case-sensitive: "JuQing" and
  // "Juqing" are two packages. Taking the view's url matters beyond finding the files, because
  // loaded packages are counted per url, and a view and a window of one package must meet on the
  // same count.
  const shared = views.find((row) => row.packageName === packageName);
  // With no matching view the folder is the lower-cased name: "Dafuzhang" gives
  // "res/ui/dafuzhang/Dafuzhang". "ShangCheng" would come out here as
  // "res/ui/shangcheng/ShangCheng", which differs in case from the view's folder, so it has to be
  // caught by the lookup above.
  return shared ? shared.url : ResourcePaths.uiUrl + packageName.toLowerCase() + "/" + packageName;
}

/**
 * Exists only as a complete pair: the resolver returns null rather than an object with one half
 * missing, so a caller needs a single null check before constructing the class with the row.
 */
export interface ResolvedView {
  row: ViewRegistration;
  screenClass: ViewClass;
}

/**
 * The window counterpart, with the same promise that both halves are present. The row is the
 * shared table object and not a copy, so arguments set on it stay there until the next write.
 */
export interface ResolvedWindow {
  row: WindowRegistration;
  screenClass: WindowClass;
}

/** The two registration tables, read by position = id, and the lookup of their classes. */
export class UIRegister {
  /** The 68 views. */
  static readonly UIRegisterUIBase: readonly ViewRegistration[] = VIEWS;
  /** The 77 windows. */
  static readonly UIRegisterWindow: readonly WindowRegistration[] = WINDOWS;

  /** The view row of an id, or null (logged) for a value that is no view id. */
  static view(id: unknown): ViewRegistration | null {
    const row = UIRegister.rowAt(VIEWS, id);
    // Id 0 is valid and does not end up here, because the test is on the row object and not on the
    // id. String() is used because the id is of unknown type, and joining a symbol to a string
    // with + would throw.
    if (!row) Logger.error("no view is registered under id " + String(id));
    return row;
  }

  /** The window row of an id, or null (logged) for a value that is no window id. */
  static window(id: unknown): WindowRegistration | null {
    const row = UIRegister.rowAt(WINDOWS, id);
    if (!row) Logger.error("no window is registered under id " + String(id));
    return row;
  }

  /** The row and class to construct for a view id; null, with one error line, when either is missing. */
  static resolveView(id: unknown): ResolvedView | null {
    // A bad id is logged inside this call. The && on the next line then skips the class lookup,
    // which is what keeps a failure to one error line instead of two.
    const row = UIRegister.view(id);
    // Indexing the enum by number gives back the member name, so the row is named in the log by
    // both, for example "view 34 PaiHang". The label is built on every call, also when the class
    // is found.
    const screenClass = row && UIRegister.classOf("view " + row.id + " " + V[row.id], row.className);
    // The registry hands back the general ScreenClass type and the cast is not checked at run
    // time. The class registered under a view row's name therefore has to be a view class.
    return row && screenClass ? { row, screenClass: screenClass as ViewClass } : null;
  }

  /** The row and class to construct for a window id; null, with one error line, when either is missing. */
  static resolveWindow(id: unknown): ResolvedWindow | null {
    const row = UIRegister.window(id);
    // Same order as for views: the row lookup logs a bad id, and the class lookup runs only when
    // there is a row. For id 5 the label reads "window 5 Tisheng", while the class asked for is
    // that row's own, "HuodemingshiWin".
    const screenClass = row && UIRegister.classOf("window " + row.id + " " + W[row.id], row.className);
    return row && screenClass ? { row, screenClass: screenClass as WindowClass } : null;
  }

  /** The class a row names, or undefined with one error line naming the row. */
  private static classOf(rowName: string, className: string): ScreenClass | undefined {
    // Read from the registry at every call and not kept, so a class registered after this module
    // has loaded is still found. The name must equal the row's class name exactly.
    const screenClass = ScreenClasses.get(className);
    if (!screenClass) Logger.error(rowName + ": class " + className + " is not registered; nothing opened");
    return screenClass;
  }

  /** Class names of the rows whose class no screens module has registered, each once, in table order. */
  static unregisteredClasses(): string[] {
    // Views come before windows, and a Set keeps the order of first insertion, so a class used by
    // several rows is listed at its first place. PaiHangView, used by view ids 34 and 42, appears
    // once.
    const names = [...VIEWS, ...WINDOWS].map((row) => row.className);
    // This list makes no exception for ROWS_NOTHING_OPENS: LoadingView is in it for as long as no
    // class is registered under that name.
    return [...new Set(names)].filter((name) => !ScreenClasses.has(name));
  }

  /**
   * Rows kept in the table whose class nothing opens, with why: they have no screen to build and
   * are counted apart from the rows still waiting for one.
   */
  static readonly ROWS_NOTHING_OPENS: ReadonlyMap<string, string> = new Map([
    ["LoadingView", "nothing opens it; the stage's GameLoadingView is the spinner"],
  ]);

  /**
   * The rows whose class no screens module has registered, views then windows, in table order;
   * rows nothing opens are left out unless asked for.
   */
  static rowsWithoutClass(withRowsNothingOpens = false): string[] {
    // A registered class drops out in both modes. An unregistered one is counted unless it is
    // listed as opened by nothing and the flag is off: LoadingView without a class is left out of
    // rowsWithoutClass() but is part of rowsWithoutClass(true).
    const counted = (className: string): boolean =>
      !ScreenClasses.has(className) &&
      (withRowsNothingOpens || !UIRegister.ROWS_NOTHING_OPENS.has(className));
    // Works by row and not by class, so one missing class can give several lines: PaiHangView
    // would give "view 34 PaiHang (PaiHangView)" and "view 42 TouZhiPaiHang (PaiHangView)". The
    // class name in parentheses has to stay at the very end of the line, because rowsCountedApart
    // reads it back from there.
    return [
      ...VIEWS.filter((row) => counted(row.className)).map(
        (row) => "view " + row.id + " " + V[row.id] + " (" + row.className + ")",
      ),
      ...WINDOWS.filter((row) => counted(row.className)).map(
        (row) => "window " + row.id + " " + W[row.id] + " (" + row.className + ")",
      ),
    ];
  }

  /** The rows nothing opens that have no class, each with why. */
  static rowsCountedApart(): string[] {
    // Asks for the full list, exceptions included; with the default flag the very rows wanted here
    // would already have been filtered out.
    return UIRegister.rowsWithoutClass(true).flatMap((line) => {
      // Takes the class name back out of the report line: "view 0 Loading (LoadingView)" gives
      // "LoadingView", which is the key of the reason. The pattern accepts letters, digits and
      // underscores, so a class name with a $ in it would not be recognised.
      const why = UIRegister.ROWS_NOTHING_OPENS.get(/\((\w+)\)$/.exec(line)?.[1] ?? "");
      // flatMap lets a row without a listed reason vanish by returning an empty array, while a
      // listed one becomes the line, a colon and the reason.
      return why === undefined ? [] : [line + ": " + why];
    });
  }

  private static rowAt<T>(rows: readonly T[], id: unknown): T | null {
    // Ids arrive as unknown, so everything that is not a usable index is turned away here: the
    // string "3", NaN, 1.5, -1 and the table's own length. With 68 views, 0 to 67 pass and 68
    // gives null.
    if (typeof id !== "number" || !Number.isInteger(id) || id < 0 || id >= rows.length) return null;
    return rows[id] ?? null;
  }
}

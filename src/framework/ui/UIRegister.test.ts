/*
 * Pins the view and window tables of `UIRegister` to exact values and checks how an id becomes a
 * constructible screen class. The first two suites read the tables without changing them, so a row
 * that is added, moved or regrouped has to be matched by new numbers or lists here. The last suite
 * puts fake classes into `ScreenClasses` and follows `resolveView` and `resolveWindow` from id to
 * row to class, the steps `UIManager` takes before it constructs a screen. That registry and the
 * `Logger` spy are shared state, so they are reset around each of its tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../log/Logger.js";
import { ScreenClasses } from "./ScreenClasses.js";
import { UIBaseId } from "./UIBaseId.js";
import { UIGroup } from "./UIGroup.js";
import { UIRegister } from "./UIRegister.js";
import { ViewRegistration } from "./ViewRegistration.js";
import { WindowId } from "./WindowId.js";
import { WindowRegistration } from "./WindowRegistration.js";

const views = UIRegister.UIRegisterUIBase;
const windows = UIRegister.UIRegisterWindow;

/**
 * A numeric enum object also maps each number back to its name, so its values mix strings and
 * numbers; the filter keeps the numbers. They come out in declaration order, which lets the
 * callers check order as well as content.
 */
function numericMembers(enumObject: object): number[] {
  return Object.values(enumObject).filter((value): value is number => typeof value === "number");
}

describe("the registration tables", () => {
  it("hold 68 views and 77 windows, row k under id k, with 20 UI groups", () => {
    expect(views).toHaveLength(68);
    expect(windows).toHaveLength(77);
    // The right side is 0 to 67, so a gap, a repeated number or a member declared out of order
    // fails, not just a wrong count.
    expect(numericMembers(UIBaseId)).toEqual([...Array(68).keys()]);
    expect(numericMembers(WindowId)).toEqual([...Array(77).keys()]);
    expect(numericMembers(UIGroup)).toEqual([...Array(20).keys()]);
    // Position equal to id is what allows `views[UIBaseId.ZhiAnPaiHang]` further down to stand for
    // the row of that id.
    views.forEach((row, index) => expect(row.id).toBe(index));
    windows.forEach((row, index) => expect(row.id).toBe(index));
  });

  it("spread the views over the layers 0, 1, 2, 3, 5 and 6 as 2, 27, 27, 8, 3 and 1", () => {
    const perLayer = new Map<number, number>();
    for (const row of views) perLayer.set(row.layer, (perLayer.get(row.layer) ?? 0) + 1);
    // The counts add up to 68, the whole view table, and no view uses layer 4. Layer 1 weighs most
    // for `UIManager`: opening one of those 27 views first closes the other open layer-1 view.
    expect(Object.fromEntries(perLayer)).toEqual({ 0: 2, 1: 27, 2: 27, 3: 8, 5: 3, 6: 1 });
    expect(views.filter((row) => row.layer === 0).map((row) => row.id)).toEqual([
      UIBaseId.Loading,
      UIBaseId.Main,
    ]);
    expect(views.filter((row) => row.layer === 5).map((row) => row.id)).toEqual([
      UIBaseId.Tip,
      UIBaseId.Juqing,
      UIBaseId.JuQingDuiHua,
    ]);
    expect(views.filter((row) => row.layer === 6).map((row) => row.id)).toEqual([UIBaseId.ShoudaozhufuWin]);
  });

  it("keep no package in any row and start with empty argument slots", () => {
    // `openUI` and `openWindow` write `row.args` on these same row objects. The slots are empty
    // here because the tests in this module never open a screen through the manager.
    expect([...views, ...windows].every((row) => row.keepPackage === false && row.args === undefined)).toBe(
      true,
    );
  });

  // Sample rows with at least one view from every layer in use. The columns are id, class, layer,
  // url, component and groups. Component and class may differ: `QiRiqdView` shows the component
  // `QianDao`.
  it.each<[UIBaseId, string, number, string, string, UIGroup[]]>([
    [UIBaseId.Loading, "LoadingView", 0, "res/ui/loading/Loading", "Loading", []],
    [UIBaseId.Main, "MainView", 0, "res/ui/main/Main", "Main", []],
    [
      UIBaseId.Bag,
      "BagWin",
      1,
      "res/ui/bag/Bag",
      "BagWin",
      [UIGroup.gameInit, UIGroup.gameJIangLiTuiSong, UIGroup.songcai],
    ],
    [UIBaseId.Shop, "ShopWin", 1, "res/ui/shop/Shop", "ShopWin", [UIGroup.songcai, UIGroup.shangpu]],
    [
      UIBaseId.YouLi,
      "YouLiView",
      1,
      "res/ui/youli/YouLi",
      "YouLi",
      [UIGroup.gameInit, UIGroup.gameJIangLiTuiSong, UIGroup.songcai, UIGroup.youliBoQingGe],
    ],
    [UIBaseId.Offline, "OfflineView", 2, "res/ui/offlineRevenue/OfflineRevenue", "Offline", []],
    [UIBaseId.Kaiqijuhui, "KaiqijuhuiWin", 2, "res/ui/comm/Comm", "KaiqijuhuiWin", [UIGroup.songcai]],
    [
      UIBaseId.ZHIANALARM,
      "AlarmPanel",
      2,
      "res/ui/zhian/ZhiAn",
      "AlarmPanel",
      [UIGroup.zhiAn, UIGroup.songcai],
    ],
    [
      UIBaseId.QiRiqd,
      "QiRiqdView",
      2,
      "res/ui/sevenqiandao/SevenQianDao",
      "QianDao",
      [UIGroup.gameInit, UIGroup.baojuShow, UIGroup.songcai],
    ],
    [
      UIBaseId.EliminateStarWim,
      "EliminateWin",
      2,
      "res/ui/eliminateStar/eliminateStar",
      "EliminateWin",
      [UIGroup.activeKf],
    ],
    [UIBaseId.Guider, "GuiderWindow", 3, "res/ui/public/Public", "GuiderWindow", [UIGroup.songcai]],
    [
      UIBaseId.ShangCheng,
      "ShangChengWin",
      3,
      "res/ui/shangCheng/ShangCheng",
      "ShangChengWin",
      [UIGroup.songcai],
    ],
    [UIBaseId.vipLvUp, "VipLvUpView", 3, "res/ui/haozu/HaoZu", "LvUp", [UIGroup.songcai]],
    [UIBaseId.Tip, "TipsView", 5, "res/ui/tips/Tips", "Tips", []],
    [
      UIBaseId.JuQingDuiHua,
      "JuqingView",
      5,
      "res/ui/juqing/JuQing",
      "DuiHua",
      [UIGroup.songcai, UIGroup.juqing],
    ],
    [UIBaseId.ShoudaozhufuWin, "ShoudaozhufuWin", 6, "res/ui/caishenmiao/Caishenmiao", "ShoudaozhufuWin", []],
  ])("view %i is %s on layer %i from %s, component %s", (id, className, layer, url, component, groups) => {
    const row = UIRegister.view(id);
    expect(row).toBeInstanceOf(ViewRegistration);
    // `toMatchObject` ignores further fields of the row but compares the `groups` array in full,
    // so an extra, absent or reordered group fails.
    expect(row).toMatchObject({ id, className, layer, url, component, groups });
  });

  // Window rows are checked without a layer, and their package name is a column of its own beside
  // the url. One package can serve several screens: `YouLiWindow` takes `bqgTc` from the package
  // `YouLi`, which the view `YouLiView` uses too.
  it.each<[WindowId, string, string, string, string, UIGroup[]]>([
    [
      WindowId.ServerList,
      "ServerListWin",
      "ServerList",
      "ServerListWin",
      "res/ui/serverlist/ServerList",
      [UIGroup.songcai],
    ],
    [
      WindowId.ConfirmTip,
      "ConfirmWindow",
      "Public",
      "ConfirmWindow",
      "res/ui/public/Public",
      [UIGroup.songcai],
    ],
    [WindowId.HintWin, "HintWin", "Comm", "HintWin", "res/ui/comm/Comm", [UIGroup.songcai]],
    [WindowId.YouLi, "YouLiWindow", "YouLi", "bqgTc", "res/ui/youli/YouLi", [UIGroup.gameInit]],
    [
      WindowId.JieHun,
      "JieHun",
      "LianYin",
      "JieHun",
      "res/ui/lianyin/LianYin",
      [UIGroup.gameInit, UIGroup.gameJIangLiTuiSong, UIGroup.tanchuangClose],
    ],
    [
      WindowId.UnLockPanel,
      "LockPanel",
      "UpLockFunction",
      "LockPanel",
      "res/ui/uplockfunction/UpLockFunction",
      [UIGroup.songcai],
    ],
    [
      WindowId.ChongZhi,
      "ChongZhiWindow",
      "SanKa",
      "Chongzhi",
      "res/ui/sanka/SanKa",
      [UIGroup.songcai, UIGroup.chongZhi],
    ],
    [
      WindowId.XccheUp,
      "XccheUpWindow",
      "XuanChuanChe",
      "Dcjs",
      "res/ui/xuanchuanche/XuanChuanChe",
      [UIGroup.songcai],
    ],
    [
      WindowId.ElsiServer,
      "ElsiServerWindow",
      "erlingsiba",
      "serverlist",
      "res/ui/erlingsiba/erlingsiba",
      [UIGroup.songcai],
    ],
    [WindowId.Platform, "PlatformWindow", "platform", "Platform", "res/ui/platform/platform", []],
    [WindowId.FanKui, "YijianFanKui", "Main", "yijianFanKui", "res/ui/main/Main", [UIGroup.songcai]],
  ])(
    "window %i is %s from package %s, component %s",
    (id, className, packageName, component, url, groups) => {
      const row = UIRegister.window(id);
      expect(row).toBeInstanceOf(WindowRegistration);
      expect(row).toMatchObject({ id, className, packageName, component, url, groups });
    },
  );

  it("keeps the odd rows as they are", () => {
    // The two member-reveal windows open each other's class and component.
    expect(UIRegister.window(WindowId.Tisheng)).toMatchObject({
      className: "HuodemingshiWin",
      component: "HuodemingshiWin",
    });
    expect(UIRegister.window(WindowId.Huodemingshi)).toMatchObject({
      className: "TishengWin",
      component: "TishengWin",
    });
    // Shares its class with `JuQingDuiHua` but not its url or component, so the row handed to the
    // constructor is what tells the two screens apart.
    expect(UIRegister.view(UIBaseId.Juqing)).toMatchObject({
      className: "JuqingView",
      url: "res/ui/jupqing/Juqing",
      component: "ChuangjianjueseWin",
      groups: [UIGroup.gameInit, UIGroup.songcai, UIGroup.juqing],
    });
    expect(UIRegister.view(UIBaseId.MenkeSkill1)?.component).toBe("MenkeSkillWin(1)");
    // `Main` here is a component inside the `Chat` package, not the package of the main view.
    expect(UIRegister.view(UIBaseId.Chat)).toMatchObject({ url: "res/ui/chat/Chat", component: "Main" });
    expect(UIRegister.view(UIBaseId.CHONGBANG)).toMatchObject({ className: "CBPanel", component: "CBPanel" });
    expect(UIRegister.window(WindowId.Dcjs)).toMatchObject({ className: "CcJieSuo", component: "CcJieSuo" });
  });

  it("lets three classes serve two view ids each, on their own layers", () => {
    // Pairs come in table order, which is id order, so the expected lists below must put the lower
    // id first.
    const idsOf = (className: string): Array<[UIBaseId, number]> =>
      views.filter((row) => row.className === className).map((row) => [row.id, row.layer]);
    expect(idsOf("JuqingView")).toEqual([
      [UIBaseId.Juqing, 5],
      [UIBaseId.JuQingDuiHua, 5],
    ]);
    // Opening `TouZhiPaiHang` on layer 2 leaves an open `PaiHang` alone, since `openUI` clears
    // layer 1 just for layer-1 requests. Both can be open at once because the manager keys views
    // by id, not by class.
    expect(idsOf("PaiHangView")).toEqual([
      [UIBaseId.PaiHang, 1],
      [UIBaseId.TouZhiPaiHang, 2],
    ]);
    expect(idsOf("CBPaiHang")).toEqual([
      [UIBaseId.CHONGBANGPAIHANG, 2],
      [UIBaseId.ZhiAnPaiHang, 1],
    ]);
    // 68 rows less one repeat for each of the three shared classes gives 65, which also rules out
    // a fourth shared class.
    expect(new Set(views.map((row) => row.className)).size).toBe(65);
  });

  it("names no class both as a view and as a window", () => {
    const viewClasses = new Set(views.map((row) => row.className));
    // Views and windows register in the same `ScreenClasses` by name, so a shared name would let
    // one replace the other. Filtering instead of counting makes a failure print the offending
    // rows.
    expect(windows.filter((row) => viewClasses.has(row.className))).toEqual([]);
  });

  it("gives each view its package name as the url's last segment", () => {
    expect(UIRegister.view(UIBaseId.Chat)?.packageName).toBe("Chat");
    expect(UIRegister.view(UIBaseId.EliminateStarWim)?.packageName).toBe("eliminateStar");
  });

  // A package used by both a view and a window must have one url. Where no view uses it, the
  // folder is the package name in lower case: `ServerList` gives `res/ui/serverlist/ServerList`.
  it("loads a window's package from the lower-case folder, or from the folder a view of the package uses", () => {
    for (const row of windows) {
      // The comparison is case-sensitive, so `JuQing` matches the view `JuQingDuiHua` and not
      // `Juqing`, whose package name differs in one letter's case.
      const view = views.find((candidate) => candidate.packageName === row.packageName);
      const lowerCase = "res/ui/" + row.packageName.toLowerCase() + "/" + row.packageName;
      expect(row.url).toBe(view ? view.url : lowerCase);
    }
    // The lower-case rule alone would give `res/ui/shangcheng/ShangCheng`; the view's url wins and
    // keeps the capital C in the folder.
    expect(UIRegister.window(WindowId.DaojuGoumai)?.url).toBe("res/ui/shangCheng/ShangCheng");
    expect(UIRegister.window(WindowId.EliminatestarSm)?.url).toBe("res/ui/eliminateStar/eliminateStar");
    expect(UIRegister.window(WindowId.JuQing)?.url).toBe("res/ui/juqing/JuQing");
  });
});

describe("the UI groups of the rows", () => {
  // Ids come back in table order, so the expected lists in this suite are written in ascending id
  // order.
  const viewsListing = (group: UIGroup): UIBaseId[] =>
    views.filter((row) => row.groups.includes(group)).map((row) => row.id);
  const windowsListing = (group: UIGroup): WindowId[] =>
    windows.filter((row) => row.groups.includes(group)).map((row) => row.id);
  const V = UIBaseId;
  const W = WindowId;

  // Covers 19 of the 20 groups; `songcai` has its own test because nearly every row lists it.
  // `chengnian` is kept with two empty lists, so a row that starts to use it fails here. `shangpu`
  // belongs to `Shop` alone, and `openShop` returns early while that group counts as open, so
  // another row listing it could block the shop.
  it.each<[string, UIGroup, UIBaseId[], WindowId[]]>([
    [
      "gameInit",
      UIGroup.gameInit,
      [V.Bag, V.MenKeList, V.WanjiaXinxi, V.MeiRen, V.Juqing, V.YouLi, V.JuHui, V.Touzhi, V.QiRiqd],
      [W.Huodemingshi, W.YouLi, W.JieHun, W.SonChengNian, W.TouzhiGuanliWin],
    ],
    [
      "gameJIangLiTuiSong",
      UIGroup.gameJIangLiTuiSong,
      [V.Bag, V.MenKeList, V.YouLi, V.JuHui, V.Touzhi],
      [W.Huodemingshi, W.JieHun, W.SonChengNian, W.TouzhiGuanliWin],
    ],
    ["zhiAn", UIGroup.zhiAn, [V.ZHIANALARM], []],
    ["tanchuangClose", UIGroup.tanchuangClose, [V.JuHui], [W.Huodemingshi, W.JieHun, W.SonChengNian]],
    ["baojuShow", UIGroup.baojuShow, [V.QiRiqd], []],
    ["wanjia", UIGroup.wanjia, [V.WanjiaXinxi], []],
    ["chongZhi", UIGroup.chongZhi, [V.SanKa], [W.ChongZhi]],
    ["haoZu", UIGroup.haoZu, [V.HaoZu], []],
    ["juqing", UIGroup.juqing, [V.Juqing, V.JuQingDuiHua], []],
    ["jingduzhengba", UIGroup.jingduzhengba, [V.JingduZhengbaMainWin], []],
    ["zhandouGuanka", UIGroup.zhandouGuanka, [V.ZhandouGuanka], []],
    ["zhandouPk", UIGroup.zhandouPk, [V.ZhandouPkWin], []],
    ["chengnian", UIGroup.chengnian, [], []],
    ["mijuan", UIGroup.mijuan, [V.CaishenmijuanWin], []],
    ["youliBoQingGe", UIGroup.youliBoQingGe, [V.YouLi], []],
    ["activeKf", UIGroup.activeKf, [V.ErlingsibaWin, V.EliminateStarWim], []],
    ["chongZhiRuKou", UIGroup.chongZhiRuKou, [V.SanKa, V.HaoZu], []],
    ["touzhi", UIGroup.touzhi, [V.Touzhi], []],
    ["shangpu", UIGroup.shangpu, [V.Shop], []],
  ])("%s is listed by exactly its rows", (_name, group, viewIds, windowIds) => {
    expect(viewsListing(group)).toEqual(viewIds);
    expect(windowsListing(group)).toEqual(windowIds);
  });

  it("songcai is listed by 61 views and 71 windows: every row but the named ones", () => {
    const viewsWithout = [
      V.Loading,
      V.Tip,
      V.Main,
      V.Offline,
      V.ShoudaozhufuWin,
      V.Huode,
      V.EliminateStarWim,
    ];
    const windowsWithout = [W.Huodemingshi, W.YouLi, W.JieHun, W.SonChengNian, W.TouzhiGuanliWin, W.Platform];
    expect(views.filter((row) => !row.groups.includes(UIGroup.songcai)).map((row) => row.id)).toEqual(
      viewsWithout,
    );
    expect(windows.filter((row) => !row.groups.includes(UIGroup.songcai)).map((row) => row.id)).toEqual(
      windowsWithout,
    );
    // Follows from the exceptions above: 68 less 7 views is 61, and 77 less 6 windows is 71.
    expect(viewsListing(UIGroup.songcai)).toHaveLength(61);
    expect(windowsListing(UIGroup.songcai)).toHaveLength(71);
  });

  it("lists no group twice in one row and cannot be changed through a row", () => {
    // A set drops repeats, so a group listed twice would make its size smaller than the array's
    // length.
    for (const row of [...views, ...windows]) expect(new Set(row.groups).size).toBe(row.groups.length);
    // `Platform` has no groups, yet the check still means something: an ordinary empty array is
    // not frozen, because items can be added to it.
    expect(Object.isFrozen(UIRegister.window(WindowId.Platform)?.groups)).toBe(true);
    // Freezing is shallow. The list cannot gain or lose rows, while fields of a row such as `args`
    // stay writable, as `openUI` needs.
    expect(Object.isFrozen(views)).toBe(true);
  });
});

describe("resolving a screen class", () => {
  let errors: string[];

  // Keeps the constructor argument so a test can see which row arrived. It has no `close`, so
  // `UIManager` itself would drop such a screen; these tests construct it directly.
  class FakeView {
    constructor(readonly row: ViewRegistration) {}
  }
  class FakeWindow {
    constructor(readonly row: WindowRegistration) {}
  }

  // A new array for each test lets the exact error counts start from zero, and the spy collects
  // the lines instead of printing them. Clearing the registry makes every class count as
  // unregistered until the test adds it.
  beforeEach(() => {
    errors = [];
    vi.spyOn(Logger, "error").mockImplementation((value) => void errors.push(String(value)));
    ScreenClasses.clear();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    ScreenClasses.clear();
  });

  it("gives the row and the registered class, which the manager constructs with the row", () => {
    ScreenClasses.register("CBPaiHang", FakeView);
    ScreenClasses.register("HintWin", FakeWindow);
    const view = UIRegister.resolveView(UIBaseId.ZhiAnPaiHang);
    const window = UIRegister.resolveWindow(WindowId.HintWin);
    // `toBe` asks for the table's own row object, not an equal copy, because the manager stores
    // the latest arguments on the row it gets back.
    expect(view?.row).toBe(views[UIBaseId.ZhiAnPaiHang]);
    expect(window?.row).toBe(windows[WindowId.HintWin]);
    const built = view && new view.screenClass(view.row);
    expect(built).toBeInstanceOf(FakeView);
    expect((built as FakeView).row.layer).toBe(1);
    // The same class behind the other id of the pair, on its own layer.
    expect(UIRegister.resolveView(UIBaseId.CHONGBANGPAIHANG)?.row.layer).toBe(2);
    expect(errors).toEqual([]);
  });

  // Screens whose module has not registered yet must give null rather than throw; the manager then
  // returns undefined. In the second message the id gives the name `Tisheng` while the class comes
  // from the row, hence `HuodemingshiWin`.
  it("opens nothing for a row whose class is not registered, with one error line naming the id", () => {
    expect(UIRegister.resolveView(UIBaseId.ZhandouGuanka)).toBeNull();
    expect(UIRegister.resolveWindow(WindowId.Tisheng)).toBeNull();
    expect(errors).toEqual([
      "view 22 ZhandouGuanka: class ZhandouWin is not registered; nothing opened",
      "window 5 Tisheng: class HuodemingshiWin is not registered; nothing opened",
    ]);
  });

  // -1 and 68 lie just outside the valid 0 to 67. The string "3" must fail too, although plain
  // array indexing would accept it and find row 3.
  it.each([-1, 68, 1.5, Number.NaN, "3", null, undefined])("finds no view for the id %s", (id) => {
    expect(UIRegister.resolveView(id)).toBeNull();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain("no view is registered under id");
  });

  it("finds no window past the last id", () => {
    expect(UIRegister.resolveWindow(77)).toBeNull();
    expect(UIRegister.window(76)?.className).toBe("YijianFanKui");
  });

  it("lists the classes no screens module has registered yet, each once", () => {
    ScreenClasses.register("TipsView", FakeView);
    const missing = UIRegister.unregisteredClasses();
    // 65 distinct view classes plus 77 window classes, less the one registered above, gives 141.
    // The sum works because no name is used by both kinds.
    expect(missing).toHaveLength(65 + 77 - 1);
    expect(missing).not.toContain("TipsView");
    // Two view rows name `PaiHangView`, so a list built row by row without removing repeats would
    // hold it twice.
    expect(missing.filter((name) => name === "PaiHangView")).toHaveLength(1);
  });

  it("refuses a bad registration and reports a class replaced under its name", () => {
    ScreenClasses.register("", FakeView);
    ScreenClasses.register("HintWin", undefined as unknown as typeof FakeWindow);
    // A refused registration must leave no entry, otherwise `resolveWindow` would hand the manager
    // something it cannot construct.
    expect(ScreenClasses.has("HintWin")).toBe(false);
    ScreenClasses.register("HintWin", FakeWindow);
    ScreenClasses.register("HintWin", FakeWindow);
    // Registering the identical class again adds no line, so the count stays at the two from the
    // refused calls.
    expect(errors).toHaveLength(2);
    // A subclass is still a different constructor, so this counts as a replacement and is
    // reported, unlike the repeat before it.
    ScreenClasses.register("HintWin", class OtherWindow extends FakeWindow {});
    expect(errors).toHaveLength(3);
    expect(errors[2]).toBe("screen class HintWin registered again; the new one is used");
  });
});

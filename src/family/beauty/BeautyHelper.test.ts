/*
 * Checks the shared beauty helper against small filled tables and a fake player who owns two
 * beauties and one retainer. Before each test a new game starts, the tables are filled, and two
 * server messages put level, retainer, beauties and gift items into the player data store. The
 * helper is a single object kept for the whole run, so what changes between tests is the data it
 * reads, not the helper. Tests that fill UI build components from a small package of their own and
 * compare the icons with pictures of the "Public" package. The expected numbers follow from the
 * rows set up before each test, so changing a row there can shift results in several groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestGame, type TestGame, publicWithImages } from "../../../tools/testkit/game.js";
import { fillRows, curve } from "../../../tools/testkit/tables.js";
import { XISHU_LETTERS } from "../../framework/config/CoefficientRow.js";
import { addPackage, child } from "../../../tools/testkit/ui.js";
import { SkillLevelTable } from "../../business/config/SkillLevelTable.js";
import { SkillTable } from "../../business/config/SkillTable.js";
import { ZhiYeTable } from "../../business/config/ZhiYeTable.js";
import { ZizhiTable } from "../../business/config/ZizhiTable.js";
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { MeiRenTable, type MeiRenRow } from "../../framework/config/tables/MeiRenTable.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { PlayLevelTable } from "../../framework/config/tables/PlayLevelTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { Engine } from "../../platform/engine/Engine.js";
import { GButton } from "../../platform/ui/GButton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { GTextField } from "../../platform/ui/GTextField.js";
import { UIPackage } from "../../platform/ui/UIPackage.js";
import { MeiRenJiNengJieSuoTable } from "../config/MeiRenJiNengJieSuoTable.js";
import { MeiRenZunMingTable } from "../config/MeiRenZunMingTable.js";
import { BeautyHelper } from "./BeautyHelper.js";
import { BeautyEvent } from "./BeautyEvent.js";

const helper = BeautyHelper.Inst;
let game: TestGame;

/**
 * Picture names the "Public" package must hold: the small rarity frames, the check box frame and
 * tick, and the five profession icons. The icon expectations below look them up by these names.
 */
const FRAMES = [
  "n_1",
  "r_2",
  "sr_3",
  "ssr_4",
  "ur_5",
  "gouxiangkuang",
  "gouxiang",
  "zy1",
  "zy2",
  "zy3",
  "zy4",
  "zy5",
];

/**
 * The child names are the ones `getJiban` searches for; a renamed child would be logged as a miss
 * and left unfilled.
 */
const BOND_BUTTON = {
  type: "button",
  children: [
    { name: "iconBg", type: "loader" },
    { name: "yijiesuo", type: "image" },
  ],
};
/**
 * `bfbText` is a plain text field, so `setTypeIcon` sets its size through `fontSize` and not
 * through a label's title size.
 */
const PROFESSION = {
  type: "component",
  children: [
    { name: "icon", type: "loader" },
    { name: "bfbText", type: "text" },
    { name: "suoding", type: "image" },
  ],
};
/**
 * Bond buttons are named "0" + k and profession items "zy" + i from 1, because the helper builds
 * those names from the slot or profession number.
 */
const PACKAGE = {
  name: "BeautyTest",
  components: {
    BondButton: BOND_BUTTON,
    Bonds: {
      type: "component",
      children: ["00", "01", "02", "03", "04"].map((name) => ({ name, src: "BondButton" })),
    },
    Profession: PROFESSION,
    Professions: {
      type: "component",
      children: [1, 2, 3, 4, 5].map((i) => ({ name: "zy" + i, src: "Profession" })),
    },
    Box: { type: "button" },
  },
};

/**
 * Throws on an unknown name, so a mistake in the package fails here and not later as a null
 * component.
 */
function make(name: string): GComponent {
  const made = UIPackage.createObject("BeautyTest", name);
  if (!made) throw new Error("no component " + name);
  return made;
}

/**
 * The fallback text names the picture, so an absent one shows up in the failed comparison instead
 * of comparing as undefined.
 */
const publicItem = (name: string): string => UIPackage.getItemURL("Public", name) ?? "(none " + name + ")";

/**
 * Fields in `extra` win over the defaults, as they are spread last. The default rarity 5 is what
 * leads to the frame "ur_5".
 */
const beauty = (sn: number, extra: Partial<MeiRenRow> = {}): Partial<MeiRenRow> => ({
  sn,
  rarity: 5,
  icon: "head.png",
  name: 1,
  ...extra,
});

// The package and table rows are in place before the server messages arrive, and every test starts
// from this same state.
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  game = startTestGame({ publicPackage: publicWithImages(FRAMES, 10) });
  addPackage("res/ui/beautyTest/BeautyTest", PACKAGE);
  // Beauty 2002 covers the bond slots: two retainers, a third slot holding 0, and a fourth with no
  // column value.
  fillRows(MeiRenTable.instance, [
    beauty(2002, { jiaban1: 1001, jiaban2: 1002, jiaban3: 0 }),
    beauty(2001),
    beauty(2003),
  ]);
  fillRows(MeiRenZunMingTable.instance, [
    { sn: 1, jiban: 0 },
    { sn: 2, jiban: 100 },
  ]);
  // Both retainers have a row but the player owns only 1001, which separates "exists in the table"
  // from "owned".
  fillRows(MenKeTable.instance, [
    { id: 1001, pingjie: 4, touxiang: "t1.png" },
    { id: 1002, pingjie: 1, touxiang: "t2.png" },
  ]);
  // The two bands of type 3 meet between 5 and 6, and the type 2 band overlaps both. That lets the
  // tests tell a lookup by type from one that takes the first row in file order.
  fillRows(MeiRenJiNengJieSuoTable.instance, [
    { sn: 1, type: 2, lvmin: 1, lvmax: 10 },
    { sn: 2, type: 3, lvmin: 0, lvmax: 5 },
    { sn: 3, type: 3, lvmin: 6, lvmax: 20 },
  ]);
  // The player is level 3, so the second row applies and the cap is 9.
  fillRows(PlayLevelTable.instance, [
    { lv_id: 1, hongyan_tanxin: 5 },
    { lv_id: 3, hongyan_tanxin: 9 },
  ]);
  // The third part is not a number, so position 2 must give undefined just as position 3, past the
  // end, does.
  fillRows(ParamTable.instance, [{ sn: "MEIREN_ITEM", value: "31001,31002,x" }]);
  fillRows(ItemTable.instance, [
    { item: 31001, icon: "a.png" },
    { item: 31002, icon: "b.png" },
  ]);
  // Gives retainer level 7 the factor 3 used in the bond bonus.
  fillRows(ZizhiTable.instance, [{ sn: 7, lv: 7, type: 3 }]);
  fillRows(
    ZhiYeTable.instance,
    [1, 2, 3, 4, 5].map((i) => ({ id: 300 + i, icon: "zy" + i + ".png" })),
  );
  // `no1type` 8 leads to the cost curve of type 8 below, which covers levels 1 to 10.
  fillRows(SkillTable.instance, [{ sn: 201, id: 201, no1type: 8 }]);
  fillRows(SkillLevelTable.instance, [
    { sn: 1, type: 8, lvdown: 1, lvup: 10, ...curve(XISHU_LETTERS, 10, 1, 5) },
  ]);
  // Retainer 1001 has level 7 and aptitude 40. Each beauty has both a table `id` and a separate
  // `beautyId`; 2001 starts placed in a room slot, 2002 without the flag.
  game.serverSends("SCHumanInfo", {
    level: 3,
    personageInfo: [{ id: 1001, personageId: 9001, level: 7, qualifications: 40 }],
    beautyInfo: [
      { id: 2001, beautyId: 51, isLock: true },
      { id: 2002, beautyId: 52 },
    ],
  });
  game.serverSends("SCItemInfoLoad", { itemLoad: [{ itemId: 31002, itemCount: 4 }] });
});
afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

describe("countdown text", () => {
  // 90061 is one day, one hour, one minute and one second: the day is dropped to give 01, or
  // folded in as 1 + 24 = 25 hours. The fraction in 100.9 is cut, leaving 1 minute 40.
  it.each([
    [0, false, "00:00:00"],
    [59, false, "00:00:59"],
    [3661, false, "01:01:01"],
    [90061, false, "01:01:01"],
    [90061, true, "25:01:01"],
    [86400, false, "00:00:00"],
    [86400, true, "24:00:00"],
    [100.9, false, "00:01:40"],
    [3661, true, "01:01:01"],
  ])("%s seconds (days folded: %s) read %s", (seconds, fold, text) => {
    expect(helper.getTime(seconds, fold)).toBe(text);
  });
});

describe("table lookups", () => {
  it("finds rows by their columns in file order and gives nothing for a miss", () => {
    expect(helper.getMenRenData("2003")?.sn).toBe(2003);
    expect(helper.getMenRenData(9999)).toBeUndefined();
    // A missing beauty row is also logged; a missing rank row, checked below, only gives
    // undefined.
    expect(game.errorLines.some((line) => line.includes("9999"))).toBe(true);
    expect(helper.getZunMengData(2)?.jiban).toBe(100);
    expect(helper.getZunMengData(3)).toBeUndefined();
  });

  it("picks the cost band of a type holding x, bounds included, and nothing outside every band", () => {
    // 6 is the lower bound of its band and 5 the upper bound of the one before.
    expect(helper.getSkillLevelData(3, 6)?.sn).toBe(3);
    expect(helper.getSkillLevelData(3, 5)?.sn).toBe(2);
    // 11 lies inside a type 3 band, so only the type filter makes this undefined.
    expect(helper.getSkillLevelData(2, 11)).toBeUndefined();
    expect(helper.getSkillLevelData(3, 21)).toBeUndefined();
    // 3 lies in the type 2 band and in a type 3 band; the first in file order wins. 0 lies only in
    // row 2.
    expect(helper.getCiShu(3)?.sn).toBe(1);
    expect(helper.getCiShu(0)?.sn).toBe(2);
  });

  it("reads the favour-energy cap of the player's level", () => {
    expect(helper.getQQSX()?.hongyan_tanxin).toBe(9);
  });

  it("reads the gift items of MEIREN_ITEM by position, with the owned count", () => {
    expect([0, 1, 2, 3].map((k) => helper.getZsId(k))).toEqual([31001, 31002, undefined, undefined]);
    expect(helper.setZengSong(1, helper.type_zengzong)).toMatchObject({ num: 4, djDate: { item: 31002 } });
    // not owned: count 0, the row still given
    expect(helper.setZengSong(31001, helper.type_daoju)).toMatchObject({ num: 0, djDate: { item: 31001 } });
  });

  it("gives the fate-skill cost through the skill's cost curve and compares it with the bond points", () => {
    // 10·L^1 + 5 at L = 3
    expect(helper.fateSkillCost(201, 3)).toBe(35);
    // The cost is 35, and having exactly 35 points is enough.
    expect(helper.canRaiseFateSkill({ friendshipconsume: 35 }, { skillId: 201, level: 3 })).toBe(true);
    expect(helper.canRaiseFateSkill({ friendshipconsume: 34 }, { skillId: 201, level: 3 })).toBe(false);
    // Level 11 is past the curve's last level, so there is no cost; an unknown skill has none
    // either, and no amount of points pays for it.
    expect(helper.fateSkillCost(201, 11)).toBeUndefined();
    expect(helper.canRaiseFateSkill({ friendshipconsume: 1e9 }, { skillId: 999, level: 1 })).toBe(false);
  });

  // The promotion cases start from a record that just meets the rank row, then lower the owned
  // count or the bond points by one.
  it.each([
    [
      "a fate skill her bond points pay",
      { friendshipconsume: 35, fateSkill: [{ skillId: 201, level: 3 }] },
      1,
      true,
    ],
    [
      "a fate skill one point short",
      { friendshipconsume: 34, fateSkill: [{ skillId: 201, level: 3 }] },
      1,
      false,
    ],
    ["her promotion in reach", { level: 7, friendship: 200, beauty: 100 }, 2, true],
    ["her promotion one beauty short", { level: 7, friendship: 200, beauty: 100 }, 1, false],
    ["her promotion one bond point short", { level: 7, friendship: 199, beauty: 100 }, 2, false],
    ["no rank row", { level: 9, friendship: 1e9, beauty: 1e9 }, 9, false],
  ])("can rise with %s: %s", (_case, beauty, owned, rises) => {
    // Rank row 7 asks for 200 bond points, 100 charm and 2 owned beauties. `beauty` here is the
    // case's record and hides the row builder of the same name.
    fillRows(MeiRenZunMingTable.instance, [{ sn: 7, jiban: 200, meise: 100, meiren: 2 }]);
    expect(helper.canRise(beauty, owned)).toBe(rises);
  });
});

describe("owned records and room slots", () => {
  const list = [
    { id: 2001, beautyId: 51, sn: 7 },
    { id: 2002, beautyId: 52, sn: 8 },
  ];

  it("finds elements by id, beautyId and position", () => {
    // The id is given as text and still matches the numeric one.
    expect(helper.getMeiRenById(list, "2002")).toBe(list[1]);
    expect(helper.getMenRenSkillData(list, 2003)).toBeUndefined();
    expect(helper.getMrByBeautyId(list, 51)).toBe(list[0]);
    expect(helper.getWeiZhi(list, 8, true)).toBe(1);
    expect(helper.getWeiZhi(list, 2001, false)).toBe(0);
    expect(helper.getWeiZhi(list, 99, false)).toBeUndefined();
  });

  it.each([
    [0, 1, 1],
    [1, 1, undefined],
    [0, -1, undefined],
  ])("steps from index %s by %s", (index, step, expected) => {
    const found = helper.getOtherMenRenData(list, index, step);
    // The undefined check keeps a miss apart from the -1 that `indexOf` would give.
    expect(found === undefined ? undefined : list.indexOf(found)).toBe(expected);
    expect(helper.getOtherMenRenData([], index, step)).toBeUndefined();
  });

  // A slot with id 0 is empty, so two are occupied, and production sums to 3 + 0 + 2 = 5.
  it("counts occupied slots and their production", () => {
    const slots = [
      { id: 51, pos: 1, production: 3 },
      { id: 0, pos: 2, production: 0 },
      { id: 52, pos: 3, production: 2 },
    ];
    expect(helper.getXiuFangCount(slots)).toBe(2);
    expect(helper.getShengChangCount(slots)).toBe(5);
  });

  it("tells whether no beauty is free, an empty list included", () => {
    expect(helper.getXfCountBeautyId([])).toBe(true);
    expect(helper.getXfCountBeautyId([{ isLock: true }, { isLock: false }])).toBe(false);
    expect(helper.getXfCountBeautyId([{ isLock: true }])).toBe(true);
  });

  it("marks a beauty placed or free in the player data store", () => {
    // Matching goes by `beautyId`, not by table id. Both flags end up opposite to how the setup
    // left them, so a call that did nothing would be noticed.
    helper.isLock(52, true);
    helper.isLock(51, false);
    expect(GameData.userData?.MerRenListDataInfo?.map((b) => b.isLock)).toEqual([false, true]);
  });
});

describe("bonds", () => {
  it("names a bond retainer only when its MenKe row exists", () => {
    const row = helper.getMenRenData(2002)!;
    expect([1, 2, 3, 4].map((k) => helper.getMkJiBanId(k, row))).toEqual([1001, 1002, "", ""]);
  });

  it("gives an owned retainer's bond bonus and nothing for one not owned", () => {
    // 40 aptitude × 3 (level 7) × 50 / 100 + 6
    expect(helper.jibanjiacheng(1001, 50, 6)).toBe(66);
    // 1002 has a table row, but without an owned retainer there is no level or aptitude to compute
    // from.
    expect(helper.jibanjiacheng(1002, 50, 6)).toBeUndefined();
  });

  it("fills the bond buttons: herself, an owned and a missing retainer, and an empty slot", () => {
    const bonds = make("Bonds");
    const row = helper.getMenRenData(2002)!;
    expect(helper.getJiban(row, 0, bonds)).toBe("res/icon/meinv/2002/head.png");
    expect(child(bonds, "00.iconBg").icon).toBe(publicItem("ur_5"));
    expect(child(bonds, "00.yijiesuo").visible).toBe(false);

    expect(helper.getJiban(row, 1, bonds)).toBe("res/icon/menke/1001/t1.png");
    expect(child(bonds, "01.iconBg").icon).toBe(publicItem("ssr_4"));
    expect([child(bonds, "01").enabled, child(bonds, "01.yijiesuo").visible]).toEqual([true, true]);

    // A retainer not owned still gives its head icon and frame; only the button is disabled and
    // the mark hidden.
    expect(helper.getJiban(row, 2, bonds)).toBe("res/icon/menke/1002/t2.png");
    expect(child(bonds, "02.iconBg").icon).toBe(publicItem("n_1"));
    expect([child(bonds, "02").enabled, child(bonds, "02.yijiesuo").visible]).toEqual([false, false]);

    expect(helper.getJiban(row, 3, bonds)).toBe("");
    expect(child(bonds, "03.yijiesuo").visible).toBe(false);
  });
});

describe("display fills", () => {
  it("shows every profession with its bonus, 2 % where a value is missing", () => {
    const list = make("Professions");
    // Three values for five professions, so the last two fall back to 2.
    helper.setTypeIcon(list, "zy", [10, 20.5, 30], helper.type_alljc);
    const texts = [1, 2, 3, 4, 5].map((i) => child(list, "zy" + i + ".bfbText").text);
    expect(texts).toEqual(["10%", "20.5%", "30%", "2%", "2%"]);
    expect(child(list, "zy4.icon").icon).toBe(publicItem("zy4"));
    expect((child(list, "zy1.bfbText") as GTextField).fontSize).toBe(40);
    expect(child(list, "zy5.suoding").visible).toBe(false);
  });

  it("shows one profession's icon by its index", () => {
    const list = make("Professions");
    // The index counts from 0 while the children count from 1, so 2 fills "zy3" and leaves "zy2"
    // empty.
    helper.setTypeIcon(list, "zy", 2, helper.type_jc);
    expect(child(list, "zy3.icon").icon).toBe(publicItem("zy3"));
    expect(child(list, "zy2.icon").icon).toBe("");
  });

  it("gives the check box the Public frame and tick", () => {
    const box = make("Box") as GButton;
    helper.setKuangColor(box);
    expect([box.icon, box.selectedIcon]).toEqual([publicItem("gouxiangkuang"), publicItem("gouxiang")]);
  });

  it("names the rarity frames and releases the five big ones", () => {
    expect(BeautyHelper.bigFrameUrl(5)).toBe("res/icon/ui/ur_big_5.png");
    expect(BeautyHelper.bigFrameUrl(1)).toBe("res/icon/ui/n_big_1.png");
    expect(helper.smallFrameName(5)).toBe("ur_5");
    expect(helper.smallFrameName(0)).toBe("");
    // The spy is set before the release so that it records the calls; one path per rarity is
    // expected, in ascending order.
    const cleared = vi.spyOn(Engine.current.loader, "clearRes");
    helper.bgShiFang();
    expect(cleared.mock.calls.map((call) => call[0])).toEqual(
      BeautyHelper.RarityBigFramePrefixes.map((prefix, k) => "res/icon/ui/" + prefix + (k + 1) + ".png"),
    );
  });

  it("names the favour-visit start event apart from its member", () => {
    // The event's name string differs from its member name, so the two can't be used
    // interchangeably.
    expect(BeautyEvent.HDMeiLbRenqianJuan.name).toBe("HDMeiRenqianJuanLieBiao");
    expect(BeautyEvent.HDMrListQ.name).toBe("HDMrListQ");
  });
});

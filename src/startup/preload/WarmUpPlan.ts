/*
 * Builds the ordered resource groups that the first-run warm-up loads, along with the paths of its
 * UI packages and their atlas pages. Each entry of the plan table computes its paths through a
 * function, and buildPreloadGroups calls these in table order, handing over the set of paths that
 * earlier groups took. The first groups pick files by name or by a stretch of a folder and the
 * later ones sweep up what is left, so table order decides where a file lands. Files come from
 * ResourceIndex, except for a few lists spelled out here.
 */
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import type { ResourceType } from "../../platform/engine/Engine.js";
import type { PreloadGroup } from "./PreloadGroup.js";
import { ResourceIndex } from "./ResourceIndex.js";

/** The UI packages of the first-run warm-up, under "res/ui/", in load order. */
export const WARM_UP_PACKAGES: readonly string[] = [
  "platform/platform",
  "assistance/Assistance",
  "bag/Bag",
  "beauty/Beauty",
  "caishenmiao/Caishenmiao",
  "caishenmijuan/Caishenmijuan",
  "chat/Chat",
  "chuangjianjuese/Chuangjianjuese",
  "comm/Comm",
  "dafuzhang/Dafuzhang",
  "erlingsiba/erlingsiba",
  "friend/Friend",
  "haozu/HaoZu",
  "jingduzhengba/JingduZhengba",
  "juhui/Juhui",
  "juqing/JuQing",
  "kalakala/Kalakala",
  "lianyin/LianYin",
  "loading/Loading",
  "main/Main",
  "mainAnim/MainAnim",
  "mapeditor/MapEditor",
  "menkeSkill/MenkeSkill",
  "offlineRevenue/OfflineRevenue",
  "paihang/PaiHang",
  "paihangAnim/paihangAnim",
  "public/Public",
  "qiandao/QianDao",
  "register/Register",
  "renwu/Renwu",
  "saiji/SaiJi",
  "sanka/SanKa",
  "serverlist/ServerList",
  "sevenqiandao/SevenQianDao",
  "shangCheng/ShangCheng",
  "shop/Shop",
  "son/Son",
  "tips/Tips",
  "touzhi/Touzhi",
  "uplockfunction/UpLockFunction",
  "wanjiaxinxi/WanjiaXinxi",
  "xuanchuanche/XuanChuanChe",
  "youjian/Youjian",
  "youli/YouLi",
  "zhandou/Zhandou",
  "zhandoupk/ZhandouPK",
  "zhian/ZhiAn",
];

/** Atlas pages of a warm-up package when it has other than one; the money book has none. */
const ATLAS_PAGES: Readonly<Record<string, number>> = {
  Beauty: 2,
  Caishenmiao: 4,
  Caishenmijuan: 4,
  Chuangjianjuese: 2,
  erlingsiba: 3,
  JingduZhengba: 2,
  Juhui: 3,
  MapEditor: 2,
  MenkeSkill: 3,
  paihangAnim: 8,
  Public: 5,
  Renwu: 3,
  SanKa: 2,
  Touzhi: 3,
  YouLi: 2,
  Zhandou: 3,
  ZhandouPK: 7,
  Dafuzhang: 0,
};

/** The warm-up package paths ("res/ui/" + entry). */
export function warmUpPackagePaths(): string[] {
  return WARM_UP_PACKAGES.map((p) => ResourcePaths.uiUrl + p);
}

/**
 * The atlas page images of the warm-up packages, freed by path once they have loaded:
 * "res/ui/public/Public_atlas0.png", then "_atlas0_1.png", "_atlas0_2.png" and so on.
 */
export function warmUpAtlasPages(): string[] {
  const pages: string[] = [];
  for (const url of warmUpPackagePaths()) {
    // The page table is keyed by the last path segment, case included: "res/ui/bag/Bag" gives
    // "Bag".
    const name = url.slice(url.lastIndexOf("/") + 1);
    // A package missing from the table has one page. The ?? keeps a listed 0, so Dafuzhang yields
    // no path, where || would give it one.
    const count = ATLAS_PAGES[name] ?? 1;
    // Page 0 carries no number of its own. Public, with 5 pages, gives _atlas0.png and then
    // _atlas0_1.png up to _atlas0_4.png.
    for (let k = 0; k < count; k++) pages.push(url + "_atlas0" + (k === 0 ? "" : "_" + k) + ".png");
  }
  return pages;
}

/**
 * The paths are formed from the names alone, without asking the index, so a misspelt name still
 * enters the load list.
 */
const atlas = (folder: string, names: readonly string[]): string[] => names.map((n) => folder + n + ".atlas");

/** The atlas pages freed after the first image group (the atlases the start keeps come back then). */
const ATLAS_PAGE_IMAGES = [
  "uiIcon",
  "ui",
  "son",
  "skillIcon",
  "shopIcon",
  "loading",
  "kapai_beijing",
  "itemIcon1",
  "itemIcon",
  "humanIcon",
  "effect",
  "DecorateIcon",
  "childrenIcon",
  "activeIcon",
  "battle",
  "battle1",
  "battle2",
  "battle3",
  "battle4",
].map((n) => ResourcePaths.atlasUrl + n + ".png");

/**
 * The closing slash matters: named() cuts off exactly the folder's length, and without it "/002"
 * would be compared with "002".
 */
const STREET_MAP = ResourcePaths.mapUrl + "1001/";
const CAPITAL_MAP = ResourcePaths.mapUrl + "2001/";
const ICONS = "res/icon/";
const SPINE = ResourcePaths.jianjieUrl;
const BG = ResourcePaths.bgUrl;
const IMAGE: ResourceType = "image";

/** Images of `folder` named (without extension) in `names`, in that order. */
function named(folder: string, names: readonly string[]): string[] {
  const files = ResourceIndex.filesIn(folder, IMAGE);
  const out: string[] = [];
  for (const n of names) {
    // The whole name must match, so "003" does not pick up 0031. If two files differ only in
    // extension, the first one listed wins; a name with no file is dropped silently.
    const hit = files.find((p) => p.slice(folder.length, p.lastIndexOf(".")) === n);
    if (hit) out.push(hit);
  }
  return out;
}

/**
 * Because paths is a function, the index is read when the groups are built, not when this module
 * loads. In the table each setp equals the previous group's setp plus add (0.053 + 0.03 = 0.083),
 * so changing an add or inserting a group shifts the later values.
 */
interface GroupPlan {
  loadGroup: string;
  loadType: ResourceType;
  setp: number;
  add: number;
  clearList?: string[];
  /** The group's paths; `taken` holds the paths of the groups before it. */
  paths(taken: ReadonlySet<string>): string[];
}

/** What is left under the folders once the groups before have taken theirs. */
const rest =
  (kind: ResourceType, folders: readonly string[]) =>
  (taken: ReadonlySet<string>): string[] =>
    folders.flatMap((f) => ResourceIndex.select(f, kind)).filter((p) => !taken.has(p));

/**
 * The groups up to initImage6 ignore the taken set, so a path chosen by two of them would be
 * listed in both. The rest(...) groups subtract it and must stay last, or they would claim files
 * meant for the others.
 */
const PLAN: readonly GroupPlan[] = [
  {
    loadGroup: "initAtlas",
    loadType: "atlas",
    setp: 0.053,
    add: 0.03,
    paths: () => [
      ...atlas(ResourcePaths.atlasUrl, [
        "activeIcon",
        "battle",
        "childrenIcon",
        "DecorateIcon",
        "effect",
        "humanIcon",
        "itemIcon",
        "kapai_beijing",
        "loading",
        "shopIcon",
        "son",
        "ui",
        "uiIcon",
      ]),
      ...atlas(ResourcePaths.animationUrl, ["bird", "guanka", "hand", "human", "xiaomiexingxingScore"]),
    ],
  },
  {
    loadGroup: "initImage1",
    loadType: IMAGE,
    setp: 0.083,
    add: 0.05,
    clearList: ATLAS_PAGE_IMAGES,
    // The two names given to select continue between groups: icons stop at draw_433 here,
    // initImage4 runs from draw_434 to saiji_zhong_2_6, and initImage6 starts at saiji_zhong_2_7.
    // Move such a boundary on both sides; icons outside these stretches are left to initImage7.
    paths: () => [
      ...named(STREET_MAP, [
        "002",
        "003",
        "0031",
        "004",
        "005",
        "007",
        "008",
        "009",
        "01",
        "010",
        "02",
        "03",
        "daycloud",
        "nightcloud",
      ]),
      ...named(CAPITAL_MAP, ["001", "002", "003", "004", "moutain"]),
      ...ResourceIndex.select(ICONS, IMAGE, "caishenmiao/", "lihui/draw_433.png"),
    ],
  },
  {
    loadGroup: "initImage2",
    loadType: IMAGE,
    setp: 0.133,
    add: 0.05,
    // Of the images directly in guanka/ only numbered maps come here: map_12.png and
    // map_down_3.png match, map_a.png does not. The others wait for initImage8, which takes the
    // rest of the background folder.
    paths: () => [
      ResourcePaths.effectUrl + "fogBao.png",
      ResourcePaths.effectUrl + "fogTuan.png",
      ...ResourceIndex.filesIn(BG, IMAGE),
      ...ResourceIndex.select(BG + "danzhu/", IMAGE),
      ...ResourceIndex.filesIn(BG + "guanka/", IMAGE).filter((p) => /\/map_(down_)?\d+\.[^/]+$/.test(p)),
      ...ResourceIndex.select(ResourcePaths.guankabossBgIconUrl, IMAGE),
      ...ResourceIndex.select(ResourcePaths.menkeyanjingIconUrl, IMAGE),
      ...ResourceIndex.select(ResourcePaths.kalakalaUrl, IMAGE),
      ...ResourceIndex.select(ResourcePaths.touzhiIconBg, IMAGE),
    ],
  },
  {
    loadGroup: "initImage3",
    loadType: IMAGE,
    setp: 0.183,
    add: 0.05,
    paths: () => ResourceIndex.select(SPINE, IMAGE, "boss/", "meinv/701341/m_701342.png"),
  },
  {
    loadGroup: "initImage4",
    loadType: IMAGE,
    setp: 0.233,
    add: 0.05,
    paths: () => ResourceIndex.select(ICONS, IMAGE, "lihui/draw_434.png", "saiji/saiji2/saiji_zhong_2_6.png"),
  },
  {
    loadGroup: "initImage5",
    loadType: IMAGE,
    setp: 0.283,
    add: 0.05,
    paths: () =>
      ResourceIndex.select(
        SPINE,
        IMAGE,
        "meinv/70151/m_70151.png",
        "ui/shengpingtanchu_masheng/shengpingtanchu_masheng.png",
      ),
  },
  {
    loadGroup: "initImage6",
    loadType: IMAGE,
    setp: 0.333,
    add: 0.05,
    paths: () => ResourceIndex.select(ICONS, IMAGE, "saiji/saiji2/saiji_zhong_2_7.png", "YinGang/yuan.png"),
  },
  // The rest of the same folders, then the sounds.
  { loadGroup: "initImage7", loadType: IMAGE, setp: 0.383, add: 0.05, paths: rest(IMAGE, [ICONS]) },
  {
    loadGroup: "initImage8",
    loadType: IMAGE,
    setp: 0.433,
    add: 0.05,
    paths: rest(IMAGE, [BG, ResourcePaths.effectUrl, ResourcePaths.mapUrl]),
  },
  {
    loadGroup: "initImage9",
    loadType: IMAGE,
    setp: 0.483,
    add: 0.05,
    paths: rest(IMAGE, ["res/animation/"]),
  },
  {
    loadGroup: "initAtlas2",
    loadType: "atlas",
    setp: 0.533,
    add: 0.05,
    paths: rest("atlas", [ResourcePaths.atlasUrl, ResourcePaths.animationUrl]),
  },
  {
    loadGroup: "initSound",
    loadType: "sound",
    setp: 0.583,
    add: 0.3,
    paths: rest("sound", [ResourcePaths.soundUrl, ResourcePaths.mapUrl]),
  },
];

/** The warm-up groups, in load order, from the resources the index knows. */
export function buildPreloadGroups(): PreloadGroup[] {
  const taken = new Set<string>();
  return PLAN.map((plan) => {
    // The set drops repeats within the group and keeps the first position of each path, so the
    // plan's order survives.
    const loadList = [...new Set(plan.paths(taken))];
    for (const p of loadList) taken.add(p);
    const group: PreloadGroup = {
      loadList,
      loadType: plan.loadType,
      loadGroup: plan.loadGroup,
      setp: plan.setp,
      add: plan.add,
    };
    // The copy keeps changes to a group's clearList out of the shared plan, so a second call
    // starts from the full list.
    if (plan.clearList) group.clearList = [...plan.clearList];
    return group;
  });
}

import { ConfigTableBase } from "../../framework/config/ConfigTable.js";

/**
 * The config tables every start loads, by file name in load order. Each folder declares its own
 * tables when its install module loads (the start-up cannot import the folders below it), and
 * the loader finds them by these names. The server-name table is named once more at the end: the
 * loader fills it once all the same.
 */
const NAMES: readonly string[] = [
  "CaiShenShangSe",
  "CaiShen",
  "CaiShenLV",
  "CaiShenLVrew",
  "CaiShenRenWU",
  "VipRenWu",
  "SongCai",
  "ShangchengDaoju",
  "ShangChengLiBao",
  "ShangChengGongShi",
  "TouXiang",
  "ChengHao",
  "TouZiRewards",
  "TouZiGuanLi",
  "TouZi",
  "TouZiGongShi",
  "Zhandouxiaoren",
  "ZhengBaDuanWei",
  "ZhengBaShuXing",
  "ZhengBaGongShi",
  "NPC",
  "JuLeBu",
  "GuanKaMap",
  "GuanKa",
  "PlayName",
  "PlayLevel",
  "Rewards",
  "Param",
  "Language",
  "TianqiZhouye",
  "Shangpu",
  "Shangqi",
  "ZhiYe",
  "Item",
  "Huobi",
  "Human",
  "MenKe",
  "Skill",
  "SkillLevel",
  "MenkeLv",
  "Menketupo",
  "Zhuxian",
  "Richang",
  "Xianshi",
  "Chengjiu",
  "MeiRen",
  "Zizhi",
  "ZiSiJiaoYu",
  "ZiSi",
  "Dafuzhang",
  "Build",
  "BuildGongShi",
  "MeiRenZunMing",
  "XiTongTiShi",
  "JuQingChuFa",
  "JuQingNeiRong",
  "Qiridenglu",
  "QianDao",
  "Activityi",
  "XianShiChongBang",
  "PlayerImage",
  "Yindao",
  "SaiJi",
  "SaiJiHuoYue",
  "SanKa",
  "ChongZhi",
  "VipLeiJiActive",
  "VipLv",
  "VipShouChongActive",
  "XianJinLiBao",
  "XuanChuanCheZiLiao",
  "XuanChuanCheZiLiaoLv",
  "XuanChuanCheSuiJI",
  "XuanChuanCheLV",
  "XuanChuanCheGongShi",
  "XuanChuanCheWeiZhi",
  "ActivityTimeYinGuang",
  "HuoDongYinGuang",
  "FuWuQI",
  "ActivityTimeChuLian",
  "HuoDongChuLian",
  "HuoDongChuLianRenWu",
  "FuWuQI",
];

export class StartupTables {
  /** File names without folder or extension, in load order (83 names, 82 tables). */
  static readonly names: readonly string[] = NAMES;

  /** The names no table declares (each once): the start-up logs them and their files fail. */
  static undeclared(): string[] {
    return [...new Set(NAMES)].filter((name) => !ConfigTableBase.find(name));
  }
}

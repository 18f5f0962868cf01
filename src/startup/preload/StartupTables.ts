import type { ConfigTableClass } from "../../framework/config/ConfigTable.js";
import { CaiShenShangSeTable } from "../../store/config/CaiShenShangSeTable.js";
import { CaiShenTable } from "../../store/config/CaiShenTable.js";
import { CaiShenLVTable } from "../../store/config/CaiShenLVTable.js";
import { CaiShenLVrewTable } from "../../store/config/CaiShenLVrewTable.js";
import { CaiShenRenWUTable } from "../../store/config/CaiShenRenWUTable.js";
import { VipRenWuTable } from "../../framework/config/tables/VipRenWuTable.js";
import { SongCaiTable } from "../../framework/config/tables/SongCaiTable.js";
import { ShangchengDaojuTable } from "../../store/config/ShangchengDaojuTable.js";
import { ShangChengLiBaoTable } from "../../store/config/ShangChengLiBaoTable.js";
import { ShangChengGongShiTable } from "../../store/config/ShangChengGongShiTable.js";
import { TouXiangTable } from "../../framework/config/tables/TouXiangTable.js";
import { ChengHaoTable } from "../../framework/config/tables/ChengHaoTable.js";
import { TouZiRewardsTable } from "../../battle/config/TouZiRewardsTable.js";
import { TouZiGuanLiTable } from "../../framework/config/tables/TouZiGuanLiTable.js";
import { TouZiTable } from "../../battle/config/TouZiTable.js";
import { TouZiGongShiTable } from "../../battle/config/TouZiGongShiTable.js";
import { ZhandouxiaorenTable } from "../../battle/config/ZhandouxiaorenTable.js";
import { ZhengBaDuanWeiTable } from "../../battle/config/ZhengBaDuanWeiTable.js";
import { ZhengBaShuXingTable } from "../../battle/config/ZhengBaShuXingTable.js";
import { ZhengBaGongShiTable } from "../../battle/config/ZhengBaGongShiTable.js";
import { NPCTable } from "../../battle/config/NPCTable.js";
import { JuLeBuTable } from "../../social/config/JuLeBuTable.js";
import { GuanKaMapTable } from "../../battle/config/GuanKaMapTable.js";
import { GuanKaTable } from "../../battle/config/GuanKaTable.js";
import { PlayNameTable } from "../../framework/config/tables/PlayNameTable.js";
import { PlayLevelTable } from "../../framework/config/tables/PlayLevelTable.js";
import { RewardsTable } from "../../framework/config/tables/RewardsTable.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { TianqiZhouyeTable } from "../../framework/config/tables/TianqiZhouyeTable.js";
import { ShangpuTable } from "../../business/config/ShangpuTable.js";
import { ShangqiTable } from "../../business/config/ShangqiTable.js";
import { ZhiYeTable } from "../../business/config/ZhiYeTable.js";
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { HuobiTable } from "../../framework/config/tables/HuobiTable.js";
import { HumanTable } from "../../scenes/config/HumanTable.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import { SkillTable } from "../../business/config/SkillTable.js";
import { SkillLevelTable } from "../../business/config/SkillLevelTable.js";
import { MenkeLvTable } from "../../business/config/MenkeLvTable.js";
import { MenketupoTable } from "../../business/config/MenketupoTable.js";
import { ZhuxianTable } from "../../progress/config/ZhuxianTable.js";
import { RichangTable } from "../../progress/config/RichangTable.js";
import { XianshiTable } from "../../framework/config/tables/XianshiTable.js";
import { ChengjiuTable } from "../../progress/config/ChengjiuTable.js";
import { MeiRenTable } from "../../framework/config/tables/MeiRenTable.js";
import { ZizhiTable } from "../../business/config/ZizhiTable.js";
import { ZiSiJiaoYuTable } from "../../family/config/ZiSiJiaoYuTable.js";
import { ZiSiTable } from "../../family/config/ZiSiTable.js";
import { DafuzhangTable } from "../../business/config/DafuzhangTable.js";
import { BuildTable } from "../../framework/config/tables/BuildTable.js";
import { BuildGongShiTable } from "../../scenes/config/BuildGongShiTable.js";
import { MeiRenZunMingTable } from "../../family/config/MeiRenZunMingTable.js";
import { XiTongTiShiTable } from "../../framework/config/tables/XiTongTiShiTable.js";
import { JuQingChuFaTable } from "../../progress/config/JuQingChuFaTable.js";
import { JuQingNeiRongTable } from "../../progress/config/JuQingNeiRongTable.js";
import { QiridengluTable } from "../../progress/config/QiridengluTable.js";
import { QianDaoTable } from "../../progress/config/QianDaoTable.js";
import { ActivityiTable } from "../../framework/config/tables/ActivityiTable.js";
import { XianShiChongBangTable } from "../../social/config/XianShiChongBangTable.js";
import { PlayerImageTable } from "../../framework/config/tables/PlayerImageTable.js";
import { YindaoTable } from "../../progress/config/YindaoTable.js";
import { SaiJiTable } from "../../social/config/SaiJiTable.js";
import { SaiJiHuoYueTable } from "../../social/config/SaiJiHuoYueTable.js";
import { SanKaTable } from "../../store/config/SanKaTable.js";
import { ChongZhiTable } from "../../store/config/ChongZhiTable.js";
import { VipLeiJiActiveTable } from "../../store/config/VipLeiJiActiveTable.js";
import { VipLvTable } from "../../framework/config/tables/VipLvTable.js";
import { VipShouChongActiveTable } from "../../store/config/VipShouChongActiveTable.js";
import { XianJinLiBaoTable } from "../../store/config/XianJinLiBaoTable.js";
import { XuanChuanCheZiLiaoTable } from "../../events/config/XuanChuanCheZiLiaoTable.js";
import { XuanChuanCheZiLiaoLvTable } from "../../events/config/XuanChuanCheZiLiaoLvTable.js";
import { XuanChuanCheSuiJITable } from "../../events/config/XuanChuanCheSuiJITable.js";
import { XuanChuanCheLVTable } from "../../events/config/XuanChuanCheLVTable.js";
import { XuanChuanCheGongShiTable } from "../../events/config/XuanChuanCheGongShiTable.js";
import { XuanChuanCheWeiZhiTable } from "../../events/config/XuanChuanCheWeiZhiTable.js";
import { ActivityTimeYinGuangTable } from "../../framework/config/tables/ActivityTimeYinGuangTable.js";
import { HuoDongYinGuangTable } from "../../events/config/HuoDongYinGuangTable.js";
import { FuWuQITable } from "../config/FuWuQITable.js";
import { ActivityTimeChuLianTable } from "../../framework/config/tables/ActivityTimeChuLianTable.js";
import { HuoDongChuLianTable } from "../../events/config/HuoDongChuLianTable.js";
import { HuoDongChuLianRenWuTable } from "../../events/config/HuoDongChuLianRenWuTable.js";

/**
 * The config tables every start loads, in load order, each with the class that reads it. The
 * server-name table is named once more at the end: the loader fills it once all the same.
 */
const TABLES: ReadonlyArray<readonly [string, ConfigTableClass]> = [
  ["CaiShenShangSe", CaiShenShangSeTable],
  ["CaiShen", CaiShenTable],
  ["CaiShenLV", CaiShenLVTable],
  ["CaiShenLVrew", CaiShenLVrewTable],
  ["CaiShenRenWU", CaiShenRenWUTable],
  ["VipRenWu", VipRenWuTable],
  ["SongCai", SongCaiTable],
  ["ShangchengDaoju", ShangchengDaojuTable],
  ["ShangChengLiBao", ShangChengLiBaoTable],
  ["ShangChengGongShi", ShangChengGongShiTable],
  ["TouXiang", TouXiangTable],
  ["ChengHao", ChengHaoTable],
  ["TouZiRewards", TouZiRewardsTable],
  ["TouZiGuanLi", TouZiGuanLiTable],
  ["TouZi", TouZiTable],
  ["TouZiGongShi", TouZiGongShiTable],
  ["Zhandouxiaoren", ZhandouxiaorenTable],
  ["ZhengBaDuanWei", ZhengBaDuanWeiTable],
  ["ZhengBaShuXing", ZhengBaShuXingTable],
  ["ZhengBaGongShi", ZhengBaGongShiTable],
  ["NPC", NPCTable],
  ["JuLeBu", JuLeBuTable],
  ["GuanKaMap", GuanKaMapTable],
  ["GuanKa", GuanKaTable],
  ["PlayName", PlayNameTable],
  ["PlayLevel", PlayLevelTable],
  ["Rewards", RewardsTable],
  ["Param", ParamTable],
  ["Language", LanguageTable],
  ["TianqiZhouye", TianqiZhouyeTable],
  ["Shangpu", ShangpuTable],
  ["Shangqi", ShangqiTable],
  ["ZhiYe", ZhiYeTable],
  ["Item", ItemTable],
  ["Huobi", HuobiTable],
  ["Human", HumanTable],
  ["MenKe", MenKeTable],
  ["Skill", SkillTable],
  ["SkillLevel", SkillLevelTable],
  ["MenkeLv", MenkeLvTable],
  ["Menketupo", MenketupoTable],
  ["Zhuxian", ZhuxianTable],
  ["Richang", RichangTable],
  ["Xianshi", XianshiTable],
  ["Chengjiu", ChengjiuTable],
  ["MeiRen", MeiRenTable],
  ["Zizhi", ZizhiTable],
  ["ZiSiJiaoYu", ZiSiJiaoYuTable],
  ["ZiSi", ZiSiTable],
  ["Dafuzhang", DafuzhangTable],
  ["Build", BuildTable],
  ["BuildGongShi", BuildGongShiTable],
  ["MeiRenZunMing", MeiRenZunMingTable],
  ["XiTongTiShi", XiTongTiShiTable],
  ["JuQingChuFa", JuQingChuFaTable],
  ["JuQingNeiRong", JuQingNeiRongTable],
  ["Qiridenglu", QiridengluTable],
  ["QianDao", QianDaoTable],
  ["Activityi", ActivityiTable],
  ["XianShiChongBang", XianShiChongBangTable],
  ["PlayerImage", PlayerImageTable],
  ["Yindao", YindaoTable],
  ["SaiJi", SaiJiTable],
  ["SaiJiHuoYue", SaiJiHuoYueTable],
  ["SanKa", SanKaTable],
  ["ChongZhi", ChongZhiTable],
  ["VipLeiJiActive", VipLeiJiActiveTable],
  ["VipLv", VipLvTable],
  ["VipShouChongActive", VipShouChongActiveTable],
  ["XianJinLiBao", XianJinLiBaoTable],
  ["XuanChuanCheZiLiao", XuanChuanCheZiLiaoTable],
  ["XuanChuanCheZiLiaoLv", XuanChuanCheZiLiaoLvTable],
  ["XuanChuanCheSuiJI", XuanChuanCheSuiJITable],
  ["XuanChuanCheLV", XuanChuanCheLVTable],
  ["XuanChuanCheGongShi", XuanChuanCheGongShiTable],
  ["XuanChuanCheWeiZhi", XuanChuanCheWeiZhiTable],
  ["ActivityTimeYinGuang", ActivityTimeYinGuangTable],
  ["HuoDongYinGuang", HuoDongYinGuangTable],
  ["FuWuQI", FuWuQITable],
  ["ActivityTimeChuLian", ActivityTimeChuLianTable],
  ["HuoDongChuLian", HuoDongChuLianTable],
  ["HuoDongChuLianRenWu", HuoDongChuLianRenWuTable],
  ["FuWuQI", FuWuQITable],
];

export class StartupTables {
  /** File names without folder or extension, in load order (83 names, 82 tables). */
  static readonly names: readonly string[] = TABLES.map(([name]) => name);
  /** The table class of each name, same positions. */
  static readonly classes: readonly ConfigTableClass[] = TABLES.map(([, table]) => table);
}

import { ParamTable } from "./ParamTable.js";
import { LanguageTable } from "./LanguageTable.js";
import { HuobiTable } from "./HuobiTable.js";
import { ItemTable } from "./ItemTable.js";
import { RewardsTable } from "./RewardsTable.js";
import { MenKeTable } from "./MenKeTable.js";
import { MeiRenTable } from "./MeiRenTable.js";
import { BuildTable } from "./BuildTable.js";
import { PlayLevelTable } from "./PlayLevelTable.js";
import { XiTongTiShiTable } from "./XiTongTiShiTable.js";
import { VipLvTable } from "./VipLvTable.js";
import { PlayerImageTable } from "./PlayerImageTable.js";
import { TouXiangTable } from "./TouXiangTable.js";
import { ChengHaoTable } from "./ChengHaoTable.js";
import { SongCaiTable } from "./SongCaiTable.js";
import { PlayNameTable } from "./PlayNameTable.js";
import { TianqiZhouyeTable } from "./TianqiZhouyeTable.js";
import { ActivityiTable } from "./ActivityiTable.js";
import { ActivityTimeYinGuangTable } from "./ActivityTimeYinGuangTable.js";
import { ActivityTimeChuLianTable } from "./ActivityTimeChuLianTable.js";
import { VipRenWuTable } from "./VipRenWuTable.js";
import { XianshiTable } from "./XianshiTable.js";
import { TouZiGuanLiTable } from "./TouZiGuanLiTable.js";

/** The shared tables; importing this module declares all of them in the table registry. */
export const FrameworkTables = [
  ParamTable,
  LanguageTable,
  HuobiTable,
  ItemTable,
  RewardsTable,
  MenKeTable,
  MeiRenTable,
  BuildTable,
  PlayLevelTable,
  XiTongTiShiTable,
  VipLvTable,
  PlayerImageTable,
  TouXiangTable,
  ChengHaoTable,
  SongCaiTable,
  PlayNameTable,
  TianqiZhouyeTable,
  ActivityiTable,
  ActivityTimeYinGuangTable,
  ActivityTimeChuLianTable,
  VipRenWuTable,
  XianshiTable,
  TouZiGuanLiTable,
] as const;

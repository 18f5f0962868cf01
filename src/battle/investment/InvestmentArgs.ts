import type { TouZiRow } from "../config/TouZiTable.js";
import type {
  NegotiationFightResult,
  NegotiationInfo,
  SCFightListView,
  SCFightReport,
} from "../../framework/net/messages.gen.js";
import type { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { WindowId } from "../../framework/ui/WindowId.js";
import type { Teams } from "./InvestmentTexts.js";

/** The spot upgrade window: the spot's row and its record of the last list answer. */
export interface TouzhiTishengArgs {
  touziData: TouZiRow;
  touziNegotiationInfoList: NegotiationInfo;
}

/** The office window: the team answer and the management level (server level + 1). */
export interface TouzhiGuanliArgs {
  guanliData: { touziguanliData: SCFightListView; level: number };
}

/** The team pick window: the office's teams and the position of the team to edit, from 0. */
export interface TouzhiTanpanArgs {
  tiduiData: Teams;
  tiduiIndex: number;
}

/** The fight transition and the results: one result per fighting team. */
export interface TouzhiResultArgs {
  result: NegotiationFightResult[];
}

/** The reports window. */
export interface TouzhiZhanbaoArgs {
  zhanbaoData: SCFightReport;
}

/** The rankings view on its investment tab. */
export interface InvestmentRankingArgs {
  type: 1;
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.TouZhiPaiHang]: InvestmentRankingArgs;
  }
  interface WindowOpenArgs {
    [WindowId.TouzhiTishengWin]: TouzhiTishengArgs;
    [WindowId.TouzhiGuanliWin]: TouzhiGuanliArgs;
    [WindowId.TouzhiTanpanWin]: TouzhiTanpanArgs;
    [WindowId.TouzhiZhandoudonghuaWin]: TouzhiResultArgs;
    [WindowId.TouzhiJieguoWin]: TouzhiResultArgs;
    [WindowId.TouzhiZhanbaoWin]: TouzhiZhanbaoArgs;
  }
}

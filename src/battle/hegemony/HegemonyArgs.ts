import type {
  RankingEntry,
  ReportInfo,
  SCSegmentPositionListInfo,
} from "../../framework/net/messages.gen.js";
import type { WindowId } from "../../framework/ui/WindowId.js";

/** What the hegemony view hands its list windows besides the list. */
interface LadderWindowArgs {
  /** The tier the hegemony view showed. */
  duanweiLv: number;
  /** The player's own place. */
  rank: number;
  shopEarnspeed: number;
  dailyPoints: number;
}

/** The challenge list: the opponents the server offers. */
export interface TiaozhanArgs extends LadderWindowArgs {
  rankingDataList: RankingEntry[];
}

/** The tier ranking: the whole reply, whose list holds the tier's holders. */
export interface PaimingChakanArgs extends LadderWindowArgs {
  rankingDataList: SCSegmentPositionListInfo;
}

export interface ZhanbaoArgs {
  reportInfoList: ReportInfo[];
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.TiaozhanWin]: TiaozhanArgs;
    [WindowId.PaimingChakanWin]: PaimingChakanArgs;
    [WindowId.ZhanbaoWin]: ZhanbaoArgs;
  }
}

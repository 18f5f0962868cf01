import type { SCGodMissionInfo, SCMissionInfoRes } from "../../framework/net/messages.gen.js";
import type { WindowId } from "../../framework/ui/WindowId.js";
import type { CaiShenLVrewRow } from "../config/CaiShenLVrewTable.js";
import type { PassTypeValue, ScrollTierEntry } from "./PassRules.js";

/** The exp-task window: the god scroll's task reply and the pass view's period text. */
export interface HuodejingyanArgs {
  pkg: SCMissionInfoRes;
  timer: string;
}

/** The gold-scroll window: the scroll on show, its period, its rows or tiers and its record. */
export interface ShenjinjuankaiqiArgs {
  type: PassTypeValue;
  shenqishu: number;
  yinjinjuanData: readonly CaiShenLVrewRow[] | readonly ScrollTierEntry[];
  shenPkg: SCGodMissionInfo | null;
}

/** The level-purchase window: the god record and the number of god rows of its period. */
export interface GoumaidengjiArgs {
  Pkg: SCGodMissionInfo | null;
  len: number;
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.HuodejingyanWin]: HuodejingyanArgs;
    [WindowId.ShenjinjuankaiqiWin]: ShenjinjuankaiqiArgs;
    [WindowId.GoumaidengjiWin]: GoumaidengjiArgs;
  }
}

import type { ApplyTreeEntry, FamilyTreeEntry, MarriageChild } from "../../framework/net/messages.gen.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";

/** The market for one own child, opened by the family tree. */
export interface MarketParams {
  zisi: MarriageChild;
  isSelectZsList: ApplyTreeEntry[];
  /** keeps the publish button in its publish state */
  xianshi: boolean;
}

/** The publish window: the child and the two children of the last marriage the market heard. */
export interface PublishParams {
  zisi: MarriageChild;
  jiehunZiSiId1: string;
  jiehunZiSiId2: string;
}

/** The paid refresh window: refreshes made. */
export interface RefreshParams {
  cishu: number;
}

/** Proposals mode (the family tree) or chat mode (the chat's posted child). */
export type ProposalParams =
  { zisi: ApplyTreeEntry; isLt: false; applys: MarriageChild[] } | { _data: MarriageChild; isLt: true };

export interface WeddingParams {
  data: FamilyTreeEntry;
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.FaBuHunShi]: MarketParams;
  }
  interface WindowOpenArgs {
    [WindowId.FaBuQiuHun]: PublishParams;
    [WindowId.ShuaXin]: RefreshParams;
    [WindowId.QiuHunQingQIu]: ProposalParams;
    [WindowId.JieHun]: WeddingParams;
  }
}

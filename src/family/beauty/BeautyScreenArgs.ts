import type { MeiRenRow } from "../../framework/config/tables/MeiRenTable.js";
import type { BeautyRecord, RoomSlotRecord } from "../../framework/net/messages.gen.js";
import type { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { WindowId } from "../../framework/ui/WindowId.js";
import type { MeiRenZunMingRow } from "../config/MeiRenZunMingTable.js";

/**
 * The detail view's open arguments: an owned beauty's record with the owned list, or a beauty
 * not owned by her row with the list of those not owned.
 */
export type BeautyDetailParams =
  | { meirenxQ: BeautyRecord; meirenHaveAll: BeautyRecord[]; isnotHave: false }
  | { meirenxQ: MeiRenRow; meirenHaveAll: MeiRenRow[]; isnotHave: true };

/** The reveal's open arguments from the hall: the owned list as the hall holds it and the ten-visits flag. */
export type QianJuanParams = [owned: BeautyRecord[], tenVisits: boolean];

/** The rank window's open arguments; in a preview `xq` is her row and the list holds rows. */
export interface BeautyRankParams {
  meirenAll: (BeautyRecord | MeiRenRow)[];
  mr: MeiRenZunMingRow | undefined;
  xq: BeautyRecord | MeiRenRow;
  nowMRPxId: number;
  isnotHave: boolean;
}

/** The skills window's open arguments; in a preview `meirenData` is her row. */
export interface BeautySkillParams {
  date: { meiren: MeiRenZunMingRow | undefined; meirenData: BeautyRecord | MeiRenRow; isnotHave: boolean };
}

/** The room beauty choice: the hall's owned list, the slot list and the slot index from 0. */
export interface BeautySelectParams {
  meirenHaveAll: BeautyRecord[];
  shuwu: RoomSlotRecord[];
  id: number;
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.MeiRenXiangQing]: BeautyDetailParams;
    [UIBaseId.QianJuan]: QianJuanParams | undefined;
  }
  interface WindowOpenArgs {
    [WindowId.ZunHao]: BeautyRankParams;
    [WindowId.JiNeng]: BeautySkillParams;
    [WindowId.merRenSuWuTC]: BeautySelectParams;
  }
}

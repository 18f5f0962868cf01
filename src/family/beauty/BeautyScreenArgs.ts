import type { MeiRenRow } from "../../framework/config/tables/MeiRenTable.js";
import type { BeautyRecord } from "../../framework/net/messages.gen.js";
import type { UIBaseId } from "../../framework/ui/UIBaseId.js";

/**
 * The detail view's open arguments: an owned beauty's record with the owned list, or a beauty
 * not owned by her row with the list of those not owned.
 */
export type BeautyDetailParams =
  | { meirenxQ: BeautyRecord; meirenHaveAll: BeautyRecord[]; isnotHave: false }
  | { meirenxQ: MeiRenRow; meirenHaveAll: MeiRenRow[]; isnotHave: true };

/** The reveal's open arguments from the hall: the owned list as the hall holds it and the ten-visits flag. */
export type QianJuanParams = [owned: BeautyRecord[], tenVisits: boolean];

declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.MeiRenXiangQing]: BeautyDetailParams;
    [UIBaseId.QianJuan]: QianJuanParams | undefined;
  }
}

import type { ShangChengType } from "../../framework/ui/ShangChengType.js";
import type { WindowId } from "../../framework/ui/WindowId.js";
import type { ShangChengBuyType } from "./ShangChengBuyType.js";

export type { ShangChengParams } from "../../framework/ui/ShangChengParams.js";
export { ShangChengType } from "../../framework/ui/ShangChengType.js";

/** A goods slot as the quantity window buys it. */
export interface MallItemOffer {
  /** The page's sn. */
  shangpuId: number;
  daojuId: number;
  /** Reward kind of the goods. */
  daojuType: number;
  /** Purchases left. */
  shangxian: number;
  /** ShangChengGongShi row of the price. */
  jiage: number;
  huobiId: number;
  /** Units bought so far. */
  goumaishuliang: number;
  openType: ShangChengType;
}

/** A gift pack as the quantity window buys it. */
export interface MallPackOffer {
  libaoId: number;
  shangxian: number;
  /** Price of one pack. */
  jiage: number;
  huobiId: number;
}

export type DaojuGoumaiParams =
  | { type: ShangChengBuyType.daoju; goumaiXinxi: MallItemOffer }
  | { type: ShangChengBuyType.lobao; goumaiXinxi: MallPackOffer };

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.DaojuGoumai]: DaojuGoumaiParams;
  }
}

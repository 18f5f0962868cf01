/** What the quantity window buys. */
export enum ShangChengBuyType {
  /** A goods slot of a page. */
  daoju = 0,
  /** A gift pack. */
  lobao = 1,
}

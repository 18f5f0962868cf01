/**
 * The kind of a stage action: the mode of the stage window, the `type` of "bencishiyonghuode",
 * and the stage view's own screen state.
 */
export enum ShiyongKind {
  /** one-key run to the boss */
  bencishiyong = 0,
  /** automatic run with encouragements */
  jiaosejiacheng = 1,
  /** idle earnings */
  shouyi = 2,
  /** the boss duel or the chapter story has ended */
  tiaozhanboss = 3,
  /** the stage window has closed */
  guajibaoxiang = 4,
  /** the stage view's screen state while nothing covers the road */
  zhandoujiemian = 100,
}

/** What a stage action tells the stage view. */
export interface StageActionArgs {
  type: ShiyongKind;
}

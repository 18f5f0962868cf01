/** What a `Zhanshi` window celebrates. */
export enum ZhanshiKind {
  /** A shop was just built. */
  shop = 0,
  /** Opened by no feature. */
  huodedaoju = 1,
  /** Stage progress unlocked a shop. */
  guankajiesuoshangpu = 2,
}

/** What an item does: the Item table's `type` column, as the item-use windows branch on it. */
export enum ItemEffectType {
  /** A currency item; its Huobi row's `duixiang` says whether it takes a beauty. */
  currency = 1,
  /** Charm of a chosen beauty. */
  zhidinghongyanmeili = 5,
  /** Favour of a chosen beauty. */
  zhidiinghongyanyouhaodu = 6,
  /** Charm of every beauty. */
  hongyanmeili = 7,
  /** Favour of every beauty. */
  hongyanyouhaodu = 8,
  /** Earn speed of a chosen retainer. */
  zhidingmenkzhuanqian = 9,
  /** Earn speed of every retainer. */
  menkezhaunqian = 10,
  /** The five profession items, each for the retainers of one profession. */
  wushizhiye = 11,
  dingrenzhiye = 12,
  jiangrenzhiye = 13,
  wuzhiye = 14,
  yirenzhiye = 15,
  suijidaoju = 18,
  /** Coins by the earn speed. */
  jinpansudu = 19,
  /** Experience of every retainer. */
  menkebaiyejingyan = 21,
  /** Experience of a chosen retainer. */
  zhidingmenkebaiyejingy = 22,
  zhanbao = 23,
  /** Flags of every shop. */
  panqishuliang = 24,
}

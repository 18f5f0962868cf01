/** What a tip shows: the first value of the tip view's open arguments. */
export enum TipKind {
  /** A one-line message that rises and goes. */
  floating = 0,
  /** Not used. */
  unused = 1,
  /** An attribute gain that rises and goes. */
  attribute = 2,
  itemCard = 3,
  playerCard = 4,
  badgeCard = 5,
  effectText = 6,
  /** The publicity car's level card. */
  carLevelCard = 7,
}

/** Data of an attribute-gain tip. */
export interface AttributeTipData {
  dibanUrl: string;
  iconUrl: string;
  maioshu: string;
  jiacheng: string | number;
}

/** Data of an item card (a `RewardDisplay` serves). */
export interface ItemCardData {
  name: string;
  desc: string;
}

/** Data of a badge card. */
export interface BadgeCardData {
  name: string;
  tips: string;
}

/** Data of the publicity car's level card. */
export interface CarLevelCardData {
  xccLv: number;
}

/** Another player as the player card shows them. */
export interface PlayerCardInfo {
  /** Portrait address; "" for the default portrait. */
  icon: string;
  name: string;
  id: number | string;
  lv: number | string;
  vip: number;
  /** Hegemony segment id; 0 for none. */
  lvName: number | string;
  buff: number;
  team?: unknown;
  /** Head frame id. */
  headBox?: number | string;
}

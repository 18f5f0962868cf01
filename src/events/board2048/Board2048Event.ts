import { FreeEvent } from "../../framework/events/FreeEvent.js";

/** The free events the 2048 board, its activity screen and its side screens tell each other. */
export const Board2048Event = {
  // ---- heard by the board ----
  /** rearrange the tiles (the rearrange item was used) */
  ChangPai: new FreeEvent("ChangPai"),
  /** eliminate mode on: the next tile tap removes that tile */
  XiaoChu: new FreeEvent("XiaoChu"),
  /** eliminate mode off */
  QXXiaoChu: new FreeEvent("QXXiaoChu"),
  /** the multiplier: 1, 4 or 16 */
  BeiShu: new FreeEvent<[multiplier: number]>("BeiShu"),
  /** the stamina the board's move check counts */
  TL: new FreeEvent<[stamina: number]>("TL"),

  // ---- sent by the board ----
  /** no move is left */
  GameOver: new FreeEvent("GameOver"),
  /** an eliminate tap removed a tile */
  xcfinish: new FreeEvent("xcfinish"),
  /** a tile was tapped in eliminate mode */
  UserXC: new FreeEvent("UserXC"),

  // ---- between the activity screen and its side screens ----
  /** the activity screen closes: an open game-over window gives the game up */
  overpan: new FreeEvent("overpan"),
  /** the player gave the game up: the screen sends the end */
  chonglai: new FreeEvent("chonglai"),
  /** the game-over window chose the rearrange item */
  ChongPai111: new FreeEvent("ChongPai111"),
  /** the game-over window chose the eliminate item */
  XiaoChu111: new FreeEvent("XiaoChu111"),
  /** the picker saved a beauty for the slot */
  SetMeiren: new FreeEvent<[charm: number, friendship: number, portrait: string, index: number]>("SetMeiren"),
  /** the ranking claimed a reward: the current and the highest reward flags */
  GetReward: new FreeEvent<[current: boolean, highest: boolean]>("GetReward"),
  /** the server list window closed */
  CloseServePan: new FreeEvent("CloseServePan"),
} as const;

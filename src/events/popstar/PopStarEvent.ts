import { FreeEvent } from "../../framework/events/FreeEvent.js";

/** The free events the pop-star board, its screen and its ranking tell each other. */
export const PopStarEvent = {
  /** The pointer went down on the star of this cell. */
  eliminata11: new FreeEvent<[column: number, row: number]>("eliminata11"),
  /** No group is left on the board. */
  StartGameover: new FreeEvent("StartGameover"),
  /** The screen closes: its help window goes with it. */
  GameClose: new FreeEvent("GameClose"),
  /** The ranking's reward was granted. */
  IqReward: new FreeEvent("IqReward"),
  /** The ranking was closed by its close button. */
  CloseOtherPan: new FreeEvent("CloseOtherPan"),
} as const;

import { send } from "../../framework/net/TypedMessages.js";
import type { Multiplier } from "./StarRules.js";

/** The pop-star screen's requests; the replies are heard by the screen. */
export class PopStarRequests {
  /** Scores, the saved boards, tasks and task ids of each multiplier, the saved multiplier. */
  static GameInfoRequest(): void {
    send("CSViewPopStar", {});
  }

  /** The multiplier the screen closes at; none before the game info came. */
  static SetBeiShu(type: Multiplier | null): void {
    send("CSSaveType", type === null ? {} : { type });
  }

  /** The stamina's recovery time, asked again when the countdown is overdue. */
  static UpdataTili(): void {
    send("CSRefreshPopStar", {});
  }

  /** The game over is acknowledged: the server ends this multiplier's board. */
  static GameOver(type: Multiplier): void {
    send("CSEndPopStar", { type });
  }

  static ServerTimeRequest(): void {
    send("CSServerTimeReq", {});
  }
}

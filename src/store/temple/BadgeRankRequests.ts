import { send } from "../../framework/net/TypedMessages.js";

/** The badge holders' questions. */
export class BadgeRankRequests {
  /** The badge's first holder. */
  static CSBadgeRankFirstRequest(args: { id: number }): void {
    send("CSBadgeRankFirst", { id: args.id });
  }

  /** Holders of ranks `start` to `end` (from 1, inclusive). */
  static CSBadgeRankListRequest(args: { start: number; end: number; id: number }): void {
    send("CSBadgeRankList", { start: args.start, end: args.end, id: args.id });
  }
}

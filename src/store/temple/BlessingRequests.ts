import { send } from "../../framework/net/TypedMessages.js";

/** The blessing a badge holder sends. */
export class BadgeSongCaiRequests {
  static CSBadgeSongCaiRequest(args: { msg: string }): void {
    send("CSBadgeSongCai", { msg: args.msg });
  }
}

/** The claim of a received blessing's gift. */
export class BadgeAwardRequests {
  /** `id`: the sender's player id. */
  static CSBadgeAwardRequest(args: { id: number }): void {
    send("CSBadgeAward", { id: args.id });
  }
}

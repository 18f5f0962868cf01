import { send } from "../../framework/net/TypedMessages.js";

/** The make-up window's request. */
export class BuqianRequests {
  /** Signs a missed day late, against its price in gold bars. */
  static buqianRequest(args: { retroactivePosition: number }): void {
    send("CSRetroactive", { retroactivePosition: args.retroactivePosition });
  }
}

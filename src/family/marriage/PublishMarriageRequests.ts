/*
 * Sends the publish request for one child, passing its type on unchanged.
 */
import { send } from "../../framework/net/TypedMessages.js";

/** The publish window's request. */
export class PublishMarriageRequests {
  static ViewMarrFsRequest(args: { type: number; childId: number }): void {
    send("CSPublishMarriage", { type: args.type, childId: args.childId });
  }
}

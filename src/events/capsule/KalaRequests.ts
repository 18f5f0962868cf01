import { send } from "../../framework/net/TypedMessages.js";

/** The capsule machine's requests. */
export class KalaRequests {
  static ViewKalaRequest(): void {
    send("CSViewKala", {});
  }

  /** 0 a single draw, 1 a multi-draw. */
  static LuckyDrawRequest(type: 0 | 1): void {
    send("CSLuckyDraw", { type });
  }
}

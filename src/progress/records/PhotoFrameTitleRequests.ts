import { send } from "../../framework/net/TypedMessages.js";

/** The head-frame and title window's requests. */
export class PhotoFrameTitleRequests {
  /** Wears the head frame of this sn, or takes the worn one off with 0. */
  static photoFrameOperate(sn: number): void {
    send("CSPhotoFrameOperate", { number: sn });
  }

  /** Asks the head frames owned. */
  static photoFrameList(): void {
    send("CSPhotoFrameList", {});
  }

  /** Wears the title of this sn, or takes the worn one off with 0. */
  static humanTitleOperate(sn: number): void {
    send("CSHumanTitleOperate", { number: sn });
  }

  /** Asks the titles owned. */
  static humanTitleList(): void {
    send("CSHumanTitleList", {});
  }
}

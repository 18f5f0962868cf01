/*
 * Gives the party screens one named method per client message, each a single send that returns
 * nothing; answers have to be handled elsewhere.
 */
import { send } from "../../framework/net/TypedMessages.js";

/** The party screens' requests. */
export class JuhuiRequests {
  static CSViewPartyListRequest(): void {
    send("CSViewPartyList", {});
  }

  static CSViewExpositionListRequest(): void {
    send("CSViewExpositionList", {});
  }

  static CSAttendExpositionRequest(partyId: number): void {
    send("CSAttendExposition", { partyId });
  }

  static CSTreasureChestRequest(partyId: number, boxId: number): void {
    send("CSTreasureChest", { partyId, boxId });
  }

  static CSOnekeyOperationRequest(): void {
    send("CSOnekeyOperation", {});
  }

  static CSLeaveClubRequest(): void {
    send("CSLeaveClub", {});
  }

  /**
   * The host window passes the kind's sn as type. The flag says just whether the triple rate is
   * wanted; the multiplier itself is not sent.
   */
  static CSHoldPartyRequest(type: number, triple: boolean): void {
    send("CSHoldParty", { type, triple });
  }

  static CSHoldExpositionRequest(type: number): void {
    send("CSHoldExposition", { type });
  }

  /** `addition`: 0 for the gold-bar gift, else the item given. */
  static CSAttendPartyRequest(partyId: number, addition: number): void {
    send("CSAttendParty", { partyId, addition });
  }
}

import { send } from "../../framework/net/TypedMessages.js";
import type { CSBreachPersonage, CSUpPersonage, CSUpSkill } from "../../framework/net/messages.gen.js";

/** The training requests of one owned retainer, each sent as it is given. */
export class PersonageRequests {
  /** Raises the retainer by `num` levels (1 or 10). */
  static UpPersonageRequest(request: Required<CSUpPersonage>): void {
    send("CSUpPersonage", { personageId: request.personageId, num: request.num });
  }

  static BreachPersonageRequest(request: Required<CSBreachPersonage>): void {
    send("CSBreachPersonage", { personageId: request.personageId });
  }

  /** `type` is the index of the chosen skill tab; `itemId` the material paid with. */
  static UpSkillRequest(request: Required<CSUpSkill>): void {
    send("CSUpSkill", {
      personageId: request.personageId,
      type: request.type,
      skillId: request.skillId,
      itemId: request.itemId,
    });
  }
}

import type { MenKeRow } from "../../framework/config/tables/MenKeTable.js";
import type { RetainerRecord } from "../../framework/net/messages.gen.js";
import type { UIBaseId } from "../../framework/ui/UIBaseId.js";

/** The training window's open arguments: the owned retainers in the list's order and the one shown first. */
export interface RetainerBrowseArgs {
  data: RetainerRecord[];
  index: number;
  /** false; not read */
  isnotHave: boolean;
}

/** The preview's open arguments: every retainer offered and not owned, in the recruit order. */
export interface RetainerPreviewArgs {
  data: MenKeRow[];
  index: number;
  /** true; not read */
  isnotHave: boolean;
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.MenkeSkill]: RetainerBrowseArgs;
    [UIBaseId.MenkeSkill1]: RetainerPreviewArgs;
  }
}

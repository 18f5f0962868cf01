import type { UIBaseId } from "../../framework/ui/UIBaseId.js";

declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    /** Whether the street map is visible as the alarm opens. */
    [UIBaseId.ZHIANALARM]: boolean;
  }
}

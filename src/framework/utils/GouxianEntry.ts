import type { GouxianOption } from "./GouxianOption.js";

/** One remembered tick box as stored under "gouxianLoacl". */
export interface GouxianEntry {
  type: GouxianOption;
  /** True when ticked. */
  boo: boolean;
}

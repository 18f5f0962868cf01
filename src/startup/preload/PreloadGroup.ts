import type { ResourceType } from "../../platform/engine/Engine.js";

/** One group of the first-run warm-up: loaded in one request, then freed again. */
export interface PreloadGroup {
  /** Resource paths of the group. */
  loadList: string[];
  /** Paths to free from the resource cache after the group has loaded. */
  clearList?: string[];
  /** The resource kind of every path of the group. */
  loadType: ResourceType;
  /** Resource group the paths are loaded into; freeing it frees all of them. */
  loadGroup: string;
  /** Progress base while the group loads. */
  setp: number;
  /** Progress span while the group loads. */
  add: number;
}

import type { ItemUseRequest } from "../ui/UIManager.js";
import { FreeEvent } from "./FreeEvent.js";

/** The framework's free events that other folders send, each with the arguments it carries. */
export const FrameworkEvent = {
  /** the tip view closes its open tips */
  CLOSETIP: new FreeEvent("CLOSETIP"),
  /** use or describe an item: the UI manager opens the item-use window or tips that it is not owned */
  openshiyongdaoju: new FreeEvent<[request: ItemUseRequest]>("openshiyongdaoju"),
} as const;

import { FreeEvent } from "../../framework/events/FreeEvent.js";
import type { RetainerRecord } from "../../framework/net/messages.gen.js";
import type { SelectMingShiType } from "./SelectMingShiType.js";

/** The publicity car's free events, each with the arguments it carries. */
export const CarEvent = {
  /** the picker chose a captain */
  chezhang: new FreeEvent<[choice: { chezhangData: RetainerRecord }]>("chezhang"),
  /** the picker chose passengers */
  paiqian: new FreeEvent<[choice: { cheyuan: number[]; type: SelectMingShiType }]>("paiqian"),
} as const;

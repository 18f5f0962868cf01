import { ItemTable, type ItemRow } from "../../framework/config/tables/ItemTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { RewardsTable } from "../../framework/config/tables/RewardsTable.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type { RoomSlotRecord } from "../../framework/net/messages.gen.js";

/** The rooms page shows at least this many items and at most this many. */
export const ROOM_ITEMS = { least: 3, most: 30 } as const;
const SECONDS_PER_HOUR = 3600;

/** Items of the rooms list: the unlocked slots and the next one to buy, 3 to 30. */
export function roomItemCount(records: number): number {
  if (records < ROOM_ITEMS.least) return ROOM_ITEMS.least;
  if (records >= ROOM_ITEMS.most) return ROOM_ITEMS.most;
  return records + 1;
}

/** The production period in seconds: the Param value WUNONG_TIME in hours; 0 without one. */
export function productionPeriod(): number {
  const hours = numberOf(ParamTable.instance.getItemById(ParamKey.WUNONG_TIME)?.value);
  if (hours <= 0) Logger.error("rooms: no production period WUNONG_TIME; nothing is counted");
  return Math.max(0, hours) * SECONDS_PER_HOUR;
}

/** The item the rooms produce: the first reward of the Rewards row WUNONG_REWARD. */
export function producedItem(): ItemRow | undefined {
  const rewardsId = ParamTable.instance.getItemById(ParamKey.WUNONG_REWARD)?.value;
  const rewards = RewardsTable.instance.getItemById(numberOf(rewardsId));
  const itemId = numberOf(listOf(rewards?.rewardsid)[0]);
  const row = ItemTable.instance.getItemById(itemId);
  if (!row) Logger.error("rooms: no produced item (WUNONG_REWARD " + String(rewardsId) + ")");
  return row;
}

/** Whole periods completed since `start`; none while the period or the time is unknown. */
export function periodsSince(serverTime: number, start: number, period: number): number {
  if (period <= 0) return 0;
  return Math.max(0, Math.floor((serverTime - start) / period));
}

/** Seconds into the running period. */
export function intoPeriod(serverTime: number, start: number, period: number): number {
  if (period <= 0) return 0;
  const elapsed = Math.max(0, Math.floor(serverTime - start));
  return elapsed % period;
}

export function isOccupied(slot: RoomSlotRecord | undefined): boolean {
  return numberOf(slot?.id) !== 0;
}

/** Items ready to harvest: everything kept plus the whole periods of every occupied slot. */
export function readyToHarvest(
  slots: readonly RoomSlotRecord[],
  starts: readonly number[],
  serverTime: number,
  period: number,
): number {
  return slots.reduce(
    (sum, slot, k) =>
      sum +
      numberOf(slot.production) +
      (isOccupied(slot) ? periodsSince(serverTime, starts[k] ?? 0, period) : 0),
    0,
  );
}

// Residence rooms: slots bought with gold bars in the order of the Meirenxiufang rows, a free
// beauty placed in a slot and taken out again, and the harvest of what the occupied slots made:
// one item of the Rewards row "WUNONG_REWARD" per "WUNONG_TIME" hours per occupied slot.
import { MeirenxiufangTable } from "../../../src/family/config/MeirenxiufangTable.js";
import { ParamTable } from "../../../src/framework/config/tables/ParamTable.js";
import { RewardsTable } from "../../../src/framework/config/tables/RewardsTable.js";
import {
  ECurrencyType,
  type CSFarMingDelPosReq,
  type CSFarMingToPosReq,
  type RoomSlotRecord,
} from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import { state, type BeautyState } from "./beauties.js";
import { spendCurrency } from "./beautyCare.js";
import type { HandlerModule } from "./HandlerModule.js";
import { readRows, type Row } from "./retainers.js";

/** Result codes: 0 success, else the language id of the refusal. */
export const RoomCodes = { OK: 0, NO_SLOT: 100046, NO_GOLD: 100047, EMPTY: 100048, NOTHING: 768 } as const;
const SECONDS_PER_HOUR = 3600;

const n = (value: unknown) => Number(value) || 0;

/**
 * Parsed on first use and then shared by later requests.
 */
let rows: { slots: Row[]; params: Row[]; rewards: Row[] } | null = null;
function rules() {
  return (rows ??= {
    slots: readRows("Meirenxiufang", MeirenxiufangTable.instance.columnNames),
    params: readRows("Param", ParamTable.instance.columnNames),
    rewards: readRows("Rewards", RewardsTable.instance.columnNames),
  });
}

/**
 * Gives the raw cell of a Param row, or undefined when no row has that key; callers turn it into a
 * number.
 */
function param(key: string): unknown {
  return rules().params.find((r) => r["sn"] === key)?.["value"];
}

/** The production period in seconds. */
export function periodSeconds(): number {
  // A missing or unreadable value gives 0, which the harvest takes as no production instead of
  // dividing by it.
  return n(param("WUNONG_TIME")) * SECONDS_PER_HOUR;
}

function roomsOf(
  session: GameSession,
  request: string,
): { kept: BeautyState; rooms: RoomSlotRecord[] } | null {
  const kept = state(session, request);
  if (!kept) return null;
  // The list is created on the character's kept state when older data lacks it. Callers get that
  // same array, so what they push or change is what gets saved.
  return { kept, rooms: (kept.rooms ??= []) };
}

/**
 * Slot times are kept in whole seconds, while the session clock runs in milliseconds.
 */
const nowSeconds = (session: GameSession) => Math.floor(session.now() / 1000);

function onInfo(session: GameSession): void {
  const found = roomsOf(session, "CSFarMingInfoReq");
  if (found) session.send("SCFarMingInfoRes", { infos: found.rooms });
}

function onUnlock(session: GameSession): void {
  const found = roomsOf(session, "CSFarMingUnlookPosReq");
  if (!found) return;
  // Slots are appended in order and not removed again, so the length gives the next position: with
  // two slots the third is sold.
  const pos = found.rooms.length + 1;
  const row = rules().slots.find((r) => n(r["sn"]) === pos);
  if (!row) {
    session.log(`CSFarMingUnlookPosReq refused: no slot ${pos}`);
    return session.send("SCFarMingUnlookPosRes", { resultCode: RoomCodes.NO_SLOT });
  }
  // Payment comes after the row check and before the push, so neither refusal changes the slots or
  // the gold bars.
  if (!spendCurrency(session, ECurrencyType.YUANBAO, n(row["yuanbao"]))) {
    session.log(`CSFarMingUnlookPosReq refused: slot ${pos} costs ${String(row["yuanbao"])} gold bars`);
    return session.send("SCFarMingUnlookPosRes", { resultCode: RoomCodes.NO_GOLD });
  }
  // An id of 0 marks an empty slot; the other handlers test for it.
  found.rooms.push({ id: 0, pos, lastTime: 0, production: 0 });
  session.store.save();
  session.log(`room slot ${pos} unlocked`);
  session.send("SCFarMingUnlookPosRes", { resultCode: RoomCodes.OK });
}

function onPlace(session: GameSession, m: CSFarMingToPosReq): void {
  const found = roomsOf(session, "CSFarMingToPosReq");
  if (!found) return;
  const slot = found.rooms.find((s) => s.pos === n(m.pos));
  const beauty = found.kept.beauties.find((b) => n(b.beautyId) === n(m.beautyId));
  // The slot must be unlocked and empty, and the beauty owned and not locked, which keeps her out
  // of two slots at once. The refusal has no result code; the client sees it by the absent info.
  if (!slot || n(slot.id) !== 0 || !beauty || beauty.isLock === true) {
    session.log(`CSFarMingToPosReq refused: beauty ${String(m.beautyId)} into slot ${String(m.pos)}`);
    return session.send("SCFarMingToPosRes", {});
  }
  // The slot keeps her number in the character's list, not the id of her table row; removal looks
  // her up by the same number.
  slot.id = n(beauty.beautyId);
  slot.lastTime = nowSeconds(session);
  slot.production = 0;
  // The lock also takes her out of favour visits and promotions until she is removed.
  beauty.isLock = true;
  session.store.save();
  session.log(`beauty ${beauty.id} placed in room slot ${slot.pos}`);
  session.send("SCFarMingToPosRes", { info: slot });
}

function onRemove(session: GameSession, m: CSFarMingDelPosReq): void {
  const found = roomsOf(session, "CSFarMingDelPosReq");
  if (!found) return;
  const slot = found.rooms.find((s) => s.pos === n(m.pos));
  if (!slot || n(slot.id) === 0) {
    session.log(`CSFarMingDelPosReq refused: slot ${String(m.pos)} is empty`);
    return session.send("SCFarMingDelPosRes", { resultCode: RoomCodes.EMPTY });
  }
  const beauty = found.kept.beauties.find((b) => n(b.beautyId) === n(slot.id));
  // The lock has to be released while the slot still names her, as the next step wipes the id.
  if (beauty) beauty.isLock = false;
  // Resetting the start time drops periods that were not harvested, since production is counted at
  // harvest and not while time passes.
  Object.assign(slot, { id: 0, lastTime: 0, production: 0 });
  session.store.save();
  session.log(`room slot ${slot.pos} emptied`);
  session.send("SCFarMingDelPosRes", { resultCode: RoomCodes.OK });
}

function onHarvest(session: GameSession): void {
  const found = roomsOf(session, "CSFarMingAwardReq");
  if (!found) return;
  const period = periodSeconds();
  const now = nowSeconds(session);
  let total = 0;
  for (const slot of found.rooms) {
    let made = n(slot.production);
    if (n(slot.id) !== 0 && period > 0) {
      // Just complete periods count, and a clock set back yields 0 instead of a negative number.
      const periods = Math.max(0, Math.floor((now - n(slot.lastTime)) / period));
      made += periods;
      // The start moves on by the harvested periods, not to the present, so the remainder counts
      // next time. With a period of 3600 seconds and 9000 passed, two items are made, the start
      // moves by 7200 and 1800 seconds carry over. Rounding keeps it whole when the period is not.
      slot.lastTime = n(slot.lastTime) + Math.round(periods * period);
    }
    slot.production = 0;
    total += made;
  }
  // With nothing made, no start time has moved, so there is nothing to save before refusing.
  if (total === 0) {
    session.log("CSFarMingAwardReq refused: nothing made yet");
    return session.send("SCFarMingAwardRes", { resultCode: RoomCodes.NOTHING });
  }
  const reward = rules().rewards.find((r) => n(r["sn"]) === n(param("WUNONG_REWARD")));
  // The first id of the reward row is the item given, and the total from the slots goes onto a
  // single stack of it.
  const itemId = n((reward?.["rewardsid"] as unknown[] | undefined)?.[0]);
  const items = session.character!.items;
  let stack = items.find((item) => item.itemId === itemId);
  if (!stack) items.push((stack = { itemId, itemCount: 0 }));
  stack.itemCount += total;
  session.store.save();
  session.log(`rooms harvested: ${total} of item ${itemId}`);
  session.send("SCItemInfoChangge", { itemChange: [{ ...stack }] });
  session.send("SCFarMingAwardRes", { resultCode: RoomCodes.OK });
}

export const beautyRoomHandlers: HandlerModule = {
  name: "beauty rooms",
  handlers: {
    CSFarMingInfoReq: onInfo,
    CSFarMingUnlookPosReq: onUnlock,
    CSFarMingToPosReq: onPlace,
    CSFarMingDelPosReq: onRemove,
    CSFarMingAwardReq: onHarvest,
  },
};

// The capsule machine: the luck of the character and the draws. A draw costs capsule coins (one,
// or KALA_ITEM_NUM for a multi-draw of ten), picks KALA rows by their weights, pays each row's
// Rewards row and adds the luck; the luck past its maximum starts over.
import type { CSLuckyDraw } from "../../../src/framework/net/messages.gen.js";
import type { AwardEntry } from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { grantReward, readSampleTable, sampleParam, sampleReward } from "./sampleRewards.js";

export interface CapsuleState {
  luck: number;
  /** Draws made, so the stand-in's picks follow one another without a random source. */
  draws: number;
}

export const capsuleSlice: CharacterSlice<CapsuleState> = {
  key: "capsule",
  initial: () => ({ luck: 0, draws: 0 }),
  valid: (value): value is CapsuleState =>
    typeof value === "object" &&
    value !== null &&
    Number.isSafeInteger((value as CapsuleState).luck) &&
    Number.isSafeInteger((value as CapsuleState).draws),
};

interface KalaRow {
  sn: number;
  rewards: number;
  weight: number;
}

function kalaRows(): KalaRow[] {
  return readSampleTable("KALA").map((r) => ({
    sn: Number(r[0]),
    rewards: Number(r[1]),
    weight: Number(r[2]),
  }));
}

/** The row of a draw: the draws so far walk the weights in steps of a prime, so every row comes up. */
export function pickRow(rows: readonly KalaRow[], draw: number): KalaRow | undefined {
  const total = rows.reduce((sum, r) => sum + Math.max(0, r.weight), 0);
  if (total <= 0) return rows[0];
  let at = (draw * 37) % total;
  for (const row of rows) {
    at -= Math.max(0, row.weight);
    if (at < 0) return row;
  }
  return rows.at(-1);
}

function luckyDraw(session: GameSession, message: CSLuckyDraw): void {
  const character = session.character;
  if (!character) return;
  const multi = message.type === 1;
  const coin = sampleParam("KALA_ITEM");
  const cost = multi ? sampleParam("KALA_ITEM_NUM") : 1;
  const stack = character.items.find((item) => item.itemId === coin);
  if (!stack || stack.itemCount < cost)
    return session.log(`capsule: ${cost} coins asked, ${stack?.itemCount ?? 0} owned`);
  const state = session.slice(capsuleSlice);
  if (!state) return;
  const rows = kalaRows();
  const rewardList: number[] = [];
  const rewardIdList: AwardEntry[] = [];
  for (let k = 0; k < (multi ? 10 : 1); k++) {
    const row = pickRow(rows, state.draws++);
    if (!row) break;
    rewardList.push(row.sn);
    const reward = sampleReward(row.rewards);
    if (reward) rewardIdList.push(...grantReward(session, reward, "capsule", false));
  }
  const maximum = sampleParam("KALA_BAODI");
  state.luck += sampleParam("KALA_XINGYUNZHI") * (multi ? 10 : 1);
  if (state.luck > maximum) state.luck -= maximum;
  stack.itemCount -= cost;
  session.store.save();
  // The client lowers its own count on the answer; the bag's count follows it.
  session.send("SCLuckyDraw", { rewardList, rewardIdList });
  session.send("SCItemInfoChangge", { itemChange: [{ ...stack }] });
}

export const capsuleHandlers: HandlerModule = {
  name: "capsule",
  handlers: {
    CSViewKala: (session) =>
      session.send("SCViewKala", { luckyValue: session.slice(capsuleSlice)?.luck ?? 0 }),
    CSLuckyDraw: luckyDraw,
  },
};

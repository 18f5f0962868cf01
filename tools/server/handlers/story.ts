// The story scenes: each scene the client reports seen is kept with its reward state (1 without a
// reward, 0 while the reward waits), a waiting reward is granted once on its claim, and the kept
// list is pushed when the character enters the game.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { EDropAwardType } from "../../../src/framework/net/messages.gen.js";
import type { AwardEntry, CSGetReward, CSTouchPlot } from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";

/** `successCode` of an accepted report or claim, and of a refused claim. */
export const PLOT_OK = 200;
export const CLAIM_REFUSED = 1;

/** One scene the character has seen: its plot id and reward state. */
export interface PlotSeen {
  key: number;
  val: number;
}

export interface StoryState {
  plots: PlotSeen[];
}

const whole = (value: unknown): value is number => Number.isSafeInteger(value);

export const storySlice: CharacterSlice<StoryState> = {
  key: "story",
  initial: () => ({ plots: [] }),
  valid: (value): value is StoryState => {
    if (typeof value !== "object" || value === null) return false;
    const plots = (value as Partial<StoryState>).plots;
    return (
      Array.isArray(plots) &&
      plots.every((p) => typeof p === "object" && p !== null && whole(p.key) && whole(p.val))
    );
  },
};

/** A scene's reward as the sample tables give it. */
interface PlotReward {
  types: number[];
  ids: number[];
  nums: number[];
}

const CONFIG = (name: string): string =>
  fileURLToPath(new URL(`../../../res/res/config/${name}.json`, import.meta.url));

function readTable(name: string): unknown[][] {
  try {
    const rows = JSON.parse(readFileSync(CONFIG(name), "utf8")) as Record<string, unknown>;
    return Object.values(rows).filter((row): row is unknown[] => Array.isArray(row));
  } catch {
    return [];
  }
}

const numbers = (cell: unknown): number[] => (Array.isArray(cell) ? cell.map(Number) : []);

let rewardsByPlot: Map<number, PlotReward | null> | null = null;

/** Plot id -> its reward (null for none), from the sample JuQingChuFa and Rewards tables, read once. */
function plotRewards(): Map<number, PlotReward | null> {
  if (rewardsByPlot) return rewardsByPlot;
  const rewards = new Map<number, PlotReward>();
  // Rewards columns: sn, droptype, rewardtype, rewardsid, num, ...
  for (const row of readTable("Rewards"))
    rewards.set(Number(row[0]), { types: numbers(row[2]), ids: numbers(row[3]), nums: numbers(row[4]) });
  rewardsByPlot = new Map();
  // JuQingChuFa columns: sn, six trigger values, biaoti, rewards, juqing, shunxu.
  for (const row of readTable("JuQingChuFa")) {
    const id = Number(row[8]);
    rewardsByPlot.set(Number(row[0]), id ? (rewards.get(id) ?? null) : null);
  }
  return rewardsByPlot;
}

function onTouchPlot(session: GameSession, m: CSTouchPlot): void {
  const state = session.slice(storySlice);
  if (!state) return session.log("CSTouchPlot before a character login; ignored");
  const plotId = m.plotId ?? 0;
  if (!state.plots.some((p) => p.key === plotId)) {
    const val = plotRewards().get(plotId) ? 0 : 1;
    state.plots.push({ key: plotId, val });
    session.store.save();
    session.log(`story ${plotId} seen${val === 0 ? "; its reward waits" : ""}`);
  }
  session.send("SCTouchPlot", { successCode: PLOT_OK, plotId });
}

function onGetReward(session: GameSession, m: CSGetReward): void {
  const state = session.slice(storySlice);
  const character = session.character;
  if (!state || !character) return session.log("CSGetReward before a character login; ignored");
  const plotId = m.plotId ?? 0;
  const seen = state.plots.find((p) => p.key === plotId);
  const reward = plotRewards().get(plotId);
  if (!seen || seen.val !== 0 || !reward) {
    session.log(`CSGetReward for story ${plotId}: ${!seen ? "not seen" : "nothing waits"}; refused`);
    session.send("SCGetReward", { successCode: CLAIM_REFUSED, plotId });
    return;
  }
  seen.val = 1;
  const awards: AwardEntry[] = [];
  const changedItems: Array<{ itemId: number; itemCount: number }> = [];
  let currencies = false;
  reward.ids.forEach((id, k) => {
    const type = reward.types[k] ?? reward.types[0] ?? 0;
    const num = reward.nums[k] ?? 0;
    if (type === EDropAwardType.CURRENCY) {
      character.currencies[id] = (character.currencies[id] ?? 0) + num;
      currencies = true;
    } else if (type === EDropAwardType.ITEM) {
      let stack = character.items.find((item) => item.itemId === id);
      if (!stack) character.items.push((stack = { itemId: id, itemCount: 0 }));
      stack.itemCount += num;
      changedItems.push({ ...stack });
    } else {
      return session.log(`story ${plotId}: reward type ${type} is not granted by the stand-in`);
    }
    awards.push({ type, awardId: id, awardNum: num });
  });
  session.store.save();
  session.log(`story ${plotId}: reward claimed (${awards.length} entries)`);
  session.send("SCGetReward", { successCode: PLOT_OK, plotId });
  if (currencies) session.send("SCHumanCurrencies", { currencies: character.currencies });
  if (changedItems.length > 0) session.send("SCItemInfoChangge", { itemChange: changedItems });
  if (awards.length > 0) session.send("SCHumanAward", { awardList: awards });
}

function pushPlots(session: GameSession): void {
  const state = session.slice(storySlice);
  if (state) session.send("SCSendPlotProgress", { plotProgress: state.plots.map((p) => ({ ...p })) });
}

export const storyHandlers: HandlerModule = {
  name: "story",
  handlers: { CSTouchPlot: onTouchPlot, CSGetReward: onGetReward },
  enterGame: pushPlots,
};

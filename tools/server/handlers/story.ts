// The story scenes: each scene the client reports seen is kept with its reward state (1 without a
// reward, 0 while the reward waits), a waiting reward is granted once on its claim, and the kept
// list is pushed when the character enters the game.
import type { CSGetReward, CSTouchPlot } from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { grantReward, readSampleTable, sampleReward, type SampleReward } from "./sampleRewards.js";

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
  initial: (session) => ({ plots: passedPlots(session.store.starter.mainLineStartKey) }),
  valid: (value): value is StoryState => {
    if (typeof value !== "object" || value === null) return false;
    const plots = (value as Partial<StoryState>).plots;
    return (
      Array.isArray(plots) &&
      plots.every((p) => typeof p === "object" && p !== null && whole(p.key) && whole(p.val))
    );
  },
};

let rewardsByPlot: Map<number, SampleReward | null> | null = null;

/** Plot id -> its reward (null for none), from the sample JuQingChuFa and Rewards tables, read once. */
function plotRewards(): Map<number, SampleReward | null> {
  if (rewardsByPlot) return rewardsByPlot;
  rewardsByPlot = new Map();
  // JuQingChuFa columns: sn, six trigger values, biaoti, rewards, juqing, shunxu.
  for (const row of readSampleTable("JuQingChuFa")) {
    const id = Number(row[8]);
    rewardsByPlot.set(Number(row[0]), id ? (sampleReward(id) ?? null) : null);
  }
  return rewardsByPlot;
}

/**
 * A character that starts past the guide has seen the scenes of its starting level (level 1),
 * their rewards waiting; one that starts at the guide has seen none.
 */
function passedPlots(startKey: number): PlotSeen[] {
  if (startKey <= 1) return [];
  // JuQingChuFa column 6 (lv): the scene plays when the player reaches that level.
  return readSampleTable("JuQingChuFa")
    .filter((row) => Number(row[6]) === 1)
    .map((row) => ({ key: Number(row[0]), val: plotRewards().get(Number(row[0])) ? 0 : 1 }));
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
  session.store.save();
  session.send("SCGetReward", { successCode: PLOT_OK, plotId });
  const awards = grantReward(session, reward, `story ${plotId}`);
  session.log(`story ${plotId}: reward claimed (${awards.length} entries)`);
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

// A push of 10,000 hegemony ladder entries against one of 200 (the most a list shows): the
// challenge list arrives through the real codec and frame path, the window opens and builds its
// items, and closes again. Goal: no frame of the big push (its decoding and handling counted in
// the first) takes 100 ms or more here; the ratio of the two pushes (what decoding the entries
// beyond the shown ones costs) is shown.
import { performance } from "node:perf_hooks";
import { LogLevel } from "../../src/framework/log/LogLevel.js";
import { Logger } from "../../src/framework/log/Logger.js";
import type { RankingEntry } from "../../src/framework/net/messages.gen.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import { SHOWN_LIST_CAP } from "../../src/framework/data/store/ShownList.js";
import { startHegemonyGame } from "../../src/battle/hegemony/fixtures/hegemonyGame.js";
import { gameCodec } from "../testkit/servers.js";
import { Bench } from "./Bench.js";

const FRAME_GOAL_MS = 100;
const FRAMES_OPEN = 3;

const game = startHegemonyGame();
Logger.s_logLevelType = LogLevel.TYPE_ERROR;
game.login(3);
UIManager.current!.openUI(UIBaseId.JingduZhengbaMainWin);
game.step(3);
game.serverSends("SCViewKyotoHegemonyInfo", { segmentPosition: 3, rank: 5 });

const entries = (count: number): RankingEntry[] =>
  Array.from({ length: count }, (_, k) => ({
    humanId: 8001 + k,
    name: "p" + k,
    segmentPosition: 3,
    rank: k + 1,
    human: { id: 8001 + k, name: "p" + k, level: 12, segmentPosition: 3, rank: k + 1, badgeId: [30] },
  }));
/** Encoded once: the stand-in's encoding is not the client's work. */
const body = (count: number): Uint8Array => {
  const encoded = gameCodec().encode("SCChallengeInfoList", { rankingDataList: entries(count) });
  if (!encoded) throw new Error("the challenge list does not encode");
  return encoded;
};
const big = body(10_000);
const small = body(SHOWN_LIST_CAP);

/** The slowest frame of each timed big push. */
const worstFrames: number[] = [];

/** The push, the frames that open the window, and its close; gives the slowest frame. */
function push(list: Uint8Array): number {
  let worst = 0;
  let started = performance.now();
  game.socket.serverSendsBody("SCChallengeInfoList", list);
  for (let f = 0; f < FRAMES_OPEN; f++) {
    game.step(1);
    const now = performance.now();
    worst = Math.max(worst, now - started);
    started = now;
  }
  const win = UIManager.current!.WindowMap.get(WindowId.TiaozhanWin)?.[0];
  if (!win) throw new Error("the challenge list did not open");
  win.close();
  game.advance(400);
  return worst;
}

const bench = new Bench("ladder push");
const result = bench.compare({
  label: "challenge list push",
  subject: { name: "10,000 entries", run: () => void worstFrames.push(push(big)) },
  base: { name: SHOWN_LIST_CAP + " entries", run: () => void push(small) },
  rounds: 10,
  warmup: 2,
});
const worstFrameMs = Bench.median(worstFrames);
bench.check(
  `slowest frame (median over the pushes) of a 10,000-entry push ${worstFrameMs.toFixed(1)} ms (goal < ${FRAME_GOAL_MS} ms)`,
  worstFrameMs < FRAME_GOAL_MS,
);
bench.finish(
  `10,000 / ${SHOWN_LIST_CAP} entries ${result.ratio.toFixed(2)}, slowest frame ${worstFrameMs.toFixed(1)} ms`,
);

import { describe, expect, it } from "vitest";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { StarterState } from "../StarterState.js";
import { STEP_MS, chapterSlice, oneKeyCost } from "./battle.js";

type Chapter = {
  node?: number;
  stateType?: number;
  remainingTime?: number;
  personageExp?: number;
  prestige?: number;
  isWin?: boolean;
  isBattle?: boolean;
  isBigBox?: boolean;
  useItem?: Array<{ type?: number; num?: number }>;
};

function inStage() {
  const player = standInSession(new StandInStore(undefined, () => {}), "guest-stage");
  const pushes = () => player.of("SCSynChapterInfo") as Chapter[];
  const last = () => pushes().at(-1)!;
  const heartbeat = (ms: number) => {
    player.clock.now += ms;
    player.request("CSHangUpRefreshCurrencies", {});
  };
  return { ...player, pushes, last, heartbeat };
}

describe("the stand-in's stage run", () => {
  it("pushes the run when the view opens and steps it on heartbeats while it is open", () => {
    const p = inStage();
    p.request("CSOpenChapterView", {});
    expect(p.last()).toMatchObject({ node: 1, remainingTime: 28800 });
    // At 4999 ms the whole steps passed round down to 0, so nothing is pushed and the one message
    // is still that of the opening.
    p.heartbeat(STEP_MS - 1);
    expect(p.pushes()).toHaveLength(1);
    // The missing millisecond completes one step of 5 seconds: idle time 28800 - 5 = 28795,
    // experience 5 * 2 = 10, prestige 5 * 1 = 5.
    p.heartbeat(1);
    // sample chapter 1 earns 2 experience and 1 prestige a second
    expect(p.last()).toMatchObject({ node: 2, remainingTime: 28795, personageExp: 10, prestige: 5 });
    p.request("CSCloseChapterView", {});
    // Three step lengths pass, yet the count stays at 2, because closing removed the entry that
    // heartbeats step from.
    p.heartbeat(3 * STEP_MS);
    expect(p.pushes()).toHaveLength(2);
  });

  it("collects the earnings into the player's currencies", () => {
    const p = inStage();
    p.request("CSOpenChapterView", {});
    p.heartbeat(STEP_MS);
    p.request("CSReceiveRewards", {});
    expect(p.character.currencies[6]).toBe((StarterState.DEFAULT_CURRENCIES[6] ?? 0) + 10);
    expect(p.character.currencies[7]).toBe(5);
    expect(p.last().personageExp ?? 0).toBe(0);
  });

  it("switches the automatic run on with its bookings and off again", () => {
    const p = inStage();
    p.request("CSAutoChapter", {
      useItem: [
        { type: 0, num: 3 },
        { type: 1, num: 1 },
      ],
    });
    expect(p.last()).toMatchObject({ stateType: 2, useItem: [{ num: 3 }, { type: 1, num: 1 }] });
    p.request("CSStopAutoChapter", {});
    expect(p.last().stateType ?? 0).toBe(0);
  });

  it("charges the one-key run from the current node to the last, and refuses it without the coins", () => {
    const p = inStage();
    const run = p.session.slice(chapterSlice)!;
    const coins = p.character.currencies[StarterState.COIN]!;
    p.request("CSOpenChapterView", {});
    // The cast holds only after the view was opened: that request fills the optional fields of the
    // same slice object.
    const cost = oneKeyCost(run as Required<typeof run>, 0);
    expect(cost).toBeGreaterThan(0);
    // One coin short is the nearest refusal; the state must stay 0 before the full purse is put
    // back.
    p.character.currencies[StarterState.COIN] = cost - 1;
    p.request("CSOneKeyBoss", {});
    expect(p.last().stateType ?? 0).toBe(0);
    p.character.currencies[StarterState.COIN] = coins;
    p.request("CSOneKeyBoss", {});
    expect(p.last().stateType).toBe(1);
    expect(p.character.currencies[StarterState.COIN]).toBe(coins - cost);
  });

  it("stops at the boss: the road won, and in the automatic run the fight pending until acknowledged", () => {
    const p = inStage();
    p.session.slice(chapterSlice)!.node = 38;
    p.request("CSAutoChapter", { useItem: [] });
    p.request("CSOpenChapterView", {});
    // The automatic run moves two nodes a step, so the first step goes from 38 to 40 and the
    // second stays there.
    p.heartbeat(2 * STEP_MS);
    expect(p.last()).toMatchObject({ node: 40, isWin: true, isBattle: true });
    p.request("CSAutoChapterAck", {});
    expect(p.session.slice(chapterSlice)!.isBattle).toBe(false);
  });

  it("earns on while the view is closed, within the idle time, and pays it at the next open", () => {
    const p = inStage();
    p.request("CSOpenChapterView", {});
    p.request("CSCloseChapterView", {});
    p.clock.now += 60_000;
    p.request("CSOpenChapterView", {});
    // 60 seconds pay 120 experience and 60 prestige and leave 28800 - 60 = 28740. The node stays
    // at 1, since only heartbeats with an open view move it.
    expect(p.last()).toMatchObject({ node: 1, personageExp: 120, prestige: 60, remainingTime: 28740 });
    p.session.slice(chapterSlice)!.remainingTime = 10;
    p.clock.now += 60_000;
    p.request("CSOpenChapterView", {});
    // Only the 10 seconds left are paid out of 60: 120 + 20 = 140 and 60 + 10 = 70.
    expect(p.last()).toMatchObject({ personageExp: 140, prestige: 70 });
  });

  it("moves nothing once the idle time is used up", () => {
    const p = inStage();
    // A stored 0 survives, because the default idle time fills in only a missing value.
    p.session.slice(chapterSlice)!.remainingTime = 0;
    p.request("CSOpenChapterView", {});
    p.heartbeat(STEP_MS);
    expect(p.last()).toMatchObject({ node: 1 });
    expect(p.last().remainingTime ?? 0).toBe(0);
    p.request("CSAutoChapter", { useItem: [] });
    expect(p.last().stateType ?? 0).toBe(0);
  });
});

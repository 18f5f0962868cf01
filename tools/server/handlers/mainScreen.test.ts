/*
 * Checks what a character is sent on entering the game, by setting stored slices first and then
 * calling the session's entry step. The clock is fixed and each player gets a new store unless one
 * is passed in.
 */
import { describe, expect, it } from "vitest";
import { ERedDotType } from "../../../src/framework/net/messages.gen.js";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { signInSlice } from "./progress.js";

/** A session of a new character at a time the test moves, and what it was sent. */
const inGame = (store = new StandInStore(undefined, () => {})) =>
  standInSession(store, "guest-main", { now: 1_767_300_000_000 });

describe("the stand-in's main-screen state", () => {
  it("pushes open activities, the mail dot, both sign-ins and the season when a character enters", () => {
    const player = inGame();
    player.session.enteredGame();
    expect(player.of("SCActIdLoad")).toEqual([{ ids: [1, 5, 11, 4, 40, 6] }]);
    expect(player.of("SCRedDotSyn")).toEqual([{ redDotList: [{ type: ERedDotType.MAIL }] }]);
    expect(player.of("SCSevenDayIn")).toEqual([{ signInDays: 1 }]);
    // An empty object means the decoded answer carries no field for the daily sign-in.
    expect(player.of("SCViewDailySignIn")).toEqual([{}]);
    expect(player.of("SCSeasonInfoSyn")).toEqual([{ seasonAreaId: 1, seasonNextAreaId: -1 }]);
    // Locked until the character claims the unlock.
    expect(player.of("SCSeasonUnlockSyn")).toEqual([{}]);
  });

  it("sends no mail dot once every mail is claimed, and starts over from unusable stored sign-ins", () => {
    // The slices are replaced before entry, because the pushes are built from them at that moment.
    const player = inGame();
    player.character.slices = {
      mail: { mails: [], nextId: 1 },
      signIn: { signInList: 5, dailyNum: 2, dailyDay: -1 },
    };
    player.session.enteredGame();
    expect(player.of("SCRedDotSyn")).toEqual([]);
    expect(player.of("SCSevenDayIn")).toEqual([{ signInDays: 1, signInList: 5 }]);
    const broken = inGame();
    broken.character.slices = { signIn: { signInList: "yes" } };
    broken.session.enteredGame();
    // A text value in place of the number makes the stored slice unusable, so entry replaces it
    // whole with the initial state.
    expect(broken.character.slices?.[signInSlice.key]).toEqual(signInSlice.initial(broken.session));
  });
});

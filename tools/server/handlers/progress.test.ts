/*
 * Drives the mail and sign-in handlers through a session and checks the messages sent back. A test
 * makes a player, sends requests and reads the answers by message name; answers pile up in order,
 * so a later one is picked by index or slice. Time passes by moving the player's clock or the
 * session's day offset, which is how a test reaches another game day or a mail's expiry. Expected
 * rewards and prices depend on the sample tables, so changing those rows can break these
 * assertions.
 */
import { describe, expect, it } from "vitest";
import { ERedDotType } from "../../../src/framework/net/messages.gen.js";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { MAIL_OK, MAIL_REFUSED, SIGN_OK, SIGN_REFUSED, mailSlice, signInSlice } from "./progress.js";

const DAY = 24 * 3600 * 1000;
/** Noon in the sample's zone (UTC+9). */
const NOON = Date.parse("2026-03-10T03:00:00Z");

/** A new character made at noon, in a session whose clock the test moves. */
function player() {
  const store = new StandInStore(
    undefined,
    () => {},
    () => NOON,
  );
  // The store's clock above stays at NOON, while this session reads p.clock, so the creation time
  // holds still when a test moves time on.
  const p = standInSession(store, "guest-progress", { now: NOON });
  // Currency 1 is the gold bars that a make-up sign is paid with; 100 covers the price of 20 and
  // leaves 80.
  p.character.currencies[1] = 100;
  return p;
}

describe("the stand-in's mail", () => {
  it("lists the mails made with the character and lights the mail dot at entry", () => {
    const p = player();
    p.session.enteredGame();
    // Mails 1 and 2 start unclaimed, which is enough to light the dot.
    expect(p.of("SCRedDotSyn")).toEqual([{ redDotList: [{ type: ERedDotType.MAIL }] }]);
    p.request("CSMailInfoLoadReq", {});
    const [list] = p.of("SCMailInfoLoadRes") as Array<{ mailLoad: Array<Record<string, unknown>> }>;
    // Fields equal to 0 are absent from the messages read here, hence the fallbacks to 0.
    expect(list!.mailLoad.map((m) => [m.id, m.type ?? 0, m.status ?? 0])).toEqual([
      [1, 0, 0],
      [2, 1, 0],
      [3, 1, 1],
    ]);
    expect(list!.mailLoad[0]).toMatchObject({
      param: "500,2",
      awardList: [{ awardNum: 500 }, { awardNum: 2 }],
    });
    expect(list!.mailLoad[1]).toMatchObject({ awardId: 1 });
    expect(list!.mailLoad[2]).toMatchObject({ titleText: "开张大吉" });
  });

  it("claims pay the attachments once; deletions take only claimed mails", () => {
    const p = player();
    p.request("CSMaildelReq", { id: [1] });
    // Mail 1 is still unclaimed, so the deletion is refused and the claim below can still pay it.
    expect(p.of("SCMaildelRes")).toEqual([{ resultCode: MAIL_REFUSED }]);
    p.request("CSMailReawardReq", { id: [1] });
    expect(p.of("SCMailReawardRes")).toEqual([{}]);
    expect(p.of("SCHumanAward")).toEqual([
      {
        awardList: [
          { type: 2, awardId: 2, awardNum: 500 },
          { type: 1, awardId: 40001, awardNum: 2 },
        ],
      },
    ]);
    p.request("CSMailReawardReq", { id: [1] });
    // The first claim set the mail's status to 1, so nothing is claimable, and a claim without a
    // type is then refused.
    expect(p.of("SCMailReawardRes")[1]).toEqual({ resultCode: MAIL_REFUSED });
    p.request("CSMaildelReq", { id: [1] });
    expect(p.of("SCMaildelRes")[1]).toEqual({});
    expect(p.session.slice(mailSlice)?.mails.map((m) => m.id)).toEqual([2, 3]);
  });

  it("claim all takes the tab's unclaimed mails, and answers done with none left", () => {
    const p = player();
    p.request("CSMailReawardReq", { id: [2, 3], type: 1 });
    // Mail 2 pays its Rewards row (1000 coins); mail 3 was claimed already.
    expect(p.of("SCHumanAward")).toEqual([{ awardList: [{ type: 2, awardId: 2, awardNum: 1000 }] }]);
    // No ids match any mail, but the given type makes this a claim-all, which answers done even
    // with nothing to pay.
    p.request("CSMailReawardReq", { id: [], type: 1 });
    expect(p.of("SCMailReawardRes")).toEqual([{}, {}]);
    expect(MAIL_OK).toBe(0);
  });

  it("drops mails past their lifetime", () => {
    const p = player();
    // Mail 1 is exactly seven days old here and the other two are slightly older. A mail whose age
    // equals its lifetime already counts as expired, so a lifetime of seven days empties the list.
    p.clock.now += 7 * DAY;
    p.request("CSMailInfoLoadReq", {});
    expect(p.of("SCMailInfoLoadRes")).toEqual([{ mailLoad: [] }]);
  });
});

describe("the stand-in's seven-day sign-in", () => {
  it("counts the day from the creation, signs it once and pushes the mask", () => {
    const p = player();
    p.session.enteredGame();
    expect(p.of("SCSevenDayIn")).toEqual([{ signInDays: 1 }]);
    p.clock.now += 2 * DAY;
    p.request("CSSignIn", {});
    expect(p.of("SCSignIn")).toEqual([{ signInState: SIGN_OK }]);
    // Two days after the creation is day 3, whose bit is 2 ** 2 = 4.
    expect(p.of("SCSevenDayIn")[1]).toEqual({ signInDays: 3, signInList: 4 });
    p.request("CSSignIn", {});
    expect(p.of("SCSignIn")[1]).toEqual({ signInState: SIGN_REFUSED });
  });

  it("makes up a missed day for its gold bars, never today or a signed day, and never on credit", () => {
    const p = player();
    // Moves the game day through the session's offset instead of the clock, making today day 3.
    p.session.faults.moveClockOn(2);
    p.request("CSRetroactive", { retroactivePosition: 3 });
    p.request("CSRetroactive", { retroactivePosition: 1 });
    expect(p.of("SCRetroactive")).toEqual([
      { retroactiveState: SIGN_REFUSED },
      { retroactiveState: SIGN_OK },
    ]);
    // Day 1's price in the sample is 20 gold bars (its reward pays 20 back).
    expect((p.of("SCHumanCurrencies")[0] as { currencies: number[] }).currencies[1]).toBe(80);
    // Only the successful make-up pushes the calendar, with day 1 as bit 1; enteredGame was not
    // called, so no earlier push comes first.
    expect(p.of("SCSevenDayIn")).toEqual([{ signInDays: 3, signInList: 1 }]);
    p.request("CSRetroactive", { retroactivePosition: 1 });
    p.character.currencies[1] = 5;
    // Day 2 is missed and unsigned, so only the 5 gold bars, too few for its price, cause this
    // refusal.
    p.request("CSRetroactive", { retroactivePosition: 2 });
    expect(p.of("SCRetroactive").slice(2)).toEqual([
      { retroactiveState: SIGN_REFUSED },
      { retroactiveState: SIGN_REFUSED },
    ]);
  });

  it("refuses signs past the seventh day", () => {
    const p = player();
    // Seven days after the creation is day 8, one past the event.
    p.clock.now += 7 * DAY;
    p.request("CSSignIn", {});
    expect(p.of("SCSignIn")).toEqual([{ signInState: SIGN_REFUSED }]);
  });
});

describe("the stand-in's daily sign-in", () => {
  it("signs once a day, and again on the next", () => {
    const p = player();
    p.session.enteredGame();
    expect(p.of("SCViewDailySignIn")).toEqual([{}]);
    p.request("CSDailySign", {});
    p.request("CSDailySign", {});
    expect(p.of("SCDailySign")).toEqual([{ dailySignInRes: SIGN_OK }, { dailySignInRes: SIGN_REFUSED }]);
    expect(p.of("SCViewDailySignIn")[1]).toEqual({ signInNum: 1, dailySignInState: 1 });
    p.clock.now += DAY;
    p.session.enteredGame();
    // Index 1 was the push after signing. On the new day the count stays 1 and the signed state is
    // 0 again, so that field is absent.
    expect(p.of("SCViewDailySignIn")[2]).toEqual({ signInNum: 1 });
    p.request("CSDailySign", {});
    expect(p.session.slice(signInSlice)?.dailyNum).toBe(2);
  });
});

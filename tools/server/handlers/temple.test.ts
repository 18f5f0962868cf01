/*
 * Runs the temple handlers through in-process sessions with a fixed clock, covering badge
 * rankings, worship, blessings and the renewal of a badge. Requests are made in sequence and the
 * recorded replies are then read by message name, so the expected lists cover the whole test up to
 * that point. Several steps depend on earlier ones, since asking for the badge info is what gives
 * a character its running badge.
 */
import { describe, expect, it } from "vitest";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { BADGE_SECONDS } from "./records.js";
import { Temple, holdersOf } from "./temple.js";

/**
 * A whole second, so `NOON / 1000` equals the floored seconds the handlers compute.
 */
const NOON = Date.parse("2026-03-10T03:00:00Z");

function world() {
  const store = new StandInStore(
    undefined,
    () => {},
    () => NOON,
  );
  return store;
}

describe("the stand-in's temple", () => {
  it("gives each badge's holders by rank with their grant seconds, and worship once while recent", () => {
    const p = standInSession(world(), "guest-temple", { now: NOON });
    const [first, second] = holdersOf(1);
    p.request("CSBadgeRankFirst", { id: 1 });
    expect(p.of("SCBadgeRankFirst")).toMatchObject([
      { rankingDatas: [{ rank: 1, humanId: first!.humanId }] },
    ]);
    p.request("CSBadgeRankList", { start: 1, end: 50, id: 1 });
    // Ranks 51 to 100 lie past the last holder, so the filter leaves an empty page.
    p.request("CSBadgeRankList", { start: 51, end: 100, id: 1 });
    const [page, beyond] = p.of("SCBadgeRankList");
    // Grant times are made at first use, one step of 3600 seconds per rank: rank 1 got it one hour
    // before now, rank 2 two hours before.
    expect(page).toMatchObject({
      rankingDatas: [
        { rank: 1, humanId: first!.humanId, personageearnspeed: NOON / 1000 - 3600 },
        { rank: 2, humanId: second!.humanId, personageearnspeed: NOON / 1000 - 7200 },
      ],
    });
    expect(beyond).toEqual({ rankingDatas: [] });
    p.request("CSBadgeMoBai", { id: 1 });
    p.request("CSBadgeMoBai", { id: 1 });
    p.request("CSBadgeMoBai", { id: 2 });
    // The success code is 0 and does not appear in the reply. Badge 2's bit is still clear, so its
    // refusal comes from a missing table row or the lack of a recent holder.
    expect(p.of("SCBadgeMoBai")).toEqual([
      {},
      { code: Temple.WORSHIP_REFUSED },
      { code: Temple.WORSHIP_REFUSED },
    ]);
    p.request("CSBadgeRankList", { start: 1, end: 50, id: 1 });
    // Badge 1 sets bit 2 ** 0, so the mask reads 1.
    expect(p.of("SCBadgeRankList").at(-1)).toMatchObject({ mobai: 1 });
  });

  it("takes one blessing from a badge holder, relays it to others online, and answers with a roster blessing", () => {
    const store = world();
    const sessions: ReturnType<typeof standInSession>[] = [];
    // Evaluated at each call, so both sessions are found although they are pushed after being
    // built.
    const peers = () => sessions.map((s) => s.session);
    const a = standInSession(store, "guest-a", { now: NOON, newCharacter: "甲", peers });
    const b = standInSession(store, "guest-b", { now: NOON, newCharacter: "乙", peers });
    sessions.push(a, b);
    a.request("CSBadgeSongCai", { msg: "恭喜" });
    // No badge runs yet, and a refused blessing is only logged, with no reply.
    expect(a.of("SCBadgeSongCai")).toEqual([]);
    a.request("CSBadgeInfo", {});
    expect(a.of("SCBadgeInfo")).toMatchObject([{ infos: [{ key: 1, val: NOON / 1000 + BADGE_SECONDS }] }]);
    a.request("CSBadgeSongCai", { msg: "恭喜" });
    a.request("CSBadgeSongCai", { msg: "again" });
    // One reply for two requests: the second finds `blessingSent` set and pays nothing.
    expect(a.of("SCBadgeSongCai")).toEqual([Temple.SENDER_GIFT]);
    a.request("CSBadgeInfo", {});
    expect(a.of("SCBadgeInfo").at(-1)).toMatchObject({ status: 1 });
    expect(b.of("SCBadgeSongcaiSyn")).toMatchObject([{ songcai: [{ msg: "恭喜", human: { name: "甲" } }] }]);
    // The sender is not among the peers it relays to; its own list holds the roster holder's
    // answer.
    const answer = a.of("SCBadgeSongcaiSyn").at(-1) as { songcai: Array<{ human: { id: number } }> };
    const sender = answer.songcai[0]!.human.id;
    expect(sender).toBe(holdersOf(1)[0]!.humanId);
    a.request("CSBadgeAward", { id: sender });
    a.request("CSBadgeAward", { id: sender });
    // The first claim removes the entry, so the same sender id finds nothing the second time.
    expect(a.of("SCBadgeAward")).toEqual([{ ...Temple.RECEIVER_GIFT }, { code: Temple.NOTHING_TO_CLAIM }]);
  });

  it("grants the badge again once it ran out while its blessing is unsent, and not after", () => {
    const p = standInSession(world(), "guest-regrant", { now: NOON });
    p.request("CSBadgeInfo", {});
    // One second past the first end. The new badge runs from here, ending at NOON + (BADGE_SECONDS
    // + 1) + BADGE_SECONDS.
    p.clock.now = NOON + (BADGE_SECONDS + 1) * 1000;
    p.request("CSBadgeInfo", {});
    expect(p.of("SCBadgeInfo").at(-1)).toMatchObject({
      infos: [{ val: NOON / 1000 + 2 * BADGE_SECONDS + 1 }],
    });
    p.request("CSBadgeSongCai", { msg: "" });
    // Past the second end of 2 * BADGE_SECONDS + 1, but the blessing is now sent, so no badge is
    // granted.
    p.clock.now = NOON + (3 * BADGE_SECONDS + 5) * 1000;
    p.request("CSBadgeInfo", {});
    expect(p.of("SCBadgeInfo").at(-1)).toEqual({ status: 1, infos: [] });
  });
});

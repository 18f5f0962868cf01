/*
 * Checks the mail rules as plain functions: the days left, the order and tabs of the lists, the
 * tab dots and the filled text. Each test runs in a fresh test game whose Language and Param rows
 * are filled beforehand, since the day count and the texts read those tables.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { fillLanguage, fillRows } from "../../../tools/testkit/tables.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import type { MailInfo } from "../../framework/net/messages.gen.js";
import { daysLeft, mailText, sortMails, splitMails, tabDots } from "./MailRules.js";

let game: TestGame;

beforeEach(() => {
  game = startTestGame();
  fillLanguage({ 12017: "年", 12018: "月", 12019: "日", 500: "获得%s两银子和%s个玉佩，余%s" });
  fillRows(ParamTable.instance, [
    { sn: "CURRENT_TIME_ZONE_C", value: 8 },
    { sn: "MAIL_TIME", value: 7 },
  ]);
});

afterEach(() => game.dispose());

const seconds = (iso: string): number => Date.parse(iso) / 1000;

describe("mail dates", () => {
  // Sent at 09:00 in the game's zone on 10 March.
  const sent = seconds("2026-03-10T01:00:00Z");
  // With the zone at 8 hours and 7 mail days, the expiry date is 17 March. 03:00Z on 16 March is
  // 11:00 that day in the zone, so one midnight is left; from the 17th on the result stays at 0.
  it.each([
    ["the day it was sent", "2026-03-10T15:00:00Z", 7],
    ["six days later", "2026-03-16T03:00:00Z", 1],
    ["on the seventh day", "2026-03-17T00:30:00Z", 0],
    ["after it expired", "2026-03-20T00:30:00Z", 0],
  ])("counts whole days between the midnights: %s", (_when, now, left) => {
    expect(daysLeft(sent, Date.parse(now))).toBe(left);
  });
});

describe("mail lists", () => {
  const mail = (id: number, time: number, status: number, type = 0): MailInfo => ({ id, time, status, type });

  it("puts the unclaimed mails first, each group newest first", () => {
    const list = [mail(1, 100, 1), mail(2, 50, 0), mail(3, 300, 1), mail(4, 10, 0), mail(5, 200, 0)];
    // Sorting by time alone gives 3, 5, 1, 2, 4; the unclaimed 5, 2, 4 then move ahead without
    // losing that order.
    expect(sortMails(list).map((m) => m.id)).toEqual([5, 2, 4, 3, 1]);
  });

  it("splits by tab and drops a mail of an unknown type", () => {
    const [daily, system] = splitMails([mail(1, 1, 0, 0), mail(2, 1, 0, 1), mail(3, 1, 0, 7)]);
    expect([daily.map((m) => m.id), system.map((m) => m.id)]).toEqual([[1], [2]]);
    expect(game.errorLines.some((l) => l.includes("mail 3 of unknown type 7"))).toBe(true);
    expect(splitMails(undefined)).toEqual([[], []]);
  });

  // Both pairs are ordered daily, system. In the first case the system dot stays true because the
  // list holds no system mail to judge it by.
  it.each([
    ["only daily mails keep the system dot", [mail(1, 1, 1, 0)], [true, true], [false, true]],
    ["an unclaimed system mail lights its tab", [mail(1, 1, 0, 1)], [false, false], [false, true]],
    ["both tabs by their own mails", [mail(1, 1, 0, 0), mail(2, 1, 1, 1)], [false, true], [true, false]],
  ])("tab dots: %s", (_case, list, before, after) => {
    expect(tabDots(list, before as [boolean, boolean])).toEqual(after);
  });

  it("tab dots of an empty list change nothing", () => {
    expect(tabDots([], [true, false])).toBeUndefined();
  });

  it("fills the text's placeholders with the values of param, in order, then a blank", () => {
    // Two values meet three placeholders, so the last %s stays. The closing blank is added only
    // when param has values.
    expect(mailText({ title: 500, content: 500, param: "3,5" })).toBe("获得3两银子和5个玉佩，余%s ");
    expect(mailText({ title: 500, content: 500 })).toBe("获得%s两银子和%s个玉佩，余%s");
  });

  it("a free-text mail keeps its own text and ignores param", () => {
    expect(mailText({ title: 999, content: 500, contentText: "开张大吉", param: "3,5" })).toBe("开张大吉");
  });
});

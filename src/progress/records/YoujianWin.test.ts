/*
 * Runs the mailbox and the single-mail window in a simulated game: the tests open windows, play
 * the server's part with `serverSends`, move time by hand and check the drawn rows and the
 * requests sent. Each test gets a new game with the same small tables, so the expected texts and
 * numbers come from `beforeEach`. `open` brings the mailbox up with a given mail list, and
 * `openMail` goes on from there into one mail. The hint window has no class registered here, so
 * tests check only that it was asked for and then send the server's answer themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { samplePackage } from "../../../tools/testkit/sampleResources.js";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { fillLanguage, fillRows } from "../../../tools/testkit/tables.js";
import { MARKUP_NAME, child, listItems, tap, textOf, withRichText } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { HuobiTable } from "../../framework/config/tables/HuobiTable.js";
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { RewardsTable } from "../../framework/config/tables/RewardsTable.js";
import { TouXiangTable } from "../../framework/config/tables/TouXiangTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { ERedDotType, type MailInfo } from "../../framework/net/messages.gen.js";
import { HintWinKind } from "../../framework/ui/HintWinKind.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { NO_MAIL_TEXT, YoujianWin } from "./YoujianWin.js";
import { YoujianlingquWin } from "./YoujianlingquWin.js";

const PACKAGE = samplePackage("res/ui/youjian/Youjian");
const DAY = 24 * 3600;
/** 10 March 2026, noon in the game's zone (UTC+8). */
const NOW = Date.parse("2026-03-10T04:00:00Z");
/**
 * Mails carry their time in seconds, while `SCServerTimeRes` is sent in milliseconds, so both
 * forms of the same moment are needed.
 */
const NOW_S = NOW / 1000;

let game: TestGame;

beforeEach(() => {
  game = startTestGame({ packages: { "res/ui/youjian/Youjian": PACKAGE }, connected: true, strict: true });
  game.startUIManager();
  ScreenClasses.register("YoujianWin", YoujianWin);
  ScreenClasses.register("YoujianlingquWin", YoujianlingquWin);
  // The texts the expectations quote. Text 301 has two gaps, which a mail's `param` fills in
  // order: "3,5" gives 3 and 5.
  fillLanguage({
    12000: "邮件",
    12003: "剩余",
    12004: "天",
    12005: "邮件数：",
    12007: "删除已读？",
    12013: "删除此邮件？",
    12016: "邮件内容",
    12017: "年",
    12018: "月",
    12019: "日",
    9005: "领取",
    12006: "删除",
    100095: "没有已领取的邮件",
    300: "每日俸禄",
    301: "今日得银%s两，另有%s件",
    302: "系统补偿",
    71: "玉佩",
    72: "铜钱",
    73: "金边头像框",
  });
  // Zone 8 decides the date a row shows, 7 is the number of days a mail lasts and 100 is the limit
  // in the count text, as in 2/100.
  fillRows(ParamTable.instance, [
    { sn: "CURRENT_TIME_ZONE_C", value: 8 },
    { sn: "MAIL_TIME", value: 7 },
    { sn: "MAIL_LIMIT_MAX", value: 100 },
  ]);
  fillRows(ItemTable.instance, [{ item: 201, icon: "a.png", raity: 3, name: 71, yuyan: 71 }]);
  fillRows(HuobiTable.instance, [{ sn: 2, icon: "coin.png", rarity: 2, name: 72, desc: 72 }]);
  // The three lists run in parallel: position 0 is 500 of currency 2, position 1 is two of item
  // 201. A mail with `awardId` 900 therefore shows the counts 500 and 2.
  fillRows(RewardsTable.instance, [{ sn: 900, rewardtype: [2, 1], rewardsid: [2, 201], num: [500, 2] }]);
  fillRows(TouXiangTable.instance, [{ sn: 61, name: 73, desc: 73 }]);
});

afterEach(() => game.dispose());

/**
 * Throws when the mailbox is not open, so a failed opening shows up here and not as a confusing
 * error later in the test.
 */
function mailbox(): YoujianWin {
  const win = UIManager.current?.WindowMap.get(WindowId.Youjian)?.[0] as YoujianWin | undefined;
  if (!win?.contentPane) throw new Error("the mailbox is not open");
  return win;
}

/**
 * Returns undefined instead of throwing, because several tests check that the window has closed.
 */
function mailWindow(): YoujianlingquWin | undefined {
  return UIManager.current?.WindowMap.get(WindowId.Youjianlingqu)?.[0] as YoujianlingquWin | undefined;
}

/**
 * Builds a mail with status 0 for unclaimed or 1 for claimed; `type` is the tab it belongs to, the
 * first one by default. `extra` comes last and so can replace any of the defaults.
 */
const mail = (
  id: number,
  time: number,
  status: number,
  type = 0,
  extra: Partial<MailInfo> = {},
): MailInfo => ({
  id,
  time,
  status,
  type,
  title: 300,
  content: 301,
  ...extra,
});

/**
 * Passing undefined sends an answer with no `mailLoad` at all, which differs from an empty list.
 * The 1200 ms at the end outlast the rows' staggered entrance, so the tests see the list at rest.
 */
function open(mails: MailInfo[] | undefined): GComponent {
  openWindow(WindowId.Youjian);
  game.step(3);
  game.serverSends("SCServerTimeRes", { time: NOW });
  game.serverSends("SCMailInfoLoadRes", mails === undefined ? {} : { mailLoad: mails });
  game.advance(1200);
  return mailbox().contentPane!;
}

/** The shown rows: id and controller page. */
function rows(pane: GComponent): string[] {
  // A row reads as "id:page", where page 0 is unclaimed and 1 is claimed: "2:0" is mail 2, still
  // to be claimed.
  return listItems(child(pane, "mailList").asList).map(({ item }) => {
    const row = item.asCom;
    return textOf(child(row, "severId")) + ":" + row.getController("IsRead").selectedIndex;
  });
}

function rowOf(pane: GComponent, k: number): GComponent {
  return listItems(child(pane, "mailList").asList)[k]!.item.asCom;
}

const redDot = (pane: GComponent, tab: number) => child(pane, `biaotiBtn${tab}.redDot`).visible;

describe("mailbox", () => {
  it("asks the time and the list, and lists B (50) before the claimed A (100)", () => {
    const pane = open([mail(1, NOW_S - 100, 1), mail(2, NOW_S - 150, 0)]);
    expect(game.sentNamed("CSServerTimeReq")).toEqual([{}]);
    expect(game.sentNamed("CSMailInfoLoadReq")).toEqual([{}]);
    // Mail 2 is 50 seconds older than mail 1 and still comes first, since unclaimed mails go
    // before claimed ones and time only orders the mails within each group.
    expect(rows(pane)).toEqual(["2:0", "1:1"]);
    const row = rowOf(pane, 0);
    expect(textOf(child(row, "jiangliming"))).toBe("每日俸禄");
    expect(textOf(child(row, "fafangshijian"))).toBe("2026年3月10日");
    // The mail is 150 seconds old, so of its 7 days all 7 are still shown.
    expect(textOf(child(row, "daojishi"))).toBe("剩余7天");
    expect(textOf(child(pane, "youjianshu"))).toBe("邮件数：2/100");
    expect(child(pane, "tishi").visible).toBe(false);
  });

  // Sends the list by hand instead of through `open`, whose long wait would already have shown all
  // rows. The rows exist from the start and only become visible in turn: one at 20 ms, two at 220
  // ms, three at 420 ms.
  it("the rows of a few mails come in 0.2 s apart", () => {
    openWindow(WindowId.Youjian);
    game.step(3);
    game.serverSends("SCMailInfoLoadRes", {
      mailLoad: [mail(1, NOW_S, 0), mail(2, NOW_S - 5, 0), mail(3, NOW_S - 9, 0)],
    });
    const pane = mailbox().contentPane!;
    const shown = () => listItems(child(pane, "mailList").asList).map(({ item }) => item.visible);
    game.advance(20);
    expect(shown()).toEqual([true, false, false]);
    game.advance(200);
    expect(shown()).toEqual([true, true, false]);
    game.advance(200);
    expect(shown()).toEqual([true, true, true]);
  });

  it("an empty tab hides the list and shows the hint", () => {
    const empty = open([]);
    expect([
      child(empty, "mailList").visible,
      textOf(child(empty, "tishi")),
      child(empty, "tishi").visible,
    ]).toEqual([false, NO_MAIL_TEXT, true]);
  });

  // The first tab holds only a claimed mail and stays dark; the second, though not selected,
  // lights up for its unclaimed one.
  it("lights the tab dots and the store's mail dot from the whole answer", () => {
    const pane = open([mail(1, 10, 1, 0), mail(2, 20, 0, 1)]);
    expect([redDot(pane, 0), redDot(pane, 1)]).toEqual([false, true]);
    expect(GameData.userData.CheckRedDot(ERedDotType.MAIL)).toBe(true);
  });

  it("an answer without mails, or with a mail of an unknown type, lists nothing of them", () => {
    const pane = open(undefined);
    // A missing list is treated as empty and logged. Type 3 belongs to no tab, so that mail does
    // not appear in the rows either.
    expect(rows(pane)).toEqual([]);
    expect(game.logLines().some((l) => l.includes("carries no mails"))).toBe(true);
    const other = open([mail(7, 10, 0, 3)]);
    expect(rows(other)).toEqual([]);
  });

  it("claim all sends the tab's unclaimed ids, also when there is none, and marks the tab claimed", () => {
    const pane = open([mail(1, 10, 0), mail(2, 20, 0), mail(3, 30, 0, 1)]);
    tap(child(pane, "yijianlingquBtn"));
    // The ids go in the order shown, newest first, and mail 3 is left out because it belongs to
    // the other tab.
    expect(game.sentNamed("CSMailReawardReq")).toEqual([{ id: [2, 1], type: 0 }]);
    // Result 0 alone marks the tab: the answer names no mails, so the mailbox has to apply it to
    // the tab it had asked for. The second tab keeps its dot.
    game.serverSends("SCMailReawardRes", { resultCode: 0 });
    expect(rows(pane)).toEqual(["2:1", "1:1"]);
    expect([redDot(pane, 0), redDot(pane, 1)]).toEqual([false, true]);
    game.advance(500);
    tap(child(pane, "yijianlingquBtn"));
    expect(game.sentNamed("CSMailReawardReq")[1]).toEqual({ id: [], type: 0 });
  });

  it("deletes the claimed mails after the hint; the tab keeps them out across a tab change", () => {
    const pane = open([mail(1, 10, 1), mail(2, 20, 0), mail(3, 30, 1), mail(4, 40, 0, 1)]);
    const opened = game.record(GameEvent.OPENWINDOW);
    tap(child(pane, "shanchuyiduBtn"));
    // The hint gets the claimed ids, newest first, as `tupoData` and the tab as `personageId`. Its
    // `id` is 1 here, against 0 when a single mail is deleted from its own window.
    expect(opened.of(GameEvent.OPENWINDOW)).toEqual([
      [
        WindowId.HintWin,
        {
          type: HintWinKind.youjianshanchu,
          id: 1,
          multiplying1Lab: "删除已读？",
          tupoData: [3, 1],
          personageId: 0,
        },
      ],
    ]);
    game.serverSends("SCMaildelRes", { resultCode: 0 });
    expect(rows(pane)).toEqual(["2:0"]);
    // Going to the other tab and back rebuilds the list, which shows that the mails were removed
    // from the mailbox's data and not just from the drawn rows.
    pane.getController("c1").selectedIndex = 1;
    expect(rows(pane)).toEqual(["4:0"]);
    pane.getController("c1").selectedIndex = 0;
    expect(rows(pane)).toEqual(["2:0"]);
    // The count covers only the selected tab: mail 4 is still there in the other one, yet the text
    // says 1.
    expect(textOf(child(pane, "youjianshu"))).toBe("邮件数：1/100");
  });

  it("delete claimed with nothing claimed shows a tip and asks nothing", () => {
    const pane = open([mail(1, 10, 0)]);
    const opened = game.record(GameEvent.OPENWINDOW);
    tap(child(pane, "shanchuyiduBtn"));
    expect(game.tips).toEqual(["没有已领取的邮件"]);
    expect(opened.of(GameEvent.OPENWINDOW)).toEqual([]);
  });

  // Any result other than 0 counts as refused; the claim and the delete answer are both tried, and
  // the row must stay unclaimed and listed.
  it("a refused answer changes nothing", () => {
    const pane = open([mail(1, 10, 0)]);
    tap(child(pane, "yijianlingquBtn"));
    game.serverSends("SCMailReawardRes", { resultCode: 2 });
    game.serverSends("SCMaildelRes", { resultCode: 2 });
    expect(rows(pane)).toEqual(["1:0"]);
  });

  it("closing shows the main screen again", () => {
    const pane = open([]);
    const log = game.record(GameEvent.VISIBLEMAINUIT);
    tap(child(pane, "closeBtn"));
    // Exactly one event, carrying 1, which shows the main screen.
    expect(log.of(GameEvent.VISIBLEMAINUIT)).toEqual([[1]]);
  });
});

describe("mail window", () => {
  // `k` is the row's place after sorting, not the mail's place in the array given to `open`.
  function openMail(pane: GComponent, k: number): GComponent {
    tap(rowOf(pane, k));
    game.step(3);
    const win = mailWindow();
    if (!win?.contentPane) throw new Error("the mail window did not open");
    return win.contentPane;
  }

  const attachments = (pane: GComponent) =>
    listItems(child(pane, "jiangliList").asList).map(({ item }) => item.asCom);

  it("claims from the window: the mailbox marks the mail claimed, moves it down, and the window closes", () => {
    const box = open([mail(1, 30, 0, 0, { awardId: 900, param: "3,5" }), mail(2, 20, 0)]);
    const pane = openMail(box, 0);
    expect(textOf(child(pane, "zhuti"))).toBe("每日俸禄");
    expect(textOf(child(pane, "wenbenzhongxin"))).toBe("今日得银3两，另有5件 ");
    expect(textOf(child(pane, "shanchuBtn"))).toBe("领取");
    expect(child(pane, "shifouliangqu").visible).toBe(false);
    expect(attachments(pane).map((cell) => textOf(child(cell, "shuliang")))).toEqual(["500", "2"]);
    tap(child(pane, "shanchuBtn"));
    // A single claim sends no `type`, unlike claim all, which names the tab.
    expect(game.sentNamed("CSMailReawardReq")).toEqual([{ id: [1] }]);
    game.serverSends("SCMailReawardRes", { resultCode: 0 });
    // Mail 1 is the newer one, but once claimed it drops below the unclaimed mail 2. The mailbox
    // underneath is updated by the same answer that closes the mail window.
    expect(rows(box)).toEqual(["2:0", "1:1"]);
    game.advance(400);
    expect(mailWindow()).toBeUndefined();
  });

  it("a claimed mail greys its attachments and asks before deleting; the mailbox drops it", () => {
    // This mail lists its awards directly instead of naming a `Rewards` row. Being claimed, it
    // sits second despite its later time, hence row 1 in `openMail`.
    const box = open([
      mail(1, 30, 1, 0, {
        awardList: [
          { type: 2, awardId: 2, awardNum: 50 },
          { type: 6, awardId: 61, awardNum: 1 },
        ],
      }),
      mail(2, 20, 0),
    ]);
    const pane = openMail(box, 1);
    const [coins, frame] = attachments(pane);
    expect([child(coins!, "icon").grayed, child(coins!, "shuliang").visible]).toEqual([true, true]);
    // The head frame, type 6, is drawn without a border and without a count, while the coins keep
    // their count.
    expect([child(frame!, "kuang").visible, child(frame!, "shuliang").visible]).toEqual([false, false]);
    expect(textOf(child(pane, "shanchuBtn"))).toBe("删除");
    expect(child(pane, "shifouliangqu").visible).toBe(true);
    const opened = game.record(GameEvent.OPENWINDOW);
    tap(child(pane, "shanchuBtn"));
    expect(opened.of(GameEvent.OPENWINDOW)).toEqual([
      [
        WindowId.HintWin,
        { type: HintWinKind.youjianshanchu, id: 0, multiplying1Lab: "删除此邮件？", tupoData: [1] },
      ],
    ]);
    game.serverSends("SCMaildelRes", { resultCode: 0 });
    expect(rows(box)).toEqual(["2:0"]);
    game.advance(400);
    expect(mailWindow()).toBeUndefined();
  });

  // Swaps the named fields for rich ones, where markup in a text would be interpreted; the
  // expectations ask for the same characters back, in subject, text and filled-in values.
  it("shows a mail's own subject and text and the server's values as written in rich fields", () => {
    withRichText("res/ui/youjian/Youjian", PACKAGE, ["jiangliming", "zhuti", "wenbenzhongxin"]);
    const box = open([
      mail(5, 30, 0, 1, { title: 777, titleText: MARKUP_NAME, contentText: MARKUP_NAME }),
      mail(6, 20, 0, 1, { awardId: 900, param: "[b]3[/b],<i>5" }),
    ]);
    box.getController("c1").selectedIndex = 1;
    expect(textOf(child(rowOf(box, 0), "jiangliming"))).toBe(MARKUP_NAME);
    let pane = openMail(box, 0);
    expect([textOf(child(pane, "zhuti")), textOf(child(pane, "wenbenzhongxin"))]).toEqual([
      MARKUP_NAME,
      MARKUP_NAME,
    ]);
    // The first mail window is closed and given time to leave before the second mail is opened, so
    // that `openMail` reads the new window.
    mailWindow()!.close();
    game.advance(500);
    pane = openMail(box, 1);
    expect(textOf(child(pane, "wenbenzhongxin"))).toBe("今日得银[b]3[/b]两，另有<i>5件 ");
  });

  // Title 777 has no language text in this setup, so the subject can only come from `titleText`.
  // The `param` values leave the mail's own text unchanged.
  it("a free-text mail shows its own subject and text; a refused claim keeps the window open", () => {
    const box = open([
      mail(5, 30, 0, 1, { title: 777, titleText: "开张志喜", contentText: "恭喜", param: "3,5" }),
    ]);
    box.getController("c1").selectedIndex = 1;
    const pane = openMail(box, 0);
    expect([textOf(child(pane, "zhuti")), textOf(child(pane, "wenbenzhongxin"))]).toEqual([
      "开张志喜",
      "恭喜",
    ]);
    expect(attachments(pane)).toEqual([]);
    tap(child(pane, "shanchuBtn"));
    // The wait is as long as in the tests where the window closes, so a closing started by mistake
    // would be noticed.
    game.serverSends("SCMailReawardRes", { resultCode: 1 });
    game.advance(400);
    expect(mailWindow()).toBeDefined();
  });

  it("the close picture closes it for the UI manager too", () => {
    const box = open([mail(1, 30, 0)]);
    tap(child(openMail(box, 0), "guanbi"));
    game.advance(400);
    // Accepts a missing entry as well as an empty list, since both mean that no such window is
    // open.
    expect(UIManager.current?.WindowMap.get(WindowId.Youjianlingqu) ?? []).toEqual([]);
  });

  it("an attachment row that is missing gives no attachments", () => {
    const box = open([mail(1, 30, 0, 0, { awardId: 404 })]);
    const pane = openMail(box, 0);
    expect(attachments(pane)).toEqual([]);
    // The mail still opens when its reward row is missing; the error log has to name the row, 404.
    expect(game.errorLines.some((l) => l.includes("no Rewards row 404"))).toBe(true);
  });
});

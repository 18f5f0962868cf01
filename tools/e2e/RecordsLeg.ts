/*
 * Plays through the mailbox, two sign-in calendars and the story review as one fixed chain of
 * steps, one small action for each call of `play`. A step finds its window or view, taps something
 * in it and names the step that follows; if the window is not there yet, the call returns and the
 * step is tried again. Item-gained views are dealt with before any step, because a reward can
 * bring one up at different points. What was done collects in `seen`, which later steps also read:
 * the mail claimed is the one reopened and deleted. `recordsLeg` creates the leg and words its
 * summary from the same record.
 */
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import type { UIWindow } from "../../src/framework/ui/UIWindow.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import type { YoujianWin } from "../../src/progress/records/YoujianWin.js";
import type { EvenyDay } from "../../src/progress/signin/EvenyDay.js";
import type { QiRiqdView } from "../../src/progress/signin/QiRiqdView.js";
import type { HuiGuWindow } from "../../src/progress/story/HuiGuWindow.js";
import { StepLeg, BETWEEN_TAPS_MS, mainScreen } from "./StepLeg.js";
import { leg } from "./RoadLeg.js";

/** Mail, the two calendars and the story review as the player used them. */
export interface RecordsSeen {
  /** Mails listed on the daily and the system tab when the mailbox filled. */
  mails: [number, number] | null;
  /**
   * The mail's id, stored when the claim button is tapped. `openMail` uses it to find the same
   * mail again for deletion.
   */
  claimedMail: number | null;
  /**
   * Copied from `claimedMail` when the deletion is confirmed, so it is either null or the same id.
   */
  deletedMail: number | null;
  /** The seven-day event's day, and the day made up. */
  sevenDay: number | null;
  /**
   * Stored when the day is tapped, before the make-up window is paid, so a value here does not by
   * itself show that the payment went through.
   */
  madeUp: number | null;
  /** The daily calendar's days claimed after the sign. */
  dailySigned: number | null;
  /** The scene whose reward was claimed in the review, and the one replayed. */
  reviewClaimed: number | null;
  /**
   * The entry's `key` in the review, not its position in the list.
   */
  replayed: number | null;
  /**
   * Set only after the review window, the last one, has closed; `play` does nothing from then on.
   */
  done: boolean;
}

/**
 * Null throughout means "did not happen", which the summary tells apart from a real 0.
 */
export function emptyRecords(): RecordsSeen {
  return {
    mails: null,
    claimedMail: null,
    deletedMail: null,
    sevenDay: null,
    madeUp: null,
    dailySigned: null,
    reviewClaimed: null,
    replayed: null,
    done: false,
  };
}

/** The seven-day activity (its icon on the main screen) and its icon file. */
const SEVEN_DAY_ICON = "qiridenglu";

/**
 * Listed in playing order. Only "pay" can be left out, when the seven-day calendar has no missed
 * day.
 */
type Step =
  | "open mailbox"
  | "open mail"
  | "claim"
  | "reopen mail"
  | "delete"
  | "confirm"
  | "close mailbox"
  | "open seven-day"
  | "make up"
  | "pay"
  | "close seven-day"
  | "open daily"
  | "sign"
  | "close daily"
  | "open review"
  | "claim scene"
  | "replay"
  | "close review";

/**
 * Besides going to the base class, these texts appear in the log lines of `fromSideList`,
 * `closeWindow` and `closeView`, so they have to read well there too.
 */
const WAITS: Readonly<Record<Step, string>> = {
  "open mailbox": "the mailbox",
  "open mail": "the mail list",
  claim: "the mail window's claim",
  "reopen mail": "the claimed mail",
  delete: "the mail window's delete",
  confirm: "the deletion's confirmation",
  "close mailbox": "the mailbox to close",
  "open seven-day": "the seven-day calendar",
  "make up": "a missed day of the seven-day calendar",
  pay: "the make-up window",
  "close seven-day": "the seven-day calendar to close",
  "open daily": "the daily calendar",
  sign: "the daily calendar's sign button",
  "close daily": "the daily calendar to close",
  "open review": "the story review",
  "claim scene": "a seen scene's reward in the review",
  replay: "a seen scene to replay",
  "close review": "the story review to close",
};

/**
 * The records leg: the mailbox from the side list (a mail claimed, then deleted after its
 * confirmation), the seven-day calendar from its activity icon (opening it signs today; a missed
 * day is made up with gold bars), the daily calendar signed, and the story review (a seen scene's
 * reward claimed and the scene replayed). Each reward's item-gained view is closed on the way.
 */
export class RecordsLeg extends StepLeg<Step> {
  readonly seen = emptyRecords();
  /** The scene's reward was claimed and its item-gained view has not been closed yet. */
  private sceneGainOpen = false;

  constructor(say: (line: string) => void) {
    super("open mailbox", say, WAITS);
  }

  play(now: number): void {
    if (this.seen.done || now < this.nextAt) return;
    const manager = UIManager.current;
    if (!manager) return;
    // Comes before the step switch, so that a gain view is out of the way before the step taps
    // anything. The pass ends here, and the step runs on a later one.
    if (this.closeGain(now, "records")) {
      this.sceneGainOpen = false;
      return;
    }
    switch (this.step) {
      case "open mailbox":
        // Whether the window is open is worked out afresh on each pass and handed in, so one
        // helper serves windows and views alike.
        return this.fromSideList("youjian", this.windowOf(WindowId.Youjian, now) !== null, now, "open mail");
      case "open mail":
        // The second argument picks the mail: 0 looks for one to claim, 1 for the mail claimed
        // earlier.
        return this.openMail(now, 0);
      case "claim":
        return this.claimMail(now);
      case "reopen mail":
        return this.openMail(now, 1);
      case "delete":
        return void this.tapIn(
          this.windowOf(WindowId.Youjianlingqu, now)?.contentPane,
          "shanchuBtn",
          now,
          "mail: delete",
          "confirm",
        );
      case "confirm":
        return this.confirm(now);
      case "close mailbox":
        return this.closeWindow(WindowId.Youjian, "closeBtn", now, "open seven-day");
      case "open seven-day":
        return this.openSevenDay(now);
      case "make up":
        return this.makeUp(now);
      case "pay":
        return this.pay(now);
      case "close seven-day":
        return this.closeView(UIBaseId.QiRiqd, now, "open daily");
      case "open daily":
        return this.fromSideList("qiandao", this.viewOf(UIBaseId.MeiRiQianDao, now) !== null, now, "sign");
      case "sign":
        return this.sign(now);
      case "close daily":
        return this.closeView(UIBaseId.MeiRiQianDao, now, "open review");
      case "open review":
        return this.fromSideList("juqing", this.windowOf(WindowId.JuQing, now) !== null, now, "claim scene");
      case "claim scene":
        return this.claimScene(now);
      case "replay":
        return this.replay(now);
      case "close review":
        return this.closeWindow(WindowId.JuQing, "close", now, null);
    }
  }

  /** A button of the main screen's side list, the list slid open first when it is shut. */
  private fromSideList(name: string, open: boolean, now: number, next: Step): void {
    // The log line must come before `wait`, which changes the step that `WAITS` is read with.
    if (open) {
      this.say(`records: ${WAITS[this.step]} is open`);
      return this.wait(now, next);
    }
    const main = mainScreen();
    if (!main) return;
    this.nextAt = now + BETWEEN_TAPS_MS;
    // A button that cannot be tapped is taken to mean the side list is shut. The list is then slid
    // open, and the button gets its turn after the pause.
    if (this.tapObject(main.findChild(name), `records: the side list's ${name} is tapped`)) return;
    this.tapObject(main.findChild("dakaianniu"), "records: the side list is slid open");
  }

  private openMail(now: number, status: number): void {
    const box = this.windowOf<YoujianWin>(WindowId.Youjian, now);
    if (!box) return;
    // Filled on the first pass that finds the mailbox and kept after that, so reopening the mail
    // later does not change the counts.
    this.seen.mails ??= [box.lists[0].length, box.lists[1].length];
    const pane = box.contentPane as GComponent;
    const list = pane.getChild("mailList").asList;
    // Becomes a position in `box.shown`, the mails of the selected tab. When reopening, the mail
    // is searched by id because its position may have changed since the claim.
    const wanted =
      status === 0
        ? this.firstWithAttachments(box)
        : box.shown.findIndex((m) => m.id === this.seen.claimedMail);
    if (wanted < 0) {
      // The daily tab holds nothing to claim: the system tab is looked at.
      if (box.selectedIndex === 0 && status === 0) pane.getController("c1").selectedIndex = 1;
      return;
    }
    // A child's place in the list need not equal its item's number, so each child is converted to
    // its item index and compared. The row is undefined when no child stands for the wanted mail.
    const row = list.children.find((item) => list.childIndexToItemIndex(list.getChildIndex(item)) === wanted);
    const mail = box.shown[wanted]!;
    // The step changes only if the tap went through; otherwise the same mail is looked up again on
    // the next pass.
    if (this.tapObject(row, `mail: mail ${mail.id} is opened`))
      this.wait(now, status === 0 ? "claim" : "delete");
  }

  /**
   * Attachments come in two forms, a list or an award id, and either is enough. A mail with no
   * status, no list and `awardId` 12 matches; one with status 1 never does.
   */
  private firstWithAttachments(box: YoujianWin): number {
    // The wire leaves zeros out: a mail without a status is unclaimed.
    return box.shown.findIndex(
      (m) => (m.status ?? 0) === 0 && ((m.awardList?.length ?? 0) > 0 || (m.awardId ?? 0) !== 0),
    );
  }

  private claimMail(now: number): void {
    const win = this.windowOf<UIWindow & { mail: { id?: number } | null }>(WindowId.Youjianlingqu, now);
    if (!win) return;
    const id = Number(win.mail?.id);
    // The button tapped here is the one the "delete" step taps as well: on an unclaimed mail it
    // claims, and once the mail is reopened it deletes.
    if (this.tapObject(win.contentPane?.findChild("shanchuBtn"), `mail: mail ${id} is claimed`)) {
      this.seen.claimedMail = id;
      this.wait(now, "reopen mail");
    }
  }

  /**
   * The confirmation is a separate hint window. The deletion is noted when its button is tapped,
   * without waiting to see the mail leave the list.
   */
  private confirm(now: number): void {
    const hint = this.windowOf(WindowId.HintWin, now);
    if (!hint) return;
    if (this.tapObject(hint.contentPane?.findChild("queidngBtn"), "mail: the deletion is confirmed")) {
      this.seen.deletedMail = this.seen.claimedMail;
      this.wait(now, "close mailbox");
    }
  }

  /**
   * Taps the button again after each pause until the window is gone, and only then moves on. A
   * null `next` marks the last window of the leg and ends it.
   */
  private closeWindow(id: WindowId, button: string, now: number, next: Step | null): void {
    const win = this.windowOf(id, now);
    if (!win) {
      // The window may still be registered although `windowOf` does not return it. Moving on now
      // would start the next step beneath a window that is not gone.
      if (UIManager.current?.WindowMap.get(id)?.length) return;
      if (next === null) return this.finish();
      return this.wait(now, next);
    }
    this.tapObject(win.contentPane?.findChild(button), `records: ${WAITS[this.step]}`);
    this.nextAt = now + BETWEEN_TAPS_MS;
  }

  /**
   * The counterpart of `closeWindow` for views, which are looked up with `GetUI` instead of the
   * window map. It has no way to end the leg, so a following step is required.
   */
  private closeView(id: UIBaseId, now: number, next: Step): void {
    const view = this.viewOf(id, now);
    if (!view) {
      if (UIManager.current?.GetUI(id)) return;
      return this.wait(now, next);
    }
    this.tapObject(view._view?.findChild("closeBtn"), `records: ${WAITS[this.step]}`);
    this.nextAt = now + BETWEEN_TAPS_MS;
  }

  /** The seven-day activity's icon on the main screen; opening the calendar signs today. */
  private openSevenDay(now: number): void {
    const view = this.viewOf<QiRiqdView>(UIBaseId.QiRiqd, now);
    if (view) {
      // The day is taken from the open calendar, before any missed day is made up.
      this.seen.sevenDay = view.dayCount;
      this.say(`seven-day: the calendar is open on day ${view.dayCount}`);
      return this.wait(now, "make up");
    }
    const main = mainScreen();
    const list = main?.findChild("activeList")?.asList;
    // The activity is recognised by part of its icon's path, so its position among the other icons
    // does not matter.
    const icon = list?.children.find((item) => item.icon.includes(SEVEN_DAY_ICON));
    // The pause applies even when no icon was found, which spaces out the searches while the main
    // screen fills.
    this.nextAt = now + BETWEEN_TAPS_MS;
    this.tapObject(icon, "seven-day: the activity icon is tapped");
  }

  private makeUp(now: number): void {
    const view = this.viewOf<QiRiqdView>(UIBaseId.QiRiqd, now);
    if (!view?._view) return;
    // Finds the first "0" mark on a day before today. With marks 1, 0, 0 on day 3, the second mark
    // fits (2 < 3), giving day 2 and button "btn02"; the third is today and is not counted. No
    // match turns -1 into 0, caught by the check below.
    const day = view.marks.findIndex((mark, k) => mark === "0" && k + 1 < view.dayCount) + 1;
    if (day < 1) {
      this.say("seven-day: no missed day to make up");
      return this.wait(now, "close seven-day");
    }
    if (this.tapObject(view._view.findChild("btn0" + day), `seven-day: day ${day} is to be made up`)) {
      this.seen.madeUp = day;
      this.wait(now, "pay");
    }
  }

  private pay(now: number): void {
    const win = this.windowOf(WindowId.QiRiBq, now);
    if (!win) return;
    // Only the tap is awaited here. Should a gain view follow, `play` handles it before the
    // calendar's closing step runs.
    if (
      this.tapObject(win.contentPane?.findChild("buqian"), `seven-day: day ${this.seen.madeUp} is paid for`)
    )
      this.wait(now, "close seven-day");
  }

  private sign(now: number): void {
    const view = this.viewOf<EvenyDay>(UIBaseId.MeiRiQianDao, now);
    if (!view?._view) return;
    // The state is checked before the button is tapped, so a day signed already goes straight to
    // closing. After a tap the step stays here until the state turns 1, and only then is the day
    // count read.
    if (view.dailySignInState === 1) {
      this.seen.dailySigned = view.signInNum ?? null;
      this.say(`daily: signed, ${String(view.signInNum)} day(s) claimed`);
      return this.wait(now, "close daily");
    }
    this.tapObject(view._view.findChild("qiandao"), "daily: the sign button is tapped");
    this.nextAt = now + BETWEEN_TAPS_MS;
  }

  private claimScene(now: number): void {
    const review = this.windowOf<HuiGuWindow>(WindowId.JuQing, now);
    if (!review) return;
    const pane = review.contentPane as GComponent;
    const list = pane.getChild("list").asList;
    // Entries are numbered across all pages, ten to a page, while the list holds the current page.
    // Entry 14 on page 1 becomes row 4. Only the first entry with `val` 0 is considered.
    const index = review.entries.findIndex((e) => e.val === 0) - review.page * 10;
    // Negative covers both no match and a match on an earlier page; too large means a later page.
    // In either case nothing is claimed and the replay follows.
    if (index < 0 || index >= list.numItems) {
      this.say("review: no scene's reward waits");
      return this.wait(now, "replay");
    }
    const item = list.children.find((c) => list.childIndexToItemIndex(list.getChildIndex(c)) === index);
    // Adds the page offset back to reach the entry itself: row 4 on page 1 is entry 14 again.
    const key = review.entries[index + review.page * 10]!.key;
    if (
      this.tapObject(
        (item as GComponent | undefined)?.findChild("item"),
        `review: scene ${key}'s reward is claimed`,
      )
    ) {
      this.seen.reviewClaimed = key;
      // Makes `replay` hold back until `play` has closed a gain view. It is set only after a
      // claim, so with nothing claimed the replay starts without that wait.
      this.sceneGainOpen = true;
      this.wait(now, "replay");
    }
  }

  private replay(now: number): void {
    // The reward's view comes with the server's answer: closed first, or the replayed scene
    // would leave it standing over the next leg.
    if (this.sceneGainOpen) return;
    const review = this.windowOf<HuiGuWindow>(WindowId.JuQing, now);
    if (!review) return;
    const pane = review.contentPane as GComponent;
    const list = pane.getChild("list").asList;
    // Accepts any `val` other than -1, so a scene whose reward was claimed can be replayed as
    // well. The page arithmetic is that of `claimScene`.
    const index = review.entries.findIndex((e) => e.val !== -1) - review.page * 10;
    if (index < 0 || index >= list.numItems) {
      this.say("review: no seen scene to replay");
      return this.wait(now, "close review");
    }
    const item = list.children.find((c) => list.childIndexToItemIndex(list.getChildIndex(c)) === index);
    const key = review.entries[index + review.page * 10]!.key;
    if (
      this.tapObject(
        (item as GComponent | undefined)?.findChild("bofang"),
        `review: scene ${key} is replayed`,
      )
    ) {
      this.seen.replayed = key;
      this.wait(now, "close review");
    }
  }

  /**
   * Reached only through `closeWindow` with a null `next`, once the review window has left the
   * window map.
   */
  private finish(): void {
    this.seen.done = true;
    this.say("records: the leg is done");
  }
}

/** Mail, the sign-in calendars and the story review in the road's list. */
export const recordsLeg = leg({
  key: "records",
  about:
    "mail claimed and deleted, the seven-day calendar with a day made up, the daily sign-in, the story review",
  needs: ["missions", "season"],
  make: (road) => new RecordsLeg(road.say),
  // The mailbox comes first in the leg, so null `mails` means nothing else was reached either.
  // Otherwise each part is worded on its own: mails [3, 2] with mail 7 claimed and deleted gives
  // "mailbox 3 daily / 2 system, mail 7 claimed and deleted".
  summary: ({ seen: r }) => {
    if (r.mails === null) return [["records", "mailbox not opened"]];
    const mail =
      `mailbox ${r.mails[0]} daily / ${r.mails[1]} system, ` +
      (r.claimedMail === null ? "nothing claimed" : `mail ${r.claimedMail} claimed`) +
      (r.deletedMail === null ? "" : ` and deleted`);
    const seven =
      r.sevenDay === null
        ? "seven-day not opened"
        : `seven-day day ${r.sevenDay}` +
          (r.madeUp === null ? ", nothing made up" : `, day ${r.madeUp} made up`);
    const daily = r.dailySigned === null ? "daily not signed" : `daily signed (${r.dailySigned} day(s))`;
    const review =
      (r.reviewClaimed === null
        ? "review: nothing claimed"
        : `review: scene ${r.reviewClaimed}'s reward claimed`) +
      (r.replayed === null ? "" : `, scene ${r.replayed} replayed`);
    return [["records", `${mail}; ${seven}; ${daily}; ${review}`]];
  },
  roadLines: [],
});

/*
 * Plays the VIP hall part of an end-to-end run as a state machine: a call of play does the work of
 * the current step, or returns to let a later call try again. The run goes from the main screen
 * through the first-charge day, the noble level, the gift pack and the recharge task to closing
 * the hall. Steps move on once a tap succeeds or an awaited change shows in the hall or in
 * GameData. What happened is collected in one seen object, which the leg's summary turns into the
 * report line.
 */
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import type { GList } from "../../src/platform/ui/GList.js";
import type { GObject } from "../../src/platform/ui/GObject.js";
import { GameData } from "../../src/framework/data/GameData.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { TaskStatus } from "../../src/store/vip/HaoZuRules.js";
import type { HaoZuView } from "../../src/store/vip/HaoZuView.js";
import { DIRECT_PACK_TYPE } from "../../src/store/vip/VipHelper.js";
import { XianJinLiBaoTable } from "../../src/store/config/XianJinLiBaoTable.js";
import { leg } from "./RoadLeg.js";
import { StepLeg, mainScreen } from "./StepLeg.js";

/** What the VIP hall leg saw. */
export interface VipHallSeen {
  /**
   * Set on the first call that finds the hall's view after the entrance button was tapped, not by
   * the tap itself. The summary reports nothing else while it is false.
   */
  opened: boolean;
  /** The direct pack bought and its count after the server's answer. */
  packBought: number | null;
  packCount: number | null;
  /** First-charge day claimed, and the day shown after its reveal. */
  dayClaimed: number | null;
  dayAfter: number | null;
  /**
   * Taken from the hall's lastSpineid at the moment of the tap, so it is 1 on the path play
   * follows.
   */
  levelClaimed: number | null;
  taskClaimed: boolean;
  /** Item-gained views closed on the way. */
  gains: number;
  closed: boolean;
  done: boolean;
}

/**
 * The names stand in tab order, not in running order. The successor of a step is the one named
 * where play leaves it: levelGain leads back to packTab, and bought leads on to taskTab.
 */
type Step =
  | "open"
  | "packTab"
  | "buy"
  | "bought"
  | "firstTab"
  | "claimDay"
  | "dayGain"
  | "reveal"
  | "nobleTab"
  | "claimLevel"
  | "levelGain"
  | "taskTab"
  | "claimTask"
  | "taskGain"
  | "close";

/**
 * The Record type makes the compiler ask for a text for every step, so a new step cannot be added
 * without one.
 */
const WAITS: Readonly<Record<Step, string>> = {
  open: "the VIP hall's button on the main screen",
  packTab: "the VIP hall to open",
  buy: "a direct gift pack on the gift-pack tab",
  bought: "the gift pack's answer",
  firstTab: "the first-charge tab",
  claimDay: "a first-charge day to claim",
  dayGain: "the first-charge day's rewards",
  reveal: "the next first-charge day after the reveal",
  nobleTab: "the noble tab",
  claimLevel: "a noble level to claim",
  levelGain: "the noble level's rewards",
  taskTab: "the recharge-task tab",
  claimTask: "a claimable recharge task",
  taskGain: "the recharge task's rewards",
  close: "the VIP hall to close",
};

/**
 * How often a pack was bought according to GameData. Keys are compared as numbers, and a missing
 * list, entry or value counts as 0, which play reads as "no answer yet".
 */
const bought = (sn: number): number =>
  Number(
    GameData.userData?.vipSanTimeData?.giftBagCount?.find((entry) => Number(entry.key) === sn)?.val ?? 0,
  );

/**
 * The VIP hall leg: the hall opened from the main screen (the purchases leg's recharge unlocked
 * the first-charge day 1 and the noble level 1); the first-charge day claimed on tab 1, its
 * rewards closed and the next day shown; the noble level 1 claimed on tab 2; a direct gift pack
 * bought on tab 4; a recharge task claimed on tab 5; the hall closed.
 */
export class VipHallLeg extends StepLeg<Step> {
  /**
   * The object is filled in place while the leg runs. A field still null at the end means its step
   * was not completed, and the summary words it that way.
   */
  readonly seen: VipHallSeen = {
    opened: false,
    packBought: null,
    packCount: null,
    dayClaimed: null,
    dayAfter: null,
    levelClaimed: null,
    taskClaimed: false,
    gains: 0,
    closed: false,
    done: false,
  };

  constructor(say: (line: string) => void) {
    super("open", say, WAITS);
  }

  /**
   * Meant to be called again and again with the current time. It does nothing once the leg is
   * done, before nextAt, or while there is no UIManager.
   */
  play(now: number): void {
    if (this.seen.done || now < this.nextAt || !UIManager.current) return;
    // The view is looked up anew on each call and may be null, so the steps below have to cope
    // with a hall that is not there yet.
    const hall = this.viewOf<HaoZuView>(UIBaseId.HaoZu, now);
    const view = hall?._view ?? null;
    switch (this.step) {
      case "open":
        // The step changes only when the tap went through. Otherwise it stays "open" and the next
        // call tries again.
        if (this.tapObject(mainScreen()?.findChild("haozuRukou"), "VIP hall: the hall's button is tapped"))
          this.wait(now, "firstTab");
        return;
      case "packTab":
        this.tapIn(view, "04", now, "VIP hall: the gift-pack tab is tapped", "buy");
        return;
      case "buy":
        return this.buy(hall, now);
      case "bought":
        if (this.seen.packBought === null) return;
        // A count of 0 means the purchase has not reached GameData, so the step keeps polling.
        // With pack 7 tapped, the first call that reads a count of 1 stores 1 and goes on to the
        // task tab.
        if (bought(this.seen.packBought) === 0) return;
        this.seen.packCount = bought(this.seen.packBought);
        this.say(`VIP hall: pack ${this.seen.packBought} bought, ${this.seen.packCount} time(s) so far`);
        this.wait(now, "taskTab");
        return;
      case "firstTab":
        if (!hall) return;
        this.seen.opened = true;
        this.tapIn(view, "01", now, "VIP hall: the first-charge tab is tapped", "claimDay");
        return;
      case "claimDay":
        return this.claim(
          hall,
          "lingqu1",
          now,
          "dayGain",
          () => (this.seen.dayClaimed = hall!.nowPageThreeDay),
        );
      case "dayGain":
        return this.gain(now, "reveal");
      case "reveal":
        // The claimed day was noted at the tap, so the reveal is recognised by the hall showing
        // another one: after claiming day 1 this waits while nowPageThreeDay is still 1 and passes
        // when it becomes 2.
        if (!hall || hall.nowPageThreeDay === this.seen.dayClaimed) return;
        this.seen.dayAfter = hall.nowPageThreeDay;
        this.say(`VIP hall: after the reveal day ${this.seen.dayAfter} is shown`);
        this.wait(now, "nobleTab");
        return;
      case "nobleTab":
        this.tapIn(view, "02", now, "VIP hall: the noble tab is tapped", "claimLevel");
        return;
      case "claimLevel":
        if (hall && hall.lastSpineid !== 1) {
          // The level that can be claimed is shown from the list.
          const item = (view?.findChild("n57") as GList | null)?.children[0];
          this.tapObject(item, "VIP hall: noble level 1 is picked");
          // No next step is given, so the leg remains in claimLevel and checks lastSpineid again
          // on a later call. The claim is tapped only when that reads 1.
          this.wait(now);
          return;
        }
        return this.claim(
          hall,
          "lingqu2",
          now,
          "levelGain",
          () => (this.seen.levelClaimed = hall!.lastSpineid),
        );
      case "levelGain":
        return this.gain(now, "packTab");
      case "taskTab":
        this.tapIn(view, "05", now, "VIP hall: the recharge-task tab is tapped", "claimTask");
        return;
      case "claimTask":
        return this.claimTask(hall, now);
      case "taskGain":
        return this.gain(now, "close");
      case "close":
        if (this.tapObject(view?.findChild("closeBtn"), "VIP hall: the hall is closed")) {
          this.seen.closed = true;
          this.seen.done = true;
        }
        return;
    }
  }

  /**
   * Buys the first entry whose table row has the direct pack type. The entry's index also picks
   * the list row, so the list must show its rows in the order of libaoAllList.
   */
  private buy(hall: HaoZuView | null, now: number): void {
    if (!hall) return;
    const list = hall._view?.findChild("n92") as GList | null;
    const entries = hall.timed.libaoAllList;
    const index = entries.findIndex(
      (entry) => Number(XianJinLiBaoTable.instance.getItemById(Number(entry.key))?.type) === DIRECT_PACK_TYPE,
    );
    const item = list?.children[index] as GComponent | undefined;
    const button = item?.findChild("tishengBtn");
    // This also covers the case without a direct pack: findIndex gives -1, children[-1] is
    // undefined, and the call ends here before entries[index] is read.
    if (!button?.enabled) return;
    const sn = Number(entries[index]!.key);
    if (this.tapObject(button, `VIP hall: direct pack ${sn} is bought`)) {
      this.seen.packBought = sn;
      this.wait(now, "bought");
    }
  }

  /**
   * Shared by the day and level claims. mark runs only after a successful tap, so it records the
   * value shown at that moment, and its hall! holds because a null hall has already ended the call
   * at the button check.
   */
  private claim(hall: HaoZuView | null, name: string, now: number, next: Step, mark: () => void): void {
    const button: GObject | null | undefined = hall?._view?.findChild(name);
    if (!button?.enabled || !button.displayed) return;
    if (this.tapObject(button, `VIP hall: ${name} is tapped`)) {
      mark();
      this.wait(now, next);
    }
  }

  private claimTask(hall: HaoZuView | null, now: number): void {
    if (!hall) return;
    const tasks = hall.timed.renwuListData;
    const index = tasks.findIndex((task) => task.status === TaskStatus.COMPLETE);
    // No task is complete yet, so a later call looks again. Otherwise the index must fit the rows
    // of renwuList, as it does for the gift packs.
    if (index < 0) return;
    const item = (hall._view?.findChild("renwuList") as GList | null)?.children[index] as
      GComponent | undefined;
    if (
      this.tapObject(
        item?.findChild("lingqu"),
        `VIP hall: recharge task ${tasks[index]!.type}/${tasks[index]!.baseId} is claimed`,
      )
    ) {
      this.seen.taskClaimed = true;
      this.wait(now, "taskGain");
    }
  }

  /**
   * Counts a rewards view only when closeGain reports success, then sets the next step directly
   * instead of going through wait.
   */
  private gain(now: number, next: Step): void {
    if (!this.closeGain(now, "VIP hall")) return;
    this.seen.gains++;
    this.step = next;
  }
}

/** The VIP hall in the road's list. */
export const vipHallLeg = leg({
  key: "vip",
  about:
    "the VIP hall: a first-charge day and a noble level claimed, a direct gift pack bought, a recharge task claimed",
  // The purchases leg's recharge unlocks the first-charge day and the noble level.
  needs: ["missions", "purchases"],
  make: (road) => new VipHallLeg(road.say),
  // A full run might read "day 1 claimed, day 2 next, level 1 claimed, pack 7 bought (1), a task
  // claimed, 3 reward view(s) closed, closed". The pack part tests packCount, so a pack that was
  // tapped but never answered is reported as not bought.
  summary: ({ seen: s }) => {
    if (!s.opened) return [["VIP hall", "hall not opened"]];
    return [
      [
        "VIP hall",
        (s.dayClaimed === null
          ? "no day claimed"
          : `day ${s.dayClaimed} claimed, day ${s.dayAfter ?? "?"} next`) +
          (s.levelClaimed === null ? ", no level claimed" : `, level ${s.levelClaimed} claimed`) +
          (s.packCount === null
            ? ", no gift pack bought"
            : `, pack ${s.packBought} bought (${s.packCount})`) +
          (s.taskClaimed ? ", a task claimed" : ", no task claimed") +
          `, ${s.gains} reward view(s) closed` +
          (s.closed ? ", closed" : ", not closed"),
      ],
    ];
  },
  roadLines: [/^VIP hall: the hall's button is tapped$/, /^VIP hall: pack \d+ bought, \d+ time\(s\) so far$/],
});

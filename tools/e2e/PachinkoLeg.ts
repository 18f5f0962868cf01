import type { YouLiView } from "../../src/events/pachinko/YouLiView.js";
import type { YouLiWindow } from "../../src/events/pachinko/YouLiWindow.js";
import type { GButton } from "../../src/platform/ui/GButton.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import type { GList } from "../../src/platform/ui/GList.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import type { UIManager } from "../../src/framework/ui/UIManager.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import type { HomeScene } from "../../src/scenes/home/HomeScene.js";
import { ResidenceStepLeg } from "./ResidenceStepLeg.js";
import { leg } from "./RoadLeg.js";

/** What the pachinko leg saw. */
export interface PachinkoSeen {
  opened: boolean;
  /** Marbles the board showed before the drop. */
  marbles: number | null;
  dropped: number | null;
  /** The slots the drop reported. */
  slots: string[] | null;
  prizes: number | null;
  /** Free choices made in the beauty window; null when none was offered. */
  choices: number | null;
  closed: boolean;
  done: boolean;
}

/** The pavilion's title plate on the residence's front layer. */
const PAVILION = { x: 2360, y: 1330 } as const;
/** A drop takes its marbles at once; none taken this long after the tap is a drop that did not start. */
const NO_DROP_MS = 2000;

type Step =
  | "residence tab"
  | "drag"
  | "open board"
  | "toggle"
  | "drop"
  | "prizes"
  | "after prizes"
  | "choose"
  | "close board"
  | "street tab";

const WAITS: Readonly<Record<Step, string>> = {
  "residence tab": "the residence tab",
  drag: "the residence to drag to the pavilion",
  "open board": "the pachinko board",
  toggle: "the ten-marble toggle",
  drop: "the drop button",
  prizes: "the drop's prizes",
  "after prizes": "the board to be idle or the free choice",
  choose: "the free choice's buttons",
  "close board": "the pachinko board to close",
  "street tab": "the street tab",
};

/**
 * The pachinko leg: the residence dragged to the pavilion and its title tapped, the ten-marble
 * toggle on, a drop whose marbles settle in the slots, the prizes shown and closed, and the free
 * choice spent on the first beauty when the prizes gave any, then back to the street.
 */
export class PachinkoLeg extends ResidenceStepLeg<Step> {
  /** When the drop was tapped. */
  private droppedAt = 0;
  readonly seen: PachinkoSeen = {
    opened: false,
    marbles: null,
    dropped: null,
    slots: null,
    prizes: null,
    choices: null,
    closed: false,
    done: false,
  };

  constructor(say: (line: string) => void) {
    super("residence tab", say, WAITS);
  }

  protected playOn(manager: UIManager, main: GComponent, home: HomeScene | null, now: number): void {
    const board = this.viewOf<YouLiView>(UIBaseId.YouLi, now);
    switch (this.step) {
      case "residence tab":
        if (home?.visible === true) return this.wait(now, "drag");
        return this.tapTab(main, "gqBtn", now, "pachinko: tab 3 is tapped");
      case "drag":
        if (!home) return;
        return this.dragTo(
          home,
          PAVILION.x,
          now,
          "open board",
          "pachinko: the residence is dragged to the pavilion",
        );
      case "open board":
        if (board) {
          this.seen.opened = true;
          return this.wait(now, "toggle");
        }
        if (!home) return;
        return this.tapAt(main, home, PAVILION.x, PAVILION.y, now, "pachinko: the pavilion is tapped");
      case "toggle": {
        if (!board?._view || board.gangzhu <= 0) return;
        const toggle = board._view.findChild("shici") as GButton | null;
        if (toggle?.selected) return this.wait(now, "drop");
        this.tapIn(board._view, "shici", now, "pachinko: the ten-marble toggle is turned on", "drop");
        return;
      }
      case "drop":
        if (!board?._view) return;
        this.seen.marbles = board.gangzhu;
        if (
          this.tapIn(
            board._view,
            "begin",
            now,
            `pachinko: ${board.gangzhu} marble(s); the drop is tapped`,
            "prizes",
          )
        ) {
          this.seen.dropped = board.ballCount;
          this.droppedAt = now;
        }
        return;
      case "prizes": {
        if (!board) return;
        // A drop that took no marble did not start: the player sees nothing fall and taps again.
        const untouched = board.isCanClose && !board.lastResult && board.gangzhu === this.seen.marbles;
        if (untouched && now - this.droppedAt > NO_DROP_MS) {
          this.say("pachinko: no marble fell; the drop is tapped again");
          return this.wait(now, "drop");
        }
        if (this.seen.slots === null && board.lastResult) this.seen.slots = [...board.lastResult];
        if (this.viewOf(UIBaseId.Huode, now) && this.seen.prizes === null) {
          this.seen.prizes = board.shownPrizes;
          this.say(`pachinko: slots ${this.seen.slots?.join(",")}; ${board.shownPrizes} prize(s) shown`);
        }
        if (this.closeGain(now, "pachinko")) this.wait(now, "after prizes");
        return;
      }
      case "after prizes": {
        const choice = this.windowOf<YouLiWindow>(WindowId.YouLi, now);
        if (choice) {
          this.seen.choices = 0;
          return this.wait(now, "choose");
        }
        // A further gain view (the beauty points) is closed too.
        if (this.closeGain(now, "pachinko")) return;
        if (board?.isCanClose) return this.wait(now, "close board");
        return;
      }
      case "choose": {
        const choice = this.windowOf<YouLiWindow>(WindowId.YouLi, now);
        if (!choice || choice.destroyed) {
          if (board?.isCanClose) return this.wait(now, "close board");
          return;
        }
        if (choice.count <= 0) return;
        const list = choice.contentPane?.findChild("mrList") as GList | null;
        const row = list?.children[0] as GComponent | undefined;
        if (
          this.tapObject(row?.findChild("type_0"), "pachinko: a free choice is spent on the first beauty")
        ) {
          this.seen.choices = (this.seen.choices ?? 0) + 1;
          this.nextAt = now + this.betweenMs;
        }
        return;
      }
      case "close board":
        if (!board) {
          if (manager.GetUI(UIBaseId.YouLi)) return;
          this.seen.closed = true;
          return this.wait(now, "street tab");
        }
        this.tapIn(board._view, "close", now, "pachinko: the board is closed", "close board");
        return;
      case "street tab":
        return this.backToStreet(main, now, "pachinko");
    }
  }
}

/** The pachinko board in the road's list. */
export const pachinkoLeg = leg({
  key: "pachinko",
  about: "the pachinko board from the residence: ten marbles dropped, the prizes, a free choice when won",
  needs: ["missions"],
  make: (road) => new PachinkoLeg(road.say),
  summary: ({ seen: s }) => {
    if (!s.opened) return [["pachinko", "board not opened"]];
    if (s.slots === null) return [["pachinko", `opened with ${s.marbles} marble(s), no drop reported`]];
    const choice = s.choices === null ? "no free choice" : `${s.choices} free choice(s) made`;
    return [
      [
        "pachinko",
        `${s.dropped} of ${s.marbles} marble(s) dropped, ${s.slots.length} slot(s) reported, ` +
          `${s.prizes} prize(s) shown, ${choice}` +
          (s.closed ? ", closed" : ", not closed"),
      ],
    ];
  },
  roadLines: [/^pachinko: the pavilion is tapped$/, /^pachinko: slots [1-4,]+; \d+ prize\(s\) shown$/],
});

import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import { GList } from "../../src/platform/ui/GList.js";
import type { GObject } from "../../src/platform/ui/GObject.js";
import type { BagWin } from "../../src/progress/items/BagWin.js";
import { Finger } from "./Finger.js";
import { StepLeg } from "./StepLeg.js";
import { leg } from "./RoadLeg.js";

/** The bag as the player used it. */
export interface BagSeen {
  /** Items listed on the item page when the bag first filled. */
  listed: number | null;
  /** The retainer item used through the chooser, and how many. */
  usedItem: number | null;
  usedCount: number;
  /** The item-gained view showed the retainer's gain. */
  gainShown: boolean;
  /** Items crafted, as the item-gained view showed them. */
  crafted: number;
  /** The leg is over (the bag closed again). */
  done: boolean;
}

export function emptyBag(): BagSeen {
  return { listed: null, usedItem: null, usedCount: 0, gainShown: false, crafted: 0, done: false };
}

/** The starting bag's earn-speed item, used on a chosen retainer, and the crafting target. */
const RETAINER_ITEM = 40102;
const CRAFTED = 40106;

type Step =
  | "open bag"
  | "tap item"
  | "more"
  | "use"
  | "choose"
  | "close gain"
  | "craft page"
  | "craft"
  | "close craft gain"
  | "close bag";

const WAITS: Readonly<Record<Step, string>> = {
  "open bag": "the bag",
  "tap item": "the retainer item on the item page",
  more: "the item-use window",
  use: "its use button",
  choose: "the target chooser",
  "close gain": "the retainer's gain",
  "craft page": "the crafting page",
  craft: "the golden abacus's craft button",
  "close craft gain": "the crafted item",
  "close bag": "the bag to close",
};

/**
 * The bag leg of the road: tab 5 of the main screen into the bag, the retainer item tapped, two
 * of it used on the first retainer through the chooser and the gain seen, one golden abacus
 * crafted from timber and seen, and the bag closed.
 */
export class BagLeg extends StepLeg<Step> {
  readonly seen = emptyBag();

  constructor(say: (line: string) => void) {
    super("open bag", say, WAITS);
  }

  play(now: number): void {
    if (this.seen.done || now < this.nextAt) return;
    const manager = UIManager.current;
    if (!manager) return;
    const bag = manager.GetUI(UIBaseId.Bag) as BagWin | undefined;
    if (this.step === "open bag") return this.openBag(now, bag);
    if (this.step === "close bag" && !bag?._view) return this.finish();
    if (!bag?._view || !this.settled(bag, now)) return;
    const view = bag._view;
    switch (this.step) {
      case "tap item":
        return this.tapItem(view, bag, now);
      case "more":
        return void this.tapIn(this.window(WindowId.BagWinSkill, now), "jia", now, "bag: one more", "use");
      case "use":
        return void this.tapIn(this.window(WindowId.BagWinSkill, now), "queren", now, "bag: use", "choose");
      case "choose":
        return this.choose(now);
      case "close gain":
        return this.gainClosed(now, "craft page", () => (this.seen.gainShown = true));
      case "craft page":
        return void this.tapIn(view, "hechengBtn", now, "bag: the crafting page", "craft");
      case "craft":
        return this.craft(view, bag, now);
      case "close craft gain":
        return this.gainClosed(now, "close bag", () => (this.seen.crafted += 1));
      case "close bag":
        return void this.tapIn(view, "closeBtn", now, "bag: close", "close bag");
    }
  }

  /** The content of the last open window of an id, once it has settled. */
  private window(id: WindowId, now: number): GComponent | null {
    return this.windowOf(id, now)?.contentPane ?? null;
  }

  /** Tab 5 of the bottom menu, tapped; chosen as a tap would while the main screen takes none. */
  private openBag(now: number, bag: BagWin | undefined): void {
    if (bag?._view) {
      this.say("bag: the bag is open");
      this.wait(now, "tap item");
      return;
    }
    this.tapBottomTab(now, 5, "bbBtn", "bag");
  }

  private tapItem(view: GComponent, bag: BagWin, now: number): void {
    const list = view.findChild("daojuList");
    if (!(list instanceof GList)) return;
    this.seen.listed ??= bag.daoJuAll.length;
    const cell = list.children.find((item) => Number(item.data) === RETAINER_ITEM);
    if (
      cell &&
      Finger.tapObject(cell, () =>
        this.say(`bag: ${this.seen.listed} items listed; the retainer item is tapped`),
      )
    )
      this.wait(now, "more");
  }

  private choose(now: number): void {
    const pane = this.window(WindowId.TongYong, now);
    const list = pane?.findChild("List");
    if (!(list instanceof GList)) return;
    const first = list.children[0] as GComponent | undefined;
    const button = first?.findChild("shiyong");
    if (!button) return;
    const count = Number(
      (this.window(WindowId.BagWinSkill, now)?.findChild("count")?.text ?? "0").split("/")[0],
    );
    if (Finger.tapObject(button, () => this.say(`bag: ${count} used on the first retainer of the chooser`))) {
      this.seen.usedItem = RETAINER_ITEM;
      this.seen.usedCount = count;
      this.wait(now, "close gain");
    }
  }

  /** The item-gained view after a use or a craft; the player closes it. */
  private gainClosed(now: number, next: Step, seen: () => void): void {
    if (!this.closeGain(now, "bag")) return;
    seen();
    this.step = next;
  }

  private craft(view: GComponent, bag: BagWin, now: number): void {
    const list = view.findChild("dazaoList");
    if (!(list instanceof GList)) return;
    const index = bag.dazao.findIndex((row) => row.item === CRAFTED);
    const cell = list.children.find(
      (item: GObject) => list.childIndexToItemIndex(list.getChildIndex(item)) === index,
    );
    const button = (cell as GComponent | undefined)?.findChild("dazao");
    if (button && Finger.tapObject(button, () => this.say("bag: one golden abacus is crafted")))
      this.wait(now, "close craft gain");
  }

  private finish(): void {
    this.seen.done = true;
    this.say("bag: the leg is done");
  }
}

/** The bag in the road's list. */
export const bagLeg = leg({
  key: "bag",
  about: "the bag: an item used on a retainer chosen in the chooser, one item crafted",
  needs: ["missions"],
  make: (road) => new BagLeg(road.say),
  summary: ({ seen: b }) => {
    if (b.listed === null) return [["bag", "not opened"]];
    const used =
      b.usedItem === null ? "nothing used" : `${b.usedCount} of item ${b.usedItem} used on a chosen retainer`;
    const gain = b.gainShown ? ", gain shown" : "";
    return [["bag", `listed ${b.listed}, ${used}${gain}, crafted ${b.crafted}${b.done ? ", closed" : ""}`]];
  },
  roadLines: [],
});

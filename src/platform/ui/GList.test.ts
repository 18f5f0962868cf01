/*
 * Checks how GList makes, places, scrolls, selects and reuses its items, in virtual and plain
 * mode. Each test gets a fresh engine and UI built from the Shop fixture, takes a list out of it
 * and compares positions, indexes and render calls with numbers worked out from 50 high items.
 * Placement of a plain list waits for the next frame or the first read of a position, so several
 * tests depend on what is read before `engine.step` runs.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { listItems, startEngineUi, stopEngineUi, tap, type TestUi } from "../../../tools/testkit/ui.js";
import shop from "./fixtures/Shop.json" with { type: "json" };
import { GButton } from "./GButton.js";
import type { GList } from "./GList.js";
import type { GObject } from "./GObject.js";
import { UIEvent } from "./UIEvent.js";
import { UIPackage } from "./UIPackage.js";

let ui: TestUi;
let engine: { step(frames?: number): void };

beforeEach(() => {
  const started = startEngineUi({ "res/ui/shop/Shop": shop });
  ui = started.ui;
  engine = started.engine;
});

afterEach(() => stopEngineUi(ui));

/** The fixture's goods list: virtual, 1080 by 200, items 1080 by 50. */
function goodsList(): { list: GList; rendered: number[] } {
  const win = ui.root.addChild(UIPackage.createObject("Shop", "ShopWin")!);
  const list = win.getChild("goodsList").asList;
  const rendered: number[] = [];
  // The renderer logs into the same array that is returned, so a test starts a new count by
  // setting its length to 0, not by assigning a new array.
  list.itemRenderer = (index, item) => {
    rendered.push(index);
    item.text = `goods ${index}`;
  };
  return { list, rendered };
}

const titles = (list: GList): string[] => listItems(list).map(({ item }) => item.text);

describe("virtual list", () => {
  it("makes and renders only the items in its view", () => {
    const { list, rendered } = goodsList();
    list.numItems = 1000;
    // A 200 high view holds 200 / 50 = 4 items. Item 4 starts exactly at the view's edge, 4 * 50 =
    // 200, and does not count as visible.
    expect(rendered).toEqual([0, 1, 2, 3]);
    expect(list.numChildren).toBe(4);
    expect(list.numItems).toBe(1000);
    expect(list.scrollPane!.contentHeight).toBe(50_000);
    expect(titles(list)).toEqual(["goods 0", "goods 1", "goods 2", "goods 3"]);
  });

  it("renders the items that scroll in, reusing those that scrolled out", () => {
    const { list, rendered } = goodsList();
    list.numItems = 1000;
    const made = new Set<GObject>(list.children);
    rendered.length = 0;

    list.scrollPane!.posY = 125; // items 2 (partly) to 6 (partly)
    // Items 2 and 3 were already rendered and are only positioned again, because scrolling calls
    // the renderer just for items that newly enter the range.
    expect(rendered).toEqual([4, 5, 6]);
    expect(list.getItemsInView()).toEqual([2, 3, 4, 5, 6]);
    expect(listItems(list).map((e) => e.index)).toEqual([2, 3, 4, 5, 6]);
    expect(list.childIndexToItemIndex(list.getFirstChildInView())).toBe(2);
    // Two items left the view and came back as two of the three new ones.
    expect(list.children.filter((c) => made.has(c))).toHaveLength(4);
    // Children are kept sorted by item index even when reused ones were added at the end, so the
    // first child is item 2 at 2 * 50 = 100.
    expect(list.getChildAt(0).y).toBe(100);
  });

  it("scrolls to an item, to the end and by fraction, within its content", () => {
    const { list } = goodsList();
    list.numItems = 100;
    list.scrollToView(50);
    // Item 50 ends at 50 * 50 + 50 = 2550. Scrolling down to it goes only as far as needed, which
    // puts that end on the view's lower edge at 2550 - 200 = 2350.
    expect(list.scrollPane!.posY).toBe(50 * 50 + 50 - 200);
    expect(list.getItemsInView().at(-1)).toBe(50);
    // The third argument asks for the item to come first in the view instead of merely becoming
    // visible.
    list.scrollToView(10, false, true);
    expect(list.getItemsInView()[0]).toBe(10);
    list.scrollPane!.percY = 1;
    // The furthest position is content minus view: 100 * 50 - 200 = 4800.
    expect([list.scrollPane!.posY, list.scrollPane!.isBottomMost]).toEqual([4800, true]);
    list.scrollPane!.posY = -50;
    expect(list.scrollPane!.posY).toBe(0);
  });

  it("keeps the scroll position inside when the item count shrinks", () => {
    const { list, rendered } = goodsList();
    list.numItems = 100;
    list.scrollPane!.scrollBottom();
    rendered.length = 0;
    list.numItems = 6;
    // Six items are 300 high, so the position is pulled back to 300 - 200 = 100. Items 96 to 99
    // leave, and 2 to 5 are each rendered once, although the position changes during the same
    // update.
    expect(list.scrollPane!.posY).toBe(100);
    expect(rendered).toEqual([2, 3, 4, 5]);
  });

  it("selects the clicked item by index and tells with the item", () => {
    const { list } = goodsList();
    list.numItems = 100;
    const clicked: Array<[string, number]> = [];
    // The handler records the selected index as well, to prove that the list selects before it
    // sends CLICK_ITEM.
    list.on(UIEvent.CLICK_ITEM, null, (item: GObject) => clicked.push([item.text, list.selectedIndex]));

    const second = list.getChildAt(1) as GButton;
    expect(second).toBeInstanceOf(GButton);
    // The click is fired on a part inside the item; the list must still trace it to the item that
    // is its direct child.
    second.getChild("title").fireClick();
    expect(clicked).toEqual([["goods 1", 1]]);
    expect(second.selected).toBe(true);

    // The selection belongs to the index: it shows again when the item scrolls back in.
    list.scrollPane!.posY = 1000;
    // Items 20 to 23 are in view now, so no button stands for index 1 and the answer comes from
    // the list's own set of indexes.
    expect(list.selectedIndex).toBe(1);
    list.scrollPane!.posY = 0;
    expect((list.getChildAt(1) as GButton).selected).toBe(true);
    // A reused button gets its selected state from that set whenever it is rendered for an index,
    // so it must not bring along the state of the item it showed before.
    expect((list.getChildAt(0) as GButton).selected).toBe(false);
  });

  it("renders every item when it has no size to measure a view by", () => {
    const list = ui.root.getChild("bare").asList;
    list.setVirtual();
    const rendered: number[] = [];
    list.itemRenderer = (i) => rendered.push(i);
    // With an item size or view size of 0 the visible range cannot be computed and becomes the
    // whole of 0 to 2.
    list.numItems = 3;
    expect(rendered).toEqual([0, 1, 2]);
  });
});

describe("plain list", () => {
  /** Where every item sits and how large the content is. */
  const placement = (list: GList) => ({
    items: list.children.map((c) => [c.x, c.y, c.text]),
    content: [list.scrollPane!.contentWidth, list.scrollPane!.contentHeight],
  });

  it.each(["column", "row", "flowH", "flowV"] as const)(
    "places a %s list filled by hand as one filled by numItems",
    (layout) => {
      const lists = [0, 1].map(() => {
        const list = ui.root.addChild(UIPackage.createObject("Shop", "ShopWin")!).getChild("plain").asList;
        list.defaultItem = "ui://Shop/GoodsItem";
        list.setSize(400, 300);
        list.layout = layout;
        list.lineGap = 4;
        list.columnGap = 6;
        return list;
      });
      const [byHand, byCount] = lists as [GList, GList];
      byCount.itemRenderer = (i, item) => (item.text = `row ${i}`);
      byCount.numItems = 7;
      for (const refill of [7, 3]) {
        // Nothing is there to remove in the first pass. In the second, seven items go to the pool
        // and three come straight back within one frame, which must give the same placement as
        // lowering the count to 3.
        byHand.removeChildrenToPool();
        for (let i = 0; i < refill; i++) byHand.addItemFromPool().text = `row ${i}`;
        byCount.numItems = refill;
        expect(placement(byHand)).toEqual(placement(byCount));
      }
    },
  );

  it("places items changed by hand at the next frame, also when nothing reads them", () => {
    const list = ui.root.getChild("plain").asList;
    list.defaultItem = "ui://Shop/GoodsItem";
    for (let i = 0; i < 3; i++) list.addItemFromPool();
    // The sprites are collected up front because reading y on the items themselves would place
    // them at once and hide whether the frame does it.
    const sprites = list.children.map((c) => c.displayObject);
    engine.step(1);
    expect(sprites.map((d) => d.y)).toEqual([0, 50, 100]);
  });

  it("leaves the placement of a list made virtual to the virtual list", () => {
    const { list } = goodsList();
    const plain = ui.root.getChild("plain").asList;
    plain.defaultItem = list.defaultItem;
    plain.setSize(1080, 200);
    for (let i = 0; i < 3; i++) plain.addItemFromPool();
    // Three added items still wait for placement here. When their turn comes, the list is virtual
    // and must skip the plain layout, which would put the four visible items at 0, 50, 100 and 150
    // regardless of scrolling.
    plain.setVirtual();
    plain.numItems = 10;
    plain.scrollPane!.posY = 100;
    engine.step(2);
    expect(plain.children.map((c) => c.y)).toEqual([100, 150, 200, 250]);
  });

  it("places waiting items before a stage position is read, and forgets them when disposed", () => {
    const list = ui.root.getChild("plain").asList;
    list.defaultItem = "ui://Shop/GoodsItem";
    for (let i = 0; i < 3; i++) list.addItemFromPool();
    expect(list.getChildAt(2).localToGlobal().y - list.localToGlobal().y).toBe(100);
    // The read above used up the waiting placement, so another item is added to have one pending
    // when the list is disposed.
    list.addItemFromPool();
    list.dispose();
    expect(() => engine.step(2)).not.toThrow();
  });

  it("makes every item, lays them out and reuses the pool when the count changes", () => {
    const list = ui.root.getChild("plain").asList;
    list.defaultItem = "ui://Shop/GoodsItem";
    list.lineGap = 10;
    list.itemRenderer = (i, item) => (item.text = `row ${i}`);
    list.numItems = 5;
    // Each item starts its height plus the gap after the one before: 50 + 10 = 60.
    expect(list.children.map((c) => c.y)).toEqual([0, 60, 120, 180, 240]);
    list.numItems = 2;
    expect([list.numChildren, list.poolSize]).toEqual([2, 3]);
    const spare = list.getFromPool();
    // A pooled item keeps its text, so the spare still shows one of the removed rows 2 to 4; which
    // one is left open.
    expect(spare.text).toMatch(/^row [2-4]$/);
    // A spare handed back twice is kept once.
    list.returnToPool(spare);
    list.returnToPool(spare);
    expect(list.poolSize).toBe(3);
  });

  it("gives back a refilled item as it was used, and takes off the display what did not come back", () => {
    const list = ui.root.getChild("plain").asList;
    list.defaultItem = "ui://Shop/GoodsItem";
    const first = [0, 1, 2].map((i) => Object.assign(list.addItemFromPool(), { text: `row ${i}` }));
    (first[0] as GButton).selected = true;
    const other = ui.root.addChild(UIPackage.createObject("Shop", "ShopWin")!);
    const display = list.container;

    // Emptied and refilled with two in one frame: the same items, placed anew, visible and on the stage.
    list.removeChildrenToPool();
    // Parked items have no parent and no longer count as children, though their sprites still
    // stand on the list's display.
    expect([list.numChildren, first.map((item) => item.parent)]).toEqual([0, [null, null, null]]);
    const again = [list.addItemFromPool(), list.addItemFromPool()];
    // Items are parked from last to first, and the refill is expected to hand them out in the
    // opposite order, so row 0 returns to the first place. Nobody sets the texts again.
    expect(again).toEqual([first[0], first[1]]);
    expect(again.map((item) => [item.text, item.onStage, item.displayObject.visible])).toEqual([
      ["row 0", true, true],
      ["row 1", true, true],
    ]);
    // Adding a button that has no parent yet clears its selection, even when its sprite never left
    // the display.
    expect((again[0] as GButton).selected).toBe(false);
    expect(list.getChildAt(1).localToGlobal().y - list.localToGlobal().y).toBe(50);
    // The third stays hidden until the frame ends, then leaves the display and the stage.
    expect(first[2]!.displayObject.visible).toBe(false);
    engine.step();
    expect([display.numChildren, first[2]!.onStage, first[2]!.displayObject.parent]).toEqual([
      2,
      false,
      null,
    ]);

    // Parked and then put elsewhere: it leaves the list's display at once.
    list.removeChildrenToPool(1);
    const moved = list.getFromPool();
    other.addChild(moved);
    expect([moved.parent, moved.displayObject.parent, display.numChildren]).toEqual([
      other,
      other.container,
      1,
    ]);
    // The list's record of parked items may still name the moved one. The end of the frame must
    // pass over it, since it no longer belongs to this list, and leave it on the stage in its new
    // parent.
    engine.step();
    expect([moved.onStage, moved.displayObject.parent, list.numChildren]).toEqual([true, other.container, 1]);
  });

  it("lets no tap reach items outside its view", () => {
    const below = ui.root.addChild(new GButton());
    below.setXY(0, 150);
    below.setSize(1080, 50);
    const list = ui.root.getChild("plain").asList;
    list.defaultItem = "ui://Shop/GoodsItem";
    list.setSize(1080, 100);
    list.numItems = 5;
    // Item 3 lies over the button, but below the list's view.
    expect(list.getChildAt(3).localToGlobal().y).toBe(150);
    // The view is 100 high and shows items 0 and 1, so the tap at 150 to 200 belongs to the
    // button.
    expect(tap(below)).toBe(below);
    expect(tap(list.getChildAt(1))).toBe(list.getChildAt(1));
    list.scrollPane!.posY = 100;
    // At position 100 the view covers 100 to 200. Item 1 ends exactly at 100 and is therefore out.
    expect(list.getItemsInView()).toEqual([2, 3]);
    expect(tap(list.getChildAt(3))).toBe(list.getChildAt(3));
  });

  it("fits its height to a number of items", () => {
    const list = ui.root.getChild("plain").asList;
    list.defaultItem = "ui://Shop/GoodsItem";
    list.setSize(1080, 500);
    list.numItems = 5;
    list.resizeToFit(3);
    expect(list.height).toBe(150);
    list.resizeToFit();
    expect(list.height).toBe(250);
    list.numItems = 0;
    list.resizeToFit(3, 40);
    // With no items the content size is 0, so the minimum of 40 decides, whatever count is asked
    // for.
    expect(list.height).toBe(40);
  });

  it("lays items in rows of as many as fit a horizontal flow", () => {
    const list = ui.root.getChild("grid").asList;
    list.setSize(250, 400);
    list.layout = "flowH";
    list.columnGap = 10;
    list.lineGap = 5;
    // Sizes are set after adding, which works because the line length is computed only at
    // placement: (250 + 10) / (80 + 10) rounds down to 2 per row, with rows 40 + 5 = 45 apart.
    for (let i = 0; i < 5; i++) list.addItem().setSize(80, 40);
    expect(list.children.map((c) => [c.x, c.y])).toEqual([
      [0, 0],
      [90, 0],
      [0, 45],
      [90, 45],
      [0, 90],
    ]);
  });

  it("toggles items in multiple selection and selects nothing in none", () => {
    const list = ui.root.getChild("multi").asList;
    list.defaultItem = "ui://Shop/GoodsItem";
    list.numItems = 3;
    list.selectionMode = "multiple";
    list.getChildAt(0).fireClick();
    list.getChildAt(2).fireClick();
    expect(list.getSelection()).toEqual([0, 2]);
    list.getChildAt(0).fireClick();
    expect(list.getSelection()).toEqual([2]);
    list.selectionMode = "none";
    // Changing the mode does not drop what is already selected, so item 2 has to be cleared before
    // the click can show that nothing gets selected.
    list.clearSelection();
    list.getChildAt(1).fireClick();
    expect(list.getSelection()).toEqual([]);
  });
});

/*
 * Exercises a component tree built from the Shop layout: name lookup, strict mode, groups with
 * controller pages, placement and disposal. Outside strict mode, unknown names produce usable
 * objects and misuse goes to the UI's error list, which several tests inspect; in strict mode the
 * same lookups throw. Most tests build the shop window under the root and then work on its
 * children, so changes travel through the real parent, group and controller links.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  addPackage,
  child,
  isShown,
  startEngineUi,
  startTestUi,
  stopEngineUi,
  type TestUi,
} from "../../../tools/testkit/ui.js";
import shop from "./fixtures/Shop.json" with { type: "json" };
import { GButton } from "./GButton.js";
import { GComponent } from "./GComponent.js";
import { GRichTextField } from "./GRichTextField.js";
import { UIEvent } from "./UIEvent.js";
import { UIPackage } from "./UIPackage.js";

let ui: TestUi;

beforeEach(() => {
  ui = startEngineUi({ "res/ui/shop/Shop": shop }).ui;
});

// The variable is read when the hook runs, so a test that puts another UI into it gets that one
// stopped.
afterEach(() => stopEngineUi(ui));

function shopWin(): GComponent {
  return ui.root.addChild(UIPackage.createObject("Shop", "ShopWin")!);
}

describe("child lookup", () => {
  it("finds declared children by name and by dotted path, typed as the layout says", () => {
    const win = shopWin();
    expect(win.getChild("title")).toBeInstanceOf(GRichTextField);
    expect(win.getChild("panel.price").text).toBe("0");
    expect(win.getChild("closeBtn").asButton.title).toBe("X");
    expect(win.getChild("closeBtn.title").text).toBe("X");
    expect(ui.errors).toEqual([]);
  });

  it("makes an unknown child on first lookup and gives the same one afterwards", () => {
    const win = shopWin();
    // This must come before getChild, which adds the missing child and would make findChild
    // succeed.
    expect(win.findChild("missing")).toBeNull();
    const made = win.getChild("missing");
    expect(win.getChild("missing")).toBe(made);
    // The dotted lookup makes deep, er and still on its way down. Walking the same names one at a
    // time must then meet those objects, not new ones.
    expect(win.getChild("deep.er.still")).toBe(
      win.getChild("deep").asCom.getChild("er").asCom.getChild("still"),
    );
    expect(ui.errors).toEqual([]);
  });

  it("converts a child made on lookup to the kind asked for, keeping its place, state and listeners", () => {
    const win = shopWin();
    // The layout declares no buyBtn, so this is a plain component made on lookup, which may still
    // turn into another kind.
    const placeholder = win.getChild("buyBtn");
    const index = win.getChildIndex(placeholder);
    placeholder.text = "Buy";
    placeholder.visible = false;
    let clicks = 0;
    placeholder.onClick(null, () => clicks++);

    // The conversion swaps a new button into the placeholder's slot among the children. Code still
    // holding the placeholder gets that same button when it asks again.
    const btn = placeholder.asButton;
    expect(btn).toBeInstanceOf(GButton);
    expect(win.getChild("buyBtn")).toBe(btn);
    expect(placeholder.asButton).toBe(btn);
    expect(win.getChildIndex(btn)).toBe(index);
    expect([btn.title, btn.visible]).toEqual(["Buy", false]);
    // A hidden button refuses clicks, so it has to be shown before the listener carried over from
    // the placeholder can be tested.
    btn.visible = true;
    expect(btn.fireClick()).toBe(true);
    expect(clicks).toBe(1);
  });

  it("reports a declared child used as another kind and still gives that kind", () => {
    const win = shopWin();
    // A declared child has a fixed kind, unlike one made on lookup, so the mismatch is reported
    // while the caller still receives a list and keeps running.
    expect(win.getChild("panel.price").asList).toBeDefined();
    expect(ui.errors).toEqual([expect.stringContaining("is a text, not a list")]);
  });

  it("builds undeclared components of a loaded package empty, children made on lookup", () => {
    const comp = UIPackage.createObject("Shop", "NotInLayout")!;
    expect(comp.numChildren).toBe(0);
    comp.getChild("anything").text = "ok";
    expect(comp.getChild("anything").text).toBe("ok");
  });
});

describe("strict mode", () => {
  it.each([
    ["an unknown child", (c: GComponent) => c.getChild("nope")],
    ["an unknown nested child", (c: GComponent) => c.getChild("panel.nope")],
    ["an unknown controller", (c: GComponent) => c.getController("nope")],
    ["an unknown transition", (c: GComponent) => c.getTransition("nope")],
    ["a declared child as another kind", (c: GComponent) => c.getChild("panel.price").asButton],
    ["an undeclared component", () => UIPackage.createObject("Shop", "NotInLayout")],
  ])("fails loudly on %s", (_name, lookup) => {
    // Strictness is set on the package before the window is built from it, and the global flag
    // stays out of this test.
    UIPackage.getByName("Shop")!.strict = true;
    const win = shopWin();
    // The pattern has one alternative per kind of failure: an unknown name, a wrong kind and an
    // undeclared component.
    expect(() => lookup(win)).toThrow(/nope|not a button|no component/);
  });

  it("is switched on for a whole test by the global flag and leaves known names working", () => {
    // The UI from the setup hook is not strict, so it is disposed and replaced. The replacement
    // starts without the Shop package, which is why it is added again before the window is built.
    ui.dispose();
    ui = startTestUi({ strict: true });
    addPackage("res/ui/shop/Shop", shop);
    const win = shopWin();
    expect(win.getChild("panel.count").asTextInput.maxLength).toBe(3);
    expect(() => win.getChild("pnael")).toThrow('component "Shop/ShopWin" has no child "pnael"');
  });
});

describe("groups and controller pages", () => {
  it("shows page-bound children and group members only on their pages", () => {
    const win = shopWin();
    const tab = win.getController("tab");
    const list = win.getChild("goodsList");
    const hint = win.getChild("staffHint");
    expect([isShown(list), isShown(hint)]).toEqual([true, false]);

    tab.setSelectedPage("staff");
    expect([isShown(list), isShown(hint)]).toEqual([false, true]);
    // The member keeps its own flag; the hidden group decides.
    expect(list.visible).toBe(true);
    // The object's own flag and what is displayed are separate: visible stays true here while the
    // display object is switched off.
    expect(list.displayObject.visible).toBe(false);
  });

  it("hides the members of a hidden group whatever their own visibility", () => {
    const win = shopWin();
    const group = win.getChild("goodsGroup");
    const list = win.getChild("goodsList");
    group.visible = false;
    // Setting the member's own flag recomputes its visibility, and the hidden group must still
    // win.
    list.visible = true;
    expect(isShown(list)).toBe(false);
    group.visible = true;
    expect(isShown(list)).toBe(true);
    expect(isShown(child(win, "panel.price"))).toBe(true);
  });

  it("changes pages silently or with notification, and page buttons follow", () => {
    const win = shopWin();
    const tab = win.getController("tab");
    const events: string[] = [];
    tab.on(UIEvent.CHANGED, null, () => events.push(tab.selectedPage!));

    // The method changes the page without sending CHANGED, while assigning selectedIndex further
    // down does send it. Both update the page buttons through handleControllerChanged.
    tab.setSelectedIndex(1);
    expect(events).toEqual([]);
    expect(win.getChild("staffTab").asButton.selected).toBe(true);
    expect(win.getChild("goodsTab").asButton.selected).toBe(false);

    tab.selectedIndex = 0;
    // Turning the button on makes its selected setter assign the controller's page, so a click
    // notifies like code does: page 0 gives "goods", then the click gives "staff" and leaves 0 as
    // the previous index.
    win.getChild("staffTab").fireClick();
    expect(events).toEqual(["goods", "staff"]);
    expect(tab.previousIndex).toBe(0);
  });

  it("ignores and reports a page that does not exist", () => {
    const tab = shopWin().getController("tab");
    // The tab controller comes from the layout, so its pages are fixed: both calls leave page 0
    // selected and add one error apiece.
    tab.setSelectedIndex(5);
    tab.setSelectedPage("nope");
    expect(tab.selectedIndex).toBe(0);
    expect(ui.errors).toHaveLength(2);
  });

  it("grows a controller made on lookup to the pages code selects", () => {
    const c = shopWin().getController("c1");
    // The lookup made this controller with autoPages on, so selecting index 2 extends it to three
    // pages, 0 to 2, instead of reporting an error.
    c.setSelectedIndex(2);
    expect([c.selectedIndex, c.pageCount]).toEqual([2, 3]);
    c.selectedPage = "shown";
    expect(c.selectedPage).toBe("shown");
  });
});

describe("objects", () => {
  it("places children in stage space through parents, pivots and scale", () => {
    const win = shopWin();
    win.setXY(100, 50);
    const panel = child(win, "panel");
    panel.setXY(10, 20);
    // Without pivot or scale the offsets add up: 100 + 10 + 5 = 115 across and 50 + 20 + 5 = 75
    // down.
    expect(panel.localToGlobal(5, 5)).toMatchObject({ x: 115, y: 75 });
    panel.setPivot(0.5, 0.5, true);
    panel.setScale(2);
    // The anchor (the middle, 300 by 200) sits at (10, 20); a point doubles its distance from it.
    expect(panel.localToGlobal(300, 200)).toMatchObject({ x: 110, y: 70 });
    // The point lies 10 to the right of the anchor; doubled that is 20, so x goes from 110 to 130
    // and y stays at 70.
    expect(panel.localToGlobal(310, 200)).toMatchObject({ x: 130, y: 70 });
  });

  it("disposes a component with its children, off the display and deaf to clicks", () => {
    const win = shopWin();
    // The button is fetched before the disposal so that the test can check what became of a child
    // someone still holds.
    const btn = win.getChild("closeBtn");
    win.dispose();
    expect(win.parent).toBeNull();
    expect(btn.isDisposed).toBe(true);
    expect(btn.fireClick()).toBe(false);
    expect(ui.root.numChildren).toBe(0);
  });
});

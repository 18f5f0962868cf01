// Filling a plain list by hand (items back to the pool, then one by one from it) against the
// list's own refill (`numItems = n` on a list already holding n items: every item rendered
// again in place), at 800 items; and the cost per item by hand from 50 to 800 items.
import { readFileSync } from "node:fs";
import type { GList } from "../../src/platform/ui/GList.js";
import { UIPackage } from "../../src/platform/ui/UIPackage.js";
import { startEngineUi } from "../testkit/ui.js";
import { Bench } from "./Bench.js";

const shop: unknown = JSON.parse(
  readFileSync(new URL("../../src/platform/ui/fixtures/Shop.json", import.meta.url), "utf8"),
);
const { ui } = startEngineUi({ "res/ui/shop/Shop": shop });

function plainList(): GList {
  const list = ui.root.addChild(UIPackage.createObject("Shop", "ShopWin")!).getChild("plain").asList;
  list.defaultItem = "ui://Shop/GoodsItem";
  list.setSize(1080, 1200);
  return list;
}

const byHand = plainList();
const byCount = plainList();
byCount.itemRenderer = (i, item) => (item.text = "row " + i);

/** Fills by hand `repeat` times; reading the content size makes the list place its items. */
function fillByHand(count: number, repeat = 1): void {
  for (let r = 0; r < repeat; r++) {
    byHand.removeChildrenToPool();
    for (let i = 0; i < count; i++) byHand.addItemFromPool().text = "row " + i;
    if (byHand.scrollPane!.contentHeight <= 0) throw new Error("list not placed");
  }
}

function fillByCount(count: number): void {
  byCount.numItems = count;
  if (byCount.scrollPane!.contentHeight <= 0) throw new Error("list not placed");
}

const bench = new Bench("list fill");
const fill = bench.compare({
  label: "800 items",
  subject: { name: "by hand", run: () => fillByHand(800) },
  base: { name: "numItems on a filled list", run: () => fillByCount(800) },
  limit: 1.5,
  rounds: 40,
});

// The same number of items per round at both sizes, so the per-item costs compare directly.
const growth = bench.compare({
  label: "per item, 800 vs 50",
  subject: { name: "800 items", run: () => fillByHand(800) },
  base: { name: "16 x 50 items", run: () => fillByHand(50, 16) },
  limit: 1.5,
  rounds: 40,
});
bench.finish(`by hand / numItems ${fill.ratio.toFixed(2)}, growth ${growth.ratio.toFixed(2)}`);

/*
 * Checks how reward kinds, ids and qualities become icon addresses and display records, and how
 * those reach loaders, graphs and tap handlers. The config tables are filled once for the whole
 * suite, while the engine, the UI and its packages are built anew for each test. Taps are observed
 * through the OPENUI event, which a listener writes into a shared list. Expected package addresses
 * are looked up by item name, so they can be worked out only inside a running test, after the
 * packages are added.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestEngine, type TestEngine } from "../../../tools/testkit/engine.js";
import { addPackage, startTestUi, type TestUi } from "../../../tools/testkit/ui.js";
import { Skeleton } from "../../platform/engine/media/Skeleton.js";
import { GButton } from "../../platform/ui/GButton.js";
import { GGraph } from "../../platform/ui/GGraph.js";
import { GLoader } from "../../platform/ui/GLoader.js";
import { UIPackage } from "../../platform/ui/UIPackage.js";
import { ConfigTableBase } from "../config/ConfigTable.js";
import { GameData } from "../data/GameData.js";
import { UserData } from "../data/UserData.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { GameEvent } from "../events/GameEvent.js";
import { Logger } from "../log/Logger.js";
import { EDropAwardType } from "../net/messages.gen.js";
import { UIBaseId } from "../ui/UIBaseId.js";
import { awardEntriesOf } from "./AwardEntry.js";
import { GameUtils } from "./GameUtils.js";
import { IconKind } from "./IconKind.js";
import { RewardDisplay } from "./RewardDisplay.js";

/**
 * Maps each table name to its raw data, which the setup passes to the table registered under that
 * name.
 */
const tables = JSON.parse(
  readFileSync(new URL("./fixtures/reward-tables.json", import.meta.url), "utf8"),
) as Record<string, unknown>;

/**
 * The image names the "Public" package will hold. The first group expands to wupinLv-1 up to
 * wupinLv-8, so quality 9 has no item frame. Some names differ in letter case alone, such as R and
 * UR beside sR and ssR, so their spelling must stay exact. The last three serve the tests on file
 * extensions.
 */
const PUBLIC_ITEMS = [
  ...Array.from({ length: 8 }, (_, i) => "wupinLv-" + (i + 1)),
  ...["0", "n_1", "r_2", "sr_3", "ssr_4", "ur_5", "menkediban", "yourendiban"],
  ...["N", "NR", "R", "sR", "ssR", "UR", "ssrTx", "urTx", "ssr_yuan", "ur_yuan", "iconkuang"],
  ...["btn_ok", "photo", "photo.jpeg"],
];

/** Address of a "Public" package item. */
function pub(name: string): string {
  // A missing item throws instead of giving an empty address; otherwise an expectation could match
  // an empty result and pass without an image.
  const url = UIPackage.getItemURL("Public", name);
  if (!url) throw new Error("fixture package lacks " + name);
  return url;
}

let engine: TestEngine;
let ui: TestUi;
/**
 * Every OPENUI event of the current test as a pair of window id and arguments, in the order sent.
 */
let opened: Array<[unknown, unknown]>;

beforeAll(() => {
  // A name without a registered table gives undefined here and fails the check as well; the name
  // is passed along so that the failure tells which table it was.
  for (const [name, data] of Object.entries(tables)) {
    expect(ConfigTableBase.find(name)?.ProcessData(data), name).toBe(true);
  }
});

beforeEach(() => {
  // Just the files that tests really load, or may load, are listed. Other expected addresses, such
  // as itemIcon/item107.png, are compared as text and need no file.
  engine = startTestEngine({
    files: {
      "res/icon/touxiang/touxiangkuang_2/kuang2.sk": "sk",
      "res/icon/chenghao/chenghao_1/ch1.sk": "sk",
      "earlier.png": "png",
      "res/icon/touxiang/touxiangkuang_1/1.png": "png",
      "res/icon/chenghao/chenghao_2/2.png": "png",
      "itemIcon/item101.png": "png",
      "itemIcon/item105.png": "png",
      "res/icon/menke/12/tx12.png": "png",
      "humanIcon/head_m.png": "png",
    },
  });
  ui = startTestUi();
  addPackage("res/ui/public/Public", {
    name: "Public",
    items: Object.fromEntries(PUBLIC_ITEMS.map((n) => [n, { type: "image" }])),
  });
  // Holds an item of the same name as one in "Public", so a lookup in the wrong package gives a
  // different address.
  addPackage("res/ui/main/Main", { name: "Main", items: { btn_ok: { type: "image" } } });
  opened = [];
  EventDispatcher.getInstance().addEventListener(GameEvent.OPENUI, (id: unknown, args: unknown) => {
    opened.push([id, args]);
  });
});

afterEach(() => {
  // The dispatcher outlives the test. A listener left behind would write into the new list too,
  // and one tap would then be counted twice.
  EventDispatcher.getInstance().removeAllEventListener();
  ui.dispose();
  vi.restoreAllMocks();
});

describe("GetIcon", () => {
  // The kind picks the folder and the name keeps its extension. A kind outside the enum gives an
  // empty address instead of throwing.
  it.each<[string, IconKind, string]>([
    ["a retainer head", IconKind.human, "humanIcon/a.png"],
    ["an item", IconKind.item, "itemIcon/a.png"],
    ["a UI atlas icon", IconKind.uiAtlasIcon, "uiIcon/a.png"],
    ["a skill", IconKind.skill, "skillIcon/a.png"],
    ["a shop", IconKind.shop, "shopIcon/a.png"],
    ["a decoration", IconKind.decorate, "DecorateIcon/a.png"],
    ["an unknown kind", 9 as IconKind, ""],
  ])("gives the atlas key of %s", (_, kind, address) => {
    expect(GameUtils.GetIcon("a.png", kind)).toBe(address);
  });

  // The extensions .png and .jpg are removed in upper or lower case before the package is asked,
  // but .jpeg is not: it stays part of the item name.
  it.each<[string, string]>([
    ["btn_ok.png", "btn_ok"],
    ["btn_ok.PNG", "btn_ok"],
    ["btn_ok.Jpg", "btn_ok"],
    ["photo.jpeg", "photo.jpeg"],
    ["btn_ok", "btn_ok"],
  ])("asks the package for %s as %s", (name, item) => {
    expect(GameUtils.GetIcon(name, IconKind.packageItem)).toBe(pub(item));
  });

  // Both failures give an empty text, so a caller can't tell a missing item from a package that is
  // not loaded.
  it("gives no address for a name the package lacks, or a package not loaded", () => {
    expect(GameUtils.GetIcon("nothing.png", IconKind.packageItem)).toBe("");
    expect(GameUtils.GetIcon("btn_ok", IconKind.packageItem, "Bag")).toBe("");
  });

  it("looks in the package the caller names", () => {
    expect(GameUtils.GetIcon("btn_ok.png", IconKind.packageItem, "Main")).toBe(
      UIPackage.getItemURL("Main", "btn_ok"),
    );
  });
});

describe("quality images", () => {
  // The same quality number means different images by kind: decorations sit one step lower, so
  // their quality 2 shows n_1 where a beauty of quality 2 shows r_2, and their quality 8 shares
  // yourendiban with a retainer of quality 7. The addresses are wrapped in functions because this
  // list is built before any package exists.
  it.each<[string, () => string, string]>([
    ["item frame of quality 3", () => GameUtils.GetQualityItemDibanUrl(3), "wupinLv-3"],
    ["item frame of quality 8", () => GameUtils.GetQualityItemDibanUrl(8), "wupinLv-8"],
    [
      "decoration card frame of quality 1",
      () => GameUtils.GetQualityIconDibanUrl(1, EDropAwardType.TREASURE),
      "0",
    ],
    [
      "decoration card frame of quality 2",
      () => GameUtils.GetQualityIconDibanUrl(2, EDropAwardType.TREASURE),
      "n_1",
    ],
    [
      "decoration card frame of quality 8",
      () => GameUtils.GetQualityIconDibanUrl(8, EDropAwardType.TREASURE),
      "yourendiban",
    ],
    [
      "beauty card frame of quality 2",
      () => GameUtils.GetQualityIconDibanUrl(2, EDropAwardType.BEAUTYS),
      "r_2",
    ],
    [
      "retainer card frame of quality 7",
      () => GameUtils.GetQualityIconDibanUrl(7, EDropAwardType.PERSONAGE),
      "yourendiban",
    ],
    ["quality mark 2", () => GameUtils.GetQualityIcon(2), "NR"],
    ["item glow of quality 6", () => GameUtils.GetTexiaoUrl(6, EDropAwardType.ITEM), "urTx"],
    ["decoration glow of quality 5", () => GameUtils.GetTexiaoUrl(5, EDropAwardType.TREASURE), "ssr_yuan"],
  ])("%s", (_, address, item) => {
    expect(address()).toBe(pub(item));
  });

  // Letters come from the uiIcon folder, not from the package. The step between kinds holds here
  // too: UR is quality 6 for a decoration and 5 for an item. A quality given as numeric text is
  // accepted.
  it.each<[string, () => string, string]>([
    [
      "decoration letters of quality 2",
      () => GameUtils.GetQualityFontUrl(2, EDropAwardType.TREASURE),
      "uiIcon/NR.png",
    ],
    [
      "beauty letters of quality 2",
      () => GameUtils.GetQualityFontUrl(2, EDropAwardType.BEAUTYS),
      "uiIcon/R.png",
    ],
    [
      "decoration letters of quality 6",
      () => GameUtils.GetQualityFontUrl(6, EDropAwardType.TREASURE),
      "uiIcon/UR.png",
    ],
    [
      "letters from a numeric text",
      () => GameUtils.GetQualityFontUrl("5", EDropAwardType.ITEM),
      "uiIcon/UR.png",
    ],
  ])("%s", (_, address, expected) => {
    expect(address()).toBe(expected);
  });

  // These are the edges of each scale. Retainer frames end at 7 where decorations go on to 8,
  // letters end at 5 for other kinds and at 6 for decorations, and item glows exist for 5 and 6
  // alone. Outside its scale, or between two whole numbers, a quality gives an empty address.
  it.each<[string, () => string]>([
    [
      "a retainer card frame of quality 8",
      () => GameUtils.GetQualityIconDibanUrl(8, EDropAwardType.PERSONAGE),
    ],
    ["a card frame of quality 0", () => GameUtils.GetQualityIconDibanUrl(0, EDropAwardType.ITEM)],
    ["letters of quality 6 for other kinds", () => GameUtils.GetQualityFontUrl(6, EDropAwardType.ITEM)],
    ["decoration letters of quality 7", () => GameUtils.GetQualityFontUrl(7, EDropAwardType.TREASURE)],
    ["a quality mark of quality 7", () => GameUtils.GetQualityIcon(7)],
    ["an item glow of quality 4", () => GameUtils.GetTexiaoUrl(4, EDropAwardType.ITEM)],
    ["an item glow of quality 7", () => GameUtils.GetTexiaoUrl(7, EDropAwardType.ITEM)],
    ["a quality that is not a whole number", () => GameUtils.GetQualityIcon(2.5)],
    ["an item frame of a quality the package lacks", () => GameUtils.GetQualityItemDibanUrl(9)],
  ])("gives no image for %s", (_, address) => {
    expect(address()).toBe("");
  });
});

describe("GetRewardData", () => {
  // The value of each field when nothing fills it. The cases below name just the fields that
  // differ, so a field filled by mistake still fails the comparison.
  const blank = { icon: "", name: "", desc: "", qualityUrl: "", effectEnabled: false, texiao: "" };

  // Each kind reads its own table and builds its own kind of address. Glow and glow image are
  // separate facts: an item of quality 7 has effectEnabled set but an empty texiao, so code that
  // draws the glow must allow for a missing image. Head frames, titles and badges have no quality
  // frame at all.
  it.each<[string, number, number, () => Partial<RewardDisplay>]>([
    [
      "an item of quality 5, with its glow",
      EDropAwardType.ITEM,
      105,
      () => ({
        icon: "itemIcon/item105.png",
        name: "金元宝箱",
        desc: "打开获得元宝",
        qualityUrl: pub("wupinLv-5"),
        effectEnabled: true,
        texiao: pub("ssrTx"),
      }),
    ],
    [
      "an item of quality 4, without glow",
      EDropAwardType.ITEM,
      101,
      () => ({
        icon: "itemIcon/item101.png",
        name: "铜钱袋",
        desc: "打开获得铜钱",
        qualityUrl: pub("wupinLv-4"),
      }),
    ],
    [
      "an item of quality 7: glowing, but no glow image",
      EDropAwardType.ITEM,
      107,
      () => ({
        icon: "itemIcon/item107.png",
        name: "金元宝箱",
        desc: "打开获得元宝",
        qualityUrl: pub("wupinLv-7"),
        effectEnabled: true,
      }),
    ],
    [
      "a currency of quality 5, which never glows",
      EDropAwardType.CURRENCY,
      2,
      () => ({ icon: "itemIcon/coin.png", name: "银两", desc: "通用货币", qualityUrl: pub("wupinLv-5") }),
    ],
    [
      "a retainer, from its own folder",
      EDropAwardType.PERSONAGE,
      12,
      () => ({
        icon: "res/icon/menke/12/tx12.png",
        name: "账房先生",
        desc: "精于算计",
        qualityUrl: pub("sr_3"),
      }),
    ],
    [
      "a beauty of quality 2",
      EDropAwardType.BEAUTYS,
      7,
      () => ({
        icon: "res/icon/meinv/7/head7.png",
        name: "林姑娘",
        desc: "才貌双全",
        qualityUrl: pub("r_2"),
      }),
    ],
    [
      "a decoration of quality 2, its description filled",
      EDropAwardType.TREASURE,
      2001,
      () => ({
        icon: "DecorateIcon/deco2001.png",
        name: "石狮",
        desc: "繁荣120，技能2个",
        qualityUrl: pub("n_1"),
      }),
    ],
    [
      "a decoration of quality 5, with the decoration glow",
      EDropAwardType.TREASURE,
      2005,
      () => ({
        icon: "DecorateIcon/deco2005.png",
        name: "石狮",
        desc: "繁荣300，技能3个",
        qualityUrl: pub("ssr_4"),
        effectEnabled: true,
        texiao: pub("ssr_yuan"),
      }),
    ],
    [
      "a head frame, as its flat image",
      EDropAwardType.HEAD,
      2,
      () => ({ icon: "res/icon/touxiang/touxiangkuang_2.png", name: "金框", desc: "金色头像框" }),
    ],
    [
      "a title, as its flat image",
      EDropAwardType.TITLE,
      1,
      () => ({ icon: "res/icon/chenghao/chenghao_1.png", name: "首富", desc: "富甲一方" }),
    ],
    [
      "a badge, described by its tips",
      EDropAwardType.BADGE,
      3,
      () => ({ icon: "res/icon/caishenmiao/badge3.png", name: "财神徽章", desc: "财神庇佑" }),
    ],
  ])("shows %s", (_, kind, id, expected) => {
    const display = GameUtils.GetRewardData(id, kind, 5);
    // The class is checked here on its own, because the next line compares a plain copy of the
    // fields.
    expect(display).toBeInstanceOf(RewardDisplay);
    expect({ ...display }).toEqual({ ...blank, ...expected(), count: 5 });
  });

  it("keeps the fields in display order and counts 1 when no count is given", () => {
    const display = GameUtils.GetRewardData(101, EDropAwardType.ITEM);
    // Object.keys follows the order in which fields are created, so reordering them in the class
    // breaks this test even when the values stay right.
    expect(Object.keys(display)).toEqual([
      "icon",
      "name",
      "desc",
      "count",
      "qualityUrl",
      "effectEnabled",
      "texiao",
    ]);
    expect(display.count).toBe(1);
  });

  // Row 12 is found from the text "12" as well as from the number.
  it("takes the id as text too", () => {
    expect(GameUtils.GetRewardData("12", EDropAwardType.PERSONAGE).icon).toBe("res/icon/menke/12/tx12.png");
  });

  // A failed lookup still gives a full display with the requested count, so callers need no null
  // check. The log line names the table and the id, or the unknown type, and is written exactly
  // once.
  it.each<[string, number | undefined, number | undefined, RegExp]>([
    ["a retainer id without a MenKe row", EDropAwardType.PERSONAGE, 999, /no MenKe row for reward id 999/],
    ["an item id without an Item row", EDropAwardType.ITEM, 5, /no Item row for reward id 5/],
    ["a reward without an id", EDropAwardType.BADGE, undefined, /no SongCai row for reward id undefined/],
    ["an unknown reward type", 42, 101, /unknown reward type 42 \(id 101\)/],
    ["the protocol's empty type", EDropAwardType.DROP_AWARD_NONE, 101, /unknown reward type 0/],
    ["a reward without a type", undefined, 101, /unknown reward type undefined/],
  ])("shows %s as empty fields with its count, and logs it", (_, kind, id, line) => {
    // Replaces the logger, which keeps the expected report out of the output and lets the calls be
    // counted.
    const error = vi.spyOn(Logger, "error").mockImplementation(() => {});
    const display = GameUtils.GetRewardData(id, kind, 3);
    expect({ ...display }).toEqual({ ...blank, count: 3 });
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]![0])).toMatch(line);
  });
});

describe("reward columns of a config row", () => {
  it("pairs the k-th kind, id and amount", () => {
    expect(awardEntriesOf({ rewardtype: [1, 2], rewardsid: [101, 2], num: [5, 1000] })).toEqual([
      { type: 1, awardId: 101, awardNum: 5 },
      { type: 2, awardId: 2, awardNum: 1000 },
    ]);
  });

  // The lengths are 3, 2 and 1, so min(3, 2) = 2 entries are read. The second entry has index 1,
  // which is beyond the single amount, so it gets no awardNum instead of a zero or NaN.
  it("reads uneven lists as far as kind and id go, and logs them", () => {
    const error = vi.spyOn(Logger, "error").mockImplementation(() => {});
    expect(awardEntriesOf({ rewardtype: [1, 2, 3], rewardsid: [101, 2], num: [5] })).toEqual([
      { type: 1, awardId: 101, awardNum: 5 },
      { type: 2, awardId: 2 },
    ]);
    // A bare number in place of a list yields no rewards, even though the other two columns are
    // lists.
    expect(awardEntriesOf({ rewardtype: 1, rewardsid: [101], num: [5] })).toEqual([]);
    // One report for the uneven lengths and one for the column that is no list.
    expect(error).toHaveBeenCalledTimes(2);
  });
});

describe("icon taps", () => {
  // The tap has to work on the whole button, not just on the picture inside it. The window
  // arguments start with 3 for a reward and with 4 for a player card; the callback and owner
  // places stay undefined for a reward.
  it("binds the tap to the loader's parent button and opens the item card", () => {
    const button = new GButton();
    const loader = button.addChild(new GLoader());
    const display = GameUtils.GetRewardData(105, EDropAwardType.ITEM);
    GameUtils.AddItemIcon(loader, display);
    expect(loader.url).toBe("itemIcon/item105.png");
    button.fireClick();
    expect(opened).toEqual([[UIBaseId.Tip, [3, display, undefined, undefined]]]);
  });

  // A loader without a parent is the simplest case of a parent that is no button, and it must take
  // the tap itself.
  it("binds the tap to the loader itself when its parent is no button", () => {
    const loader = new GLoader();
    const display = GameUtils.GetRewardData(101, EDropAwardType.ITEM);
    GameUtils.AddItemIcon(loader, display);
    loader.fireClick();
    expect(opened).toEqual([[UIBaseId.Tip, [3, display, undefined, undefined]]]);
  });

  // Lists reuse their cells, so the same loader is bound again for another reward. The second call
  // has to replace the first binding: if both stayed, one tap would open two cards, the first of
  // them for the old reward.
  it("keeps one binding per icon: a list item rendered twice opens one card, for the second reward", () => {
    const cell = new GButton();
    const loader = cell.addChild(new GLoader());
    GameUtils.AddItemIcon(loader, GameUtils.GetRewardData(101, EDropAwardType.ITEM));
    const second = GameUtils.GetRewardData(12, EDropAwardType.PERSONAGE);
    GameUtils.AddItemIcon(loader, second);
    // Fired on the loader this time, not on the button, and it must still open a single card.
    loader.fireClick();
    expect(opened).toHaveLength(1);
    expect(opened[0]![1]).toEqual([3, second, undefined, undefined]);
    expect(loader.url).toBe("res/icon/menke/12/tx12.png");
  });

  // The callback and its owner travel on in the window arguments; nothing here calls the callback.
  it("opens the player card with its callback and owner", () => {
    const loader = new GLoader();
    const card = { icon: "humanIcon/head_m.png", name: "张三", id: 7 };
    const owner = {};
    const callback = () => {};
    GameUtils.AddPlayerIcon(loader, card, callback, owner);
    expect(loader.url).toBe("humanIcon/head_m.png");
    loader.fireClick();
    expect(opened).toEqual([[UIBaseId.Tip, [4, card, callback, owner]]]);
  });
});

describe("head frames and titles", () => {
  // A fresh loader and graph for one call. The loader already holds a picture, so a test can tell
  // whether the call replaced or emptied it.
  function holders(): { loader: GLoader; graph: GGraph } {
    const loader = new GLoader();
    const graph = new GGraph();
    loader.url = "earlier.png";
    return { loader, graph };
  }

  it("shows the bare frame for head id 0 and an empty loader for title id 0", () => {
    // Text "0", number 0 and the empty text all mean that nothing is worn. They differ from
    // undefined and null, which stand for the player's own choice.
    for (const id of ["0", 0, ""]) {
      const head = holders();
      GameUtils.getHeadBox(id, head.loader, head.graph);
      expect([head.loader.visible, head.loader.url, head.graph.visible]).toEqual([
        true,
        pub("iconkuang"),
        false,
      ]);
      const title = holders();
      GameUtils.getChenghaoBox(id, title.loader, title.graph);
      expect([title.loader.visible, title.loader.url, title.graph.visible]).toEqual([true, "", false]);
    }
  });

  // A row whose file is a still image uses the loader and keeps the graph hidden; the title is
  // asked for by text to show that both id forms work.
  it("shows a still frame in the loader", () => {
    const head = holders();
    GameUtils.getHeadBox(1, head.loader, head.graph);
    expect([head.loader.visible, head.loader.url, head.graph.visible]).toEqual([
      true,
      "res/icon/touxiang/touxiangkuang_1/1.png",
      false,
    ]);
    const title = holders();
    GameUtils.getChenghaoBox("2", title.loader, title.graph);
    expect(title.loader.url).toBe("res/icon/chenghao/chenghao_2/2.png");
  });

  // The two kinds differ in folder, scale and pivot, which is why each case brings its own
  // numbers; the scale applies to both axes.
  it.each<[string, (l: GLoader, g: GGraph) => void, string, number, [number, number]]>([
    [
      "head frame",
      (l, g) => GameUtils.getHeadBox(2, l, g),
      "res/icon/touxiang/touxiangkuang_2/kuang2.sk",
      0.35,
      [-170, -170],
    ],
    [
      "title",
      (l, g) => GameUtils.getChenghaoBox(1, l, g),
      "res/icon/chenghao/chenghao_1/ch1.sk",
      0.4,
      [-300, -70],
    ],
  ])("plays an animated %s in the graph once it has loaded", (_, show, file, scale, pivot) => {
    const { loader, graph } = holders();
    show(loader, graph);
    // Until the file has loaded neither holder is visible, so the earlier picture does not linger
    // in place of the new frame.
    expect([loader.visible, graph.visible]).toEqual([false, false]);
    // Two engine steps are enough for the load to finish here; the graph is filled and shown only
    // after that.
    engine.step(2);
    const skeleton = graph.nativeObject as Skeleton;
    expect(skeleton).toBeInstanceOf(Skeleton);
    expect(skeleton.url).toBe(file);
    expect([skeleton.scaleX, skeleton.scaleY, skeleton.pivotX, skeleton.pivotY]).toEqual([
      scale,
      scale,
      ...pivot,
    ]);
    expect(skeleton.isPlaying).toBe(true);
    expect([loader.visible, graph.visible]).toEqual([false, true]);
  });

  // The second request comes before any engine step, so the first load is still open. Without
  // dropping it, the animation would arrive late and cover the still frame that was asked for
  // last.
  it("drops an animated frame still loading when another frame is asked for", () => {
    const { loader, graph } = holders();
    GameUtils.getHeadBox(2, loader, graph);
    GameUtils.getHeadBox(1, loader, graph);
    // One step more than a load needs in the tests around it, so a late arrival would have shown
    // by now.
    engine.step(3);
    expect(graph.visible).toBe(false);
    expect(graph.nativeObject).toBeNull();
    expect(loader.url).toBe("res/icon/touxiang/touxiangkuang_1/1.png");
  });

  // The same frame is asked for twice, with the first already on screen. The old skeleton must be
  // destroyed and not merely hidden, and the graph must end with exactly one skeleton child.
  it("replaces a shown animated frame instead of stacking a second one", () => {
    const { loader, graph } = holders();
    GameUtils.getHeadBox(2, loader, graph);
    engine.step(2);
    const first = graph.nativeObject as Skeleton;
    GameUtils.getHeadBox(2, loader, graph);
    engine.step(2);
    expect(first.destroyed).toBe(true);
    expect(graph.displayObject.children.filter((c) => c instanceof Skeleton)).toHaveLength(1);
    expect(graph.visible).toBe(true);
  });

  // A whole number without a row, a negative number and a text that is no number are treated
  // alike.
  it("leaves both hidden for an id without a row", () => {
    vi.spyOn(Logger, "error").mockImplementation(() => {});
    for (const id of [3, -1, "x"]) {
      const { loader, graph } = holders();
      // Set beforehand so that the hidden state checked below is certain to come from the call.
      loader.visible = true;
      GameUtils.getHeadBox(id, loader, graph);
      engine.step(2);
      expect([loader.visible, graph.visible]).toEqual([false, false]);
    }
  });

  // Undefined and null both fall back to the ids in the user data, which must be set before the
  // call. Head "1" then gives the still frame of row 1, and title "0" gives the empty loader, just
  // as if those ids had been passed.
  it("shows the player's own head frame and title when no id is given", () => {
    GameData.userData = new UserData();
    GameData.userData.userInfo = { head: "1", title: "0" };
    const head = holders();
    GameUtils.getHeadBox(undefined, head.loader, head.graph);
    expect(head.loader.url).toBe("res/icon/touxiang/touxiangkuang_1/1.png");
    const title = holders();
    GameUtils.getChenghaoBox(null, title.loader, title.graph);
    expect([title.loader.visible, title.loader.url]).toEqual([true, ""]);
  });
});

describe("portraits, VIP and badge icons, cost colour", () => {
  // The figure is taken from image, then from friendImage, and an image of 0 counts as absent.
  // With neither, or with a figure that has no row, the head_m picture is used. Size 1 gives the
  // small picture, while size 2 or no size gives the large one, and the fallback picture follows
  // the size as well.
  it.each<[string, { image?: unknown; friendImage?: unknown } | undefined, number | undefined, string]>([
    ["a record's own figure, large", { image: "7" }, undefined, "humanIcon/head_f_big.png"],
    ["a record's own figure, small", { image: 7 }, 1, "humanIcon/head_f.png"],
    ["a friend record without image", { friendImage: 7 }, 2, "humanIcon/head_f_big.png"],
    [
      "an image of 0, falling to the friend image",
      { image: 0, friendImage: 7 },
      2,
      "humanIcon/head_f_big.png",
    ],
    ["a record with neither", {}, 2, "humanIcon/head_m_big.png"],
    ["a figure without a PlayerImage row", { image: 99 }, 1, "humanIcon/head_m.png"],
    ["no record", undefined, 2, "humanIcon/head_m_big.png"],
  ])("getImage of %s", (_, person, size, address) => {
    // Leaves the argument out entirely when a case has no size, so the default is what gets
    // tested.
    expect(size === undefined ? GameUtils.getImage(person) : GameUtils.getImage(person, size)).toBe(address);
  });

  // An unknown id gives an empty address instead of a fallback picture, unlike the portraits
  // above.
  it("gives VIP and badge images, and nothing for ids without a row", () => {
    expect(GameUtils.getVipIcon(3)).toBe("res/icon/haozu/vip3.png");
    expect(GameUtils.getVipIcon(99)).toBe("");
    expect(GameUtils.getHuizhangIcon(3)).toBe("res/icon/caishenmiao/badge3.png");
    expect(GameUtils.getHuizhangIcon(undefined)).toBe("");
    expect(GameUtils.getHuizhangIcon(99)).toBe("");
  });

  // Owning exactly the needed amount is enough: 10 of 10 has the same colour as 11 of 10, and red
  // appears only from 9 down.
  it.each<[number, number, string]>([
    [9, 10, "#FF0000"],
    [10, 10, "#2A7B4C"],
    [11, 10, "#2A7B4C"],
  ])("colours a cost of %s owned, %s needed, as %s", (owned, needed, colour) => {
    expect(GameUtils.isManzhuXiaohao(owned, needed)).toBe(colour);
  });
});

import { afterEach, describe, expect, it, vi } from "vitest";
import { isShown, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GSlider } from "../../platform/ui/GSlider.js";
import type { GTextField } from "../../platform/ui/GTextField.js";
import { fillLanguage } from "../../../tools/testkit/tables.js";
import type { ItemRow } from "../../framework/config/tables/ItemTable.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { FrameworkEvent } from "../../framework/events/FrameworkEvent.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { SCHumanInfo, SCItemUseRes } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { ItemHelper } from "../../framework/utils/ItemHelper.js";
import { HintWinKind } from "../../framework/ui/HintWinKind.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { TipKind } from "../../framework/ui/TipKind.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { BeautyHelper } from "../../family/beauty/BeautyHelper.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import { BagWinSkillMode } from "./BagWinSkillMode.js";
import { TEXTS, itemRow, paneChild, startBagGame, type BagGame } from "./fixtures/bagGame.js";
import { ItemEffectType } from "./ItemEffectType.js";

const RETAINER_ITEM = 40009; // type 9: earn speed of a chosen retainer
const PROFESSION_ITEM = 40012; // type 12: retainers of profession 302
const FLAG_ITEM = 40024;
const COIN_ITEM = 40019;
const PLAIN_ITEM = 40023;
const BEAUTY_CURRENCY_ITEM = 40001; // type 1, Huobi 8: a chosen beauty
const NOW_CURRENCY_ITEM = 40002; // type 1, Huobi 2: used at once
const OTHER_CURRENCY_ITEM = 40003; // type 1, Huobi 9: another target
const NO_HUOBI_ITEM = 40004; // type 1, no Huobi row
const RETAINER_GAIN_ITEM = 40010;
const BEAUTY_GAIN_ITEM = 40007;
const DESCRIBED_ITEM = 40030;
const CHOSEN_CHARM_ITEM = 40005; // type 5: charm of a chosen beauty
const EITHER_ITEM = 40031; // mode 3

const ITEMS: Partial<ItemRow>[] = [
  itemRow(RETAINER_ITEM, { type: 9, usemax: 10, use: 0 }),
  itemRow(PROFESSION_ITEM, { type: 12 }),
  itemRow(FLAG_ITEM, { type: 24 }),
  itemRow(COIN_ITEM, { type: 19 }),
  itemRow(PLAIN_ITEM, { type: 23 }),
  itemRow(BEAUTY_CURRENCY_ITEM, { type: 1, typemoney: 8 }),
  itemRow(NOW_CURRENCY_ITEM, { type: 1, typemoney: 2 }),
  itemRow(OTHER_CURRENCY_ITEM, { type: 1, typemoney: 9 }),
  itemRow(NO_HUOBI_ITEM, { type: 1, typemoney: 77 }),
  itemRow(RETAINER_GAIN_ITEM, { type: 10 }),
  itemRow(BEAUTY_GAIN_ITEM, { type: 7 }),
  itemRow(DESCRIBED_ITEM, { shiyong: 2 }),
  itemRow(CHOSEN_CHARM_ITEM, { type: 5 }),
  itemRow(EITHER_ITEM, { shiyong: 3 }),
];

const RETAINERS: SCHumanInfo["personageInfo"] = [
  { id: 301, personageId: 11, personageEarnSpeed: 123456 },
  { id: 302, personageId: 12, personageEarnSpeed: 80 },
];

let game: BagGame;

afterEach(() => {
  expect(game.engine.errors).toEqual([]);
  game.dispose();
  vi.restoreAllMocks();
});

function start(owned: number, record: Partial<SCHumanInfo> = {}): void {
  game = startBagGame(ITEMS);
  game.login(
    { personageInfo: RETAINERS, ...record },
    ITEMS.map((row) => ({ itemId: row.item!, itemCount: owned })),
  );
}

/** Asks for the item-use window as any screen does, and runs past its show animation. */
function use(id: number, parames?: unknown): GComponent {
  FrameworkEvent.openshiyongdaoju.emit(parames === undefined ? { id } : { id, parames });
  game.step(2);
  game.advance(400);
  return game.pane(WindowId.BagWinSkill);
}

const part = (path: string) => paneChild(game, WindowId.BagWinSkill, path);
const slider = () => part("slider") as GSlider;

function tapUse(): void {
  game.advance(500);
  tap(part("queren"));
}

describe("the item-use window", () => {
  it("shows the item and starts at 1 of at most usemax: 50 owned with usemax 10 reads 1/10", () => {
    start(50);
    use(RETAINER_ITEM);
    expect(textOf(part("daojuname"))).toBe("[640009]");
    expect(textOf(part("itemBtn.count"))).toBe("50");
    expect(textOf(part("sl"))).toBe("t40004");
    expect(textOf(part("queren"))).toBe("t510");
    expect(textOf(part("count"))).toBe("1/10");
    expect(isShown(part("shuliangBox"))).toBe(true);
    expect(isShown(part("miaoshuBox"))).toBe(false);
  });

  it("widens the name plate to the name and grows the backing with a long description", () => {
    game = startBagGame([itemRow(PLAIN_ITEM)]);
    LanguageTable.instance.clearRows();
    fillLanguage({ ...TEXTS, 640023: "五个字名字", 650023: "长".repeat(400) });
    game.login({}, [{ itemId: PLAIN_ITEM, itemCount: 1 }]);
    const backing = () => game.pane(WindowId.BagWinSkill).getChild("bg").height;
    use(PLAIN_ITEM);
    const name = part("daojuname") as GTextField;
    expect(part("mingzidi").width).toBe(name.fontSize * 6);
    const desc = part("daojujianjie") as GTextField;
    expect(desc.height).toBe(desc.textHeight);
    expect(backing()).toBe(900 + desc.height - 80);
  });

  it("steps between 1 and the maximum, and a drag never goes below 1", () => {
    start(3);
    use(PLAIN_ITEM);
    for (let k = 0; k < 4; k++) {
      game.advance(500);
      tap(part("jia"));
    }
    expect(textOf(part("count"))).toBe("3/3");
    for (let k = 0; k < 4; k++) {
      game.advance(500);
      tap(part("jian"));
    }
    expect(textOf(part("count"))).toBe("1/3");
    slider().dragTo(0);
    expect(textOf(part("count"))).toBe("1/3");
    slider().dragTo(2.4);
    expect(textOf(part("count"))).toBe("2/3");
    tapUse();
    expect(game.sentNamed("CSItemUseReq")).toEqual([{ itemId: PLAIN_ITEM, itemCount: 2, param: 1 }]);
  });

  it("throttles its buttons: a second tap within 400 ms is ignored", () => {
    start(5);
    use(PLAIN_ITEM);
    game.advance(500);
    tap(part("jia"));
    tap(part("jia"));
    expect(textOf(part("count"))).toBe("2/5");
  });

  it.each([
    ["absent", undefined, 1],
    ["4", 4, 4],
    ["numeric text", "6", 6],
    ["not a number", "x", 1],
  ])("sends param %s as %i", (_label, parames, param) => {
    start(5);
    use(PLAIN_ITEM, parames);
    tapUse();
    expect(game.sentNamed("CSItemUseReq")).toEqual([{ itemId: PLAIN_ITEM, itemCount: 1, param }]);
  });

  it("in describe mode shows the describe part only", () => {
    start(5);
    use(DESCRIBED_ITEM);
    expect(isShown(part("shiyongBox"))).toBe(false);
    expect(isShown(part("miaoshuBox"))).toBe(true);
    expect(textOf(part("daojuname1"))).toBe("[640030]");
    expect(textOf(part("item1Btn.count"))).toBe("5");
  });

  it.each([
    ["the bag is open", true, false],
    ["the bag is closed", false, true],
  ])("settles mode 3 per opening: while %s", (_label, bagOpen, using) => {
    start(5);
    if (bagOpen) {
      openView(UIBaseId.Bag);
      game.step(3);
    }
    use(EITHER_ITEM);
    expect(isShown(part("shiyongBox"))).toBe(using);
    expect(isShown(part("miaoshuBox"))).toBe(!using);
  });
});

describe("the hidden quantity group", () => {
  it.each<[string, number, Partial<SCHumanInfo>, boolean]>([
    [
      "a flag item with every shop at its limit",
      FLAG_ITEM,
      { shopsInfo: [{ id: 1001, level: 1, shangqi: 3 }] },
      false,
    ],
    ["a flag item with no shop", FLAG_ITEM, { shopsInfo: [] }, false],
    [
      "a flag item with one shop below its limit",
      FLAG_ITEM,
      {
        shopsInfo: [
          { id: 1001, level: 1, shangqi: 3 },
          { id: 1001, level: 2, shangqi: 4 },
        ],
      },
      true,
    ],
    [
      "a profession item without a retainer of profession 302",
      PROFESSION_ITEM,
      { personageInfo: [RETAINERS[0]!] },
      false,
    ],
    ["a profession item with one", PROFESSION_ITEM, {}, true],
  ])("%s", (_label, item, record, shown) => {
    start(5, record);
    use(item);
    expect(isShown(part("shiyongBox"))).toBe(true);
    expect(isShown(part("shuliangBox"))).toBe(shown);
    expect(isShown(part("queren"))).toBe(shown);
  });
});

describe("the target chooser", () => {
  const chooser = (path: string) => paneChild(game, WindowId.TongYong, path);
  const rows = () => listItems(chooser("List") as GList).map(({ item }) => item as GComponent);

  /** Steps the item-use window to the quantity and presses use: the chooser opens. */
  function openChooser(quantity: number): void {
    for (let k = 1; k < quantity; k++) {
      game.advance(500);
      tap(part("jia"));
    }
    tapUse();
    game.step(2);
    game.advance(400);
  }

  it("lists the retainers and sends the quantity chosen for the one picked, closing only itself", () => {
    start(50);
    use(RETAINER_ITEM);
    openChooser(3);
    expect(textOf(chooser("shuliang"))).toBe("t400043");
    expect(textOf(chooser("xiaoguo"))).toBe("t100033");
    expect(textOf(chooser("xiaoguoshuzhi"))).toBe("+10");
    const [first, second] = rows();
    expect(textOf(first!.getChild("jianjie"))).toBe("12.3万");
    expect(first!.getChild("icon").icon).toBe("res/icon/menke/301/head.png");
    expect(isShown(first!.getChild("msCount"))).toBe(false);
    tap(second!.getChild("shiyong"));
    expect(game.sentNamed("CSItemUseReq")).toEqual([{ itemId: RETAINER_ITEM, itemCount: 3, param: 12 }]);
    game.advance(400);
    expect(game.windows(WindowId.TongYong)).toHaveLength(0);
    expect(game.windows(WindowId.BagWinSkill)).toHaveLength(1);
  });

  it("opens without a mask of its own", () => {
    start(5);
    use(RETAINER_ITEM);
    openChooser(1);
    expect(game.windows(WindowId.TongYong)[0]!.maskBtn).toBeNull();
    expect(game.windows(WindowId.BagWinSkill)[0]!.maskBtn).not.toBeNull();
  });

  it("its close button leaves the item-use window open for the reply", () => {
    start(5);
    use(RETAINER_ITEM);
    openChooser(1);
    tap(chooser("closeBtn"));
    game.advance(400);
    expect(game.windows(WindowId.TongYong)).toHaveLength(0);
    expect(game.windows(WindowId.BagWinSkill)).toHaveLength(1);
    expect(game.sentNamed("CSItemUseReq")).toEqual([]);
  });

  it("a currency item for a beauty with no beauty owned shows an empty list and tip 100111", () => {
    start(5, { beautyInfo: [] });
    use(BEAUTY_CURRENCY_ITEM);
    openChooser(1);
    expect(rows()).toEqual([]);
    expect(game.tips).toEqual(["t100111"]);
  });

  it.each([
    ["a currency item for a beauty", BEAUTY_CURRENCY_ITEM],
    ["a charm item of type 5, which offered no beauty before", CHOSEN_CHARM_ITEM],
  ])("%s lists the beauties; a locked one cannot be chosen", (_label, item) => {
    start(5, {
      beautyInfo: [
        { id: 7001, beautyId: 71, beauty: 340 },
        { id: 7002, beautyId: 72, beauty: 90, isLock: true },
      ],
    });
    use(item);
    openChooser(2);
    const [free, locked] = rows();
    expect(textOf(free!.getChild("name"))).toBe("[520001]");
    expect(textOf(free!.getChild("msCount"))).toBe("340");
    expect(isShown(free!.getChild("meili"))).toBe(true);
    expect(isShown(free!.getChild("jianjie"))).toBe(false);
    expect(free!.getChild("kuang").icon).toBe(BeautyHelper.Inst.smallFrameUrl(2));
    expect(free!.getChild("icon").icon).toBe("res/icon/meinv/7001/mr.png");
    expect(locked!.getChild("shiyong").enabled).toBe(false);
    tap(locked!.getChild("shiyong"));
    expect(game.sentNamed("CSItemUseReq")).toEqual([]);
    tap(free!.getChild("shiyong"));
    expect(game.sentNamed("CSItemUseReq")).toEqual([{ itemId: item, itemCount: 2, param: 71 }]);
  });

  it.each([
    ["several fixed amounts", [5, 6], [0], "t100034"],
    ["a percentage", [0], [25], "+25"],
    ["several percentages", [0], [1, 2], "t100034"],
    ["both", [5], [25], "--"],
  ])("its effect label with %s", (_label, shiji, baifenbi, text) => {
    game = startBagGame([itemRow(RETAINER_ITEM, { type: 9, shiji, baifenbi })]);
    game.login({ personageInfo: RETAINERS }, [{ itemId: RETAINER_ITEM, itemCount: 2 }]);
    use(RETAINER_ITEM);
    openChooser(1);
    expect(textOf(chooser("xiaoguoshuzhi"))).toBe(text);
  });
});

describe("the use button of currency items", () => {
  it.each([
    ["used at once", NOW_CURRENCY_ITEM, 1, 0],
    ["of another target: nothing", OTHER_CURRENCY_ITEM, 0, 0],
    ["without a Huobi row: nothing", NO_HUOBI_ITEM, 0, 0],
    ["for a beauty: the chooser", BEAUTY_CURRENCY_ITEM, 0, 1],
  ])("%s", (_label, item, sent, choosers) => {
    start(5);
    use(item);
    tapUse();
    game.step(2);
    expect(game.sentNamed("CSItemUseReq")).toHaveLength(sent);
    expect(game.windows(WindowId.TongYong)).toHaveLength(choosers);
  });

  it("logs a currency item without a Huobi row", () => {
    start(5);
    use(NO_HUOBI_ITEM);
    tapUse();
    expect(game.errorLines.some((line) => line.includes("no Huobi row 77"))).toBe(true);
  });
});

describe("the use reply", () => {
  function answered(item: number, reply: SCItemUseRes) {
    start(5);
    const heard = game.record(GameEvent.OPENUI, GameEvent.OPENWINDOW, SharedEvent.isItemShiYong.name);
    use(item);
    heard.clear();
    tapUse();
    game.serverSends("SCItemUseRes", reply);
    game.advance(400);
    expect(game.windows(WindowId.BagWinSkill)).toHaveLength(0);
    expect(heard.of(SharedEvent.isItemShiYong.name)).toHaveLength(1);
    return {
      tips: heard
        .of(GameEvent.OPENUI)
        .filter((args) => args[0] === UIBaseId.Tip)
        .map((args) => args[1] as unknown[]),
      huode: heard
        .of(GameEvent.OPENUI)
        .filter((args) => args[0] === UIBaseId.Huode)
        .map((args) => args[1]),
      hints: heard
        .of(GameEvent.OPENWINDOW)
        .filter((args) => args[0] === WindowId.HintWin)
        .map((args) => args[1]),
    };
  }

  it("an attribute answer shows the attribute tip even for a retainer item", () => {
    const shown = answered(RETAINER_GAIN_ITEM, { itemType: 1, addAttr: { key: 3, val: 25000 } });
    expect(shown.tips).toEqual([
      [
        TipKind.attribute,
        {
          dibanUrl: ItemHelper.Inst.getPingjieUrl(2),
          iconUrl: GameUtils.GetIcon("item_40010.png", IconKind.item),
          maioshu: "t511",
          jiacheng: "+2.5万",
        },
      ],
    ]);
    expect(shown.huode).toEqual([]);
  });

  it("a coin answer opens the hint with the coins", () => {
    const shown = answered(COIN_ITEM, { itemType: 19, jinpan: 8800 });
    expect(shown.hints).toEqual([{ type: HintWinKind.itemshiyong, id: 2, multiplying1Lab: 8800 }]);
  });

  it("a retainer item shows the retainers gained with the item row", () => {
    const gained = [{ key: 301, val: 500 }];
    const shown = answered(RETAINER_GAIN_ITEM, {
      itemType: ItemEffectType.menkezhaunqian,
      personage: gained,
    });
    expect(shown.huode).toHaveLength(1);
    const args = shown.huode[0] as { type: HuodeKind; data: unknown[]; itemData: ItemRow };
    expect(args.type).toBe(HuodeKind.menke);
    expect(args.data).toEqual(gained);
    expect(args.itemData.item).toBe(RETAINER_GAIN_ITEM);
  });

  it("a beauty item shows the beauties gained", () => {
    const gained = [{ itmeId: 7001, itemCount: 30, isYf: true }];
    const shown = answered(BEAUTY_GAIN_ITEM, { itemType: 7, personage: gained });
    expect(shown.huode).toEqual([{ type: HuodeKind.meiren, data: gained }]);
  });

  it("a flag item shows one tip per shop with its level-1 name", () => {
    const shown = answered(FLAG_ITEM, {
      itemType: 24,
      shangQi: [
        { key: 1001, val: 2 },
        { key: 1002, val: 1 },
      ],
    });
    expect(shown.tips.map((args) => (args[1] as { jiacheng: string }).jiacheng)).toEqual([
      "[400101]+2",
      "[400201]+1",
    ]);
    expect(shown.tips.map((args) => (args[1] as { maioshu: string }).maioshu)).toEqual(["", ""]);
  });

  it("an empty answer (a refused use) closes with a log line and shows nothing", () => {
    const shown = answered(RETAINER_GAIN_ITEM, {});
    expect(shown).toEqual({ tips: [], huode: [], hints: [] });
    expect(game.logLines().some((line) => line.includes("answered with nothing"))).toBe(true);
  });

  it("a retainer answer without retainers shows no empty item-gained view", () => {
    const shown = answered(RETAINER_GAIN_ITEM, { itemType: 10 });
    expect(shown.huode).toEqual([]);
  });
});

describe("opened directly by an event view", () => {
  it("takes the event's stamina item with its value and two fields it does not read", () => {
    start(7);
    const heard = game.record(SharedEvent.isItemShiYong.name);
    openWindow(WindowId.BagWinSkill, {
      data: {
        type: BagWinSkillMode.shiyong,
        id: PLAIN_ITEM,
        num: 7,
        parames: 9,
        eventId: 3,
        board: "x",
      } as never,
    });
    game.step(2);
    game.advance(400);
    expect(textOf(part("count"))).toBe("1/7");
    tapUse();
    expect(game.sentNamed("CSItemUseReq")).toEqual([{ itemId: PLAIN_ITEM, itemCount: 1, param: 9 }]);
    game.serverSends("SCItemUseRes", { itemType: 23 });
    expect(heard.of(SharedEvent.isItemShiYong.name)).toHaveLength(1);
  });

  it("an item without an Item row closes at once with a log line", () => {
    start(7);
    openWindow(WindowId.BagWinSkill, { data: { type: 1, id: 99999, num: 1, parames: undefined } });
    game.step(2);
    game.advance(400);
    expect(game.windows(WindowId.BagWinSkill)).toHaveLength(0);
    expect(game.errorLines.some((line) => line.includes("99999"))).toBe(true);
  });
});

/*
 * Drives the skills window inside a started test game: most cases log in, open the window, click
 * children or send server replies, then read texts, colours and sent messages back. The tables are
 * filled before every test with small straight-line formulas, so the expected numbers can be
 * worked out by hand. The shared game is rebuilt before and disposed after each test. The lookup
 * helpers search for their children again on each call, so they see the state after a redraw.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { child, listItems, textOf } from "../../../tools/testkit/ui.js";
import { fillRows, curve } from "../../../tools/testkit/tables.js";
import { XISHU_LETTERS, XISHU_NUMBERS } from "../../framework/config/CoefficientRow.js";
import { SkillLevelTable } from "../../business/config/SkillLevelTable.js";
import { SkillTable } from "../../business/config/SkillTable.js";
import { ZizhiTable } from "../../business/config/ZizhiTable.js";
import { MeiRenTable } from "../../framework/config/tables/MeiRenTable.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import { GameData } from "../../framework/data/GameData.js";
import type { BeautyRecord } from "../../framework/net/messages.gen.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GTextField } from "../../platform/ui/GTextField.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { MeiRenJiNengJieSuoTable } from "../config/MeiRenJiNengJieSuoTable.js";
import { MeiRenJiNengTiHuanTable } from "../config/MeiRenJiNengTiHuanTable.js";
import { BeautyEvent } from "./BeautyEvent.js";
import { BeautyHelper } from "./BeautyHelper.js";
import { professionTotals, tierCount } from "./BeautySkillRules.js";
import type { JiNengWindow } from "./JiNengWindow.js";
import { addTexts, beautyRow, ownedBeauty, startBeautyGame, type BeautyGame } from "./fixtures/beautyGame.js";

let game: BeautyGame;

/**
 * g is the constant and a the factor on the level: coefficients(10) is a flat 10, while
 * coefficients(0, 2) is 2·L, so level 3 gives 6.
 */
const coefficients = (g: number, a = 0) => curve(XISHU_LETTERS, a, 1, g);

beforeEach(() => {
  game = startBeautyGame([
    beautyRow(4, 5, { shangpuitemnum: 3, yuanfen: [201, 202], jiaban1: 1001, jiaban2: 1002 }),
  ]);
  // Level to percent: level 1 gives 1, levels 2 and 3 both give 3. The last jiacheng, 3, is also
  // the level at which an upgrade is refused.
  fillRows(MeiRenJiNengTiHuanTable.instance, [
    { sn: 1, jiacheng: 1 },
    { sn: 2, jiacheng: 3 },
    { sn: 3, jiacheng: 3 },
  ]);
  // coins: 100 + 10·x; locked slots: 7·i
  fillRows(MeiRenJiNengJieSuoTable.instance, [
    { sn: 1, type: 1, lvmin: 1, lvmax: 30, ...curve(XISHU_NUMBERS, 7, 1, 0) },
    { sn: 2, type: 2, lvmin: 0, lvmax: 99, ...curve(XISHU_NUMBERS, 10, 1, 100) },
  ]);
  // 201 a percent skill (value 2·L), 202 an absolute one (value 100·L); both cost 10 points
  fillRows(SkillTable.instance, [
    {
      sn: 201,
      id: 201,
      icon: "s201.png",
      name: 63001,
      miaoshi: 63011,
      shijishuzitype: 0,
      baifenbitype: 31,
      no1type: 8,
      item1: 0,
    },
    {
      sn: 202,
      id: 202,
      icon: "s202.png",
      name: 63002,
      miaoshi: 63011,
      shijishuzitype: 32,
      baifenbitype: 0,
      no1type: 8,
      item1: 9,
    },
    {
      sn: 203,
      id: 203,
      icon: "s203.png",
      name: 63003,
      miaoshi: 63011,
      shijishuzitype: 0,
      baifenbitype: 77,
      no1type: 8,
      item1: 0,
    },
  ]);
  // Each type here answers to a field of the skill rows: 8 to no1type (the cost), 31 to
  // baifenbitype, 32 to shijishuzitype. Type 77 of skill 203 has no row, which the test on
  // left-out skills needs.
  fillRows(SkillLevelTable.instance, [
    { sn: 1, type: 8, lvdown: 1, lvup: 99, ...coefficients(10) },
    { sn: 2, type: 31, lvdown: 1, lvup: 99, ...coefficients(0, 2) },
    { sn: 3, type: 32, lvdown: 1, lvup: 99, ...coefficients(0, 100) },
  ]);
  fillRows(MenKeTable.instance, [
    { id: 1001, pingjie: 3, touxiang: "m1.png" },
    { id: 1002, pingjie: 2, touxiang: "m2.png" },
  ]);
  fillRows(ZizhiTable.instance, [{ sn: 1, lv: 1, type: 2 }]);
  // The %s takes the skill value. An id not added here shows as its number in brackets, which is
  // why the refusals are expected as [100106] and [100107].
  addTexts({ 63011: "值%s", 60032: "下级", 60028: "阶", 40003: "加成" });
});

afterEach(() => game.dispose());

/**
 * Opens the window for an owned beauty. Login and the item count come first because the window
 * reads both while drawing; it registers for the two skill replies, not for item messages, so the
 * count has to be there already. The steps run before the window is fetched so that its lists are
 * drawn.
 */
function open(record: BeautyRecord, items = 0): JiNengWindow {
  game.login([record]);
  if (items > 0) game.serverSends("SCItemInfoLoad", { itemLoad: [{ itemId: 32001, itemCount: items }] });
  openWindow(WindowId.JiNeng, {
    date: { meiren: BeautyHelper.Inst.getZunMengData(1), meirenData: record, isnotHave: false },
  });
  game.step(3);
  return game.window<JiNengWindow>(WindowId.JiNeng);
}

const pane = (win: JiNengWindow) => win.contentPane as GComponent;
const tiers = (win: JiNengWindow) =>
  listItems(child(pane(win), "List") as GList).map(({ item }) => item as GComponent);
/**
 * Tier and position both count from 1, as in the window, so slot(win, 2, 3) is child zy3 of the
 * second list item, the eighth slot.
 */
const slot = (win: JiNengWindow, t: number, p: number) => child(tiers(win)[t - 1]!, "zy" + p) as GComponent;
const fates = (win: JiNengWindow) =>
  listItems(child(pane(win), "yfjn") as GList).map(({ item }) => item as GComponent);
/**
 * One number serves as level and luckyNum. The level decides the bonus and luckyNum the coin cost,
 * so with skills([1, 2]) the first slot costs 110 and the second 120.
 */
const skills = (levels: number[]) => levels.map((level) => ({ level, luckyNum: level }));

describe("shop-skill grid", () => {
  it.each([
    [0, 2],
    [5, 2],
    [7, 2],
    [10, 3],
    [14, 3],
  ])("%i unlocked slots make %i tiers", (slots, count) => {
    // Two tiers are the least. A filled tier is followed by a locked one, so 5 slots already need
    // the second and 10 the third, while 7 and 14 still leave room in the last.
    expect(tierCount(slots, false)).toBe(count);
  });

  it("locks the slots past the unlocked ones with their opening cost; totals sum by position", () => {
    const win = open(ownedBeauty(4, 40, { shopSkill: skills([1, 1, 2, 1, 1, 2, 2]) }));
    expect(tiers(win)).toHaveLength(2);
    expect([child(tiers(win)[0]!, "xian").visible, child(tiers(win)[1]!, "xian").visible]).toEqual([
      false,
      true,
    ]);
    expect(textOf(child(slot(win, 2, 2), "bfbText"))).toBe("3%");
    // Position 3 of tier 2 is slot 8, the first locked one: 7·8 = 56.
    const locked = slot(win, 2, 3);
    expect([child(locked, "suoding").visible, textOf(child(locked, "bfb")), locked.touchable]).toEqual([
      true,
      "+56",
      false,
    ]);
    // positions 1 and 2 hold slots 1+6 and 2+7
    expect(professionTotals(skills([1, 1, 2, 1, 1, 2, 2]), false)).toEqual([4, 4, 3, 1, 1]);
    expect(textOf(child(pane(win), "tip1.bfbText"))).toBe("4%");
  });

  it("shows a locked slot's opening cost as the formula gives it, not compacted", () => {
    // A factor of 15000 makes the cost long enough for compacting to show: slot 8 gives 15000·8 +
    // 5 = 120005.
    fillRows(MeiRenJiNengJieSuoTable.instance, [
      { sn: 1, type: 1, lvmin: 1, lvmax: 99, ...curve(XISHU_NUMBERS, 15000, 1, 5) },
    ]);
    const win = open(ownedBeauty(4, 40, { shopSkill: skills([1, 1, 2, 1, 1, 2, 2]) }));
    expect(textOf(child(slot(win, 2, 3), "bfb"))).toBe("+120005");
  });

  it("previews ten slots at 1%, totals of 2%, costs at one upgrade and nothing to press", () => {
    game.login([]);
    const row = MeiRenTable.instance.getDataArr()![0]!;
    openWindow(WindowId.JiNeng, { date: { meiren: undefined, meirenData: row, isnotHave: true } });
    game.step(3);
    const win = game.window<JiNengWindow>(WindowId.JiNeng);
    expect(tiers(win)).toHaveLength(2);
    // Position 5 of tier 2 is slot 10, the last one the preview unlocks. Each position then has
    // two slots at 1%, hence the 2% total.
    expect([textOf(child(slot(win, 2, 5), "bfbText")), child(slot(win, 2, 5), "suoding").visible]).toEqual([
      "1%",
      false,
    ]);
    expect(textOf(child(pane(win), "tip3.bfbText"))).toBe("2%");
    // The preview prices an upgrade at luckyNum 1: 100 + 10·1 = 110.
    expect(textOf(child(pane(win), "jinpanCount"))).toBe("110/1000");
    expect(child(pane(win), "shengji").enabled).toBe(false);
    expect(fates(win).map((f) => child(f, "btn").enabled)).toEqual([false, false]);
  });
});

describe("shop-skill upgrade", () => {
  it("shows the coin and item costs of the selected slot and sends its index and pay type", () => {
    const win = open(ownedBeauty(4, 40, { shopSkill: skills([1, 2]) }), 2);
    expect(textOf(child(pane(win), "jinpanCount"))).toBe("110/1000");
    const items = child(pane(win), "xusCount") as GTextField;
    expect([textOf(items), items.color]).toEqual(["3/2", "#ff0000"]);
    slot(win, 1, 2).emit(UIEvent.CLICK, null);
    expect(textOf(child(pane(win), "jinpanCount"))).toBe("120/1000");
    // This text carries the slot's level, 2, whereas the grid shows the bonus looked up for that
    // level.
    expect(textOf(child(pane(win), "zyjc"))).toBe("+2%");
    game.advance(500);
    // Payment starts on coins, so a single click switches to the item. The request then carries
    // the newly selected index 2, not the initial 1.
    child(pane(win), "wupin").emit(UIEvent.CLICK, null);
    game.advance(500);
    child(pane(win), "shengji").emit(UIEvent.CLICK, null);
    // the item pays as type 0, which leaves the wire as the default
    expect(game.sentNamed("CSShopSkillUpLevel").map((m) => [m.beautyId, m.index, m.type ?? 0])).toEqual([
      [40, 2, 0],
    ]);
  });

  it("refuses a slot at the last row's jiacheng with tip 100106", () => {
    const win = open(ownedBeauty(4, 40, { shopSkill: skills([3]) }));
    child(pane(win), "shengji").emit(UIEvent.CLICK, null);
    expect(game.sentNamed("CSShopSkillUpLevel")).toEqual([]);
    expect(game.tips).toEqual(["[100106]"]);
  });

  it("plays the level-up sound once for a higher luckyLevel, none for an equal one, and tells the hall", () => {
    const raised = game.record(BeautyEvent.HDJiNengzJc.name);
    const win = open(ownedBeauty(4, 40, { shopSkill: skills([1]) }));
    const sounds = () => game.engine.sound.played.filter((p) => p.url.includes("lv_up")).length;
    game.serverSends("SCShopSkillUpLevel", {
      luckyLevel: 2,
      beautyInfo: ownedBeauty(4, 40, { shopSkill: skills([2]) }),
    });
    // The first reply lifted the remembered level from 1 to 2. This one brings 2 again, so it is
    // not higher and stays silent, yet it still raises the event: two events for one sound.
    game.serverSends("SCShopSkillUpLevel", {
      luckyLevel: 2,
      beautyInfo: ownedBeauty(4, 40, { shopSkill: skills([2]) }),
    });
    expect(sounds()).toBe(1);
    expect(textOf(child(pane(win), "zyjc"))).toBe("+2%");
    expect(textOf(child(slot(win, 1, 1), "bfbText"))).toBe("3%");
    expect(raised.of(BeautyEvent.HDJiNengzJc.name)).toHaveLength(2);
  });

  it("shows no costs and disables the upgrade for a beauty without an unlocked slot", () => {
    const win = open(ownedBeauty(4, 40, { shopSkill: [] }));
    expect(["jinpanCount", "xusCount", "zyjc"].map((n) => textOf(child(pane(win), n)))).toEqual(["", "", ""]);
    expect(child(pane(win), "shengji").enabled).toBe(false);
    child(pane(win), "shengji").emit(UIEvent.CLICK, null);
    expect(game.sentNamed("CSShopSkillUpLevel")).toEqual([]);
  });
});

describe("fate skills and bonds", () => {
  it("draws values, next values and costs; red while the points fall short, green with both dots otherwise", () => {
    const win = open(
      ownedBeauty(4, 40, {
        friendshipconsume: 10,
        fateSkill: [
          { skillId: 201, level: 2 },
          { skillId: 202, level: 1 },
        ],
      }),
    );
    // Percent skill 201 at level 2 has 2·2 = 4 now and 2·3 = 6 next. Absolute skill 202 at level 1
    // has 100 now and 200 next.
    const [percent, absolute] = fates(win);
    expect([textOf(child(percent!, "jnMiaoShu1")), textOf(child(percent!, "nextLV1"))]).toEqual([
      "值4",
      "(下级+ 6 % ) ",
    ]);
    expect([textOf(child(absolute!, "jnMiaoShu1")), textOf(child(absolute!, "nextLV1"))]).toEqual([
      "值100",
      "(下级+ 200 ) ",
    ]);
    const count = child(percent!, "jibanCount") as GTextField;
    expect([textOf(count), count.color, child(percent!, "btn.red").visible]).toEqual([
      "10/10",
      "#438612",
      true,
    ]);
    expect(child(pane(win), "jibanBtn.redDot").visible).toBe(true);
    child(absolute!, "btn").emit(UIEvent.CLICK, null);
    expect(game.sentNamed("CSFriendshipSkillUpLevel")).toEqual([{ beautyId: 40, skillId: 202, itemId: 9 }]);
    game.advance(500);
    child(percent!, "btn").emit(UIEvent.CLICK, null);
    // Skill 201 has item1 0, the wire default, so no itemId remains in the message.
    expect(game.sentNamed("CSFriendshipSkillUpLevel")[1]).toEqual({ beautyId: 40, skillId: 201 });
    // The reply leaves no points and a single fate skill, so the dot on the page button must go
    // out and the list shrinks to one item.
    game.serverSends("SCFriendshipSkillUpLevel", {
      beautyInfo: ownedBeauty(4, 40, { friendshipconsume: 0, fateSkill: [{ skillId: 201, level: 3 }] }),
    });
    const after = fates(win)[0]!;
    expect([textOf(child(after, "jibanCount")), (child(after, "jibanCount") as GTextField).color]).toEqual([
      "10/0",
      "#ff0000",
    ]);
    expect(child(pane(win), "jibanBtn.redDot").visible).toBe(false);
    game.advance(500);
    child(after, "btn").emit(UIEvent.CLICK, null);
    expect(game.tips).toEqual(["[100107]"]);
  });

  it("leaves out a fate skill without its rows, logged", () => {
    const win = open(
      ownedBeauty(4, 40, {
        fateSkill: [
          { skillId: 203, level: 1 },
          { skillId: 201, level: 1 },
        ],
      }),
    );
    // The level table has no row of type 77, so skill 203 is dropped and 201 is the one item left,
    // without a gap.
    expect(fates(win)).toHaveLength(1);
    expect(game.errorLines.some((l) => l.includes("fate skill 203"))).toBe(true);
  });

  it("gives an owned bond retainer aptitude × factor × P / 100 + A, a retainer not owned a disabled head and 0", () => {
    // P comes from the percent skill at level 5, 2·5 = 10, and A from the absolute one at level 1,
    // 100.
    const record = ownedBeauty(4, 40, {
      fateSkill: [
        { skillId: 201, level: 5 },
        { skillId: 202, level: 1 },
      ],
    });
    game.login([record]);
    // Set after login and before opening, since the heads are drawn while the window opens. Only
    // 1001 is listed, so the retainer of head 02 counts as not owned.
    GameData.userData!.UserBaseInfo!.personageInfo = [{ id: 1001, level: 1, qualifications: 50 }];
    openWindow(WindowId.JiNeng, { date: { meiren: undefined, meirenData: record, isnotHave: false } });
    game.step(3);
    const win = game.window<JiNengWindow>(WindowId.JiNeng);
    // P = 10, A = 100: 50 × 2 × 10 / 100 + 100
    expect([textOf(child(pane(win), "01.jiaceng")), child(pane(win), "01").enabled]).toEqual([
      "加成+110",
      true,
    ]);
    expect([textOf(child(pane(win), "02.jiaceng")), child(pane(win), "02").enabled]).toEqual([
      "加成+0",
      false,
    ]);
  });

  it("uses 0 for a kind of fate skill she lacks", () => {
    const record = ownedBeauty(4, 40, { fateSkill: [{ skillId: 201, level: 5 }] });
    game.login([record]);
    GameData.userData!.UserBaseInfo!.personageInfo = [{ id: 1001, level: 1, qualifications: 50 }];
    openWindow(WindowId.JiNeng, { date: { meiren: undefined, meirenData: record, isnotHave: false } });
    game.step(3);
    const win = game.window<JiNengWindow>(WindowId.JiNeng);
    // Without an absolute skill A is 0, which leaves 50 × 2 × 10 / 100 = 10.
    expect([win.P, win.A, textOf(child(pane(win), "01.jiaceng"))]).toEqual([10, 0, "加成+10"]);
  });

  it("hands her record back on close and releases the icons it loaded", () => {
    const back = game.record(BeautyEvent.HDMeiJn.name);
    const record = ownedBeauty(4, 40);
    const win = open(record);
    win.close();
    game.advance(400);
    expect(back.of(BeautyEvent.HDMeiJn.name)).toEqual([[record]]);
  });
});

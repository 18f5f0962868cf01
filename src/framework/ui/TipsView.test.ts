/*
 * Opens tips in a started test game and checks what the component "Tips" shows, where it is placed
 * and when it goes. A tip is asked for through the static openers of TipsView or through `show`;
 * after two frames its parts are read by child name. Table rows are filled once for the file,
 * while the game and its UI manager are rebuilt around each test, so the helpers work only inside
 * a test, on the shared `game`. Time moves by hand: `step` runs frames, `advance` passes
 * milliseconds.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { textOf } from "../../../tools/testkit/ui.js";
import { declaredTable } from "../../../tools/testkit/tables.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GLoader } from "../../platform/ui/GLoader.js";
import type { GRichTextField } from "../../platform/ui/GRichTextField.js";
import { ConfigTableBase } from "../config/ConfigTable.js";
import { LanguageTable } from "../config/tables/LanguageTable.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { GameEvent } from "../events/GameEvent.js";
import { GameUtils } from "../utils/GameUtils.js";
import { TipKind, type PlayerCardInfo } from "./TipKind.js";
import { TipsView } from "./TipsView.js";
import { UIBaseId } from "./UIBaseId.js";

/**
 * The test game serves packages by address, so the tip view loads only if this key is the address
 * its registration asks for.
 */
const TIPS_URL = "res/ui/tips/Tips";
/**
 * Resolved against this module, so the working directory does not matter.
 */
const TIPS = JSON.parse(readFileSync(new URL("./fixtures/Tips.json", import.meta.url), "utf8")) as unknown;

let game: TestGame;

// Filling the tables once is enough because no test here changes a row. The three car levels make
// 3 the top one, and segment 3 is the only segment with a row.
beforeAll(() => {
  const lang = (id: number, text: string): unknown[] => [id, text, "", ""];
  LanguageTable.instance.ProcessData({
    40001: lang(40001, "等级"),
    150004: lang(150004, "段位"),
    150005: lang(150005, "加成"),
    160018: lang(160018, "复制"),
    125006: lang(125006, "觉醒"),
    125007: lang(125007, "等级上限"),
    125008: lang(125008, "加成比"),
    125009: lang(125009, "加成值"),
    7001: lang(7001, "青铜"),
  });
  // sn, icon, chenghao, dipan
  ConfigTableBase.find("ZhengBaDuanWei")!.ProcessData({ 3: [3, "i3", 7001, "duan3.png"] });
  // sn, exp, waiguanicon, waiguan, juexing, lv, baifenbi, jueduizhi
  declaredTable("XuanChuanCheLV").ProcessData({
    1: [1, 10, "c1", 1, 0, 5, 10, 100],
    2: [2, 20, "c2", 1, 1, 10, 20, 200],
    3: [3, 30, "c3", 1, 2, 15, 30, 300],
  });
});

// The UI manager must run: tips are asked for with OPENUI, and without it nobody would build the
// view.
beforeEach(() => {
  game = startTestGame({ packages: { [TIPS_URL]: TIPS } });
  game.startUIManager();
});

afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

/** The open tip's component, or null. */
function tip(): GComponent | null {
  // Turns a missing child into null, so a closed tip can be checked with toBeNull.
  return (game.root.children.find((c) => c.name === "Tips") as GComponent | undefined) ?? null;
}

/**
 * Throws when no tip is up, so a tip that closed too early fails the test here.
 */
function part(name: string): ReturnType<GComponent["getChild"]> {
  return tip()!.getChild(name);
}

function message(): GRichTextField {
  return part("tipTxt") as GRichTextField;
}

/** Asks for a tip as the game does and runs the frames until it is filled. */
function show(kind: TipKind, data: unknown, callback?: unknown, owner?: unknown): void {
  // The view reads callback and owner from places 2 and 3 of the list. The static openers pass
  // only kind and data, so a callback has to come through the event.
  const args = callback === undefined ? [kind, data] : [kind, data, callback, owner];
  EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENUI, UIBaseId.Tip, args);
  // The first frame loads the package and places the component, the second runs onUiLoaded, which
  // fills it.
  game.step(2);
}

/**
 * Call this before the tip is filled: placeCard reads the mouse position once, at that moment.
 */
function touchAt(x: number, y: number): void {
  game.engine.stage.mouseX = x;
  game.engine.stage.mouseY = y;
}

/**
 * Chosen to exercise conversions: the numeric id must become text, lvName 3 finds the segment row,
 * and 12.345 has to be rounded.
 */
const PLAYER: PlayerCardInfo = {
  icon: "res/icon/head/7.png",
  name: "Lin",
  id: 889900,
  lv: 23,
  vip: 4,
  lvName: 3,
  buff: 12.345,
  headBox: 2,
};

/**
 * Must run before the player card opens, because filling it already calls getVipIcon and
 * getHeadBox. The returned lists start empty and grow as the copy button is used.
 */
function stubCardServices(): { copied: string[]; friendIds: string[] } {
  const copied: string[] = [];
  const friendIds: string[] = [];
  vi.spyOn(GameUtils, "getVipIcon").mockImplementation(
    (level) => "res/icon/haozu/vip" + String(level) + ".png",
  );
  vi.spyOn(GameUtils, "getHeadBox").mockImplementation(() => undefined);
  vi.spyOn(GameUtils, "CopyToClipBords").mockImplementation((text: string) => void copied.push(text));
  // A static field and not a spy, so restoring the mocks leaves it in place; the next call here
  // replaces it with a helper that writes to a new list.
  TipsView.friendHelper = { setFriendId: (id) => void friendIds.push(id) };
  return { copied, friendIds };
}

describe("floating message", () => {
  // The start is half the width and a third of the height. The rise is linear, so after 500 of
  // 1000 ms it has covered 150 of 300: 640 - 150 = 490. The next 520 ms pass the end, where the
  // tween's completion closes the view.
  it("shows the text in the game font at (540, 640), rises 300 over 1 s and closes without a sound", () => {
    TipsView.Tip("已保存");
    game.step(2);
    expect(message().text).toBe("[font=SIMKAI]已保存[/font]");
    expect(message().runs).toEqual([{ text: "已保存", font: "SIMKAI" }]);
    expect(part("tipError").visible).toBe(true);
    expect([tip()!.x, tip()!.y]).toEqual([540, 640]);
    game.advance(500);
    expect(tip()!.y).toBeCloseTo(490, 0);
    game.advance(520);
    expect(tip()).toBeNull();
    expect(game.engine.sound.played).toHaveLength(0);
  });

  // The second request comes at 400 ms and is not queued: at 1100 ms the first has gone and
  // nothing takes its place.
  it("a second Tip within its second is dropped; one asked for after it has gone shows", () => {
    TipsView.Tip("first");
    game.step(2);
    game.advance(400);
    TipsView.Tip("second");
    game.step(2);
    expect(textOf(message())).toBe("first");
    game.advance(700);
    expect(tip()).toBeNull();
    TipsView.Tip("third");
    game.step(2);
    expect(textOf(message())).toBe("third");
  });

  // Recording starts once the tip is up, so the log holds closes only. The 1500 ms reach past the
  // end of the rise, whose completion would otherwise call close again.
  it("CLOSETIP while it rises closes it at once and no second close follows", () => {
    TipsView.Tip("bye");
    game.step(2);
    const log = game.record(GameEvent.CLOSUI);
    EventDispatcher.getInstance().dispatchEvent("CLOSETIP");
    expect(tip()).toBeNull();
    game.advance(1500);
    expect(log.calls).toEqual([{ key: String(GameEvent.CLOSUI), args: [UIBaseId.Tip, true] }]);
  });

  // No frame runs between the request and CLOSETIP, so the view can only hear it because it
  // subscribes in its constructor. The next message shows that the closed tip no longer holds the
  // single place.
  it("CLOSETIP while its package loads closes it before it shows, and the next one is taken", () => {
    TipsView.Tip("late");
    EventDispatcher.getInstance().dispatchEvent("CLOSETIP");
    game.step(2);
    expect(tip()).toBeNull();
    TipsView.Tip("next");
    game.step(2);
    expect(textOf(message())).toBe("next");
  });

  // The closing font tag is the case aimed at the wrapper itself: unescaped, it would end the
  // SIMKAI font and start another.
  it.each([
    ["square tags", "[color=#ff0000]red[/color] [size=80]big[/size]"],
    ["a remote image", "[img]http://example.test/x.png[/img]"],
    ["a closing font tag", "[/font][font=Evil]x"],
    ["angle tags and entities", '<a href="x">link</a> &lt;b&gt; & <br/>'],
  ])("shows server text with %s as written, without taking it as markup", (_label, text) => {
    TipsView.Tip("http fail message : " + text);
    game.step(2);
    expect(message().plainText).toBe("http fail message : " + text);
    // One run with nothing but text and font proves that no tag was taken: a colour, size or image
    // would appear in the runs.
    expect(message().runs).toEqual([{ text: "http fail message : " + text, font: "SIMKAI" }]);
  });
});

describe("attribute gain", () => {
  // The gain text is maioshu and jiacheng joined, "口才+" and 30. This rise takes 2000 ms, so the
  // halfway height of 490 comes at 1000 ms. The single sound in the list also shows that opening
  // adds no other.
  it("shows its icons and gain, plays the item sound and rises over 2 s", () => {
    TipsView.ShuxingTishi({
      dibanUrl: "res/ui/d.png",
      iconUrl: "res/ui/i.png",
      maioshu: "口才+",
      jiacheng: 30,
    });
    game.step(2);
    expect(part("tipItemSimple").visible).toBe(true);
    expect((part("diban") as GLoader).url).toBe("res/ui/d.png");
    expect((part("icon") as GLoader).url).toBe("res/ui/i.png");
    expect(textOf(part("jiacheng"))).toBe("口才+30");
    expect(game.engine.sound.played.map((p) => p.url)).toEqual(["res/sound/wupingshiyong.wav"]);
    game.advance(1000);
    expect(tip()!.y).toBeCloseTo(490, 0);
    game.advance(1020);
    expect(tip()).toBeNull();
  });
});

describe("cards", () => {
  // Item and badge cards fill the same two fields and differ only in the key of the second text,
  // desc or tips. The effect card takes a plain string.
  it.each<[string, TipKind, unknown, Record<string, string>]>([
    [
      "item",
      TipKind.itemCard,
      { name: "银票", desc: "可兑换" },
      { infoTitleTxt: "银票", infoContentTxt: "可兑换" },
    ],
    [
      "badge",
      TipKind.badgeCard,
      { name: "财神", tips: "加成" },
      { infoTitleTxt: "财神", infoContentTxt: "加成" },
    ],
    ["effect", TipKind.effectText, "全体+10%", { contentTxt: "全体+10%" }],
  ])(
    "the %s card shows its texts and closes on a tap on its mask after 500 ms, not before",
    (_l, kind, data, texts) => {
      touchAt(100, 100);
      show(kind, data);
      for (const [name, text] of Object.entries(texts)) expect(textOf(part(name))).toBe(text);
      expect(part("maskBtn").visible).toBe(true);
      // The view's input mask of the first 500 ms swallows this tap, so the touch that opened a
      // card cannot close it at once.
      game.root.tapAt(900, 1800);
      expect(tip()).not.toBeNull();
      game.advance(500);
      game.root.tapAt(900, 1800);
      expect(tip()).toBeNull();
    },
  );

  // The item card is 400 wide and its background 300 high on a 1080 by 1920 stage. From x 1000 it
  // would end at 1400, so it moves to 680; from y 1900 it would end at 2200, so it moves to 1620.
  it.each([
    ["inside the stage", [100, 200], [100, 200]],
    ["at the right edge: shifted left to end there", [1000, 200], [1080 - 400, 200]],
    ["at the bottom: moved up by its background's height", [100, 1900], [100, 1920 - 300]],
  ])("a card touched %s is placed there", (_label, [tx, ty], [x, y]) => {
    touchAt(tx!, ty!);
    show(TipKind.itemCard, { name: "n", desc: "d" });
    expect([part("tipInfo").x, part("tipInfo").y]).toEqual([x, y]);
    // Members move with their group.
    expect([part("infoTitleTxt").x, part("infoTitleTxt").y]).toEqual([x! + 20, y! + 20]);
  });

  // This kind has no group in TIP_PARTS, so the view logs and closes before it fills anything.
  // Left open, it would make the manager drop the message that follows.
  it("an unknown kind is logged and closed, so the next tip can show", () => {
    show(TipKind.unused, "x");
    expect(tip()).toBeNull();
    expect(game.errorLines.some((l) => l.includes("unknown kind 1"))).toBe(true);
    TipsView.Tip("next");
    game.step(2);
    expect(textOf(message())).toBe("next");
  });
});

describe("player card", () => {
  // Segment row 3 leads to language text 7001 and the emblem duan3.png. The bonus is rounded as
  // 123.45 to 123, then divided by 10, and its text ends with a space.
  it("shows the player's portrait, name, id, level, segment, bonus, VIP badge and head frame", () => {
    stubCardServices();
    touchAt(50, 50);
    show(TipKind.playerCard, PLAYER);
    expect((part("humanIcon") as GLoader).url).toBe("res/icon/head/7.png");
    expect(textOf(part("humanName"))).toBe("Lin");
    expect(textOf(part("humanId"))).toBe("ID:889900");
    expect(textOf(part("humanLv"))).toBe("等级:23");
    expect(textOf(part("duanweiTitle"))).toBe("段位");
    expect(textOf(part("duanweiTxt"))).toBe("青铜");
    expect((part("duanweiIcon") as GLoader).url).toBe("res/icon/jingduzhengba/duan3.png");
    expect(textOf(part("buffTxt"))).toBe("加成12.3% ");
    expect((part("vipIcon") as GLoader).url).toBe("res/icon/haozu/vip4.png");
    const box = part("touxiangkuangCom") as GComponent;
    expect(GameUtils.getHeadBox).toHaveBeenCalledWith(2, box.getChild("head"), box.getChild("dongheaddiban"));
    expect(textOf(part("copyBtn"))).toBe("复制");
    // The view takes 5 off the title's x, so 15 means that the package puts it at 20.
    expect((part("copyBtn") as GComponent).getChild("title").x).toBe(15);
  });

  // The text "0" counts as no segment because the check compares it as a number. Segment 9 passes
  // that check and fails only at the table lookup.
  it.each([
    ["segment 0", 0],
    ['segment "0"', "0"],
    ["a segment without a row", 9],
  ])("with %s shows --- and no emblem", (_label, lvName) => {
    stubCardServices();
    show(TipKind.playerCard, { ...PLAYER, lvName, icon: "" });
    expect(textOf(part("duanweiTxt"))).toBe("---");
    expect((part("duanweiIcon") as GLoader).url).toBe("");
    expect((part("humanIcon") as GLoader).url).toBe("avatar_405");
  });

  it("shows another player's name as written, even when it holds markup", () => {
    stubCardServices();
    show(TipKind.playerCard, { ...PLAYER, name: "[img]http://x.test/a.png[/img][color=#f00]王" });
    const name = part("humanName") as GRichTextField;
    expect(name.plainText).toBe("[img]http://x.test/a.png[/img][color=#f00]王");
    // The check on the runs would also pass for an empty field; the plain text above is what
    // proves that the name is shown.
    expect(name.runs.every((r) => r.image === undefined && r.color === undefined)).toBe(true);
  });

  it("without a callback shows no extra button and keeps its background height", () => {
    stubCardServices();
    show(TipKind.playerCard, PLAYER);
    expect(part("extraBtn").visible).toBe(false);
    expect(part("humanBg").height).toBe(360);
  });

  it("with a callback and its owner grows to 440, and the extra button calls back on the owner, then closes", () => {
    stubCardServices();
    const owner = { calls: 0 };
    show(
      TipKind.playerCard,
      PLAYER,
      function (this: typeof owner) {
        // A regular function, because an arrow function would ignore the owner that the view
        // passes as `this`.
        this.calls++;
      },
      owner,
    );
    expect(part("humanBg").height).toBe(440);
    expect(part("extraBtn").visible).toBe(true);
    // fireClick calls the button's handlers directly, so the first 500 ms need not pass. The
    // callback runs before the card closes.
    part("extraBtn").fireClick();
    expect(owner.calls).toBe(1);
    expect(tip()).toBeNull();
  });

  it("the copy button hands the id to the friend search and copies it", () => {
    const services = stubCardServices();
    show(TipKind.playerCard, PLAYER);
    part("copyBtn").fireClick();
    expect(services.friendIds).toEqual(["889900"]);
    expect(services.copied).toEqual(["889900"]);
    expect(tip()).not.toBeNull();
  });
});

describe("publicity-car level card", () => {
  // Values come from juexing, lv, baifenbi and jueduizhi of a row: row 2 gives 1, 10, 20 and 200,
  // row 3 the next column. The view adds the plus and percent signs.
  it("below the top level shows this level's and the next level's values", () => {
    touchAt(10, 10);
    TipsView.xuanchanche({ xccLv: 2 });
    game.step(2);
    const texts = (names: string[]): string[] => names.map((n) => textOf(part(n)));
    expect(texts(["jxsx", "djsx", "zszqjc", "zszqjdz"])).toEqual(["觉醒", "等级上限", "加成比", "加成值"]);
    expect(texts(["jxszCount", "djsxCount", "zszqjcCount", "zszqjdzCount"])).toEqual([
      "1",
      "+10",
      "20%",
      "200",
    ]);
    expect(texts(["jxszCountNext", "djsxCountNext", "zszqjcCountNext", "zszqjdzCountNext"])).toEqual([
      "2",
      "+15",
      "30%",
      "300",
    ]);
    expect(part("xccNext1").visible).toBe(true);
  });

  // The row whose id equals the table's length, here 3, is taken as the top level, and a level at
  // or above its sn counts as top.
  it("at the top level shows MAX four times, empty next values and hides the next-level decorations", () => {
    TipsView.xuanchanche({ xccLv: 3 });
    game.step(2);
    const values = ["jxszCount", "djsxCount", "zszqjcCount", "zszqjdzCount"].map((n) => textOf(part(n)));
    expect(values).toEqual(["MAX", "MAX", "MAX", "MAX"]);
    const next = ["jxszCountNext", "djsxCountNext", "zszqjcCountNext", "zszqjdzCountNext"].map((n) =>
      textOf(part(n)),
    );
    expect(next).toEqual(["", "", "", ""]);
    for (let k = 1; k <= 8; k++) expect(part("xccNext" + k).visible).toBe(false);
  });

  // The card is 600 wide, so x 900 becomes 480. Its y stays at the touch because placeCard skips
  // the bottom check for this kind.
  it("is held inside the stage sideways only", () => {
    touchAt(900, 1800);
    TipsView.xuanchanche({ xccLv: 1 });
    game.step(2);
    expect([part("xuancheche").x, part("xuancheche").y]).toEqual([1080 - 600, 1800]);
  });
});

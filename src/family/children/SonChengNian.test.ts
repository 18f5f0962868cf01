/*
 * Drives SonChengNian through a test game: it opens one window per child of a coming-of-age
 * message, then reads the pane, the error log and the recorded events. The first group checks a
 * single window's texts, pictures, delayed figure and fallbacks. The second checks what several
 * windows share, namely the open count, the main screen's visibility and the light pictures.
 * Opening and closing take game time, so the tests step or advance the game before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { samplePackage } from "../../../tools/testkit/sampleResources.js";
import { MARKUP_NAME, child, textOf, withRichText } from "../../../tools/testkit/ui.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { OffspringRecord, SCOffspringAdult } from "../../framework/net/messages.gen.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { Engine } from "../../platform/engine/Engine.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { RestartResets } from "../../startup/preload/RestartResets.js";
import { SON_URL, boy, startChildGame, type ChildGame } from "./fixtures/childGame.js";
import { LIGHT_BOTTOM, LIGHT_TOP, SonChengNian } from "./SonChengNian.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";

let game: ChildGame;

beforeEach(() => {
  game = startChildGame();
  game.login(6, 1000, []);
});

afterEach(() => {
  game.dispose();
  // Puts back the spies set on the engine's sound and loader, so no test sees another's calls.
  vi.restoreAllMocks();
});

/**
 * An unmarried child with a 15 percent bonus. The overrides are spread last, so a test's own
 * status or name wins.
 */
const grown = (id: number, more: Partial<OffspringRecord> = {}) =>
  boy(id, { cultivationdegree: 600, jiacheng: 15, status: 1, ...more });

function comeOfAge(children: OffspringRecord[], item = { itemId: 32005, itemCount: 3 }): SCOffspringAdult {
  const message: SCOffspringAdult = { offspringInfo: children, item };
  // Each window gets the whole message and its own position, so two children open windows with
  // index 0 and 1 over the same list.
  children.forEach((_c, index) => openWindow(WindowId.SonChengNian, { data: message, index }));
  game.step(3);
  return message;
}

const windows = () => game.windows(WindowId.SonChengNian) as unknown as SonChengNian[];
const pane = (k = 0) => windows()[k]!.contentPane as GComponent;

describe("the coming-of-age window", () => {
  it("shows the child's name as written in a rich name field", () => {
    withRichText(SON_URL, samplePackage(SON_URL), ["sonName"]);
    comeOfAge([grown(11, { boyName: MARKUP_NAME })]);
    expect(textOf(child(pane(), "sonName"))).toBe(MARKUP_NAME);
  });

  it("shows the child's personality, profession, charm, bonus, state and the reward", () => {
    const drums = vi.spyOn(Engine.current.sound, "playSound");
    // Sex 1 picks the second entry of the figure list, hence zs_q_nv below.
    comeOfAge([grown(11, { boyName: "", girlName: "长女", sex: 1 })]);
    const p = pane();
    expect(
      ["sonName", "mom", "xgTxt", "miaoli", "chengnianjiangli", "miaoliJiaCheng", "zhuangtai", "count"].map(
        (n) => textOf(child(p, n)),
      ),
    ).toEqual(["长女", "母亲：林黛", "聪慧", "魅力：1.2万", "成年奖励", "魅力加成：15% ", "状态：未婚", "3"]);
    expect(child(p, "xingge").icon).toBe("son/00001");
    expect(child(p, "zhiye").icon).toContain("zhiye_301");
    expect(child(p, "itemIcon").icon).toContain("32005.png");
    expect([child(p, "lightTop").icon, child(p, "lightBottom").icon]).toEqual([
      "res/icon/haozu/11.png",
      "res/icon/haozu/22.png",
    ]);
    const figure = windows()[0]!.figure!;
    // The figure is already built here, but its holder stays hidden until the 1000 ms delay has
    // run out.
    expect([figure.rid, figure.uid, child(p, "model").visible]).toEqual(["zs_q_nv", 11, false]);
    game.advance(1000);
    expect(child(p, "model").visible).toBe(true);
    game.advance(3000);
    expect(drums).toHaveBeenCalled();
  });

  it("shows a child single for life and leaves the family tree's dot alone", () => {
    const dots = game.record(SharedEvent.ZuPuRed.name);
    // Any status but 1 reads as single for life, and ZuPuRed is sent only for status 1, so this
    // close records nothing.
    comeOfAge([grown(11, { status: 2 })]);
    expect(textOf(child(pane(), "zhuangtai"))).toBe("状态：终身不娶");
    child(pane(), "close").fireClick();
    game.advance(400);
    expect(dots.of(SharedEvent.ZuPuRed.name)).toEqual([]);
  });

  it("shows rowless personality, profession, mother and reward item without them, logged", () => {
    // Four lookups miss here: beauty 99, level 9, vocation 999 and item 1. Each logs one line,
    // which gives the four lines counted below.
    comeOfAge([grown(11, { level: 9, vocation: 999, confBeautyId: 99 })], { itemId: 1, itemCount: 2 });
    const p = pane();
    expect([
      textOf(child(p, "mom")),
      textOf(child(p, "xgTxt")),
      child(p, "xingge").icon,
      child(p, "zhiye").icon,
    ]).toEqual(["", "", "", ""]);
    expect(game.errorLines.filter((l) => l.startsWith("SonChengNian:"))).toHaveLength(4);
  });

  it("closes at once for an index beyond the message's children", () => {
    const message: SCOffspringAdult = { offspringInfo: [grown(11)] };
    // The list holds one child, so index 3 finds none. The window has already counted itself by
    // then, so its close must bring showCount back to 0.
    openWindow(WindowId.SonChengNian, { data: message, index: 3 });
    game.step(3);
    game.advance(400);
    expect(windows().filter((w) => w.isShowing)).toEqual([]);
    expect(game.errorLines.some((l) => l.includes("no child at index 3 of 1"))).toBe(true);
    expect(SonChengNian.showCount).toBe(0);
  });
});

describe("several windows", () => {
  it("keeps the main screen hidden until both close; the first-opened one's close resumes the reveals", () => {
    const log = game.record(GameEvent.VISIBLEMAINUIT, SharedEvent.GuanBiHuoDe.name, SharedEvent.ZuPuRed.name);
    const season = game.record(SharedEvent.saijiRuKouShow.name);
    const clear = vi.spyOn(Engine.current.loader, "clearRes");
    // Child 11 has index 0 and status 1, child 12 has index 1 and status 2. So the first close
    // sends both GuanBiHuoDe and ZuPuRed, and the second sends neither.
    comeOfAge([grown(11), grown(12, { status: 2 })]);
    expect(SonChengNian.showCount).toBe(2);
    const [first, second] = windows();
    // Emptied in place to drop the events of opening, so the next assertion sees only those of the
    // close.
    log.calls.length = 0;
    first!.close();
    game.advance(400);
    expect(SonChengNian.showCount).toBe(1);
    expect(log.calls.map((c) => [c.key, ...c.args])).toEqual([["GuanBiHuoDe"], ["ZuPuRed", true]]);
    // The second window still shows this picture, so it must not be released yet.
    expect(clear).not.toHaveBeenCalledWith(LIGHT_TOP);
    log.calls.length = 0;
    // closed twice and by the manager too: its closing step still runs once
    second!.close();
    second!.close();
    game.advance(400);
    expect(log.calls.map((c) => [c.key, ...c.args])).toEqual([[String(GameEvent.VISIBLEMAINUIT), 1]]);
    expect(clear).toHaveBeenCalledWith(LIGHT_TOP);
    expect(clear).toHaveBeenCalledWith(LIGHT_BOTTOM);
    // Two opens send false twice and two closes send true twice; this event does not wait for the
    // last window.
    expect(season.of(SharedEvent.saijiRuKouShow.name)).toEqual([[false], [false], [true], [true]]);
  });

  it("after a restart, windows from before it no longer count", () => {
    const log = game.record(GameEvent.VISIBLEMAINUIT);
    comeOfAge([grown(11), grown(12)]);
    // Copied before the restart, so the old windows can be told apart from the one opened after
    // it.
    const stale = [...windows()];
    RestartResets.runAll();
    expect(SonChengNian.showCount).toBe(0);
    comeOfAge([grown(13)]);
    const fresh = windows().filter((w) => !stale.includes(w));
    // Had these closes counted, they would take the count from 1 to 0 and show the main screen
    // while the fresh window is still open.
    for (const w of stale) w.close();
    game.advance(400);
    expect(SonChengNian.showCount).toBe(1);
    log.calls.length = 0;
    fresh[0]!.close();
    game.advance(400);
    expect([SonChengNian.showCount, log.of(GameEvent.VISIBLEMAINUIT)]).toEqual([0, [[1]]]);
  });
});

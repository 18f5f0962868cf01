/*
 * Checks the naming view from opening to entering the game: what it shows, which names it sends or
 * refuses, and how it reacts to the two server replies. Tests open the view through the event
 * dispatcher, press its real buttons and read the requests the game recorded. Replies are
 * dispatched as ready-made message objects, without going through the wire. The order matters: a
 * reply counts only while the view waits for it, so tests press create before answering.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { child, tap } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GTextInput } from "../../platform/ui/GTextInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { RequestName } from "../../framework/net/TypedMessages.js";
import { MessageIds } from "../../framework/net/MessageIds.js";
import { TipKind } from "../../framework/ui/TipKind.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { startCreationGame, stopCreationGame, type CreationGame } from "./fixtures/creationGame.js";
import { NAME_PAYLOADS } from "./fixtures/namePayloads.js";
import type { JueseqimingWin } from "./JueseqimingWin.js";

/**
 * The view asks for this path without the extension; the sound engine reports it with .mp3.
 */
const MUSIC = "res/map/1001/juqing_bgm_1.mp3";
/**
 * The story kind expected in game.stories, written as a number so that a changed constant in the
 * view's code makes the test fail.
 */
const QIMING = 2;

let game: CreationGame;

// Several tests pin Math.random; without the restore, later tests would draw the same names and
// dice faces.
afterEach(() => {
  vi.restoreAllMocks();
  stopCreationGame(game);
});

/** Opens the naming view as the story view does, with `args`, and lets its package arrive. */
function open(args: unknown = { xingbioeType: 1 }): { view: JueseqimingWin; ui: GComponent } {
  // Opening already draws the dice face and the name, so a test that fixes those draws must
  // install its spy before calling open.
  game = startCreationGame();
  EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENUI, UIBaseId.Chuangjianqiming, args);
  game.step(2);
  const view = UIManager.current!.GetUI(UIBaseId.Chuangjianqiming) as JueseqimingWin;
  return { view, ui: view._view! };
}

const nameInput = (ui: GComponent) => child(ui, "qiming") as GTextInput;
const sentOf = <N extends RequestName>(name: N) => game.sentNamed(name);
/**
 * Skips the codec, so a test can hand the view values such as a text result code.
 */
const reply = (id: number, message: object) => EventDispatcher.getInstance().dispatchEvent(id, message);

/** Types a name over the drawn one and presses create (past the click throttle). */
function create(ui: GComponent, name: string): void {
  // The input already holds a random name, which would otherwise mix with the typed one and change
  // its length.
  nameInput(ui).clearText();
  nameInput(ui).typeText(name);
  game.advance(500);
  tap(child(ui, "queidngBtn"));
}

describe("opening the naming view", () => {
  it("shows the backdrop, clouds, a dice face and the blocker, plays the opening music and hides the reason", () => {
    const { ui } = open();
    expect(game.engine.sound.currentMusic?.url).toBe(MUSIC);
    expect(child(ui, "bg").asLoader.url).toBe("res/icon/juese/juesebg.png");
    const clouds = child(ui, "yun").asGraph;
    expect(clouds.visible).toBe(true);
    expect(clouds.nativeObject?.name).toBe("res/icon/juese/jueseCloud.png");
    // The face is drawn at random from six, so only the pattern can be checked.
    expect(child(ui, "shaiziBtn.icon").asLoader.url).toMatch(/^ui:\/\/Public\/shaizi[1-6]$/);
    expect(child(ui, "qimingBox").visible).toBe(true);
    const blocker = child(ui, "guanbi").asLoader;
    expect(blocker.url).toBe("res/bg/ditu.jpg");
    expect([blocker.width, blocker.height]).toEqual([game.root.width, game.root.height]);
    expect(child(ui, "queidngBtn").text).toBe("确定");
    expect(child(ui, "tishi").visible).toBe(false);
  });

  // A draw of 0 picks row 1 for both parts, giving 赵一; a draw just under 1 picks row 3, giving 孙三,
  // the highest row allowed.
  it.each([
    ["the lowest draws", 0, "赵一"],
    ["the highest draws, never the last row", 0.9999999, "孙三"],
  ])("starts with a random name of rows 1 to n - 1 (%s)", (_, random, name) => {
    vi.spyOn(Math, "random").mockReturnValue(random);
    const { ui } = open();
    expect(nameInput(ui).text).toBe(name);
  });

  it("draws surname and given name from two separate rows", () => {
    // In order: 0 for the dice face, 0.99 for the surname in row 3 (孙), 0.5 for the given name in
    // row 2 (二). Further draws fall back to 0.
    const draws = [0, 0.99, 0.5];
    vi.spyOn(Math, "random").mockImplementation(() => draws.shift() ?? 0);
    const { ui } = open();
    // The first draw is the dice face, then one per name part.
    expect(nameInput(ui).text).toBe("孙二");
  });

  it("puts a random name into the input on every dice tap", () => {
    const { ui } = open();
    // Set after opening, so it governs only the taps. With one fixed value both parts come from
    // the same row: 0.5 gives row 2, 钱二.
    const random = vi.spyOn(Math, "random").mockReturnValue(0.5);
    tap(child(ui, "shaiziBtn"));
    expect(nameInput(ui).text).toBe("钱二");
    random.mockReturnValue(0);
    tap(child(ui, "shaiziBtn"));
    expect(nameInput(ui).text).toBe("赵一");
  });
});

describe("creating the character", () => {
  // The limit is 7 UTF-16 units, not visible characters. An emoji here takes two, so three make 6
  // and pass, four make 8 and fail, and one with five Chinese characters makes exactly 7.
  it.each([
    ["seven Chinese characters", "一二三四五六七", true],
    ["eight Chinese characters", "一二三四五六七八", false],
    ["three characters beyond the basic plane (6 units)", "😀😀😀", true],
    ["four characters beyond the basic plane (8 units)", "😀😀😀😀", false],
    ["a pair and five characters (7 units)", "😀一二三四五", true],
  ])("%s: sent or refused with the tip", (_, name, sends) => {
    const { ui } = open();
    // Recording starts after the view is open, so its own opening event is not in the list.
    const tips = game.record(GameEvent.OPENUI);
    create(ui, name);
    expect(sentOf("CSCharacterCreate")).toEqual(
      sends ? [{ name, sex: "1", head: "0", image: "1", city: "bj" }] : [],
    );
    // Tips are opened through the same event as other views, hence the filter on the id.
    const tipArgs = tips.of(GameEvent.OPENUI).filter(([id]) => id === UIBaseId.Tip);
    expect(tipArgs).toEqual(sends ? [] : [[UIBaseId.Tip, [TipKind.floating, "最多7个字!"]]]);
  });

  it.each(NAME_PAYLOADS)("%s: sent trimmed or refused with its tip", (_, typed, outcome) => {
    const { ui } = open();
    const tips = game.record(GameEvent.OPENUI);
    create(ui, typed);
    // Each payload is checked both ways: an accepted name must show no tip, and a refused one must
    // send nothing.
    const sent =
      "sent" in outcome ? [{ name: outcome.sent, sex: "1", head: "0", image: "1", city: "bj" }] : [];
    expect(sentOf("CSCharacterCreate")).toEqual(sent);
    const tipArgs = tips.of(GameEvent.OPENUI).filter(([id]) => id === UIBaseId.Tip);
    expect(tipArgs).toEqual("tip" in outcome ? [[UIBaseId.Tip, [TipKind.floating, outcome.tip]]] : []);
  });

  // The figure is sent as text in both sex and image. The text "2" is converted to the number
  // first; 7 is no known figure and falls back to 1.
  it.each([
    [{ xingbioeType: 1 }, "1"],
    [{ xingbioeType: 2 }, "2"],
    [{ xingbioeType: "2" }, "2"],
    [undefined, "1"],
    [{ xingbioeType: 7 }, "1"],
  ])("open argument %j creates the figure %s", (args, sex) => {
    const { ui } = open(args);
    create(ui, "王五");
    expect(sentOf("CSCharacterCreate")).toEqual([{ name: "王五", sex, head: "0", image: sex, city: "bj" }]);
  });

  it("sends one creation while the first is unanswered", () => {
    const { ui } = open();
    create(ui, "王五");
    // Without this wait the throttle could swallow the second tap, and the test would pass without
    // reaching the view's own guard.
    game.advance(500);
    tap(child(ui, "queidngBtn"));
    expect(sentOf("CSCharacterCreate")).toHaveLength(1);
  });
});

describe("the server's replies", () => {
  it("shows a refusal's reason, lets the player try again, and on success logs in, starts the game and the naming story", () => {
    const { view, ui } = open({ xingbioeType: 2 });
    create(ui, "王五");
    // A refusal puts the view back to naming, which is what lets the second create below send a
    // request.
    reply(MessageIds.SCCharacterCreateResult, { resultCode: 30001 });
    const tishi = child(ui, "tishi");
    expect([tishi.visible, tishi.text]).toEqual([true, "名字已被占用"]);
    expect(sentOf("CSCharacterLogin")).toEqual([]);

    create(ui, "王六");
    expect(sentOf("CSCharacterCreate").map((m) => m.name)).toEqual(["王五", "王六"]);
    // No result code is given here; a missing code counts as success.
    reply(MessageIds.SCCharacterCreateResult, { humanId: 80017 });
    expect(tishi.visible).toBe(false);
    expect(sentOf("CSCharacterLogin")).toEqual([{ humanId: 80017 }]);
    // Creation alone must not close the view: it still has to handle the login reply.
    expect(view.isClosed).toBe(false);

    const clearRes = vi.spyOn(game.engine.loader, "clearRes");
    const entered = game.record(GameEvent.ENTRANCEGAME);
    reply(MessageIds.SCCharacterLoginResult, { resultCode: 0 });
    // One event that carries no arguments.
    expect(entered.of(GameEvent.ENTRANCEGAME)).toEqual([[]]);
    // Other resources may be cleared too, so only the presence of these two is required.
    expect(clearRes.mock.calls.map(([url]) => url)).toEqual(
      expect.arrayContaining(["res/icon/juese/juesebg.png", "res/icon/juese/jueseCloud.png"]),
    );
    expect(game.engine.sound.currentMusic).toBeNull();
    // The story gets the accepted name, not the refused 王五, and the figure as text.
    expect(game.stories).toEqual([{ value: 1, kind: QIMING, sex: "2", name: "王六" }]);
    expect(view.isClosed).toBe(true);

    // A repeated login reply must not enter the game a second time.
    reply(MessageIds.SCCharacterLoginResult, { resultCode: 0 });
    expect(entered.of(GameEvent.ENTRANCEGAME)).toHaveLength(1);
  });

  it("stays after a refused login, and the create button asks for the login again instead of a second character", () => {
    const { view, ui } = open();
    create(ui, "王五");
    reply(MessageIds.SCCharacterCreateResult, { resultCode: 0, humanId: 80017 });
    const entered = game.record(GameEvent.ENTRANCEGAME);
    // The character already exists at this point, so the view keeps its id and waits for the
    // button instead of returning to naming.
    reply(MessageIds.SCCharacterLoginResult, { resultCode: 5 });
    expect(entered.calls).toEqual([]);
    expect(view.isClosed).toBe(false);
    expect(game.stories).toEqual([]);

    game.advance(500);
    tap(child(ui, "queidngBtn"));
    expect(sentOf("CSCharacterCreate")).toHaveLength(1);
    // Both logins carry the id from the one creation reply.
    expect(sentOf("CSCharacterLogin")).toEqual([{ humanId: 80017 }, { humanId: 80017 }]);
    reply(MessageIds.SCCharacterLoginResult, {});
    expect(entered.calls).toHaveLength(1);
    expect(game.stories).toEqual([{ value: 1, kind: QIMING, sex: "1", name: "王五" }]);
  });

  it("takes the text 0 for success and an empty code for no answer, as every reply does", () => {
    const { ui } = open();
    create(ui, "王五");
    // An empty code is neither success nor a refusal with a reason: the view logs it, returns to
    // naming and sends no login, even though the id is usable.
    reply(MessageIds.SCCharacterCreateResult, { resultCode: "", humanId: 80017 });
    expect(sentOf("CSCharacterLogin")).toEqual([]);
    expect(child(ui, "tishi").text).not.toBe("[]");

    game.advance(500);
    create(ui, "王五");
    // This reply is accepted only because the create above sent a new request.
    reply(MessageIds.SCCharacterCreateResult, { resultCode: "0", humanId: 80017 });
    expect(sentOf("CSCharacterLogin")).toEqual([{ humanId: 80017 }]);
    const entered = game.record(GameEvent.ENTRANCEGAME);
    reply(MessageIds.SCCharacterLoginResult, { resultCode: "0" });
    expect(entered.of(GameEvent.ENTRANCEGAME)).toEqual([[]]);
  });

  it("ignores replies that answer nothing it asked", () => {
    const { view } = open();
    const entered = game.record(GameEvent.ENTRANCEGAME);
    // Nothing was pressed, so the view is still naming. Accepting this reply would log in with an
    // id the player never asked for.
    reply(MessageIds.SCCharacterCreateResult, { resultCode: 0, humanId: 80017 });
    reply(MessageIds.SCCharacterLoginResult, { resultCode: 0 });
    expect(game.sent).toEqual([]);
    expect(entered.calls).toEqual([]);
    expect(view.isClosed).toBe(false);
  });
});

/*
 * Plays both sides of a blessing against a test game: the input window that sends one, and the
 * announcement view that shows received ones and claims their gifts. Each case opens its screen
 * through openInput or announce, taps real controls, feeds server replies with serverSends and
 * then reads the sent messages, recorded events and user data. The announcement cases depend on
 * songcaiGonggaoData, the queue of blessings which a claim shortens by one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { child, tap, textOf } from "../../../tools/testkit/ui.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { EDropAwardType, type BlessingEntry } from "../../framework/net/messages.gen.js";
import { FeatureHooks } from "../../framework/ui/FeatureHooks.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { SongCaiTable } from "../../framework/config/tables/SongCaiTable.js";
import { startTempleGame, type TempleGame } from "./fixtures/templeGame.js";
import { ShoudaozhufuWin } from "./ShoudaozhufuWin.js";

let game: TempleGame;

afterEach(() => {
  game.dispose();
  // The instance is a static field, so it would carry over from a test that leaves the view open.
  ShoudaozhufuWin.tmpFoderWinInstance = null;
  vi.restoreAllMocks();
});

/**
 * The sender's id is what a claim sends back, so tests with two blessings give them different ids.
 * Server 3 is what the view later shows as "服3".
 */
const blessing = (id: number, msg: string, badgeId = [1, 4]): BlessingEntry => ({
  msg,
  serverId: 3,
  human: { id, name: "送财" + id, vip: 1, image: "2", badgeId },
});

describe("the blessing input", () => {
  function openInput() {
    game = startTempleGame();
    game.login();
    // Starts as not sent, so the answer's change to 1 can be seen.
    GameData.userData.isSongcai = 0;
    openWindow(WindowId.ZhufuWin, { data: SongCaiTable.instance.getItemById(1)! });
    game.step(4);
    return game.windows(WindowId.ZhufuWin)[0]!.contentPane!;
  }

  // The limit counts UTF-16 units, not visible characters: three emoji take two units each, which
  // makes 6 and is refused, while "12345" is exactly 5 and passes. An empty blessing is allowed
  // and goes out as a message without a msg field.
  it.each([
    ["", true],
    ["12345", true],
    ["123456", false],
    ["🎉🎉🎉", false],
  ])("sends %j within the limit of 5 UTF-16 units: %s", (text, sent) => {
    const pane = openInput();
    expect(child(pane, "zhufuInput").asTextInput.maxLength).toBe(5);
    // Set from code rather than typed, so a text over the limit gets past maxLength and reaches
    // the button's own check.
    child(pane, "zhufuInput").text = text;
    tap(child(pane, "songcaiBtn"));
    expect(game.sentNamed("CSBadgeSongCai")).toEqual(sent ? [text === "" ? {} : { msg: text }] : []);
    expect(game.tips).toEqual(sent ? [] : ["最多5字"]);
  });

  it("on the answer marks the blessing sent, refreshes the profile, shows both gifts and closes", () => {
    openInput();
    // Recording has to start before the reply, since the events are emitted while it is handled.
    const said = game.record(GameEvent.OPENUI, "dakaiwanjiaxinxijiemian");
    game.serverSends("SCBadgeSongCai", { ccy: 20, coin: 5000 });
    game.step(2);
    expect(GameData.userData.isSongcai).toBe(1);
    // One emission without arguments; the outer list holds emissions, the inner one their
    // arguments.
    expect(said.of("dakaiwanjiaxinxijiemian")).toEqual([[]]);
    expect(said.of(GameEvent.OPENUI)).toEqual([
      [
        UIBaseId.Huode,
        {
          type: 3,
          data: [
            { awardId: 1, awardNum: 20, type: EDropAwardType.CURRENCY },
            { awardId: 2, awardNum: 5000, type: EDropAwardType.CURRENCY },
          ],
        },
      ],
    ]);
    expect(game.windows(WindowId.ZhufuWin)).toHaveLength(0);
  });
});

describe("the blessing announcement", () => {
  function announce(list: BlessingEntry[]): ShoudaozhufuWin {
    game = startTempleGame();
    game.login();
    // The queue is a copy because the view removes claimed blessings from it, and callers still
    // read the length of their own list afterwards. The view is opened with the very array the
    // store holds.
    GameData.userData.songcaiGonggaoData = [...list];
    openView(UIBaseId.ShoudaozhufuWin, { songcaiData: GameData.userData.songcaiGonggaoData });
    game.step(4);
    return game.screen<ShoudaozhufuWin>(UIBaseId.ShoudaozhufuWin);
  }
  const view = () => game.component(UIBaseId.ShoudaozhufuWin);
  const band = () => child(view(), "gonggaoCom").asCom;

  it("shows a typed markup blessing as typed, the sender's badges by size, and runs the marquee", () => {
    const shown = announce([blessing(9, "[color=#ff0000]发财[/color]", [1, 4, 77])]);
    expect(FeatureHooks.shoudaozhufuWin?.tmpFoderWinInstance).toBe(shown);
    expect(textOf(child(band(), "cishuLab"))).toBe("[color=#ff0000]发财[/color]");
    // It starts at the band's right end and is already on its way.
    expect(child(band(), "cishuLab").x).toBeGreaterThan(child(band(), "gonggaodiban").width - 30);
    const badges = child(view(), "huizhangList").asList;
    // Three badge ids were given, 1, 4 and 77, and two are shown: 77 gets no item.
    expect(badges.numItems).toBe(2);
    expect(textOf(child(view(), "fuwuqimingcheng"))).toBe("服3");
    game.step(5100);
    // After the long step the text must have left its starting place, yet still lie within the
    // range of its run.
    const x = child(band(), "cishuLab").x;
    expect(x).toBeLessThan(600);
    expect(x).toBeGreaterThan(-1080);
    expect(child(view(), "zhufuyuBox").visible).toBe(true);
  });

  it("hides the blessing area for an empty blessing", () => {
    announce([blessing(9, "")]);
    expect(child(view(), "zhufuyuBox").visible).toBe(false);
  });

  it("keeps a refused claim's blessing for the retry, and drops only it once granted", () => {
    const shown = announce([blessing(9, "一"), blessing(8, "二")]);
    // The same control both claims and closes: the tap sends a claim for the first blessing, and
    // the view stays open until the outcome is known.
    tap(child(view(), "guanbi"));
    expect(game.sentNamed("CSBadgeAward")).toEqual([{ id: 9 }]);
    // A refusal leaves both blessings queued, so the second tap below claims id 9 again instead of
    // moving on to id 8.
    game.serverSends("SCBadgeAward", { code: 230030 });
    expect(GameData.userData.songcaiGonggaoData?.map((b) => b.msg)).toEqual(["一", "二"]);
    expect(shown.isClosed).toBe(false);
    const said = game.record(GameEvent.OPENUI, GameEvent.VISIBLEMAINUIT);
    tap(child(view(), "guanbi"));
    expect(game.sentNamed("CSBadgeAward")).toEqual([{ id: 9 }, { id: 9 }]);
    game.serverSends("SCBadgeAward", { code: 0, ccy: 10, coin: 2000 });
    // The grant removes just the claimed entry; the second blessing stays in the queue for later.
    expect(GameData.userData.songcaiGonggaoData?.map((b) => b.msg)).toEqual(["二"]);
    expect(said.of(GameEvent.OPENUI)[0]?.[0]).toBe(UIBaseId.Huode);
    expect(shown.isClosed).toBe(false);
    // A granted claim does not close the view by itself. This event does, and the close gives the
    // main screen back and clears the static instance.
    SharedEvent.songcaijianglihuidiao.emit();
    expect(shown.isClosed).toBe(true);
    expect(said.of(GameEvent.VISIBLEMAINUIT)).toEqual([[1]]);
    expect(ShoudaozhufuWin.tmpFoderWinInstance).toBeNull();
  });

  it.each([
    ["the last blessing", true, [blessing(9, "一")]],
    ["a blessing still waiting", false, [blessing(9, "一"), blessing(8, "二")]],
  ])("closing on nothing to claim with %s reopens the offline report: %s", (_, reopened, list) => {
    announce(list);
    // The offline report arrives first, so there is something to reopen once the announcement
    // closes.
    game.serverSends("SCOfflineRefreshCurrencies", { num: 500, time: 3600 });
    GameData.userData.missionGuidId = -1;
    const said = game.record(GameEvent.OPENUI, "songcaijianglihuidiao");
    tap(child(view(), "guanbi"));
    // Code -1 counts as nothing to claim: unlike the refusal with 230030, it drops the blessing
    // and closes the view at once.
    game.serverSends("SCBadgeAward", { code: -1 });
    expect(said.of("songcaijianglihuidiao")).toEqual([[]]);
    expect(GameData.userData.songcaiGonggaoData).toHaveLength(list.length - 1);
    // With one blessing the queue is now empty and the report opens; with two, one is still
    // waiting and the report is held back.
    expect(said.of(GameEvent.OPENUI).map(([id]) => id)).toEqual(reopened ? [UIBaseId.Offline] : []);
  });
});

/*
 * Drives the alarm panel, the fight view and the attack result through a game fixture: the tests
 * tap buttons, send server messages, move the clock and then read the texts shown, the messages
 * sent and the events heard. A new game is started before each test and stopped after it, which
 * matters because the open panel and the last attack answer live in static and global state. Most
 * fight tests begin with openFight and push the playback forward with playAll, which stops short
 * of the delayed result window.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { samplePackage } from "../../../tools/testkit/sampleResources.js";
import {
  MARKUP_NAME,
  child,
  isShown,
  listItems,
  tap,
  textOf,
  withRichText,
} from "../../../tools/testkit/ui.js";
import type { GButton } from "../../platform/ui/GButton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GMovieClip } from "../../platform/ui/GMovieClip.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { AlarmPanel } from "./AlarmPanel.js";
import { attackRewards } from "./AttackEnd.js";
import { CAMERA_TIMEOUT_MS, RESULT_DELAY_MS, type FightPanel } from "./FightPanel.js";
import {
  ZHIAN_URL,
  startSecurityGame,
  stopSecurityGame,
  type SecurityGame,
} from "./fixtures/securityGame.js";
import { usableRetainers } from "./SecurityRules.js";

let game: SecurityGame;

beforeEach(() => {
  game = startSecurityGame();
});

afterEach(() => {
  stopSecurityGame(game);
});

const dispatch = (key: GameEvent, ...args: unknown[]) =>
  EventDispatcher.getInstance().dispatchEvent(key, ...args);
const alarm = () => game.component(UIBaseId.ZHIANALARM);
const fight = () => game.component(UIBaseId.ZHIANBATTLE);
const anim = () => child(fight(), "fightAnim") as GMovieClip;
/**
 * Reads the shown earn speeds, not ids, so retainers of equal speed look the same here.
 */
const retainerIds = () =>
  listItems(child(fight(), "list") as GList).map(({ item }) =>
    textOf(child(item as GComponent, "battleTxt")),
  );

describe("alarm panel", () => {
  it("counts down from one second less than the time left and closes at 0", () => {
    game.login();
    game.openAlarm();
    // The one request comes from opening the panel; the countdown waits for its answer.
    expect(game.sentNamed("CSServerTimeReq")).toHaveLength(1);
    expect(AlarmPanel.zhianInstance).not.toBeNull();
    // The time is 3 seconds short of 3600, and 3 seconds are left. The panel takes one off as soon
    // as the answer arrives, hence 2 below before any clock time has passed.
    game.serverSends("SCServerTimeRes", { time: (3600 - 3) * 1000 });
    expect(textOf(child(alarm(), "timeTxt"))).toBe("00:00:02");
    game.advance(1000);
    expect(textOf(child(alarm(), "timeTxt"))).toBe("00:00:01");
    game.advance(1000);
    // The third tick goes from 1 to 0 and closes the panel, which also gives up the static
    // instance.
    expect(game.view(UIBaseId.ZHIANALARM)).toBeUndefined();
    expect(AlarmPanel.zhianInstance).toBeNull();
  });

  it("without an open security activity at the server time, waits with no countdown", () => {
    game.login();
    GameData.userData!.activeData = new Map();
    game.openAlarm();
    // The activity list is empty, so the answer finds nothing to count and starts no loop; three
    // more seconds must leave the text blank.
    game.serverSends("SCServerTimeRes", { time: 5000 * 1000 });
    game.advance(3000);
    expect(textOf(child(alarm(), "timeTxt"))).toBe("");
    expect(game.view(UIBaseId.ZHIANALARM)).toBeDefined();
  });

  it("on a changed activity list resyncs while a security activity is open, else ends the event; true is ignored", () => {
    game.login();
    game.openAlarm();
    const heard = game.record(GameEvent.ZHIANBOSSHP);
    dispatch(GameEvent.ACTIVEEVENT, true);
    // Still the one request from opening: the argument true sent none.
    expect(game.sentNamed("CSServerTimeReq")).toHaveLength(1);
    dispatch(GameEvent.ACTIVEEVENT, false);
    expect(game.sentNamed("CSServerTimeReq")).toHaveLength(2);
    // Only an id without a row and a non-security one are left.
    GameData.userData!.activeData = new Map([
      [99, true],
      [40, true],
    ]);
    // Sent without an argument, which must count as a real change just like false.
    dispatch(GameEvent.ACTIVEEVENT);
    // The single argument 0 is what tells an open fight view that the boss is down.
    expect(heard.of(GameEvent.ZHIANBOSSHP)).toEqual([[0]]);
    expect(game.view(UIBaseId.ZHIANALARM)).toBeUndefined();
    expect(AlarmPanel.zhianInstance).toBeNull();
  });

  it("shows on VISIBLEMAINUIT exactly 1 and hides on a friend visit", () => {
    game.login();
    game.openAlarm();
    const panel = game.view<AlarmPanel>(UIBaseId.ZHIANALARM)!;
    // A value between 0 and 1 must hide the panel, so a check for merely truthy values would fail
    // here.
    dispatch(GameEvent.VISIBLEMAINUIT, 0.7);
    expect(panel.visible).toBe(false);
    dispatch(GameEvent.VISIBLEMAINUIT, 1);
    expect(panel.visible).toBe(true);
    dispatch(GameEvent.VISIFRIEND, true);
    expect(panel.visible).toBe(false);
    dispatch(GameEvent.VISIFRIEND, false);
    expect(panel.visible).toBe(true);
  });

  it("opens the security ranking with its ranking id and without rewards", () => {
    game.login();
    game.openAlarm();
    const heard = game.record(GameEvent.OPENUI);
    tap(child(alarm(), "paihangBtn"));
    expect(heard.of(GameEvent.OPENUI)).toEqual([[UIBaseId.ZhiAnPaiHang, { id: 8, rewardBool: false }]]);
  });

  it("refuses the fight with alert 75005 while the boss is down", () => {
    game.login();
    // Set before the panel opens, but the panel reads it only when the fight button is pressed.
    GameData.userData!.activeBossData!.bossHp = 0;
    game.openAlarm();
    const heard = game.record(GameEvent.OPENWINDOW, GameEvent.OPENUI);
    tap(child(alarm(), "fightBtn"));
    expect(heard.of(GameEvent.OPENWINDOW)[0]?.[0]).toBe(WindowId.Alert);
    // The text shows its id in brackets, which is enough to tell which message was chosen.
    expect(heard.of(GameEvent.OPENWINDOW)[0]?.[1]).toMatchObject({ content: "[75005]" });
    expect(heard.of(GameEvent.OPENUI)).toEqual([]);
  });

  it("starts a fight in order: street, fight mode, camera to the boss, the fight view; the main screen is ignored meanwhile", () => {
    game.login();
    game.openAlarm();
    const heard = game.record(
      GameEvent.OPENPREWINDOW,
      GameEvent.CHANGMAINUITYPE,
      GameEvent.ZHIANXUNCHA,
      GameEvent.OPENUI,
    );
    tap(child(alarm(), "fightBtn"));
    // One recording for all four events keeps their order across kinds, which separate recordings
    // would lose.
    expect(heard.calls.map(({ key, args }) => [key, ...args])).toEqual([
      [String(GameEvent.OPENPREWINDOW)],
      [String(GameEvent.CHANGMAINUITYPE), 2],
      [String(GameEvent.ZHIANXUNCHA), true],
      [String(GameEvent.OPENUI), UIBaseId.ZHIANBATTLE],
    ]);
    const panel = game.view<AlarmPanel>(UIBaseId.ZHIANALARM)!;
    expect(panel.hasBoyed).toBe(true);
    // This value would show the panel at any other time; during a fight it must not.
    dispatch(GameEvent.VISIBLEMAINUIT, 1);
    expect(panel.visible).toBe(false);
  });

  it("a new panel after a close becomes the open one", () => {
    game.login();
    game.openAlarm();
    const first = AlarmPanel.zhianInstance;
    // With a security activity still open this only asks for the time again; the same event ends
    // the panel once the list is emptied.
    dispatch(GameEvent.ACTIVEEVENT, false);
    GameData.userData!.activeData = new Map();
    dispatch(GameEvent.ACTIVEEVENT, false);
    expect(AlarmPanel.zhianInstance).toBeNull();
    game.openAlarm();
    expect(AlarmPanel.zhianInstance).not.toBeNull();
    // Being non-null is not enough: a stale reference to the closed panel would pass that check
    // too.
    expect(AlarmPanel.zhianInstance).not.toBe(first);
  });
});

describe("fight view", () => {
  // Opens the alarm first, as a player would, so the closing steps have a panel to hand back to.
  // The list names retainers already used; none by default.
  function openFight(used: number[] = []): void {
    game.login();
    game.openAlarm();
    game.openFight();
    game.serverSends("SCHunthingMenKeList", { ids: used });
  }
  // Each number becomes one attack entry holding the boss's hit points after it, so the array
  // length is the number of animations played. Fields in more replace the defaults.
  const answer = (vals: number[], more = {}) => ({
    infos: vals.map((val) => ({ val })),
    rank: 4,
    num: 77,
    yinLiang: 100,
    exp: 0,
    jifeng: 5,
    ...more,
  });
  /** Lets every animation of the playback run out (2 s each at half speed), and no more. */
  const playAll = () => {
    // The 50 ms steps stop soon after the last attack, well inside the 1000 ms before the result
    // opens. The limit of 20 seconds ends the loop if a playback hangs.
    const panel = game.view<FightPanel>(UIBaseId.ZHIANBATTLE);
    for (let ms = 0; ms < 20_000 && panel && !panel.isClosed && panel.playCount > 0; ms += 50)
      game.advance(50);
  };

  it("offers unused retainers slowest first (stable), asks the list and the ranking, and plays slowly", () => {
    openFight([9003]);
    expect(game.sentNamed("CSHunthingMenKeList")).toHaveLength(1);
    expect(game.sentNamed("CSSprintRankView")).toEqual([{ type: 8, start: 1, end: 20 }]);
    // 9003 is used and drops out. 9002 and 9004 both earn 10 and come before 9001 with 30.
    expect(retainerIds()).toEqual(["10", "10", "30"]);
    expect(anim().timeScale).toBe(0.5);
    // Calls the rule directly because the texts above cannot tell the two retainers with 10 apart:
    // 9002 must stay ahead of 9004. The added null must be dropped without an error.
    expect(
      usableRetainers([...(GameData.userData!.UserBaseInfo!.personageInfo as never[]), null], [9003]).map(
        (r) => r.personageId,
      ),
    ).toEqual([9002, 9004, 9001]);
  });

  it("attacks with the slowest retainer, or with all when ticked; one request at a time", () => {
    openFight();
    tap(child(fight(), "attackBtn"));
    tap(child(fight(), "attackBtn"));
    // The second tap falls while the first request is unanswered and sends nothing.
    expect(game.sentNamed("CSHunthingAtk")).toEqual([{ id: 9002 }]);
    game.serverSends("SCHunthingAtk", answer([900]));
    playAll();
    (child(fight(), "chooseRadio") as GButton).selected = true;
    tap(child(fight(), "attackBtn"));
    // id 0 travels as the field's default.
    expect(game.sentNamed("CSHunthingAtk")).toEqual([{ id: 9002 }, {}]);
    // Disabled at once, without waiting for the answer, since an attack with all leaves nobody for
    // another.
    expect(child(fight(), "attackBtn").enabled).toBe(false);
  });

  it("plays three attacks in order, one boss update each, and opens one result 1000 ms after the last", () => {
    openFight();
    const heard = game.record(GameEvent.ZHIANBOSSHP, GameEvent.OPENWINDOW);
    tap(child(fight(), "attackBtn"));
    game.serverSends("SCHunthingAtk", answer([900, 700, 500]));
    // The answer is kept globally until its result window opens; the playback reads its entries
    // from there.
    expect(GameData.attackEndData).not.toBeNull();
    playAll();
    expect(heard.of(GameEvent.ZHIANBOSSHP)).toEqual([[900], [700], [500]]);
    // Each played attack takes one retainer off the front, so three of the four are gone and the
    // one with 30 remains.
    expect(retainerIds()).toEqual(["30"]);
    // One request from opening the view and one from the end of the playback.
    expect(game.sentNamed("CSSprintRankView")).toHaveLength(2);
    // No ranking answer was sent, so the place and the number below come from the attack answer
    // itself.
    expect(textOf(child(fight(), "queueTxt"))).toBe("第4");
    expect(textOf(child(fight(), "battleTxt"))).toBe(":77");
    expect(heard.of(GameEvent.OPENWINDOW)).toEqual([]);
    // Until now no window has opened; the result waits for the full delay after the last attack.
    game.advance(RESULT_DELAY_MS);
    expect(heard.of(GameEvent.OPENWINDOW).map(([id]) => id)).toEqual([WindowId.ZhiAnEndInfo]);
    expect(GameData.attackEndData).toBeNull();
  });

  it("a boss down mid-way opens the result at once and closes after the camera's move back", () => {
    openFight();
    const heard = game.record(
      GameEvent.ZHIANBOSSHP,
      GameEvent.OPENWINDOW,
      GameEvent.ZHIANXUNCHA,
      GameEvent.CHANGMAINUITYPE,
    );
    tap(child(fight(), "attackBtn"));
    game.serverSends("SCHunthingAtk", answer([300, 0, 0]));
    // Two animations of 2 s; the camera's wait has not run out yet.
    game.advance(4200);
    // The second attack brings the boss to 0 and starts the closing, so the third entry is not
    // played and sends no update.
    expect(heard.of(GameEvent.ZHIANBOSSHP)).toEqual([[300], [0]]);
    // Opened by the boss being down, without the usual delay after a playback.
    expect(heard.of(GameEvent.OPENWINDOW).map(([id]) => id)).toEqual([WindowId.ZhiAnEndInfo]);
    expect(game.sentNamed("CSHunthingLeaveView")).toHaveLength(1);
    expect(heard.of(GameEvent.ZHIANXUNCHA)).toEqual([[false]]);
    // The leave message and the camera request are out, but the view stays until the camera
    // reports back.
    expect(game.view(UIBaseId.ZHIANBATTLE)).toBeDefined();
    // About 200 ms of the 2000 ms wait have passed, so it is this event and not the timeout that
    // closes the view.
    dispatch(GameEvent.MAPCAMERACOMPLETED);
    expect(game.view(UIBaseId.ZHIANBATTLE)).toBeUndefined();
    expect(heard.of(GameEvent.CHANGMAINUITYPE)).toEqual([[0]]);
    // The alarm panel has been told that the fight is over and listens to the main screen again.
    expect(game.view<AlarmPanel>(UIBaseId.ZHIANALARM)!.hasBoyed).toBe(false);
  });

  it("closes without a camera answer after a short wait", () => {
    openFight();
    tap(child(fight(), "closeBtn"));
    // Pressing close only begins the closing; here no camera event follows, so the timeout has to
    // finish it.
    expect(game.view(UIBaseId.ZHIANBATTLE)).toBeDefined();
    game.advance(CAMERA_TIMEOUT_MS);
    expect(game.view(UIBaseId.ZHIANBATTLE)).toBeUndefined();
  });

  it("replaced by another first-layer view, runs the closing steps once", () => {
    openFight();
    const heard = game.record(GameEvent.ZHIANXUNCHA, GameEvent.CHANGMAINUITYPE);
    GameData.userData!.activeBossData!.bossHp = 5;
    // This road skips the close button and its wait: closed() has to run the leave message, the
    // camera request and the return of the main screen by itself.
    UIManager.current!.openUI(UIBaseId.JingduZhengbaMainWin);
    game.step(3);
    expect(game.view(UIBaseId.ZHIANBATTLE)).toBeUndefined();
    expect(game.sentNamed("CSHunthingLeaveView")).toHaveLength(1);
    expect(heard.of(GameEvent.ZHIANXUNCHA)).toEqual([[false]]);
    expect(heard.of(GameEvent.CHANGMAINUITYPE)).toEqual([[0]]);
    // The fight had hidden the alarm; it must be back although the fight view was replaced and not
    // closed by its button.
    expect(isShown(alarm())).toBe(true);
  });

  it("skips an attack entry whose value is no number and says so", () => {
    openFight();
    const heard = game.record(GameEvent.ZHIANBOSSHP);
    tap(child(fight(), "attackBtn"));
    // The codec always decodes a number; a broken value is put in the kept answer.
    game.serverSends("SCHunthingAtk", answer([800]));
    // Changed between the answer's arrival and the end of the animation, because the view reads
    // the value only when the attack has played.
    (GameData.attackEndData as { infos: Array<{ val: unknown }> }).infos[0]!.val = "x";
    playAll();
    // The bad value must not reach the street as an update; a 0 in its place would end the fight.
    expect(heard.of(GameEvent.ZHIANBOSSHP)).toEqual([]);
    expect(game.errorLines.some((line) => line.includes("no number"))).toBe(true);
  });

  it("shows a ranked player's name as written in a rich name field", () => {
    // Done before the view opens, so that the name field it builds is a rich one.
    withRichText(ZHIAN_URL, samplePackage(ZHIAN_URL), ["nameTxt"]);
    openFight();
    game.serverSends("SCSprintRankView", {
      rankingDatas: [{ rank: 1, humanId: 8001, human: { name: MARKUP_NAME } }],
    });
    const rows = listItems(child(fight(), "plist") as GList).map(({ item }) => item as GComponent);
    expect(textOf(child(rows[0]!, "nameTxt"))).toBe(MARKUP_NAME);
  });

  it("fills the ranking rows and opens a tapped player's card with the row's tier; the own row sends nothing", () => {
    openFight();
    game.serverSends("SCSprintRankView", {
      rank: 0,
      num: 12,
      rankingDatas: [
        {
          rank: 1,
          humanId: 8001,
          personageearnspeed: 999,
          human: { name: "甲", level: 9, vip: 2, segmentPosition: 2 },
        },
        { rank: 2, humanId: 7001, human: { name: "沈万金", level: 20 } },
        { rank: 3, humanId: 8003 },
      ],
    });
    // Rank 0 means no place and picks its own text instead of a place number.
    expect(textOf(child(fight(), "queueTxt"))).toBe("[189006]");
    // The 4321 is not in the message: the view reads the score from the player's own currencies.
    expect(textOf(child(fight(), "scoreTxt"))).toBe("积分4321");
    const rows = listItems(child(fight(), "plist") as GList).map(({ item }) => item as GComponent);
    expect(textOf(child(rows[0]!, "duanTxt"))).toBe("白银");
    // The third row has no human, hence no tier: the emblem is hidden and the row is still drawn.
    expect(isShown(child(rows[2]!, "duanIcon"))).toBe(false);
    // This row carries the player's own id, 7001, so the tap must not ask for a card.
    child(rows[1]!, "icon").fireClick();
    expect(game.sentNamed("CSFriendInfo")).toEqual([]);
    child(rows[0]!, "icon").fireClick();
    expect(game.sentNamed("CSFriendInfo")).toEqual([{ friendId: 8001 }]);
    const heard = game.record(GameEvent.OPENUI);
    // An answer about someone else, asked for by another screen, opens nothing and keeps the question.
    game.serverSends("SCFriendInfo", { human: { id: 8003, name: "丙", level: 3 } });
    expect(heard.of(GameEvent.OPENUI)).toEqual([]);
    game.serverSends("SCFriendInfo", {
      human: { id: 8001, name: "甲", level: 9, vip: 2 },
      guildName: "商会",
    });
    // The id now matches the one asked for, which shows that the answer about 8003 did not clear
    // the question.
    expect(heard.of(GameEvent.OPENUI)).toHaveLength(1);
    const [id, args] = heard.of(GameEvent.OPENUI)[0]!;
    expect(id).toBe(UIBaseId.Tip);
    // The answer has no tier, so the 2 must come from the tapped row's segmentPosition, remembered
    // when the card was asked for.
    expect((args as unknown[])[1]).toMatchObject({ id: 8001, lvName: "2", team: "商会", lv: 9, buff: 0 });
  });
});

describe("attack result", () => {
  it.each([
    ["silver and experience", { yinLiang: 5, exp: 7 }, [2, 6]],
    ["silver only", { yinLiang: 5, exp: 0 }, [2]],
    ["no rewards", { yinLiang: 0, exp: 0 }, []],
  ])("%s", (_, answer, ids) => {
    // Comparing the ids in sequence checks both the order, silver before experience, and that an
    // amount of 0 gives no entry.
    expect(attackRewards(answer).map((r) => r.awardId)).toEqual(ids);
  });

  it("shows the score line also without rewards", () => {
    game.login();
    // Opened directly with a score only: the missing silver and experience must count as nothing
    // won.
    UIManager.current!.openWindow(WindowId.ZhiAnEndInfo, { jifeng: 5 });
    game.step(3);
    const pane = game.windows(WindowId.ZhiAnEndInfo)[0]!.contentPane!;
    expect(textOf(child(pane, "scoreTxt"))).toBe("本次积分:5");
    expect(listItems(child(pane, "list") as GList)).toEqual([]);
  });
});

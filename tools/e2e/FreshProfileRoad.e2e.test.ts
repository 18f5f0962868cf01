// A fresh profile through login and character creation into the main screen.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect } from "vitest";
import { unexpectedErrorLines } from "./ExpectedLines.js";
import { ROAD_LEGS } from "./RoadLegs.js";
import { expectInOrder, expectSummary, roadTest, runRoad, summaryValue, tempDir } from "./StartRun.js";

roadTest(
  "takes a fresh profile through login and character creation into the game, and ends by itself",
  async () => {
    const data = join(tempDir(), "stand-in.json");
    const run = await runRoad(["--figure", "female", "--data", data]);

    expect(run.code, run.stdout + run.stderr).toBe(0);
    const loaded = expectInOrder(run.road, [
      /^LOADMAPCOMPLETE: the main screen has loaded and the login view is gone$/,
    ]);
    // The guide key is stored at the end of the load, which the road may see before or after the coins.
    expectInOrder(run.road, [/^local key "guider" stored: "1"/], loaded);
    expectInOrder(run.road, [
      /^screen Register opened/,
      /^tap: login$/,
      /^video res\/movie\/movie\.mp4 playing/,
      /^video res\/movie\/guider\.mp4 playing/,
      /^screen Chuangjianjuese opened/,
      /^tap: the female figure$/,
      /^screen Chuangjianqiming opened/,
      /^tap: create the character "/,
      /^ENTRANCEGAME/,
      /^screen Main opened \(view MainView\)$/,
      /^LOADMAPCOMPLETE: the main screen has loaded and the login view is gone$/,
      /^main screen: coins \S+, 赚速：400\/ 秒$/,
      /^main screen: coins \S+ -> \S+ after a heartbeat$/,
    ]);
    // Each leg's lines in their order, each leg starting after the one before it started (a page
    // of a later leg, such as a new-born child's naming, may come up during an earlier one).
    let legFrom = 0;
    for (const leg of ROAD_LEGS) legFrom = expectInOrder(run.road, leg.roadLines, legFrom);
    expectInOrder(run.road, [/^done:/], legFrom);
    expect(summaryValue(run.stdout, "legs")).toBe(`${ROAD_LEGS.length} of ${ROAD_LEGS.length} done`);
    const legLines: Record<string, string | RegExp> = {
      // The activity buttons in their order, the VIP entry after them, the mail dot and the season.
      entries:
        "activities chongbang.png, qiridenglu.png, kala.png, shangcheng.png, sanka.png (VIP entry in slot 5), " +
        "dots: side list on, mail on; season running",
      // As the last start showed it: after the purchases leg's restart, the legs before it have raised the earning.
      "main screen": /^opened after \d+\.\d\d s, coins \S+ -> \S+, earn "赚速：\d+\/ 秒"$/,
      missions: "key 4 -> 5, claimed 1, jump 2031 tab 0 -> 1, tabs 0, 3, 1",
      offline: "1时0分0秒, coins 144万",
      decorations: "listed 3, kinds 2, demolished 1, re-sorted",
      // The replaced skill's bonus is drawn by the stand-in; a fall-back would be named at the end.
      "decoration upgrades": /^placed, level 1 -> 2, retainer, skill \+\d+% -> \+\d+%$/,
      retainers: "owned 3, recruited 1, levels 11; re-sorted, browsed, previewed",
      residence: "hits 10, reported as 10; money-book level 1 -> 2; child view opened and closed",
      beauties: "owned 2 -> 3; 1 favour visit(s), bond points 0 -> 3; beauty 70102 converted",
      "beauty care":
        "beauty 70101: gift: charm 22 -> 27, bond 11 -> 11; fate skill 1 -> 2; room slot 1 holds beauty 70102, harvested",
      children: /^child 1002 named \S+ \(education 1\); grown 0 -> \d+; came of age \(unmarried\)$/,
      marriage:
        /^(\S+) published; refreshed \S+ -> (\S+); married \2 \(家族：\S+\); wedding "赚速：\d+"; tree: \1 and \2$/,
      capital: 'opened, tip "zongshanghui暂未开放...", club opened and closed, hidden and shown again',
      // 38 walkers and the security event's boss.
      street: `buildings 1 owned / 1 locked, 39 walkers, shop 1001 built, 1002 locked next, dragged and flung, car: its view opened and closed`,
      "shop 1001": "level 2, flag 12, slots 1, earn-speed pop-up seen",
      bag: "listed 14, 2 of item 40102 used on a chosen retainer, gain shown, crafted 1, closed",
      "missions view":
        "3 daily mission(s), daily mission 1 claimed (40 activity points), chest 1 (30 points) claimed",
      stage:
        /^opened, \d+ box\(es\) met, \d+ experience and \d+ prestige collected, automatic run on and off, closed$/,
      investment:
        /^opened by its building, invested 1 for 60, 2 gain view\(s\) closed, office collected, team 1 of 1, 1 fight result\(s\), reports \d+\/\d+, spot \d+ to level 2, closed$/,
      mall: "2 of goods 10001 for 30, 2 on the record; 2 gift pack(s) listed; free pack taken",
      season:
        /^unlocked at 0 missing, reward shown, publicity shown, button in the target's place; "剩余：\d+天", 150 points, 3 activities; step 0 claimed, sprint 6 opened, full ranking of 3$/,
      records:
        "mailbox 1 daily / 2 system, mail 1 claimed and deleted; seven-day day 2, day 1 made up; daily signed (1 day(s)); review: scene 5's reward claimed, scene 5 replayed",
      capsule: /^drawn on spin [1-5], 1 of 1 ball\(s\) on the tray, 1 prize\(s\) shown, closed$/,
      friends:
        'listed 0, card of 柳如眉, added (1 listed), visited 柳如眉, back on the own street, praised (5/5 free): "你为柳如眉点了赞", history 0, bonus 0%',
      // The roster's 柳如眉 offers her daughter in the chat; the grown child proposes before it marries.
      chat: /^line shown "\[color=#ff0000\]x\[\/color\]" as typed, emoji xiao shown, 1 offer\(s\), (\S+) proposed to 柳絮 \(柳如眉\): "求婚已发送"$/,
      pachinko:
        /^10 of 10 marble\(s\) dropped, 10 slot\(s\) reported, \d+ prize\(s\) shown, (no free choice|\d+ free choice\(s\) made), closed$/,
      // Pack 2's connection is dropped once it is credited: the restart sends it again.
      purchases: "bought 3, credited 3, resent 1, lost 0; 3 purchase event(s)",
      recharge:
        "pack 1 120 gold bars (doubled), level 0 -> 1, celebrated; pack 2 dropped before its answer, credited after the restart: 600 gold bars",
      "privilege cards": "card 1 300 gold bars, daily claim 2 reward(s)",
      "VIP hall":
        "day 1 claimed, day 2 next, level 1 claimed, pack 1 bought (1), a task claimed, 3 reward view(s) closed, closed",
      "player profile":
        "head frame 1 worn, level 2 to 3, 1 unlock line(s) announced, unlock talk 12, chain 40001's first hand on mapBtn; read-only profile of 柳如眉 (level 9) closed with tuichu",
      hegemony: /^tier 2 place 1, 2 tiers listed, 3 opponents, challenge (won|lost), 1 report\(s\), closed$/,
      "security event":
        /^alarm \d\d:\d\d:\d\d, 3 retainer\(s\), boss 5000 -> \d+, .*, 巡城官's card read, the other 2 sent \(boss -> \d+\), back on the street, the event over$/,
      rankings:
        /^6 tabs \(\d+(\/\d+){5}\), worshipped type 1 \("膜拜了\S+"\) for 50 gold bars, \S+'s card read, closed$/,
      "2048":
        /^opened with the season view's open data; \d+ moves, [1-9]\d* of them at ×4, rearranged, saved board reloaded, ranking of \d+, closed$/,
      "pop-star":
        /^opened from the season view; 3 group\(s\) removed \(\d+\+\d+\+\d+ stars\), ×4 chosen, ranking of \d+, saved ×4 board reopened, closed$/,
      parties:
        /^attended \S+'s party \(\+10 points, \+10 popularity\), hosted a party: result of 3 guest\(s\), visited \S+'s exposition, chest 1 claimed, one-key, 1 broadcast\(s\), closed$/,
      temple: /^4 medallions; badge 1: first holder \S+, next \S+ of \d+, full list of \d+, worshipped$/,
      // The security leg has ended the event, and its alarm with it: the announcement comes.
      blessing: 'sent "恭喜发财"; 巡城官 blessed "财源广进，生意兴隆！", claimed (code 0)',
      pass: "god scroll level 1, 1 silver claimed, bought to level 2, 1 exp task(s), gold scroll bought, celebrated",
      car: /^captain \d+ ran material \d+ and was claimed, passenger \d+ claimed in a bought seat, 1 wheel draw\(s\), reopened with [1-9]\d* use\(s\), 1 seat\(s\), no captain$/,
      "boss duel":
        "chapter 1's boss, 1 encouragement(s), negotiated, victory window, rewards, chapter story, back on chapter 2's road, closed",
    };
    expectSummary(run.stdout, legLines);
    // Every summary line a leg gives is checked above.
    const context = { say: () => {}, lastTip: () => null, storiesPlayed: () => [] };
    const labels = ROAD_LEGS.flatMap((entry) => entry.summary(entry.make(context)).map(([label]) => label));
    expect(labels.filter((label) => !(label in legLines))).toEqual([]);
    // The stand-in kept the character as the client sent it: the female figure.
    const stored = JSON.parse(readFileSync(data, "utf8")) as {
      characters: Array<{
        sex: string;
        image: string;
        name: string;
        lastLoginTime: number;
        slices?: Record<string, unknown>;
      }>;
    };
    expect(stored.characters).toHaveLength(1);
    // Level 3 from the profile's level-up.
    expect(stored.characters[0]).toMatchObject({ sex: "2", image: "2", level: 3 });
    expect(stored.characters[0]?.lastLoginTime).toBeGreaterThan(0);
    expect(stored.characters[0]?.slices).toMatchObject({
      // The security event's activity joined the open ones on entering the game, and left them
      // once every retainer had attacked.
      activities: { open: [1, 5, 11, 4, 40, 6] },
      security: { bossHp: expect.any(Number), ended: true },
      // The sign-in clock runs a day ahead: day 2 signed at the calendar's opening, day 1 made up.
      signIn: { signInList: 3, dailyNum: 1 },
      seasonArea: { seasonAreaId: 1, seasonNextAreaId: -1, unlocked: true },
      residence: { daFuZhangLv: 2 },
      beauties: { favourVisits: 1, converted: 1 },
      records: { frameWorn: 1 },
      // The VIP hall leg's claims: first-charge day 1, noble level 1, the first daily task.
      vip: { firstState: 1, haozuState: 1, giftBagCount: [{ key: 1, val: 1 }] },
      rechargeTasks: { masks: [1, 0, 0] },
      // The pop-star leg's three removals at ×1, none refused, and ×4 saved on closing.
      popStar: { type: 4, moves: 3, refused: 0 },
      // The parties leg: a gift of tier 1 (10), the own party's three robots (40), one visit (5).
      partyTotals: { integral: 55, popularity: 55 },
    });
    expect(run.road).toContain(`tap: create the character "${stored.characters[0]?.name}"`);

    expect(summaryValue(run.stdout, "result")).toBe("OK");
    expect(summaryValue(run.stdout, "road")).toBe("new account, character created");
    // What the sample leaves out on purpose is counted, not logged as failures one by one.
    expect(
      Number(/^(\d+) asked for/.exec(summaryValue(run.stdout, "sample files left out"))?.[1]),
    ).toBeGreaterThan(0);
    // A run prints no line that looks like a fault: the sample holds every file and row the
    // client asks for, and the error lines left are the expected ones, each with its reason.
    expect(run.stdout + run.stderr).not.toMatch(/load failed/);
    expect(unexpectedErrorLines(run.stderr)).toEqual([]);
    // Every request the client sent on the road had its answer.
    expect(run.stdout + run.stderr).not.toMatch(/no stand-in answer for/);
    expect(summaryValue(run.stdout, "screens without a class")).toMatch(
      /^0 \(counted apart: view 0 Loading /,
    );
    expect(summaryValue(run.stdout, "login view after")).toMatch(/^\d+\.\d\d s$/);
    expect(summaryValue(run.stdout, "ENTRANCEGAME after")).toMatch(/^\d+\.\d\d s$/);
    // The purchases leg's drop makes a second connection.
    const messages = /^(\d+) sent .*, (\d+) received, over 2 connection/.exec(
      summaryValue(run.stdout, "messages"),
    );
    // CSLogin, CSQueryCharacters, CSCharacterCreate, CSCharacterLogin and the requests after it.
    expect(Number(messages?.[1])).toBeGreaterThanOrEqual(4);
    expect(Number(messages?.[2])).toBeGreaterThanOrEqual(4);
    // The fresh profile was a temporary folder, and it is gone.
    const profile = /fresh profile (\S+)/.exec(run.stdout)?.[1];
    expect(profile).toBeDefined();
    expect(existsSync(profile as string)).toBe(false);
  },
);

// --guide: a new character starts at the new-player guide, whose first scene and reward play.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect } from "vitest";
import { expectInOrder, expectSummary, roadTest, runRoad, tempDir } from "./StartRun.js";

// Checks one run from several sides: its road lines in order, its summary, the data file it leaves
// behind and its reward log. Steps 21, 41, 51 and 61 are not in the ordered list; the summary's
// step list is what covers them.
roadTest(
  "with --guide, follows the guide from its first scene to its end, then uses the missions view",
  async () => {
    // Kept in a variable because the same file is read back once the run has ended.
    const data = join(tempDir(), "stand-in.json");
    const run = await runRoad(["--guide", "--data", data]);

    // Both output streams form the assertion's message, so a failed run shows what it printed and
    // not just a wrong exit code.
    expect(run.code, run.stdout + run.stderr).toBe(0);
    expectInOrder(run.road, [
      /^tap: create the character "/,
      /^screen Main opened \(view MainView\)$/,
      /^story 7: 2 step\(s\); tapping through$/,
      /^story 8 \(guide scene\): 2 step\(s\); tapping through$/,
      /^guide: step 10$/,
      /^tap: the guide overlay at step 10$/,
      /^tap: the guide overlay at step 11$/,
      /^guide: step 12$/,
      /^screen Huode opened \(view HuodeView\)$/,
      /^tap: close the reward of story 8 \(plot 4\)$/,
      /^guide: step 20$/,
      /^tap: the guide overlay at step 20$/,
      /^tap: close the item-gained view of the main-line claim$/,
      /^story 9 \(guide scene\): 2 step\(s\); tapping through$/,
      /^tap: the guide overlay at step 40$/,
      /^tap: close the new shop's card$/,
      /^screen Particulars opened \(window StartBusinessWin\)$/,
      /^guide: step 42$/,
      /^tap: the guide overlay at step 50$/,
      /^story 10 \(guide scene\): 3 step\(s\); tapping through$/,
      /^tap: the guide overlay at step 60$/,
      /^screen Shop opened \(view ShopWin\)$/,
      /^guide: step 62$/,
      /^guide: step 63$/,
      /^guide: step 70$/,
      /^guide: step 71$/,
      /^guide: over$/,
      /^missions view: the missions button is tapped$/,
      /^missions view: chest 1 shows open$/,
      /^done:/,
    ]);
    // Values that depend on timing are matched loosely: two or three closed views, repeats of
    // story 8, the number of scenes and of story taps. The list of guide steps itself must match
    // exactly.
    expectSummary(run.stdout, {
      road: "new account, character created at the guide",
      guide:
        "guide scene(s) 8, 9, 10, reward claimed for plot 4; the guide is over and the main screen takes taps",
      // An item-gained view may close itself after its count of frames before the road's tap
      // reaches it: on a loaded machine the road closes one more.
      "guide steps":
        /^10, 11, 12, 20, 21, 40, 41, 42, 50, 51, 60, 61, 62, 63, 70, 71 \(10 overlay taps, [23] item-gained view\(s\) closed\); last step reached 71; then the guide ended$/,
      "missions view":
        "3 daily mission(s), daily mission 1 claimed (40 activity points), chest 1 (30 points) claimed",
      stories: /^\d+ scene\(s\) \(stories 1, 2, 7, 8(, 8)*, 9, 10\), \d+ taps, reward claimed for plot 4$/,
    });
    // The claim went to the server once: the scene is kept as claimed, and its reward was paid.
    const stored = JSON.parse(readFileSync(data, "utf8")) as {
      characters: Array<{ slices?: Record<string, unknown> }>;
    };
    // Only the fields named here are compared, so further slices and plots may be stored. A
    // missing character or missing slices yields undefined, which fails the match.
    expect(stored.characters[0]?.slices).toMatchObject({
      mainLine: { key: 3, claimed: 2, bookHits: 1 },
      story: { plots: expect.arrayContaining([{ key: 4, val: 1 }]) as unknown },
    });
    expect(run.stdout).toMatch(/\[stand-in\] #\d+ story 4: reward claimed \(\d+ entries\)/);
    // The dot does not match a line break, so this finds a refusal only on the same output line as
    // the claim for story 4.
    expect(run.stdout).not.toMatch(/CSGetReward for story 4: .*refused/);
  },
);

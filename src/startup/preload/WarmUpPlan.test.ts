/*
 * Checks the warm-up plan and the resource index it draws on. A version map fills the static
 * index, the index puts its paths in folder order, and `buildPreloadGroups` cuts that order into
 * groups, partly by spans between two files. The position of a file in the index therefore decides
 * which group loads it, so the order is tested on its own before the groups are.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ResourceIndex } from "./ResourceIndex.js";
import { WARM_UP_PACKAGES, buildPreloadGroups, warmUpAtlasPages, warmUpPackagePaths } from "./WarmUpPlan.js";

// The index is static, so a map left in it would add files to the groups of the next test; the
// last test counts on an empty one.
afterEach(() => ResourceIndex.clear());

/**
 * Only the keys show up in `ResourceIndex.all`; the version suffix in the values plays no part in
 * these tests.
 */
const indexOf = (paths: string[]): void =>
  ResourceIndex.useVersionMap(Object.fromEntries(paths.map((p) => [p, p + "?v=1"])));

describe("warm-up packages", () => {
  it("lists the 47 packages once each and frees 87 atlas pages, none of the money book's", () => {
    const urls = warmUpPackagePaths();
    expect(urls).toHaveLength(47);
    expect(new Set(urls).size).toBe(47);
    expect(urls[0]).toBe("res/ui/platform/platform");
    expect(urls).toContain("res/ui/public/Public");

    const pages = warmUpAtlasPages();
    expect(pages).toHaveLength(87);
    expect(pages.filter((p) => p.startsWith("res/ui/public/"))).toEqual([
      "res/ui/public/Public_atlas0.png",
      "res/ui/public/Public_atlas0_1.png",
      "res/ui/public/Public_atlas0_2.png",
      "res/ui/public/Public_atlas0_3.png",
      "res/ui/public/Public_atlas0_4.png",
    ]);
    expect(pages.filter((p) => p.includes("/paihangAnim/"))).toHaveLength(8);
    // The money book's package is on the warm-up list, as the last check here shows, but none of
    // its atlas pages is among those to free.
    expect(pages.filter((p) => p.includes("/dafuzhang/"))).toEqual([]);
    expect(pages).toContain("res/ui/bag/Bag_atlas0.png");
    expect(WARM_UP_PACKAGES).toContain("dafuzhang/Dafuzhang");
  });
});

describe("resource index", () => {
  it("walks a folder's files before its sub-folders, names compared without case", () => {
    // Given out of order on purpose. "ph.jpg" must come before "danzhu/" because files precede
    // sub-folders, and "xuanchuanche" before "YinGang", which a comparison by character code would
    // turn round, since capitals sort first there.
    indexOf([
      "res/icon/YinGang/yuan.png",
      "res/icon/xuanchuanche/che.png",
      "res/bg/touzhi/a.png",
      "res/bg/ph.jpg",
      "res/bg/danzhu/b.png",
      "res/bg/bg.jpg",
    ]);
    expect(ResourceIndex.all).toEqual([
      "res/bg/bg.jpg",
      "res/bg/ph.jpg",
      "res/bg/danzhu/b.png",
      "res/bg/touzhi/a.png",
      "res/icon/xuanchuanche/che.png",
      "res/icon/YinGang/yuan.png",
    ]);
  });

  it("ignores what is not a map of paths and paths that leave the resource root", () => {
    ResourceIndex.useVersionMap(["res/bg/bg.jpg"]);
    expect(ResourceIndex.all).toEqual([]);
    // The second path looks as if it were inside "res", but its two steps up lead out of the root:
    // the first cancels "res", the next goes above it.
    ResourceIndex.useVersionMap({ "../secret.png": "x", "res/../../up.png": "y", "res/ok.png": "z" });
    expect(ResourceIndex.all).toEqual(["res/ok.png"]);
  });
});

describe("warm-up groups", () => {
  // Holds files at the ends of the spans, some between them and some just outside, so that a span
  // cut one file too early or too late changes a list below.
  const FIXTURE = [
    "res/map/1001/002.png",
    "res/map/1001/daycloud.png",
    "res/map/1001/music.mp3",
    "res/map/2001/moutain.png",
    "res/map/3001/far.png",
    "res/icon/caishenmiao/a.png",
    "res/icon/card/c1.png",
    "res/icon/lihui/draw_433.png",
    "res/icon/lihui/draw_434.png",
    "res/icon/lihui/lihuiBg/bg1.jpg",
    "res/icon/saiji/saiji2/saiji_zhong_2_6.png",
    "res/icon/saiji/saiji2/saiji_zhong_2_7.png",
    "res/icon/star/s1.png",
    "res/icon/xuanchuanche/che.png",
    "res/icon/YinGang/yuan.png",
    "res/bg/bg.jpg",
    "res/bg/guanka/map_1.jpg",
    "res/bg/guanka/map_down_10.jpg",
    "res/bg/guanka/beijing.jpg",
    "res/bg/guanka/jiaoseBg/bg.png",
    "res/bg/room/room_1001.jpg",
    "res/animation/spine/boss/Boss_1/404.png",
    "res/animation/spine/meinv/701341/m_701342.png",
    "res/animation/spine/meinv/70151/m_70151.png",
    "res/animation/spine/ui/shengpingtanchu_masheng/shengpingtanchu_masheng.png",
    "res/animation/spine/zz/late.png",
    "res/atlas/uiIcon.atlas",
    "res/atlas/extra.atlas",
    "res/sound/click.wav",
    "res/config/Param.json",
  ];

  // Builds the groups anew on each call from whatever the index holds then, so `indexOf` has to
  // run first.
  const byName = () => Object.fromEntries(buildPreloadGroups().map((g) => [g.loadGroup, g]));

  it("takes each span of the folders from its first to its last file, both included", () => {
    indexOf(FIXTURE);
    const g = byName();
    // The span ends at "draw_433.png" and its neighbour "draw_434.png" opens the fourth group.
    // "music.mp3" lies inside the span but is no image, and goes to the sound group.
    expect(g.initImage1!.loadList).toEqual([
      "res/map/1001/002.png",
      "res/map/1001/daycloud.png",
      "res/map/2001/moutain.png",
      "res/icon/caishenmiao/a.png",
      "res/icon/card/c1.png",
      "res/icon/lihui/draw_433.png",
    ]);
    // The two fog images are not in the fixture, so the plan itself names them. "beijing.jpg" is
    // absent because it sorts before "map_1.jpg", where the span through "guanka" begins.
    expect(g.initImage2!.loadList).toEqual([
      "res/effect/fogBao.png",
      "res/effect/fogTuan.png",
      "res/bg/bg.jpg",
      "res/bg/guanka/map_1.jpg",
      "res/bg/guanka/map_down_10.jpg",
      "res/bg/guanka/jiaoseBg/bg.png",
    ]);
    // Folder names compare as text: "701341" comes before "70151" because 3 is less than 5 at the
    // fourth character, though the number is larger. So this group ends at the former and the
    // fifth starts at the latter.
    expect(g.initImage3!.loadList).toEqual([
      "res/animation/spine/boss/Boss_1/404.png",
      "res/animation/spine/meinv/701341/m_701342.png",
    ]);
    expect(g.initImage4!.loadList).toEqual([
      "res/icon/lihui/draw_434.png",
      "res/icon/lihui/lihuiBg/bg1.jpg",
      "res/icon/saiji/saiji2/saiji_zhong_2_6.png",
    ]);
    expect(g.initImage5!.loadList).toEqual([
      "res/animation/spine/meinv/70151/m_70151.png",
      "res/animation/spine/ui/shengpingtanchu_masheng/shengpingtanchu_masheng.png",
    ]);
    // "star" lies between "saiji" and "xuanchuanche", so the span takes it too.
    expect(g.initImage6!.loadList).toEqual([
      "res/icon/saiji/saiji2/saiji_zhong_2_7.png",
      "res/icon/star/s1.png",
      "res/icon/xuanchuanche/che.png",
      "res/icon/YinGang/yuan.png",
    ]);
  });

  it("leaves what the named groups miss to the later groups, each file in one group only", () => {
    indexOf(FIXTURE);
    const groups = buildPreloadGroups();
    const g = byName();
    expect(g.initImage7!.loadList).toEqual([]);
    // These lie in folders that the named spans pass through or stop short of, and they keep the
    // order of the index: "bg" before "map".
    expect(g.initImage8!.loadList).toEqual([
      "res/bg/guanka/beijing.jpg",
      "res/bg/room/room_1001.jpg",
      "res/map/3001/far.png",
    ]);
    expect(g.initImage9!.loadList).toEqual(["res/animation/spine/zz/late.png"]);
    expect(g.initAtlas2!.loadList).toEqual(["res/atlas/extra.atlas"]);
    expect(g.initSound!.loadList).toEqual(["res/sound/click.wav", "res/map/1001/music.mp3"]);
    const all = groups.flatMap((x) => x.loadList);
    // Sameness of size and length means no path occurs twice in any group or across groups, so no
    // file is loaded a second time.
    expect(new Set(all).size).toBe(all.length);
    expect(all).not.toContain("res/config/Param.json");
    expect(all.filter((p) => p === "res/atlas/uiIcon.atlas")).toHaveLength(1);
  });

  it("raises the base of each group by the span of the one before, staying below 1", () => {
    // No index is set here, so the counts of 18 atlases and 19 entries to clear come from the
    // plan's fixed lists alone.
    const groups = buildPreloadGroups();
    expect(groups[0]).toMatchObject({ loadGroup: "initAtlas", loadType: "atlas", setp: 0.053, add: 0.03 });
    expect(groups[0]!.loadList).toHaveLength(18);
    expect(groups[1]!.clearList).toHaveLength(19);
    for (let i = 1; i < groups.length; i++) {
      // The second group must start at 0.053 + 0.03 = 0.083. Such sums are not exact in floating
      // point, hence the comparison to ten decimals.
      expect(groups[i]!.setp).toBeCloseTo(groups[i - 1]!.setp + groups[i - 1]!.add, 10);
    }
    const last = groups.at(-1)!;
    expect(last.setp + last.add).toBeLessThan(1);
    expect(groups.map((x) => x.loadGroup)).toContain("initSound");
  });
});

/*
 * Checks the pair charm, the refresh price, the family-tree order with its trimming, the child
 * filters, the icons and the charm sorts on small hand-made children. The tests share one helper,
 * which holds no state of its own between calls, so the results depend on the arguments and on the
 * Param table. A game is started before each test and disposed after it, and tests that need
 * another limit or a gap refill the Params before they call the helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GLoader } from "../../platform/ui/GLoader.js";
import {
  couple,
  fillParams,
  kid,
  PARAMS,
  single,
  startMarriageGame,
  type MarriageGame,
} from "./fixtures/marriageGame.js";
import { MarriageHelper, pairCharmOf } from "./MarriageHelper.js";

const helper = MarriageHelper.Inst;
let game: MarriageGame;

beforeEach(() => {
  game = startMarriageGame();
});
afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

describe("pair charm and refresh price", () => {
  // The spouse's share is capped at 5 × 100 = 500: 300 counts whole, 500 lies exactly on the cap,
  // and 900 counts as 500, so the last two both give 600.
  it.each([
    [300, 400],
    [500, 600],
    [900, 600],
  ])("a = 100, b = %i gives %i", (b, charm) => {
    expect(pairCharmOf(100, b)).toBe(charm);
  });

  it("the first paid refresh costs Y1 and each further one Y2 more", () => {
    // One more refresh made adds one price step, so the two results differ by 5.
    expect(helper.getYuanBaoCount(3)).toBe(10);
    expect(helper.getYuanBaoCount(4)).toBe(15);
  });

  it("a missing Param gives no price, logged", () => {
    // The rest copy lacks only the price step; its NaN spreads through the sum, so no partial
    // price comes out.
    const { ZISI_LIANYIN_SHUAXIN_YUANBAO_2: _, ...rest } = PARAMS;
    fillParams(rest);
    expect(helper.getYuanBaoCount(3)).toBeNaN();
    // vi.mocked only changes the type, so console.error must already be a spy here.
    expect(String(vi.mocked(console.error).mock.calls)).toContain(
      "ZISI_LIANYIN_SHUAXIN_YUANBAO_2 is missing",
    );
  });
});

describe("the family-tree order", () => {
  it("puts pairs by pair charm before singles by charm, ties in their order", () => {
    const a = couple(kid({ miaoli: 100 }), kid({ miaoli: 900 })); // 600
    const b = couple(kid({ miaoli: 200 }), kid({ miaoli: 100 })); // 300
    const c = couple(kid({ miaoli: 300 }), kid({ miaoli: 300 })); // 600
    const s1 = couple(kid({ miaoli: 50 }));
    const s2 = couple(kid({ miaoli: 70 }));
    // a and c tie at 600 and keep their input order; both singles follow b although they were
    // mixed among the pairs.
    expect(helper.paiXuGdYs([s1, b, a, s2, c])).toEqual([a, c, b, s2, s1]);
  });

  it("keeps unmarried entries in their order", () => {
    // These entries carry selfTree and no tree1, so the charms 1, 9, 5 must not reorder them.
    const list = [single(kid({ miaoli: 1 })), single(kid({ miaoli: 9 })), single(kid({ miaoli: 5 }))];
    expect(helper.paiXuGdYs(list)).toEqual(list);
  });

  it("one entry over the limit drops the last single when its charm ties the last pair's", () => {
    fillParams({ ...PARAMS, ZISI_JIEHUN_LIEBIAO_MAX: 2 });
    const pair = couple(kid({ miaoli: 100 }), kid({ miaoli: 300 })); // 400
    const top = couple(kid({ miaoli: 100 }), kid({ miaoli: 900 })); // 600
    const tied = couple(kid({ miaoli: 400 }));
    // Sorting leaves the 400 pair last, and a single of 400 is not above it, so the single goes;
    // at 401 the pair goes instead.
    expect(helper.paiXuGdYs([pair, tied, top])).toEqual([top, pair]);
    const richer = couple(kid({ miaoli: 401 }));
    expect(helper.paiXuGdYs([pair, richer, top])).toEqual([top, richer]);
  });

  it("a list two over the limit loses one entry per call", () => {
    fillParams({ ...PARAMS, ZISI_JIEHUN_LIEBIAO_MAX: 1 });
    const list = [single(kid()), single(kid()), single(kid())];
    const once = helper.paiXuGdYs(list);
    expect(once).toEqual(list.slice(0, 2));
    // Three entries against a limit of 1 become two, then one: a call removes a single entry
    // however long the list is.
    expect(helper.paiXuGdYs(once)).toEqual(list.slice(0, 1));
  });
});

describe("lists and icons", () => {
  it("filters by sex and tab, and compares child ids by value", () => {
    const boy = single(kid({ offId: 12, sex: 0 }));
    const girl = single(kid({ sex: 1 }));
    expect(helper.selectZiSi(1, 0, [boy, girl])).toEqual([girl]);
    const wed = couple(kid({ sex: 1 }), kid());
    expect(helper.selectZiSi(1, 1, [wed])).toEqual([wed]);
    // The id is the text "12" while the child holds the number 12; a strict comparison would leave
    // the time unset.
    helper.getzisiNewsById("12", [boy, girl], 555);
    expect(boy.selfTree?.time).toBe(555);
    expect(helper.desNews("12", [boy, girl], 0)).toEqual([girl]);
    expect(helper.desNews(1, [], 0)).toEqual([]);
    helper.getZiSiById("12", [boy], [kid()]);
    expect(boy.status).toBe(true);
    helper.getZiSiById(12, [boy], []);
    expect(boy.status).toBe(false);
  });

  it("shows the boy's or the girl's icon by sex", () => {
    const loader = new GLoader();
    helper.setZiSiIcon(kid({ sex: 0 }), loader);
    expect(loader.icon).toBe("res/atlas/humanIcon/qn_nan.png");
    helper.setZiSiIcon(kid({ sex: 1 }), loader);
    expect(loader.icon).toBe("res/atlas/humanIcon/qn_nv.png");
  });

  it("sorts by charm both ways with ties in their order", () => {
    const [a, b, c] = [kid({ miaoli: 5 }), kid({ miaoli: 1 }), kid({ miaoli: 5 })];
    // The sort works in place, so each call gets a fresh array; the second result then shows ties
    // kept from the original order.
    expect(helper.paixuByMl([a, b, c], 1)).toEqual([a, c, b]);
    expect(helper.paixuByMl([a, b, c], 0)).toEqual([b, a, c]);
  });
});

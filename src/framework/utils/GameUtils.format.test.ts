// Pinned to a zone east of UTC without summer time, so a formatter that used UTC would show
// the wrong day around midnight. Set before any Date is made.
process.env.TZ = "Asia/Shanghai";

import { afterEach, describe, expect, it, vi } from "vitest";
import { DateFormat } from "./DateFormat.js";
import { GameUtils } from "./GameUtils.js";

// The cases pin one rule per size: below 10000 the amount is rounded to a whole number, from 万 it
// keeps one rounded decimal, from 亿 up to two decimals that are cut, and from 万亿 one rounded
// decimal again. So 129999999 gives 1.29亿 while 1250000000000 gives 1.3万亿. The unit is chosen
// before the rounding, which is why 99999999 reads 10000万 and not 1亿. Negative amounts take no
// unit, and text that is no number counts as 0.
describe("rnum compact amounts", () => {
  it.each<[number | string, string]>([
    [0, "0"],
    [9999, "9999"],
    [10000, "1万"],
    [12345, "1.2万"],
    [11500, "1.2万"], // half of a tenth rounds up although 1.15 is not exact in binary
    [15000, "1.5万"],
    [99999, "10万"],
    [99_999_999, "10000万"],
    [100_000_000, "1亿"],
    [123_456_789, "1.23亿"],
    [129_999_999, "1.29亿"], // cut, not rounded
    [105_000_000, "1.05亿"],
    [110_000_000, "1.1亿"],
    [200_000_000, "2亿"],
    [30_000_000_000, "300亿"],
    [999_999_999_999, "9999.99亿"],
    [1_000_000_000_000, "1万亿"],
    [1_500_000_000_000, "1.5万亿"],
    [1_250_000_000_000, "1.3万亿"],
    [9999.5, "1万"],
    [2.5, "3"],
    [-2.5, "-2"],
    [-12345, "-12345"],
    ["15000", "1.5万"],
    ["12345.4", "1.2万"],
    ["abc", "0"],
    [Number.NaN, "0"],
    [Number.POSITIVE_INFINITY, "0"],
  ])("%s shows as %s", (amount, text) => {
    expect(GameUtils.rnum(amount)).toBe(text);
  });
});

describe("two-digit and clock texts", () => {
  // Two digits are a minimum, not a limit: 123 keeps all three.
  it.each<[number | string, string]>([
    [0, "00"],
    [7, "07"],
    [9, "09"],
    [10, "10"],
    [123, "123"],
    ["5", "05"],
  ])("getDoubleNumText(%s) is %s", (n, text) => {
    expect(GameUtils.getDoubleNumText(n)).toBe(text);
  });

  // Hours are not wrapped into days, so 86400 seconds read 24:00:00 and 360000 read 100:00:00.
  // Fractions of a second are dropped and negative times count as zero.
  it.each<[number, string]>([
    [3661, "01:01:01"],
    [-5, "00:00:00"],
    [0, "00:00:00"],
    [59.9, "00:00:59"],
    [86_399, "23:59:59"],
    [86_400, "24:00:00"],
    [360_000, "100:00:00"],
  ])("getTimeString(%s) is %s", (seconds, text) => {
    expect(GameUtils.getTimeString(seconds)).toBe(text);
  });
});

describe("getDateByNum in the device time zone", () => {
  // Date counts months from 0, so 2 is March. The constructor reads its arguments as local time,
  // the same zone the formatter has to use.
  const march5 = new Date(2024, 2, 5, 7, 8, 9).getTime();

  it.each<[DateFormat, string]>([
    [DateFormat.YMD, "20240305"],
    [DateFormat.YMDHMS, "2024-03-05 07:08:09"],
    [DateFormat.FORMATDATE, "3月05日 07:08"],
    [DateFormat.NGYGR, "2024/03/05"],
  ])("format %s of 5 March 2024 07:08:09", (format, text) => {
    expect(GameUtils.getDateByNum(march5, format)).toBe(text);
  });

  // Month index 10 is November. The layout adds no zero to the month, so both digits come from the
  // number itself.
  it("gives the month of FORMATDATE two digits from October on", () => {
    expect(GameUtils.getDateByNum(new Date(2024, 10, 1, 0, 0, 0).getTime(), DateFormat.FORMATDATE)).toBe(
      "11月01日 00:00",
    );
  });

  // These instants are built in UTC, so the expected text differs from the UTC reading by eight
  // hours: 16:00 on 31 December 2024 becomes midnight on 1 January 2025.
  it.each<[string, number, DateFormat, string]>([
    // 16:30 UTC on 29 February is already 1 March here.
    ["leap-day evening in UTC", Date.UTC(2024, 1, 29, 16, 30, 0), DateFormat.YMDHMS, "2024-03-01 00:30:00"],
    [
      "last second of a local month",
      Date.UTC(2024, 3, 30, 15, 59, 59),
      DateFormat.YMDHMS,
      "2024-04-30 23:59:59",
    ],
    ["new year's midnight", Date.UTC(2024, 11, 31, 16, 0, 0), DateFormat.NGYGR, "2025/01/01"],
    ["a 31st", Date.UTC(2024, 0, 31, 4, 5, 0), DateFormat.FORMATDATE, "1月31日 12:05"],
  ])("reads the local day for the %s", (_, ms, format, text) => {
    expect(GameUtils.getDateByNum(ms, format)).toBe(text);
  });

  // Read as it stands, -1000 would show 07:59:59; the expected 08:00:00 is instant 0 in this zone.
  it("takes a negative time as the epoch", () => {
    expect(GameUtils.getDateByNum(-1000, DateFormat.YMDHMS)).toBe("1970-01-01 08:00:00");
  });
});

describe("small text helpers", () => {
  it.each<[number, string]>([
    [10, "1010"],
    [1, "1"],
    [0, ""],
    [-3, ""],
    [255, "11111111"],
    [Number.POSITIVE_INFINITY, ""],
    [Number.NaN, ""],
  ])("DecimalToBinary(%s) is %s", (n, text) => {
    expect(GameUtils.DecimalToBinary(n)).toBe(text);
  });

  it("puts a line break after every character of a vertical label", () => {
    // The last character gets a break too, so three characters make a text of length 6.
    const label = GameUtils.GetVerticialStr("胭脂铺");
    expect(label).toBe("胭\n脂\n铺\n");
    expect(label).toHaveLength(6);
  });

  it("sizes a name plate to font size times characters plus one", () => {
    // 24 × (3 + 1) = 96: the plate is one character wider than its text.
    const plate = { width: 0 };
    GameUtils.changrWidthDi(plate, { fontSize: 24, text: "张三丰" });
    expect(plate.width).toBe(96);
  });
});

describe("randInt", () => {
  afterEach(() => vi.restoreAllMocks());

  // A draw of 0.5 over six values gives 1 + floor(0.5 × 6) = 4, and a draw just under 1 still
  // lands on 6, not 7.
  it.each<[number, number]>([
    [0, 1],
    [0.5, 4],
    [0.999999999, 6],
  ])("maps a draw of %s to %s between 1 and 6", (draw, value) => {
    vi.spyOn(Math, "random").mockReturnValue(draw);
    expect(GameUtils.randInt(1, 6)).toBe(value);
  });

  it("stays within both bounds and reaches each over many draws", () => {
    const seen = new Set<number>();
    // With 2000 draws the chance of missing one of six values is negligible, so real randomness
    // does not make this test flicker.
    for (let i = 0; i < 2000; i++) seen.add(GameUtils.randInt(1, 6));
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // The range from 5 to 4 holds no whole number; the result then falls on the upper argument.
  it("gives max when max is one below min", () => {
    expect(GameUtils.randInt(5, 4)).toBe(4);
  });
});

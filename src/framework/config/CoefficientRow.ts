/** The seven coefficient columns of a formula row, in the order a to g. */
export type CoefficientColumns = readonly [string, string, string, string, string, string, string];

/** A formula row's seven coefficients, under the column names its table gives them. */
export type CoefficientRow<C extends CoefficientColumns> = { [K in C[number]]: number };

/** The names the coefficient tables give their seven columns. */
export const XISHU_LETTERS = [
  "xishua",
  "xishub",
  "xishuc",
  "xishud",
  "xishue",
  "xishuf",
  "xishug",
] as const satisfies CoefficientColumns;
export const XISHU_NUMBERS = [
  "xishu1",
  "xishu2",
  "xishu3",
  "xishu4",
  "xishu5",
  "xishu6",
  "xishu7",
] as const satisfies CoefficientColumns;
export const UPPER_LETTERS = ["A", "B", "C", "D", "E", "F", "G"] as const satisfies CoefficientColumns;
export const LOWER_LETTERS = ["a", "b", "c", "d", "e", "f", "g"] as const satisfies CoefficientColumns;

/** Rows whose coefficients are `xishua` to `xishug`. */
export type XishuLetterCoefficients = CoefficientRow<typeof XISHU_LETTERS>;
/** Rows whose coefficients are `xishu1` to `xishu7`. */
export type XishuNumberCoefficients = CoefficientRow<typeof XISHU_NUMBERS>;
/** Rows whose coefficients are `A` to `G`. */
export type UpperLetterCoefficients = CoefficientRow<typeof UPPER_LETTERS>;
/** Rows whose coefficients are `a` to `g`. */
export type LowerLetterCoefficients = CoefficientRow<typeof LOWER_LETTERS>;

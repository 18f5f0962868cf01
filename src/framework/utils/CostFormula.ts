import { Logger } from "../log/Logger.js";
import { GameUtils } from "./GameUtils.js";
import {
  LOWER_LETTERS,
  UPPER_LETTERS,
  XISHU_LETTERS,
  XISHU_NUMBERS,
  type CoefficientColumns,
} from "../config/CoefficientRow.js";

export type { CoefficientColumns } from "../config/CoefficientRow.js";

/** The key column and value a row must match, for tables that serve several things. */
export interface RowKey {
  column: string;
  value: unknown;
}

type FormulaRow = Record<string, unknown>;

/**
 * Reading the coefficient tables behind prices, costs and values: choosing the row whose level
 * range holds x and evaluating `danchou` with its seven coefficients. Rounding is the caller's.
 */
export class CostFormula {
  static readonly XISHU_LETTERS = XISHU_LETTERS;
  static readonly XISHU_NUMBERS = XISHU_NUMBERS;
  static readonly UPPER_LETTERS = UPPER_LETTERS;
  static readonly LOWER_LETTERS = LOWER_LETTERS;

  /**
   * The first row, in the order given (ascending id for a table's rows), whose key matches and
   * whose range holds x, both bounds included.
   */
  static findRow<Row extends object>(
    rows: readonly Row[] | null | undefined,
    x: number,
    lowerColumn: keyof Row & string,
    upperColumn: keyof Row & string,
    key?: RowKey,
  ): Row | undefined {
    if (!rows) return undefined;
    return rows.find((row) => {
      const r = row as FormulaRow;
      if (key && String(r[key.column]) !== String(key.value)) return false;
      return Number(r[lowerColumn]) <= x && x <= Number(r[upperColumn]);
    });
  }

  /** `danchou` of x with the row's coefficients; a coefficient that is not a number is reported and gives NaN. */
  static valueOfRow(row: object, x: number, columns: CoefficientColumns): number {
    const r = row as FormulaRow;
    const k = columns.map((column) => Number(r[column]));
    const bad = columns.filter((_, i) => !Number.isFinite(k[i]));
    if (bad.length > 0) {
      Logger.error(
        "cost formula row " + String(r["sn"] ?? r["id"] ?? "?") + ": not a number in " + bad.join(","),
      );
      return NaN;
    }
    return GameUtils.danchou(x, k[0]!, k[1]!, k[2]!, k[3]!, k[4]!, k[5]!, k[6]!);
  }

  /** The sum of `valueAt` at every level from `first` to `last`, both included. */
  static sumOverLevels(first: number, last: number, valueAt: (x: number) => number): number {
    let total = 0;
    for (let x = first; x <= last; x++) total += valueAt(x);
    return total;
  }
}

// Filling config tables from small samples, as the loader fills them from the table files.
import { type CoefficientColumns, type CoefficientRow } from "../../src/framework/config/CoefficientRow.js";
import { ConfigTableBase, type ConfigTable } from "../../src/framework/config/ConfigTable.js";
import { LanguageTable } from "../../src/framework/config/tables/LanguageTable.js";
// The subsystems' tables that the framework's and the start-up's screens find by name, declared
// for their tests as the subsystems' install modules declare them in the program.
import "../../src/business/config/DafuzhangTable.js";
import "../../src/business/config/MenketupoTable.js";
import "../../src/battle/config/ZhengBaDuanWeiTable.js";
import "../../src/events/config/XuanChuanCheLVTable.js";
import "../../src/events/config/XuanChuanCheZiLiaoTable.js";

/** Anything filled the way a config table is. */
export interface FillableTable {
  ProcessData(data: unknown): boolean;
}

/**
 * A declared table by its file name, typed by the row its reader declares, for a test of a
 * layer that may not import the folder that owns the table: `declaredTable<TupoStep>("Menketupo")`.
 */
export function declaredTable<Row>(fileName: string): ConfigTable<Row> {
  const table = ConfigTableBase.named<Row>(fileName);
  if (!table) throw new Error(`no table ${fileName} is declared`);
  return table;
}

/** Fills each table with the part of `data` under its name (a JSON sample of several tables). */
export function fillTablesFrom(data: Record<string, unknown>, tables: Record<string, FillableTable>): void {
  for (const [name, table] of Object.entries(tables)) table.ProcessData(data[name]);
}

/** Texts that show their own id ("t" + id), so a test reads which text a control got. */
export function idTexts(ids: readonly number[]): Record<number, string> {
  return Object.fromEntries(ids.map((id) => [id, "t" + id]));
}

/** Fills the Language table with these texts by id (the other columns empty). */
export function fillLanguage(texts: Readonly<Record<number, string>>): void {
  LanguageTable.instance.ProcessData(
    Object.fromEntries(Object.entries(texts).map(([id, text]) => [id, [Number(id), text, "", ""]])),
  );
}

/**
 * Fills a table with these rows, given by column name and typed by the table's row, in place of
 * whatever it held: `fillRows(ParamTable.instance, [{ sn: "chushijinbi", value: 500 }])`. A row's
 * id is its first column's value (its position from 1 when that is absent); columns left out are
 * absent in the row.
 */
export function fillRows<Row>(table: ConfigTableBase<Row>, rows: ReadonlyArray<Partial<Row>>): void {
  const columns = table.columnNames;
  const first = columns[0];
  const file: Record<string, unknown[]> = {};
  rows.forEach((row, k) => {
    const values = row as Record<string, unknown>;
    const id = first !== undefined && values[first] !== undefined ? values[first] : k + 1;
    file[String(id)] = columns.map((column) => values[column]);
  });
  table.clearRows();
  if (!table.ProcessData(file)) throw new Error(`${table.fileName} was not filled`);
}

/**
 * A formula row's seven coefficients for a·x^b + g (c to f zero), under the column names its
 * table gives them: `{ sn: 1, lvdown: 1, lvup: 49, ...curve(XISHU_LETTERS, 10, 1, 0) }`.
 */
export function curve<C extends CoefficientColumns>(
  columns: C,
  a: number,
  b: number,
  g: number,
): CoefficientRow<C> {
  const values = [a, b, 0, 0, 0, 0, g];
  return Object.fromEntries(columns.map((column, k) => [column, values[k]])) as CoefficientRow<C>;
}

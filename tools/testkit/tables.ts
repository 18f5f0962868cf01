// Filling config tables from small samples, as the loader fills them from the table files.
import type { ConfigTableBase } from "../../src/framework/config/ConfigTable.js";
import { LanguageTable } from "../../src/framework/config/tables/LanguageTable.js";

/** Anything filled the way a config table is. */
export interface FillableTable {
  ProcessData(data: unknown): boolean;
}

/** Fills each table with the part of `data` under its name (a JSON sample of several tables). */
export function fillTablesFrom(data: Record<string, unknown>, tables: Record<string, FillableTable>): void {
  for (const [name, table] of Object.entries(tables)) table.ProcessData(data[name]);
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

// Filling config tables from small samples, as the loader fills them from the table files.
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

import { Logger } from "../log/Logger.js";
import { RowIndex, type RowBuilder } from "./RowIndex.js";

/** A row id as callers pass it: the number 12 and the text "12" name the same row. */
export type RowId = number | string;

/** What every config table offers its readers. */
export interface ConfigTable<Row> {
  /** File name without folder or extension ("Param"). */
  readonly fileName: string;
  /** Fills the table from a parsed file; a filled table ignores it. True when the table is filled afterwards. */
  ProcessData(data: unknown): boolean;
  getItemById(id: RowId): Row | undefined;
  /** First row (in row order) whose column equals the value; a number equals its decimal text. */
  getItemByField<K extends keyof Row & string>(field: K, value: unknown): Row | undefined;
  /** Row id text -> row; absent while the table is unfilled. */
  getDatas(): ReadonlyMap<string, Row> | undefined;
  getDataArr(): readonly Row[] | undefined;
  readonly length: number;
}

/** A table class as the loader takes it: anything holding the table's single instance. */
export interface ConfigTableClass {
  readonly instance: ConfigTable<unknown>;
}

type ColumnList<Row> = readonly (keyof Row & string)[];

/**
 * Checks a table's column list against its row type: every name must be a field, and every
 * field must be listed. Usage: `columnsOf<ParamRow>()(["sn", "value"])`.
 */
export function columnsOf<Row>() {
  return <const C extends ColumnList<Row>>(
    list: C &
      ([Exclude<keyof Row, C[number]>] extends [never]
        ? unknown
        : { missingColumns: Exclude<keyof Row, C[number]> }),
  ): ColumnList<Row> => list;
}

const registry = new Map<string, ConfigTable<unknown>>();

/**
 * The table's record builder, made once from its column list: one object literal, so every
 * record of a table shares one shape and no cell goes through a store by a computed name.
 * Where the host forbids making functions from text, a plain loop does the same.
 */
function rowBuilder<Row>(columns: readonly string[]): RowBuilder<Row> {
  const members = columns.map(
    (name, k) => (name === "__proto__" ? '["__proto__"]' : JSON.stringify(name)) + ":v[" + k + "]",
  );
  try {
    return new Function("v", "return {" + members.join(",") + "};") as RowBuilder<Row>;
  } catch {
    return (values) => {
      const row: Record<string, unknown> = {};
      for (let k = 0; k < columns.length; k++) {
        Object.defineProperty(row, columns[k]!, {
          value: values[k],
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return row as Row;
    };
  }
}

/** The config files' equality: same type and equal, or a number and a text holding that number. */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === "number" && typeof b === "string") return textEqualsNumber(b, a);
  if (typeof a === "string" && typeof b === "number") return textEqualsNumber(a, b);
  return false;
}

function textEqualsNumber(text: string, value: number): boolean {
  return text.trim() !== "" && Number(text) === value;
}

/**
 * One config table: filled once from its JSON file (row id -> column values in column order),
 * then answering lookups for the rest of the run. Each table class only declares its file name
 * and columns; every table joins the name registry when its instance is created.
 */
export abstract class ConfigTableBase<Row> implements ConfigTable<Row> {
  private datas: RowIndex<Row> | undefined = undefined;
  private readonly buildRow: RowBuilder<Row>;

  protected constructor(
    readonly fileName: string,
    private readonly columns: ColumnList<Row>,
  ) {
    this.buildRow = rowBuilder<Row>(columns);
    const known = registry.get(fileName);
    if (known) Logger.error("config table " + fileName + " declared twice; the first one is kept");
    else registry.set(fileName, this as ConfigTable<unknown>);
  }

  /** The table's single instance. */
  static GetInstance<T>(this: { readonly instance: T }): T {
    return this.instance;
  }

  /** The table instance that reads the file of that name, or absent when no table declared it. */
  static find(fileName: string): ConfigTable<unknown> | undefined {
    return registry.get(fileName);
  }

  /**
   * The declared table of a file name, with the row type the caller reads, for a layer that may
   * not import the folder that declares it (the start-up's windows reading a subsystem's table).
   */
  static named<Row>(fileName: string): ConfigTable<Row> | undefined {
    return registry.get(fileName) as ConfigTable<Row> | undefined;
  }

  /** Every declared table's file name, in declaration order. */
  static registeredNames(): string[] {
    return [...registry.keys()];
  }

  ProcessData(data: unknown): boolean {
    if (this.datas) return true;
    if (typeof data !== "object" || data === null || Array.isArray(data)) {
      Logger.error("config " + this.fileName + ": the file is not an object of rows");
      return false;
    }
    this.datas = new RowIndex<Row>(data as Record<string, unknown>, this.buildRow, (file) =>
      this.checkRows(file),
    );
    return true;
  }

  /** Reports the file's bad rows, once, and gives its row count. */
  private checkRows(file: Record<string, unknown>): number {
    const notArrays: string[] = [];
    const wrongLength: string[] = [];
    const width = this.columns.length;
    let size = 0;
    // An object's own keys come in row order (canonical integer keys ascending, then the
    // others in the order of the file), and its values in the same order.
    const keys = Object.keys(file);
    const members = Object.values(file);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      if (key === "length") continue;
      const values = members[i];
      if (!Array.isArray(values)) {
        notArrays.push(key);
        continue;
      }
      if (values.length !== width) wrongLength.push(key);
      size++;
    }
    // Short rows are still built by position so that positional readers keep their pairing.
    if (notArrays.length > 0) {
      Logger.error(
        "config " + this.fileName + ": rows skipped, not a list of values: " + notArrays.join(","),
      );
    }
    if (wrongLength.length > 0) {
      Logger.error(
        "config " +
          this.fileName +
          ": rows without " +
          this.columns.length +
          " columns: " +
          wrongLength.join(","),
      );
    }
    return size;
  }

  getItemById(id: RowId): Row | undefined {
    return this.datas?.get(String(id));
  }

  getItemByField<K extends keyof Row & string>(field: K, value: unknown): Row | undefined {
    return this.datas?.rows().find((row) => looseEquals(row[field], value));
  }

  getDatas(): ReadonlyMap<string, Row> | undefined {
    return this.datas;
  }

  getDataArr(): readonly Row[] | undefined {
    return this.datas?.rows();
  }

  get length(): number {
    return this.datas?.size ?? 0;
  }

  /** The column names, in the order the file's values stand. */
  get columnNames(): readonly string[] {
    return this.columns;
  }

  /** Forgets the rows, so that the next `ProcessData` fills the table again (a fresh test game). */
  clearRows(): void {
    this.datas = undefined;
  }

  /** Forgets the rows of every declared table. */
  static clearAllRows(): void {
    for (const table of registry.values()) if (table instanceof ConfigTableBase) table.clearRows();
  }
}

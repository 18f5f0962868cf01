import { Engine } from "../../platform/engine/Engine.js";
import { Logger } from "../log/Logger.js";
import { ConfigTableBase, type ConfigTable, type ConfigTableClass } from "./ConfigTable.js";
import { ResourcePaths } from "./ResourcePaths.js";

export type LoadedCallback = (this: unknown) => void;

/** Loads config files through the engine's loader and hands each file to its table. */
export class ConfigLoader {
  static readonly LENGTH_MISMATCH = "dataFileNames' length is not equal to parserClasses's length!!!";
  static readonly LOAD_FAILED = "load dat failed : ";

  private static loader: ConfigLoader | null = null;

  static getInstance(): ConfigLoader {
    return (ConfigLoader.loader ??= new ConfigLoader());
  }

  /** Forgets the loader; the next use makes a new one. */
  static reset(): void {
    ConfigLoader.loader = null;
  }

  static pathOf(fileName: string): string {
    return ResourcePaths.configUrl + fileName + ".json";
  }

  /**
   * Fills the tables of the names not yet filled and then calls back (with `thisObject` as
   * `this`). An empty list never calls back; when every table is already filled the callback
   * runs before this returns; otherwise after the engine has finished the one batch, also
   * when some files failed.
   */
  LoadDatas(
    fileNames: readonly string[],
    tableClasses: readonly ConfigTableClass[],
    callback: LoadedCallback,
    thisObject: unknown,
  ): void {
    if (fileNames.length === 0) return;
    if (fileNames.length !== tableClasses.length) Logger.error(ConfigLoader.LENGTH_MISMATCH);
    // Positions that only one list has are left out.
    const count = Math.min(fileNames.length, tableClasses.length);
    const names = fileNames.slice(0, count);
    const tables = tableClasses.slice(0, count).map((cls) => cls?.instance);
    this.load(names, tables, callback, thisObject);
  }

  /**
   * The same, with each table found by its file name among the declared tables. A name that
   * no table declared is logged and counts as a failed file.
   */
  LoadByNames(fileNames: readonly string[], callback: LoadedCallback, thisObject: unknown): void {
    if (fileNames.length === 0) return;
    const tables = fileNames.map((name) => {
      const table = ConfigTableBase.find(name);
      if (!table) Logger.error("no config table declared for " + name);
      return table;
    });
    this.load(fileNames, tables, callback, thisObject);
  }

  private load(
    names: readonly string[],
    tables: readonly (ConfigTable<unknown> | undefined)[],
    callback: LoadedCallback,
    thisObject: unknown,
  ): void {
    const batch: string[] = [];
    names.forEach((name, k) => {
      const path = ConfigLoader.pathOf(name);
      const table = tables[k];
      if (table && !table.getDatas() && !batch.includes(path)) batch.push(path);
    });
    if (batch.length === 0) {
      callback.call(thisObject);
      return;
    }
    Engine.current.loader.load(
      batch,
      () => {
        const loader = Engine.current.loader;
        names.forEach((name, k) => {
          const table = tables[k];
          // A table filled earlier needs nothing, even if its file has left the cache since.
          if (table?.getDatas()) return;
          const path = ConfigLoader.pathOf(name);
          const data = loader.getRes(path);
          const filled = table !== undefined && data != null && table.ProcessData(data);
          if (!filled) Logger.error(ConfigLoader.LOAD_FAILED + name);
          // The records hold what the table needs; the parsed file would only double the memory,
          // and a file that did not fill its table is read afresh on the next try.
          if (table !== undefined) loader.clearRes(path);
        });
        callback.call(thisObject);
      },
      { type: "json" },
    );
  }
}

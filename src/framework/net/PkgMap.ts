import { Logger } from "../log/Logger.js";

/** Message id to message type name, and back; filled once by `MessageIds`. */
export class PkgMap {
  static readonly ALREADY_REGISTERED = "Already register Pakcage Type for ";
  static readonly NO_TYPE = "cls is nil for type: ";

  private readonly names = new Map<number, string>();
  private readonly ids = new Map<string, number>();

  /** Stores the pair; an id already present or an absent name is refused with a log line. */
  AddPkg(id: number, name: string | null | undefined): void {
    if (this.names.has(id)) {
      Logger.log(PkgMap.ALREADY_REGISTERED + id);
      return;
    }
    if (name === null || name === undefined || name === "") {
      Logger.log(PkgMap.NO_TYPE + id);
      return;
    }
    this.names.set(id, name);
    if (!this.ids.has(name)) this.ids.set(name, id);
  }

  /** The type name of an id; undefined for an id that was never registered. */
  GetPkgByType(id: number): string | undefined {
    return this.names.get(id);
  }

  /** The id registered for a type name; undefined when none. */
  GetTypeByPkg(name: string): number | undefined {
    return this.ids.get(name);
  }

  /** Number of registered ids. */
  get size(): number {
    return this.names.size;
  }
}

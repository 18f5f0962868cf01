/** Makes a row record from a row's values by position. */
export type RowBuilder<Row> = (values: readonly unknown[]) => Row;

/** Checks a parsed file on the table's first read, reporting its bad rows; gives its row count. */
export type RowCheck = (file: Record<string, unknown>) => number;

/**
 * A filled table's id -> record map over the parsed file. The file is checked on the first
 * read and a record is built the first time it is read, so a start that loads every table pays
 * only for the tables and rows it reads; walking the rows builds them all and then lets the
 * parsed file go. Lookups go to prototype-less objects; the Map that walking the entries needs
 * is made on the first walk. Both keep row order, as every object's own keys do (canonical
 * integer keys ascending, then the others in insertion order).
 */
export class RowIndex<Row> implements ReadonlyMap<string, Row> {
  private readonly built: Record<string, Row> = Object.create(null) as Record<string, Row>;
  private count = -1;
  private list: Row[] | null = null;
  private ids: string[] | null = null;
  private walk: Map<string, Row> | null = null;

  /** `file` maps row ids to value lists: its rows are the lists under ids other than "length". */
  constructor(
    private file: Record<string, unknown> | null,
    private readonly build: RowBuilder<Row>,
    private readonly check: RowCheck,
  ) {}

  get size(): number {
    if (this.count < 0) this.count = this.file ? this.check(this.file) : 0;
    return this.count;
  }

  get(id: string): Row | undefined {
    if (this.count < 0) void this.size;
    const row = this.built[id];
    if (row !== undefined || this.file === null) return row;
    if (id === "length" || !Object.hasOwn(this.file, id)) return undefined;
    const values = this.file[id];
    if (!Array.isArray(values)) return undefined;
    return (this.built[id] = this.build(values));
  }

  has(id: string): boolean {
    return this.get(id) !== undefined;
  }

  /** Every record in row order (built now where not yet read). */
  rows(): Row[] {
    if (this.list) return this.list;
    const list: Row[] = [];
    const ids: string[] = [];
    if (this.file) {
      for (const id of Object.keys(this.file)) {
        const row = this.get(id);
        if (row === undefined) continue;
        ids.push(id);
        list.push(row);
      }
    }
    // Every record is built: the parsed file has nothing more to give.
    this.file = null;
    this.ids = ids;
    return (this.list = list);
  }

  forEach(fn: (row: Row, id: string, map: ReadonlyMap<string, Row>) => void, thisArg?: unknown): void {
    this.map().forEach((row, id) => fn.call(thisArg, row, id, this));
  }

  entries(): ReturnType<Map<string, Row>["entries"]> {
    return this.map().entries();
  }

  keys(): ReturnType<Map<string, Row>["keys"]> {
    return this.map().keys();
  }

  values(): ReturnType<Map<string, Row>["values"]> {
    return this.map().values();
  }

  [Symbol.iterator](): ReturnType<Map<string, Row>["entries"]> {
    return this.map().entries();
  }

  private map(): Map<string, Row> {
    if (this.walk) return this.walk;
    const list = this.rows();
    const ids = this.ids!;
    return (this.walk = new Map(ids.map((id, k) => [id, list[k]!])));
  }
}

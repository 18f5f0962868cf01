/**
 * A filled table's id -> record map. Lookups go to a prototype-less object, which takes a
 * table's integer ids as plain array slots and costs far less to fill than a Map; the Map that
 * walking the entries needs is made on the first walk. Both keep row order, as every object's
 * own keys do (canonical integer keys ascending, then the others in insertion order).
 */
export class RowIndex<Row> implements ReadonlyMap<string, Row> {
  private readonly rows: Record<string, Row> = Object.create(null) as Record<string, Row>;
  private count = 0;
  private walk: Map<string, Row> | null = null;

  /** Adds a record under a new id (ids of one file are distinct). */
  add(id: string, row: Row): void {
    if (this.rows[id] === undefined) this.count++;
    this.rows[id] = row;
  }

  get(id: string): Row | undefined {
    return this.rows[id];
  }

  has(id: string): boolean {
    return this.rows[id] !== undefined;
  }

  get size(): number {
    return this.count;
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
    return (this.walk ??= new Map(Object.entries(this.rows)));
  }
}

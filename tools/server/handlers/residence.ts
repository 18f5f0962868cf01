// The residence: the money book's level, its taps and its own taps at each step (the children
// seated in the residence are the children module's). A new character's book is at level 1. The
// book's numbers come from the sample Dafuzhang table, as the client reads them.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { DafuzhangTable, type DafuzhangRow } from "../../../src/business/config/DafuzhangTable.js";
import type { CSHangUpRefreshCurrencies } from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterRecord } from "../StandInStore.js";
import { StarterState } from "../StarterState.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { noteMoneyBookHit } from "./missions.js";

/** What the stand-in keeps of a character's residence. */
export interface ResidenceState {
  /** The money book's level. */
  daFuZhangLv: number;
}

/** Language ids of the hints a refused level-up gets. */
export const ResidenceHints = {
  TOP_LEVEL: 120010,
  ITEMS_SHORT: 120011,
} as const;

/** The client's coin tick: the book taps by itself once per step. */
export const BOOK_STEP_MS = 1100;

export const residenceSlice: CharacterSlice<ResidenceState> = {
  key: "residence",
  initial: () => ({ daFuZhangLv: 1 }),
  valid: (value): value is ResidenceState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<ResidenceState>;
    return Number.isSafeInteger(v.daFuZhangLv);
  },
};

/** The book's level of a character as its record shows it: 1 before anything is kept. */
export function moneyBookLevelOf(character: CharacterRecord): number {
  const kept = character.slices?.[residenceSlice.key];
  return residenceSlice.valid(kept) ? kept.daFuZhangLv : 1;
}

const BOOK_FILE = fileURLToPath(new URL("../../../res/res/config/Dafuzhang.json", import.meta.url));
let bookRows: Map<number, DafuzhangRow> | null = null;

/** The Dafuzhang rows by level, read once; a table that cannot be read gives none. */
export function moneyBookRows(file = BOOK_FILE): Map<number, DafuzhangRow> {
  if (bookRows && file === BOOK_FILE) return bookRows;
  const columns = DafuzhangTable.instance.columnNames;
  const read = new Map<number, DafuzhangRow>();
  try {
    const rows = JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown[]>;
    for (const values of Object.values(rows)) {
      if (!Array.isArray(values)) continue;
      const row = Object.fromEntries(columns.map((name, k) => [name, Number(values[k]) || 0]));
      read.set(row.sn!, row as unknown as DafuzhangRow);
    }
  } catch {
    // No table: the book earns nothing and cannot rise.
  }
  if (file === BOOK_FILE) bookRows = read;
  return read;
}

/** Taps seen since the last report, and when the book's own taps were last paid, per connection. */
const tapsSeen = new WeakMap<GameSession, number>();
const bookPaidAt = new WeakMap<GameSession, number>();

function state(session: GameSession, request: string): ResidenceState | null {
  const kept = session.slice(residenceSlice);
  if (!kept) session.log(`${request} before a character login; ignored`);
  return kept;
}

function earn(character: CharacterRecord, coins: number): void {
  character.currencies[StarterState.COIN] = (character.currencies[StarterState.COIN] ?? 0) + coins;
}

/** One tap on the book: its coins at once. */
function onHitDafuzhang(session: GameSession): void {
  const kept = state(session, "CSHitDafuzhang");
  const character = session.character;
  if (!kept || !character) return;
  tapsSeen.set(session, (tapsSeen.get(session) ?? 0) + 1);
  noteMoneyBookHit(session);
  const coins = moneyBookRows().get(kept.daFuZhangLv)?.dancijinpan ?? 0;
  if (coins <= 0) return;
  earn(character, coins);
  session.store.save();
  session.send("SCHumanCurrencies", { currencies: character.currencies });
}

/**
 * The heartbeat's part of the residence: a report of hits is checked against the taps seen since
 * the last one, and the book's own taps are paid for every whole step since they were last paid.
 * True when the coins changed.
 */
function onHeartbeat(session: GameSession, m: CSHangUpRefreshCurrencies): boolean {
  const character = session.character;
  if (!character) return false;
  const reported = m.numberOfHits ?? 0;
  if (reported > 0) {
    const seen = tapsSeen.get(session) ?? 0;
    tapsSeen.set(session, 0);
    if (reported === seen) session.log(`money book: ${reported} hit(s) reported, as tapped`);
    else session.log(`money book: ${reported} hit(s) reported but ${seen} tapped; the taps count`);
  }
  const now = session.now();
  const since = bookPaidAt.get(session);
  if (since === undefined) {
    bookPaidAt.set(session, now);
    return false;
  }
  const steps = Math.floor((now - since) / BOOK_STEP_MS);
  const row = moneyBookRows().get(moneyBookLevelOf(character));
  const perStep = (row?.dancijinpan ?? 0) * (row?.dianjicishu ?? 0);
  if (steps <= 0) return false;
  bookPaidAt.set(session, since + steps * BOOK_STEP_MS);
  if (perStep <= 0) return false;
  earn(character, perStep * steps);
  session.store.save();
  return true;
}

/** One level for the level's items; refused at the top and when the items fall short. */
function onUpDafuzhang(session: GameSession): void {
  const kept = state(session, "CSUpDafuzhang");
  const character = session.character;
  if (!kept || !character) return;
  const rows = moneyBookRows();
  const row = rows.get(kept.daFuZhangLv);
  if (!row || !rows.has(kept.daFuZhangLv + 1)) {
    session.log(`CSUpDafuzhang at level ${kept.daFuZhangLv}, the top; refused`);
    session.send("SCHint", { strId: ResidenceHints.TOP_LEVEL });
    return;
  }
  const stack = character.items.find((item) => item.itemId === row.lv_item_id);
  if (!stack || stack.itemCount < row.lv_item_num) {
    session.log(
      `CSUpDafuzhang: ${row.lv_item_num} of item ${row.lv_item_id} needed, ${stack?.itemCount ?? 0} held; refused`,
    );
    session.send("SCHint", { strId: ResidenceHints.ITEMS_SHORT });
    return;
  }
  stack.itemCount -= row.lv_item_num;
  kept.daFuZhangLv += 1;
  session.store.save();
  session.log(`money book raised to level ${kept.daFuZhangLv}`);
  session.send("SCItemInfoChangge", { itemChange: [{ ...stack }] });
  session.send("SCUpDafuzhang", { lv: kept.daFuZhangLv });
}

export const residenceHandlers: HandlerModule = {
  name: "residence",
  handlers: {
    CSHitDafuzhang: onHitDafuzhang,
    CSUpDafuzhang: onUpDafuzhang,
  },
  onHeartbeat,
};

// Decorations: the ones a character owns, where they stand on the street (placed, moved and taken
// off from the street's edit mode), and demolition, which gives back the items the kind's Build
// row names. A new character owns three decorations of two
// kinds, one of them placed. The kinds are read from the sample Build table, as the client reads it.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { BuildTable } from "../../../src/framework/config/tables/BuildTable.js";
import type {
  CSTreasureHuiShou,
  CSTreasureSavePosReq,
  TreasurePosRecord,
  TreasureRecord,
  TreasureSkill,
} from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";

/** What the stand-in keeps of a character's decorations. */
export interface DecorationState {
  decorations: TreasureRecord[];
  positions: TreasurePosRecord[];
  /** The id the next decoration gained gets. */
  nextId: number;
  /** The refreshed skill each decoration (by id) offers until it is taken. */
  candidates?: Record<string, TreasureSkill>;
}

/** Language ids of the hints a refused demolition gets. */
export const DecorationHints = {
  UNKNOWN: 121141,
  NOT_DEMOLISHABLE: 121140,
} as const;

/** The one skill a starting decoration has. */
function skill(zhiye: number, jiacheng: number): TreasureSkill {
  return { skillId: 1, zhiye, jiacheng, luckyNum: 1 };
}

export const decorationSlice: CharacterSlice<DecorationState> = {
  key: "decorations",
  initial: () => ({
    decorations: [
      { id: 1, treasureId: 3001, lv: 3, personageId: 0, skills: [skill(304, 4)], juexing1: 0, juexing2: 0 },
      { id: 2, treasureId: 3001, lv: 1, personageId: 0, skills: [skill(302, 2)], juexing1: 0, juexing2: 0 },
      { id: 3, treasureId: 3002, lv: 1, personageId: 0, skills: [skill(303, 3)], juexing1: 0, juexing2: 0 },
    ],
    positions: [{ id: 3, tableId: 3002, posX: 12, posy: 6, scene: 2 }],
    nextId: 4,
  }),
  valid: (value): value is DecorationState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<DecorationState>;
    return (
      Array.isArray(v.decorations) &&
      v.decorations.every((d) => Number.isSafeInteger(d?.id) && Number.isSafeInteger(d?.treasureId)) &&
      Array.isArray(v.positions) &&
      v.positions.every((p) => Number.isSafeInteger(p?.id)) &&
      Number.isSafeInteger(v.nextId)
    );
  },
};

/** What demolishing a kind gives back: items with their base counts, and the count a level-up took. */
export interface DemolitionRule {
  demolishable: boolean;
  items: Array<[itemId: number, count: number]>;
  perLevel: number;
}

const BUILD_FILE = fileURLToPath(new URL("../../../res/res/config/Build.json", import.meta.url));
let rules: Map<number, DemolitionRule> | null = null;

/** The kinds' demolition rules from the Build table, read once; a table that cannot be read gives none. */
export function demolitionRules(file = BUILD_FILE): Map<number, DemolitionRule> {
  if (rules && file === BUILD_FILE) return rules;
  const columns = BuildTable.instance.columnNames;
  const at = (name: string) => columns.indexOf(name);
  const read = new Map<number, DemolitionRule>();
  try {
    const rows = JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown[]>;
    for (const row of Object.values(rows)) {
      if (!Array.isArray(row)) continue;
      const ids = row[at("chaichu_item_id")];
      const counts = row[at("chaichu_item_num")];
      const items: Array<[number, number]> = [];
      if (Array.isArray(ids) && Array.isArray(counts))
        for (let k = 0; k < Math.min(ids.length, counts.length); k++)
          items.push([Number(ids[k]), Number(counts[k])]);
      read.set(Number(row[at("sn")]), {
        demolishable: Number(row[at("chaichu")]) === 1,
        items,
        perLevel: Number(row[at("item_num")]) || 0,
      });
    }
  } catch {
    // No table: nothing can be demolished, and each refusal says so.
  }
  if (file === BUILD_FILE) rules = read;
  return read;
}

function state(session: GameSession, request: string): DecorationState | null {
  const kept = session.slice(decorationSlice);
  if (!kept) session.log(`${request} before a character login; ignored`);
  return kept;
}

function onViewTreasure(session: GameSession): void {
  const kept = state(session, "CSViewTreasure");
  if (kept) session.send("SCViewTreasure", { infos: kept.decorations });
}

function onTreasureDataReq(session: GameSession): void {
  const kept = state(session, "CSTreasureDataReq");
  if (kept) session.send("SCTreasureDataRes", { datas: kept.positions });
}

function onTreasureHuiShou(session: GameSession, m: CSTreasureHuiShou): void {
  const kept = state(session, "CSTreasureHuiShou");
  const character = session.character;
  if (!kept || !character) return;
  const index = kept.decorations.findIndex((d) => d.id === m.id);
  const decoration = kept.decorations[index];
  if (!decoration) {
    session.log(`CSTreasureHuiShou of decoration ${String(m.id)}, which the character does not own; refused`);
    session.send("SCHint", { strId: DecorationHints.UNKNOWN });
    return;
  }
  const rule = demolitionRules().get(decoration.treasureId ?? 0);
  if (!rule?.demolishable) {
    session.log(
      `CSTreasureHuiShou of decoration ${decoration.id}: kind ${decoration.treasureId} cannot be demolished`,
    );
    session.send("SCHint", { strId: DecorationHints.NOT_DEMOLISHABLE });
    return;
  }
  kept.decorations.splice(index, 1);
  kept.positions = kept.positions.filter((p) => p.id !== decoration.id);
  const spent = ((decoration.lv ?? 1) - 1) * rule.perLevel;
  const changed = rule.items.map(([itemId, count]) => {
    let stack = character.items.find((item) => item.itemId === itemId);
    if (!stack) character.items.push((stack = { itemId, itemCount: 0 }));
    stack.itemCount += count + spent;
    return { ...stack };
  });
  session.store.save();
  session.log(`decoration ${decoration.id} demolished; ${changed.length} kind(s) of item given back`);
  session.send("SCTreasureHuiShou", { id: decoration.id });
  if (changed.length > 0) session.send("SCItemInfoChangge", { itemChange: changed });
}

/** Language id of the hint a refused position save gets. */
export const SAVE_REFUSED = 121142;
/** The street layers a decoration may stand on. */
const PLACEABLE_LAYERS = [1, 2, 3];

function onTreasureSavePos(session: GameSession, m: CSTreasureSavePosReq): void {
  const kept = state(session, "CSTreasureSavePosReq");
  if (!kept) return;
  // The wire leaves zeros out: an absent column, row or layer is 0.
  const data = { ...m.data, posX: m.data?.posX ?? 0, posy: m.data?.posy ?? 0, scene: m.data?.scene ?? 0 };
  const decoration = kept.decorations.find((d) => d.id === data.id);
  const takenOff = data.posX === -1 && data.posy === -1;
  const whole = (v: unknown) => typeof v === "number" && Number.isSafeInteger(v) && v >= 0;
  const why = !decoration
    ? `decoration ${String(data.id)} is not the character's`
    : !takenOff && !PLACEABLE_LAYERS.includes(data.scene ?? 0)
      ? `layer ${String(data.scene)} takes no decorations`
      : !takenOff && !(whole(data.posX) && whole(data.posy))
        ? `cell ${String(data.posy)}-${String(data.posX)} is not a cell`
        : null;
  if (why || !decoration) {
    session.log(`CSTreasureSavePosReq refused: ${why}`);
    session.send("SCTreasureSavePosRes", { resultCode: 1 });
    session.send("SCHint", { strId: SAVE_REFUSED });
    return;
  }
  const saved: TreasurePosRecord = {
    id: decoration.id,
    tableId: decoration.treasureId,
    posX: takenOff ? -1 : data.posX,
    posy: takenOff ? -1 : data.posy,
    scene: data.scene ?? 0,
  };
  kept.positions = kept.positions.filter((p) => p.id !== decoration.id);
  if (!takenOff) kept.positions.push(saved);
  session.store.save();
  session.log(
    takenOff
      ? `decoration ${decoration.id} taken off the street`
      : `decoration ${decoration.id} placed at ${saved.posy}-${saved.posX} on layer ${saved.scene}`,
  );
  session.send("SCTreasureSavePosRes", { resultCode: 0, data: saved });
}

/** The records at game entry: the client asks for them only with its first mission list. */
function pushDecorations(session: GameSession): void {
  const kept = session.slice(decorationSlice);
  if (kept) session.send("SCViewTreasure", { infos: kept.decorations });
}

export const decorationHandlers: HandlerModule = {
  name: "decorations",
  handlers: {
    CSViewTreasure: onViewTreasure,
    CSTreasureDataReq: onTreasureDataReq,
    CSTreasureHuiShou: onTreasureHuiShou,
    CSTreasureSavePosReq: onTreasureSavePos,
  },
  enterGame: pushDecorations,
};

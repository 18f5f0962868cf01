// Items: using a bag item (`CSItemUseReq`) applies the sample Item row's effect — a currency
// item's amount (or a chosen beauty's charm), a chosen beauty's charm or favour, a retainer's earn
// speed or the retainers' experience, the shops' flags, coins by the earn speed — and answers `SCItemUseRes` with what it did, after the bag and currency pushes;
// crafting (`CSItemComPoseReq`) spends the target row's material. A use or a craft the character
// cannot make is answered empty, as the server refuses.
import { HuobiTable } from "../../../src/framework/config/tables/HuobiTable.js";
import { ItemTable } from "../../../src/framework/config/tables/ItemTable.js";
import type {
  CSItemComPoseReq,
  CSItemUseReq,
  ItemUseGain,
  KeyValPair,
  SCItemUseRes,
} from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterRecord } from "../StandInStore.js";
import { StarterState, type ItemStack, type RetainerStart } from "../StarterState.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { readRows, type Row } from "./retainers.js";
import { beautySlice } from "./beauties.js";
import { respeed, shangpuRow, shopMessage, shopsSlice } from "./shops.js";

/** Effect types of the sample items the stand-in applies. */
const CURRENCY = 1;
const CHOSEN_CHARM = 5;
const CHOSEN_FAVOUR = 6;
const CHOSEN_EARN = 9;
const ALL_EARN = 10;
const COINS_BY_SPEED = 19;
const ALL_EXPERIENCE = 21;
const CHOSEN_EXPERIENCE = 22;
const FLAGS = 24;
/** The Huobi targets of a currency item: used at once, or on a chosen beauty. */
const NO_TARGET = 1;
/**
 * Compared with the Huobi row's "duixiang" column, not with an item's effect type.
 */
const BEAUTY_TARGET = 3;
/**
 * Key into the character's currencies: retainers' experience is one shared pool, not a number on
 * each retainer.
 */
const RETAINER_EXPERIENCE = 6;

/** What the stand-in counts of a character's item uses and crafts, for the road's summary. */
export interface ItemTally {
  used: number;
  crafted: number;
}

export const itemTallySlice: CharacterSlice<ItemTally> = {
  key: "itemTally",
  initial: () => ({ used: 0, crafted: 0 }),
  // Guards stored data of unknown shape; both counters must be safe integers, so a missing one, a
  // string or a fraction fails.
  valid: (value): value is ItemTally =>
    typeof value === "object" &&
    value !== null &&
    Number.isSafeInteger((value as ItemTally).used) &&
    Number.isSafeInteger((value as ItemTally).crafted),
};

/**
 * Filled on the first lookup and then shared by all sessions, so later changes to the sample
 * tables are not picked up while the process runs.
 */
let rows: { items: Row[]; huobi: Row[] } | null = null;

function tables(): { items: Row[]; huobi: Row[] } {
  return (rows ??= {
    items: readRows("Item", ItemTable.instance.columnNames),
    huobi: readRows("Huobi", HuobiTable.instance.columnNames),
  });
}

/**
 * Missing or non-numeric cells and fields become 0, so lookups and sums never meet NaN.
 */
const n = (value: unknown) => Number(value) || 0;
/**
 * Takes the head of a list cell; a cell that is no list, or an empty one, gives 0.
 */
const first = (list: unknown) => (Array.isArray(list) ? n(list[0]) : 0);

function itemRow(id: number): Row | undefined {
  return tables().items.find((row) => n(row["item"]) === id);
}

/** The stack of an item, and how many of it the request may take (a whole number from 1). */
function spend(character: CharacterRecord, itemId: number, count: unknown): ItemStack | null {
  const wanted = Number(count);
  const stack = character.items.find((item) => item.itemId === itemId);
  // Every check comes before the subtraction, so a null result means the bag is unchanged.
  if (!stack || !Number.isSafeInteger(wanted) || wanted < 1 || stack.itemCount < wanted) return null;
  // Changes the stack in place and keeps it in the bag even at 0, so the caller can still push the
  // remaining count.
  stack.itemCount -= wanted;
  return stack;
}

/**
 * Callers return straight after this, and they call it before applying any effect. The two answers
 * differ in shape: a refused use names no effect type, a refused craft carries an empty list.
 */
function refuse(
  session: GameSession,
  request: string,
  why: string,
  reply: "SCItemUseRes" | "SCItemComPoseRes",
): void {
  session.log(`${request} refused: ${why}`);
  if (reply === "SCItemUseRes") session.send("SCItemUseRes", {});
  else session.send("SCItemComPoseRes", { item: [] });
}

function retainersOf(character: CharacterRecord): RetainerStart[] {
  return character.retainers ?? [];
}

/**
 * Works in a fixed order: find the row, settle the target, spend the stack, apply the effect,
 * save, push the changes, answer. All refusals happen before or at the spending step, so no item
 * is lost to a bad target and no effect is applied without payment.
 */
function onItemUse(session: GameSession, m: CSItemUseReq): void {
  const character = session.character;
  if (!character) return session.log("CSItemUseReq before a character login; ignored");
  const itemId = n(m.itemId);
  const row = itemRow(itemId);
  if (!row) return refuse(session, "CSItemUseReq", `item ${itemId} has no sample row`, "SCItemUseRes");
  const type = n(row["type"]);
  const count = Number(m.itemCount);
  const target = retainersOf(character).find((r) => r.personageId === n(m.param));
  // Only the types that act on one chosen retainer need a target; the all-retainer types ignore
  // the param.
  if ((type === CHOSEN_EARN || type === CHOSEN_EXPERIENCE) && !target)
    return refuse(
      session,
      "CSItemUseReq",
      `retainer ${String(m.param)} is not the character's`,
      "SCItemUseRes",
    );
  const huobi =
    type === CURRENCY ? tables().huobi.find((h) => n(h["sn"]) === n(row["typemoney"])) : undefined;
  // A currency item can also act on a beauty, depending on its Huobi row, so the type alone does
  // not decide this.
  const onBeauty =
    type === CHOSEN_CHARM ||
    type === CHOSEN_FAVOUR ||
    (type === CURRENCY && n(huobi?.["duixiang"]) === BEAUTY_TARGET);
  const beauty = onBeauty
    ? session.slice(beautySlice)?.beauties.find((b) => n(b.beautyId) === n(m.param))
    : undefined;
  if (onBeauty && !beauty)
    return refuse(
      session,
      "CSItemUseReq",
      `beauty ${String(m.param)} is not the character's`,
      "SCItemUseRes",
    );
  // A currency item whose Huobi row is missing reads as target 0 and is refused here too.
  if (type === CURRENCY && !onBeauty && n(huobi?.["duixiang"]) !== NO_TARGET)
    return refuse(session, "CSItemUseReq", `currency item ${itemId} takes an unknown target`, "SCItemUseRes");
  // The last check, and the first change to the record.
  const stack = spend(character, itemId, count);
  if (!stack)
    return refuse(
      session,
      "CSItemUseReq",
      `${String(m.itemCount)} of item ${itemId} not owned`,
      "SCItemUseRes",
    );

  // The count multiplies the effect once, here; the branches below must not apply it again.
  // Spending has already proved it a whole number of at least 1.
  const amount = first(row["shiji"]) * count;
  const reply: SCItemUseRes = { itemType: type };
  const changed: RetainerStart[] = [];
  switch (type) {
    case CURRENCY: {
      const currency = n(row["typemoney"]);
      // For a beauty-targeted item the amount goes to her charm and the currency stays as it was.
      if (beauty) beauty.beauty = n(beauty.beauty) + amount;
      else character.currencies[currency] = (character.currencies[currency] ?? 0) + amount;
      reply.addAttr = { key: currency, val: amount };
      break;
    }
    case CHOSEN_CHARM:
    case CHOSEN_FAVOUR: {
      const favour = type === CHOSEN_FAVOUR;
      if (favour) beauty!.friendship = n(beauty!.friendship) + amount;
      else beauty!.beauty = n(beauty!.beauty) + amount;
      // Answers with the beauty's id, though the request chose her by beautyId.
      reply.personage = [{ itmeId: n(beauty!.id), itemCount: amount, isYf: favour }];
      break;
    }
    case CHOSEN_EARN:
    case ALL_EARN: {
      const gains: ItemUseGain[] = [];
      for (const retainer of type === CHOSEN_EARN ? [target!] : retainersOf(character)) {
        // The retainer's speed and the character's total rise by the same amount, which keeps the
        // two in step; heartbeat income is computed from the total.
        retainer.personageEarnSpeed += amount;
        character.currencies[StarterState.EARN_SPEED] =
          (character.currencies[StarterState.EARN_SPEED] ?? 0) + amount;
        changed.push(retainer);
        gains.push({ key: retainer.id, val: amount });
      }
      reply.personage = gains;
      break;
    }
    case CHOSEN_EXPERIENCE:
    case ALL_EXPERIENCE: {
      const gainers = type === CHOSEN_EXPERIENCE ? [target!] : retainersOf(character);
      // The pool gains the amount once per retainer: 200 for two retainers adds 400, while the
      // answer lists 200 for each.
      character.currencies[RETAINER_EXPERIENCE] =
        (character.currencies[RETAINER_EXPERIENCE] ?? 0) + amount * gainers.length;
      reply.personage = gainers.map((retainer) => ({ key: retainer.id, val: amount }));
      break;
    }
    case COINS_BY_SPEED: {
      // The amount counts seconds of income: at a speed of 100, one 60-second item gives 6000
      // coins.
      const coins = (character.currencies[StarterState.EARN_SPEED] ?? 0) * amount;
      character.currencies[StarterState.COIN] = (character.currencies[StarterState.COIN] ?? 0) + coins;
      reply.jinpan = coins;
      break;
    }
    case FLAGS:
      // Sends its shop pushes while it runs, so these go out before the save and the bag push.
      reply.shangQi = raiseFlags(session, character, amount);
      break;
    default:
      break;
  }
  const tally = session.slice(itemTallySlice);
  if (tally) tally.used += count;
  session.store.save();
  session.log(`item ${itemId} used ${count} times (type ${type})`);
  // Sends a copy holding the count left, so the message is separate from the live stack.
  session.send("SCItemInfoChangge", { itemChange: [{ ...stack }] });
  // Filled only by the earn-speed types; other uses skip this push.
  if (changed.length > 0)
    session.send("SCPersonageChamgeList", { personageInfo: changed.map((r) => ({ ...r })) });
  if (beauty) session.send("SCBeautyChamgeList", { beautyInfo: [structuredClone(beauty)] });
  session.send("SCHumanCurrencies", { currencies: character.currencies });
  session.send("SCItemUseRes", reply);
}

/** Raises every owned shop's flag by up to `amount`, short of its level's limit; gives what each gained. */
function raiseFlags(session: GameSession, character: CharacterRecord, amount: number): KeyValPair[] {
  const gained: KeyValPair[] = [];
  for (const shop of session.slice(shopsSlice)?.owned ?? []) {
    // A shop without a row for its level gets a limit of 0 and is skipped below.
    const cap = n(shangpuRow(shop.id, shop.level)?.["touzi"]);
    const flag = shop.shangqi ?? 1;
    // With a limit of 5, a flag of 4 and an amount of 3, the raise is 1. A shop at or above its
    // limit gives 0 or less and is left out of the answer.
    const raise = Math.min(amount, cap - flag);
    if (raise <= 0) continue;
    shop.shangqi = flag + raise;
    // Has to follow the new flag and precede the push, so both work from the raised shop.
    respeed(character, shop);
    session.send("SCUpShangqi", { shopsInfo: shopMessage(character, shop) });
    gained.push({ key: shop.id, val: raise });
  }
  return gained;
}

function onCompose(session: GameSession, m: CSItemComPoseReq): void {
  const character = session.character;
  if (!character) return session.log("CSItemComPoseReq before a character login; ignored");
  const itemId = n(m.itemId);
  const row = itemRow(itemId);
  // Only rows with "shenjie" equal to 1 can be crafted; an unknown item is refused the same way.
  if (!row || n(row["shenjie"]) !== 1)
    return refuse(session, "CSItemComPoseReq", `item ${itemId} is no crafting target`, "SCItemComPoseRes");
  const material = first(row["dazaoid"]);
  const cost = first(row["dazaoidshuliang"]);
  const count = Number(m.itemCount);
  // The count is checked on its own because the spending step sees only the product: 0.5 at a cost
  // of 2 would pass there as 1.
  if (cost < 1 || !Number.isSafeInteger(count) || count < 1)
    return refuse(
      session,
      "CSItemComPoseReq",
      `${String(m.itemCount)} of item ${itemId} at cost ${cost}`,
      "SCItemComPoseRes",
    );
  const spent = spend(character, material, count * cost);
  if (!spent)
    return refuse(
      session,
      "CSItemComPoseReq",
      `${count * cost} of material ${material} not owned`,
      "SCItemComPoseRes",
    );
  // A new stack is added only after the material is paid, so a refused craft leaves no empty entry
  // in the bag.
  let made = character.items.find((item) => item.itemId === itemId);
  if (!made) {
    made = { itemId, itemCount: 0 };
    character.items.push(made);
  }
  made.itemCount += count;
  const tally = session.slice(itemTallySlice);
  if (tally) tally.crafted += count;
  session.store.save();
  session.log(`${count} of item ${itemId} crafted from ${count * cost} of item ${material}`);
  // Both entries are totals now held, material first, whereas the answer below gives just the
  // number crafted.
  session.send("SCItemInfoChangge", { itemChange: [{ ...spent }, { ...made }] });
  session.send("SCItemComPoseRes", { item: [{ itemId, itemCount: count }] });
}

export const itemHandlers: HandlerModule = {
  name: "items",
  handlers: {
    CSItemUseReq: onItemUse,
    CSItemComPoseReq: onCompose,
  },
};

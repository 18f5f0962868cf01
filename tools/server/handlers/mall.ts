// The mall: goods pages whose unit prices rise with the units bought, within each slot's limit,
// and gift packs, all priced and limited by the sample tables the client reads. The stand-in keeps
// each character's purchase records; a refused buy is answered with the records unchanged.
import type {
  CSBuyGiftBag,
  CSPurchaseItems,
  MallItemRecord,
  MallPackRecord,
} from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { grantReward, numbers, readSampleTable, sampleReward, type SampleReward } from "./sampleRewards.js";

/** What the stand-in keeps of a character's mall. */
export interface MallState {
  items: MallItemRecord[];
  packs: MallPackRecord[];
}

const whole = (value: unknown): boolean => Number.isSafeInteger(value) && (value as number) >= 0;

export const mallSlice: CharacterSlice<MallState> = {
  key: "mall",
  initial: () => ({ items: [], packs: [] }),
  valid: (value): value is MallState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<MallState>;
    return (
      Array.isArray(v.items) &&
      v.items.every((r) => whole(r.shoppingMallId) && whole(r.id) && whole(r.num)) &&
      Array.isArray(v.packs) &&
      v.packs.every((r) => whole(r.id) && whole(r.num))
    );
  },
};

/** The most units or packs one request may ask for. */
const MOST_AT_ONCE = 10_000;

interface MallPage {
  sn: number;
  huobi: number;
  slots: Array<{ kind: number; id: number; max: number; formula: number }>;
}

interface MallPack {
  sn: number;
  viplv: number;
  rewardsId: number;
  limit: number;
  currency: number;
  price: number;
}

let tables: {
  pages: Map<number, MallPage>;
  formulas: Map<number, number[]>;
  packs: Map<number, MallPack>;
} | null = null;

/** The three mall tables of the sample, read once (columns as the client declares them). */
function mallTables(): NonNullable<typeof tables> {
  if (tables) return tables;
  const pages = new Map<number, MallPage>();
  // sn, shangdiantype, huobi, name, type, id, max, jiage, changzhu
  for (const row of readSampleTable("ShangchengDaoju")) {
    const [kinds, ids, maxes, formulas] = [row[4], row[5], row[6], row[7]].map(numbers) as [
      number[],
      number[],
      number[],
      number[],
    ];
    const count = Math.min(kinds.length, ids.length, maxes.length, formulas.length);
    pages.set(Number(row[0]), {
      sn: Number(row[0]),
      huobi: Number(row[2]),
      slots: Array.from({ length: count }, (_, k) => ({
        kind: kinds[k]!,
        id: ids[k]!,
        max: maxes[k]!,
        formula: formulas[k]!,
      })),
    });
  }
  // sn, min, max, a, b, c, d, e, f, g
  const formulas = new Map(
    readSampleTable("ShangChengGongShi").map((row) => [Number(row[0]), row.slice(3, 10).map(Number)]),
  );
  // sn, name, viplv, rewardsid, xiangou, huobiid, danjia
  const packs = new Map(
    readSampleTable("ShangChengLiBao").map((row) => [
      Number(row[0]),
      {
        sn: Number(row[0]),
        viplv: Number(row[2]),
        rewardsId: Number(row[3]),
        limit: Number(row[4]),
        currency: Number(row[5]),
        price: Number(row[6]),
      },
    ]),
  );
  tables = { pages, formulas, packs };
  return tables;
}

/** The client's cost formula a·n^b + c·n^d + e·n^f + g. */
function unitPrice(k: number[], n: number): number {
  const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0, g = 0] = k;
  return a * n ** b + c * n ** d + e * n ** f + g;
}

/** Takes a price (rounded up) from a currency; false when the character has too little. */
function charge(session: GameSession, currency: number, price: number): boolean {
  const currencies = session.character!.currencies;
  const cost = Math.ceil(price);
  const have = currencies[currency] ?? 0;
  if (!Number.isFinite(cost) || cost < 0 || have < cost) return false;
  currencies[currency] = have - cost;
  session.send("SCHumanCurrencies", { currencies });
  return true;
}

function onViewShoppingmall(session: GameSession): void {
  const mall = session.slice(mallSlice);
  if (!mall) return session.log("CSViewShoppingmall before a character login; ignored");
  session.send("SCViewShoppingmall", { itemRecord: [...mall.items], giftBagRecord: [...mall.packs] });
}

function onPurchaseItems(session: GameSession, m: CSPurchaseItems): void {
  const mall = session.slice(mallSlice);
  if (!mall) return session.log("CSPurchaseItems before a character login; ignored");
  const answer = (): void => session.send("SCPurchaseItems", { record: [...mall.items] });
  const page = mallTables().pages.get(m.shopId ?? 0);
  const slot = page?.slots.find((s) => s.id === (m.itemId ?? 0));
  const num = m.num ?? 0;
  if (!page || !slot || num < 1 || num > MOST_AT_ONCE) {
    session.log(`mall: page ${m.shopId ?? 0} sells no goods ${m.itemId ?? 0} in ${num}; refused`);
    return answer();
  }
  let record = mall.items.find((r) => r.shoppingMallId === page.sn && r.id === slot.id);
  const bought = record?.num ?? 0;
  const formula = mallTables().formulas.get(slot.formula);
  if (!formula || bought + num > slot.max) {
    session.log(
      `mall: goods ${slot.id} of page ${page.sn}: ${bought} of ${slot.max} bought, ${num} more refused`,
    );
    return answer();
  }
  let total = 0;
  for (let n = bought + 1; n <= bought + num; n++) total += unitPrice(formula, n);
  if (!charge(session, page.huobi, total)) {
    session.log(`mall: ${Math.ceil(total)} of currency ${page.huobi} for goods ${slot.id} not held; refused`);
    return answer();
  }
  if (!record) mall.items.push((record = { shoppingMallId: page.sn, id: slot.id, num: 0 }));
  record.num = bought + num;
  grantReward(session, { types: [slot.kind], ids: [slot.id], nums: [num] }, "mall goods");
  answer();
}

function onBuyGiftBag(session: GameSession, m: CSBuyGiftBag): void {
  const mall = session.slice(mallSlice);
  if (!mall) return session.log("CSBuyGiftBag before a character login; ignored");
  const answer = (): void => session.send("SCBuyGiftBag", { record: [...mall.packs] });
  const pack = mallTables().packs.get(m.giftBagId ?? 0);
  const num = m.num ?? 0;
  const contents = pack ? sampleReward(pack.rewardsId) : undefined;
  if (!pack || !contents || num < 1 || num > MOST_AT_ONCE) {
    session.log(`mall: no gift pack ${m.giftBagId ?? 0} to sell ${num} of; refused`);
    return answer();
  }
  let record = mall.packs.find((r) => r.id === pack.sn);
  const bought = record?.num ?? 0;
  // The stand-in's characters have no VIP level.
  if (bought + num > pack.limit || pack.viplv > 0) {
    session.log(
      `mall: gift pack ${pack.sn}: ${bought} of ${pack.limit} bought, VIP ${pack.viplv}; ${num} more refused`,
    );
    return answer();
  }
  if (!charge(session, pack.currency, pack.price * num)) {
    session.log(
      `mall: ${pack.price * num} of currency ${pack.currency} for gift pack ${pack.sn} not held; refused`,
    );
    return answer();
  }
  if (!record) mall.packs.push((record = { id: pack.sn, num: 0 }));
  record.num = bought + num;
  const times: SampleReward = { ...contents, nums: contents.nums.map((n) => n * num) };
  grantReward(session, times, "mall gift pack");
  answer();
}

export const mallHandlers: HandlerModule = {
  name: "mall",
  handlers: {
    CSViewShoppingmall: onViewShoppingmall,
    CSPurchaseItems: onPurchaseItems,
    CSBuyGiftBag: onBuyGiftBag,
  },
};

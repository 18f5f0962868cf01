/** One bag entry, as `SCItemInfoLoad` carries it. */
export interface ItemStack {
  itemId: number;
  itemCount: number;
}

export interface StarterOptions {
  /** Amounts indexed by currency type (the Huobi row id); missing types hold 0. */
  currencies?: Record<number, number>;
  items?: ItemStack[];
}

/** What a new character starts with. */
export class StarterState {
  /** The highest currency type the client reads; the list covers every index up to it. */
  static readonly LAST_CURRENCY_TYPE = 22;
  static readonly COIN = 2;
  static readonly EARN_SPEED = 3;

  /** A little money and a small earning speed, so the street has something to count. */
  static readonly DEFAULT_CURRENCIES: Readonly<Record<number, number>> = {
    1: 500, // gold ingots
    2: 20000, // coins
    3: 12, // earning speed, coins per second
    8: 10, // beauty energy
    9: 2, // room capacity of the beauties
  };

  private readonly amounts: Record<number, number>;
  private readonly bag: ItemStack[];

  constructor(options: StarterOptions = {}) {
    this.amounts = { ...StarterState.DEFAULT_CURRENCIES, ...options.currencies };
    this.bag = (options.items ?? []).map((item) => ({ ...item }));
  }

  currencies(): number[] {
    const list = new Array<number>(StarterState.LAST_CURRENCY_TYPE + 1).fill(0);
    for (const [type, amount] of Object.entries(this.amounts)) {
      const index = Number(type);
      if (Number.isInteger(index) && index >= 0 && index < list.length) list[index] = amount;
    }
    return list;
  }

  items(): ItemStack[] {
    return this.bag.map((item) => ({ ...item }));
  }
}

/** One bag entry, as `SCItemInfoLoad` carries it. */
export interface ItemStack {
  itemId: number;
  itemCount: number;
}

/** One place of a retainer's skill group; skill 0 is an empty place. */
export interface SkillPlace {
  skillId: number;
  level: number;
}

/** An owned retainer as the player record carries it (`RetainerRecord`). */
export interface RetainerStart {
  /** The MenKe row. */
  id: number;
  /** The server's instance id, unique within the character. */
  personageId: number;
  level: number;
  breachLevel: number;
  qualifications: number;
  personageEarnSpeed: number;
  /** Server id of the shop the retainer works in; 0 for none. */
  shopsId: number;
  mainSkillInfo: SkillPlace[];
  sidelineSkillInfo: SkillPlace[];
  talentSkillInfo: SkillPlace[];
  haloSkillInfo: SkillPlace[];
  koucaiEXP: number;
  caiqiEXP: number;
  baitaiEXP: number;
  /** The decoration the retainer staffs; absent or 0 for none. */
  treasureId?: number;
}

export interface StarterOptions {
  /** Amounts indexed by currency type (the Huobi row id); missing types hold 0. */
  currencies?: Record<number, number>;
  items?: ItemStack[];
  retainers?: RetainerStart[];
  /** The main-line key a new character starts at; `MAIN_LINE_START_KEY` when absent. */
  mainLineStartKey?: number;
  /** The node of chapter 1's road a new character starts at; 1 when absent. */
  chapterStartNode?: number;
}

const EMPTY_PLACE: SkillPlace = { skillId: 0, level: 0 };

function retainer(id: number, personageId: number, qualifications: number, mainSkill: number): RetainerStart {
  return {
    id,
    personageId,
    level: 1,
    breachLevel: 0,
    qualifications,
    personageEarnSpeed: 0,
    shopsId: 0,
    mainSkillInfo: [{ skillId: mainSkill, level: 1 }],
    sidelineSkillInfo: [EMPTY_PLACE],
    talentSkillInfo: [EMPTY_PLACE],
    haloSkillInfo: [EMPTY_PLACE],
    koucaiEXP: 0,
    caiqiEXP: 0,
    baitaiEXP: 0,
  };
}

/** What a new character starts with. */
export class StarterState {
  /** The highest currency type the client reads; the list covers every index up to it. */
  static readonly LAST_CURRENCY_TYPE = 22;
  static readonly GOLD_INGOT = 1;
  static readonly COIN = 2;
  static readonly EARN_SPEED = 3;
  /**
   * The main-line key a new character starts at by default: past the new-player guide (keys 1 to
   * 3), so a fresh character meets the screens of a returning player (its offline report among them).
   */
  static readonly MAIN_LINE_START_KEY = 4;
  /** The first main-line key of the new-player guide, where its first guide scene plays. */
  static readonly GUIDE_START_KEY = 1;
  /**
   * The level a new character starts at, past the guide: level 2, from which a shop's first
   * retainer slot takes a retainer.
   */
  static readonly LEVEL = 2;
  /** The node a road's new character starts its stage run at: one step short of the boss (node 40). */
  static readonly ROAD_CHAPTER_NODE = 39;
  /** A road's new character's total retainer strength: a little short of chapter 1's boss (1000). */
  static readonly ROAD_STRENGTH = 900;
  /** A road's new character's prestige: with the starting earn speed, enough to rise from level 2 in its profile. */
  static readonly ROAD_PRESTIGE = 400;

  /** A little money and an earning speed, so the street has something to count. */
  static readonly DEFAULT_CURRENCIES: Readonly<Record<number, number>> = {
    1: 500, // gold ingots
    2: 20000, // coins
    3: 400, // earning speed, coins per second: the main screen's compact coins move at each heartbeat
    6: 5000, // retainer experience: a few levels of training
    8: 10, // beauty energy
    9: 2, // room capacity of the beauties
    12: 10, // the 2048 event's stamina, at its cap
    20: 30, // the publicity car's lottery currency: a few wheel draws
  };

  /**
   * The items of the first level-up of the first shop (Shangpu row 100101: 2 of item 32001) and
   * of the money book (1 more), the 5 recruit tokens (item 32101) that sample retainer 301 asks
   * for, stones (item 53001) for a few decoration level-ups and skill refreshes, for the bag a
   * currency item (40101), a retainer's earn-speed item (40102) and a crafting material (40105,
   * three to one golden abacus), the token (item 32201) that sample beauty 70102 asks for, and
   * gifts for the beauties (item 31001), capsule coins (item 40001) for a few spins, and the 2048
   * event's stamina, rearrange and eliminate items (63001, 63004, 63003), the publicity car's
   * handbill and poster paper (65001, 65002) for a few runs, and invitations (item 16001) to host
   * a party and an exposition.
   */
  static readonly DEFAULT_ITEMS: readonly ItemStack[] = [
    { itemId: 32001, itemCount: 3 },
    { itemId: 32101, itemCount: 5 },
    { itemId: 53001, itemCount: 10 },
    { itemId: 40101, itemCount: 3 },
    { itemId: 40102, itemCount: 5 },
    { itemId: 40105, itemCount: 7 },
    { itemId: 32201, itemCount: 1 },
    { itemId: 31001, itemCount: 12 },
    { itemId: 40001, itemCount: 5 },
    { itemId: 63001, itemCount: 1 },
    { itemId: 63004, itemCount: 2 },
    { itemId: 63003, itemCount: 2 },
    { itemId: 65001, itemCount: 6 },
    { itemId: 65002, itemCount: 4 },
    { itemId: 16001, itemCount: 3 },
  ];

  /** Two retainers of the sample MenKe table whose models the sample holds, each with its first skill. */
  static readonly DEFAULT_RETAINERS: readonly RetainerStart[] = [
    retainer(302, 1, 20, 101),
    retainer(303, 2, 30, 101),
  ];

  private readonly amounts: Record<number, number>;
  private readonly bag: ItemStack[];
  private readonly hired: RetainerStart[];
  /** The main-line key of a new character. */
  readonly mainLineStartKey: number;
  /** The node of chapter 1's road where a new character's stage run starts. */
  readonly chapterStartNode: number;

  constructor(options: StarterOptions = {}) {
    const key = options.mainLineStartKey ?? StarterState.MAIN_LINE_START_KEY;
    if (!Number.isSafeInteger(key) || key < 1) throw new Error(`main-line start key ${key} is not a key`);
    this.mainLineStartKey = key;
    const node = options.chapterStartNode ?? 1;
    if (!Number.isSafeInteger(node) || node < 1) throw new Error(`chapter start node ${node} is not a node`);
    this.chapterStartNode = node;
    this.amounts = { ...StarterState.DEFAULT_CURRENCIES, ...options.currencies };
    this.bag = (options.items ?? StarterState.DEFAULT_ITEMS).map((item) => ({ ...item }));
    this.hired = (options.retainers ?? StarterState.DEFAULT_RETAINERS).map(copyRetainer);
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

  retainers(): RetainerStart[] {
    return this.hired.map(copyRetainer);
  }
}

function copyRetainer(record: RetainerStart): RetainerStart {
  const places = (list: SkillPlace[]): SkillPlace[] => list.map((place) => ({ ...place }));
  return {
    ...record,
    mainSkillInfo: places(record.mainSkillInfo),
    sidelineSkillInfo: places(record.sidelineSkillInfo),
    talentSkillInfo: places(record.talentSkillInfo),
    haloSkillInfo: places(record.haloSkillInfo),
  };
}

import { createHash, randomBytes } from "node:crypto";
import { existsSync, readFileSync, renameSync } from "node:fs";
import { StoreFile } from "../../src/platform/engine/storage/StoreFile.js";
import { WALL_CLOCK, type StandInClock } from "./StandInClock.js";
import { StarterState, type ItemStack, type RetainerStart } from "./StarterState.js";

export interface AccountRecord {
  /** The account's public id, handed to the client with the game server's address. */
  openId: string;
  /** "0" guest, "1" Google, "2" Facebook: the sign-in the account was made or last bound with. */
  platform: string;
  /** Hashes of the guest and sign-in identities ("platform:token") that reach this account. */
  identities: string[];
  /** Hashes of the account tokens handed out in login replies. */
  tokens: string[];
  /** Hashes of the newest authorizations handed out, oldest first. */
  authorizations: string[];
  /** showId of the server the account last entered a game on. */
  lastLoginServer: number | null;
  createdAt: number;
}

export interface CharacterRecord {
  humanId: number;
  openId: string;
  serverId: number;
  name: string;
  sex: string;
  image: string;
  head: string;
  city: string;
  level: number;
  currencies: number[];
  items: ItemStack[];
  /** Owned retainers; data files written before retainers were kept have none. */
  retainers?: RetainerStart[];
  createdAt: number;
  /** 0 until the first character login. */
  lastLoginTime: number;
  /** What each subsystem's handler module keeps of the character, by the module's key. */
  slices?: Record<string, unknown>;
}

export interface FeedbackRecord {
  serverId: number;
  humanId: number | string;
  content: string;
  at: number;
}

export interface NewCharacter {
  name: string;
  sex: string;
  image: string;
  head: string;
  city: string;
}

/** What a login ticket of "/game/private/lastServer" lets into the game socket. */
export interface LoginTicket {
  openId: string;
  serverId: number;
  expiresAt: number;
}

/** A store purchase credited to a character; the token is kept only as its hash. */
export interface PurchaseRecord {
  tokenHash: string;
  humanId: number;
  openId: string;
  serverId: number;
  productId: string;
  /** 0 with buy type 0: the client sent no goods and the server resolved them from the receipt. */
  goodsId: number;
  buyType: number;
  at: number;
}

interface DataFileContents {
  version: number;
  nextHumanId: number;
  accounts: AccountRecord[];
  characters: CharacterRecord[];
  feedback: FeedbackRecord[];
  purchases: PurchaseRecord[];
  /** Absent in files written before anything was kept of the whole server. */
  shared?: Record<string, unknown>;
}

/**
 * Accounts, characters, purchases and feedback of the stand-in server, in memory and, when a data
 * file is given, in that JSON file: changes are gathered and written together a moment later
 * (and at `flush`/close), atomically, so a busy server does not rewrite the whole file for every
 * heartbeat. Tokens, authorizations and purchase tokens are kept only as SHA-256 hashes, so the
 * file holds nothing that logs anyone in.
 */
export class StandInStore {
  static readonly FILE_VERSION = 1;
  static readonly FIRST_HUMAN_ID = 100001;
  /** Authorizations kept per account; older ones stop working. */
  static readonly KEPT_AUTHORIZATIONS = 8;
  /** Account tokens kept per account; older ones stop logging in. */
  static readonly KEPT_TOKENS = 8;
  /** How long changes are gathered before the data file is written. */
  static readonly SAVE_DELAY_MS = 200;
  /** A ticket of the address request must reach the game socket within this time. */
  static readonly TICKET_LIFETIME_MS = 10 * 60 * 1000;

  readonly accounts: AccountRecord[] = [];
  readonly characters: CharacterRecord[] = [];
  readonly feedback: FeedbackRecord[] = [];
  readonly purchases: PurchaseRecord[] = [];
  /** What the handler modules keep of the world rather than of one character, by the module's key. */
  readonly shared: Record<string, unknown> = {};
  private nextHumanId = StandInStore.FIRST_HUMAN_ID;
  /** Login tickets by hash; in memory only, each usable once. */
  private readonly tickets = new Map<string, LoginTicket>();
  private pendingSave: (() => void) | null = null;
  /** Times the data file was written (for the tests and the log). */
  writes = 0;

  constructor(
    private readonly dataFile: string | undefined,
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
    readonly starter: StarterState = new StarterState(),
    private readonly after: StandInClock["after"] = WALL_CLOCK.after,
  ) {
    this.startedAt = now();
    if (dataFile) this.load(dataFile);
  }

  /** When the stand-in started (ms since the epoch): the sample's time rows run around its day. */
  startedAt: number;

  static hash(secret: string): string {
    return createHash("sha256").update(secret, "utf8").digest("hex");
  }

  static newSecret(): string {
    return randomBytes(24).toString("hex");
  }

  // ---- accounts

  findByToken(token: string): AccountRecord | undefined {
    const hashed = StandInStore.hash(token);
    return this.accounts.find((account) => account.tokens.includes(hashed));
  }

  findByIdentity(platform: string, token: string): AccountRecord | undefined {
    const hashed = StandInStore.identityHash(platform, token);
    return this.accounts.find((account) => account.identities.includes(hashed));
  }

  findByOpenId(openId: string): AccountRecord | undefined {
    return this.accounts.find((account) => account.openId === openId);
  }

  findByAuthorization(authorization: string): AccountRecord | undefined {
    const hashed = StandInStore.hash(authorization);
    return this.accounts.find((account) => account.authorizations.includes(hashed));
  }

  createAccount(platform: string, token: string): AccountRecord {
    const account: AccountRecord = {
      openId: randomBytes(8).toString("hex"),
      platform,
      identities: [StandInStore.identityHash(platform, token)],
      tokens: [],
      authorizations: [],
      lastLoginServer: null,
      createdAt: this.now(),
    };
    this.accounts.push(account);
    this.save();
    return account;
  }

  /** A new account token for the account; only the newest few keep logging in. */
  issueToken(account: AccountRecord): string {
    const token = StandInStore.newSecret();
    account.tokens.push(StandInStore.hash(token));
    const extra = account.tokens.length - StandInStore.KEPT_TOKENS;
    if (extra > 0) account.tokens.splice(0, extra);
    this.save();
    return token;
  }

  /** A new authorization for the account; only the newest few stay valid. */
  issueAuthorization(account: AccountRecord): string {
    const authorization = StandInStore.newSecret();
    account.authorizations.push(StandInStore.hash(authorization));
    const extra = account.authorizations.length - StandInStore.KEPT_AUTHORIZATIONS;
    if (extra > 0) account.authorizations.splice(0, extra);
    this.save();
    return authorization;
  }

  /** Binds a sign-in identity to the account. False when it already belongs to another one. */
  bindIdentity(account: AccountRecord, platform: string, token: string): boolean {
    const owner = this.findByIdentity(platform, token);
    if (owner && owner !== account) return false;
    if (!owner) account.identities.push(StandInStore.identityHash(platform, token));
    account.platform = platform;
    this.save();
    return true;
  }

  // ---- login tickets

  issueTicket(openId: string, serverId: number): string {
    const now = this.now();
    for (const [key, ticket] of this.tickets) if (ticket.expiresAt <= now) this.tickets.delete(key);
    const token = StandInStore.newSecret();
    this.tickets.set(StandInStore.hash(token), {
      openId,
      serverId,
      expiresAt: now + StandInStore.TICKET_LIFETIME_MS,
    });
    return token;
  }

  /** The ticket of a token, used up by this call; undefined when unknown or expired. */
  takeTicket(token: string): LoginTicket | undefined {
    const key = StandInStore.hash(token);
    const ticket = this.tickets.get(key);
    this.tickets.delete(key);
    return ticket && ticket.expiresAt > this.now() ? ticket : undefined;
  }

  // ---- characters

  charactersOf(openId: string, serverId: number): CharacterRecord[] {
    return this.characters.filter((c) => c.openId === openId && c.serverId === serverId);
  }

  /** showIds of the servers where the account has a character, in order of first creation. */
  serversOf(openId: string): number[] {
    const ids: number[] = [];
    for (const c of this.characters)
      if (c.openId === openId && !ids.includes(c.serverId)) ids.push(c.serverId);
    return ids;
  }

  nameTaken(serverId: number, name: string): boolean {
    return this.characters.some((c) => c.serverId === serverId && c.name === name);
  }

  createCharacter(openId: string, serverId: number, fields: NewCharacter): CharacterRecord {
    const character: CharacterRecord = {
      humanId: this.nextHumanId++,
      openId,
      serverId,
      ...fields,
      level: StarterState.LEVEL,
      currencies: this.starter.currencies(),
      items: this.starter.items(),
      retainers: this.starter.retainers(),
      createdAt: this.now(),
      lastLoginTime: 0,
    };
    this.characters.push(character);
    this.save();
    return character;
  }

  recordCharacterLogin(account: AccountRecord, character: CharacterRecord): void {
    character.lastLoginTime = this.now();
    account.lastLoginServer = character.serverId;
    this.save();
  }

  addFeedback(record: FeedbackRecord): void {
    this.feedback.push(record);
    this.save();
  }

  // ---- purchases

  /** The purchase credited under this purchase token, if any. */
  findPurchase(purchaseToken: string): PurchaseRecord | undefined {
    const hashed = StandInStore.hash("purchase:" + purchaseToken);
    return this.purchases.find((purchase) => purchase.tokenHash === hashed);
  }

  recordPurchase(purchaseToken: string, fields: Omit<PurchaseRecord, "tokenHash" | "at">): PurchaseRecord {
    const record: PurchaseRecord = {
      tokenHash: StandInStore.hash("purchase:" + purchaseToken),
      ...fields,
      at: this.now(),
    };
    this.purchases.push(record);
    this.save();
    return record;
  }

  // ---- data file

  /** Notes a change: the data file is written a moment later, with every change made meanwhile. */
  save(): void {
    if (!this.dataFile || this.pendingSave) return;
    this.pendingSave = this.after(StandInStore.SAVE_DELAY_MS, () => this.flush());
  }

  /**
   * Writes the data file now if anything changed (a temporary file, flushed and renamed over the
   * old one, so a crash never leaves half a file).
   */
  flush(): void {
    this.pendingSave?.();
    this.pendingSave = null;
    if (!this.dataFile) return;
    const contents: DataFileContents = {
      version: StandInStore.FILE_VERSION,
      nextHumanId: this.nextHumanId,
      accounts: this.accounts,
      characters: this.characters,
      feedback: this.feedback,
      purchases: this.purchases,
      shared: this.shared,
    };
    try {
      new StoreFile(this.dataFile).write(JSON.stringify(contents, null, 2) + "\n", 0o600);
      this.writes++;
    } catch (error) {
      this.log(`data file not written (${this.dataFile}): ${messageOf(error)}`);
    }
  }

  private load(file: string): void {
    if (!existsSync(file)) {
      this.log(`data file ${file} does not exist yet; starting empty`);
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(file, "utf8"));
    } catch (error) {
      this.setAside(file, `it is not readable JSON (${messageOf(error)})`);
      return;
    }
    if (!isObject(parsed) || parsed.version !== StandInStore.FILE_VERSION) {
      this.setAside(file, `it is not a version ${StandInStore.FILE_VERSION} data file`);
      return;
    }
    this.keepValid(parsed.accounts, isAccount, this.accounts, "account");
    this.keepValid(parsed.characters, isCharacter, this.characters, "character");
    this.keepValid(parsed.feedback, isFeedback, this.feedback, "feedback");
    this.keepValid(parsed.purchases, isPurchase, this.purchases, "purchase");
    if (isObject(parsed.shared)) Object.assign(this.shared, parsed.shared);
    else if (parsed.shared !== undefined)
      this.log("data file: the shared records are malformed; started over");
    const highest = Math.max(StandInStore.FIRST_HUMAN_ID - 1, ...this.characters.map((c) => c.humanId));
    const stored = typeof parsed.nextHumanId === "number" ? parsed.nextHumanId : 0;
    this.nextHumanId = Math.max(stored, highest + 1);
    this.log(`data file ${file}: ${this.accounts.length} accounts, ${this.characters.length} characters`);
  }

  private keepValid<T>(value: unknown, valid: (item: unknown) => item is T, into: T[], what: string): void {
    if (!Array.isArray(value)) return;
    for (const item of value) {
      if (valid(item)) into.push(item);
      else this.log(`data file: a malformed ${what} entry was dropped`);
    }
  }

  /** Moves an unusable file out of the way rather than overwriting what may be someone's data. */
  private setAside(file: string, why: string): void {
    const aside = `${file}.unreadable-${this.now()}`;
    try {
      renameSync(file, aside);
      this.log(`data file ${file} set aside as ${aside} because ${why}; starting empty`);
    } catch (error) {
      this.log(`data file ${file} is unusable because ${why}, and could not be moved: ${messageOf(error)}`);
    }
  }

  private static identityHash(platform: string, token: string): string {
    return StandInStore.hash(platform + ":" + token);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

function isAccount(value: unknown): value is AccountRecord {
  return (
    isObject(value) &&
    typeof value.openId === "string" &&
    typeof value.platform === "string" &&
    isStringList(value.identities) &&
    isStringList(value.tokens) &&
    isStringList(value.authorizations) &&
    (value.lastLoginServer === null || Number.isInteger(value.lastLoginServer)) &&
    typeof value.createdAt === "number"
  );
}

function isCharacter(value: unknown): value is CharacterRecord {
  return (
    isObject(value) &&
    Number.isSafeInteger(value.humanId) &&
    typeof value.openId === "string" &&
    Number.isInteger(value.serverId) &&
    ["name", "sex", "image", "head", "city"].every((key) => typeof value[key] === "string") &&
    Number.isInteger(value.level) &&
    Array.isArray(value.currencies) &&
    value.currencies.every((amount) => Number.isSafeInteger(amount)) &&
    Array.isArray(value.items) &&
    value.items.every(
      (item) => isObject(item) && Number.isInteger(item.itemId) && Number.isSafeInteger(item.itemCount),
    ) &&
    (value.retainers === undefined ||
      (Array.isArray(value.retainers) &&
        value.retainers.every(
          (r) => isObject(r) && Number.isInteger(r.id) && Number.isSafeInteger(r.personageId),
        ))) &&
    typeof value.createdAt === "number" &&
    typeof value.lastLoginTime === "number" &&
    (value.slices === undefined || isObject(value.slices))
  );
}

function isPurchase(value: unknown): value is PurchaseRecord {
  return (
    isObject(value) &&
    typeof value.tokenHash === "string" &&
    Number.isSafeInteger(value.humanId) &&
    typeof value.openId === "string" &&
    Number.isInteger(value.serverId) &&
    typeof value.productId === "string" &&
    Number.isInteger(value.goodsId) &&
    Number.isInteger(value.buyType) &&
    typeof value.at === "number"
  );
}

function isFeedback(value: unknown): value is FeedbackRecord {
  return (
    isObject(value) &&
    Number.isInteger(value.serverId) &&
    (typeof value.humanId === "number" || typeof value.humanId === "string") &&
    typeof value.content === "string" &&
    typeof value.at === "number"
  );
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

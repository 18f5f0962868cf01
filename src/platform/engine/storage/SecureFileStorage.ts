import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { chmodSync, closeSync, mkdirSync, openSync, readFileSync, writeSync } from "node:fs";
import { dirname } from "node:path";
import { MapBackedStorage } from "./MapBackedStorage.js";
import { StoreFile } from "./StoreFile.js";

const KEY_BYTES = 32;
const IV_BYTES = 12;

/**
 * The protected store (the account record): a key-value file encrypted at rest with
 * AES-256-GCM. The file holds {"v":1,"iv","tag","data"} in base64; any change to it
 * fails authentication.
 *
 * The key is the given hex key (the setting MERCHANT_SECURE_KEY, 64 hex digits) when
 * valid; otherwise a random key made once and kept in `keyPath` with mode 0600. A store
 * that cannot be decrypted (tampered, or another key) is logged, moved aside and read
 * as empty; nothing is thrown. Neither the key nor any value is ever logged.
 */
export class SecureFileStorage extends MapBackedStorage {
  private readonly file: StoreFile;
  private readonly key: Buffer | null;
  /** Set when no key could be had: nothing given to the store survives the process. */
  readonly unusableReason: string | null = null;

  constructor(path: string, keyPath: string, hexKey?: string | null) {
    super();
    this.file = new StoreFile(path);
    const problems: string[] = [];
    this.key = SecureFileStorage.obtainKey(keyPath, hexKey, problems);
    if (!this.key) {
      this.unusableReason = problems.at(-1) ?? "no key for the protected store";
      return;
    }
    let raw: Buffer | null = null;
    try {
      raw = this.file.read();
    } catch (error) {
      console.error(`secure storage: cannot read ${path}`, (error as Error).message);
      return;
    }
    if (!raw) return;
    const plain = this.decrypt(raw);
    if (plain === null) {
      console.error(`secure storage: ${path} cannot be decrypted; starting empty`);
      this.file.setAside();
      return;
    }
    for (const [k, v] of Object.entries(plain)) if (typeof v === "string") this.items.set(k, v);
  }

  protected save(): void {
    const key = this.key;
    if (!key) {
      console.error("secure storage: no key; value kept in memory only");
      return;
    }
    this.file.writeSoon(
      () => {
        const iv = randomBytes(IV_BYTES);
        const cipher = createCipheriv("aes-256-gcm", key, iv);
        const data = Buffer.concat([
          cipher.update(JSON.stringify(Object.fromEntries(this.items)), "utf8"),
          cipher.final(),
        ]);
        const record = {
          v: 1,
          iv: iv.toString("base64"),
          tag: cipher.getAuthTag().toString("base64"),
          data: data.toString("base64"),
        };
        return JSON.stringify(record);
      },
      0o600,
      (error) => console.error(`secure storage: cannot write ${this.file.path}`, (error as Error).message),
    );
  }

  private decrypt(raw: Buffer): Record<string, unknown> | null {
    try {
      const rec = JSON.parse(raw.toString("utf8")) as {
        v?: unknown;
        iv?: unknown;
        tag?: unknown;
        data?: unknown;
      };
      if (
        rec?.v !== 1 ||
        typeof rec.iv !== "string" ||
        typeof rec.tag !== "string" ||
        typeof rec.data !== "string"
      ) {
        return null;
      }
      const iv = Buffer.from(rec.iv, "base64");
      const tag = Buffer.from(rec.tag, "base64");
      if (iv.length !== IV_BYTES || tag.length !== 16) return null;
      const decipher = createDecipheriv("aes-256-gcm", this.key!, iv);
      decipher.setAuthTag(tag);
      const plain = Buffer.concat([decipher.update(Buffer.from(rec.data, "base64")), decipher.final()]);
      const obj = JSON.parse(plain.toString("utf8")) as unknown;
      return obj && typeof obj === "object" && !Array.isArray(obj) ? (obj as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }

  /** The key, or null with the reason appended to `problems` (each also written to the console). */
  private static obtainKey(
    keyPath: string,
    hexKey: string | null | undefined,
    problems: string[],
  ): Buffer | null {
    const problem = (text: string, detail?: string): null => {
      problems.push(text);
      if (detail === undefined) console.error("secure storage: " + text);
      else console.error("secure storage: " + text, detail);
      return null;
    };
    if (hexKey) {
      if (/^[0-9a-fA-F]{64}$/.test(hexKey)) return Buffer.from(hexKey, "hex");
      console.error("secure storage: MERCHANT_SECURE_KEY is not 64 hex digits; using the key file");
    }
    try {
      const text = readFileSync(keyPath, "utf8").trim();
      if (/^[0-9a-fA-F]{64}$/.test(text)) return Buffer.from(text, "hex");
      return problem(`key file ${keyPath} is malformed`);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") {
        return problem(`cannot read key file ${keyPath}`, (error as Error).message);
      }
    }
    try {
      mkdirSync(dirname(keyPath), { recursive: true });
      const key = randomBytes(KEY_BYTES);
      // "wx": never overwrite a key another process has just made.
      const fd = openSync(keyPath, "wx", 0o600);
      try {
        writeSync(fd, key.toString("hex"));
      } finally {
        closeSync(fd);
      }
      chmodSync(keyPath, 0o600);
      return key;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "EEXIST")
        return SecureFileStorage.obtainKey(keyPath, null, problems);
      return problem(`cannot make key file ${keyPath}`, (error as Error).message);
    }
  }
}

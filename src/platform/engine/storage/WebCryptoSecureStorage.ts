/// <reference lib="dom" />
import { MapBackedStorage } from "./MapBackedStorage.js";
import type { WebStorageLike } from "./LocalStorageStore.js";

const IV_BYTES = 12;
const DB_NAME = "merchant-secure";
const DB_STORE = "keys";
const KEY_ID = "secure";

/** Where the store keeps its key: a non-extractable `CryptoKey`, which the page can use but never read. */
export interface SecureKeyVault {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

/**
 * The protected store (the account record) in a browser: the whole map encrypted with AES-256-GCM
 * under a key made once by Web Crypto as non-extractable and kept in the browser's IndexedDB, and
 * the sealed record {"v":1,"iv","data"} (base64) kept in `localStorage`. No key is built into the
 * code and none can be read back out of the page.
 *
 * Reads are synchronous: `open` decrypts the record before the game starts. Writes seal the map
 * again in the background, one after the other, so the last change is the one kept. A record that
 * cannot be decrypted (tampered, or the key is gone) is logged, moved aside and read as empty;
 * without Web Crypto or IndexedDB the store says why in `unusableReason` and keeps values in memory.
 * Neither the key nor any value is ever logged.
 */
export class WebCryptoSecureStorage extends MapBackedStorage {
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly store: WebStorageLike,
    private readonly recordKey: string,
    private readonly key: CryptoKey | null,
    readonly unusableReason: string | null,
  ) {
    super();
  }

  static async open(
    store: WebStorageLike,
    options: { recordKey?: string; vault?: SecureKeyVault; subtle?: SubtleCrypto | null } = {},
  ): Promise<WebCryptoSecureStorage> {
    const recordKey = options.recordKey ?? "merchant.secure";
    const subtle = options.subtle === undefined ? (globalThis.crypto?.subtle ?? null) : options.subtle;
    if (!subtle)
      return WebCryptoSecureStorage.unusable(store, recordKey, "the browser has no Web Crypto here");
    let key: CryptoKey | null;
    try {
      const vault = options.vault ?? new IndexedDbKeyVault();
      key = await vault.load();
      if (!key) {
        key = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
        await vault.save(key);
      }
    } catch (error) {
      return WebCryptoSecureStorage.unusable(
        store,
        recordKey,
        "no key for the protected store: " + ((error as Error)?.message ?? String(error)),
      );
    }
    const storage = new WebCryptoSecureStorage(store, recordKey, key, null);
    await storage.fill(subtle);
    return storage;
  }

  private static unusable(store: WebStorageLike, recordKey: string, reason: string): WebCryptoSecureStorage {
    console.error("secure storage: " + reason);
    return new WebCryptoSecureStorage(store, recordKey, null, reason);
  }

  /** Resolves once every change so far is sealed and kept. */
  flush(): Promise<void> {
    return this.writes;
  }

  protected save(): void {
    if (!this.key) {
      console.error("secure storage: no key; value kept in memory only");
      return;
    }
    const key = this.key;
    const text = JSON.stringify(Object.fromEntries(this.items));
    this.writes = this.writes.then(async () => {
      try {
        const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
        const sealed = await crypto.subtle.encrypt(
          { name: "AES-GCM", iv },
          key,
          new TextEncoder().encode(text),
        );
        const record = { v: 1, iv: toBase64(iv), data: toBase64(new Uint8Array(sealed)) };
        this.store.setItem(this.recordKey, JSON.stringify(record));
      } catch (error) {
        console.error("secure storage: cannot keep the record", (error as Error)?.message ?? error);
      }
    });
  }

  private async fill(subtle: SubtleCrypto): Promise<void> {
    let raw: string | null;
    try {
      raw = this.store.getItem(this.recordKey);
    } catch (error) {
      console.error("secure storage: cannot read the record", (error as Error)?.message ?? error);
      return;
    }
    if (raw === null) return;
    const plain = await this.decrypt(subtle, raw);
    if (plain === null) {
      console.error("secure storage: the record cannot be decrypted; starting empty");
      try {
        this.store.setItem(this.recordKey + ".bad", raw);
        this.store.removeItem(this.recordKey);
      } catch {
        // The record stays where it is; the next write replaces it.
      }
      return;
    }
    for (const [k, v] of Object.entries(plain)) if (typeof v === "string") this.items.set(k, v);
  }

  private async decrypt(subtle: SubtleCrypto, raw: string): Promise<Record<string, unknown> | null> {
    try {
      const rec = JSON.parse(raw) as { v?: unknown; iv?: unknown; data?: unknown };
      if (rec?.v !== 1 || typeof rec.iv !== "string" || typeof rec.data !== "string") return null;
      const iv = fromBase64(rec.iv);
      if (iv.length !== IV_BYTES) return null;
      const plain = await subtle.decrypt({ name: "AES-GCM", iv }, this.key!, fromBase64(rec.data));
      const obj = JSON.parse(new TextDecoder().decode(plain)) as unknown;
      return obj && typeof obj === "object" && !Array.isArray(obj) ? (obj as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }
}

/** The key in the browser's IndexedDB (a `CryptoKey` is stored as itself, still non-extractable). */
class IndexedDbKeyVault implements SecureKeyVault {
  load(): Promise<CryptoKey | null> {
    return this.run("readonly", (store) => store.get(KEY_ID)).then((value) =>
      value instanceof CryptoKey ? value : null,
    );
  }

  save(key: CryptoKey): Promise<void> {
    return this.run("readwrite", (store) => store.put(key, KEY_ID)).then(() => undefined);
  }

  private run(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
      open.onerror = () => reject(open.error ?? new Error("IndexedDB does not open"));
      open.onsuccess = () => {
        const db = open.result;
        try {
          const request = act(db.transaction(DB_STORE, mode).objectStore(DB_STORE));
          request.onsuccess = () => {
            db.close();
            resolve(request.result);
          };
          request.onerror = () => {
            db.close();
            reject(request.error ?? new Error("IndexedDB request failed"));
          };
        } catch (error) {
          db.close();
          reject(error as Error);
        }
      };
    });
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/*
 * Runs the browser stores against in-memory versions of the page's storage and of the key vault,
 * so a test can look at the raw entries through `map`. Opening a second store over the same page
 * and vault plays the next page load. Sealing runs in the background, so a test awaits `flush`
 * before it reads or spoils the sealed record.
 */
import { describe, expect, it } from "vitest";
import { LocalStorageStore, type WebStorageLike } from "./LocalStorageStore.js";
import { WebCryptoSecureStorage, type SecureKeyVault } from "./WebCryptoSecureStorage.js";

/** A page's localStorage, as a map; `full` refuses every write as a full store does. */
function pageStorage(): WebStorageLike & { map: Map<string, string>; full: boolean } {
  const map = new Map<string, string>();
  return {
    map,
    full: false,
    // A missing key has to read as null: `fill` compares with null, and undefined would go on to
    // be treated as a record that cannot be decrypted.
    getItem: (k) => map.get(k) ?? null,
    // Reads `full` through `this`, so a test can switch it on after the store was built.
    setItem(k, v) {
      if (this.full) throw new Error("QuotaExceededError");
      map.set(k, v);
    },
    removeItem: (k) => void map.delete(k),
  };
}

/** The browser's IndexedDB key store, in memory: the key object is kept as it is. */
function memoryVault(): SecureKeyVault & { key: CryptoKey | null } {
  return {
    key: null,
    // Null on the first load makes `open` generate a key and save it here; later loads return that
    // same key.
    async load() {
      return this.key;
    },
    async save(key) {
      this.key = key;
    },
  };
}

describe("the protected store in a browser", () => {
  it("seals the map under a non-extractable key and finds it again on the next page load", async () => {
    const page = pageStorage();
    const vault = memoryVault();
    const first = await WebCryptoSecureStorage.open(page, { vault });
    expect(first.unusableReason).toBeNull();
    first.setItem("account", '{"openId":"guest-7","token":"t0k3n"}');
    await first.flush();
    expect(vault.key?.extractable).toBe(false);
    const sealed = page.map.get("merchant.secure")!;
    expect(sealed).not.toContain("guest-7");
    expect(sealed).not.toContain("t0k3n");

    const again = await WebCryptoSecureStorage.open(page, { vault });
    expect(again.getItem("account")).toBe('{"openId":"guest-7","token":"t0k3n"}');
  });

  // Each case fails at a different check: a new first base64 character changes the first cipher
  // byte, so AES-GCM authentication fails; version 2 is not 1; and "AAAA" decodes to 3 bytes where
  // 12 are needed.
  it.each([
    [
      "a changed byte",
      (r: { data: string }) => ({ ...r, data: (r.data[0] === "A" ? "B" : "A") + r.data.slice(1) }),
    ],
    ["another version", (r: { data: string }) => ({ ...r, v: 2 })],
    ["a short iv", (r: { data: string }) => ({ ...r, iv: "AAAA" })],
  ])("reads a record with %s as empty, keeping it aside", async (_what, spoil) => {
    const page = pageStorage();
    const vault = memoryVault();
    const first = await WebCryptoSecureStorage.open(page, { vault });
    first.setItem("account", "kept");
    await first.flush();
    const spoiled = JSON.stringify(spoil(JSON.parse(page.map.get("merchant.secure")!)));
    page.map.set("merchant.secure", spoiled);

    const again = await WebCryptoSecureStorage.open(page, { vault });
    expect(again.getItem("account")).toBeNull();
    expect(page.map.get("merchant.secure.bad")).toBe(spoiled);
    expect(page.map.has("merchant.secure")).toBe(false);
  });

  it("without Web Crypto says why and keeps values for the page's life only", async () => {
    const page = pageStorage();
    // The null matters: with `subtle` left out, `open` would take the global Web Crypto instead.
    const store = await WebCryptoSecureStorage.open(page, { vault: memoryVault(), subtle: null });
    expect(store.unusableReason).toMatch(/Web Crypto/);
    store.setItem("account", "in memory");
    expect(store.getItem("account")).toBe("in memory");
    expect(page.map.size).toBe(0);
  });

  it("without a key store says why", async () => {
    const broken: SecureKeyVault = {
      load: () => Promise.reject(new Error("IndexedDB is off")),
      save: () => Promise.resolve(),
    };
    const store = await WebCryptoSecureStorage.open(pageStorage(), { vault: broken });
    expect(store.unusableReason).toMatch(/IndexedDB is off/);
  });
});

describe("local storage in a browser", () => {
  it("keeps keys under its prefix and a value the browser refused for the page's life", () => {
    const page = pageStorage();
    const store = new LocalStorageStore(page);
    store.setItem("music", "0.5");
    expect(page.map.get("merchant.local.music")).toBe("0.5");
    // From here writes throw, so the page keeps 0.5 while the store has to answer 0.8 from memory.
    page.full = true;
    store.setItem("music", "0.8");
    expect(store.getItem("music")).toBe("0.8");
    expect(page.map.get("merchant.local.music")).toBe("0.5");
    store.removeItem("music");
    // Neither the page's 0.5 nor the remembered 0.8 may show through after the removal.
    expect(store.getItem("music")).toBeNull();
  });
});

/*
 * Runs the file stores on real files in a temporary folder made anew for each test. Changes are
 * written behind the call that made them, so a test that looks at the disk first waits, calls
 * `StoreFile.flushAll`, or reads through a second store on the same path, which writes the waiting
 * change first. Errors are expected on the console in several tests, where a spy both silences and
 * records them.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FileStorage } from "./FileStorage.js";
import { SecureFileStorage } from "./SecureFileStorage.js";
import { StoreFile } from "./StoreFile.js";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "store-"));
});
// Restoring the mocks gives `console.error` back, so one test's silence does not hide errors in
// the next.
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/**
 * 16 hex digits repeated 4 times give 64, the same length as the key file checked below, which is
 * 32 bytes.
 */
const KEY = "0123456789abcdef".repeat(4);
const OTHER_KEY = "fedcba9876543210".repeat(4);

describe("file storage", () => {
  it("keeps values across instances and removes keys", () => {
    const path = join(dir, "local.json");
    const a = new FileStorage(path);
    a.setItem("cached", "1");
    a.setItem("guider", "1");
    a.removeItem("guider");
    // The changes of `a` may still be waiting here; reading the same path flushes them before the
    // file is opened.
    const b = new FileStorage(path);
    expect([b.getItem("cached"), b.getItem("guider"), b.getItem("none")]).toEqual(["1", null, null]);
    expect(existsSync(`${path}.${process.pid}.tmp`)).toBe(false);
  });

  it("reads a damaged file as empty, keeps it aside and stays usable", () => {
    const path = join(dir, "local.json");
    writeFileSync(path, "{not json");
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const s = new FileStorage(path);
    expect(s.getItem("cached")).toBeNull();
    expect(logged).toHaveBeenCalled();
    expect(readFileSync(`${path}.unreadable`, "utf8")).toBe("{not json");
    s.setItem("cached", "1");
    expect(new FileStorage(path).getItem("cached")).toBe("1");
  });
});

describe("writing behind", () => {
  // Reads the file directly, not through `StoreFile`, so looking does not itself trigger a flush.
  const onDisk = (path: string): unknown => JSON.parse(readFileSync(path, "utf8"));
  const noTemporaryFiles = () => expect(readdirSync(dir).filter((name) => name.endsWith(".tmp"))).toEqual([]);

  it("writes the changes of one call off it, all in one file, and a reader sees them at once", async () => {
    const path = join(dir, "local.json");
    const s = new FileStorage(path);
    s.setItem("a", "1");
    s.setItem("b", "2");
    s.removeItem("a");
    // The write starts in a `setImmediate` callback, which cannot run until this test first
    // awaits.
    expect(existsSync(path)).toBe(false);
    await vi.waitFor(() => expect(onDisk(path)).toEqual({ b: "2" }));
    noTemporaryFiles();
    s.setItem("c", "3");
    expect(new FileStorage(path).getItem("c")).toBe("3");
  });

  it("keeps a newer change written at once over an older write that finishes later", async () => {
    const path = join(dir, "local.json");
    const s = new FileStorage(path);
    s.setItem("k", "old");
    // This callback is queued behind the one from `setItem`, so when it runs the write of "old"
    // has begun and no longer counts as waiting.
    await new Promise((started) => setImmediate(started));
    s.setItem("k", "new");
    // Writes "new" synchronously as change 2. When the write of change 1 finishes, it finds 2
    // already on disk and deletes its temporary file instead of renaming it over the newer
    // content.
    StoreFile.flushAll();
    expect(onDisk(path)).toEqual({ k: "new" });
    await vi.waitFor(noTemporaryFiles);
    expect(onDisk(path)).toEqual({ k: "new" });
  });

  it("logs a failed write and writes the change with the next flush", async () => {
    const blocked = join(dir, "blocked");
    // A plain file in the place of the parent folder makes `mkdir` fail, so the write fails before
    // a temporary file is opened.
    writeFileSync(blocked, "a file where the folder should be");
    const path = join(blocked, "local.json");
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const s = new FileStorage(path);
    s.setItem("k", "1");
    // The failed change is put back in the queue before the error is reported, so once this line
    // is logged a flush has something to write. Other errors may be logged too, hence the search
    // for this exact line.
    await vi.waitFor(() =>
      expect(logged.mock.calls.some(([line]) => line === `storage: cannot write ${path}`)).toBe(true),
    );
    // With the file out of the way, the flush can create the folder and write the change.
    rmSync(blocked);
    StoreFile.flushAll();
    expect(onDisk(path)).toEqual({ k: "1" });
  });
});

describe("secure storage", () => {
  const paths = () => ({ store: join(dir, "secure.json"), key: join(dir, "secure.key") });

  // With no key given, the store makes its own key file, and the second instance must read the
  // same key back from it.
  it.each([
    ["a key from the setting", KEY],
    ["a key file made on first use", undefined],
  ])("round-trips with %s and keeps no plain text on disk", (_name, hexKey) => {
    const { store, key } = paths();
    const record = '{"token":"tok-SECRET-123"}';
    new SecureFileStorage(store, key, hexKey).setItem("account", record);
    expect(new SecureFileStorage(store, key, hexKey).getItem("account")).toBe(record);
    expect(readFileSync(store, "utf8")).not.toContain("SECRET");
    if (hexKey === undefined) {
      // The mask drops the file type bits and leaves the permissions: read and write for the owner
      // only.
      expect(statSync(key).mode & 0o777).toBe(0o600);
      expect(readFileSync(key, "utf8")).toMatch(/^[0-9a-f]{64}$/);
    } else {
      expect(existsSync(key)).toBe(false);
    }
  });

  it.each([
    [
      "a changed byte of the cipher text",
      (raw: string) => {
        const rec = JSON.parse(raw) as { data: string };
        const bytes = Buffer.from(rec.data, "base64");
        // Flips the lowest bit of the first byte, enough to make the authenticated decryption fail
        // while the record stays well-formed.
        bytes[0]! ^= 1;
        return JSON.stringify({ ...rec, data: bytes.toString("base64") });
      },
      KEY,
    ],
    ["a file that is not a record", () => "garbage", KEY],
    ["another key", (raw: string) => raw, OTHER_KEY],
  ])("reads %s as empty, logged, without throwing", (_name, tamper, readKey) => {
    const { store, key } = paths();
    new SecureFileStorage(store, key, KEY).setItem("account", "value");
    // The record must be on disk before it is spoiled. A change still waiting would otherwise be
    // written over the spoiled file when the next store reads it.
    StoreFile.flushAll();
    writeFileSync(store, tamper(readFileSync(store, "utf8")));
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const s = new SecureFileStorage(store, key, readKey);
    expect(s.getItem("account")).toBeNull();
    expect(logged.mock.calls.some(([line]) => String(line).includes("cannot be decrypted"))).toBe(true);
    // The unreadable file is kept aside, and the store works again.
    expect(existsSync(`${store}.unreadable`)).toBe(true);
    s.setItem("account", "fresh");
    expect(new SecureFileStorage(store, key, readKey).getItem("account")).toBe("fresh");
  });

  it("says why it cannot keep anything when its key file is unusable, and is usable with a good key", () => {
    const { store, key } = paths();
    writeFileSync(key, "not a key");
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Without a key in the setting the malformed key file counts; with `KEY` given, the same file
    // does not stand in the way.
    expect(new SecureFileStorage(store, key, null).unusableReason).toBe(`key file ${key} is malformed`);
    expect(new SecureFileStorage(store, key, KEY).unusableReason).toBeNull();
  });

  it("never logs the key or a value", () => {
    const { store, key } = paths();
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    // The setting is not a usable key, yet the last check reads a key file, so one must have been
    // made by then.
    new SecureFileStorage(store, key, "not-hex").setItem("account", "hidden-value");
    StoreFile.flushAll();
    writeFileSync(store, "garbage");
    new SecureFileStorage(store, key, "not-hex");
    const text = JSON.stringify(logged.mock.calls);
    expect(text).not.toContain("hidden-value");
    expect(text).not.toContain(readFileSync(key, "utf8"));
  });
});

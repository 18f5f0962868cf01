import type { KeyValueStorage } from "../../platform/engine/Engine.js";
import { Logger } from "../log/Logger.js";

/** Suffix of the key an unreadable stored value is kept under. */
export const SET_ASIDE_SUFFIX = ".unreadable";

/**
 * Moves the text stored under `key` to a key of its own ("key.unreadable", then
 * "key.unreadable.2", ...: an earlier one is never written over), so that a value the client
 * cannot read is not lost when a new one is written, and is set aside once. Gives the key used,
 * or null when there was nothing to keep or it could not be kept (the value then stays where it
 * is). The value itself is never logged.
 */
export function setAsideStored(storage: KeyValueStorage, key: string): string | null {
  try {
    const text = storage.getItem(key);
    if (text === null || text === "") return null;
    let aside = key + SET_ASIDE_SUFFIX;
    for (let n = 2; storage.getItem(aside) !== null; n++) aside = key + SET_ASIDE_SUFFIX + "." + n;
    storage.setItem(aside, text);
    if (storage.getItem(aside) !== text) throw new Error("the copy did not stay");
    storage.removeItem(key);
    Logger.error("stored value " + key + " cannot be read; kept aside as " + aside);
    return aside;
  } catch (error) {
    Logger.error("stored value " + key + " could not be kept aside: " + String(error));
    return null;
  }
}

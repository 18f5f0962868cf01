import { Logger } from "../../framework/log/Logger.js";
import { EChatType } from "../../framework/net/messages.gen.js";

const CHANNELS: ReadonlySet<number> = new Set(Object.values(EChatType));

/** The received chat lists of `GameData.messageChangeList`: one list per channel, in arrival order. */
export class ChatStore {
  /** Entries kept per channel; older ones go first. The lists live for the whole run. */
  static readonly MAX_PER_CHANNEL = 200;
  /** Channels already said to be at the cap: the line is written once per channel and run. */
  private static readonly capped = new Set<number>();

  /**
   * Appends each entry to the list of its channel, creating the list when missing. An entry
   * without a channel is of channel 0 (the wire leaves the default out); entries of no known
   * channel are dropped with a log line, so a bad index never grows the store. Each channel
   * keeps its newest 200 entries.
   */
  static append(store: (unknown[] | undefined)[], entries: unknown): void {
    if (entries === undefined || entries === null) return;
    if (!Array.isArray(entries)) {
      Logger.error("SCChatChannelSyn: worldChatInfo is not a list; nothing stored");
      return;
    }
    for (const entry of entries) {
      if (typeof entry !== "object" || entry === null) {
        Logger.error("SCChatChannelSyn: chat entry is not a record; dropped");
        continue;
      }
      const type: unknown = (entry as { type?: unknown }).type ?? 0;
      if (typeof type !== "number" || !CHANNELS.has(type)) {
        Logger.error("SCChatChannelSyn: chat entry of unknown channel " + String(type) + "; dropped");
        continue;
      }
      const list = (store[type] ??= []);
      list.push(entry);
      if (list.length > ChatStore.MAX_PER_CHANNEL) {
        list.splice(0, list.length - ChatStore.MAX_PER_CHANNEL);
        if (!ChatStore.capped.has(type)) {
          ChatStore.capped.add(type);
          Logger.log(
            `chat: channel ${type} keeps its newest ${ChatStore.MAX_PER_CHANNEL} lines; older ones are dropped`,
          );
        }
      }
    }
  }
}

import { RichTextMarkup } from "../../framework/ui/RichTextMarkup.js";

/** Messages a channel shows: the newest ones. */
export const SHOWN_MESSAGES = 100;
/** The engine time between two accepted sends. */
export const SEND_LIMIT_MS = 10_000;
/** A text that begins so is sent within the limit (the server checks the sender's rights). */
export const GM_PREFIX = "/gm";

/** What a message shows: an emoji picture of the "Chat" package, or a text for the bubble. */
export type ChatContent = { emoji: string } | { text: string };

/**
 * The content of a message: every "<...>" tag removed; an emoji code "[:" name "]" makes the
 * message that emoji when the package has a picture of that name; otherwise the text with each
 * backslash-n pair as a line break, escaped so that typed markup shows as typed.
 */
export function chatContent(context: string, hasEmoji: (name: string) => boolean): ChatContent {
  const stripped = context.replace(/<[^>]*>/g, "");
  const code = /\[:([^\]]*)\]/.exec(stripped);
  if (code && hasEmoji(code[1]!)) return { emoji: code[1]! };
  return { text: RichTextMarkup.escape(stripped).replace(/\\n/g, "\n") };
}

/** The newest `SHOWN_MESSAGES` of a channel's list: older ones are dropped from the list itself. */
export function trimChannel(list: unknown[]): unknown[] {
  if (list.length > SHOWN_MESSAGES) list.splice(0, list.length - SHOWN_MESSAGES);
  return list;
}

/**
 * The send limit: whether a send at `now` may go (a "/gm" text always may), and the time of the
 * last accepted send after it. The limit test runs first and stamps the time when it passes.
 */
export function sendGate(
  text: string,
  now: number,
  lastSend: number,
  gmExempt: boolean,
): { ok: boolean; stamp: number } {
  const passes = now - lastSend >= SEND_LIMIT_MS;
  if (passes) return { ok: true, stamp: now };
  return { ok: gmExempt && text.slice(0, 3) === GM_PREFIX, stamp: lastSend };
}

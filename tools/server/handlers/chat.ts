// Chat: a line said on a channel reaches every character in the game on the sayer's server, and
// each server keeps its latest lines (bounded) for the batch a character gets on entering; the
// player's settings (the praise animation) are kept and sent at login.
import {
  EChatType,
  type ChatEntry,
  type MarriageChild,
  type MarriageOfferEntry,
  type CSChatByChannel,
  type CSSetting,
  type SettingEntry,
} from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule, SharedSlice } from "./HandlerModule.js";
import { ROSTER, briefOf, characterAsPlayer } from "./roster.js";

/** Lines kept per server and channel for the login batch; older ones go first. */
export const KEPT_LINES = 50;
/** The longest line the stand-in passes on. */
export const LONGEST_LINE = 200;

const CHANNELS: ReadonlySet<number> = new Set([EChatType.comprehensive, EChatType.team]);

/** Kept lines by server id, in the order they were said. */
export const chatSlice: SharedSlice<Record<string, ChatEntry[]>> = {
  key: "chat",
  initial: () => ({}),
  valid: (value): value is Record<string, ChatEntry[]> =>
    typeof value === "object" &&
    value !== null &&
    Object.values(value).every((lines) => Array.isArray(lines)),
};

export const settingsSlice: CharacterSlice<SettingEntry[]> = {
  key: "settings",
  initial: () => [],
  valid: (value): value is SettingEntry[] =>
    Array.isArray(value) &&
    value.every((entry) => typeof entry === "object" && entry !== null && typeof entry.setInfo === "string"),
};

/** Offers kept per server, the newest last; older ones go first. */
export const KEPT_OFFERS = 30;

/** Children offered for marriage in the chat, by server id. */
export const chatOffersSlice: SharedSlice<Record<string, MarriageOfferEntry[]>> = {
  key: "chatOffers",
  initial: () => ({}),
  valid: (value): value is Record<string, MarriageOfferEntry[]> =>
    typeof value === "object" &&
    value !== null &&
    Object.values(value).every((offers) => Array.isArray(offers)),
};

/**
 * A character's child offered in the chat: kept for the offers tab (once per child) and pushed to
 * every character in the game on that server.
 */
export function postOffer(session: GameSession, child: MarriageChild): void {
  const character = session.character;
  if (!character) return;
  const offers = (session.shared(chatOffersSlice)[serverKey(session)] ??= []);
  const at = offers.findIndex((offer) => offer.marriage?.offId === child.offId);
  if (at >= 0) offers.splice(at, 1);
  const offer: MarriageOfferEntry = {
    human: briefOf(session, characterAsPlayer(character)),
    marriage: { ...child, humanId: character.humanId, humanName: character.name },
    expire: false,
  };
  offers.push(offer);
  if (offers.length > KEPT_OFFERS) offers.splice(0, offers.length - KEPT_OFFERS);
  session.store.save();
  session.send("SCSendChatSyn", { marriage: offer });
  for (const peer of session.others())
    if (peer.character?.serverId === character.serverId) peer.send("SCSendChatSyn", { marriage: offer });
}

/** A posted child married: its offers stay listed as expired (the chat tips so on a tap). */
export function expireOffer(session: GameSession, humanId: unknown, offId: unknown): void {
  let changed = false;
  for (const offers of Object.values(session.shared(chatOffersSlice)))
    for (const offer of offers)
      if (
        String(offer.marriage?.humanId) === String(humanId) &&
        String(offer.marriage?.offId) === String(offId)
      ) {
        offer.expire = true;
        changed = true;
      }
  if (changed) session.store.save();
}

/** The offers a character's chat lists: the roster players' children, then those the characters posted. */
export function chatOffers(session: GameSession): MarriageOfferEntry[] {
  const roster = ROSTER.flatMap((player): MarriageOfferEntry[] => {
    const child = player.chatOffer;
    if (!child) return [];
    const marriage: MarriageChild = {
      ...child,
      humanName: player.name,
      humanId: player.humanId,
      mId: 0,
      time: 0,
    };
    return [{ human: briefOf(session, player), marriage, expire: false }];
  });
  return [...roster, ...(session.shared(chatOffersSlice)[serverKey(session)] ?? [])];
}

/**
 * The offer of posted child `childId` that a character other than the asker's posted: the
 * request names the child alone, and another player's child may share an own child's id.
 */
export function offerOf(session: GameSession, childId: unknown): MarriageOfferEntry | undefined {
  const own = session.character?.humanId;
  return chatOffers(session).find(
    (offer) => String(offer.marriage?.offId) === String(childId) && offer.marriage?.humanId !== own,
  );
}

function serverKey(session: GameSession): string {
  return String(session.character?.serverId ?? session.serverId ?? 0);
}

function onChatByChannel(session: GameSession, m: CSChatByChannel): void {
  const character = session.character;
  if (!character) return session.log("CSChatByChannel before a character login; ignored");
  const type = m.type ?? EChatType.comprehensive;
  const context = m.context ?? "";
  if (!CHANNELS.has(type) || context === "" || context.length > LONGEST_LINE)
    return session.log(`CSChatByChannel on channel ${type} of ${context.length} characters: refused`);
  const line: ChatEntry = { type, context, human: briefOf(session, characterAsPlayer(character)) };
  const lines = session.shared(chatSlice);
  const kept = (lines[serverKey(session)] ??= []);
  kept.push(line);
  // Each channel keeps its newest lines.
  const ofType = kept.filter((l) => (l.type ?? 0) === type);
  if (ofType.length > KEPT_LINES) kept.splice(kept.indexOf(ofType[0]!), 1);
  session.store.save();
  session.log(`CSChatByChannel: ${character.name} said ${JSON.stringify(context)} on channel ${type}`);
  session.send("SCChatByChannel", { chatInfo: line });
  for (const peer of session.others())
    if (peer.character?.serverId === character.serverId) peer.send("SCChatByChannel", { chatInfo: line });
}

function onSetting(session: GameSession, m: CSSetting): void {
  if (!session.character) return session.log("CSSetting before a character login; ignored");
  const settings = session.slice(settingsSlice)!;
  const entry = m.settingInfo;
  if (!entry || (entry.setInfo !== "true" && entry.setInfo !== "false"))
    return session.log("CSSetting without a true or false setting; refused");
  settings.splice(0, settings.length, { type: entry.type ?? 0, setInfo: entry.setInfo });
  session.store.save();
  session.send("SCSetting", {});
}

export const chatHandlers: HandlerModule = {
  name: "chat",
  handlers: {
    CSChatByChannel: onChatByChannel,
    CSSetting: onSetting,
    CSGetChat: (session) => session.send("SCGetChat", { marriage: chatOffers(session) }),
  },
  enterGame: (session) => {
    session.send("SCSettingSyn", { settingInfo: session.slice(settingsSlice) ?? [] });
    session.send("SCChatChannelSyn", { worldChatInfo: session.shared(chatSlice)[serverKey(session)] ?? [] });
  },
};

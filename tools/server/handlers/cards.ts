// Privilege cards: the cards a character holds, each with its day flag (1 while today's reward
// waits, 0 once claimed) and its purchase time; the daily claim pays the card's share of gold bars
// and coins. Kept per character, loaded as a character enters the game.
import type { CSCardAward, PrivilegeCard } from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import { StarterState } from "../StarterState.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { readSampleTable } from "./sampleRewards.js";

export const Cards = {
  /** Gold bars and coins of a card's daily claim, per card id. */
  DAILY_GOLD_BARS: 10,
  DAILY_COINS: 500,
} as const;

interface CardState {
  id: number;
  day: number;
  buyTime: number;
}

const whole = (value: unknown): boolean => Number.isSafeInteger(value) && (value as number) >= 0;

export const cardsSlice: CharacterSlice<CardState[]> = {
  key: "cards",
  initial: () => [],
  valid: (value): value is CardState[] =>
    Array.isArray(value) && value.every((c) => whole(c?.id) && whole(c?.day) && whole(c?.buyTime)),
};

/** The sample SanKa row of a card: its gold bars and VIP experience. */
export function cardRow(id: number): { jinkuai: number; vipexp: number } | undefined {
  // SanKa columns: sn, gongeng1..6, rmb, day, jinkuai, vipexp, IosId, GoogleId
  const row = readSampleTable("SanKa").find((r) => Number(r[0]) === id);
  return row ? { jinkuai: Number(row[9]), vipexp: Number(row[10]) } : undefined;
}

/** A card bought now: held from this second with today's reward waiting. */
export function addCard(session: GameSession, id: number): void {
  const cards = session.slice(cardsSlice);
  if (!cards) return;
  const card: CardState = { id, day: 1, buyTime: Math.floor(session.now() / 1000) };
  const index = cards.findIndex((c) => c.id === id);
  if (index >= 0) cards[index] = card;
  else cards.push(card);
  session.store.save();
}

/** The card as it is now: the answer to its purchase. */
export function pushCard(session: GameSession, id: number): void {
  const card = session.slice(cardsSlice)?.find((c) => c.id === id);
  if (card) session.send("SCCardChange", { card: card as PrivilegeCard });
}

function onCardAward(session: GameSession, m: CSCardAward): void {
  const cards = session.slice(cardsSlice);
  const character = session.character;
  if (!cards || !character) return session.log("CSCardAward before a character login; ignored");
  const card = cards.find((c) => c.id === (m.id ?? 0));
  if (!card || card.day === 0) return session.log(`CSCardAward of card ${m.id ?? 0}: nothing to claim`);
  card.day = 0;
  const ccy = Cards.DAILY_GOLD_BARS * card.id;
  const coin = Cards.DAILY_COINS * card.id;
  const currencies = character.currencies;
  currencies[StarterState.GOLD_INGOT] = (currencies[StarterState.GOLD_INGOT] ?? 0) + ccy;
  currencies[StarterState.COIN] = (currencies[StarterState.COIN] ?? 0) + coin;
  session.store.save();
  session.send("SCHumanCurrencies", { currencies });
  session.send("SCCardChange", { card: card as PrivilegeCard });
  session.send("SCCardAward", { ccy, coin });
}

function pushCards(session: GameSession): void {
  const cards = session.slice(cardsSlice);
  if (cards) session.send("SCCardLoad", { cards: cards as PrivilegeCard[] });
}

export const cardHandlers: HandlerModule = {
  name: "cards",
  handlers: {
    CSCardAward: onCardAward,
  },
  enterGame: pushCards,
};

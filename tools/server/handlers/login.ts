// The login road: the socket login with the ticket of "/game/private/lastServer", the character
// query, creation and login, then the player record; the server time and the heartbeat, with the
// coins a logged-in character earns meanwhile. It keeps the record's base fields (name, figure,
// level, currencies, bag and retainers).
import { vipLevelOf, vipSlice } from "./vip.js";
import type {
  CSHangUpRefreshCurrencies,
  CSCharacterCreate,
  CSCharacterLogin,
  CSLogin,
} from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { AccountRecord, CharacterRecord, NewCharacter } from "../StandInStore.js";
import { StarterState } from "../StarterState.js";
import type { HandlerModule } from "./HandlerModule.js";
import { markSeen } from "./offline.js";
import { beautyRecords } from "./beauties.js";
import { shopRecords } from "./shops.js";
import { moneyBookLevelOf } from "./residence.js";

/** The road's answer codes and texts. */
export const LoginRoad = {
  /** `SCLoginResult` code of a refused socket login; the connection is closed after it. */
  LOGIN_REFUSED: 1,
  /** `SCCharacterLoginResult` code for a character that is not the account's on this server. */
  CHARACTER_REFUSED: 1,
  CLOSE_LOGIN_REFUSED: 4001,
  CLOSE_DROPPED: 4000,
  /** Longest name, in UTF-16 units (so seven Chinese characters), as the naming view allows. */
  NAME_MAX_LENGTH: 7,
  FIELD_MAX_LENGTH: 16,
  /** Language ids of the reasons a creation or a login is refused (shown by the client). */
  TEXT_NAME_EMPTY: 100201,
  TEXT_NAME_TOO_LONG: 100202,
  TEXT_NAME_INVALID: 100203,
  TEXT_NAME_TAKEN: 100204,
  TEXT_HAS_CHARACTER: 100205,
  TEXT_BAD_FIGURE: 100206,
  TEXT_NO_SUCH_CHARACTER: 100207,
} as const;

/** When each session's character last earned its coins. */
const accruedAt = new WeakMap<GameSession, number>();

function onLogin(session: GameSession, m: CSLogin): void {
  if (session.account) {
    session.log("CSLogin on a connection already logged in; ignored");
    return;
  }
  const token = m.token ?? "";
  const ticket = token ? session.store.takeTicket(token) : undefined;
  const account = ticket ? session.store.findByOpenId(ticket.openId) : undefined;
  const why = !ticket
    ? "unknown or expired login token"
    : !account
      ? "account gone"
      : (m.userIdentity ?? "") !== ticket.openId
        ? "userIdentity is not the token's account"
        : whole(m.serverId) !== ticket.serverId
          ? "serverId is not the token's server"
          : null;
  if (why || !account || !ticket) {
    session.log(`CSLogin refused: ${why}`);
    session.send("SCLoginResult", { resultCode: LoginRoad.LOGIN_REFUSED });
    session.close(LoginRoad.CLOSE_LOGIN_REFUSED, "login refused");
    return;
  }
  session.account = account;
  session.serverId = ticket.serverId;
  session.log(`account ${account.openId} logged in on server ${ticket.serverId}`);
  session.send("SCLoginResult", { resultCode: 0 });
}

function onQueryCharacters(session: GameSession): void {
  const login = session.loggedIn("CSQueryCharacters");
  if (!login) return;
  const characters = session.store.charactersOf(login.account.openId, login.serverId).map((c) => ({
    id: c.humanId,
    name: c.name,
    level: c.level,
    sex: c.sex,
    image: c.image,
  }));
  session.send("SCQueryCharactersResult", { characters });
}

function onCharacterCreate(session: GameSession, m: CSCharacterCreate): void {
  const login = session.loggedIn("CSCharacterCreate");
  if (!login) return;
  const sex = m.sex ?? "";
  const fields: NewCharacter = {
    name: m.name ?? "",
    sex,
    image: m.image || sex,
    head: m.head || "0",
    city: m.city || "bj",
  };
  const refusal = creationRefusal(session, login.account, login.serverId, fields);
  if (refusal !== null) {
    session.log(`CSCharacterCreate refused with text ${refusal}`);
    session.send("SCCharacterCreateResult", { resultCode: refusal });
    return;
  }
  const character = session.store.createCharacter(login.account.openId, login.serverId, fields);
  session.log(`character ${character.humanId} created on server ${login.serverId}`);
  session.send("SCCharacterCreateResult", { resultCode: 0, humanId: character.humanId });
}

/** The Language id of why the character cannot be made, or null. */
function creationRefusal(
  session: GameSession,
  account: AccountRecord,
  serverId: number,
  fields: NewCharacter,
): number | null {
  const { name, sex, image, head, city } = fields;
  if (name.trim() === "") return LoginRoad.TEXT_NAME_EMPTY;
  if (name.length > LoginRoad.NAME_MAX_LENGTH) return LoginRoad.TEXT_NAME_TOO_LONG;
  if (/[\p{Cc}\p{Cf}]/u.test(name) || name !== name.trim()) return LoginRoad.TEXT_NAME_INVALID;
  if (!["1", "2"].includes(sex) || !["1", "2"].includes(image)) return LoginRoad.TEXT_BAD_FIGURE;
  if (head.length > LoginRoad.FIELD_MAX_LENGTH || city.length > LoginRoad.FIELD_MAX_LENGTH) {
    return LoginRoad.TEXT_BAD_FIGURE;
  }
  if (session.store.charactersOf(account.openId, serverId).length > 0) return LoginRoad.TEXT_HAS_CHARACTER;
  if (session.store.nameTaken(serverId, name)) return LoginRoad.TEXT_NAME_TAKEN;
  return null;
}

function onCharacterLogin(session: GameSession, m: CSCharacterLogin): void {
  const login = session.loggedIn("CSCharacterLogin");
  if (!login) return;
  const refusal = session.faults.takeRefusal();
  if (refusal) {
    session.log(`CSCharacterLogin refused by the fault hook with ${refusal.resultCode}`);
    session.send("SCCharacterLoginResult", { resultCode: refusal.resultCode });
    session.send("SCHint", { strId: refusal.strId });
    return;
  }
  const humanId = whole(m.humanId);
  const character = session.store
    .charactersOf(login.account.openId, login.serverId)
    .find((c) => c.humanId === humanId);
  if (!character) {
    session.log(`CSCharacterLogin refused: ${humanId} is not a character of this account here`);
    session.send("SCCharacterLoginResult", { resultCode: LoginRoad.CHARACTER_REFUSED });
    session.send("SCHint", { strId: LoginRoad.TEXT_NO_SUCH_CHARACTER });
    return;
  }
  session.character = character;
  accruedAt.set(session, session.now());
  session.store.recordCharacterLogin(login.account, character);
  session.log(`character ${character.humanId} entered the game`);
  session.send("SCCharacterLoginResult", { resultCode: 0 });
  pushPlayerState(session, character);
  session.enteredGame();
  if (session.faults.takeDrop()) {
    session.log("dropping the connection after the character login (fault hook)");
    session.close(LoginRoad.CLOSE_DROPPED, "dropped after character login");
  }
}

/** The character's full record, currencies and bag, as at the character login. */
export function pushPlayerState(session: GameSession, c: CharacterRecord): void {
  const vipExp = session.slice(vipSlice)?.exp ?? 0;
  session.send("SCHumanInfo", {
    id: c.humanId,
    name: c.name,
    sex: c.sex,
    level: c.level,
    head: c.head,
    title: "0",
    image: c.image,
    currencies: c.currencies,
    shopsInfo: shopRecords(session),
    personageInfo: c.retainers ?? [],
    beautyInfo: beautyRecords(session),
    offspringInfo: [],
    segmentPosition: 14,
    vipLv: vipLevelOf(vipExp),
    vipExp,
    daFuZhangLv: moneyBookLevelOf(c),
    jiaCheng: 0,
  });
  session.send("SCHumanCurrencies", { currencies: c.currencies });
  session.send("SCItemInfoLoad", { itemLoad: c.items });
}

/** Answers the heartbeat; a logged-in character earns its coins per whole second meanwhile. */
function onHeartbeat(session: GameSession, m: CSHangUpRefreshCurrencies): void {
  session.send("SCHangUpRefreshCurrencies", {});
  const c = session.character;
  if (!c) return;
  markSeen(session);
  const byModules = session.heartbeatOfModules(m);
  const since = accruedAt.get(session) ?? session.now();
  const seconds = Math.floor((session.now() - since) / 1000);
  const speed = c.currencies[StarterState.EARN_SPEED] ?? 0;
  const earned = seconds > 0 && speed > 0;
  if (earned) {
    accruedAt.set(session, since + seconds * 1000);
    c.currencies[StarterState.COIN] = (c.currencies[StarterState.COIN] ?? 0) + speed * seconds;
    session.store.save();
  }
  if (earned || byModules) session.send("SCHumanCurrencies", { currencies: c.currencies });
}

export const loginHandlers: HandlerModule = {
  name: "login",
  handlers: {
    CSLogin: onLogin,
    CSQueryCharacters: onQueryCharacters,
    CSCharacterCreate: onCharacterCreate,
    CSCharacterLogin: onCharacterLogin,
    CSServerTimeReq: (session) => session.send("SCServerTimeRes", { time: session.now() }),
    CSHangUpRefreshCurrencies: onHeartbeat,
  },
};

/** A decoded integer field; absent (the default 0) reads as 0. */
function whole(value: unknown): number {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : 0;
}

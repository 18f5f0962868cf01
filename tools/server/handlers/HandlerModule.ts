// The shape of a stand-in handler module: the requests of one subsystem, each answered by a
// typed handler, and the slice of the character record it keeps.
import type { CSHangUpRefreshCurrencies } from "../../../src/framework/net/messages.gen.js";
import type { MessageOf, RequestName } from "../../../src/framework/net/TypedMessages.js";
import type { GameSession } from "../GameSession.js";

/** Answers one request; the message has the shape the codec decoded. */
export type RequestHandler<N extends RequestName> = (session: GameSession, message: MessageOf<N>) => void;

/** Handlers by request name, each typed by its request. */
export type RequestHandlers = { readonly [N in RequestName]?: RequestHandler<N> };

/**
 * A part of the character record that one module owns, kept in the data file under its key
 * beside the record's base fields. A stored value that is not usable is logged and started over.
 */
export interface CharacterSlice<T> {
  readonly key: string;
  /** The start value, for the session's character (whose server may set how characters start). */
  initial(session: GameSession): T;
  valid(value: unknown): value is T;
}

/**
 * A part of the world that one module owns and every character sees (a ladder, a roster's
 * standing), kept in the data file's shared records under its key. An unusable stored value is
 * logged and started over.
 */
export interface SharedSlice<T> {
  readonly key: string;
  initial(session: GameSession): T;
  valid(value: unknown): value is T;
}

export interface HandlerModule {
  /** The subsystem, for log lines. */
  readonly name: string;
  readonly handlers: RequestHandlers;
  /** Pushes what the module keeps of a character that has just entered the game, after the player record. */
  readonly enterGame?: (session: GameSession) => void;
  /** The module's part of a heartbeat of a logged-in character; true when it changed the coins. */
  readonly onHeartbeat?: (session: GameSession, message: CSHangUpRefreshCurrencies) => boolean;
}

/** The handlers of several modules in one map; a request two modules answer is an error. */
export function composeHandlers(modules: readonly HandlerModule[]): Map<string, RequestHandler<RequestName>> {
  const map = new Map<string, RequestHandler<RequestName>>();
  const owners = new Map<string, string>();
  for (const module of modules) {
    for (const [name, handler] of Object.entries(module.handlers)) {
      const owner = owners.get(name);
      if (owner) throw new Error(`${name} is answered by both ${owner} and ${module.name}`);
      owners.set(name, module.name);
      map.set(name, handler as RequestHandler<RequestName>);
    }
  }
  return map;
}

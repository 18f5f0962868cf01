// Mail and the sign-in calendars as the main screen's dots read them: the unread-mail flag and
// the seven-day and daily sign-in states each character keeps, pushed when it enters the game.
import { ERedDotType } from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";

/** What the stand-in keeps of a character's mail and sign-ins. */
export interface SignInState {
  /** Unread mail waits (a new character finds its welcome mail). */
  mailUnread: boolean;
  /** Days of the seven-day sign-in so far, and the signed ones as bits, the first day highest. */
  signInDays: number;
  signInList: number;
  /** 0 while today's daily sign-in is not done. */
  dailySignInState: number;
}

const whole = (value: unknown): boolean => Number.isSafeInteger(value) && (value as number) >= 0;

export const signInSlice: CharacterSlice<SignInState> = {
  key: "signIn",
  initial: () => ({ mailUnread: true, signInDays: 1, signInList: 0, dailySignInState: 0 }),
  valid: (value): value is SignInState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<SignInState>;
    return (
      typeof v.mailUnread === "boolean" &&
      whole(v.signInDays) &&
      whole(v.signInList) &&
      whole(v.dailySignInState)
    );
  },
};

function pushSignIns(session: GameSession): void {
  const state = session.slice(signInSlice);
  if (!state) return;
  if (state.mailUnread) session.send("SCRedDotSyn", { redDotList: [{ type: ERedDotType.MAIL }] });
  session.send("SCSevenDayIn", { signInDays: state.signInDays, signInList: state.signInList });
  session.send("SCViewDailySignIn", {
    signInNum: state.signInDays,
    dailySignInState: state.dailySignInState,
  });
}

export const progressHandlers: HandlerModule = {
  name: "progress",
  handlers: {},
  enterGame: pushSignIns,
};

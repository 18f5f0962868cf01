import { FreeEvent } from "../../framework/events/FreeEvent.js";

/** The sign-in screens' free events, each with the arguments it carries. */
export const SignInEvent = {
  /** a missed day of the seven-day calendar was made up */
  buqianSuccess: new FreeEvent<[day: number]>("buqianSuccess"),
};

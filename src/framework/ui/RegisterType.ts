/** Modes of the register/login view; it has only the login mode. */
export enum RegisterType {
  denglu = 1,
}

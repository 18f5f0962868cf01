/** The two modes of the duel view. */
export enum ZhandouPkType {
  /** A hegemony challenge against a player or a robot; the server has decided it. */
  pvp = 0,
  /** A stage chapter's boss. */
  pve = 1,
}

/** Currency ids of the game (Huobi rows, indexes of the player's currencies) that the items read. */
export enum ResourceId {
  /** Coins. */
  jinpan = 2,
}

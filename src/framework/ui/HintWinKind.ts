/** Pages of the hint window, passed as `type` of its open arguments. */
export enum HintWinKind {
  /** Notice after a shop upgrade. */
  comm = 0,
  /** Build offer for a shop not yet owned. */
  shop = 1,
  /** Retainer breakthrough. */
  tupo = 2,
  /** Result of a coin-speed item use. */
  itemshiyong = 3,
  /** Privileges of a player level. */
  wanjiaxinxi = 4,
  /** Confirm the deletion of mails. */
  youjianshanchu = 5,
  /** Buy a residence-room slot. */
  meirenjiesuo = 6,
  /** Take a beauty out of a room slot. */
  meirenxiezai = 7,
  /** Opened by no feature. */
  shangcheng = 8,
  /** Unlock a publicity-car seat. */
  xccyjiesuo = 9,
  /** Prompt before using an item of the 2048 holiday event. */
  ygdaoju = 10,
  /** Put a chosen beauty into a room slot. */
  meirenswSelect = 11,
}

/** What the money-book window tells the publicity car's unlock notice (the notice does not read it). */
export enum DfzUnlockKind {
  dfz = 0,
  jiesuo = 1,
}

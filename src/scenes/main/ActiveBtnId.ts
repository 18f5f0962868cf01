/** The activities the main screen's activity buttons act on. */
export enum ActiveBtnId {
  /** Seven-day sign-in. */
  qiridenglu = 1,
  /** Capsule machine. */
  kalakala = 5,
  /** Mall. */
  shangcheng = 10,
  /** Privilege cards. */
  sanka = 11,
  /** VIP hall: it has its own entry, not a list button. */
  haozu = 12,
}

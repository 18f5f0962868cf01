/** Activity ids of the sprint rankings. */
export enum ChongBangType {
  /** Earn-speed sprint. */
  zhuansuChongBang = 4,
  /** Retainer sprint. */
  mingshiChongBang = 6,
  /** Beauty sprint. */
  meirenChongBang = 7,
}

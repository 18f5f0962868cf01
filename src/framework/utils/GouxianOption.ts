/** The remembered tick boxes, by their place in the stored list. */
export enum GouxianOption {
  /** Investment. */
  touzhi = 0,
  /** Shop. */
  shangpu = 1,
  /** Retainer skills. */
  menke = 2,
  /** Capsule machine. */
  kala = 3,
  /** Beauty list. */
  meirencm = 4,
  /** Beauty detail. */
  meirenzs = 5,
  /** Pachinko board. */
  boqingge = 6,
  /** Publicity-car lottery. */
  xcyh = 7,
}

/** The modes of the pachinko beauty window. */
export const YouLiWindowType = {
  /** free choice */
  isZiXuan: "ZiXuan",
  /** fate view */
  isJieShi: "JieShi",
} as const;
export type YouLiWindowType = (typeof YouLiWindowType)[keyof typeof YouLiWindowType];

/** The open arguments of the beauty window. */
export interface YouLiWindowParams {
  type: YouLiWindowType;
  /** Choices available; 0 in the fate view. */
  count: number;
}

/** The mailbox tab a mail belongs to. */
export const YoujianType = {
  /** daily tab */
  richang: 0,
  /** system tab */
  xitong: 1,
} as const;

/** Whether a mail's attachments were claimed. */
export const YoujianStatus = {
  weilingqu: 0,
  yilingqu: 1,
} as const;

/** What the last claim or deletion of the mailbox covered. */
export const YoujianOpScope = {
  /** the opened mail */
  dange: 0,
  /** the bulk buttons */
  suoyou: 1,
} as const;
export type YoujianOpScope = (typeof YoujianOpScope)[keyof typeof YoujianOpScope];

/** An attachment as the mail window gets it. */
export interface YoujianAwardEntry {
  type: number;
  awardId: number;
  awardNum: number;
}

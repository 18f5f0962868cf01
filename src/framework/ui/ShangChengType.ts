/** The page the mall opens on, by where it was opened from. */
export enum ShangChengType {
  shangcheng = 0,
  xuanchuanche = 6,
  caishen = 7,
  jiariyiguang = 8,
  saiji = 9,
  xiaomiexingxing = 10,
}

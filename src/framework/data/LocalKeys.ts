/** Keys of the values the client keeps on the device. */
export const LocalKeys = {
  /** JSON account record with the login's authorization and token; kept in the protected store. */
  account: "account",
  /** "1" once the resources have been downloaded. */
  cached: "cached",
  /** "1" once the main view has loaded: the intro videos are done with. */
  guider: "guider",
  /** JSON number: the server last logged into. */
  severId: "severId",
  /** JSON value: id of the newest notice the player opened. */
  gonggaoId: "gonggaoId",
  /** JSON text: the unsent feedback text. */
  fankui: "fankui",
  /** JSON list of the eight remembered tick boxes. */
  gouxianLoacl: "gouxianLoacl",
  /** JSON object: red-dot flags and new head frames and titles. */
  touxiangChenghao: "touxiangChenghao",
  /** JSON text: the date the season publicity was last shown. */
  saijiDay: "saijiDay",
} as const;

export type LocalKey = (typeof LocalKeys)[keyof typeof LocalKeys];

/** Keys whose values carry credentials and so live in the engine's protected store. */
export const protectedLocalKeys: ReadonlySet<string> = new Set([LocalKeys.account]);

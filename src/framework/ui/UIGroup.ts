/**
 * Kinds of screens, counted while open, so that a feature can ask whether a screen of a kind is
 * up before it opens or pops up something of its own. Values are fixed by position.
 */
export enum UIGroup {
  gameInit = 0,
  gameJIangLiTuiSong = 1,
  zhiAn = 2,
  tanchuangClose = 3,
  baojuShow = 4,
  wanjia = 5,
  chongZhi = 6,
  haoZu = 7,
  songcai = 8,
  juqing = 9,
  jingduzhengba = 10,
  zhandouGuanka = 11,
  zhandouPk = 12,
  /** Listed by no screen; kept for its place. */
  chengnian = 13,
  mijuan = 14,
  youliBoQingGe = 15,
  activeKf = 16,
  chongZhiRuKou = 17,
  touzhi = 18,
  shangpu = 19,
}

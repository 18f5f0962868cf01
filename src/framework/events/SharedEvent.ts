import { FreeEvent } from "./FreeEvent.js";
import type { ShowSpineArgs } from "./MemberReveal.js";
import type { StageActionArgs } from "./ShiyongKind.js";

/**
 * The free events that more than one subsystem folder sends or hears, each with the arguments
 * it carries. An event of one folder alone stays in that folder's own constant object.
 */
export const SharedEvent = {
  // ---- gains, reveals and result windows ----
  /** the reveal road is over; the profile view may open (argument: the last member's model id) */
  dakaiwanjiaxinxijiemian: new FreeEvent<[modelId?: string]>("dakaiwanjiaxinxijiemian"),
  /** a member reveal starts, or ended with a member to show */
  huodeMrMs: new FreeEvent("huodeMrMs"),
  /** the item-gained view closed with retainers or beauties among its rewards */
  showSpine: new FreeEvent<[args: ShowSpineArgs]>("showSpine"),
  /**
   * a result window (wedding, coming of age, party attend) closed: the level-up window goes and
   * the main screen reveals what it held back (argument: whether the player information was open)
   */
  GuanBiHuoDe: new FreeEvent<[isWanJIaShow?: boolean]>("GuanBiHuoDe"),
  /** the item-gained view closed (it sends this on every close); the beauties' gains may follow */
  touzhijiangli: new FreeEvent("touzhijiangli"),
  /** the item-gained view closed: the wealth temple's blessing window closes */
  songcaijianglihuidiao: new FreeEvent("songcaijianglihuidiao"),
  /** the item-gained view closed: the season unlock window shows its publicity */
  saijixctShow: new FreeEvent("saijixctShow"),
  /** the item-gained view closed (nothing hears it) */
  youjianlingqu: new FreeEvent("youjianlingqu"),
  /** the item-gained view closed: the pachinko board and the capsule machine go on */
  guanbihuode: new FreeEvent("guanbihuode"),
  /** the item-gained view closed: the pachinko board looks for new beauties */
  isGuanBi: new FreeEvent("isGuanBi"),
  /** the item-use window used an item: the pachinko board asks for its marbles again */
  isItemShiYong: new FreeEvent("isItemShiYong"),

  // ---- stories, the guide and the start of play ----
  /** a story of a kind starts (arguments: the story value, its kind) */
  juqingShow: new FreeEvent<[value: number, kind: number]>("juqingShow"),
  /** the pending story plays */
  bofangjuqing: new FreeEvent("bofangjuqing"),
  /** the missions open for the first time */
  missionOpen: new FreeEvent("missionOpen"),
  /** the guide's story part is over; the main screen shows its goal panel and entries */
  xinshouClose: new FreeEvent("xinshouClose"),
  /** the main screen goes on with its start-up pop-ups (the story or the offline view is done) */
  saijixuanchuan: new FreeEvent("saijixuanchuan"),
  /** another screen that takes the player's attention opened: the offline view closes */
  huciqitajiemian: new FreeEvent("huciqitajiemian"),
  /** a story's reward may wait: the main screen recomputes its story dot */
  juqingJIangLiRed: new FreeEvent("juqingJIangLiRed"),
  /** a scene's reward was claimed; the story review refreshes */
  juqingjiangliLingQu: new FreeEvent("juqingjiangliLingQu"),

  // ---- the stage and the boss duel ----
  /** a chapter story closed; the boss duel closes */
  closePage: new FreeEvent("closePage"),
  /** a stage window acted or closed, or the boss duel or a chapter story ended */
  bencishiyonghuode: new FreeEvent<[args: StageActionArgs]>("bencishiyonghuode"),

  // ---- the main screen, the residence and the family ----
  /** full-screen views hide the main screen's season entry while open (false) and give it back (true) */
  saijiRuKouShow: new FreeEvent<[shown: boolean]>("saijiRuKouShow"),
  /** the money book's level changed: the residence reads the new level's row */
  piaozisx: new FreeEvent("piaozisx"),
  /** the family tree's dot: the residence's marriage plate follows it (absent: off) */
  ZuPuRed: new FreeEvent<[on?: boolean]>("ZuPuRed"),
  /** a beauty room slot was bought; the beauty list looks again */
  HDXiuFangLock: new FreeEvent("HDXiuFangLock"),
  /** a beauty left her room slot (argument: the 1-based slot) */
  HDXiuFangDes: new FreeEvent<[pos: number]>("HDXiuFangDes"),
} as const;

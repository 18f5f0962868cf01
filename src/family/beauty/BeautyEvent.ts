import { FreeEvent } from "../../framework/events/FreeEvent.js";
import type { BeautyRecord, OffspringRecord, RoomSlotRecord } from "../../framework/net/messages.gen.js";

/** What the reveal hands back on close: the visited record (or records), the children born, the recovery time. */
export interface RevealResult {
  beautyInfo: BeautyRecord | BeautyRecord[] | undefined;
  offspringInfo: OffspringRecord[];
  /** seconds until the next favour energy (`time` of the favour reply) */
  meirentime: number;
}

/** A beauty placed in a room slot: the slot index from 0 and the slot list after it. */
export interface RoomPlaced {
  id: number;
  shuwu: RoomSlotRecord[];
}

/** The rank window's beauty switch: the record shown and her place in the detail view's list. */
export interface RankSwitch {
  mrxq: BeautyRecord;
  nowMRPxId: number;
}

/** The events between the beauty screens, each with the arguments it carries. */
export const BeautyEvent = {
  /** a gift was given (the record after it); the hall takes her charm and bond */
  HDZengSong: new FreeEvent<[beauty: BeautyRecord]>("HDZengSong"),
  /** a shop skill was raised (the record after it) */
  HDJiNengzJc: new FreeEvent<[beauty: BeautyRecord]>("HDJiNengzJc"),
  /** the detail view switched beauty (false) or closed (true: the hall shows again) */
  HDXiangQing: new FreeEvent<[beauty: BeautyRecord, showHall: boolean]>("HDXiangQing"),
  /** a beauty was placed in a room slot */
  HDXiuFangAdd: new FreeEvent<[placed: RoomPlaced]>("HDXiuFangAdd"),
  /** the favour reveal closed with its result */
  HDMrListQ: new FreeEvent<[result: RevealResult]>("HDMrListQ"),
  /** the favour reveal's opening ended: the hall hides its content */
  HDxQQ: new FreeEvent("HDxQQ"),
  /** the affection reveal's opening ended: the detail view hides its panel */
  HDXQYC: new FreeEvent("HDXQYC"),
  /** the affection reveal closed with its result */
  HDTX: new FreeEvent<[result: RevealResult]>("HDTX"),
  /** the rank window promoted her */
  HDShengJi: new FreeEvent<[promoted: { mrxq: BeautyRecord }]>("HDShengJi"),
  /** the rank window switched beauty */
  HDMeiRenChanger: new FreeEvent<[change: RankSwitch]>("HDMeiRenChanger"),
  /** the hall starts a favour visit */
  HDMeiLbRenqianJuan: new FreeEvent("HDMeiRenqianJuanLieBiao"),
  /** the detail view starts an affection */
  HDMeiXqRenqianJuan: new FreeEvent("HDMeiXqRenqianJuan"),
  /** the skills window closed (her record) */
  HDMeiJn: new FreeEvent<[beauty: BeautyRecord]>("HDMeiJn"),
} as const;

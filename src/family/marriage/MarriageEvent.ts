import { FreeEvent } from "../../framework/events/FreeEvent.js";
import type { MarriageChild } from "../../framework/net/messages.gen.js";

/** A publication made in the market: the child and its publication moment. */
export interface Publication {
  child: MarriageChild;
  time: number;
}

/** An answered proposal: the proposing child, the own child and the code sent (0 accept, 1 reject). */
export interface ProposalAnswer {
  child: MarriageChild;
  self: MarriageChild;
  code: number;
}

export interface ProposalAnswered {
  isData: ProposalAnswer;
  /** the proposals still listed */
  qingQiulist: MarriageChild[];
}

/** The events between the marriage screens, each with the arguments it carries. */
export const MarriageEvent = {
  /** the refresh window confirmed a paid refresh */
  huafeiYuanBao: new FreeEvent("huafeiYuanBao"),
  /** the publish window's publication moment */
  fbTime: new FreeEvent<[time: number]>("fbTime"),
  /** the publish window's publication, for the family tree's row */
  fbqiuhun: new FreeEvent<[publication: Publication]>("fbqiuhun"),
  /** the market made a marriage */
  shaxin: new FreeEvent("shaxin"),
  /** the market withdrew the child's publication */
  fbqx: new FreeEvent<[child: MarriageChild]>("fbqx"),
  /** the proposals window answered a proposal */
  shenqing: new FreeEvent<[answered: ProposalAnswered]>("shenqing"),
  /** the market closed */
  open: new FreeEvent("open"),
  /** a wedding starts or ends */
  jiehunJIeShu: new FreeEvent("jiehunJIeShu"),
  /** the proposals window lost its last proposal */
  sx: new FreeEvent("sx"),
} as const;

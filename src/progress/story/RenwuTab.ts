import { EnumMissionStatus } from "../../framework/net/messages.gen.js";

/** The missions view's tabs; the server's mission type of a tab is the tab + 1. */
export const RenwuTab = {
  zhuxian: 0,
  richang: 1,
  xianshi: 2,
  chengjiu: 3,
} as const;
export type RenwuTab = (typeof RenwuTab)[keyof typeof RenwuTab];

/** Sub-tabs of the limited-time missions (the `fenye` of a Xianshi row). */
export const XianshiFenye = {
  denglu: 1,
  dafuzhang: 2,
  mingshichengz: 3,
  zhandou: 4,
} as const;
export type XianshiFenye = (typeof XianshiFenye)[keyof typeof XianshiFenye];

/** Sub-tabs of the achievements (the `fenye` of a Chengjiu row). */
export const ChengjiuFenye = {
  shangpu: 1,
  sehjiao: 2,
  jingshang: 3,
  caifu: 4,
} as const;
export type ChengjiuFenye = (typeof ChengjiuFenye)[keyof typeof ChengjiuFenye];

/** A row's status, with the numbers of the protocol's mission-status values. */
export const MissionStatus = {
  inProgress: EnumMissionStatus.CONDUCT,
  complete: EnumMissionStatus.COMPLETE,
  claimed: EnumMissionStatus.SUBMIT,
} as const;
export type MissionStatus = (typeof MissionStatus)[keyof typeof MissionStatus];

/** The server's mission type of a tab. */
export function missionTypeOf(tab: RenwuTab): number {
  return tab + 1;
}

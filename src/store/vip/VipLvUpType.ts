/** The level-up celebration's mode, given as its open parameter. */
export const VipLvUpType = {
  /** a new VIP level: {haozu: 0} */
  haozu: 0,
  /** the wealth pass's gold scroll opened: {caishenmijuan: 1} */
  caishenmijuan: 1,
} as const;

/** The celebration's open parameter: {haozu: 0} or {caishenmijuan: 1}. */
export interface VipLvUpParams {
  haozu?: number;
  caishenmijuan?: number;
}

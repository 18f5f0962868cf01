/** The retainer picker's mode. */
export enum SelectMingShiType {
  /** the captain */
  cz = 0,
  /** one passenger for one empty seat */
  cy_1 = 1,
  /** several passengers for the free seats */
  cy_2 = 2,
}

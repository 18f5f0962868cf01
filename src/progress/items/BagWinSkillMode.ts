/** How the item-use window shows its item: `type` of its open arguments. */
export enum BagWinSkillMode {
  /** With the quantity slider and the use button. */
  shiyong = 1,
  /** Name, description and icon only. */
  miaoshu = 2,
}

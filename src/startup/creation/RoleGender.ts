/** The figure a new character takes; also the id of its PlayerImage row. */
export enum RoleGender {
  nan = 1,
  nv = 2,
}

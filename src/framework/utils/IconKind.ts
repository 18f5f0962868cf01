/**
 * Where the image of a name is found: the folder kinds name an image inside the texture atlas
 * of that folder, `packageItem` an item of a UI package.
 */
export enum IconKind {
  human = 0,
  item = 1,
  uiAtlasIcon = 2,
  packageItem = 3,
  skill = 4,
  shop = 5,
  decorate = 6,
}

/** The street map's display layers, from the back; each holds its own figures and sheets. */
export enum SceneryLayer {
  Mountain = 0,
  SceneryBack = 1,
  BridgeBack = 2,
  BridgeFont = 3,
  SceneryFont = 4,
}

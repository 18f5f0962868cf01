/**
 * The horizontal edge test of the map scenes that scroll as one picture: the scene may not move
 * right of x 0, nor, moving left, so far that the right end of its content (`contentWidth` wide,
 * shifted by the x of the layer it is measured with) comes inside the stage's right edge.
 */
export function sceneEdgeAccepts(
  x: number,
  delta: number,
  stageWidth: number,
  contentWidth: number,
  layerX = 0,
): boolean {
  if (x + delta > 0) return false;
  return !(delta < 0 && x + delta + layerX < stageWidth - contentWidth);
}

/**
 * A colour text as Pixi takes it. Screens name colours the way the UI packages write them,
 * "#rrggbb" mostly but also short forms such as "#0" (black), which Pixi refuses with an error
 * thrown out of the frame; those are read as the hex number they spell. Anything else draws in
 * the fallback.
 */
export function pixiColor(text: string | null | undefined, fallback = "#000000"): string | number {
  if (typeof text !== "string" || text === "") return fallback;
  const hex = /^#([0-9a-f]+)$/i.exec(text.trim())?.[1];
  if (hex === undefined) return /^[a-z]+$/i.test(text) ? text : fallback;
  if (hex.length === 3 || hex.length === 6 || hex.length === 8) return "#" + hex;
  return hex.length <= 6 ? parseInt(hex, 16) : fallback;
}

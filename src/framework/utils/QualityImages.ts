/**
 * The image names of the quality frames, letters, marks and glows, by quality from 1. Frames,
 * marks and glows are items of the "Public" package; letters are names in the UI-icon atlas.
 * Decorations keep lists of their own: their frames start one quality later (an extra "0"
 * first) and their letters have "NR" in second place.
 */
export class QualityImages {
  static readonly PACKAGE = "Public";
  /** Item frames: this prefix and the quality number, for any quality. */
  static readonly ITEM_FRAME_PREFIX = "wupinLv-";

  static readonly CARD_FRAMES: readonly string[] = [
    "n_1",
    "r_2",
    "sr_3",
    "ssr_4",
    "ur_5",
    "menkediban",
    "yourendiban",
  ];
  static readonly DECORATION_CARD_FRAMES: readonly string[] = ["0", ...QualityImages.CARD_FRAMES];
  static readonly LETTERS: readonly string[] = ["N.png", "R.png", "sR.png", "ssR.png", "UR.png"];
  static readonly DECORATION_LETTERS: readonly string[] = [
    "N.png",
    "NR.png",
    "R.png",
    "sR.png",
    "ssR.png",
    "UR.png",
  ];
  static readonly MARKS: readonly string[] = ["N", "NR", "R", "sR", "ssR", "UR"];
  static readonly ITEM_GLOWS: readonly string[] = ["", "", "", "", "ssrTx", "urTx"];
  static readonly DECORATION_GLOWS: readonly string[] = ["", "", "", "", "ssr_yuan", "ur_yuan"];

  /** The name for a quality (1 = first), or "" outside the list. */
  static nameOf(list: readonly string[], quality: unknown): string {
    const q = typeof quality === "string" && quality.trim() !== "" ? Number(quality) : quality;
    if (typeof q !== "number" || !Number.isInteger(q) || q < 1) return "";
    return list[q - 1] ?? "";
  }
}

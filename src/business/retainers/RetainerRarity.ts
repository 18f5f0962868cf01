import { QualityImages } from "../../framework/utils/QualityImages.js";

/** Picture names of the retainer rarities 1 (N) to 5 (UR), in rarity order. */
export class RetainerRarity {
  static readonly LOWEST = 1;
  static readonly HIGHEST = 5;
  /** Letter images, atlas icons. */
  static readonly LETTER_IMAGES: readonly string[] = QualityImages.LETTERS;
  /** Prefix of rarity q followed by q names the small frame item of "Public" ("ssr_4"). */
  static readonly SMALL_FRAME_PREFIXES = ["n_", "r_", "sr_", "ssr_", "ur_"] as const;
  /** Prefix + rarity + ".png" names the big card frame file. */
  static readonly BIG_FRAME_PREFIXES = ["n_big_", "r_big_", "sr_big_", "ssr_big_", "ur_big_"] as const;
  /** The plain retainer frame, asked for as 100. */
  static readonly PLAIN_FRAME = 100;
  static readonly PLAIN_FRAME_ITEM = "menkediban";
  /** The friend-slot frame, asked for as 101. */
  static readonly FRIEND_FRAME = 101;
  static readonly FRIEND_FRAME_ITEM = "yourendiban";

  /** The index 0 to 4 of a rarity given as a number or its text; -1 for anything else. */
  static indexOf(rarity: unknown): number {
    if (typeof rarity !== "number" && typeof rarity !== "string") return -1;
    if (typeof rarity === "string" && rarity.trim() === "") return -1;
    const q = Number(rarity);
    return Number.isInteger(q) && q >= RetainerRarity.LOWEST && q <= RetainerRarity.HIGHEST ? q - 1 : -1;
  }
}

/**
 * What a screen shows of one reward. Every field starts empty, so a reward whose row is
 * missing still shows (as nothing) with its count.
 */
export class RewardDisplay {
  /** Image address; empty when there is none. */
  icon = "";
  name = "";
  desc = "";
  /** The amount the caller gave, unchanged. */
  count: number;
  /** Frame behind the icon; empty for head frames, titles and badges. */
  qualityUrl = "";
  /** Items and decorations of quality 5 or more: screens show the glow only then. */
  effectEnabled = false;
  /** Glow effect address. */
  texiao = "";

  constructor(count = 1) {
    this.count = count;
  }
}

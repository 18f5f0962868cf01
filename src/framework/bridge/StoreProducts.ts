/** Prefix of every store product id the game sells. */
export const STORE_PRODUCT_PREFIX = "jp.velmora.";

/** Price tiers of the recharge rows and of the other rows priced as a recharge. */
const PRICE_TIERS: readonly number[] = [
  6, 30, 68, 98, 128, 198, 328, 648, 1, 3, 12, 18, 25, 45, 50, 60, 88, 108, 168, 218, 248, 268, 288, 298, 388,
  488, 518, 588, 698, 798, 888, 998, 1288, 1598, 1998, 2998, 3998, 4998, 6480,
];

/** The products of their own: privilege cards, cash gift packs, the wealth pass and its scrolls. */
const OWN_PRODUCTS: readonly string[] = [
  "card_1",
  "card_2",
  "card_3",
  "pack_1",
  "pack_2",
  "pack_3",
  "pass_1",
  "scroll_1",
  "scroll_2",
  "scroll_3",
];

/** The store products whose localized prices the game asks for when the store is ready. */
export const PRICE_QUERY_PRODUCT_IDS: readonly string[] = Object.freeze([
  ...PRICE_TIERS.map((tier) => STORE_PRODUCT_PREFIX + "recharge_" + tier),
  ...OWN_PRODUCTS.map((name) => STORE_PRODUCT_PREFIX + name),
]);

/**
 * The per-pack flags of a bought-before mask: "1" for pack k when bit k - 1 is set, lowest bit
 * first, padded with "0" up to the number of packs; null for a mask that is no whole number.
 */
export function packFlags(status: unknown, packs: number): string[] | null {
  const value = status ?? 0;
  if (!Number.isSafeInteger(value) || (value as number) < 0) return null;
  const flags = (value as number).toString(2).split("").reverse();
  while (flags.length < packs) flags.push("0");
  return flags;
}

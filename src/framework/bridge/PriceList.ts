/** The store's price list: entries separated by "|", fields of an entry by "#". */
export class PriceList {
  static readonly ENTRY_SEPARATOR = "|";
  static readonly FIELD_SEPARATOR = "#";

  /** The entries of the text, in order (the empty text gives one empty entry). */
  static entries(text: string): string[] {
    return text.split(PriceList.ENTRY_SEPARATOR);
  }

  /**
   * Product id -> price text. An entry of at least two fields gives its first field with its
   * third ("" when it has only two); the second field is not used. Shorter entries are skipped,
   * and a later entry of the same product id replaces an earlier one.
   */
  static parse(text: string): Map<string, string> {
    const prices = new Map<string, string>();
    for (const entry of PriceList.entries(text)) {
      const fields = entry.split(PriceList.FIELD_SEPARATOR);
      if (fields.length < 2) continue;
      prices.set(fields[0] ?? "", fields[2] ?? "");
    }
    return prices;
  }
}

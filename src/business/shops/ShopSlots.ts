import { isRecord } from "../../framework/data/store/StoreInput.js";
import type { ShopPersonageSlot, ShopRecord } from "../../framework/net/messages.gen.js";

/** Reading the retainer slots of a shop record. */
export class ShopSlots {
  /** Retainer slots of every shop. */
  static readonly RETAINER_SLOTS = 5;

  /**
   * The five retainer slots in slot order. A slot the record's list does not reach, or an entry
   * that is not a record, counts as empty (`id` 0); entries past the fifth are not slots.
   */
  static personageSlots(record: ShopRecord | null | undefined): ShopPersonageSlot[] {
    const list: unknown[] = Array.isArray(record?.personage) ? record.personage : [];
    const slots: ShopPersonageSlot[] = [];
    for (let k = 0; k < ShopSlots.RETAINER_SLOTS; k++) {
      const entry = list[k];
      slots.push(isRecord(entry) ? (entry as ShopPersonageSlot) : { id: 0 });
    }
    return slots;
  }

  /** A slot holds a retainer when its id is set and not 0. */
  static isFilled(slot: ShopPersonageSlot | null | undefined): boolean {
    const id = Number(slot?.id ?? 0);
    return Number.isFinite(id) && id !== 0;
  }
}

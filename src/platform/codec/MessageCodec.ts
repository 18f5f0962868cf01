/** Encode and decode messages by their type name. */
export interface MessageCodec {
  hasType(typeName: string): boolean;
  /** The encoded body, or null (logged by the caller) when the object does not fit the type. */
  encode(typeName: string, message: object): Uint8Array | null;
  /** The decoded message as a plain object, or null when the bytes do not decode. */
  decode(typeName: string, body: Uint8Array): Record<string, unknown> | null;
  /** Why the last failed encode or decode failed, for the caller's log line. */
  readonly lastError?: string | null;
  /** The number of a schema enum's value by name ("BuyType", "RECHARGE"), or null when unknown. */
  enumValue?(enumName: string, valueName: string): number | null;
}

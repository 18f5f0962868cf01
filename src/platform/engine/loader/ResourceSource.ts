/**
 * Where the loader reads files from. `path` has been checked by `ResourcePath` and is
 * relative to the resource root. A synchronous result is allowed (in-memory sources);
 * a missing or unreadable file throws or rejects.
 */
export interface ResourceSource {
  read(path: string): Uint8Array | Promise<Uint8Array>;
  /** Short description for log lines. */
  readonly description: string;
}

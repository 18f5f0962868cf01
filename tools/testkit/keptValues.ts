// What the test files of one worker may share because it never changes once made (the schema's
// codec, the sample folder's files): made on first use and kept for the next files. This module
// is not loaded again for each file (see moduleState.ts), so what it holds outlives the kit's
// other modules; nothing that a test can change belongs here.
const values = new Map<string, unknown>();

/** The value kept under `key`, made by `make` the first time. */
export function keptValue<T>(key: string, make: () => T): T {
  if (!values.has(key)) values.set(key, make());
  return values.get(key) as T;
}

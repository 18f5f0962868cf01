/**
 * The error lines a run on a desktop against the stand-in prints and is meant to print, each
 * with what it means. Any other error line, and any "load failed", is a fault: a missing sample
 * file or row goes into `res/`.
 */
export const EXPECTED_ERROR_LINES: ReadonlyArray<{ line: RegExp; reason: string }> = [
  {
    line: /^NativeApi不可用$/,
    reason:
      "the native bridge is off with --server: a desktop has no phone side to sign in, pay or report to (against the stand-in, the road's phone store stands in)",
  },
];

/** The lines of `output` that are neither empty nor expected. */
export function unexpectedErrorLines(output: string): string[] {
  return output
    .split("\n")
    .filter((line) => line.trim() !== "")
    .filter((line) => !EXPECTED_ERROR_LINES.some((expected) => expected.line.test(line)));
}

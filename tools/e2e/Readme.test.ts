// The README's tables of legs, options and expected lines are read against what they describe.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { EXPECTED_ERROR_LINES } from "./ExpectedLines.js";
import { ROAD_LEGS } from "./RoadLegs.js";
import { USAGE } from "./RunOptions.js";

/**
 * Resolved from this module's own location, so the tests do not depend on the working directory.
 */
const README = readFileSync(new URL("../../README.md", import.meta.url), "utf8");

/** The body rows of the table under a heading, as cells with their code marks taken off. */
function table(heading: string): string[][] {
  // Splitting removes the hash marks, so a part starts with its heading text. A heading of any
  // level ends the section, so a table must come before any subheading.
  const section = README.split(/^#+ /m).find((part) => part.startsWith(heading + "\n"));
  if (section === undefined) throw new Error("README has no section " + heading);
  // The first two table lines, header and dashes, are dropped. An escaped pipe stays inside its
  // cell and is then unescaped. Backticks remain; callers remove them with `unquote`.
  return section
    .split("\n")
    .filter((line) => line.startsWith("|"))
    .slice(2)
    .map((line) =>
      line
        .slice(1, -1)
        .split(/(?<!\\)\|/)
        .map((cell) => cell.trim().replace(/\\\|/g, "|")),
    );
}

/**
 * Strips one backtick at either end and leaves inner ones.
 */
const unquote = (cell: string): string => cell.replace(/^`|`$/g, "");

describe("the README", () => {
  it("lists the road's legs in their order, with what each plays and its summary lines", () => {
    // The legs are made but never played, so every `summary` must cope with an untouched leg.
    const context = { say: () => {}, lastTip: () => null, storiesPlayed: () => [] };
    const legs = ROAD_LEGS.map((entry) => [
      entry.key,
      entry.about,
      entry
        .summary(entry.make(context))
        .map(([label]) => label + ":")
        .join(", "),
    ]);
    const rows = table("The legs").map(([key, about, lines]) => [
      unquote(key!),
      about,
      lines!.split(", ").map(unquote).join(", "),
    ]);
    expect(rows).toEqual(legs);
  });

  it("lists every option of npm start's --help, and no other, with the defaults it gives", () => {
    // The lookahead keeps each option's name in its block; `slice(1)` drops the text before the
    // first option.
    const help = new Map(
      USAGE.split(/^(?= {2}--)/m)
        .slice(1)
        .map((block) => [/^ {2}(--[a-z-]+)/.exec(block)![1]!, block.replace(/\s+/g, " ")]),
    );
    const rows = table("Options").map(([option, effect]) => [unquote(option!).split(" ")[0]!, effect!]);
    // Sorted because order is free here; a repeated README row still fails.
    expect(rows.map(([option]) => option).sort()).toEqual([...help.keys()].sort());
    // Where both give a default, it is the same.
    const firstDefault = (text: string): string | undefined =>
      /\(default:? ([^;,)]+)/.exec(text.replace(/`/g, ""))?.[1];
    for (const [option, effect] of rows) {
      // "(default 30; at most 60)" yields "30".
      const ours = firstDefault(effect!);
      const theirs = firstDefault(help.get(option!)!);
      if (ours !== undefined && theirs !== undefined) expect(ours, option).toBe(theirs);
    }
  });

  it("gives each expected error line with its meaning, and no other line", () => {
    const rows = table("Expected lines").map(([line, meaning]) => [unquote(line!), meaning]);
    // Each line becomes the index of the first pattern it matches, or -1. Only 0, 1, 2 and so on
    // passes, which checks order and completeness together.
    expect(rows.map(([line]) => EXPECTED_ERROR_LINES.findIndex((e) => e.line.test(line!)))).toEqual(
      EXPECTED_ERROR_LINES.map((_, k) => k),
    );
    expect(rows.map(([, meaning]) => meaning)).toEqual(EXPECTED_ERROR_LINES.map((e) => e.reason));
  });
});

// The sample tables are edited by hand from many features: a row id written twice parses without
// a word, and the later row silently replaces the earlier one's texts.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";

const CONFIG = fileURLToPath(new URL("../../res/res/config/", import.meta.url));

/** Keys given twice in one object of a JSON text, with the path of the object. */
function repeatedKeys(text: string): string[] {
  const repeated: string[] = [];
  JSON.parse(text);
  // JSON.parse keeps only the last of a repeated key, so the keys are read off the text itself.
  const stack: Set<string>[] = [];
  const token = /"(?:[^"\\]|\\.)*"\s*:|[{}[\]]|"(?:[^"\\]|\\.)*"/g;
  for (const match of text.matchAll(token)) {
    const part = match[0];
    if (part === "{") stack.push(new Set());
    else if (part === "[") stack.push(new Set(["\u0000array"]));
    else if (part === "}" || part === "]") stack.pop();
    else if (part.endsWith(":")) {
      const keys = stack[stack.length - 1];
      const key = JSON.parse(part.slice(0, -1).trim()) as string;
      if (keys?.has(key)) repeated.push(key);
      keys?.add(key);
    }
  }
  return repeated;
}

it("gives no key twice in any sample table", () => {
  const repeated: string[] = [];
  for (const name of readdirSync(CONFIG).filter((file) => file.endsWith(".json")))
    for (const key of repeatedKeys(readFileSync(join(CONFIG, name), "utf8")))
      repeated.push(name + ": " + key);
  expect(repeated).toEqual([]);
});

it("finds a key given twice", () => {
  expect(repeatedKeys('{"1": [1, "a"], "2": {"x": 1, "x": 2}, "1": [1, "b"]}')).toEqual(["x", "1"]);
});

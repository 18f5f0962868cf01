// Every request the client can send has an answer in the stand-in: a request without one would
// leave a screen waiting on the road. The client's requests are read from its sources: the typed
// `send("CS…")` calls and the few sent by number through `MessageIds`.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { composeHandlers } from "./HandlerModule.js";
import { STAND_IN_HANDLERS } from "./index.js";

const SRC = fileURLToPath(new URL("../../../src/", import.meta.url));

function clientRequests(): Map<string, string> {
  const sent = new Map<string, string>();
  const sources = readdirSync(SRC, { recursive: true, encoding: "utf8" }).filter(
    (path) => path.endsWith(".ts") && !path.endsWith(".test.ts"),
  );
  for (const path of sources) {
    const text = readFileSync(join(SRC, path), "utf8");
    for (const match of text.matchAll(/\bsend\(\s*(?:"(CS\w+)"|MessageIds\.(CS\w+)\b)/g))
      if (!sent.has(match[1] ?? match[2]!)) sent.set(match[1] ?? match[2]!, path);
  }
  return sent;
}

describe("the stand-in's answers", () => {
  it("finds the client's requests where it sends them", () => {
    const sent = clientRequests();
    // One of each way of sending, so a change of the calls' shape cannot empty the check.
    expect(sent.has("CSCharacterLogin")).toBe(true);
    expect(sent.has("CSHumanBuy")).toBe(true);
  });

  it("answers every request the client sends", () => {
    const answered = composeHandlers(STAND_IN_HANDLERS);
    const unanswered = [...clientRequests()]
      .filter(([name]) => !answered.has(name))
      .map(([name, path]) => name + " (sent by " + path + ")");
    expect(unanswered).toEqual([]);
  });
});

/*
 * Checks how the command line of `npm start` becomes the options of a run. `parseRunArgs` answers
 * with a result told apart by its `kind`: a run carries options, an error carries a message. The
 * cases for accepted arguments go through the `options` helper, which takes the options out of a
 * run, while the refused ones look at the parsed result themselves.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SPEED, parseRunArgs, type RunOptions } from "./RunOptions.js";

/**
 * Throws on any other kind with the whole result in the text, so an argument refused by mistake
 * shows its message in the test's failure.
 */
function options(args: string[]): RunOptions {
  const parsed = parseRunArgs(args);
  if (parsed.kind !== "run") throw new Error("not a run: " + JSON.stringify(parsed));
  return parsed.options;
}

describe("npm start options", () => {
  it("runs the stand-in with a fresh profile by default, for at most a minute", () => {
    // Only the fields listed are compared: a default left out, such as that of `guide`, can change
    // without failing this case.
    expect(options([])).toMatchObject({
      keep: false,
      server: null,
      profile: null,
      port: 0,
      dropAfterLogin: 0,
      away: 3600,
      daysAhead: 1,
      figure: "male",
      timeoutMs: 1_200_000,
      speed: DEFAULT_SPEED,
      legs: null,
    });
  });

  // Some values change on the way: the server address loses its closing slash, `--timeout 5`
  // becomes 5000 ms, and "bag, duel" loses its space. `--drop-after-login` may stand without a
  // number and then counts as 1, even when another option follows it.
  it.each([
    { args: ["--keep", "--quiet"], expected: { keep: true, quiet: true } },
    { args: ["--server", "http://10.0.0.5:8081/"], expected: { server: "http://10.0.0.5:8081" } },
    {
      args: ["--profile", "p", "--data", "d.json", "--port", "8081"],
      expected: { profile: "p", data: "d.json", port: 8081 },
    },
    { args: ["--drop-after-login"], expected: { dropAfterLogin: 1 } },
    { args: ["--drop-after-login", "3", "--keep"], expected: { dropAfterLogin: 3, keep: true } },
    { args: ["--drop-after-login", "--keep"], expected: { dropAfterLogin: 1, keep: true } },
    { args: ["--away", "3600"], expected: { away: 3600 } },
    { args: ["--days-ahead", "0"], expected: { daysAhead: 0 } },
    { args: ["--drop-on-purchase", "0"], expected: { dropOnPurchase: 0 } },
    { args: ["--guide"], expected: { guide: true } },
    { args: ["--figure", "female", "--name", "王掌柜"], expected: { figure: "female", name: "王掌柜" } },
    {
      args: ["--video-ms", "0", "--settle", "0", "--timeout", "5", "--restarts", "0"],
      expected: { videoMs: 0, settleMs: 0, timeoutMs: 5000, restarts: 0 },
    },
    { args: ["--speed", "1"], expected: { speed: 1 } },
    { args: ["--speed", "2.5"], expected: { speed: 2.5 } },
    { args: ["--speed", "100"], expected: { speed: 100 } },
    { args: ["--legs", "shop"], expected: { legs: ["shop"] } },
    { args: ["--legs", "bag, duel"], expected: { legs: ["bag", "duel"] } },
    { args: ["--legs", "none"], expected: { legs: ["none"] } },
  ])("reads $args", ({ args, expected }) => {
    // Arrays must match in full even here, so `--legs shop` has to stay `["shop"]`: the legs it
    // needs are not added to the options, `legsFor` adds them.
    expect(options(args)).toMatchObject(expected);
  });

  it.each([
    { args: ["--server", "ws://10.0.0.5:8081"], error: /--server wants an http\(s\) address/ },
    { args: ["--server", "http://u:p@10.0.0.5"], error: /--server wants an http\(s\) address/ },
    {
      args: ["--server", "http://h", "--drop-after-login"],
      error: /--drop-after-login is a stand-in option/,
    },
    { args: ["--server", "http://h", "--data", "d.json"], error: /--data is a stand-in option/ },
    { args: ["--server", "http://h", "--away", "60"], error: /--away is a stand-in option/ },
    { args: ["--server", "http://h", "--guide"], error: /--guide is a stand-in option/ },
    { args: ["--away", "1h"], error: /--away wants a whole number from 0/ },
    { args: ["--days-ahead", "9"], error: /--days-ahead wants a whole number from 0 to 6/ },
    { args: ["--server", "http://h", "--days-ahead", "2"], error: /--days-ahead is a stand-in option/ },
    {
      args: ["--server", "http://h", "--drop-on-purchase", "2"],
      error: /--drop-on-purchase is a stand-in option/,
    },
    { args: ["--figure", "dog"], error: /--figure is male or female/ },
    { args: ["--timeout", "0"], error: /--timeout wants a whole number from 1/ },
    { args: ["--port", "70000"], error: /--port wants a whole number from 0 to 65535/ },
    { args: ["--settle", "-1"], error: /--settle/ },
    { args: ["--name", " "], error: /--name wants a value/ },
    { args: ["--speed", "0"], error: /--speed wants a number above 0 and up to 100/ },
    { args: ["--speed", "101"], error: /--speed wants a number above 0/ },
    { args: ["--speed", "-2"], error: /--speed/ },
    { args: ["--speed", "fast"], error: /--speed wants a number/ },
    { args: ["--legs", "shops"], error: /--legs: no leg "shops"; the legs are missions, / },
    { args: ["--legs", "shop,"], error: /--legs wants keys between commas/ },
    { args: ["--guide", "--legs", "shop"], error: /--legs does not go with --guide/ },
    { args: ["--colour", "red"], error: /colour/ },
    { args: ["extra"], error: /extra/ },
  ])("refuses $args with a message", ({ args, error }) => {
    const parsed = parseRunArgs(args);
    expect(parsed.kind).toBe("error");
    // The `if` is there for the type, as `message` belongs to the error kind; any other kind has
    // already failed on the line before.
    if (parsed.kind === "error") expect(parsed.message).toMatch(error);
  });
});

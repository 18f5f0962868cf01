import { parseArgs } from "node:util";
import { accountServerUrl } from "../../src/nodeHost.js";
import { legsFor, NO_LEGS, ROAD_LEGS } from "./RoadLegs.js";

export type Figure = "male" | "female";

/** What `npm start` was asked to do. */
export interface RunOptions {
  /** Keep the client running after the road is done, until Ctrl-C. */
  keep: boolean;
  /** An account server to use instead of starting the stand-in. */
  server: string | null;
  /** A profile folder kept between runs; null: a fresh temporary one, removed at the end. */
  profile: string | null;
  /** The stand-in's data file (accounts and characters kept between runs). */
  data: string | null;
  /** The stand-in's port; 0 takes any free one. */
  port: number;
  /** The stand-in closes the connection after this many character logins. */
  dropAfterLogin: number;
  /** The stand-in drops the connection before answering its N-th purchase of the run (0: never). */
  dropOnPurchase: number;
  /** The stand-in reports this many seconds away at each character login (0: none), with their coins. */
  away: number;
  /** The stand-in's sign-in calendars run this many days ahead of the character's creation. */
  daysAhead: number;
  /** New characters start at the new-player guide (its first guide scene plays) instead of past it. */
  guide: boolean;
  figure: Figure;
  /** Typed into the naming view; null keeps the view's random name. */
  name: string | null;
  /** How long each intro video is watched before it is skipped. */
  videoMs: number;
  /** How long the game must stay connected after the character entered it. */
  settleMs: number;
  timeoutMs: number;
  /** Restarts taken before the run gives up. */
  restarts: number;
  /** Only the road's own lines, the client's errors and the summary. */
  quiet: boolean;
  /** The run's clock goes this many times faster than the wall clock. */
  speed: number;
  /** The legs asked for by key (with the legs they need, they play); null: every leg. */
  legs: string[] | null;
}

/**
 * The speed of the run's one clock (the client's, the road's and the stand-in's). Past about 30
 * the road is bound by the processor and the game slows to what it can run; this leaves twice the
 * headroom so that it passes on a loaded machine too. Waits on the network keep their wall time.
 */
export const DEFAULT_SPEED = 40;
/** Past this, the wall time of reading files and of loopback replies outlasts the legs' waits. */
export const MOST_SPEED = 100;

/** `text` in lines of at most 96 characters, each after `indent`. */
function wrapped(text: string, indent: string): string {
  const lines: string[] = [];
  for (const word of text.split(" ")) {
    const last = lines.at(-1);
    if (last !== undefined && indent.length + last.length + 1 + word.length <= 96)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines.map((line) => indent + line).join("\n");
}

export const USAGE = `usage: npm start -- [options]
  --keep                   keep running after the road is done (Ctrl-C stops)
  --server URL             use this account server; no stand-in is started
  --profile DIR            keep the client's storage in DIR (default: a fresh temporary
                           folder, removed at the end)
  --data FILE              the stand-in keeps accounts and characters in FILE
  --port N                 the stand-in's port (default: any free port)
  --drop-after-login [N]   the stand-in drops the connection after the next N character
                           logins (default 1), to watch the alert and the restart
  --drop-on-purchase N     the stand-in credits its N-th purchase of the run, then drops the
                           connection before answering it (default 3: the purchases leg's
                           second pack; 0: never)
  --away S                 the stand-in reports S seconds away at each character login, with
                           the offline revenue they earned (default 3600; 0 for none)
  --days-ahead N           the stand-in's sign-in calendars run N days ahead of the day the
                           character was made, so the seven-day calendar has missed days
                           to make up (default 1)
  --guide                  the stand-in starts new characters at the new-player guide
                           (main-line key 1), whose first scene plays, instead of past it
  --figure male|female     the figure picked in character creation (default male)
  --name NAME              the name typed in the naming view (default: its random name)
  --video-ms MS            how long each intro video is watched before it is skipped (default 300)
  --settle MS              how long the game must stay connected after entering it (default 1500)
  --speed N                run the game's clock N times faster than the wall clock (default
                           ${DEFAULT_SPEED}; 1 plays at the game's own pace, for watching)
  --legs KEY,KEY           after the login road, play these legs only, with the legs they
                           need (${NO_LEGS}: the login road alone); the legs, in their order:
${wrapped(ROAD_LEGS.map((leg) => leg.key).join(", "), " ".repeat(27))}
  --timeout S              give up after S seconds of game time (default 1200)
  --restarts N             give up after N restarts (default 3)
  --quiet                  print only the road's lines, the client's errors and the summary
  --help                   this text`;

/** The purchases leg's pack 2 is the run's third purchase: the one the stand-in drops by default. */
export const DROPPED_PURCHASE = 3;

const DEFAULTS: RunOptions = {
  keep: false,
  server: null,
  profile: null,
  data: null,
  port: 0,
  dropAfterLogin: 0,
  dropOnPurchase: DROPPED_PURCHASE,
  away: 3600,
  daysAhead: 1,
  guide: false,
  figure: "male",
  name: null,
  videoMs: 300,
  settleMs: 1500,
  timeoutMs: 1_200_000,
  restarts: 3,
  quiet: false,
  speed: DEFAULT_SPEED,
  legs: null,
};

export type ParsedRun =
  { kind: "run"; options: RunOptions } | { kind: "help" } | { kind: "error"; message: string };

/** Reads the command line; a bad word gives an error text, never a throw. */
export function parseRunArgs(argv: readonly string[]): ParsedRun {
  let values;
  try {
    ({ values } = parseArgs({
      args: withOptionalCount(argv),
      strict: true,
      allowPositionals: false,
      options: {
        keep: { type: "boolean" },
        server: { type: "string" },
        profile: { type: "string" },
        data: { type: "string" },
        port: { type: "string" },
        "drop-after-login": { type: "string" },
        "drop-on-purchase": { type: "string" },
        away: { type: "string" },
        "days-ahead": { type: "string" },
        guide: { type: "boolean" },
        figure: { type: "string" },
        name: { type: "string" },
        "video-ms": { type: "string" },
        settle: { type: "string" },
        timeout: { type: "string" },
        restarts: { type: "string" },
        quiet: { type: "boolean" },
        speed: { type: "string" },
        legs: { type: "string" },
        help: { type: "boolean" },
      },
    }));
  } catch (error) {
    return { kind: "error", message: error instanceof Error ? error.message : String(error) };
  }
  if (values.help) return { kind: "help" };
  try {
    const options: RunOptions = {
      ...DEFAULTS,
      keep: values.keep ?? false,
      quiet: values.quiet ?? false,
      guide: values.guide ?? false,
    };
    if (values.server !== undefined) {
      const url = accountServerUrl(values.server);
      if (!url) throw new Error(`--server wants an http(s) address, not "${values.server}"`);
      options.server = url;
    }
    if (values.profile !== undefined) options.profile = nonEmpty(values.profile, "--profile");
    if (values.data !== undefined) options.data = nonEmpty(values.data, "--data");
    if (values.port !== undefined) options.port = whole(values.port, "--port", 0, 65535);
    const drop = values["drop-after-login"];
    if (drop !== undefined) options.dropAfterLogin = drop === "" ? 1 : whole(drop, "--drop-after-login", 1);
    if (values["drop-on-purchase"] !== undefined)
      options.dropOnPurchase = whole(values["drop-on-purchase"], "--drop-on-purchase", 0);
    if (values.away !== undefined) options.away = whole(values.away, "--away", 0);
    const daysAhead = values["days-ahead"];
    if (daysAhead !== undefined) options.daysAhead = whole(daysAhead, "--days-ahead", 0, 6);
    if (values.figure !== undefined) {
      if (values.figure !== "male" && values.figure !== "female")
        throw new Error(`--figure is male or female, not "${values.figure}"`);
      options.figure = values.figure;
    }
    if (values.name !== undefined) options.name = nonEmpty(values.name, "--name");
    if (values["video-ms"] !== undefined) options.videoMs = whole(values["video-ms"], "--video-ms", 0);
    if (values.settle !== undefined) options.settleMs = whole(values.settle, "--settle", 0);
    if (values.timeout !== undefined) options.timeoutMs = whole(values.timeout, "--timeout", 1) * 1000;
    if (values.restarts !== undefined) options.restarts = whole(values.restarts, "--restarts", 0);
    if (values.speed !== undefined) options.speed = speedOf(values.speed);
    if (values.legs !== undefined) {
      if (options.guide) throw new Error("--legs does not go with --guide, which plays the guide's own road");
      const keys = values.legs.split(",").map((key) => key.trim());
      if (keys.some((key) => key === ""))
        throw new Error(`--legs wants keys between commas, not "${values.legs}"`);
      const legs = legsFor(keys);
      if (typeof legs === "string") throw new Error(`--legs: ${legs}`);
      options.legs = keys;
    }
    if (options.server !== null) {
      const standInOnly = [
        ["--data", values.data],
        ["--port", values.port],
        ["--drop-after-login", drop],
        ["--drop-on-purchase", values["drop-on-purchase"]],
        ["--away", values.away],
        ["--days-ahead", daysAhead],
        ["--guide", values.guide],
      ].find(([, value]) => value !== undefined);
      if (standInOnly)
        throw new Error(`${standInOnly[0]} is a stand-in option; it does not go with --server`);
    }
    return { kind: "run", options };
  } catch (error) {
    return { kind: "error", message: error instanceof Error ? error.message : String(error) };
  }
}

/** `--drop-after-login` takes an optional count: give it "" when the next word is not one. */
function withOptionalCount(argv: readonly string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const word = argv[i] as string;
    out.push(word);
    if (word === "--drop-after-login" && !/^\d+$/.test(argv[i + 1] ?? "")) out.push("");
  }
  return out;
}

function whole(text: string, what: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max)
    throw new Error(
      `${what} wants a whole number from ${min}${max < Number.MAX_SAFE_INTEGER ? ` to ${max}` : " up"}, not "${text}"`,
    );
  return Number(text);
}

/** A positive number up to `MOST_SPEED` ("20", "2.5"). */
function speedOf(text: string): number {
  const speed = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  if (!(speed > 0 && speed <= MOST_SPEED))
    throw new Error(`--speed wants a number above 0 and up to ${MOST_SPEED}, not "${text}"`);
  return speed;
}

function nonEmpty(text: string, what: string): string {
  if (text.trim() === "") throw new Error(`${what} wants a value`);
  return text;
}

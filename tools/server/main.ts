// The stand-in server from the command line:
//   npx tsx tools/server/main.ts [--port 8081] [--host 127.0.0.1] [--data accounts.json]
//     [--drop-after-login [times]] [--refuse-login code:strId] [--quiet]
// It prints "ready <httpUrl> <wsUrl>" once it listens, and stops on SIGINT or SIGTERM.
import { parseArgs } from "node:util";
import { ServerSettings } from "../../src/framework/data/ServerSettings.js";
import type { FaultOptions } from "./StandInFaults.js";
import { startStandInServer } from "./StandInServer.js";

const USAGE = `usage: tsx tools/server/main.ts [options]
  --port N               port of the account API and the game socket (default: the desktop
                         account server's port, ${defaultPort()}; 0 = any free port)
  --host H               address to listen on (default 127.0.0.1)
  --data FILE            keep accounts and characters in this JSON file
  --drop-after-login [N] close the connection after the next N character logins (default 1)
  --refuse-login C:S     refuse the next character login with result C and reason text S
  --quiet                no log lines, only the ready line and errors`;

/**
 * The URL's port is empty when the address names none or its scheme's default; that converts to 0,
 * so 8081 is used.
 */
function defaultPort(): number {
  const port = Number(new URL(ServerSettings.devAccountServer).port);
  return Number.isInteger(port) && port > 0 ? port : 8081;
}

/**
 * The digits-only test comes before the conversion because Number would also accept "", "1e3" or
 * "-1".
 */
function wholeNumber(text: string, what: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`${what} must be a whole number, not "${text}"`);
  return Number(text);
}

function faultsOf(drop: string | undefined, refuse: string | undefined): FaultOptions {
  const faults: FaultOptions = {};
  // Undefined means the option was not given, while "" means it was given without a count and
  // stands for one drop.
  if (drop !== undefined)
    faults.dropAfterCharacterLogin = drop === "" ? 1 : wholeNumber(drop, "--drop-after-login");
  if (refuse !== undefined) {
    // The code may be negative but the text id may not: "-3:100300" gives resultCode -3 and strId
    // 100300. A code of 0 is turned away even though it fits the pattern.
    const match = /^(-?\d+):(\d+)$/.exec(refuse);
    if (!match || Number(match[1]) === 0)
      throw new Error(`--refuse-login wants code:strId with a non-zero code`);
    faults.refuseCharacterLogin = { resultCode: Number(match[1]), strId: Number(match[2]) };
  }
  return faults;
}

/** `--drop-after-login` takes an optional count: give it "" when the next word is not one. */
function withOptionalCount(argv: string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const word = argv[i] as string;
    out.push(word);
    // A string option of parseArgs must have a value, so "--drop-after-login --quiet" becomes
    // "--drop-after-login", "", "--quiet", while a following "3" is left as the count. A following
    // word that is not a number ends up as a positional argument, which parseArgs rejects.
    if (word === "--drop-after-login" && !/^\d+$/.test(argv[i + 1] ?? "")) out.push("");
  }
  return out;
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      args: withOptionalCount(process.argv.slice(2)),
      options: {
        port: { type: "string" },
        host: { type: "string" },
        data: { type: "string" },
        "drop-after-login": { type: "string" },
        "refuse-login": { type: "string" },
        quiet: { type: "boolean" },
        help: { type: "boolean" },
      },
    }));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    // Exiting here also means the code below can rely on `values` being set.
    process.exit(2);
  }
  if (values.help) {
    console.log(USAGE);
    return;
  }
  try {
    // The port and fault values are checked inside this try, so a bad one is reported like a
    // failed start, with exit code 1 and no usage text.
    const server = await startStandInServer({
      port: values.port === undefined ? defaultPort() : wholeNumber(values.port, "--port"),
      host: values.host,
      dataFile: values.data,
      log: values.quiet ? () => {} : undefined,
      faults: faultsOf(values["drop-after-login"], values["refuse-login"]),
    });
    // Printed only once the start has finished, and also under --quiet, since a caller that asked
    // for port 0 learns the chosen port from this line.
    console.log(`ready ${server.httpUrl} ${server.wsUrl}`);
    const stop = (): void => {
      // The exit waits for the close to finish. Each handler is registered once, so a second
      // Ctrl-C during a slow close gets the default handling and ends the process.
      void server.close().then(() => process.exit(0));
    };
    process.once("SIGINT", stop);
    process.once("SIGTERM", stop);
  } catch (error) {
    console.error(`stand-in server did not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

void main();

// `npm run web`: the stand-in game server and the local web server of the browser client; prints
// the page's address. Open it in a browser to play against the stand-in with mouse or touch.
// Stop with Ctrl-C.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { startStandInServer } from "../server/StandInServer.js";
import { startWebServer } from "./WebServer.js";

const REPO_ROOT = fileURLToPath(new URL("../../", import.meta.url));

async function run(): Promise<void> {
  const args = process.argv.slice(2);
  const portAt = args.indexOf("--port");
  const port = portAt >= 0 ? Number(args[portAt + 1]) : 8090;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error("usage: npm run web [-- --port N]");
    process.exitCode = 2;
    return;
  }
  const dataDir = resolve(REPO_ROOT, ".profile");
  mkdirSync(dataDir, { recursive: true });
  const standIn = await startStandInServer({ dataFile: resolve(dataDir, "web-stand-in.json") });
  const web = await startWebServer({ accountServer: standIn.httpUrl, port });
  console.log(`stand-in server: ${standIn.httpUrl}`);
  console.log(`open the client: ${web.url}`);
  const stop = (): void => {
    void Promise.all([web.close(), standIn.close()]).then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

void run();

// The local web server of the browser client: the page, its script (bundled by esbuild from the
// sources on each load of the page, so a reload shows the latest code), the resource folder
// under "game/", the schema under "proto/" and the account server under "account/" (passed on
// to the stand-in, so that the page needs no cross-origin requests; the game socket is reached
// directly at the address the account server gives).
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";
import { readFile } from "node:fs/promises";
import { datedText } from "../server/SampleDates.js";
import { extname, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import * as esbuild from "esbuild";
import { WebSocketServer } from "ws";
import { SAMPLE_LEFT_OUT } from "../testkit/sampleResources.js";

const REPO_ROOT = fileURLToPath(new URL("../../", import.meta.url));

export interface WebServerOptions {
  /** The stand-in's account API ("http://127.0.0.1:port"). */
  accountServer: string;
  /** The resource folder (the sample "res" by default). */
  resourceRoot?: string;
  protoFile?: string;
  /** 0 (default) takes a free port. */
  port?: number;
  host?: string;
  /** What the resource folder leaves out on purpose; the sample's rule by default. */
  leftOut?: readonly RegExp[];
  /** When the stand-in's run started: the sample's time rows are served moved to its date, as the stand-in reads them. */
  runAt?: number;
  /** Takes the engine times the road page reports on "/clock" (the stand-in's clock, when it runs on the page's). */
  pageClock?: { page(): (text: string) => void };
}

export interface WebServer {
  /** The page's address. */
  readonly url: string;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".map": "application/json",
  ".json": "application/json; charset=utf-8",
  ".scene": "application/json; charset=utf-8",
  ".atlas": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".mp4": "video/mp4",
  ".proto": "text/plain; charset=utf-8",
  ".ttf": "font/ttf",
};

const page = (script: string): string => `<!doctype html>
<html lang="zh">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<title>merchant house</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; overflow: hidden; }
  #game { position: fixed; inset: 0; }
  #game canvas { display: block; }
  .host-alert { position: fixed; left: 8px; right: 8px; bottom: 8px; max-height: 40%; overflow: auto;
    background: rgba(60, 0, 0, 0.9); color: #fdd; font: 12px monospace; padding: 6px; cursor: pointer; }
  .host-text-field { position: fixed; box-sizing: border-box; background: rgba(255, 255, 255, 0.95);
    border: 1px solid #7f9cbf; padding: 0 4px; }
  #road { position: fixed; left: 0; top: 0; max-width: 50%; max-height: 100%; overflow: auto; margin: 0;
    background: rgba(0, 0, 0, 0.6); color: #cfe; font: 11px monospace; pointer-events: none; white-space: pre-wrap; }
</style>
</head>
<body>
<div id="game"></div>
<script type="module" src="${script}"></script>
</body>
</html>
`;

/** Starts the server; rejects when the port is taken. */
export async function startWebServer(options: WebServerOptions): Promise<WebServer> {
  const resourceRoot = resolve(options.resourceRoot ?? resolve(REPO_ROOT, "res"));
  const protoFile = resolve(options.protoFile ?? resolve(REPO_ROOT, "proto/game.proto"));
  const account = new URL(options.accountServer);
  const leftOut = JSON.stringify(
    (options.leftOut ?? SAMPLE_LEFT_OUT).map((rule) => [rule.source, rule.flags]),
  );
  const build = await esbuild.context({
    entryPoints: {
      client: resolve(REPO_ROOT, "tools/web/page.ts"),
      road: resolve(REPO_ROOT, "tools/web/roadPage.ts"),
    },
    bundle: true,
    format: "esm",
    platform: "browser",
    target: "chrome120",
    sourcemap: "linked",
    outdir: "out",
    write: false,
    logLevel: "silent",
    // The road's runner also serves Node, whose host it names but never starts in a page.
    plugins: [nodeBuiltinsStubbed],
    // Node's host, which the road's runner imports, reads its command line when it loads.
    banner: { js: "globalThis.process ??= { env: {}, argv: [] };" },
  });
  let bundle: Map<string, Uint8Array> | null = null;
  const rebuild = async (): Promise<Map<string, Uint8Array>> => {
    const result = await build.rebuild();
    const files = new Map<string, Uint8Array>();
    for (const file of result.outputFiles ?? [])
      files.set(file.path.slice(file.path.lastIndexOf("/") + 1), file.contents);
    return files;
  };
  bundle = await rebuild();

  const serve = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? "/", "http://page");
    const path = url.pathname;
    if (path.startsWith("/account/"))
      return passOn(req, res, account, path.slice("/account".length) + url.search);
    if (req.method !== "GET" && req.method !== "HEAD")
      return send(res, 405, "text/plain", "method not allowed");
    if (path === "/" || path === "/index.html") return send(res, 200, TYPES[".html"]!, page("client.js"));
    if (path === "/road") return send(res, 200, TYPES[".html"]!, page("road.js"));
    const script = /^\/(client|road)\.js(\.map)?$/.exec(path);
    if (script) {
      // The scripts are built again when a page loads; a map comes from the same build.
      if (!script[2]) bundle = await rebuild();
      const body = bundle?.get(path.slice(1));
      return body ? send(res, 200, TYPES[extname(path)]!, body) : send(res, 404, "text/plain", "not built");
    }
    if (path === "/proto/game.proto") return sendFile(res, protoFile);
    if (path === "/left-out.json") return send(res, 200, TYPES[".json"]!, leftOut);
    if (path.startsWith("/game/")) {
      const file = inside(resourceRoot, path.slice("/game/".length));
      if (!file) return send(res, 404, "text/plain", "not found");
      const runAt = options.runAt;
      if (runAt === undefined) return sendFile(res, file);
      return sendFile(res, file, (body) => {
        const table = /\/res\/config\/([^/]+)\.json$/.exec(path)?.[1];
        return table
          ? new TextEncoder().encode(datedText(table, new TextDecoder().decode(body), runAt))
          : body;
      });
    }
    send(res, 404, "text/plain", "not found");
  };

  const server: Server = createServer((req, res) => {
    serve(req, res).catch((error: unknown) => {
      console.error("web server:", (error as Error)?.message ?? error);
      if (!res.headersSent) send(res, 500, "text/plain", "server error");
      else res.end();
    });
  });
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => {
      server.off("error", fail);
      done();
    });
  });
  // The road page's engine time, for a stand-in that runs on the page's clock.
  const clockSockets = new WebSocketServer({ noServer: true, maxPayload: 64 });
  server.on("upgrade", (req, socket, head) => {
    const pageClock = options.pageClock;
    if (!pageClock || new URL(req.url ?? "/", "http://page").pathname !== "/clock") {
      socket.destroy();
      return;
    }
    socket.on("error", () => {});
    clockSockets.handleUpgrade(req, socket, head, (ws) => {
      const report = pageClock.page();
      ws.on("message", (data) => report(String(data)));
      ws.on("error", () => {});
    });
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://${address.address}:${address.port}/`,
    close: async () => {
      for (const ws of clockSockets.clients) ws.terminate();
      clockSockets.close();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      await build.dispose();
    },
  };
}

/** The names the road's Node-side modules import from Node's own. */
const NODE_NAMES = [
  "basename",
  "chmodSync",
  "closeSync",
  "createCipheriv",
  "createDecipheriv",
  "dirname",
  "existsSync",
  "extname",
  "fileURLToPath",
  "fsyncSync",
  "join",
  "mkdir",
  "mkdirSync",
  "mkdtempSync",
  "open",
  "openSync",
  "parseArgs",
  "pathToFileURL",
  "randomBytes",
  "readdirSync",
  "readFile",
  "readFileSync",
  "relative",
  "renameSync",
  "resolve",
  "rmSync",
  "spawn",
  "tmpdir",
  "unlinkSync",
  "writeFileSync",
  "writeSync",
];

/**
 * Node's own modules as empty stand-ins in the page's bundle: the road's runner imports Node's
 * host beside the page's, and what it reads of them at load (a folder's path) must not fail.
 * Every function gives an empty text; `performance` is the page's own.
 */
const nodeBuiltinsStubbed: esbuild.Plugin = {
  name: "node-builtins-stubbed",
  setup(b) {
    b.onResolve({ filter: /^node:/ }, (args) => ({ path: args.path, namespace: "node-stub" }));
    b.onLoad({ filter: /.*/, namespace: "node-stub" }, () => ({
      contents: [
        `const none = () => "";`,
        ...NODE_NAMES.map((name) => `export const ${name} = none;`),
        `export const sep = "/";`,
        `export const performance = globalThis.performance;`,
        `export default { sep };`,
      ].join("\n"),
      loader: "js",
    }));
  },
};

/** The file a request path names below the root, or null for any path that would leave it. */
export function inside(root: string, requested: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requested);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const target = resolve(root, decoded);
  return target.startsWith(root + sep) ? target : null;
}

function send(res: ServerResponse, status: number, type: string, body: string | Uint8Array): void {
  res.writeHead(status, { "content-type": type, "cache-control": "no-store" });
  res.end(body);
}

async function sendFile(
  res: ServerResponse,
  file: string,
  served: (body: Uint8Array) => Uint8Array = (body) => body,
): Promise<void> {
  let body: Uint8Array;
  try {
    body = served(await readFile(file));
  } catch {
    return send(res, 404, "text/plain", "not found");
  }
  send(res, 200, TYPES[extname(file).toLowerCase()] ?? "application/octet-stream", body);
}

/** Passes a request on to the account server and its reply back, as they are. */
function passOn(req: IncomingMessage, res: ServerResponse, target: URL, path: string): void {
  const headers = { ...req.headers, host: target.host };
  const out = httpRequest(
    { hostname: target.hostname, port: target.port, path, method: req.method, headers },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    },
  );
  out.on("error", () => {
    if (!res.headersSent) send(res, 502, "text/plain", "account server unreachable");
    else res.end();
  });
  req.pipe(out);
}

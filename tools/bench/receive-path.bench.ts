// The receive path (frame read, id lookup, decode, log, dispatch) of a mix of received messages,
// against the client's codec decoding the same bodies into plain objects, and against
// protobufjs' bare decoding of them. With body printing off the path must cost at most 1.3 x
// either; with it on, each body's text must be made once per frame (and reading the log must not
// make it again). The log's lines reach a console, a plain one that writes to nothing: the
// console's own work is the client's cost, a terminal's encoding and drawing are not.
import { EventDispatcher } from "../../src/framework/events/EventDispatcher.js";
import { Logger } from "../../src/framework/log/Logger.js";
import { SocketManager } from "../../src/framework/net/SocketManager.js";
import { Platform } from "../../src/platform/Platform.js";
import type {
  WebSocketConnection,
  WebSocketHandlers,
  WebSocketPort,
} from "../../src/platform/net/WebSocketPort.js";
import { Console } from "node:console";
import { Writable } from "node:stream";
import { startTestEngine } from "../testkit/engine.js";
import { gameCodec } from "../testkit/servers.js";
import { Bench } from "./Bench.js";
import { bareDecode, codecDecode, messageMix } from "./MessageMix.js";

const FRAMES_PER_ROUND = 200;

let handlers: WebSocketHandlers | null = null;
const port: WebSocketPort = {
  connect(_url: string, h: WebSocketHandlers): WebSocketConnection {
    handlers = h;
    return { connected: true, send: () => {}, close: () => {} };
  },
};

startTestEngine();
const codec = gameCodec();
Platform.install({ webSocket: port, codec });
const mix = messageMix();
// One listener per message, as the player data store has.
let heard = 0;
for (const entry of mix) EventDispatcher.getInstance().addEventListener(entry.id, () => heard++);
const sink = new Console({
  stdout: new Writable({ decodeStrings: false, write: (_chunk, _encoding, done) => done() }),
  colorMode: false,
});
const consoleLog = console.log;
console.log = sink.log.bind(sink);
const manager = SocketManager.getInstance();
manager.connect();
handlers!.onOpen();
Bench.say(
  `${mix.length} messages: ${mix.map((m) => `${m.typeName} ${m.body.byteLength} B`).join(", ")}; ${FRAMES_PER_ROUND} of each per round`,
);

function receiveAll(): void {
  for (let i = 0; i < FRAMES_PER_ROUND; i++) for (const entry of mix) handlers!.onMessage(entry.frame);
}

function decodeAll(): void {
  for (let i = 0; i < FRAMES_PER_ROUND; i++) bareDecode(mix);
}

function codecDecodeAll(): void {
  for (let i = 0; i < FRAMES_PER_ROUND; i++) codecDecode(codec, mix);
}

const bench = new Bench("receive path");

Logger.s_printBodies = false;
const offCodec = bench.compare({
  label: "body printing off",
  subject: { name: "receive path", run: receiveAll },
  base: { name: "codec.decode", run: codecDecodeAll },
  limit: 1.3,
  rounds: 40,
  warmup: 20,
});
const off = bench.compare({
  label: "body printing off",
  subject: { name: "receive path", run: receiveAll },
  base: { name: "Type.decode", run: decodeAll },
  limit: 1.3,
  rounds: 40,
});

// With printing on: count the body texts made per frame, then read the log twice.
Logger.s_printBodies = true;
const write = Logger.objectToString;
let texts = 0;
Logger.objectToString = (value: unknown, depth?: number) => {
  if (typeof value !== "string") texts++;
  return write.call(Logger, value, depth);
};
const framesBefore = heard;
receiveAll();
const frames = heard - framesBefore;
const logged = mix.filter((entry) => entry.typeName !== "SCHumanCurrencies").length * FRAMES_PER_ROUND;
const madeWhileReceiving = texts;
void Logger.s_logs;
void Logger.s_logs;
Logger.objectToString = write;
bench.check(
  `body printing on: ${madeWhileReceiving} texts for ${logged} logged bodies of ${frames} frames, ${texts - madeWhileReceiving} more on reading the log twice`,
  madeWhileReceiving === logged && texts === madeWhileReceiving,
);
const on = bench.compare({
  label: "body printing on",
  subject: { name: "receive path", run: receiveAll },
  base: { name: "Type.decode", run: decodeAll },
  rounds: 20,
});
Logger.s_printBodies = false;
console.log = consoleLog;
bench.finish(
  `printing off ${offCodec.ratio.toFixed(2)} x codec.decode, ${off.ratio.toFixed(2)} x Type.decode (printing on ${on.ratio.toFixed(2)})`,
);

/// <reference lib="dom" />
// The page's script: starts the client in the page and gives the tools that drive the page
// (the browser tests, the bench) a window onto it.
import { pageOptions, startWebHost } from "../../src/webHost.js";
import { PageProbe } from "./PageProbe.js";

async function leftOutRule(): Promise<(path: string) => boolean> {
  const reply = await fetch("left-out.json");
  const patterns = reply.ok ? ((await reply.json()) as Array<[string, string]>) : [];
  const rules = patterns.map(([source, flags]) => new RegExp(source, flags));
  return (path) => rules.some((rule) => rule.test(path));
}

const host = document.getElementById("game")!;
const started = leftOutRule().then((leftOut) => startWebHost({ ...pageOptions(host), leftOut }));
(window as unknown as { merchant: unknown }).merchant = new PageProbe(started);

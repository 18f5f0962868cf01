/// <reference lib="dom" />
// The page's script: starts the client in the page and gives the tools that drive the page
// (the browser tests, the bench) a window onto it.
import { pageOptions, startWebHost } from "../../src/webHost.js";
import { leftOutRule } from "./leftOutRule.js";
import { PageProbe } from "./PageProbe.js";

const host = document.getElementById("game")!;
const started = leftOutRule().then((leftOut) => startWebHost({ ...pageOptions(host), leftOut }));
(window as unknown as { merchant: unknown }).merchant = new PageProbe(started);

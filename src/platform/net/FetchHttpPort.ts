import { Engine } from "../engine/Engine.js";
import type { HttpPort, HttpRequest, HttpResult } from "./HttpPort.js";

type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

/**
 * HTTP client over the standard `fetch` (Node 20 and browsers). Every completed exchange is
 * `ok: true` whatever its status; `ok: false` means no reply: the connection was refused, the
 * time-out passed (also while the body was still arriving), or another network failure.
 * `done` runs once, on the frame loop of the engine that was current when the request started.
 * The time-out is wall-clock time: the network does not follow the engine clock.
 */
export class FetchHttpPort implements HttpPort {
  static readonly DEFAULT_TIMEOUT_MS = 30_000;

  constructor(private readonly fetchFn: FetchFn = (url, init) => globalThis.fetch(url, init)) {}

  request(request: HttpRequest, done: (result: HttpResult) => void): void {
    const engine = Engine.current;
    const timeoutMs = request.timeoutMs ?? FetchHttpPort.DEFAULT_TIMEOUT_MS;
    const controller = new AbortController();
    let finished = false;
    const finish = (result: HttpResult): void => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      engine.post(() => done(result));
    };
    const timer = setTimeout(() => {
      finish({ ok: false, reason: "timeout", message: `no reply within ${timeoutMs} ms` });
      controller.abort();
    }, timeoutMs);

    const init: RequestInit = {
      method: request.method,
      headers: request.headers ?? {},
      signal: controller.signal,
    };
    if (request.method === "POST" && request.body !== undefined) init.body = request.body;

    let pending: Promise<Response>;
    try {
      pending = this.fetchFn(request.url, init);
    } catch (error) {
      finish(failure(error));
      return;
    }
    pending
      .then(async (response) => {
        const text = await response.text();
        finish({ ok: true, status: response.status, statusText: response.statusText, text });
      })
      .catch((error: unknown) => finish(failure(error)));
  }
}

function failure(error: unknown): HttpResult {
  return { ok: false, reason: isRefused(error) ? "refused" : "error", message: describe(error) };
}

function errorCode(value: unknown): unknown {
  return value && typeof value === "object" ? (value as { code?: unknown }).code : undefined;
}

/** Node's fetch puts the socket error in `cause`; with several addresses it is an AggregateError. */
function isRefused(error: unknown): boolean {
  const cause = error && typeof error === "object" ? (error as { cause?: unknown }).cause : undefined;
  if (errorCode(cause) === "ECONNREFUSED") return true;
  if (cause instanceof AggregateError && cause.errors.length > 0) {
    return cause.errors.every((inner) => errorCode(inner) === "ECONNREFUSED");
  }
  return false;
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  let cause = (error as { cause?: unknown }).cause;
  if (cause instanceof AggregateError && !cause.message && cause.errors[0] instanceof Error) {
    cause = cause.errors[0];
  }
  if (cause instanceof Error && cause.message && cause.message !== error.message) {
    return `${error.message} (${cause.message})`;
  }
  return error.message;
}

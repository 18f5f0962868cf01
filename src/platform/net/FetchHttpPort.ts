import { Engine } from "../engine/Engine.js";
import type { HttpPort, HttpRequest, HttpResult } from "./HttpPort.js";

type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

/**
 * HTTP client over the standard `fetch` (Node 20 and browsers). Every completed exchange is
 * `ok: true` whatever its status; `ok: false` means no usable reply: the connection was refused,
 * the time-out passed (also while the body was still arriving), the server redirected, the body
 * was larger than `maxBodyBytes`, or another network failure. Redirects are never followed:
 * the account API needs none, and following one would send the login token and the "token"
 * header to whatever origin it names. The body is read as a stream and given up past the limit,
 * so a hostile server cannot make the client buffer without end.
 * `done` runs once, on the frame loop of the engine that was current when the request started.
 * The time-out is wall-clock time: the network does not follow the engine clock.
 */
export class FetchHttpPort implements HttpPort {
  static readonly DEFAULT_TIMEOUT_MS = 30_000;
  /** The account API's replies are a few kilobytes; a megabyte is far beyond any of them. */
  static readonly MAX_BODY_BYTES = 1024 * 1024;

  constructor(
    private readonly fetchFn: FetchFn = FetchHttpPort.runtimeFetch(),
    private readonly maxBodyBytes: number = FetchHttpPort.MAX_BODY_BYTES,
  ) {}

  /**
   * The runtime's own `fetch`. Node loads its HTTP client on the first call, so one call that
   * reads an inline empty body, going nowhere, loads it now rather than in the frame of the
   * first request.
   */
  static runtimeFetch(): FetchFn {
    const fetch = globalThis.fetch;
    fetch("data:,").then(
      (response) => response.arrayBuffer().catch(() => undefined),
      () => undefined,
    );
    return (url, init) => fetch(url, init);
  }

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
      redirect: "manual",
    };
    if (request.method === "POST" && request.body !== undefined) init.body = request.body;

    // The runtime's HTTP client does its setting up when the request starts, which the first
    // request would put in the frame that asks: the request starts as soon as that frame is done.
    queueMicrotask(() => {
      if (finished) return;
      let pending: Promise<Response>;
      try {
        pending = this.fetchFn(request.url, init);
      } catch (error) {
        finish(failure(error));
        return;
      }
      pending
        .then(async (response) => {
          if (isRedirect(response)) {
            controller.abort();
            finish({
              ok: false,
              reason: "redirect",
              message: `redirect refused (status ${response.status})`,
            });
            return;
          }
          const text = await this.readBody(response);
          if (text === null) {
            controller.abort();
            finish({
              ok: false,
              reason: "too-large",
              message: `reply larger than ${this.maxBodyBytes} bytes refused`,
            });
            return;
          }
          finish({ ok: true, status: response.status, statusText: response.statusText, text });
        })
        .catch((error: unknown) => finish(failure(error)));
    });
  }

  /** The body as text, or null once it is known to pass the limit (declared or read so far). */
  private async readBody(response: Response): Promise<string | null> {
    const declared = Number(response.headers.get("content-length"));
    if (Number.isFinite(declared) && declared > this.maxBodyBytes) return null;
    const body = response.body;
    if (!body) return "";
    const reader = body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > this.maxBodyBytes) {
        void reader.cancel().catch(() => undefined);
        return null;
      }
      chunks.push(value);
    }
    const whole = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      whole.set(chunk, at);
      at += chunk.byteLength;
    }
    return new TextDecoder().decode(whole);
  }
}

/** A browser reports a manual redirect as an opaque answer of status 0; Node gives the 3xx itself. */
function isRedirect(response: Response): boolean {
  if (response.type === "opaqueredirect") return true;
  return response.status >= 300 && response.status < 400 && response.status !== 304;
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

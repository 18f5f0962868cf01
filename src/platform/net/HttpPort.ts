/** A JSON-over-HTTP client. Callbacks arrive through the engine's frame loop. */
export interface HttpRequest {
  url: string;
  method: "POST" | "GET";
  body?: string;
  headers?: Record<string, string>;
  /** Milliseconds before the request counts as failed; the implementation's default when absent. */
  timeoutMs?: number;
}

export type HttpResult =
  | { ok: true; status: number; statusText: string; text: string }
  | { ok: false; reason: HttpFailure; message: string };

/**
 * Why no reply came: the connection was refused, the time-out passed, the server answered with
 * a redirect (never followed: it would carry the body and the "token" header elsewhere), the
 * reply was larger than the client reads, or another network failure.
 */
export type HttpFailure = "refused" | "timeout" | "redirect" | "too-large" | "error";

export interface HttpPort {
  request(request: HttpRequest, done: (result: HttpResult) => void): void;
}

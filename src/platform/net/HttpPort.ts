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
  | { ok: false; reason: "refused" | "timeout" | "error"; message: string };

export interface HttpPort {
  request(request: HttpRequest, done: (result: HttpResult) => void): void;
}

import type { HttpPort, HttpRequest, HttpResult } from "../../src/platform/net/HttpPort.js";

/** The client's HTTP port, unchanged, with each result shown to an observer before the client. */
export class ObservedHttpPort implements HttpPort {
  constructor(
    private readonly inner: HttpPort,
    private readonly observe: (request: HttpRequest, result: HttpResult) => void,
  ) {}

  request(request: HttpRequest, done: (result: HttpResult) => void): void {
    this.inner.request(request, (result) => {
      try {
        this.observe(request, result);
      } catch {
        // Watching must never change what the client gets.
      }
      done(result);
    });
  }
}

import type { ResourceSource } from "./ResourceSource.js";

/** Files under a base address, read with `fetch` (the browser's resource folder). */
export class FetchResourceSource implements ResourceSource {
  private readonly base: string;

  constructor(
    base: string,
    private readonly fetchFn: (url: string) => Promise<Response> = (url) => globalThis.fetch(url),
  ) {
    this.base = base.endsWith("/") ? base : base + "/";
  }

  get description(): string {
    return this.base;
  }

  async read(path: string): Promise<Uint8Array> {
    // ResourcePath has checked the path and cut any query off; each segment is still escaped so
    // that a name with "%" or spaces reaches the file of that name.
    const url = this.base + path.split("/").map(encodeURIComponent).join("/");
    const response = await this.fetchFn(url);
    if (!response.ok) throw new Error(`${response.status} ${response.statusText}`.trim());
    return new Uint8Array(await response.arrayBuffer());
  }
}

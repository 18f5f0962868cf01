/// <reference lib="dom" />

/** The resource folder's rule for files it leaves out on purpose, as the web server gives it. */
export async function leftOutRule(): Promise<(path: string) => boolean> {
  const reply = await fetch("left-out.json");
  const patterns = reply.ok ? ((await reply.json()) as Array<[string, string]>) : [];
  const rules = patterns.map(([source, flags]) => new RegExp(source, flags));
  return (path) => rules.some((rule) => rule.test(path));
}

// A bare game-socket client for tests of the stand-in server: the `ws` client and the project's
// codec, nothing of the game client. Every wait is bounded.
import { WebSocket } from "ws";
import { MessageFrame } from "../../src/framework/net/MessageFrame.js";
import { gameCodec, gameMessageNames, toBytes, waitUntil } from "../testkit/servers.js";

export interface ReceivedMessage {
  name: string;
  message: Record<string, unknown>;
}

export interface PostResult {
  status: number;
  /** The parsed reply; undefined when it is not JSON. */
  reply: { code?: unknown; message?: unknown; data?: any } | undefined;
}

/** POSTs a JSON body (or raw text) to the account API. */
export async function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<PostResult> {
  const response = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json;charset=UTF-8", ...headers },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let reply: PostResult["reply"];
  try {
    reply = JSON.parse(text) as PostResult["reply"];
  } catch {
    reply = undefined;
  }
  return { status: response.status, reply };
}

export class RawGameClient {
  readonly received: ReceivedMessage[] = [];
  closeCode: number | null = null;

  private readonly taken = new Set<number>();
  private readonly codec = gameCodec();
  private readonly names = gameMessageNames();

  private constructor(private readonly socket: WebSocket) {
    socket.on("close", (code) => {
      this.closeCode = code;
    });
    socket.on("message", (data) => {
      const frame = MessageFrame.decode(toBytes(data));
      if (!frame.ok) throw new Error(`server sent a bad frame: ${frame.reason}`);
      const name = this.names.nameOf(frame.id);
      const message = name === undefined ? null : this.codec.decode(name, frame.body);
      if (name === undefined || !message) throw new Error(`server sent an unreadable message ${frame.id}`);
      this.received.push({ name, message });
    });
  }

  static async connect(url: string): Promise<RawGameClient> {
    const socket = new WebSocket(url);
    const client = new RawGameClient(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once("open", () => resolve());
      socket.once("error", reject);
    });
    return client;
  }

  get open(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  /** Sends one framed message by type name. */
  send(name: string, message: object = {}): void {
    const id = this.names.idOf(name);
    const body = this.codec.encode(name, message);
    if (id === undefined || !body) throw new Error(`${name} does not encode: ${this.codec.lastError}`);
    this.sendRaw(MessageFrame.encode(id, body));
  }

  /** Sends bytes as one binary message, or text as one text message. */
  sendRaw(data: Uint8Array | string): void {
    this.socket.send(data, { binary: typeof data !== "string" });
  }

  /** The first message of this name not taken yet, waiting for it when needed. */
  async next(name: string, timeoutMs = 3000): Promise<Record<string, unknown>> {
    const find = (): number =>
      this.received.findIndex((entry, index) => entry.name === name && !this.taken.has(index));
    await waitUntil(() => find() >= 0, { timeoutMs, what: `a ${name} from the server` });
    const index = find();
    this.taken.add(index);
    return (this.received[index] as ReceivedMessage).message;
  }

  /** The close code, waiting for the close for at most `timeoutMs`. */
  async closedCode(timeoutMs = 3000): Promise<number> {
    await waitUntil(() => this.closeCode !== null, { timeoutMs, what: "the connection's close" });
    return this.closeCode as number;
  }

  receivedNames(): string[] {
    return this.received.map((entry) => entry.name);
  }

  close(): void {
    this.socket.close();
  }
}

/** "/game/googleLogin" with a guest or sign-in token; the reply's data. */
export async function loginAccount(httpUrl: string, token: string, platform = "0"): Promise<any> {
  const { reply } = await postJson(httpUrl + "/game/googleLogin", { token, channel: "1", platform });
  if (reply?.code !== "00000") throw new Error(`googleLogin failed: ${String(reply?.message)}`);
  return reply.data;
}

/**
 * The login view's road up to the socket login: "/game/private/lastServer", connect, `CSLogin`
 * with the record as the view sends it, and its `SCLoginResult`.
 */
export async function enterServer(
  httpUrl: string,
  authorization: string,
  showId: number | string,
): Promise<{ client: RawGameClient; record: any }> {
  const { reply } = await postJson(
    httpUrl + "/game/private/lastServer",
    { id: showId },
    { token: authorization },
  );
  if (reply?.code !== "00000") throw new Error(`lastServer failed: ${String(reply?.message)}`);
  const record = reply.data;
  const { serverIp, serverPort } = record.serverInfo;
  const client = await RawGameClient.connect(`ws://${serverIp}:${serverPort}/ws`);
  client.send("CSLogin", {
    lastLoginTime: record.lastLoginTime,
    serverId: record.serverId,
    userIdentity: record.openId,
    channelId: record.channelId,
    token: record.token,
    version: "",
    deviceId: "",
  });
  await client.next("SCLoginResult");
  return { client, record };
}

import { Logger } from "../../framework/log/Logger.js";
import { isRecord } from "../../framework/data/store/StoreInput.js";

/** A server as the server list shows it; other fields of the record are not read here. */
export interface ListedServer {
  showId: string;
  serverStatus: string;
}

/** The two lists of an account login reply, checked once where they enter. */
export interface ServerLists {
  /** Every server of `serverList`, in the server's order. */
  servers: ListedServer[];
  /** The account's own servers (`myServerList`) as texts; "" entries stand for nothing. */
  mine: string[];
}

/** Reads `data.serverList` and `data.myServerList` of the account login reply. */
export function readServerLists(reply: unknown): ServerLists {
  const data = isRecord(reply) ? reply.data : undefined;
  if (!isRecord(data)) {
    Logger.error("server list: the login reply has no data");
    return { servers: [], mine: [] };
  }
  const servers: ListedServer[] = [];
  if (Array.isArray(data.serverList)) {
    let dropped = 0;
    for (const server of data.serverList) {
      const showId = isRecord(server) ? idText(server.showId) : "";
      if (!isRecord(server) || showId === "") {
        dropped++;
        continue;
      }
      servers.push({ showId, serverStatus: idText(server.serverStatus) });
    }
    if (dropped > 0) Logger.error("server list: " + dropped + " servers without a showId dropped");
  } else {
    Logger.error("server list: the login reply has no serverList");
  }
  const mine = Array.isArray(data.myServerList) ? data.myServerList.map(idText) : [];
  // One empty text is how the server says "none".
  if (mine.length === 1 && mine[0] === "") mine.length = 0;
  return { servers, mine };
}

/** The server whose showId equals the entry as a number (the entry may come as text). */
export function findServer(servers: readonly ListedServer[], entry: string): ListedServer | undefined {
  if (entry.trim() === "") return undefined;
  const wanted = Number(entry);
  if (!Number.isFinite(wanted)) return servers.find((server) => server.showId === entry);
  return servers.find((server) => Number(server.showId) === wanted);
}

function idText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

import { isRecord } from "./store/StoreInput.js";

/** A server of the account server's list that is open: status 0, sent as a number or as text. */
export function isOpenServer(server: unknown): server is Record<string, unknown> {
  return isRecord(server) && (server.serverStatus === 0 || server.serverStatus === "0");
}

/** The first open server of a list; none when there is no list or no open server in it. */
export function firstOpenServer(servers: unknown): Record<string, unknown> | undefined {
  return Array.isArray(servers) ? servers.find(isOpenServer) : undefined;
}

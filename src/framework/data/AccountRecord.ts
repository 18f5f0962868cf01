/** One entry of the account server's server list; fields beyond these are passed on untouched. */
export interface ServerRecord {
  showId?: unknown;
  serverStatus?: unknown;
  [field: string]: unknown;
}

/** The record kept under "account" in protected storage. */
export interface AccountRecord {
  userName: string;
  passWord: string;
  authorization: string;
  token: string;
  channel: string;
  /** The server chosen as default; absent when none was. */
  lastServer?: ServerRecord;
  /** "0" guest, "1" Google, "2" Facebook. */
  platform: string;
}

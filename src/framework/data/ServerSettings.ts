/**
 * Addresses of the build. The desktop values point at the local stand-in servers; a phone
 * build sets its own before the game starts.
 */
export class ServerSettings {
  /** Account server used when running on a desktop computer. */
  static devAccountServer = "http://127.0.0.1:8081";
  /** Account server of the phone build (platform "1"). */
  static phoneAccountServer = "https://account.merchant-house.invalid";
  /** Game server until the login view sets the chosen server's address. */
  static defaultGameServerIP = "127.0.0.1";
}

import type { SCQueryPartyInfo } from "../framework/net/messages.gen.js";
import type { UIBaseId } from "../framework/ui/UIBaseId.js";

// The party view opened on one player's party (from the friend list and the chat) takes the
// answer to `CSQueryPartyInfo` whole.
declare module "../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.JuHui]: SCQueryPartyInfo | undefined;
  }
}

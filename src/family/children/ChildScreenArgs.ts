import type { OffspringRecord } from "../../framework/net/messages.gen.js";
import type { GameEvent } from "../../framework/events/GameEvent.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";

/** The child view waits for naming to end: the naming view calls this when its queue ends. */
export interface NamingDone {
  thisObject: object;
  callBack: () => void;
}

/**
 * Open data of the naming view: the children of a favour visit or an affection gift, the child
 * view's one child with its callback, or nothing for the next page of a queue under way.
 */
export type BornSonOpenData = OffspringRecord[] | { fun: NamingDone; list: OffspringRecord[] } | undefined;

declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.SonBorn]: BornSonOpenData;
  }
}

declare module "../../framework/events/GameEventArgs.js" {
  interface GameEventArgs {
    /** a child was born or must be shown: the naming view opens with it */
    [GameEvent.BORNBOY]: [born?: BornSonOpenData];
  }
}

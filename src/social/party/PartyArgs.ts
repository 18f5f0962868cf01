import type {
  PartyRecord,
  SCExpositionReward,
  SCHoldExpositionOK,
  SCPartyReward,
} from "../../framework/net/messages.gen.js";
import type { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { WindowId } from "../../framework/ui/WindowId.js";
import type { JuLeBuRow } from "../config/JuLeBuTable.js";
import type { PartyGains } from "./PartyEvent.js";
import type { PartyTabIndex } from "./PartyRules.js";

/** The host window: the tab it starts on and the party view's two lists. */
export interface JuhuiJubanArgs {
  selectedTypeIndex: PartyTabIndex;
  juhuixinxiData: PartyRecord[];
  bolanhuiData: PartyRecord[];
}

/** The gift window: the party attended and the popularity of the three gift tiers. */
export interface JuhuiCanjiaxianliArgs {
  juhuixinxiData: PartyRecord;
  addition: number[];
}

/** The host result: the reward message of an ended party or exposition. */
export interface JuhuiJubanshouyiArgs {
  juhuijubanshouyiData: SCPartyReward | SCExpositionReward;
}

/** The bracket rewards: the exposition's kind and its claimed marks. */
export interface ChakanjiangliArgs {
  bolanhuiId: JuLeBuRow;
  chest: number[];
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.JuhuiJuban]: JuhuiJubanArgs;
    [WindowId.JuhuiCanjiaxianli]: JuhuiCanjiaxianliArgs;
    [WindowId.JuhuiCanjiashouyi]: PartyGains;
    [WindowId.JuhuiJubanshouyi]: JuhuiJubanshouyiArgs;
    [WindowId.Chakanjiangli]: ChakanjiangliArgs;
  }
  interface ViewOpenArgs {
    [UIBaseId.Kaiqijuhui]: [message: SCHoldExpositionOK];
  }
}

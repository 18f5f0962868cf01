// Doubles of the services that later subsystems put in the hook holders. Each double records
// its calls and gives "nothing to give" answers unless a test passes its own members:
//
//   StoryTriggerHook.trigger = storyTriggerDouble({ chufaJuQing });
//   FeatureHooks.vipHelper = vipHelperDouble(true);
import type {
  ActivityTimeHelperService,
  BlessingWindowClass,
  FriendHelperService,
  PartyBroadcastClass,
  VipHelperService,
} from "../../src/framework/ui/FeatureHooks.js";
import type { FriendIdKeeper } from "../../src/framework/ui/TipsView.js";
import type { BagOpenMarker } from "../../src/framework/ui/UIManagerHooks.js";
import type { StoryTriggerService } from "../../src/startup/login/StoryTriggerHook.js";
import type { BeautyHelperService, PublicityCarLookups } from "../../src/startup/windows/RevealHooks.js";

/** One call into a double: the member's name and its arguments. */
export interface DoubleCall {
  name: string;
  args: unknown[];
}

/** A story trigger that opens nothing, has seen no story and shows no backdrop. */
export function storyTriggerDouble(
  members: Partial<StoryTriggerService> = {},
): StoryTriggerService & { calls: DoubleCall[] } {
  const calls: DoubleCall[] = [];
  return {
    calls,
    spineBg: "",
    chufaJuQing: (...args) => void calls.push({ name: "chufaJuQing", args }),
    getVal: (...args) => void calls.push({ name: "getVal", args }),
    ...members,
  };
}

/** A beauty helper without rows, whose beauties never rise; its gained-retainer list starts as given. */
export function beautyHelperDouble(members: Partial<BeautyHelperService> = {}): BeautyHelperService {
  return {
    mingshiData: [],
    getQQSX: () => undefined,
    getTime: () => "00:00:00",
    canRise: () => false,
    ...members,
  };
}

/** A publicity-car helper with no frames, no owned retainers and no runs. */
export function publicityCarDouble(members: Partial<PublicityCarLookups> = {}): PublicityCarLookups {
  return {
    pinjieName: [],
    getItemByPersonnageId: () => undefined,
    getXuancuanCiShu: () => 0,
    ...members,
  };
}

/**
 * A friends helper that records the cards, animations and copied ids asked for; it fills both
 * `FeatureHooks.friendHelper` and `TipsView.friendHelper`, as the friends feature's one helper does.
 */
export function friendHelperDouble(): FriendHelperService & FriendIdKeeper & { calls: DoubleCall[] } {
  const calls: DoubleCall[] = [];
  return {
    calls,
    getNews: (...args) => void calls.push({ name: "getNews", args }),
    openAnim: (...args) => void calls.push({ name: "openAnim", args }),
    setFriendId: (...args) => void calls.push({ name: "setFriendId", args }),
  };
}

/** The party broadcast, none open; `kaiqi` records its message. */
export function partyBroadcastDouble(): PartyBroadcastClass & { calls: DoubleCall[] } {
  const calls: DoubleCall[] = [];
  return {
    calls,
    tmpFoderWinInstance: null,
    kaiqi: (...args) => void calls.push({ name: "kaiqi", args }),
  };
}

/** Activity timing with the season closed and plain texts. */
export function activityTimeDouble(
  members: Partial<ActivityTimeHelperService> = {},
): ActivityTimeHelperService {
  return {
    saiji: () => ({ isSaiJiOpen: false, saijiId: 0 }),
    getTime: (ms) => String(ms),
    secondsChanger: (seconds) => seconds * 1000,
    shiquzhuanhuan: () => "19700101",
    getLingQu: (list, value) => (list ?? []).includes(value),
    ...members,
  };
}

/** The VIP helper with a fixed claim flag. */
export function vipHelperDouble(redVip = false): VipHelperService {
  return { redVip };
}

/** An open-instance marker of a window or view class (the bag, the blessing window). */
export function openMarkerDouble(open: unknown = null): BagOpenMarker & BlessingWindowClass {
  return { tmpFoderWinInstance: open };
}

// Every subsystem's handler module, composed by each game session. A new subsystem adds its
// module here (see CONTRIBUTING.md).
import { battleHandlers } from "./battle.js";
import { cardHandlers } from "./cards.js";
import { capsuleHandlers } from "./capsule.js";
import { carHandlers } from "./car.js";
import { pachinkoHandlers } from "./pachinko.js";
import { partyHandlers } from "./parties.js";
import { chatHandlers } from "./chat.js";
import { childHandlers } from "./children.js";
import { beautyHandlers } from "./beauties.js";
import { board2048Handlers } from "./board2048.js";
import { popStarHandlers } from "./popstar.js";
import { beautyCareHandlers } from "./beautyCare.js";
import { beautyRoomHandlers } from "./beautyRooms.js";
import { duelHandlers } from "./duel.js";
import { friendHandlers } from "./friends.js";
import { decorationUpgradeHandlers } from "./decorationUpgrades.js";
import { decorationHandlers } from "./decorations.js";
import type { HandlerModule } from "./HandlerModule.js";
import { hegemonyHandlers } from "./hegemony.js";
import { itemHandlers } from "./items.js";
import { investmentHandlers } from "./investment.js";
import { loginHandlers } from "./login.js";
import { mallHandlers } from "./mall.js";
import { marriageHandlers } from "./marriage.js";
import { missionBoardHandlers } from "./missionBoard.js";
import { missionHandlers } from "./missions.js";
import { offlineHandlers } from "./offline.js";
import { purchaseHandlers } from "./purchases.js";
import { rankingHandlers } from "./rankings.js";
import { recordsHandlers } from "./records.js";
import { retainerHandlers } from "./retainers.js";
import { rosterHandlers } from "./roster.js";
import { seasonHandlers } from "./season.js";
import { securityHandlers } from "./security.js";
import { progressHandlers } from "./progress.js";
import { sceneHandlers } from "./scenes.js";
import { residenceHandlers } from "./residence.js";
import { shopHandlers } from "./shops.js";
import { passHandlers } from "./pass.js";
import { storyHandlers } from "./story.js";
import { templeHandlers } from "./temple.js";
import { vipHandlers } from "./vip.js";
import { vipHallHandlers } from "./vipHall.js";

/**
 * Each entry maps client message names to functions that take the session, as hegemonyHandlers
 * maps CSChallengeAcquisition to onChallenge, and may add an enterGame hook, as investmentHandlers
 * does to push stored fight counts. Importing a module above is not enough: unless it also stands
 * in this array, nothing that reads the list sees its handlers. The array is one module-level
 * value, so an entry should hold no character's data; hegemony and investment keep theirs in
 * slices fetched through session.slice. The readonly type stops edits at compile time and does not
 * freeze the array at run time.
 */
export const STAND_IN_HANDLERS: readonly HandlerModule[] = [
  loginHandlers,
  battleHandlers,
  duelHandlers,
  seasonHandlers,
  purchaseHandlers,
  decorationHandlers,
  decorationUpgradeHandlers,
  missionHandlers,
  missionBoardHandlers,
  shopHandlers,
  offlineHandlers,
  sceneHandlers,
  progressHandlers,
  passHandlers,
  mallHandlers,
  residenceHandlers,
  childHandlers,
  marriageHandlers,
  retainerHandlers,
  storyHandlers,
  itemHandlers,
  beautyHandlers,
  beautyCareHandlers,
  beautyRoomHandlers,
  board2048Handlers,
  popStarHandlers,
  investmentHandlers,
  recordsHandlers,
  hegemonyHandlers,
  securityHandlers,
  rosterHandlers,
  rankingHandlers,
  vipHandlers,
  vipHallHandlers,
  cardHandlers,
  capsuleHandlers,
  friendHandlers,
  chatHandlers,
  pachinkoHandlers,
  carHandlers,
  partyHandlers,
  templeHandlers,
];

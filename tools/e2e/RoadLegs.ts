import { bagLeg } from "./BagLeg.js";
import { board2048Leg } from "./Board2048Leg.js";
import { beautiesLeg } from "./BeautyLeg.js";
import { capitalLeg } from "./CapitalLeg.js";
import { chatLeg } from "./ChatLeg.js";
import { capsuleLeg } from "./CapsuleLeg.js";
import { carLeg } from "./CarLeg.js";
import { pachinkoLeg } from "./PachinkoLeg.js";
import { partiesLeg } from "./PartiesLeg.js";
import { popStarLeg } from "./PopStarLeg.js";
import { childrenLeg } from "./ChildLeg.js";
import { decorationsLeg } from "./DecorationLeg.js";
import { decorationUpgradesLeg } from "./DecorationUpgradeLeg.js";
import { duelLeg } from "./DuelLeg.js";
import { friendsLeg } from "./FriendsLeg.js";
import { hegemonyLeg } from "./HegemonyLeg.js";
import { investmentLeg } from "./InvestmentLeg.js";
import { mallLeg } from "./MallLeg.js";
import { marriageLeg } from "./MarriageLeg.js";
import { missionBoardLeg } from "./MissionBoardLeg.js";
import { missionsLeg } from "./MissionLeg.js";
import { profileLeg } from "./ProfileLeg.js";
import { purchasesLeg } from "./PurchasesLeg.js";
import { rankingsLeg } from "./RankingsLeg.js";
import { recordsLeg } from "./RecordsLeg.js";
import { residenceLeg } from "./ResidenceLeg.js";
import { retainersLeg } from "./RetainerLeg.js";
import type { LegEntry } from "./RoadLeg.js";
import { seasonLeg } from "./SeasonLeg.js";
import { securityLeg } from "./SecurityLeg.js";
import { shopLeg } from "./ShopLeg.js";
import { stageLeg } from "./StageLeg.js";
import { streetLeg } from "./StreetLeg.js";
import { vipHallLeg } from "./VipHallLeg.js";
import { templeLeg } from "./TempleLeg.js";
import { blessingLeg } from "./BlessingLeg.js";
import { passLeg } from "./PassLeg.js";

/**
 * The road's legs in the order they play, one at a time, once the character is in the game: the
 * runner, the summary and the end-to-end tests read them from here. A new leg is its module (its
 * class and its entry) and one line here.
 */
export const ROAD_LEGS: readonly LegEntry[] = [
  missionsLeg,
  decorationsLeg,
  decorationUpgradesLeg,
  retainersLeg,
  residenceLeg,
  beautiesLeg,
  childrenLeg,
  // The grown child proposes to a child posted in the chat before the marriage leg marries it.
  chatLeg,
  marriageLeg,
  capitalLeg,
  streetLeg,
  shopLeg,
  bagLeg,
  // As soon as the earn speed reaches the season's threshold; the season hides the activity list's entries before.
  seasonLeg,
  missionBoardLeg,
  // The boss first: a new character's run starts next to it; the stage leg then walks the next chapter.
  duelLeg,
  stageLeg,
  investmentLeg,
  mallLeg,
  hegemonyLeg,
  securityLeg,
  recordsLeg,
  rankingsLeg,
  capsuleLeg,
  friendsLeg,
  pachinkoLeg,
  purchasesLeg,
  vipHallLeg,
  board2048Leg,
  popStarLeg,
  partiesLeg,
  templeLeg,
  blessingLeg,
  passLeg,
  carLeg,
  profileLeg,
];

/** The word of `--legs` for the login road alone. */
export const NO_LEGS = "none";

/**
 * The legs `keys` name with the legs they need, in the list's order; every leg for null, none for
 * `NO_LEGS` alone. An unknown key is an error text.
 */
export function legsFor(
  keys: readonly string[] | null,
  list: readonly LegEntry[] = ROAD_LEGS,
): LegEntry[] | string {
  if (keys === null) return [...list];
  if (keys.length === 1 && keys[0] === NO_LEGS) return [];
  const byKey = new Map(list.map((entry) => [entry.key, entry]));
  const wanted = new Set<string>();
  const add = (key: string, from: string | null): string | null => {
    const entry = byKey.get(key);
    if (!entry)
      return from === null
        ? `no leg "${key}"; the legs are ${list.map((e) => e.key).join(", ")} (or ${NO_LEGS})`
        : `leg "${from}" needs "${key}", which is not in the list`;
    if (wanted.has(key)) return null;
    wanted.add(key);
    for (const need of entry.needs) {
      const error = add(need, key);
      if (error) return error;
    }
    return null;
  };
  for (const key of keys) {
    const error = add(key, null);
    if (error) return error;
  }
  return list.filter((entry) => wanted.has(entry.key));
}

import { describe, expect, it } from "vitest";
import { standInSession, tempDataFiles } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { CAR_REFUSED, carHandlers, carSlice } from "./car.js";

const newDataFile = tempDataFiles();
/** Saturday 20:00 UTC: Sunday 05:00 in the game's zone (UTC + 9), whose weekday row holds for all. */
const SATURDAY_EVENING_UTC = (2 * 86_400 + 20 * 3600) * 1000;
/** Retainer 1 is MenKe 302 (profession 304); material 4 is of 304: one 65001 a run, 30 s, 5 eloquence. */
const CAPTAIN = 1;
const MATERIAL = 4;

describe("the stand-in's publicity car", () => {
  it("seats a captain, runs, pays the claim with the bonus of the run's game-zone weekday, kept in the data file", () => {
    const file = newDataFile("stand-in-car-");
    const store = new StandInStore(file, () => {});
    const p = standInSession(store, "guest-car", { now: SATURDAY_EVENING_UTC });
    // Called by hand to get the pages that are pushed on entering the game.
    carHandlers.enterGame!(p.session);
    // Zero fields do not travel: no captain, no run.
    expect(p.of("SCViewCaptainPage")[0]).toEqual({
      mobileCarLv: 1,
      mobileTrumpet: 300,
      mobileCarEquipList: [],
      mobileCarEquipNumMap: [],
    });
    p.request("CSChooseCaptain", { captainId: CAPTAIN });
    p.request("CSStartCaptainHangup", { equipId: MATERIAL, num: 2 });
    expect(p.of("SCItemInfoChangge").at(-1)).toEqual({ itemChange: [{ itemId: 65001, itemCount: 4 }] });
    // Two runs of 30 s take 60 s, so the claim after 59 s is one second early and gets an empty
    // answer.
    p.clock.now += 59_000;
    p.request("CSReceiveCaptain", {});
    expect(p.of("SCReceiveCaptain").at(-1)).toEqual({});
    // The second store reads the same file, so the first must have written it by now.
    store.flush();
    // The run survives a new session on the kept data file, and its weekday is the start's.
    const again = standInSession(new StandInStore(file, () => {}), "guest-car", {
      now: SATURDAY_EVENING_UTC + 86_400_000,
    });
    again.request("CSViewCaptainPage", {});
    // A new game-zone day: Monday's row gives profession 302 the bonus.
    expect(again.of("SCViewCaptainPage")[0]).toMatchObject({
      mobileTrumpet: 302,
      captainId: CAPTAIN,
      thisTimeEquip: MATERIAL,
      thisTimeNum: 2,
      startTime: SATURDAY_EVENING_UTC / 1000,
    });
    again.request("CSReceiveCaptain", {});
    // The base is 5 × 2 = 10 and the bonus brings it to 12. Monday's bonus is for another
    // profession than the captain's, so this shows that the start's Sunday is used.
    expect(again.of("SCReceiveCaptain")[0]!.personageInfo).toMatchObject({
      personageId: CAPTAIN,
      koucaiEXP: 12,
    });
    expect(again.character.currencies[21]).toBe(72);
    // The claim frees the captain and ends the run, but the two uses stay counted toward the
    // material's next level.
    expect(again.session.slice(carSlice)).toMatchObject({
      captainId: 0,
      startTime: 0,
      equipUses: { "4": 2 },
    });
  });

  // Only the last answer is checked, so in the second row the first captain is seated and the next
  // one refused.
  it.each([
    ["a retainer the character does not own", [{ captainId: 99 }]],
    ["a second captain", [{ captainId: 1 }, { captainId: 2 }]],
    ["a release without a captain", [{ captainId: 0 }]],
  ])("refuses %s", (_, requests) => {
    const p = standInSession(new StandInStore(undefined, () => {}), "guest-car-refusals");
    for (const message of requests) p.request("CSChooseCaptain", message);
    expect(p.of("SCChooseCaptain").at(-1)).toEqual({ success: CAR_REFUSED });
  });

  it("starts only runs the items allow for the captain's profession, and releases only an idle captain", () => {
    const p = standInSession(new StandInStore(undefined, () => {}), "guest-car-runs");
    p.request("CSStartCaptainHangup", { equipId: MATERIAL, num: 1 });
    p.request("CSChooseCaptain", { captainId: CAPTAIN });
    p.request("CSStartCaptainHangup", { equipId: 1, num: 1 });
    p.request("CSStartCaptainHangup", { equipId: MATERIAL, num: 7 });
    p.request("CSStartCaptainHangup", { equipId: MATERIAL, num: 0 });
    p.request("CSStartCaptainHangup", { equipId: MATERIAL, num: 6 });
    p.request("CSChooseCaptain", { captainId: 0 });
    const R = CAR_REFUSED;
    // In turn: no captain yet, a material of another profession, seven runs with six items, no
    // runs at all, and then six runs that use up the stack. The release that follows is refused
    // because the run is still on.
    expect(p.of("SCStartCaptainHangup").map((m) => m.success)).toEqual([R, R, R, R, 200]);
    expect(p.of("SCChooseCaptain").map((m) => m.success)).toEqual([200, R]);
  });

  it("levels a material at its uses up to its formula group's top, and the car for its credit", () => {
    const p = standInSession(new StandInStore(undefined, () => {}), "guest-car-levels");
    const car = p.session.slice(carSlice)!;
    // Material 5's group 2 has rows for levels 1 to 3; level 1 needs 5 uses, level 2 needs 10.
    car.equipUses["5"] = 5;
    p.request("CSEquipLvUp", { equipId: 5 });
    // The first rise used up the five uses, so this one is refused.
    p.request("CSEquipLvUp", { equipId: 5 });
    car.equipUses["5"] = 10;
    p.request("CSEquipLvUp", { equipId: 5 });
    // Plenty of uses do not help here: group 2 has no row for level 4.
    car.equipUses["5"] = 99;
    p.request("CSEquipLvUp", { equipId: 5 });
    expect(p.of("SCEquipLvUp")).toEqual([
      { equipInfo: { key: 5, val: 2 }, equipNum: { key: 5 } },
      {},
      { equipInfo: { key: 5, val: 3 }, equipNum: { key: 5 } },
      {},
    ]);
    // Retainer 1 is of material 5's profession: both rises reach its earn speed.
    expect(p.character.retainers![0]!.personageEarnSpeed).toBeGreaterThan(0);
    p.character.currencies[22] = 150;
    p.request("CSMobileCarLvUp", {});
    p.request("CSMobileCarLvUp", {});
    expect(p.of("SCMobileCarLvUp")).toEqual([{ mobileCarLv: 2 }, {}]);
    // The first rise took 100 of the 150 credit; the refused second one took nothing.
    expect(p.character.currencies[22]).toBe(50);
  });
});

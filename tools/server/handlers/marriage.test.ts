import { describe, expect, it } from "vitest";
import type {
  FamilyTreeEntry,
  MarriageChild,
  OffspringRecord,
} from "../../../src/framework/net/messages.gen.js";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { StarterState } from "../StarterState.js";
import { childrenSlice } from "./children.js";
import type { GameSession } from "../GameSession.js";
import { ChatProposalCode, MARKET_SIZE, PROPOSAL_DELAY_S, marriageHandlers } from "./marriage.js";

/**
 * The module takes an adult as free to marry when its status is 1 and it has no couple yet. Sex 0
 * makes boyName the name shown and robots of sex 1 the candidates.
 */
const ADULT: OffspringRecord = {
  id: 1001,
  sex: 0,
  boyName: "长子",
  offspringEarnSpeed: 300,
  vocation: 302,
  confBeautyId: 2001,
  status: 1,
};

/**
 * Builds a logged-in player with one marriageable child, 1001, and a set amount of gold bars. The
 * added `last` returns the newest reply of a name, or undefined when none was sent.
 */
function inGame(gold = 100) {
  const player = standInSession(new StandInStore(undefined, () => {}), "guest-marriage", {
    now: Date.UTC(2026, 0, 1),
  });
  player.character.currencies[StarterState.GOLD_INGOT] = gold;
  // Cloned so that a test changing its adult leaves the shared ADULT as it was.
  player.session.slice(childrenSlice)!.adults.push(structuredClone(ADULT));
  const last = <T>(name: string): T => player.of(name).at(-1) as T;
  return { ...player, last };
}

describe("the stand-in's marriage", () => {
  it("offers robot children of the other sex and marries one from the market", () => {
    const p = inGame();
    // The sex sent is that of the player's own child, so 0 asks for robots of sex 1.
    p.request("CSViewMarriage", { type: 0, sex: 0 });
    const { marriageList, refrashNum } = p.last<{ marriageList: MarriageChild[]; refrashNum?: number }>(
      "SCViewMarriage",
    );
    expect(marriageList).toHaveLength(MARKET_SIZE);
    expect(marriageList.every((c) => c.sex === 1)).toBe(true);
    expect(refrashNum ?? 0).toBe(0);
    p.request("CSApplyMarriage", { childId: marriageList[0]!.offId, selfId: 1001 });
    const { familyTree } = p.last<{ familyTree: FamilyTreeEntry }>("SCApplyMarriage");
    expect([familyTree.tree1?.offId, familyTree.tree2?.offId]).toEqual([1001, marriageList[0]!.offId]);
    p.request("CSFamilyTree", {});
    expect(p.last<{ familyTreeList: FamilyTreeEntry[] }>("SCFamilyTree").familyTreeList).toHaveLength(1);
    p.request("CSApplyTree", {});
    expect(p.last<{ applyTreeInfo: unknown[] }>("SCApplyTree").applyTreeInfo).toEqual([]);
    // The second robot is still on the market; the refusal comes from child 1001, who already has
    // a couple.
    p.request("CSApplyMarriage", { childId: marriageList[1]!.offId, selfId: 1001 });
    expect(p.last("SCApplyMarriage")).toEqual({});
  });

  it("refreshes free three times a day, then for the Param price while the gold bars last", () => {
    const p = inGame(15);
    // Three refreshes are free, the fourth takes 10 of the 15 gold bars, and the fifth would cost
    // 10 + 5 = 15 with 5 left.
    for (let k = 0; k < 5; k++) p.request("CSRefreshMarriage", { type: 0, childId: 1001 });
    // the fourth costs 10, the fifth 15 of the 5 left: refused
    expect(p.character.currencies[StarterState.GOLD_INGOT]).toBe(5);
    p.request("CSViewMarriage", { type: 0, sex: 0 });
    // The refused fifth refresh is not counted.
    expect(p.last<{ refrashNum: number }>("SCViewMarriage").refrashNum).toBe(4);
    // One day in milliseconds: the UTC date changes, so the count starts again from zero.
    p.clock.now += 86_400_000;
    p.request("CSViewMarriage", { type: 0, sex: 0 });
    expect(p.last<{ refrashNum?: number }>("SCViewMarriage").refrashNum ?? 0).toBe(0);
  });

  it("publishes, has a robot propose after a short delay, and marries on acceptance", () => {
    const p = inGame();
    p.request("CSPublishMarriage", { type: 0, childId: 1001 });
    expect(p.last<{ time: number }>("SCPublishMarriage").time).toBe(Math.floor(p.clock.now / 1000));
    // No time has passed since the publication, so this heartbeat must stay silent.
    marriageHandlers.onHeartbeat!(p.session, {});
    expect(p.of("SCApplyChatSyn")).toEqual([]);
    // Exactly the delay is enough, because the handler waits only while the elapsed seconds are
    // below it.
    p.clock.now += PROPOSAL_DELAY_S * 1000;
    marriageHandlers.onHeartbeat!(p.session, {});
    // The push names the player's own child, not the robot; the robot is fetched with
    // CSApplyTreeOne.
    expect(p.of("SCApplyChatSyn")).toEqual([{ applyID: 1001 }]);
    p.request("CSApplyTree", {});
    expect(
      p.last<{ applyTreeInfo: Array<{ status: boolean }> }>("SCApplyTree").applyTreeInfo[0]?.status,
    ).toBe(true);
    p.request("CSApplyTreeOne", { childId: 1001 });
    const [proposing] = p.last<{ applys: MarriageChild[] }>("SCApplyTreeOne").applys;
    expect(proposing?.sex).toBe(1);
    p.request("CSApplyHandler", { code: 0, childId: proposing!.offId, selfId: 1001 });
    expect(p.last<{ familyTree: FamilyTreeEntry }>("SCApplyHandler").familyTree.tree2?.offId).toBe(
      proposing!.offId,
    );
    // Accepting twice fails because the child is married by now and its proposals are gone.
    p.request("CSApplyHandler", { code: 0, childId: proposing!.offId, selfId: 1001 });
    expect(p.last("SCApplyHandler")).toEqual({ code: -1 });
  });

  it("withdraws a publication once", () => {
    const p = inGame();
    p.request("CSPublishMarriage", { type: 0, childId: 1001 });
    p.request("CSPublishcan", { childId: 1001, type: 0 });
    p.request("CSPublishcan", { childId: 1001, type: 0 });
    // A code of 0 reads back as a missing field, so the successful withdrawal is the empty reply
    // and the second one has NOT_FOUND.
    expect(p.of("SCPublishcan")).toEqual([{}, { code: 1 }]);
  });

  it("offers a child in the chat: pushed to the chat and listed on its offers tab, once per child", () => {
    const p = inGame();
    p.request("CSSendChat", { childId: 1001 });
    p.request("CSSendChat", { childId: 1001 });
    // The player has no child 4242, so nothing is pushed for it; the two pushes come from child
    // 1001.
    p.request("CSSendChat", { childId: 4242 });
    expect(p.of("SCSendChatSyn")).toHaveLength(2);
    expect(p.last("SCSendChatSyn")).toMatchObject({
      marriage: {
        marriage: { offId: 1001, name: "长子", humanId: p.character.humanId },
        human: { id: p.character.humanId },
      },
    });
    p.request("CSGetChat", {});
    const listed = p.last<{ marriage: Array<{ marriage?: MarriageChild }> }>("SCGetChat").marriage;
    // Posting the child twice pushes two chat messages but keeps one offer in the list.
    expect(listed.filter((o) => o.marriage?.humanId === p.character.humanId)).toHaveLength(1);
  });

  it("proposes an own child to a roster player's child posted in the chat, each proposal once", () => {
    const p = inGame();
    // A daughter is needed for the same-sex case, as the posted child is a girl too.
    p.session.slice(childrenSlice)!.adults.push({ ...ADULT, id: 1003, sex: 1, girlName: "长女" });
    p.request("CSGetChat", {});
    const offers = p.last<{ marriage: Array<{ marriage?: MarriageChild }> }>("SCGetChat").marriage;
    // The roster's 柳如眉 offers her daughter.
    expect(offers[0]?.marriage).toMatchObject({ offId: 5001, sex: 1, humanName: "柳如眉", humanId: 90006 });
    // The order matters: the second row is a repeat only because the first was sent. Child 4242
    // has no offer, which answers with the same code as a married child, and 999 is no child of
    // the player.
    const cases: Array<[childId: number, selfId: number, code: number]> = [
      [5001, 1001, ChatProposalCode.SENT],
      [5001, 1001, ChatProposalCode.PROPOSED_BEFORE],
      [5001, 1003, ChatProposalCode.SAME_SEX],
      [4242, 1001, ChatProposalCode.POSTED_MARRIED],
      [5001, 999, ChatProposalCode.OWN_NOT_FREE],
    ];
    for (const [childId, selfId] of cases) p.request("CSApplyChat", { childId, selfId });
    expect(p.of("SCApplyChat").map((reply) => reply["code"] ?? 0)).toEqual(cases.map(([, , code]) => code));
  });

  it("brings a proposal to the parent of a character's posted child, whose acceptance marries both sides", () => {
    const store = new StandInStore(undefined, () => {});
    const sessions: GameSession[] = [];
    // Hands out the shared array itself, so the sessions pushed after both were created are found
    // through it.
    const peers = () => sessions;
    const parent = standInSession(store, "guest-post", { newCharacter: "甲", peers });
    const suitor = standInSession(store, "guest-propose", { newCharacter: "乙", peers });
    sessions.push(parent.session, suitor.session);
    parent.session.slice(childrenSlice)!.adults.push(structuredClone(ADULT));
    suitor.session.slice(childrenSlice)!.adults.push({ ...ADULT, id: 2002, sex: 1, girlName: "乙女" });
    parent.request("CSSendChat", { childId: 1001 });
    suitor.request("CSApplyChat", { childId: 1001, selfId: 2002 });
    expect(suitor.of("SCApplyChat")).toEqual([{}]);
    // The parent is online, so the push arrives at once and names the parent's own child.
    expect(parent.of("SCApplyChatSyn")).toEqual([{ applyID: 1001 }]);
    parent.request("CSApplyTreeOne", { childId: 1001 });
    expect(parent.of("SCApplyTreeOne")[0]).toMatchObject({
      applys: [{ offId: 2002, humanId: suitor.character.humanId }],
    });
    // Here childId is the proposing child and selfId the child of the player who answers.
    parent.request("CSApplyHandler", { childId: 2002, selfId: 1001, code: 0 });
    expect(parent.of("SCApplyHandler")[0]).toMatchObject({ familyTree: { tree2: { offId: 2002 } } });
    suitor.request("CSFamilyTree", {});
    const tree = suitor.of("SCFamilyTree")[0]!["familyTreeList"] as FamilyTreeEntry[];
    // In the suitor's tree the sides are swapped: the own child is tree1 and the spouse tree2.
    expect(tree).toContainEqual(
      expect.objectContaining({
        tree1: expect.objectContaining({ offId: 2002 }),
        tree2: expect.objectContaining({ offId: 1001 }),
      }),
    );
    // The posted child is married now: listed as expired, and a further proposal finds it taken.
    suitor.request("CSGetChat", {});
    const listed = suitor.of("SCGetChat")[0]!["marriage"] as Array<{
      marriage?: MarriageChild;
      expire?: boolean;
    }>;
    expect(listed.find((o) => o.marriage?.offId === 1001)).toMatchObject({ expire: true });
    // A second daughter is needed because 2002 is married; proposing with her would fail on the
    // own child before the posted one is looked at.
    suitor.session.slice(childrenSlice)!.adults.push({ ...ADULT, id: 2003, sex: 1, girlName: "乙次女" });
    suitor.request("CSApplyChat", { childId: 1001, selfId: 2003 });
    expect(suitor.of("SCApplyChat").at(-1)).toEqual({ code: ChatProposalCode.POSTED_MARRIED });
  });
});

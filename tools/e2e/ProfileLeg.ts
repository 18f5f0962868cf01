import { GameData } from "../../src/framework/data/GameData.js";
import { EventDispatcher } from "../../src/framework/events/EventDispatcher.js";
import type { GList } from "../../src/platform/ui/GList.js";
import { MainTab } from "../../src/scenes/main/MainTabs.js";
import type { FriendSelect } from "../../src/social/friends/FriendSelect.js";
import type { WanjiaXinxiWin } from "../../src/progress/records/WanjiaXinxiWin.js";
import type { UIBase } from "../../src/framework/ui/UIBase.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import type { HeadchenghaoKuangWin } from "../../src/progress/records/HeadchenghaoKuangWin.js";
import type { GuiderWindow } from "../../src/progress/story/GuiderWindow.js";
import { BETWEEN_TAPS_MS, StepLeg, listRow, mainScreen, windowOpen } from "./StepLeg.js";
import { SEARCHED_ID } from "./FriendsLeg.js";
import { leg } from "./RoadLeg.js";

/** The profile as the player used it. */
export interface ProfileSeen {
  /** The head frame worn; null when the window offered none. */
  frameWorn: number | null;
  /** The level before and after the level-up; `levelTo` null when it was not allowed. */
  levelFrom: number | null;
  levelTo: number | null;
  /** Lines the unlock announcement showed after the level-up window. */
  unlockLines: number | null;
  /** The unlock talk that followed the announcement. */
  talk: number | null;
  /** The feature chain the talk led to, and the child of the main screen its first hand points at. */
  chain: number | null;
  handOn: string | null;
  /** The other player whose read-only profile was opened, as the profile showed them; null before. */
  friendName: string | null;
  friendLevel: string | null;
  /** The read-only profile hid the own buttons and showed its exit button. */
  readOnlyShown: boolean;
  /** How the read-only profile part ended: closed by its exit button, or what stopped it. */
  readOnlyEnd: string | null;
  done: boolean;
}

export function emptyProfile(): ProfileSeen {
  return {
    frameWorn: null,
    levelFrom: null,
    levelTo: null,
    unlockLines: null,
    talk: null,
    chain: null,
    handOn: null,
    friendName: null,
    friendLevel: null,
    readOnlyShown: false,
    readOnlyEnd: null,
    done: false,
  };
}

/**
 * What the leg waits this long for is not coming (a level-up refused, a level that opens nothing):
 * at the road's fast clock a loaded machine's answer can take seconds of it.
 */
const ANSWER_WAIT_MS = 10_000;
/** The unlock talk plays a few pages; the story leg taps them. */
const TALK_WAIT_MS = 20_000;

type Step =
  | "open"
  | "frames"
  | "wear"
  | "close frames"
  | "level up"
  | "close level-up"
  | "close unlock"
  | "talk"
  | "hand"
  | "close"
  | "friends"
  | "info"
  | "read-only"
  | "exit"
  | "close friends";

const WAITS: Readonly<Record<Step, string>> = {
  open: "the profile from the player panel",
  frames: "the head-frame window",
  wear: "a head frame to wear",
  "close frames": "the head-frame window to close",
  "level up": "the profile's level-up",
  "close level-up": "the level-up window",
  "close unlock": "the unlock announcement",
  talk: "the unlock talk",
  hand: "the unlock chain's first hand",
  close: "the profile to close",
  friends: "the friend list from tab 4",
  info: "the friend's info button and its card",
  "read-only": "the read-only profile",
  exit: "the read-only profile to close",
  "close friends": "the friend list again, to close",
};

/**
 * The profile leg: the profile opened from the main screen's player panel, a head frame worn in
 * the head-frame window, then a level-up (the starter's prestige and earn speed allow it): its
 * window closed, the level's unlock announcement closed, its unlock talk played through (the
 * story leg taps the pages) and the feature chain's first hand seen on the main screen; then
 * a friend's read-only profile, opened by the friend list's info button on the friend the friends
 * leg added, closed by its exit button "tuichu", and the friend list it leaves showing closed.
 */
export class ProfileLeg extends StepLeg<Step> {
  readonly seen = emptyProfile();
  /** When the current step began, to give up on what does not come. */
  private stepAt = 0;
  /** When the head frame's wear button was tapped. */
  private woreAt: number | null = null;
  private started = false;

  /** The scenes played so far, held by the story leg: it taps the unlock talk through. */
  private scenesBefore = 0;

  constructor(
    say: (line: string) => void,
    private readonly scenes: () => readonly number[],
  ) {
    // The friend list first: the unlock chain's guide hand at the end takes every tap but its own.
    super("friends", say, WAITS);
  }

  play(now: number): void {
    if (!this.started) {
      this.started = true;
      this.stepAt = now;
      this.say("profile: the leg starts");
    }
    if (this.seen.done || now < this.nextAt || !UIManager.current) return;
    // The level's rewards show over the level-up window.
    if (this.closeGain(now, "profile")) return;
    switch (this.step) {
      case "open":
        return this.open(now);
      case "frames":
        return this.frames(now);
      case "wear":
        return this.wear(now);
      case "close frames":
        return this.closeWindow(
          now,
          WindowId.HeadchenghaoKuangWin,
          "closeBtn",
          "profile: the head-frame window is closed",
          "level up",
        );
      case "level up":
        return this.levelUp(now);
      case "close level-up":
        return this.closeWindow(
          now,
          WindowId.Huodemingshi,
          "guanbi",
          "profile: the level-up window is closed",
          "close unlock",
        );
      case "close unlock":
        return this.closeUnlock(now);
      case "talk":
        return this.talk(now);
      case "hand":
        return this.hand(now);
      case "close":
        return this.close(now);
      case "friends":
        return this.friends(now);
      case "info":
        return this.info(now);
      case "read-only":
        return this.readOnly(now);
      case "exit":
        return this.exit(now);
      case "close friends":
        return this.closeFriends(now);
    }
  }

  private go(now: number, next: Step): void {
    this.wait(now, next);
    this.stepAt = now;
  }

  private profile(now: number): UIBase | null {
    return this.viewOf(UIBaseId.WanjiaXinxi, now);
  }

  private level(): number | null {
    const level = GameData.userData?.UserBaseInfo?.level;
    return typeof level === "number" ? level : null;
  }

  private open(now: number): void {
    if (this.profile(now)) {
      this.say("profile: open");
      return this.go(now, "frames");
    }
    const main = mainScreen();
    if (this.tapObject(main?.findChild("icon"), "profile: the player panel is tapped")) this.wait(now);
  }

  private frames(now: number): void {
    if (this.closeCard(now)) return;
    if (this.windowOf(WindowId.HeadchenghaoKuangWin, now)) return this.go(now, "wear");
    const view = this.profile(now)?._view;
    if (this.tapObject(view?.findChild("touxiangkuangBtn"), "profile: the head-frame button is tapped"))
      this.wait(now, undefined, BETWEEN_TAPS_MS * 2);
  }

  private wear(now: number): void {
    const win = this.windowOf<HeadchenghaoKuangWin>(WindowId.HeadchenghaoKuangWin, now);
    if (!win) return;
    if (win.shiyongSuoyin !== 0) {
      this.seen.frameWorn = win.shiyongSuoyin;
      this.say(`profile: head frame ${win.shiyongSuoyin} is worn`);
      return this.go(now, "close frames");
    }
    const row = win.contentPane?.findChild("jiluList")?.asList.children[0]?.asCom;
    // Worn with one tap: each answer brings the frame list, which opens the window again once
    // it has closed.
    if (this.woreAt !== null) {
      if (now - this.woreAt <= ANSWER_WAIT_MS) return;
      this.say("profile: the head frame's wear got no answer");
      return this.go(now, "close frames");
    }
    if (this.tapObject(row?.findChild("shiyongBtn"), "profile: a head frame's wear button is tapped")) {
      this.woreAt = now;
      this.wait(now);
    } else if (now - this.stepAt > ANSWER_WAIT_MS) {
      this.say("profile: the head-frame window offers nothing to wear");
      this.go(now, "close frames");
    }
  }

  /**
   * Once a friend's street was visited, the player panel's portrait also opens the player card
   * (the main screen binds the card of whoever it shows); the player closes the card first.
   */
  private closeCard(now: number): boolean {
    const mask = this.viewOf<UIBase>(UIBaseId.Tip, now)?._view?.findChild("maskBtn");
    if (!mask?.visible) return false;
    if (this.tapObject(mask, "profile: the player card over the profile is closed")) this.wait(now);
    return true;
  }

  /** A window closed through its button; `next` once it is gone. */
  private closeWindow(now: number, id: WindowId, button: string, line: string, next: Step): void {
    const win = this.windowOf(id, now);
    if (!win) return this.go(now, next);
    if (this.tapObject(win.contentPane?.findChild(button), line)) this.wait(now);
  }

  private levelUp(now: number): void {
    if (windowOpen(WindowId.Huodemingshi)) {
      if (!this.windowOf(WindowId.Huodemingshi, now)) return;
      this.seen.levelTo = this.level();
      this.say(`profile: level ${this.seen.levelFrom} to ${this.seen.levelTo}`);
      return this.go(now, "close level-up");
    }
    const view = this.profile(now)?._view;
    if (!view) return;
    if (this.seen.levelFrom === null) {
      this.seen.levelFrom = this.level();
      const button = view.findChild("tishengBtn");
      if (!button?.enabled || !this.tapObject(button, "profile: level-up is tapped")) {
        this.say("profile: the level-up is not allowed yet");
        return this.go(now, "close");
      }
      this.stepAt = now;
    } else if (now - this.stepAt > ANSWER_WAIT_MS) {
      this.say("profile: the level-up got no answer");
      this.go(now, "close");
    }
  }

  private closeUnlock(now: number): void {
    const win = this.windowOf(WindowId.UnLockFunctionPanel, now);
    if (!win) {
      // One still loading or settling is the announcement.
      if (!windowOpen(WindowId.UnLockFunctionPanel) && now - this.stepAt > ANSWER_WAIT_MS) {
        this.say("profile: the new level announces no unlock");
        this.go(now, "close");
      }
      return;
    }
    this.seen.unlockLines = win.contentPane?.findChild("vessel")?.asList.numChildren ?? 0;
    this.scenesBefore = this.scenes().length;
    if (this.tapObject(win.contentPane?.findChild("closeBtn"), "profile: the unlock announcement is closed"))
      this.go(now, "talk");
  }

  /** The announcement's close starts the talk and closes the profile; the story leg plays it. */
  private talk(now: number): void {
    const story = this.scenes()[this.scenesBefore];
    const view = UIManager.current?.GetUI(UIBaseId.JuQingDuiHua) as UIBase | undefined;
    if (story !== undefined && (!view || view.isClosed)) {
      this.seen.talk = story;
      this.say(`profile: unlock talk ${story} was played`);
      return this.go(now, "hand");
    }
    if (now - this.stepAt > TALK_WAIT_MS) {
      this.say("profile: no unlock talk came");
      this.go(now, "close");
    }
  }

  private hand(now: number): void {
    const guider = UIManager.current?.GetUI(UIBaseId.Guider) as GuiderWindow | undefined;
    const main = UIManager.current?.GetUI(UIBaseId.Main) as UIBase | undefined;
    if (guider && !guider.isClosed && main?.guidHand) {
      this.seen.chain = guider.stepId;
      this.seen.handOn = main.guidHandTarget;
      this.say(`profile: chain ${guider.stepId}'s first hand points at ${main.guidHandTarget}`);
      return this.go(now, "close");
    }
    if (now - this.stepAt > ANSWER_WAIT_MS) {
      this.say("profile: the unlock talk led to no guide hand");
      this.go(now, "close");
    }
  }

  /** The unlock talk closed the profile; otherwise its close button does. */
  private close(now: number): void {
    const view = UIManager.current?.GetUI(UIBaseId.WanjiaXinxi) as UIBase | undefined;
    if (!view || view.isClosed) {
      this.say("profile: the own profile is closed");
      this.say("profile: the leg is done");
      this.seen.done = true;
      return;
    }
    if (!this.settled(view, now)) return;
    if (this.tapObject(view._view?.findChild("closeBtn"), "profile: the close button is tapped"))
      this.wait(now);
  }

  private friendList(now: number): FriendSelect | null {
    return this.viewOf<FriendSelect>(UIBaseId.FriendWin, now);
  }

  /** The friend list from the bottom menu, with the friend the friends leg added. */
  private friends(now: number): void {
    const view = this.friendList(now);
    if (view?.friends.some((entry) => entry.human?.id === SEARCHED_ID)) {
      this.say(`profile: the friend list shows friend ${SEARCHED_ID}`);
      return this.go(now, "info");
    }
    if (view) {
      if (now - this.stepAt > ANSWER_WAIT_MS) this.finish(`friend ${SEARCHED_ID} not listed`);
      return;
    }
    if (!UIManager.current?.GetUI(UIBaseId.FriendWin))
      this.tapBottomTab(now, MainTab.friends, "sjBtn", "profile");
  }

  /** The friend's info button: the card it asks for opens the read-only profile. */
  private info(now: number): void {
    if (UIManager.current?.GetUI(UIBaseId.WanjiaXinxi)) return this.go(now, "read-only");
    const view = this.friendList(now);
    if (!view) return;
    const index = view.friends.findIndex((entry) => entry.human?.id === SEARCHED_ID);
    const row = listRow(view._view?.findChild("list") as GList | null | undefined, index);
    if (!this.asked) {
      this.tapShown(row?.findChild("xinxi"), `profile: friend ${SEARCHED_ID}'s info button is tapped`, now);
      this.asked = this.nextAt > now;
      if (this.asked) this.stepAt = now;
      return;
    }
    if (now - this.stepAt > ANSWER_WAIT_MS) this.finish("no card came");
  }

  private asked = false;

  private readOnly(now: number): void {
    const view = this.viewOf<WanjiaXinxiWin>(UIBaseId.WanjiaXinxi, now);
    const pane = view?._view;
    if (!view || !pane) return;
    const shown = (name: string) => pane.findChild(name)?.visible === true;
    this.seen.friendName = pane.findChild("mingcheng")?.text ?? "";
    this.seen.friendLevel = pane.findChild("dengji")?.text ?? "";
    this.seen.readOnlyShown =
      view.readOnly &&
      shown("tuichu") &&
      !["closeBtn", "fuliBtn", "fushiBtn", "touxiangkuangBtn"].some(shown);
    this.say(
      `profile: read-only profile of ${this.seen.friendName}, level ${this.seen.friendLevel}` +
        (this.seen.readOnlyShown ? ", own buttons hidden" : ", NOT read-only as shown"),
    );
    if (this.tapObject(pane.findChild("tuichu"), "profile: the exit button tuichu is tapped"))
      return this.go(now, "exit");
    this.say("profile: the read-only profile's exit button cannot be tapped");
    view.close();
    this.finish("no exit button");
  }

  private exit(now: number): void {
    const view = UIManager.current?.GetUI(UIBaseId.WanjiaXinxi) as UIBase | undefined;
    if (view && !view.isClosed) {
      if (now - this.stepAt > ANSWER_WAIT_MS) this.readOnly(now);
      return;
    }
    this.say("profile: the read-only profile is closed");
    this.go(now, "close friends");
  }

  /** The friend list shows again once the profile closed; the player closes it. */
  private closeFriends(now: number): void {
    const view = this.friendList(now);
    if (!view) {
      if (UIManager.current?.GetUI(UIBaseId.FriendWin)) return;
      this.seen.readOnlyEnd = "closed with tuichu";
      return this.go(now, "open");
    }
    if (!view._view?.visible) {
      if (now - this.stepAt > ANSWER_WAIT_MS) this.finish("the friend list stayed hidden");
      return;
    }
    this.tapShown(view._view.findChild("close"), "profile: the friend list's close button is tapped", now);
  }

  /** The read-only part could not go on: the leg ends, its summary says why. */
  private finish(end: string): void {
    this.seen.readOnlyEnd = end;
    this.say("profile: the leg is done");
    this.seen.done = true;
  }
}

/** The player profile in the road's list. */
export const profileLeg = leg({
  key: "profile",
  about:
    "the player profile: a head frame worn, a level-up with its unlock announcement, talk and guide hand; a friend's read-only profile from the friend list, closed with tuichu",
  // The friend whose profile the friend list opens.
  needs: ["missions", "friends"],
  make: (road) => new ProfileLeg(road.say, road.storiesPlayed),
  summary: ({ seen: p }) => {
    if (!p.done) return [["player profile", "not finished"]];
    const frame = p.frameWorn === null ? "no head frame worn" : `head frame ${p.frameWorn} worn`;
    const friend =
      p.readOnlyEnd === "closed with tuichu" || p.readOnlyEnd === "no exit button"
        ? `read-only profile of ${p.friendName} (level ${p.friendLevel})${p.readOnlyShown ? "" : " NOT read-only"} ${p.readOnlyEnd}`
        : `read-only profile: ${p.readOnlyEnd ?? "not opened"}`;
    if (p.levelTo === null) return [["player profile", `${frame}, no level-up; ${friend}`]];
    const unlock =
      p.unlockLines === null ? "no unlock announcement" : `${p.unlockLines} unlock line(s) announced`;
    const talk = p.talk === null ? "no unlock talk" : `unlock talk ${p.talk}`;
    const hand = p.chain === null ? "no guide hand" : `chain ${p.chain}'s first hand on ${p.handOn}`;
    return [
      [
        "player profile",
        `${frame}, level ${p.levelFrom} to ${p.levelTo}, ${unlock}, ${talk}, ${hand}; ${friend}`,
      ],
    ];
  },
  roadLines: [],
});

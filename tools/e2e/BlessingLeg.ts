import { GameData } from "../../src/framework/data/GameData.js";
import { numberOf } from "../../src/framework/data/store/StoreInput.js";
import { onMessage } from "../../src/framework/net/TypedMessages.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { UIGroup } from "../../src/framework/ui/UIGroup.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import { GameUtils } from "../../src/framework/utils/GameUtils.js";
import type { ShoudaozhufuWin } from "../../src/store/temple/ShoudaozhufuWin.js";
import { textOf } from "../testkit/ui.js";
import { leg } from "./RoadLeg.js";
import { StepLeg, mainScreen } from "./StepLeg.js";

/** The blessings as the player used them. */
export interface BlessingSeen {
  /** The blessing the player sent, once its gift came back. */
  sent: string | null;
  /** The blessing received: its sender and words as the announcement showed them. */
  from: string | null;
  words: string | null;
  /** The claim's answer code, once it came. */
  claimCode: number | null;
  /** Its gift was shown and closed. */
  claimed: boolean;
  /** The blessing came but could not be announced: what kept it waiting. */
  heldBack: string | null;
  done: boolean;
}

/** How long the leg waits for the announcement once the main screen shows again. */
const ANNOUNCEMENT_WAIT_MS = 8000;

/** `SCBadgeAward`'s code of a claim granted. */
const CLAIM_GRANTED = 0;

/** What the player writes. */
export const BLESSING = "恭喜发财";

type Step = "profile" | "badge" | "write" | "gift" | "close" | "announcement" | "claimed";

const WAITS: Readonly<Record<Step, string>> = {
  profile: "the player's own profile",
  badge: "the player's badge in the profile",
  write: "the blessing window",
  gift: "the blessing's gift",
  close: "the profile to close",
  announcement: "the blessing received",
  claimed: "the received blessing's gift",
};

/**
 * The blessing leg: the player's own profile from the player panel, the badge there tapped for
 * the blessing window, a blessing written and sent (its gift shown), the profile closed; then the
 * blessing a badge holder sends back, announced once the main screen shows again: read and its
 * gift claimed.
 */
export class BlessingLeg extends StepLeg<Step> {
  readonly seen: BlessingSeen = {
    sent: null,
    from: null,
    words: null,
    claimCode: null,
    claimed: false,
    heldBack: null,
    done: false,
  };
  private mainShownAt = 0;
  private hearsClaims = false;

  constructor(say: (line: string) => void) {
    super("profile", say, WAITS);
  }

  play(now: number): void {
    if (this.seen.done || now < this.nextAt || !UIManager.current) return;
    const profile = this.viewOf(UIBaseId.WanjiaXinxi, now)?._view ?? null;
    switch (this.step) {
      case "profile":
        if (profile) return this.wait(now, "badge");
        if (UIManager.current.GetUI(UIBaseId.WanjiaXinxi)) return;
        this.nextAt = now + this.betweenMs;
        this.tapObject(mainScreen()?.findChild("icon"), "blessing: the player panel is tapped");
        return;
      case "badge": {
        if (this.windowOf(WindowId.ZhufuWin, now)) return this.wait(now, "write");
        const badge = profile?.findChild("huizhangList")?.asList.children[0];
        if (!badge || GameData.userData?.isSongcai !== 0) return;
        this.tapObject(badge, "blessing: the badge in the profile is tapped");
        this.nextAt = now + this.betweenMs * 2;
        return;
      }
      case "write": {
        const pane = this.windowOf(WindowId.ZhufuWin, now)?.contentPane;
        const input = pane?.findChild("zhufuInput");
        if (!pane || !input) return;
        input.text = BLESSING;
        if (this.tapObject(pane.findChild("songcaiBtn"), `blessing: "${BLESSING}" is sent`))
          this.wait(now, "gift");
        return;
      }
      case "gift":
        if (this.closeGain(now, "blessing")) {
          this.seen.sent = BLESSING;
          this.wait(now, "close");
        }
        return;
      case "announcement": {
        const shown = this.viewOf<ShoudaozhufuWin>(UIBaseId.ShoudaozhufuWin, now);
        const view = shown?._view;
        if (!view) return this.heldBack(now);
        this.seen.from = view.findChild("chenghao")?.text ?? "";
        const words = view.findChild("gonggaoCom")?.asCom.findChild("cishuLab");
        this.seen.words = words ? textOf(words) : "";
        this.say(`blessing: ${this.seen.from} blesses "${this.seen.words}"`);
        if (!this.hearsClaims) {
          this.hearsClaims = true;
          onMessage("SCBadgeAward", (reply) => void (this.seen.claimCode = numberOf(reply.code)), this);
        }
        if (this.tapObject(view.findChild("guanbi"), "blessing: the gift is claimed"))
          this.wait(now, "claimed");
        return;
      }
      case "claimed": {
        const code = this.seen.claimCode;
        if (code !== null && code !== CLAIM_GRANTED) {
          this.seen.done = true;
          this.say(`blessing: the claim was answered with code ${code}; the leg ends`);
          return;
        }
        if (code !== null && this.closeGain(now, "blessing")) this.seen.claimed = true;
        if (!this.seen.claimed || UIManager.current.GetUI(UIBaseId.ShoudaozhufuWin)) return;
        this.seen.done = true;
        this.say("blessing: the announcement has closed; the leg is done");
        return;
      }
      case "close":
        if (profile) {
          if (this.tapObject(profile.findChild("closeBtn"), "blessing: the profile is closed"))
            this.nextAt = now + this.betweenMs;
          return;
        }
        if (UIManager.current.GetUI(UIBaseId.WanjiaXinxi)) return;
        this.mainShownAt = now;
        this.wait(now, "announcement");
    }
  }

  /**
   * No announcement yet: the main screen offers it only while no temple-group screen is open. The
   * security alarm is one, and stays until the event is over for the day (the security leg ends
   * it); the leg says so rather than waiting for the day to end.
   */
  private heldBack(now: number): void {
    if (now - this.mainShownAt < ANNOUNCEMENT_WAIT_MS) return;
    const waiting = GameData.userData?.songcaiGonggaoData?.length ?? 0;
    if (waiting === 0 || !GameUtils.GetUIGroupOpened(UIGroup.songcai)) return;
    const alarm = UIManager.current?.GetUI(UIBaseId.ZHIANALARM)
      ? "the security alarm"
      : "a temple-group screen";
    this.seen.heldBack = alarm;
    this.seen.done = true;
    this.say(`blessing: ${waiting} blessing(s) received, not announced while ${alarm} is open; the leg ends`);
  }
}

/** The blessings in the road's list. */
export const blessingLeg = leg({
  key: "blessing",
  about:
    "the blessings: the player's badge in the profile, a blessing sent, a holder's blessing back claimed",
  needs: ["missions"],
  make: (road) => new BlessingLeg(road.say),
  summary: ({ seen: s }) => [
    [
      "blessing",
      (s.sent === null ? "none sent" : `sent "${s.sent}"`) +
        (s.from === null ? ", none received" : `; ${s.from} blessed "${s.words}"`) +
        (s.claimed
          ? `, claimed (code ${s.claimCode})`
          : s.claimCode !== null
            ? `, claim refused (code ${s.claimCode})`
            : s.from === null
              ? ""
              : ", not claimed") +
        (s.heldBack === null ? "" : `; a blessing came but was not announced while ${s.heldBack} was open`),
    ],
  ],
  roadLines: [/^blessing: "恭喜发财" is sent$/, /^blessing: the profile is closed$/],
});

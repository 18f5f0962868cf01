import { GameData } from "../../src/framework/data/GameData.js";
import { onMessage } from "../../src/framework/net/TypedMessages.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import type { QiuHun } from "../../src/family/marriage/QiuHun.js";
import { GTextInput } from "../../src/platform/ui/GTextInput.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import type { GList } from "../../src/platform/ui/GList.js";
import type { ChatView } from "../../src/social/chat/ChatView.js";
import { leg, type LegContext } from "./RoadLeg.js";
import { StoppingLeg, listRow, mainScreen, windowOpen } from "./StepLeg.js";

/** What the player saw of the chat. */
export interface ChatSeen {
  /** The typed markup line as the bubble showed it. */
  shown: string | null;
  /** The emoji sent, and whether its line showed the picture without a bubble. */
  emoji: string | null;
  emojiShown: boolean;
  /** Offers listed on the offers tab. */
  offers: number | null;
  /** The offered child proposed to, the own child proposed and the tip the answer showed. */
  proposedTo: string | null;
  proposed: string | null;
  proposalTip: string | null;
  stopped: string | null;
  done: boolean;
}

/** Typed markup: the chat shows it as typed, not red. */
export const TYPED = "[color=#ff0000]x[/color]";
/**
 * Game time an answer is waited for before the leg stops: at the road's fast clock a loaded
 * machine's answer, and the package of the screen it opens, can take seconds of it.
 */
const ANSWER_WAIT_MS = 10_000;
/** The chat's own limit between two sends, and a little more. */
const SEND_LIMIT_WAIT_MS = 10_500;

type Step =
  | "open"
  | "say"
  | "seen"
  | "emoji"
  | "emoji seen"
  | "offers"
  | "offer"
  | "propose"
  | "proposed"
  | "close proposal"
  | "close";

const WAITS: Readonly<Record<Step, string>> = {
  open: "the chat from the main screen",
  say: "the chat's input and send button",
  seen: "the line said, pushed back by the stand-in",
  emoji: "the emoji picker",
  "emoji seen": "the emoji line",
  offers: "the offers tab's list",
  offer: "another player's offer on the offers tab",
  propose: "the proposal window's own children",
  proposed: "the proposal's answer",
  "close proposal": "the proposal window to close",
  close: "the chat to close",
};

/**
 * The chat leg: the chat opened from the main screen's chat line, a line of typed markup sent and
 * seen as typed once the stand-in pushes it back, an emoji sent from the picker after the send
 * limit and seen as its picture, then the offers tab read, another player's posted child tapped
 * and an own grown child proposed to it in the proposal window, and the chat closed.
 */
export class ChatLeg extends StoppingLeg<Step> {
  readonly seen: ChatSeen = {
    shown: null,
    emoji: null,
    emojiShown: false,
    offers: null,
    proposedTo: null,
    proposed: null,
    proposalTip: null,
    stopped: null,
    done: false,
  };
  private started = false;
  private offersCame = false;
  private proposalAnswered = false;

  constructor(private readonly road: LegContext) {
    super("chat", "open", road.say, WAITS);
  }

  play(now: number): void {
    if (!this.started) {
      this.started = true;
      this.stepAt = now;
      this.say("chat: the leg starts");
      onMessage("SCGetChat", () => void (this.offersCame = true), this);
      onMessage("SCApplyChat", () => void (this.proposalAnswered = true), this);
    }
    if (this.seen.done || now < this.nextAt || !UIManager.current) return;
    const chat = this.viewOf<ChatView>(UIBaseId.Chat, now);
    switch (this.step) {
      case "open":
        if (chat) {
          this.say("chat: the chat is open");
          return this.go(now, "say");
        }
        if (!UIManager.current.GetUI(UIBaseId.Chat))
          this.tapShown(mainScreen()?.findChild("n51"), "chat: the main screen's chat line is tapped", now);
        return;
      case "say":
        return this.sayLine(now, chat);
      case "seen":
        return this.seenLine(now, chat);
      case "emoji":
        return this.sendEmoji(now, chat);
      case "emoji seen":
        return this.seenEmoji(now, chat);
      case "offers":
        return this.readOffers(now, chat);
      case "offer":
        return this.tapOffer(now, chat);
      case "propose":
        return this.propose(now);
      case "proposed":
        return this.proposedSeen(now);
      case "close proposal": {
        // One still loading is waited for: closing the chat under it would leave it over the
        // main screen.
        if (!windowOpen(WindowId.QiuHunQingQIu)) return this.go(now, "close");
        const win = this.windowOf(WindowId.QiuHunQingQIu, now);
        this.tapShown(win?.contentPane?.findChild("close"), "chat: the proposal window is closed", now);
        return;
      }
      case "close":
        if (windowOpen(WindowId.QiuHunQingQIu)) return this.go(now, "close proposal");
        if (!UIManager.current.GetUI(UIBaseId.Chat)) {
          this.say("chat: the chat is closed");
          return this.finish();
        }
        this.tapShown(chat?._view?.findChild("closeBtn"), "chat: the close button is tapped", now);
        return;
    }
  }

  private lastCell(chat: ChatView): GComponent | null {
    const list = chat._view?.findChild("list") as GList | null | undefined;
    return list ? listRow(list, list.numItems - 1) : null;
  }

  private sayLine(now: number, chat: ChatView | null): void {
    const pane = chat?._view;
    const input = pane?.findChild("input1");
    if (!pane || !(input instanceof GTextInput)) return;
    input.clearText();
    input.typeText(TYPED);
    this.say(`chat: "${TYPED}" typed`);
    if (this.tapIn(pane, "btnSend", now, "chat: the send button is tapped", "seen")) this.stepAt = now;
  }

  private seenLine(now: number, chat: ChatView | null): void {
    const bubble = chat ? this.lastCell(chat)?.findChild("vessel") : null;
    const field = bubble?.asCom.findChild("text") as { displayText?: string } | null | undefined;
    const text = field?.displayText ?? "";
    if (text.includes("x")) {
      this.seen.shown = text;
      this.say(`chat: the line shows "${text}"${text === TYPED ? ", as typed" : ", NOT as typed"}`);
      return this.go(now, "emoji", SEND_LIMIT_WAIT_MS);
    }
    if (now - this.stepAt > ANSWER_WAIT_MS) this.stop("the line said never showed");
  }

  private sendEmoji(now: number, chat: ChatView | null): void {
    const pane = chat?._view;
    if (!pane) return;
    const picker = pane.findChild("EmojiSelectUI");
    const item = picker?.asCom?.findChild("e0");
    if (item?.displayed) {
      this.seen.emoji = item.text;
      if (this.tapObject(item, `chat: the emoji ${item.text} is chosen`)) this.go(now, "emoji seen");
      return;
    }
    this.tapShown(pane.findChild("btnEmoji"), "chat: the emoji button is tapped", now);
  }

  private seenEmoji(now: number, chat: ChatView | null): void {
    const cell = chat ? this.lastCell(chat) : null;
    const emoji = cell?.findChild("emoji");
    if (emoji?.visible && cell?.findChild("vessel")?.visible === false) {
      this.seen.emojiShown = true;
      this.say(`chat: the emoji line shows its picture`);
      return this.go(now, "offers");
    }
    if (now - this.stepAt > ANSWER_WAIT_MS) this.stop("the emoji line never showed its picture");
  }

  private readOffers(now: number, chat: ChatView | null): void {
    const pane = chat?._view;
    if (!pane) return;
    if (this.offersCame && pane.findChild("listMarray")?.visible) {
      this.seen.offers = chat!.offers.length;
      this.say(`chat: the offers tab lists ${this.seen.offers}`);
      return this.go(now, "offer");
    }
    this.tapShown(pane.findChild("tabBtn2"), "chat: the offers tab is tapped", now);
    if (now - this.stepAt > ANSWER_WAIT_MS * 2) this.stop("the offers tab got no list");
  }
  /** Another player's offer: its message opens the proposal window for that child. */
  private tapOffer(now: number, chat: ChatView | null): void {
    if (!chat) return;
    if (this.windowOf(WindowId.QiuHunQingQIu, now)) return this.go(now, "propose");
    if (now - this.stepAt > ANSWER_WAIT_MS * 2) return this.stop("the offer opened no proposal window");
    // The window the tap opened is still loading: a second tap would open a second one.
    if (windowOpen(WindowId.QiuHunQingQIu)) return;
    const own = GameData.userData?.UserBaseInfo?.id;
    const index = chat.offers.findIndex((offer) => String(offer.marriage?.humanId) !== String(own));
    const offer = chat.offers[index]?.marriage;
    if (!offer) return this.stop("no other player's offer is listed");
    const row = listRow(chat._view?.findChild("listMarray") as GList | null, index);
    this.seen.proposedTo = `${offer.name} (${offer.humanName})`;
    this.tapShown(row?.findChild("message"), `chat: the offer of ${this.seen.proposedTo} is tapped`, now);
  }

  /** The first own grown child the window lists is proposed. */
  private propose(now: number): void {
    const win = this.windowOf<QiuHun>(WindowId.QiuHunQingQIu, now);
    if (!win) return;
    const entry = win.list[0] as { selfTree?: { name?: string } } | undefined;
    if (!entry?.selfTree) {
      if (now - this.stepAt > ANSWER_WAIT_MS) this.stop("the proposal window lists no own grown child");
      return;
    }
    const row = listRow(win.contentPane?.findChild("zisiQiuHunList") as GList | null, 0);
    const name = String(entry.selfTree.name ?? "");
    if (this.tapObject(row?.findChild("lianyin"), `chat: own child ${name} is proposed`)) {
      this.seen.proposed = name;
      this.go(now, "proposed");
    }
  }

  private proposedSeen(now: number): void {
    if (this.proposalAnswered) {
      this.seen.proposalTip = this.road.lastTip();
      this.say(`chat: the proposal is answered: "${this.seen.proposalTip ?? ""}"`);
      return this.go(now, "close proposal");
    }
    if (now - this.stepAt > ANSWER_WAIT_MS) this.stop("the proposal got no answer");
  }
}

/** The chat in the road's list. */
export const chatLeg = leg({
  key: "chat",
  about:
    "the chat: a line of typed markup shown as typed, an emoji from the picker, the offers tab and a proposal to a posted child",
  // An own grown child to propose, before the marriage leg marries it.
  needs: ["missions", "children"],
  make: (road) => new ChatLeg(road),
  summary: ({ seen: c }) => {
    if (!c.done) return [["chat", "not finished"]];
    const parts = [
      c.shown === null ? "no line shown" : `line shown "${c.shown}"${c.shown === TYPED ? " as typed" : ""}`,
      c.emoji === null ? "no emoji" : `emoji ${c.emoji}${c.emojiShown ? " shown" : " not shown"}`,
      c.offers === null ? "no offers tab" : `${c.offers} offer(s)`,
      c.proposed === null
        ? "no proposal"
        : `${c.proposed} proposed to ${c.proposedTo}: "${c.proposalTip ?? "no tip"}"`,
    ];
    return [["chat", parts.join(", ") + (c.stopped ? `; stopped: ${c.stopped}` : "")]];
  },
  roadLines: [
    /^chat: the chat is open$/,
    /^chat: the line shows ".*", as typed$/,
    /^chat: the emoji line shows its picture$/,
    /^chat: the offers tab lists \d+$/,
    /^chat: own child \S+ is proposed$/,
    /^chat: the proposal is answered: "求婚已发送"$/,
  ],
});

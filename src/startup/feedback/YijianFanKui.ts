import { Engine } from "../../platform/engine/Engine.js";
import type { TextInput } from "../../platform/engine/media/TextInput.js";
import { GameData } from "../../framework/data/GameData.js";
import { Logger } from "../../framework/log/Logger.js";
import { HttpHelper, type AccountReply, type FeedbackBody } from "../../framework/net/HttpHelper.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { feedbackServerId, isBlank, loadDraft, saveDraft } from "./FeedbackDraft.js";

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    /** The side list opens the feedback window with an empty parameter object. */
    [WindowId.FanKui]: Readonly<Record<string, never>> | undefined;
  }
}

const T = {
  line1: 10050,
  line2: 10051,
  prompt: 10052,
  sendTitle: 100036,
  emptyTip: 675009,
  failedTip: 675010,
} as const;

/** The text input the window makes. */
export const FEEDBACK_INPUT = {
  maxChars: 200,
  leading: 3,
  width: 750,
  height: 640,
  font: "SIMKAI",
  fontSize: 40,
} as const;

const CHANNEL = 1;

/**
 * The feedback window: the player writes to the game's operators; the text goes to the account
 * server. A text not sent is kept on the device and offered again next time.
 */
export class YijianFanKui extends UIWindow {
  input: TextInput | null = null;
  /** True from the send until the account server has answered. */
  private sending = false;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    pane.getChild("title1").text = GameUtils.GetLanguageStr(T.line1);
    pane.getChild("title2").text = GameUtils.GetLanguageStr(T.line2);
    const send = pane.getChild("sendBtn");
    send.text = GameUtils.GetLanguageStr(T.sendTitle);
    send.onClick(this, this.sendHandler);
    pane.getChild("close").onClick(this, this.closeHandlerBtn);

    const input = Engine.current.createTextInput();
    input.multiline = true;
    input.wordWrap = true;
    input.maxChars = FEEDBACK_INPUT.maxChars;
    input.leading = FEEDBACK_INPUT.leading;
    input.size(FEEDBACK_INPUT.width, FEEDBACK_INPUT.height);
    input.font = FEEDBACK_INPUT.font;
    input.fontSize = FEEDBACK_INPUT.fontSize;
    input.prompt = GameUtils.GetLanguageStr(T.prompt);
    const holder = pane.getChild("inputHolder").asGraph;
    holder.setNativeObject(input);
    holder.visible = true;
    this.input = input;

    const draft = loadDraft();
    if (draft !== "") input.text = draft;
  }

  /** Sends the text; one request at a time. */
  sendHandler(): void {
    if (!this.input || this.sending) return;
    const content = this.input.text;
    if (isBlank(content)) {
      TipsView.Tip(GameUtils.GetLanguageStr(T.emptyTip));
      saveDraft("");
      return;
    }
    const body: FeedbackBody = {
      channel: CHANNEL,
      id: feedbackServerId(),
      humanId: GameData.userData?.UserBaseInfo?.id ?? 0,
      content,
    };
    this.sending = true;
    HttpHelper.getInstance()
      .feedback(body)
      .then(
        (reply) => this.onReply(reply, content),
        (error: unknown) => this.onFailed(error instanceof Error ? error.message : String(error), content),
      );
  }

  private onReply(reply: AccountReply, content: string): void {
    this.sending = false;
    Logger.log(reply);
    if (!HttpHelper.isSuccess(reply)) {
      // Not accepted: the player is told, and the text is kept for another try.
      Logger.error("feedback refused: " + String(reply.message ?? reply.code));
      this.failed(content);
      return;
    }
    // Closed meanwhile: the text saved then is cleared only when it is the one delivered.
    if (this.destroyed) {
      if (loadDraft() === content) saveDraft("");
      return;
    }
    saveDraft("");
    this.close();
  }

  private onFailed(message: string, content: string): void {
    this.sending = false;
    Logger.error("feedback not sent: " + message);
    this.failed(content);
  }

  private failed(content: string): void {
    TipsView.Tip(GameUtils.GetLanguageStr(T.failedTip));
    // Closed meanwhile: the close saved what the input held then.
    if (!this.destroyed) saveDraft(this.input?.text ?? content);
  }

  /** The close button: keep the text and close. */
  private closeHandlerBtn(): void {
    saveDraft(this.input?.text ?? "");
    this.close();
  }
}

import { Engine } from "../../platform/engine/Engine.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GTextInput } from "../../platform/ui/GTextInput.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { PlayNameTable } from "../../framework/config/tables/PlayNameTable.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import type { SCCharacterCreateResult, SCCharacterLoginResult } from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { StoryTriggerHook } from "../login/StoryTriggerHook.js";
import { CreationBackdrop } from "./CreationBackdrop.js";
import { checkName, drawRandomName, genderFromArgs } from "./NamingRules.js";
import { requestStory } from "./requestStory.js";
import { RoleGender } from "./RoleGender.js";
import { isSuccessCode, resultCodeOf } from "../../framework/data/store/StoreInput.js";
import type { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { emit } from "../../framework/events/TypedEvents.js";

const CONFIRM_TITLE = 100036;
const BLOCKER_URL = UIBase.DEFAULT_BG;
const HEAD = "0";
const CITY = "bj";
/** The naming story follows the first login of the new character. */
const NAMING_STORY_VALUE = 1;

/** Open arguments: the figure chosen in character creation. */
export interface NamingOpenArgs {
  xingbioeType: RoleGender;
}

/** Where the character is in its creation. */
type Stage =
  /** Nothing sent yet, or the last creation was refused: the button creates. */
  | "naming"
  /** `CSCharacterCreate` sent, no reply yet. */
  | "creating"
  /** Created; `CSCharacterLogin` sent, no reply yet. */
  | "loggingIn"
  /** Created, but the login was refused: the button asks for the login again. */
  | "loginRefused"
  | "done";

/**
 * The naming view: the player names the new character (or draws a random name with the dice)
 * and creates it; once it has logged in the game starts and the naming story plays. The
 * server's reason for a refused creation shows under the name, and the player may try again.
 */
export class JueseqimingWin extends UIBase {
  declare data: NamingOpenArgs | undefined;

  gender: RoleGender = RoleGender.nan;
  private stage: Stage = "naming";
  /** The name sent with the creation that succeeded (or is under way). */
  private sentName = "";
  private humanId: number | null = null;
  private nameInput: GTextInput | null = null;

  constructor(row: ViewRegistration) {
    super(row);
    onMessage("SCCharacterCreateResult", this.onCreateResult, this);
    onMessage("SCCharacterLoginResult", this.onLoginResult, this);
  }

  override onUiLoaded(): void {
    CreationBackdrop.playMusic();
    const view = this.view;
    const clouds = view.getChild("yun").asGraph;
    CreationBackdrop.show(view.getChild("bg").asLoader, clouds);
    clouds.visible = true;

    const dice = view.getChild("shaiziBtn").asCom;
    const face = GameUtils.GetIcon(
      GameUtils.DICE_ITEM + GameUtils.randInt(1, GameUtils.DICE_FACES),
      IconKind.packageItem,
    );
    dice.getChild("icon").asLoader.url = face;
    view.getChild("qimingBox").visible = true;
    this.gender = genderFromArgs(this.data);

    const blocker = view.getChild("guanbi").asLoader;
    blocker.fill = "scaleFree";
    blocker.url = BLOCKER_URL;
    blocker.makeFullScreen();
    blocker.touchable = true;
    // Taps on the blocker stop here.
    blocker.onClick(this, () => undefined);

    const input = view.getChild("qiming");
    if (input instanceof GTextInput) this.nameInput = input;
    else Logger.error("naming view: qiming is not a text input");
    this.setName(
      drawRandomName(PlayNameTable.instance, GameUtils.randInt, (id) =>
        GameUtils.GetLanguageStr(id as number),
      ),
    );
    view.getChild("tishi").visible = false;

    dice.onClick(this, () => this.setName(GameUtils.SaiziRandom(dice)));
    const create = view.getChild("queidngBtn");
    create.text = GameUtils.GetLanguageStr(CONFIRM_TITLE);
    EventDispatcher.getInstance().addClickEvent(create, this.createHandler, this);
  }

  /** The create button: one character per view; after a refused login it asks for the login again. */
  createHandler(): void {
    if (this.stage === "loginRefused") {
      this.characterLogin();
      return;
    }
    if (this.stage !== "naming") return;
    const check = checkName(this.nameInput?.text ?? "");
    if ("tip" in check) {
      TipsView.Tip(check.tip);
      return;
    }
    const name = check.name;
    const sex = String(this.gender);
    this.sentName = name;
    this.stage = "creating";
    send("CSCharacterCreate", { name, sex, head: HEAD, image: sex, city: CITY });
  }

  private onCreateResult(message: SCCharacterCreateResult): void {
    if (this.stage !== "creating") {
      Logger.log("naming view: creation reply without a request; ignored");
      return;
    }
    const code = resultCodeOf(message.resultCode);
    if (code !== 0) {
      this.stage = "naming";
      if (Number.isNaN(code)) {
        Logger.error("naming view: creation reply without a usable result code; press create again");
        return;
      }
      this.showReason(GameUtils.GetLanguageStr(code));
      return;
    }
    const humanId = message.humanId ?? 0;
    // The id goes back in CSCharacterLogin; one past 2^53 would come back as another character's.
    if (!Number.isSafeInteger(humanId) || humanId <= 0) {
      Logger.error("naming view: character created without an id; press create again");
      this.stage = "naming";
      return;
    }
    this.view.getChild("tishi").visible = false;
    this.humanId = humanId;
    this.characterLogin();
  }

  private characterLogin(): void {
    if (this.humanId === null) return;
    this.stage = "loggingIn";
    send("CSCharacterLogin", { humanId: this.humanId });
  }

  private onLoginResult(message: SCCharacterLoginResult): void {
    if (this.stage !== "loggingIn") return;
    const code = message.resultCode;
    if (!isSuccessCode(code)) {
      Logger.log("naming view: character login refused (" + String(code) + ")");
      this.stage = "loginRefused";
      return;
    }
    this.stage = "done";
    emit(GameEvent.ENTRANCEGAME);
    const loader = Engine.current.loader;
    loader.clearRes(CreationBackdrop.BG_URL);
    loader.clearRes(CreationBackdrop.CLOUD_URL);
    AudioPlayer.getInstance().stopMusic();
    requestStory(NAMING_STORY_VALUE, StoryTriggerHook.qiming, String(this.gender), this.sentName);
    this.close();
  }

  private setName(name: string): void {
    if (this.nameInput) this.nameInput.text = name;
  }

  private showReason(text: string): void {
    if (!this._view) return;
    const label: GObject = this.view.getChild("tishi");
    label.text = text;
    label.visible = true;
  }
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.Chuangjianqiming]: NamingOpenArgs;
  }
}

import { GameData } from "../../framework/data/GameData.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { isRecord } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import { offMessage, onMessage, send } from "../../framework/net/TypedMessages.js";
import type { SCMissionInfoRes } from "../../framework/net/messages.gen.js";
import { MainChapterStory } from "./MainChapterStory.js";
import { MainGuide } from "./MainGuide.js";
import { MainJumpCodes } from "./MainJumpCodes.js";
import type { MainLeadHost } from "./MainLeadHost.js";
import { MainMissionBox } from "./MainMissionBox.js";
import { mainLineKey } from "./MainMissionRules.js";
import { MainStartOfPlay } from "./MainStartOfPlay.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { on } from "../../framework/events/TypedEvents.js";

/** Logged with the key at the first main-line reply. */
export const FIRST_REPLY_LOG = "主线任务数据回复";
/** Keys up to this one belong to the new-player guide. */
export const LAST_GUIDE_KEY = 3;
const MAIN_LINE = 1;

/**
 * The parts of the main screen that lead the player: the mission box, the jump codes, the
 * new-player guide, the chapter stories and the start-of-play pop-ups. The first main-line reply
 * decides between the guide and the pop-ups, and makes the screen touchable.
 */
export class MainLead {
  readonly box: MainMissionBox;
  readonly jumps: MainJumpCodes;
  readonly guide: MainGuide;
  readonly startOfPlay: MainStartOfPlay;
  readonly chapterStory: MainChapterStory;
  /** The first main-line reply has been taken. */
  mainLineTaken = false;

  constructor(
    private readonly host: MainLeadHost,
    serverTime: () => number | null,
  ) {
    this.box = new MainMissionBox(host);
    this.jumps = new MainJumpCodes(host, this.box);
    this.guide = new MainGuide(host, this.box);
    this.startOfPlay = new MainStartOfPlay(host, () => this.box.gengxinrenWuId, serverTime);
    this.chapterStory = new MainChapterStory(host.owner);
  }

  /**
   * What the view hears from load on, but the main-line reply (`listenToMainLine`); the guide's
   * own listeners come with the first reply.
   */
  listen(): void {
    const owner = this.host.owner;
    on(UserDataEvent.renwulingqujiaoli, this.box.onRenwulingqujiaoli, owner);
    on(GameEvent.MISSIONEXCUTE, this.jumps.missionExcuteHandler, owner);
    SharedEvent.juqingShow.on(this.guide.JuQingShow, owner);
    SharedEvent.saijixuanchuan.on(this.startOfPlay.saijixuanchan, owner);
  }

  /** Until the first main-line reply is taken. */
  listenToMainLine(): void {
    if (!this.mainLineTaken) onMessage("SCMissionInfoRes", this.onSCMissionInfoRes, this.host.owner);
  }

  /**
   * The first main-line reply. One without a usable first mission (or of another kind) is logged
   * and the view waits for the next: stopping here would leave the screen untouchable for good.
   */
  readonly onSCMissionInfoRes = (message: SCMissionInfoRes): void => {
    if (!isRecord(message)) return;
    if (Number(message.type) !== MAIN_LINE) {
      Logger.log("Main: a mission reply of type " + String(message.type) + " before the main line; ignored");
      return;
    }
    const missions = Array.isArray(message.missions) ? message.missions : [];
    const key = mainLineKey(missions);
    if (key === null) {
      Logger.error("Main: the main-line reply has no usable mission; waiting for the next one");
      return;
    }
    Logger.log(FIRST_REPLY_LOG + " " + key);
    this.mainLineTaken = true;
    const host = this.host;
    this.box.gengxinrenWuId = key;
    this.box.refresh(missions);
    offMessage("SCMissionInfoRes", this.onSCMissionInfoRes, host.owner);
    this.guide.listenToTriggers();
    const userData = GameData.userData;
    if (key <= LAST_GUIDE_KEY) {
      this.guide.listenAsNewPlayer();
      if (!userData?.missionOpen) this.guide.xinShouZhiDao();
    } else {
      host.entries.showAfterGuide();
      if (userData) userData.missionGuidId = -1;
      host.view.touchable = true;
      this.box.startHintCycle();
      this.startOfPlay.run();
    }
    send("CSViewTreasure", {});
    send("CSTreasureDataReq", {});
  };
}

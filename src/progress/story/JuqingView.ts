/*
 * Plays a scene as a small state machine driven by a typing timer, taps, the guide and the server.
 * Loading picks the first step and subscribes; showing a step sets its pictures and sounds and
 * resets the characters; the typing tick and the tap handler then move the state from typing to
 * waiting to closing. Step indexes count from 0 while table steps count from 1. The roads out meet
 * in one close method, which a flag lets run once and whose steps depend on their order.
 */
import { Ease } from "../../platform/engine/Ease.js";
import { Engine } from "../../platform/engine/Engine.js";
import { EngineEvent } from "../../platform/engine/display/EngineEvent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GLoader } from "../../platform/ui/GLoader.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { RewardsTable } from "../../framework/config/tables/RewardsTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import { JuQingRequests } from "./JuQingRequests.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { ResourceIndex } from "../../startup/preload/ResourceIndex.js";
import { RevealHooks } from "../../startup/windows/RevealHooks.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import { ModelManager } from "../../business/models/ModelManager.js";
import { StoryBgKind } from "../../business/models/StoryBgKind.js";
import { CharacterModelCatalog } from "../../business/models/catalog/CharacterModelCatalog.js";
import { MenkeCardHelper } from "../../business/retainers/MenkeCardHelper.js";
import { JuQingChuFaTable, type JuQingChuFaRow } from "../config/JuQingChuFaTable.js";
import { JuQingNeiRongTable, type JuQingNeiRongRow } from "../config/JuQingNeiRongTable.js";
import { ZhuxianTable } from "../config/ZhuxianTable.js";
import { ShiyongKind } from "../../framework/events/ShiyongKind.js";
import { PAGE_CHARS, StoryTextState, pageLines, typedAt } from "./StoryText.js";
import { storyLeadOn } from "./StoryLeadOn.js";
import { StoryTrigger, type JuQingDuiHuaParams } from "./StoryTrigger.js";
import { StoryTriggerKind } from "./StoryTriggerKind.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit, on } from "../../framework/events/TypedEvents.js";

/** Children of the dialogue component. */
const C = {
  continueBtn: "jixuBtn",
  continueMark: "jixu",
  arrow: "jiantou",
  skipBtn: "tiaoguoBtn",
  speaker: "name",
  left: "left",
  right: "right",
  middle: "zhongjian",
  bg: "bg",
  box: "duihuakuang",
  text: "wenben",
  line: "neirong",
} as const;

/**
 * The portrait places, walked to clear them before a step and to find the topmost one.
 */
const PLACES = [C.left, C.right, C.middle] as const;

/**
 * Plays one dialogue scene: backdrop or character model, up to two portraits, the speaker and a
 * text typed out in a box of four lines of sixteen. Taps hurry the text, turn the page and go to
 * the next step; the scene's end claims its one-time reward; guide scenes hand over to the guide
 * at their chosen steps; the close leads on to what started the scene.
 */
export class JuqingView extends UIBase {
  /**
   * One character per tick, so a full page of 64 takes 3.2 seconds.
   */
  static readonly TYPE_MS = 50;
  static readonly TAP_THROTTLE_MS = 30;
  static readonly SKIP_TEXT = 170003;
  /**
   * The arrow moves down this far and back, taking ARROW_MS each way, so a full swing lasts 400
   * ms.
   */
  static readonly ARROW_DY = 10;
  static readonly ARROW_MS = 200;
  /** The guide layout of the dialogue box. */
  static readonly GUIDE_BOX_HEIGHT = 410;
  /**
   * This and the left shift are subtracted from the package's position, so they must be applied
   * once per loaded view.
   */
  static readonly GUIDE_TEXT_UP = 65;
  static readonly GUIDE_TEXT_LEFT = 10;
  /**
   * Keyed by the player's selfId as a string. An id outside the table leaves the name "self"
   * itself as the picture name.
   */
  static readonly SELF_PORTRAITS: Readonly<Record<string, string>> = {
    "1": "draw_npc001",
    "2": "draw_npc002",
  };
  static readonly MAP_MUSIC = ResourcePaths.mapUrl + "1001/";
  static readonly MAP_MUSIC_TRACK = "1001";
  /** The guide group that ends the whole guide. */
  static readonly SKIP_GUIDE_GROUP = 9;
  /**
   * The success code expected in both replies; any other value counts as a refusal.
   */
  static readonly OK = 200;

  /**
   * With "declare" the type is narrowed without creating a field, so no initializer here can
   * overwrite what the base class stored.
   */
  declare data: JuQingDuiHuaParams | null;

  /**
   * One text per step, so its length is also the number of steps.
   */
  texts: string[] = [];
  /** Step index, from 0. */
  stepIndex = 0;
  /** Page of the current step, from 1. */
  page = 1;
  /** Characters of the current step typed so far. */
  typed = 0;
  /**
   * WzBegin while a page is being typed, WzXianShi while one stands and waits for a tap, JqClose
   * once the last step has typed to its end.
   */
  state = StoryTextState.WzBegin;
  /**
   * Set when the scene has reached its end. Taps then stop turning pages, and a late answer from
   * the guide can no longer start a step.
   */
  juQingOver = false;
  /** The model scene on screen. */
  modelId: string | null = null;
  /**
   * The backdrop last set, kept so that steps sharing it do not load it again.
   */
  bgUrl = "";
  /**
   * The track last chosen by a step; consecutive steps naming the same one let it play on without
   * a restart.
   */
  music = "";
  /**
   * The current text split by code points, so a character stored as a surrogate pair counts as one
   * when lines and pages are measured.
   */
  private chars: string[] = [];
  private guide = false;
  /**
   * Reward replies are ignored until this is set, so a reply to someone else's request changes
   * nothing here.
   */
  private claimSent = false;
  /** The server refused the claim: a guide scene then leaves on the next tap. */
  private claimRefused = false;
  /**
   * Set first thing in the close, so a second call, for instance through closed(), ends at once.
   */
  private shut = false;
  /**
   * The arrow's resting height, read once. Both tweens aim from it, so repeated swings cannot
   * drift.
   */
  private arrowY = 0;

  constructor(row: ViewRegistration) {
    super(row);
  }

  /**
   * Without data the scene counts as story 0 of kind zhidao, which neither reports nor claims.
   */
  private get params(): JuQingDuiHuaParams {
    return this.data ?? { JuQing: 0, JuQingSn: 0, type: StoryTriggerKind.zhidao };
  }

  override onUiLoaded(): void {
    const view = this.view;
    const trigger = StoryTrigger.Inst;
    const params = this.params;
    MenkeCardHelper.Inst.meirenData = [];
    const beauties = RevealHooks.beautyHelper;
    if (beauties) beauties.mingshiData = [];
    Engine.current.stage.on(EngineEvent.KEY_DOWN, this, this.onKey);

    // Settled first, because the starting step, the layout, the music and the close all depend on
    // whether this is a guide scene.
    const guideRow = trigger.getYinDai(params.JuQing);
    this.guide = guideRow !== undefined;
    if (guideRow) {
      // The resume step counts from 1, so 2 becomes index 1; the lower bound keeps a 0 from
      // becoming -1.
      if (firstMissionComplete()) this.stepIndex = Math.max(0, Number(guideRow.chonglianbuzhou) - 1);
      this.child(C.speaker).visible = false;
      this.child(C.skipBtn).visible = false;
      const box = this.child(C.box);
      box.height = JuqingView.GUIDE_BOX_HEIGHT;
      const text = this.child(C.text);
      text.y -= JuqingView.GUIDE_TEXT_UP;
      text.x -= JuqingView.GUIDE_TEXT_LEFT;
    } else {
      AudioPlayer.getInstance().stopSound();
    }

    // The handlers are in place before the report below is sent, so its reply finds them.
    onMessage("SCTouchPlot", this.onTouchPlot, this);
    onMessage("SCGetReward", this.onGetReward, this);
    SharedEvent.bofangjuqing.on(this.closeView, this);
    on(GameEvent.GUIDEDONE, this.onGuideDone, this);

    this.child(C.continueBtn).visible = true;
    this.child(C.continueMark).visible = true;
    this.texts = trigger.getJuQing(params.JuQing, params.selfName ?? "");
    this.state = StoryTextState.WzBegin;

    const skip = this.child(C.skipBtn);
    skip.text = GameUtils.GetLanguageStr(JuqingView.SKIP_TEXT);
    const events = EventDispatcher.getInstance();
    // Not throttled with the taps: a skip right after a tap still closes.
    skip.onClick(this, this.closeView);
    events.addClickEvent(this.child(C.continueBtn), this.onTap, this, null, JuqingView.TAP_THROTTLE_MS);

    // Also catches a resume step beyond the story's end, such as index 1 in a story of one step.
    // Going through the close keeps the road that follows the scene intact, and the return leaves
    // out the report and the arrow.
    if (this.texts.length === 0 || this.stepIndex >= this.texts.length) {
      Logger.error("story " + params.JuQing + " has no steps to show; it closes");
      this.closeView();
      return;
    }
    // Must come before the typing starts, since it fills the characters and sets the typed count
    // to 0.
    this.showStep();
    this.startTyping();
    // Story 6 is not reported and story 7 is. Kinds guanka and zhidao stay out, as does a plot id
    // that names no trigger row.
    if (
      Number(params.JuQing) > 6 &&
      params.type !== StoryTriggerKind.guanka &&
      params.type !== StoryTriggerKind.zhidao &&
      this.plotRow()
    ) {
      JuQingRequests.juqingRequest({ plotId: Number(params.JuQingSn) });
    }
    this.startArrow();
  }

  private child(name: string): GObject {
    return this.view.getChild(name);
  }

  /** The trigger row the plot id names, if any. */
  private plotRow(): JuQingChuFaRow | undefined {
    // 0, a negative number and NaN all fail this test, so such a scene has no row and can neither
    // report nor claim.
    const sn = Number(this.params.JuQingSn);
    return sn > 0 ? JuQingChuFaTable.instance.getItemById(sn) : undefined;
  }

  /**
   * Only leaves a mark that the guide is to be skipped; it takes effect at the next guide step,
   * which then ends the whole guide.
   */
  private onKey(): void {
    GameUtils.TgYinDao(true);
  }

  // --- typing and taps

  private startTyping(): void {
    // Clears any earlier loop first, so a page turn or a new step cannot leave two loops typing at
    // double speed.
    Engine.current.timer.clear(this, this.typeTick);
    Engine.current.timer.loop(JuqingView.TYPE_MS, this, this.typeTick);
  }

  private stopTyping(): void {
    Engine.current.timer.clear(this, this.typeTick);
  }

  /**
   * Types one character per call. The end is noticed on the call after the last character, so 20
   * characters take 21 ticks to change the state.
   */
  private typeTick(): void {
    if (this.state !== StoryTextState.WzBegin) {
      this.stopTyping();
      return;
    }
    if (this.typed >= this.chars.length) {
      this.stopTyping();
      this.state = this.isLastStep() ? StoryTextState.JqClose : StoryTextState.WzXianShi;
      return;
    }
    const { label, text } = typedAt(this.chars, this.typed);
    this.setLine(label, text);
    this.typed += 1;
    // Stops at a full page only when more text follows: 70 characters pause at 64. A text of
    // exactly 64 goes on to the next tick, where the check above finds it finished.
    if (this.typed === PAGE_CHARS * this.page && this.typed < this.chars.length) {
      this.stopTyping();
      this.state = StoryTextState.WzXianShi;
    }
  }

  private isLastStep(): boolean {
    return this.stepIndex >= this.texts.length - 1;
  }

  /** The continue button (throttled). */
  onTap(): void {
    // The scene waits for its reward here, so taps do nothing. A guide scene whose claim was
    // refused is the exception, as its skip button is hidden.
    if (this.juQingOver) {
      if (this.claimRefused && this.guide) this.closeView();
      return;
    }
    switch (this.state) {
      case StoryTextState.WzBegin:
        this.stopTyping();
        for (const { label, text } of pageLines(this.chars, this.page)) this.setLine(label, text);
        // Keeps the count in step with what is now shown: 64 on page 1 of a 70-character text and
        // 70 on page 2, so the next page continues from the right character.
        this.typed = Math.min(this.chars.length, PAGE_CHARS * this.page);
        this.state = StoryTextState.WzXianShi;
        return;
      case StoryTextState.WzXianShi:
        // 70 characters are more than 64, so a second page follows; on page 2 the limit is 128 and
        // the step is done. The typed count is left alone here.
        if (this.chars.length > PAGE_CHARS * this.page) {
          this.clearLines();
          this.page += 1;
          this.state = StoryTextState.WzBegin;
          this.startTyping();
        } else if (this.isLastStep()) {
          // Reached when a tap completed the last page. If the typing ran to its end by itself,
          // the state is already JqClose and the case below ends the scene.
          this.state = StoryTextState.JqClose;
          this.juQingOver = true;
          this.endOfScene();
        } else if (this.guide) {
          this.guideStep();
          // From main-line mission 4 on, the view goes to the next step by itself. Before that it
          // stays where it is until the guide answers with a row to resume at.
          if (this.chars.length > 0 && currentMainKey() >= 4) this.nextStep(this.stepIndex + 1);
        } else {
          this.nextStep(this.stepIndex + 1);
        }
        return;
      case StoryTextState.JqClose:
        this.endOfScene();
    }
  }

  /**
   * Ends the scene by closing it, or by claiming first when the plot has a reward still marked 0
   * in the story list. After a claim the dialogue stays open until another event, a skip or a tap
   * after a refusal closes it.
   */
  private endOfScene(): void {
    const params = this.params;
    if (params.type === StoryTriggerKind.zhidao) {
      this.closeView();
      return;
    }
    const row = this.plotRow();
    if (row && Number(row.rewards) !== 0 && StoryTrigger.Inst.getVal(params.JuQingSn) === 0) {
      this.juQingOver = true;
      // Set before the request goes out, so the reply is accepted however soon it comes.
      this.claimSent = true;
      JuQingRequests.lingquRequest({ plotId: Number(params.JuQingSn) });
      return;
    }
    this.closeView();
  }

  /**
   * Page, lines and state are reset before the typing restarts, because a tick in any state but
   * WzBegin stops the loop again.
   */
  private nextStep(index: number): void {
    if (this.juQingOver) return;
    this.page = 1;
    this.stepIndex = index;
    this.clearLines();
    this.state = StoryTextState.WzBegin;
    this.startTyping();
    this.showStep();
  }

  /**
   * Sends the guide the step's pair of numbers, or group 9 with 0 once a key has asked to skip,
   * and hides the continue mark while the guide is in charge.
   */
  private guideStep(): void {
    this.child(C.continueMark).visible = false;
    const yd = this.stepRow()?.yd;
    if (!GameUtils.isTgYinDao) emit(GameEvent.GUIDEBEGIN, ydAt(yd, 0), ydAt(yd, 1));
    else emit(GameEvent.GUIDEBEGIN, JuqingView.SKIP_GUIDE_GROUP, 0);
    AudioPlayer.getInstance().stopSound();
  }

  /**
   * The guide names a row of the step table, not a step: row 3003 with story 30 and step 3 resumes
   * at index 2.
   */
  private onGuideDone(rowId?: number): void {
    if (this.shut) return;
    const row = JuQingNeiRongTable.instance.getItemById(String(rowId));
    const step = Number(row?.buzhou);
    // The range test is written as a negation so that a step that is no number fails it too. A
    // missing row, another story's row or a step out of range closes the scene.
    if (
      !row ||
      Number(row.juqing) !== Number(this.params.JuQing) ||
      !(step >= 1 && step <= this.texts.length)
    ) {
      this.closeView();
      return;
    }
    this.child(C.continueBtn).visible = true;
    this.child(C.continueMark).visible = true;
    this.nextStep(step - 1);
  }

  // --- step display

  private stepRow(index = this.stepIndex): JuQingNeiRongRow | undefined {
    return StoryTrigger.Inst.getJuQingData(this.params.JuQing, index + 1);
  }

  private showStep(): void {
    this.chars = Array.from(this.texts[this.stepIndex] ?? "");
    this.typed = 0;
    // Emptied at each step, so a portrait from the step before does not stay on when this one
    // names none.
    for (const place of PLACES) this.loader(place).url = "";
    const row = this.stepRow();
    // Without a row the text is still typed, but no speaker is named and pictures and sounds are
    // left alone.
    if (!row) {
      Logger.error("story " + this.params.JuQing + " has no row for step " + (this.stepIndex + 1));
      this.setSpeaker(0);
      return;
    }
    // A missing value, "0" and an empty string all mean that the step has no model.
    const model = String(row.zhendonghua ?? "0");
    if (model !== "0" && model !== "") this.showModelStep(model, row);
    else this.showStaticStep(row);
    this.setSpeaker(Number(row.chengwei));
  }

  /**
   * Shows a step with an animated model. The static backdrop is cleared first, since a model step
   * passes its backdrop on through the story trigger instead.
   */
  private showModelStep(model: string, row: JuQingNeiRongRow): void {
    let kind = StoryBgKind.notHaveBg;
    if (row.bg) {
      kind = StoryBgKind.haveBg;
      // Stored before the model is created, as the call below passes only the kind and not the
      // picture's name.
      StoryTrigger.Inst.spineBg = row.bg;
    }
    this.setBackground("");
    // A model shared by consecutive steps stays on screen and is not built anew.
    if (model === this.modelId) return;
    // Comes before the catalogue check, so an unknown model leaves the stage empty and modelId
    // null, not the previous model standing.
    this.removeModel();
    if (!CharacterModelCatalog.classOf("Model" + model) && !CharacterModelCatalog.classOf(model)) {
      Logger.error(
        "story " + this.params.JuQing + ": no character model " + model + "; the step shows without it",
      );
      return;
    }
    ModelManager.getInstance().CreateModel(model, kind);
    this.modelId = model;
    if (kind === StoryBgKind.haveBg) {
      emit(GameEvent.VISIBLEMINGSHILIST, false);
      emit(GameEvent.VISIBLEMAINUIT, 0);
    }
  }

  /**
   * Returns before the events when there is no model, so closing a scene that showed none does not
   * bring the main screen forward.
   */
  private removeModel(): void {
    if (this.modelId === null) return;
    ModelManager.getInstance().DestroyModel(this.modelId);
    this.modelId = null;
    emit(GameEvent.VISIBLEMAINUIT, 1);
    emit(GameEvent.VISIBLEMINGSHILIST, true);
  }

  private showStaticStep(row: JuQingNeiRongRow): void {
    this.removeModel();
    this.setBackground(row.bg ? ResourcePaths.rwLiHuiBgIconUrl + row.bg + ".jpg" : "");
    if (Number(row.zhendong) === 1) this.view.getTransition("t0").play();
    const audio = AudioPlayer.getInstance();
    // Cuts off the voice of the step before, which could otherwise run on into this one.
    audio.stopSound();
    if (isSound(row.yuyin)) this.playStepSound(row.yuyin, "voice");
    if (isSound(row.yinxiao)) this.playStepSound(row.yinxiao, "sound");
    if (!this.guide) {
      const track = String(row.beijingyinyue ?? "0");
      if (track === "0") {
        // Forgetting the name along with stopping lets the same track start again in a later step.
        audio.stopMusic();
        this.music = "";
      } else if (track !== this.music) {
        // Remembered before the file is checked, so a missing track is logged when it changes and
        // not at each step that repeats it.
        this.music = track;
        if (this.inBuild(AudioPlayer.musicFile(JuqingView.MAP_MUSIC + track), "music"))
          audio.playMusic(JuqingView.MAP_MUSIC + track);
      }
    }
    if (row.lihui1) {
      const place = this.showPortrait(
        row.lihui1,
        Number(row.lihui1pos) === 1 ? C.left : Number(row.lihui1pos) === 2 ? C.right : C.middle,
        Number(row.fanzhuan1) === 1,
        false,
      );
      // Above the other two places only: the continue button stays on top.
      const top = Math.max(...PLACES.map((name) => this.view.getChildIndex(this.child(name))));
      this.view.setChildIndex(place, top);
    }
    // The second portrait is the listener: it is greyed and not raised above the others.
    if (row.lihui2) {
      const pos = Number(row.lihui2pos);
      this.showPortrait(
        row.lihui2,
        pos === 1 ? C.left : pos === 2 ? C.right : C.middle,
        Number(row.fanzhuan2) === 1,
        true,
      );
    }
  }

  private showPortrait(name: string, placeName: string, mirrored: boolean, listening: boolean): GLoader {
    const place = this.loader(placeName);
    const picture = name === "self" ? (JuqingView.SELF_PORTRAITS[String(this.params.selfId)] ?? name) : name;
    const url = ResourcePaths.rwLiHuiIconUrl + picture + ".png";
    place.url = url;
    this.logIfMissing(url, "portrait");
    place.color = listening ? "#808080" : "#ffffff";
    // Taking the absolute value first keeps the size and undoes a mirroring left by an earlier
    // step, whichever way the place faced before.
    place.scaleX = mirrored ? -Math.abs(place.scaleX) : Math.abs(place.scaleX);
    return place;
  }

  private loader(name: string): GLoader {
    const found = this.view.getChild(name);
    return found instanceof GLoader ? found : (found as unknown as GLoader);
  }

  private setBackground(url: string): void {
    // An empty URL clears the backdrop, and that too is skipped when it is already empty.
    if (url === this.bgUrl) return;
    this.bgUrl = url;
    this.loader(C.bg).url = url;
    if (url) this.logIfMissing(url, "background");
  }

  /** A sound the build lacks is not played: the step goes on without it, and the log says so. */
  private playStepSound(name: string, what: string): void {
    const path = ResourcePaths.juqingSoundUrl + name;
    if (this.inBuild(AudioPlayer.soundFile(path), what)) AudioPlayer.getInstance().playSound(path);
  }

  /** False, logged, for a file the build's index lacks; true when listed or when there is no index. */
  private inBuild(file: string, what: string): boolean {
    if (ResourceIndex.lists(file) !== false) return true;
    // A file left out on purpose is not played either, but it gets no log line.
    if (Engine.current.loader.leftOutOnPurpose(file)) return false;
    Logger.log(
      "story " + this.params.JuQing + ": " + what + " " + file + " is missing; the step shows without it",
    );
    return false;
  }

  /** A picture the step names but the game lacks: the step shows without it, and the log says so. */
  private logIfMissing(url: string, what: string): void {
    // Read before loading, because the callback may come later, when the view's data may have
    // changed.
    const story = this.params.JuQing;
    Engine.current.loader.load(
      url,
      (ok) => {
        if (!ok && !Engine.current.loader.leftOutOnPurpose(url))
          Logger.log("story " + story + ": " + what + " " + url + " is missing; the step shows without it");
      },
      { type: "image", silent: true },
    );
  }

  /**
   * Title 0 blanks the name, which also removes the one left by the step before.
   */
  private setSpeaker(titleId: number): void {
    this.child(C.speaker).text = titleId ? GameUtils.GetLanguageStr(titleId) + ":" : "";
  }

  private setLine(label: number, text: string): void {
    this.child(C.line + label).text = text;
  }

  private clearLines(): void {
    for (let k = 1; k <= 4; k++) this.setLine(k, "");
  }

  private startArrow(): void {
    const arrow = this.child(C.arrow);
    this.arrowY = arrow.y;
    this.arrowDown();
  }

  /**
   * This and arrowUp start each other, so the arrow swings until stopArrow clears its tweens.
   */
  private arrowDown(): void {
    const arrow = this.child(C.arrow);
    Engine.current.tween.to(
      arrow,
      { y: this.arrowY + JuqingView.ARROW_DY },
      JuqingView.ARROW_MS,
      Ease.quadOut,
      {
        owner: this,
        fn: this.arrowUp,
      },
    );
  }

  private arrowUp(): void {
    // A tween may finish after the view is gone, and then there is no arrow left to look up.
    if (!this._view) return;
    Engine.current.tween.to(this.child(C.arrow), { y: this.arrowY }, JuqingView.ARROW_MS, Ease.quadOut, {
      owner: this,
      fn: this.arrowDown,
    });
  }

  // --- replies

  private onTouchPlot(message: { successCode?: number }): void {
    if (message.successCode !== JuqingView.OK) return;
    const row = this.plotRow();
    if (!row) return;
    const userData = GameData.userData;
    const list = (userData.juqingliebiao ??= []);
    // A repeated confirmation must not add a second entry for the same scene.
    if (StoryTrigger.Inst.ischufa(row.sn, list)) return;
    // 0 stands for a reward still to claim. A scene without one is entered as 1, so the end of the
    // scene does not try to claim it.
    list.push({ key: Number(row.sn), val: Number(row.rewards) === 0 ? 1 : 0 });
  }

  private onGetReward(message: { successCode?: number }): void {
    if (!this.claimSent) return;
    if (message.successCode !== JuqingView.OK) {
      // The list entry stays at 0, so the reward remains claimable when the scene is played again.
      this.claimRefused = true;
      return;
    }
    const trigger = StoryTrigger.Inst;
    const plotId = this.params.JuQingSn;
    // A repeated reply finds the value no longer 0 and stops, so the reward is announced once.
    if (trigger.getVal(plotId) !== 0) return;
    trigger.changerVal(plotId);
    if (trigger.isWanJia) this.showReward();
    else SharedEvent.juqingjiangliLingQu.emit();
  }

  private showReward(): void {
    const rewards = RewardsTable.instance.getItemById(Number(this.plotRow()?.rewards));
    const types = Array.isArray(rewards?.rewardtype) ? rewards.rewardtype : [];
    const type = Number(types[0]);
    // The window is opened for types 1 and 2 alone; a missing row or a different first type shows
    // nothing.
    if (!rewards || (type !== 1 && type !== 2)) return;
    const ids = Array.isArray(rewards.rewardsid) ? rewards.rewardsid : [];
    const nums = Array.isArray(rewards.num) ? rewards.num : [];
    openView(UIBaseId.Huode, {
      type: HuodeKind.jiangli,
      data: ids.map((id, k) => ({ type, awardId: Number(id), awardNum: Number(nums[k]) })),
    });
  }

  // --- close

  /** Skip button, end of scene, "bofangjuqing", a guide resume that names no step of this scene. */
  closeView(): void {
    if (this.shut) return;
    this.shut = true;
    const params = this.params;
    // Done while the view still exists, since the arrow is looked up through it.
    this.stopArrow();
    this.stopTyping();
    if (params.type === StoryTriggerKind.zhidao && params.yindaoId !== undefined)
      emit(GameEvent.MISSIONEXCUTE, params.yindaoId);
    Engine.current.stage.off(EngineEvent.KEY_DOWN, this, this.onKey);
    if (this.guide) {
      // Taken from the story's last step whichever step is on screen, so a scene closed early
      // sends the guide the same pair as one played through.
      const yd = this.stepRow(this.texts.length - 1)?.yd;
      emit(GameEvent.GUIDEBEGIN, ydAt(yd, 0), ydAt(yd, 1));
      if (ydAt(yd, 1) === 0) {
        SharedEvent.xinshouClose.emit();
        SharedEvent.saijixuanchuan.emit();
      }
    }
    this.close();
    const audio = AudioPlayer.getInstance();
    audio.stopSound();
    audio.stopMusic();
    SharedEvent.juqingJIangLiRed.emit();
    // Follows close(), so whatever this road opens comes after the dialogue has been closed.
    storyLeadOn(params.type, params.selfId);
    this.juQingOver = true;
    this.bgUrl = "";
    this.removeModel();
    // Comes after the story's music was stopped above, or it would be silenced at once. During a
    // battle the map music is left out.
    if (!StoryTrigger.Inst.isZhanDou) audio.playMusic(JuqingView.MAP_MUSIC + JuqingView.MAP_MUSIC_TRACK);
  }

  private stopArrow(): void {
    if (this._view) Engine.current.tween.clearAll(this.child(C.arrow));
  }

  /** Closed from elsewhere: the close steps still run once. */
  override closed(): void {
    if (!this.shut) this.closeView();
  }
}

/**
 * Empty and "0" both mean no sound. As a type guard it also lets the caller pass the column on as
 * a string.
 */
function isSound(name: unknown): name is string {
  return typeof name === "string" && name !== "" && name !== "0";
}

/**
 * A missing list or entry counts as 0, so a last step without the pair is treated as the end of
 * the guide's story part.
 */
function ydAt(yd: unknown, k: number): number {
  return Array.isArray(yd) ? Number(yd[k] ?? 0) : 0;
}

/** The key of the current main-line mission; 0 before the first main-line reply. */
function currentMainKey(): number {
  const first = GameData.userData?.missionsZhuxianData?.[0];
  // The trailing "|| 0" turns a key that is not a number into 0, which keeps the comparison with 4
  // meaningful.
  return Number(first?.key ?? 0) || 0;
}

/** The first main-line mission has reached the last value of its goals. */
function firstMissionComplete(): boolean {
  const first = GameData.userData?.missionsZhuxianData?.[0];
  if (!first) return false;
  const row = ZhuxianTable.instance.getItemById(Number(first.key));
  const goals = Array.isArray(row?.canshu) ? row.canshu : [];
  // A mission without goals is not taken as complete, so the scene starts from its first step.
  if (goals.length === 0) return false;
  const val: unknown = first.val;
  // The progress may arrive as a list or as a single value; of a list, the first entry counts.
  const progress = Number(Array.isArray(val) ? val[0] : val);
  // With goals [1, 3], progress 2 is not enough and 3 is.
  return progress >= Number(goals[goals.length - 1]);
}

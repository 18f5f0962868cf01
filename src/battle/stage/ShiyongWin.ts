/*
 * Runs a pop-up that shows one of three pages, chosen by the type in its open arguments. Once the
 * UI has loaded, the arguments are checked, the payload is stored by position, and the matching
 * fill method writes the page and wires its button. A button handler sends a request and an event,
 * and passes through onCancelByn, the shared closing step. That step is guarded by a flag, because
 * it is reached from the buttons, from the stage view and from the window's own closed hook. The
 * earnings page also keeps a frame timer, which has to be cleared when the window ends.
 */
import { Engine } from "../../platform/engine/Engine.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GSlider } from "../../platform/ui/GSlider.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { ECurrencyType, EChapterItemType } from "../../framework/net/messages.gen.js";
import { send } from "../../framework/net/TypedMessages.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { ItemHelper } from "../../framework/utils/ItemHelper.js";
import { ShiyongKind } from "../../framework/events/ShiyongKind.js";
import type { ShiyongParams } from "./ShiyongParams.js";
import { memberOf } from "./StageParts.js";
import { readEncourageParams } from "./StageParams.js";
import { idleClock } from "./StageRules.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";

const OPEN_SOUND = ResourcePaths.soundUrl + "open_ui";
/**
 * Counted in frames, so a tick equals a real second at 60 frames per second.
 */
const COUNTDOWN_FRAMES = 60;
/**
 * The order must match the numeric values of ShiyongKind, since onUiLoaded picks the page by
 * PAGES[kind]. The strings are also the child names in the pane.
 */
const PAGES = ["bencishiyong", "jiaosejiacheng", "shouyi"] as const;

const text = (id: number): string => GameUtils.GetLanguageStr(id);
const publicIcon = (name: string): string => GameUtils.GetIcon(name, IconKind.packageItem);

/**
 * The stage battle's pop-up: the one-key run to the boss, the automatic run with its
 * encouragement sliders, or the idle earnings with their countdown and collect button. Each
 * page's action sends one request and tells the stage view; the closing step tells it that the
 * road is uncovered again, once, whatever ends the window.
 */
export class ShiyongWin extends UIWindow {
  /** The open window, from its construction until its closing step. */
  static tmpFoderWinInstance: ShiyongWin | null = null;

  /** The mode. */
  WindowType: ShiyongKind = ShiyongKind.bencishiyong;
  /**
   * The payload of the open arguments. What a position means depends on the mode, so the fill
   * methods must read just the positions of their own page.
   */
  private values: ReadonlyArray<number | string> = [];
  /**
   * Whole seconds left to show. It starts at 0 or above and is lowered only while positive, so it
   * cannot go negative.
   */
  private idleSeconds = 0;
  /**
   * Set by the closing step and not reset, so an instance serves a single opening.
   */
  private cancelled = false;

  /**
   * The instance is published before its UI has loaded, so others can already call onCancelByn on
   * it; onUiLoaded allows for that.
   */
  constructor(row: WindowRegistration) {
    super(row);
    ShiyongWin.tmpFoderWinInstance = this;
  }

  /**
   * Checks only that the arguments are an object. The cast proves nothing about the fields, which
   * is why onUiLoaded tests the type itself.
   */
  private get params(): ShiyongParams | null {
    const args = this.myParames as Partial<ShiyongParams> | null | undefined;
    return args && typeof args === "object" ? (args as ShiyongParams) : null;
  }

  /** A child of a page: inside it when the page is a component, else in the pane. */
  private part(page: string, name: string): GObject {
    return memberOf(this.pane, page, name);
  }

  private num(k: number): number {
    return numberOf(this.values[k]);
  }

  override onUiLoaded(): void {
    // The window may have been closed while it was loading; filling it then would start a
    // countdown after the closing step had already cleared the timers.
    if (this.cancelled || !this.contentPane) return;
    AudioPlayer.getInstance().playSound(OPEN_SOUND);
    const params = this.params;
    const kind = params?.type;
    if (
      kind !== ShiyongKind.bencishiyong &&
      kind !== ShiyongKind.jiaosejiacheng &&
      kind !== ShiyongKind.shouyi
    ) {
      Logger.error("ShiyongWin: no stage window mode " + String(kind) + "; closed");
      // An unknown mode leaves through the normal closing step, so the stage view still gets its
      // closing event.
      this.onCancelByn();
      return;
    }
    this.WindowType = kind;
    // Must come before the fill methods, which read these values through num().
    this.values = listOf(params?.shouyiData as (number | string)[] | undefined);
    this.pane.getChild("closeBtn").onClick(this, this.onCancelByn);
    // Hiding the three pages first makes the result independent of the visibility they were laid
    // out with.
    for (const page of PAGES) this.pane.getChild(page).visible = false;
    this.pane.getChild(PAGES[kind]).visible = true;
    if (kind === ShiyongKind.bencishiyong) this.fillOneKey();
    else if (kind === ShiyongKind.jiaosejiacheng) this.fillAutomatic();
    else this.fillEarnings();
  }

  private click(target: GObject, handler: () => void): void {
    EventDispatcher.getInstance().addClickEvent(target, handler, this);
  }

  // ---- one-key run -----------------------------------------------------------------------

  private fillOneKey(): void {
    const p = (name: string) => this.part("bencishiyong", name);
    p("title1").text = text(130001);
    p("tubiao1").icon = publicIcon("qiansedegouyv");
    p("huode1").text = GameUtils.rnum(this.num(0));
    p("tubiao2").icon = publicIcon("bianfushan");
    p("huode2").text = GameUtils.rnum(this.num(1));
    const button = p("shiyong1Btn");
    button.text = text(130002);
    const coins = numberOf(GameData.userData?.UserBaseInfo?.currencies?.[ECurrencyType.COIN]);
    // The warning's visibility doubles as the state that onOneKey tests. With a cost of 500, 499
    // coins show it and 500 do not.
    p("tishi").visible = coins < this.num(2);
    this.click(button, this.onOneKey);
  }

  /**
   * Both branches end by closing. The run's event goes out before the closing event here, the
   * reverse of the other two pages, and the tests fix that order.
   */
  private onOneKey(): void {
    if (this.part("bencishiyong", "tishi").visible) {
      TipsView.Tip(text(100079));
    } else {
      SharedEvent.bencishiyonghuode.emit({ type: ShiyongKind.bencishiyong });
      send("CSOneKeyBoss", {});
    }
    this.onCancelByn();
  }

  // ---- automatic run ---------------------------------------------------------------------

  private slider(k: 1 | 2): GSlider | null {
    const s = this.part("jiaosejiacheng", "slider" + k);
    return s instanceof GSlider ? s : null;
  }

  /**
   * Rounds down just as onAutomatic does, so the number shown is the number sent.
   */
  private showCount(k: 1 | 2): void {
    const value = Math.floor(this.slider(k)?.value ?? 0);
    this.part("jiaosejiacheng", "cishu" + k).text = value + text(130004);
  }

  private fillAutomatic(): void {
    const p = (name: string) => this.part("jiaosejiacheng", name);
    p("title2").text = text(130003);
    p("jiachengtubiao1").icon = publicIcon("coin");
    const limits = readEncourageParams();
    const item = ItemHelper.Inst.getItemData(limits.itemId);
    // A missing item costs just its picture; the page stays usable.
    if (item) p("jiachengtubiao2").icon = GameUtils.GetIcon(item.icon, IconKind.item);
    else Logger.error("ShiyongWin: no item " + limits.itemId + " for the encouragement picture");
    // Keyed by slider number: 1 is for coins, 2 for items. The same numbers end the child names,
    // such as "jian1" and "cishu2".
    const maxima = { 1: limits.coinTimes, 2: limits.itemTimes } as const;
    for (const k of [1, 2] as const) {
      p("cishu" + k).text = "0" + text(130004);
      const s = this.slider(k);
      if (!s) {
        Logger.error("ShiyongWin: slider" + k + " is no slider");
        // Leaves this row at its "0" text without handlers and goes on with the other one.
        continue;
      }
      // The range is set before the booked counts are written further down, so a count meets its
      // real limit and not the one from the layout.
      s.wholeNumbers = true;
      s.min = 0;
      s.max = maxima[k];
      s.value = 0;
      s.on(UIEvent.CHANGED, this, () => this.showCount(k));
      p("jian" + k).icon = publicIcon("jian");
      p("jia" + k).icon = publicIcon("add");
      this.click(p("jian" + k), () => this.step(k, -1));
      this.click(p("jia" + k), () => this.step(k, 1));
    }
    // Replaces the zeros with the counts already booked, so confirming without touching a slider
    // sends them again. If a type occurs twice, the last entry wins; entries of other types are
    // skipped.
    for (const entry of listOf(GameData.userData?.synChapterData?.useItem)) {
      const k =
        numberOf(entry.type) === EChapterItemType.CHAPTERCOIN
          ? 1
          : numberOf(entry.type) === EChapterItemType.ROLLITEM
            ? 2
            : 0;
      const s = k === 0 ? null : this.slider(k);
      // The test of k repeats what a null slider implies, but the compiler needs it to narrow k to
      // 1 or 2 for showCount.
      if (!s || k === 0) continue;
      s.value = numberOf(entry.num);
      this.showCount(k);
    }
    const button = p("shiyong2Btn");
    button.text = text(510);
    this.click(button, this.onAutomatic);
  }

  /** The minus button stops at 1, the plus button at the maximum. */
  private step(k: 1 | 2, by: -1 | 1): void {
    const s = this.slider(k);
    if (!s) return;
    // At 0, which dragging can reach, minus does nothing either. With a limit of 3, plus goes from
    // 2 to 3 and then stops.
    if (by < 0 && s.value > 1) s.value = s.value - 1;
    else if (by > 0 && s.value < s.max) s.value = s.value + 1;
    else return;
    this.showCount(k);
  }

  private onAutomatic(): void {
    // The counts are read before closing, so the request does not depend on the sliders outliving
    // the window.
    const coins = Math.floor(this.slider(1)?.value ?? 0);
    const items = Math.floor(this.slider(2)?.value ?? 0);
    this.onCancelByn();
    // Sent after the closing event, so the stage view hears of the run last.
    SharedEvent.bencishiyonghuode.emit({ type: ShiyongKind.jiaosejiacheng });
    send("CSAutoChapter", {
      useItem: [
        { type: EChapterItemType.CHAPTERCOIN, num: coins },
        { type: EChapterItemType.ROLLITEM, num: items },
      ],
    });
  }

  // ---- earnings ----------------------------------------------------------------------------

  private zeroTitle(): string {
    return text(130005) + "00" + text(701) + "00" + text(702) + "00" + text(20110);
  }

  private fillEarnings(): void {
    const p = (name: string) => this.part("shouyi", name);
    // Drops fractions and turns negative times into 0, so 2.9 becomes 2 and -5 starts no
    // countdown.
    this.idleSeconds = Math.max(0, Math.floor(this.num(5)));
    if (this.idleSeconds === 0) p("title3").text = this.zeroTitle();
    else {
      // The first title uses the ready-made text at position 4; later ones are built from the
      // seconds at position 5, so the two must agree.
      p("title3").text = text(130005) + String(this.values[4] ?? "") + " ";
      Engine.current.timer.frameLoop(COUNTDOWN_FRAMES, this, this.countDown);
    }
    p("shshouyisudu").text = text(130006);
    p("shouyitubiao1").icon = publicIcon("qiansedegouyv");
    // Rounding follows the multiplication: 0.5 per second gives 1800 per hour, while rounding
    // first would give 0.
    p("shouyishuzhi1").text = GameUtils.rnum(Math.floor(this.num(2) * 3600)) + "/h ";
    p("shouyitubiao2").icon = publicIcon("bianfushan");
    p("shouyishuzhi2").text = GameUtils.rnum(Math.floor(this.num(3) * 3600)) + "/h ";
    p("leijishouyi").text = text(130007);
    p("shouyitubiao3").icon = publicIcon("qiansedegouyv");
    p("shouyishuzhi3").text = GameUtils.rnum(this.num(0));
    p("shouyitubiao4").icon = publicIcon("bianfushan");
    p("shouyishuzhi4").text = GameUtils.rnum(this.num(1));
    const button = p("shiyong3Btn");
    button.text = text(130002);
    button.enabled = this.num(0) !== 0 || this.num(1) !== 0;
    this.click(button, this.onCollect);
  }

  /** One second of idle time per 60 frames, shown locally only. */
  private countDown(): void {
    const title = this.part("shouyi", "title3");
    if (this.idleSeconds <= 0) {
      title.text = this.zeroTitle();
      Engine.current.timer.clearAll(this);
      return;
    }
    this.idleSeconds -= 1;
    const [h, m, s] = idleClock(this.idleSeconds);
    title.text = text(130005) + h + text(701) + m + text(702) + s + text(20110) + " ";
  }

  private onCollect(): void {
    const exp = this.num(0);
    const prestige = this.num(1);
    // Closes first, so the closing event precedes the collection's. The request carries no
    // amounts; exp and prestige just decide whether it is sent.
    this.onCancelByn();
    if (exp > 0 || prestige > 0) {
      SharedEvent.bencishiyonghuode.emit({ type: ShiyongKind.shouyi });
      send("CSReceiveRewards", {});
    }
  }

  // ---- closing -------------------------------------------------------------------------------

  /** The closing step, once per window, by whichever road comes first. */
  onCancelByn(): void {
    if (this.cancelled) return;
    // Set before anything else, because close() leads back here through onClosed, and a listener
    // of the event may call in too.
    this.cancelled = true;
    SharedEvent.bencishiyonghuode.emit({ type: ShiyongKind.guajibaoxiang });
    Engine.current.timer.clearAll(this);
    // The comparison keeps a newer window registered if one has taken the slot in the meantime.
    if (ShiyongWin.tmpFoderWinInstance === this) ShiyongWin.tmpFoderWinInstance = null;
    this.close();
  }

  /**
   * Catches a close() made from elsewhere, so the event and the timer cleanup still happen. When
   * onCancelByn itself began the closing, the flag makes this call do nothing.
   */
  override onClosed(): void {
    this.onCancelByn();
  }
}

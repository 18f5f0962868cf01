/*
 * Runs one prize wheel window, from loading the prizes to handing over what was won. A tap on the
 * pointer only sends the request. The server's answer fills three parallel arrays and starts the
 * spin, a chain of short timers that ends in the prize view and then a brief locked pause.
 * `isPalyIng` is the lock over that whole chain. `keduihuan` caches whether the chosen draw can be
 * paid, so `changeHB` has to run after each change of choice or balance.
 */
import { Engine } from "../../platform/engine/Engine.js";
import type { GButton } from "../../platform/ui/GButton.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { isAmount, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { ECurrencyType, type SCPrintedDraw } from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { GouxianOption } from "../../framework/utils/GouxianOption.js";
import { StartupEvent } from "../../startup/StartupEvent.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import { carCurrency, currencyIcon } from "./CarCurrency.js";
import { WHEEL_TIERS, drawPrice, drawResults, wheelFactors, wheelPrizes, wheelTarget } from "./CarRules.js";
import { SPIN_FIRST_STEP, spinStep } from "./WheelSpin.js";

/** Language texts of the wheel. */
export const WheelText = {
  firstTier: 125048,
  /** tier k (1 to 3) is this + k */
  tierBase: 125044,
  notEnough: 125104,
  dhcp: 125043,
  yjdh: 125049,
  dh: 125044,
} as const;

const SPIN_EVERY_MS = 10;
/**
 * The pointer rests on its tier this long before the prize view opens.
 */
const SHOW_AFTER_MS = 1000;
/**
 * The lock outlasts the opening of the prize view by this long.
 */
const IDLE_AFTER_MS = 300;
const CLOSE_THROTTLE_MS = 1000;
const SHORT = "#ff0000";
const ENOUGH = "#ffffff";
/** The ten-draws check box. */
export const TEN_DRAWS_BOX = "gouxuan";
/** The icon of the lottery currency beside "yinhuadh". */
const SECOND_LOTTERY_ICON = "yinhuaIcon";
/**
 * Child name and file name of each fixed picture, all from the same icon folder.
 */
const PICTURES: ReadonlyArray<readonly [string, string]> = [
  ["bgGuang", "12.png"],
  ["dizuo", "13.png"],
  ["zhuanpan", "10.png"],
  ["zhuanzhen", "11.png"],
  ["biaoti", "9.png"],
  ["dhCp", "money4.png"],
];

/** The picture of a wheel tier. */
export function tierIcon(tier: number): string {
  // Tiers count from 0 and files from 1, so tier 0 is money1.png.
  return ResourcePaths.xuanchuancheIcon + "money" + (tier + 1) + ".png";
}

/** The name of a wheel tier. */
export function tierName(tier: number): string {
  // Tier 0 has a text of its own, outside the run: tier 0 gives 125048, tier 2 gives 125044 + 2 =
  // 125046.
  return GameUtils.GetLanguageStr(tier === 0 ? WheelText.firstTier : WheelText.tierBase + tier);
}

/**
 * A missing key is logged here and comes back as undefined, so callers need not log it again.
 */
function param(key: string): unknown {
  const value = ParamTable.instance.getItemById(key)?.value;
  if (value === undefined) Logger.error("ChouJiang: no Param " + key);
  return value;
}

/**
 * The prize wheel of the lottery currency: one draw or ten, the server draws and the pointer
 * turns to the first prize's tier; the prizes then show in the item-gained view. While it turns
 * the pointer, the check box and the close button do nothing.
 */
export class ChouJiang extends UIWindow {
  /** 0 one draw, 1 ten draws. */
  choujiangType: 0 | 1 = 0;
  /**
   * Whether the lottery currency held covers the chosen draw; `onPointer` trusts this value and
   * does not work out the price itself.
   */
  keduihuan = false;
  /**
   * True from the first answer until `idle`, so also while the prize view is opening.
   */
  isPalyIng = false;
  /**
   * The tiers' factors; together with `miaoli`, the earn speed read on loading, they give the
   * amounts written on the wheel.
   */
  chaopiao: number[] = [];
  miaoli = 0;
  step = SPIN_FIRST_STEP;
  target = 0;
  /**
   * `dengji`, `djIcon` and `cjCount` run in parallel: index i in each describes the same prize, so
   * they must be filled and emptied together.
   */
  dengji: string[] = [];
  djIcon: string[] = [];
  cjCount: number[] = [];

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    this.chaopiao = wheelFactors(param(ParamKey.XUANCHUANCHE_YINHUA_XISHU));
    this.miaoli = carCurrency(ECurrencyType.EARNSPEED);
    for (const [name, file] of PICTURES) pane.getChild(name).icon = ResourcePaths.xuanchuancheIcon + file;
    const lottery = currencyIcon(ECurrencyType.CARLUCK);
    pane.getChild("yinhuadh").icon = lottery;
    pane.getChild(SECOND_LOTTERY_ICON).icon = lottery;
    const prizes = wheelPrizes(this.chaopiao, this.miaoli);
    // Children are numbered from 1 and tiers from 0: tier 0 fills "dj1", "icon1" and "count1".
    for (let k = 0; k < WHEEL_TIERS; k++) {
      pane.getChild("dj" + (k + 1)).text = tierName(k);
      pane.getChild("icon" + (k + 1)).icon = tierIcon(k);
      pane.getChild("count" + (k + 1)).text = GameUtils.rnum(prizes[k]!);
    }
    // Without a stored tick the window opens on one draw.
    const ticked = GameUtils.GetGouxianLoacl()[GouxianOption.xcyh]?.boo === true;
    this.choujiangType = ticked ? 1 : 0;
    const box = this.box();
    box.selected = ticked;
    box.onClick(this, this.onBox);
    pane.getChild("dhcp").text = GameUtils.GetLanguageStr(WheelText.dhcp);
    pane.getChild("yjdh").text = GameUtils.GetLanguageStr(WheelText.yjdh);
    pane.getChild("dh").text = GameUtils.GetLanguageStr(WheelText.dh);
    // Must come after `choujiangType` is set, because the price depends on it.
    this.changeHB();
    pane.getChild("zhuanzhen").onClick(this, this.onPointer);
    EventDispatcher.getInstance().addClickEvent(
      pane.getChild("close"),
      this.onClose,
      this,
      null,
      CLOSE_THROTTLE_MS,
    );
    onMessage("SCPrintedDraw", this.onSCPrintedDraw, this);
  }

  private box(): GButton {
    return this.pane.getChild(TEN_DRAWS_BOX).asButton;
  }

  /** The price of the chosen draw against the lottery currency held. */
  changeHB(): void {
    const unit = param(ParamKey.XUANCHUANCHE_YINHUA_XIAOHAO);
    // An undefined value was already logged by `param`; this line reports only a value that is
    // present but no amount.
    if (unit !== undefined && !isAmount(unit))
      Logger.error("ChouJiang: XUANCHUANCHE_YINHUA_XIAOHAO is not a number: " + JSON.stringify(unit));
    const price = drawPrice(numberOf(unit), this.choujiangType);
    const held = carCurrency(ECurrencyType.CARLUCK);
    // Holding exactly the price is enough: 10 against 10 shows "10/10" in white, 10 against 9 in
    // red.
    this.keduihuan = price <= held;
    const label = this.pane.getChild("counts");
    label.text = price + "/" + held;
    label.asTextField.color = this.keduihuan ? ENOUGH : SHORT;
  }

  private onBox(): void {
    const box = this.box();
    if (this.isPalyIng) {
      // The choice must not change during a spin, so the box is set back to the draw in force.
      box.selected = this.choujiangType === 1;
      return;
    }
    this.choujiangType = box.selected ? 1 : 0;
    GameUtils.SetGouxianLoacl(GouxianOption.xcyh, box.selected);
    this.changeHB();
  }

  private onPointer(): void {
    if (this.isPalyIng) return;
    if (!this.keduihuan) {
      TipsView.Tip(GameUtils.GetLanguageStr(WheelText.notEnough));
      return;
    }
    // The lock is not set here but when the answer arrives; nothing turns until then.
    send("CSPrintedDraw", { type: this.choujiangType });
  }

  private onClose(): void {
    if (this.isPalyIng) return;
    this.close();
    StartupEvent.shangchengClose.emit();
  }

  onSCPrintedDraw(message: SCPrintedDraw): void {
    const prizes = drawResults(message.result);
    // An empty list leaves the wheel idle, and past this point `prizes[0]` exists.
    if (prizes.length === 0) return;
    for (const { tier, amount } of prizes) {
      this.dengji.push(tierName(tier));
      this.djIcon.push(tierIcon(tier));
      this.cjCount.push(amount);
    }
    // A late second answer joins the prizes on show rather than starting a second spin.
    if (this.isPalyIng) return;
    this.isPalyIng = true;
    // Ten draws still make one spin, aimed at the first prize; the others appear only in the prize
    // view.
    this.target = wheelTarget(prizes[0]!.tier);
    this.begin();
    // Shows the balance again after the draw and renews `keduihuan` for the next tap.
    this.changeHB();
  }

  /** One step of the pointer; the next follows 10 ms later until it has arrived. */
  begin(): void {
    const pointer = this.pane.getChild("zhuanzhen");
    const next = spinStep({ rotation: pointer.rotation, step: this.step }, this.target);
    const timer = Engine.current.timer;
    // Null means the pointer has arrived; no further step is scheduled and the chain passes to
    // `showPrizes`.
    if (next === null) {
      timer.once(SHOW_AFTER_MS, this, this.showPrizes);
      return;
    }
    pointer.rotation = next.rotation;
    this.step = next.step;
    timer.once(SPIN_EVERY_MS, this, this.begin);
  }

  private showPrizes(): void {
    openView(UIBaseId.Huode, {
      type: HuodeKind.xcChouJIang,
      cjData: { dengji: this.dengji, djIcon: this.djIcon, cjCount: this.cjCount },
    });
    // New arrays are assigned instead of clearing the old ones, because the view has just been
    // given those same arrays.
    this.dengji = [];
    this.djIcon = [];
    this.cjCount = [];
    // Angle and step go back to their starting values together, so the next spin begins like the
    // first.
    this.pane.getChild("zhuanzhen").rotation = 0;
    this.step = SPIN_FIRST_STEP;
    Engine.current.timer.once(IDLE_AFTER_MS, this, this.idle);
  }

  private idle(): void {
    this.isPalyIng = false;
  }
}

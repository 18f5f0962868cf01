/*
 * Fills a window with one row per claimed passenger, showing four amounts in a row. Once the UI
 * has loaded, it writes the captions and reads the rates of the player's money-book level and the
 * earnings period into fields. The list then asks the row renderer for rows, and the renderer
 * turns an entry's period count into amounts with those stored rates. So the fields must be filled
 * before the list gets its length.
 */
import { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { DafuzhangTable } from "../../business/config/DafuzhangTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import { ECurrencyType, type KeyValPair } from "../../framework/net/messages.gen.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { StartupEvent } from "../../startup/StartupEvent.js";
import { currencyIcon } from "./CarCurrency.js";
import { passengerAmounts, type PassengerRates } from "./CarRules.js";
import { drawRetainerHead } from "./RetainerHead.js";

/** The income list's open argument: `personageId` to earnings periods, one entry per passenger. */
export interface XcShouYiParams {
  /**
   * `key` is the retainer's id and `val` the number of earnings periods; the order here is the
   * order of the rows.
   */
  personageList: readonly KeyValPair[];
}

/**
 * Declaration merging adds this window's id to the openers' argument map, which ties the id to its
 * parameter type at compile time.
 */
declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.XcShouYi]: XcShouYiParams;
  }
}

/** Language texts of the income list. */
export const XcShouYiText = {
  captions: [125041, 125042, 125040],
  caiqi: 125035,
  baitai: 125037,
  lottery: 125036,
  exp: 125034,
} as const;

/** The three caption labels, in the order of their texts. */
const CAPTIONS = ["bt1", "bt2", "bt3"] as const;
const LIST = "list";

/** The income of a one-key claim of the passengers: each passenger with the four amounts it brought. */
export class XcShouYi extends UIWindow {
  /**
   * `declare` narrows the type without creating a field; an ordinary field could reset to
   * undefined what the base constructor had stored.
   */
  declare myParames: XcShouYiParams | null;
  entries: KeyValPair[] = [];
  rates: PassengerRates = { che_caiqi: 0, che_baitai: 0, che_yinhua: 0, che_exp: 0 };
  periodMinutes = 0;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    // Text and label are paired by index, so 125040 goes to "bt3"; a further text needs a further
    // name in CAPTIONS.
    XcShouYiText.captions.forEach((text, k) => {
      pane.getChild(CAPTIONS[k]!).text = GameUtils.GetLanguageStr(text);
    });
    pane.getChild("closeBtn").onClick(this, this.onClose);
    const level = numberOf(GameData.userData?.UserBaseInfo?.daFuZhangLv);
    const book = DafuzhangTable.instance.getItemById(level);
    if (!book) Logger.error("XcShouYi: no Dafuzhang row of level " + level + "; the amounts show 0");
    // Read once per opening, so the rows of one showing share the same rates. A missing row is
    // logged above and does not stop the window.
    this.rates = {
      che_caiqi: numberOf(book?.che_caiqi),
      che_baitai: numberOf(book?.che_baitai),
      che_yinhua: numberOf(book?.che_yinhua),
      che_exp: numberOf(book?.che_exp),
    };
    this.periodMinutes = numberOf(
      ParamTable.instance.getItemById(ParamKey.XUANCHUANCHE_CHEYUAN_SHOUYI)?.value,
    );
    this.entries = listOf(this.myParames?.personageList as KeyValPair[] | undefined);
    const list = pane.getChild(LIST).asList;
    list.setVirtual();
    list.itemRenderer = (i, row) => this.renderRow(i, row);
    // Comes last because the length makes the list ask for rows, and the renderer reads the
    // entries, rates and period set above.
    list.numItems = this.entries.length;
  }

  private renderRow(i: number, row: GObject): void {
    const entry = this.entries[i];
    // An index past the entries, or a row that is no component, is left as it is.
    if (!entry || !(row instanceof GComponent)) return;
    const owned = GameData.userData?.UserBaseInfo?.personageInfo;
    drawRetainerHead(row, numberOf(entry.key), owned, "XcShouYi");
    const amounts = passengerAmounts(this.rates, numberOf(entry.val), this.periodMinutes);
    const text = (id: number) => GameUtils.GetLanguageStr(id);
    row.getChild("name1").text = text(XcShouYiText.caiqi);
    row.getChild("count1").text = GameUtils.rnum(amounts.che_caiqi);
    row.getChild("icon1").icon = currencyIcon(ECurrencyType.KYOTOHEGEMONYINTEGRAL);
    row.getChild("name2").text = text(XcShouYiText.baitai);
    row.getChild("count2").text = GameUtils.rnum(amounts.che_baitai);
    row.getChild("icon2").icon = currencyIcon(ECurrencyType.POPSATRTILI);
    row.getChild("name3").text = text(XcShouYiText.lottery);
    row.getChild("count3").text = GameUtils.rnum(amounts.che_yinhua);
    row.getChild("icon3").icon = currencyIcon(ECurrencyType.CARLUCK);
    row.getChild("name4").text = text(XcShouYiText.exp);
    row.getChild("count4").text = GameUtils.rnum(amounts.che_exp);
  }

  private onClose(): void {
    // Emitted before closing, so listeners run while the window is still open.
    StartupEvent.shangchengClose.emit();
    this.close();
  }
}

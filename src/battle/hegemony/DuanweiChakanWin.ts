/*
 * Fills a full-screen list with one item per tier, taking titles and pictures from HegemonyTiers
 * and the two reward ranges from tierRanges. The list is built once, when the window's UI has
 * loaded, and needs no server reply. While a mission unlock is pending the window also takes part
 * in the guide: it points a hand at its close button, and the guide's close step then shuts it
 * just as a tap on that button does.
 */
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { HuobiTable } from "../../framework/config/tables/HuobiTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { ECurrencyType } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { stretchBackground } from "../../framework/ui/StageBackground.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { tierRanges, tierTitle } from "./HegemonyRules.js";
import { HegemonyTiers } from "./HegemonyTiers.js";
import { on } from "../../framework/events/TypedEvents.js";

/**
 * Language text ids: the title goes on the heading once, the other three are repeated on every
 * item.
 */
export const DuanweiChakanText = {
  title: 185023,
  gained: 185024,
  shopBonus: 185019,
  points: 185020,
} as const;

const GUIDE_CLOSE_STEP = 50003;

/** The tier list: every tier from the lowest to tier 1, with its title and reward ranges. */
export class DuanweiChakanWin extends UIWindow {
  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    this.makeFullScreen();
    const events = EventDispatcher.getInstance();
    events.addClickEvent(pane.getChild("closeBtn"), this.onCloseBtn, this);
    pane.getChild("duanweiBtn").text = GameUtils.GetLanguageStr(DuanweiChakanText.title);
    stretchBackground(pane.getChild("bg"), UIBase.DEFAULT_BG);
    const list = pane.getChild("duanweiList") as GList;
    // The renderer is set before the count, because setting the count is what makes the list ask
    // for its items.
    list.itemRenderer = (index, item) => this.renderTier(index, item);
    list.numItems = HegemonyTiers.lowestTier();
    // Missing user data and a missing id both read as -1, which means no guide: no hand, no
    // listener, no Guider view.
    if ((GameData.userData?.missionUnLockId ?? -1) !== -1) {
      this.showGuidHand("closeBtn", -50, 0);
      on(GameEvent.GUIDETRIGGER, this.onGuide, this);
      openView(UIBaseId.Guider);
    }
  }

  /** Item i shows tier N − i: the list runs from the lowest tier up. */
  private renderTier(index: number, item: GObject): void {
    // With a lowest tier of 3, index 0 gives tier 3 and index 2 gives tier 1, so the index never
    // yields tier 0.
    const tier = HegemonyTiers.lowestTier() - index;
    const cell = item.asCom;
    const row = HegemonyTiers.tierRow(tier);
    const title = tierTitle(tier);
    const text = (name: string, value: string) => (cell.getChild(name).text = value);
    text("suoyin", String(index));
    cell.getChild("duanweiIcon").icon = row ? ResourcePaths.jingduzhengbaIconUrl + String(row.icon) : "";
    text("duanweiName", title);
    text("chenghaoLab", title);
    text("huodechenghao", GameUtils.GetLanguageStr(DuanweiChakanText.gained));
    cell.getChild("chenghaodiban").icon = row ? ResourcePaths.jingduzhengbaIconUrl + String(row.dipan) : "";
    text("shangpujiangcehngLab", GameUtils.GetLanguageStr(DuanweiChakanText.shopBonus));
    text("jifenjiangliLab", GameUtils.GetLanguageStr(DuanweiChakanText.points));
    const points = HuobiTable.instance.getItemById(ECurrencyType.KYOTOHEGEMONYINTEGRAL);
    cell.getChild("jifenjiangliIcon").icon = points ? GameUtils.GetIcon(points.icon, IconKind.item) : "";
    const ranges = tierRanges(tier);
    // A tier without bonus rows gives no ranges (tierRanges logs it); both fields are then blanked
    // while the rest of the item stays.
    text("shangpujiangcehngNum", ranges?.shop ?? "");
    text("jifenjiangliNum", ranges?.points ?? "");
  }

  private onGuide(step: number): void {
    // Other steps of the chain reach this handler too and must leave the window open. The handler
    // does not advance missionUnLockId itself.
    if (step !== GUIDE_CLOSE_STEP) return;
    this.clearGuidHand();
    this.close();
  }

  private onCloseBtn(): void {
    this.close();
  }
}

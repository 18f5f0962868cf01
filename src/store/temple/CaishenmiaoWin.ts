/*
 * Builds the medallions from the SongCai table and links them to the holder page. A tap runs
 * choose, which hides the medallion box and opens the page with the badge's row; the page's return
 * event runs onBack, which shows the box again. The view itself stays open underneath throughout.
 * Closing it gives the main screen back and releases the medallion images.
 */
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { SongCaiTable, type SongCaiRow } from "../../framework/config/tables/SongCaiTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { Engine } from "../../platform/engine/Engine.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { TempleEvent } from "./TempleEvent.js";
import { medallionIconScale, medallionScale } from "./TempleRules.js";

/** The holder page's open parameter: the chosen badge's row. */
export interface SongcaiWinParams {
  caishenmiaoData: SongCaiRow;
}

/**
 * Merges the parameter type into the opener's argument map, so openView checks what is passed for
 * this view id.
 */
declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.SongcaiWin]: SongcaiWinParams;
  }
}

export const CHOOSE_SOUND = ResourcePaths.soundUrl + "wupingshiyong";
export const MEDALLION_TRANSITION = "huizhangTexiao";
/** The medallion images the temple releases on close. */
const RELEASED_MEDALLIONS = 6;

/**
 * The wealth temple's front: one medallion per badge. Choosing one plays its sound (the street
 * music stops once it has played) and opens that badge's holder page over the medallions, which
 * come back when the page closes.
 */
export class CaishenmiaoWin extends UIBase {
  override onUiLoaded(): void {
    const view = this.view;
    TempleEvent.fanhuicaishenmiaozhuye.on(this.onBack, this);
    const rows = SongCaiTable.instance.getDataArr() ?? [];
    rows.forEach((row, k) => {
      // The medallion is picked by the row's position in the table, not by its badge number: the
      // first row takes huizhangCom1. A row without a medallion is logged and skipped, and the
      // rest are still drawn.
      const medallion = view.findChild("huizhangCom" + (k + 1));
      if (!medallion) {
        Logger.error("temple: no medallion huizhangCom" + (k + 1) + " for badge " + row.sn + "; not shown");
        return;
      }
      this.drawMedallion(medallion.asCom, row);
    });
    view.getChild("closeBtn").onClick(this, this.onCloseBtn);
  }

  private drawMedallion(medallion: GComponent, row: SongCaiRow): void {
    const badge = numberOf(row.sn);
    // The handler keeps the badge number and not the row; choose looks the row up again when
    // tapped.
    medallion.onClick(this, () => this.choose(badge));
    // A centred pivot makes the scaling below grow or shrink the medallion around its middle
    // instead of its corner.
    medallion.setPivot(0.5, 0.5);
    medallion.setScale(medallionScale(badge));
    medallion.getChild("cishuLab").text = GameUtils.GetLanguageStr(row.name);
    const inner = medallion.getChild("huizhangTexiao").asCom;
    inner.setScale(medallionIconScale(badge));
    inner.getChild("huizhang").asLoader.url = ResourcePaths.caishenmiaoIcon + row.icon;
    medallion.getTransition(MEDALLION_TRANSITION).play();
  }

  /** Badge `badge` chosen: its holder page. */
  choose(badge: number): void {
    if (this.isClosed) return;
    const row = SongCaiTable.instance.getItemById(badge);
    // Checked before the sound and the hiding, so a failed lookup leaves the medallions on screen
    // and usable.
    if (!row) {
      Logger.error("temple: no SongCai row for badge " + badge + "; its page is not opened");
      return;
    }
    const audio = AudioPlayer.getInstance();
    // The music is stopped from the sound's completion callback, not right away.
    audio.playSound(CHOOSE_SOUND, 1, () => audio.stopMusic());
    // Hidden rather than destroyed, as onBack only has to make it visible again.
    this.view.getChild("zhurongqiBox").visible = false;
    openView(UIBaseId.SongcaiWin, { caishenmiaoData: row });
  }

  private onBack(): void {
    // The event may come when the view is not there, hence the check on the field itself.
    if (this._view) this._view.getChild("zhurongqiBox").visible = true;
  }

  private onCloseBtn(): void {
    if (this.isClosed) return;
    emit(GameEvent.VISIBLEMAINUIT, 1);
    const loader = Engine.current.loader;
    // Counts from 1, matching the file names huizhang_1.png to huizhang_6.png.
    for (let k = 1; k <= RELEASED_MEDALLIONS; k++)
      loader.clearRes(ResourcePaths.caishenmiaoIcon + "huizhang_" + k + ".png");
    this.close();
  }
}

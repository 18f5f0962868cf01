import { Engine } from "../../platform/engine/Engine.js";
import { Point } from "../../platform/engine/display/Point.js";
import { Rectangle } from "../../platform/engine/display/Rectangle.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { Text } from "../../platform/engine/display/Text.js";
import { ShopBanner } from "../../business/shops/ShopBanner.js";
import { ShopMenkeHelper } from "../../business/shops/ShopMenkeHelper.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import type { FriendShopEntry, ShopRecord } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { FloatText } from "./FloatText.js";
import type { SceneryLayer } from "./SceneryLayer.js";
import { uiIcon } from "./WalkerHpBar.js";
import { emit, off, on } from "../../framework/events/TypedEvents.js";

/** A row of the street's building table: the foot point in its layer, the tap size, the layer. */
declare module "../../framework/events/GameEventArgs.js" {
  interface GameEventArgs {
    /**
     * A street building was tapped (its centre on the map) or chosen by a code or the guide
     * (0, 0, then true and the building).
     */
    [GameEvent.SCENEBUILDINGREADY]: [
      buildingId: number,
      x: number,
      y: number,
      locked: boolean,
      guided?: boolean,
      building?: StreetBuilding,
    ];
    /** the guide points at a street building */
    [GameEvent.SCENENEWGUIDE]: [building: StreetBuilding];
  }
}

export interface MapBuildingRow {
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  layer: SceneryLayer;
}

/** Where a building's panels go, in its own coordinates, and the street x that shows it. */
export interface ShopPanelPlace {
  lockX: number;
  lockY: number;
  ownX: number;
  ownY: number;
  bannerX: number;
  bannerY: number;
  mapX: number;
}

const place = (...v: [number, number, number, number, number, number, number]): ShopPanelPlace => ({
  lockX: v[0],
  lockY: v[1],
  ownX: v[2],
  ownY: v[3],
  bannerX: v[4],
  bannerY: v[5],
  mapX: v[6],
});

/** Jump codes point at building short code + 799 (202 → 1001). */
const CODE_TO_BUILDING = 799;
const GUIDE_ASKS_SHOP = 4;
const GUIDE_OVER = 9;
/** Guide steps at which jump codes reach the buildings: none running, or step 61. */
const CODES_OPEN_AT = [-1, 61];
const PRESS_SCALE = 0.9;
const PRESS_MS = 100;
const BOB_MS = 2000;
const BOB_TOP = -30;
const BOB_TURN = -20;
const COIN_COLOUR = "#F7EA9F";

/**
 * The clickable sign of one shop on the street: a bobbing "wait" sign with the build price while
 * the shop is not owned, a vertical name board with the level and, from the levels that have one,
 * a flag banner once it is. The building's picture is part of the layer image.
 */
export class StreetBuilding extends Sprite {
  /** Panel places by building id. */
  static readonly shopPosData: ReadonlyMap<number, ShopPanelPlace> = new Map([
    [1001, place(90, -30, 200, -150, -100, 30, -170)],
    [1002, place(-50, -50, 50, -200, -180, 30, -740)],
    [1003, place(-50, -50, 150, -150, 60, 10, 198)],
    [1004, place(-20, -50, 30, -100, -150, 30, -770)],
    [1005, place(-30, -180, 50, -250, -200, 0, -1030)],
    [1006, place(0, -80, -70, -100, -200, 50, -970)],
    [1007, place(0, -50, 120, -270, 150, 0, 198)],
    [1008, place(30, -30, -50, -150, -180, 30, -1440)],
    [1009, place(60, 10, 60, -150, 100, 100, -1540)],
    [1010, place(150, -50, 55, -100, 150, 20, -1600)],
    [1011, place(50, -50, -10, -220, -150, 30, -1400)],
    [1012, place(-40, -50, 30, -170, 80, 10, -472)],
    [1013, place(-150, -100, -50, -220, -400, -50, -1530)],
    [1014, place(100, -100, 180, -230, -80, 0, -460)],
    [1015, place(50, 0, -30, -100, 70, 30, -1220)],
    [1016, place(-50, 150, -100, 50, -50, 150, -120)],
  ]);
  static readonly PRICE_COLOUR = "#1F1F1F";
  static readonly LEVEL_COLOUR = "#F9F9F9";
  static readonly NAME_COLOUR = "#B8A874";

  rid = 0;
  lock = true;
  buildingSD: ShopRecord | null = null;
  myRect = new Rectangle();
  myParent: Sprite | null = null;
  mapX = 0;
  infoVessel: Sprite | null = null;
  lvTxt: Text | null = null;
  bannerVessel: Sprite | null = null;
  scaled = false;
  /** The price text of a locked panel. */
  priceTxt: Text | null = null;
  /** The name board of an owned panel. */
  board: Sprite | null = null;
  /** The bobbing sign of a locked panel. */
  sign: Sprite | null = null;
  private places: ShopPanelPlace | null = null;

  /** Sets the building up from its row and the shop record (none while locked), with its listeners. */
  init(row: MapBuildingRow, record: ShopRecord | null): void {
    this.setRow(row);
    this.myRect = new Rectangle(row.x - row.width / 2, row.y - row.height, row.width, row.height);
    this.buildingSD = record;
    this.lock = record === null;
    if (this.lock) this.lockPanel();
    else this.ownedPanel(numberOf(record!.level));
    on(GameEvent.MISSIONEXCUTE, this.missionHandler, this);
    if (this.rid === 1001) on(GameEvent.GUIDEBEGIN, this.guideHandler, this);
  }

  /** A visited friend's building: its owned panel at the friend's level; no taps, no codes. */
  initFriendInfo(row: MapBuildingRow, entry: FriendShopEntry): void {
    this.setRow(row);
    this.lock = false;
    this.myRect = new Rectangle();
    this.ownedPanel(numberOf(entry.val?.[0]));
  }

  private setRow(row: MapBuildingRow): void {
    this.rid = row.id;
    this.pos(row.x, row.y);
    this.myParent = this.parent;
    this.places = StreetBuilding.shopPosData.get(row.id) ?? null;
    this.mapX = this.places?.mapX ?? 0;
  }

  /** The shop is built: the owned panel in place of the locked one. */
  UnLock(record: ShopRecord): void {
    this.buildingSD = record;
    this.lock = false;
    this.ownedPanel(numberOf(record.level));
  }

  /** The level text and the banner follow the record. */
  LevelUp(record: ShopRecord): void {
    if (this.lock || !this.lvTxt) return;
    this.buildingSD = record;
    const level = numberOf(record.level);
    this.lvTxt.text = String(level);
    this.banner(level);
  }

  // ---- panels -------------------------------------------------------------------------------

  private newPanel(x: number, y: number): Sprite {
    Engine.current.tween.clearAll(this.sign ?? this);
    this.infoVessel?.destroy();
    this.sign = null;
    this.priceTxt = null;
    this.board = null;
    this.lvTxt = null;
    const panel = this.addChild(new Sprite()).pos(x, y);
    panel.name = "infoVessel";
    this.infoVessel = panel;
    this.scaled = false;
    return panel;
  }

  private lockPanel(): void {
    const at = this.places;
    const panel = this.newPanel(at?.lockX ?? 0, at?.lockY ?? 0);
    const scale = ResourcePaths.mapScale;
    const sign = panel.addChild(image("buildingWait.png")).scale(scale, scale);
    this.sign = sign;
    const plate = panel.addChild(image("buildingGold.png")).pos(0, 30).scale(scale, scale);
    plate.addChild(image("coin.png")).pos(40, 40);
    const money = ShopMenkeHelper.Inst.getSpData(this.rid, 1)?.money;
    const price = plate.addChild(gameText(GameUtils.rnum(numberOf(money)), 40, StreetBuilding.PRICE_COLOUR));
    price.x = 100;
    const length = Array.from(price.text).length;
    if (length >= 6) {
      const s = 0.8 - 0.1 * (length - 6);
      price.scale(s, s);
      price.y = 4;
    } else price.y = 2;
    this.priceTxt = price;
    this.bob();
  }

  /** The sign bobs between y 0 and −30, 2 s each way. */
  private bob(): void {
    const sign = this.sign;
    if (!sign || sign.destroyed) return;
    const to = sign.y < BOB_TURN ? 0 : BOB_TOP;
    Engine.current.tween.to(sign, { y: to }, BOB_MS, null, { owner: this, fn: this.bob });
  }

  private ownedPanel(level: number): void {
    const at = this.places;
    const panel = this.newPanel(at?.ownX ?? 0, at?.ownY ?? 0);
    const board = panel.addChild(image("buildingName.png"));
    this.board = board;
    const plate = board.addChild(image("buildingLv.png")).pos(27, 60);
    const lv = plate.addChild(gameText(String(level), 34, StreetBuilding.LEVEL_COLOUR));
    lv.align = "center";
    lv.width = 40;
    lv.pos(15, 15);
    this.lvTxt = lv;
    const nameId = ShopMenkeHelper.Inst.getSpData(this.rid, 1)?.name;
    const name = board.addChild(
      gameText(GameUtils.GetVerticialStr(GameUtils.GetLanguageStr(nameId)), 43, StreetBuilding.NAME_COLOUR),
    );
    name.pos(10, 60);
    board.height = name.height + 50;
    this.banner(level);
  }

  /** The banner of the level's row; a level without one (0) keeps the banner there is. */
  private banner(level: number): void {
    const icon = ShopBanner.iconOf(ShopMenkeHelper.Inst.getSpData(this.rid, level)?.shangqi);
    if (!icon) return;
    this.bannerVessel?.destroy();
    const at = this.places;
    const scale = ResourcePaths.mapScale * 0.7;
    const banner = this.addChild(new Sprite())
      .pos(at?.bannerX ?? 0, at?.bannerY ?? 0)
      .scale(scale, scale);
    banner.name = "bannerVessel";
    const picture = banner.addChild(new Sprite());
    picture.loadImage(ResourcePaths.atlasUrl + icon, () => picture.pivot(picture.width / 2, picture.height));
    this.bannerVessel = banner;
  }

  // ---- coins, taps and codes ----------------------------------------------------------------

  /** The floating coin text of one currency refresh; a locked building shows none. */
  UpdateGoldHandler(): void {
    const record = this.buildingSD;
    if (this.lock || !record) return;
    const at = this.places;
    const amount = numberOf(record.earnspeed) * GameData.RefreshCurrenciesTime;
    const height = this.board?.height ?? 0;
    this.addChild(
      FloatText.Tip(
        "+" + GameUtils.rnum(amount),
        (at?.ownX ?? 0) - 150,
        (at?.ownY ?? 0) - height / 3,
        COIN_COLOUR,
        uiIcon("coin.png"),
      ),
    );
  }

  /**
   * The tap test with the pointer in the layer: 1 presses the panel, 0 releases it, none is the
   * tap itself, which asks for the shop. True when the pointer is inside the tap rectangle.
   */
  CheckClick(mode?: 0 | 1): boolean {
    const layer = this.myParent ?? this.parent;
    if (!layer) return false;
    const stage = Engine.current.stage;
    const at = layer.globalToLocal(new Point(stage.mouseX, stage.mouseY));
    const rect = this.myRect;
    if (!(rect.width > 0 && rect.contains(at.x, at.y))) {
      if (this.scaled) this.press(false);
      return false;
    }
    if (mode === 1) this.press(true);
    else this.press(false);
    if (mode === undefined)
      emit(
        GameEvent.SCENEBUILDINGREADY,
        this.rid,
        rect.x + rect.width / 2 + layer.x,
        rect.y + rect.height / 2 + layer.y,
        this.lock,
      );
    return true;
  }

  private press(down: boolean): void {
    const panel = this.infoVessel;
    this.scaled = down;
    if (!panel) return;
    const s = down ? PRESS_SCALE : 1;
    Engine.current.tween.to(panel, { scaleX: s, scaleY: s }, PRESS_MS);
  }

  /** MISSIONEXCUTE: a code whose short form + 799 is this building asks for its shop. */
  missionHandler(c: number): void {
    if (!Number.isFinite(c)) return;
    const short = c > 1000 ? Math.floor(c / 10) : c;
    const guide = GameData.userData?.missionGuidId;
    if (!CODES_OPEN_AT.includes(Number(guide))) return;
    // A frame later: the main screen's tab change for the same code closes first-layer views,
    // the shop view among them, so the shop is asked for once that has run.
    if (short + CODE_TO_BUILDING === this.rid) Engine.current.timer.callLater(this, this.askFromCode);
  }

  /** GUIDEBEGIN, building 1001: step 4 asks for the shop; step 9 ends the guide. */
  guideHandler(s: number): void {
    if (s === GUIDE_ASKS_SHOP) {
      emit(GameEvent.SCENENEWGUIDE, this);
      this.askFromCode();
    } else if (s === GUIDE_OVER) {
      off(GameEvent.GUIDEBEGIN, this.guideHandler, this);
    }
  }

  private askFromCode(): void {
    emit(GameEvent.SCENEBUILDINGREADY, this.rid, 0, 0, this.lock, true, this);
  }

  /** Stops the building's tweens, timers and listeners and takes it off its layer. */
  clear(): void {
    EventDispatcher.getInstance().removeEventListenerByBindObject(this);
    Engine.current.timer.clear(this, this.askFromCode);
    if (this.sign) Engine.current.tween.clearAll(this.sign);
    if (this.infoVessel) Engine.current.tween.clearAll(this.infoVessel);
    this.destroy();
  }

  protected override onDestroy(): void {
    if (Engine.started) EventDispatcher.getInstance().removeEventListenerByBindObject(this);
    super.onDestroy();
  }
}

/** A UI icon that pivots on its bottom centre once loaded. */
function image(name: string): Sprite {
  const sprite = new Sprite();
  sprite.loadImage(uiIcon(name), () => sprite.pivot(sprite.width / 2, sprite.height));
  return sprite;
}

function gameText(text: string, size: number, colour: string): Text {
  const label = new Text();
  label.font = GameData.gameFont ?? label.font;
  label.fontSize = size;
  label.color = colour;
  label.text = text;
  return label;
}

/** Logs a building id the street has no row or panel for. */
export function unknownBuilding(id: unknown, from: string): void {
  Logger.error(`${from}: building ${String(id)} is not one of 1001 to 1016; no building`);
}

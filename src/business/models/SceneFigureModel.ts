import { Engine } from "../../platform/engine/Engine.js";
import { Point } from "../../platform/engine/display/Point.js";
import { isRecord } from "../../framework/data/store/StoreInput.js";
import { GameData } from "../../framework/data/GameData.js";
import { Logger } from "../../framework/log/Logger.js";
import type { OffspringRecord } from "../../framework/net/messages.gen.js";
import { childDotOn } from "../../scenes/home/ChildDot.js";
import { SonInfoPanel } from "../../scenes/home/SonInfoPanel.js";
import { CharacterModel } from "./CharacterModel.js";
import type { ModelKind } from "./ModelKind.js";

/** The display modes a figure can be made with besides a child record. */
export enum FigureMode {
  /** The naming and wedding figures: alone, or the left or right one of a pair. */
  standing = 0,
  /** The residence girl. */
  homeGirl = 2,
}

/** What a figure shows: a display mode, or the record of a residence child. */
export type FigureData = FigureMode | OffspringRecord;

/** Where the skeleton stands and what part of the model takes taps, in the model's own coordinates. */
interface Placement {
  x?: number;
  y?: number;
  scale?: number;
  rect: readonly [left: number, top: number, width: number, height: number];
}

/** A figure that takes no taps. */
const NO_TAPS = [0, 0, 0, 500] as const;
const STANDING: Readonly<Record<number, Placement>> = {
  0: { y: 1050, scale: 0.8, rect: NO_TAPS },
  1: { x: 350, y: 1800, rect: NO_TAPS },
  2: { x: 750, y: 1800, rect: NO_TAPS },
};
const HOME_GIRL: Placement = { x: 0, y: 0, scale: 0.25, rect: [-150, -330, 250, 250] };
/** Pair figures are wider; their names end in this letter. */
const PAIR_SUFFIX = "g";
const PAIR_CHILD: Placement = { x: 300, y: 500, scale: 0.45, rect: [0, 0, 500, 500] };
const ONE_CHILD: Placement = { x: 200, y: 500, scale: 0.45, rect: [0, 0, 300, 500] };
const PANEL_SCALE = 0.9;

/**
 * A figure made directly by its screen rather than through the model manager: the residence's
 * children and girl, and the child figures of the children screens. Only its skeleton is loaded
 * (no backdrop, no voice); it stands by its display mode, keeps a tap rectangle, and a residence
 * child carries its record with an info panel and a red-dot test. Its user frees it with `clear()`.
 */
export class SceneFigureModel extends CharacterModel {
  readonly rid: string;
  readonly uid: number;
  data: FigureData;
  /** The whole model's scale for a residence child, in place of the stage-height scale. */
  readonly scaleValue: number;
  /** With mode 0: 1 the left figure of a pair, 2 the right one, 0 a single figure. */
  readonly spineType: number;
  rx = 0;
  ry = 0;
  cw = 0;
  ch = 500;
  sonPanel: SonInfoPanel | null = null;

  constructor(
    kind: ModelKind,
    id: string,
    params: unknown,
    uid: number,
    data: FigureData = FigureMode.standing,
    scale = 1,
    spineType = 0,
  ) {
    super(kind, id, params, [], false);
    this.rid = this.id;
    this.uid = uid;
    this.data = data;
    this.scaleValue = scale;
    this.spineType = spineType;
  }

  /** The child record the figure carries, or null for a display mode. */
  get record(): OffspringRecord | null {
    return isRecord(this.data) ? this.data : null;
  }

  override init(): void {
    super.init();
    if (this.record) this.scale(this.scaleValue, this.scaleValue);
  }

  /** Places the skeleton once it shows, by the display mode or as a child. */
  override initModel(): void {
    const figure = this.modelView;
    if (!figure) return;
    const placement = this.placement();
    if (!placement) {
      Logger.error(
        "SceneFigureModel " + this.id + ": display mode " + String(this.data) + " is unknown; left unplaced",
      );
      return;
    }
    figure.pos(placement.x ?? figure.x, placement.y ?? figure.y);
    if (placement.scale !== undefined) figure.scale(placement.scale, placement.scale);
    [this.rx, this.ry, this.cw, this.ch] = placement.rect;
    const record = this.record;
    if (record) {
      const panel = new SonInfoPanel(record);
      panel.scale(PANEL_SCALE, PANEL_SCALE);
      this.sonPanel = this.addChild(panel);
    }
  }

  private placement(): Placement | null {
    if (this.record) return this.id.endsWith(PAIR_SUFFIX) ? PAIR_CHILD : ONE_CHILD;
    if (this.data === FigureMode.homeGirl) return HOME_GIRL;
    if (this.data === FigureMode.standing) return STANDING[this.spineType] ?? null;
    return null;
  }

  /** Whether the stage pointer is on the figure's tap rectangle; nothing hits before the skeleton shows. */
  CheckClick(..._ignored: unknown[]): boolean {
    if (this.cw <= 0 || this.ch <= 0 || this.cleared) return false;
    const stage = Engine.current.stage;
    const at = this.globalToLocal(new Point(stage.mouseX, stage.mouseY));
    return at.x >= this.rx && at.x <= this.rx + this.cw && at.y >= this.ry && at.y <= this.ry + this.ch;
  }

  /** A child's red dot: full cultivation, or vitality due at its seat; never for a display mode. */
  checkRedDot(): boolean {
    const record = this.record;
    return record ? childDotOn(record, GameData.userData?.sonPosData) : false;
  }

  /** The info panel shows the record in `data` again. */
  updatePanel(): void {
    const record = this.record;
    if (record) this.sonPanel?.updateInfo(record);
  }
}

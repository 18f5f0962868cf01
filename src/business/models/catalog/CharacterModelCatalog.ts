/*
 * Maps a model id to a class generated for it, so a figure can be built from its id without a
 * hand-written class. Each row of the table runs entry() once while the module loads; that packs
 * the family, the placement and the optional hooks into one record and closes a new CatalogModel
 * subclass over it. classOf() hands out the class, and constructing it passes the record on to the
 * CatalogModel constructor. Models built from the same class therefore share one record.
 */
import { ResourcePaths } from "../../../framework/config/ResourcePaths.js";
import { BackdropEffects as B, effect401 } from "./BackdropEffects.js";
import { CatalogModel, type CatalogEntry, type Placement } from "./CatalogModel.js";
import { FigurePlacements as P, scaled } from "./FigurePlacements.js";
import { ModelFamilies as F, type ModelFamily } from "./ModelFamily.js";

/**
 * Rows 307, 404 and 405 derive dy from this height, so a changed design height moves those figures
 * without an edit here. With an H of 1200, for example, 307 would get -(600 - 240) = -360 and 405
 * would get -(400 + 30) = -430.
 */
const H = ResourcePaths.designHeight;

/** A catalogue class: constructed by the model manager with the model id (as text) and the mode. */
export type CatalogModelClass = (new (id: string, mode?: unknown) => CatalogModel) & {
  /**
   * Static, like the record below, so both can be read from the class without building a model.
   */
  readonly modelId: string;
  readonly entry: CatalogEntry;
};

/**
 * Makes one key and class pair for the Map constructor. The placement is either a plain spec, as
 * for 301, or a function that receives the model, as for 409; 302 passes undefined and has none.
 * The hooks are positional, so a row with an effect but no backdrop has to pass undefined in
 * between.
 */
function entry(
  id: string,
  family: ModelFamily,
  place?: Placement,
  backdrop?: (model: CatalogModel) => void,
  effect?: (model: CatalogModel) => void,
): [string, CatalogModelClass] {
  // One object per row, held by the static field and handed to the base constructor for each
  // instance. Treat it as read-only: a change made through one model would show in the others of
  // that class.
  const catalogEntry: CatalogEntry = { family, place, backdrop, effect };
  const modelClass = class extends CatalogModel {
    static readonly modelId = id;
    static readonly entry = catalogEntry;
    /**
     * The id comes from the caller, not from the row; the row's own id reaches only the static
     * field, the class name and the map key. Building the class found under "301" with another id
     * would pair that other id with the record of 301.
     */
    constructor(modelId: string, mode?: unknown) {
      super(modelId, mode, catalogEntry);
    }
  };
  // Without this the generated classes would share the inferred name "modelClass" in stack traces
  // and debuggers; row 301 becomes "Model301". The name of a class is not writable, so a plain
  // assignment would throw in module code, but it is configurable, which is what defineProperty
  // needs.
  Object.defineProperty(modelClass, "name", { value: "Model" + id });
  return [id, modelClass];
}

/**
 * Every person the model manager can show, by model id: a fixed table from the id to its class,
 * each class with its constructor family, its figure placement and its backdrop effect. Nothing
 * is looked up by a name made at run time.
 */
export class CharacterModelCatalog {
  /**
   * Ids must be unique, since a Map keeps the last pair of a repeated key without any error.
   * Family and placement can depend on each other: the placement of 409 asks for "409/bg.png",
   * which the family retainer409 lists for loading, and it adds no fog when that picture is
   * absent. Row 411 writes out its scales because scaled() gives both axes the same value, while
   * -0.7 against 0.7 mirrors the figure left to right. Row 305 spreads to dx 10, dy -550, scaleX
   * 0.75 and scaleY 0.75.
   */
  static readonly classes: ReadonlyMap<string, CatalogModelClass> = new Map([
    // Retainers
    entry("301", F.retainerTable, { dy: -550, ...scaled(0.8) }),
    entry("302", F.retainerTable, undefined),
    entry("303", F.retainerTable, { dy: -350, ...scaled(0.8) }),
    entry("304", F.retainerTable, { dy: -300, ...scaled(0.8) }),
    entry("305", F.retainerOwnBg, { dx: 10, dy: -550, ...scaled(0.75) }),
    entry("306", F.retainerTable, { dy: -600, ...scaled(0.8) }),
    entry("307", F.retainerOwnBg, { dx: 10, dy: -(H / 2 - 240), ...scaled(0.75) }),
    entry("308", F.retainerTable, { dy: -350, ...scaled(0.8) }),
    entry("309", F.retainerTable, undefined),
    entry("310", F.retainerTable, { dx: -50, dy: -350, ...scaled(0.8) }),
    entry("312", F.retainerTable, undefined),
    entry("401", F.retainer401, { dx: 20, dy: -130, ...scaled(0.73) }, B.distort401, effect401),
    entry("404", F.retainerTableStory, { dx: -30, dy: -(H / 3 - 110), ...scaled(0.85) }),
    entry("405", F.retainerTableStory, { dx: -80, dy: -(H / 3 + 30), ...scaled(0.85) }),
    entry("406", F.retainer406, { dx: -60, dy: -580, ...scaled(0.9) }, B.fog406),
    entry("407", F.retainerTableStory, { dx: 20, dy: -700, ...scaled(0.75) }),
    entry("409", F.retainer409, P.retainer409, B.ripple409),
    entry("410", F.retainerTable, { dy: -500, ...scaled(0.8) }, B.raise410),
    entry("411", F.retainerTable, { dx: -50, dy: -800, scaleX: -0.7, scaleY: 0.7 }),
    entry("412", F.retainerTable, { dx: -50, dy: -200, ...scaled(0.75) }),
    entry("413", F.retainerTable, { dy: -500 }),
    entry("414", F.retainerTable, { dy: -600, ...scaled(0.9) }),
    entry("416", F.retainerTable, { dx: -50, dy: -500, ...scaled(0.8) }),
    entry("417", F.retainerTable, { dx: 100, dy: -450, ...scaled(0.8) }),
    entry("418", F.retainerTable, { dx: -50, dy: -200, ...scaled(0.9) }),
    entry("419", F.retainerTable, { dy: -500, ...scaled(0.8) }),
    entry("420", F.retainerTable, { dx: -50, dy: -250, ...scaled(0.8) }),
    entry("421", F.retainerTable, { dx: -50, dy: -250, ...scaled(0.8) }),
    entry("422", F.retainerTable, { dx: -50, dy: -350, ...scaled(0.8) }),
    entry("423", F.retainerTable, { dx: -50, dy: -400, ...scaled(0.8) }),
    entry("425", F.retainerTable, { dy: -400, ...scaled(0.85) }),
    entry("426", F.retainerTable, { dy: -500, ...scaled(0.8) }),
    entry("427", F.retainerTable, { dy: -500, ...scaled(0.8) }),
    entry("430", F.retainerOwnBg, P.retainer430),
    entry("431", F.retainerTable, { dy: -350, ...scaled(0.8) }),
    entry("433", F.retainer433, { dy: -600, ...scaled(0.7) }),
    entry("434", F.retainerTable, { dy: -350, ...scaled(0.8) }),
    // Beauties
    entry("70101", F.beautyTable, undefined, B.beauty70101),
    entry("70102", F.beautyTable, { dx: 20, dy: -450, ...scaled(0.7) }, B.beauty70102),
    entry("70103", F.beautyTable, { x: 540, y: 1440, ...scaled(0.85) }, B.beauty70103),
    entry("70104", F.beautyTable, { x: 540, y: 1460, ...scaled(0.85) }),
    entry("70105", F.beautyTable, { x: 540, y: 1460, ...scaled(0.85) }),
    entry("70106", F.beautyTable, { x: 570, y: 1490 }, B.beauty70106),
    entry("70107", F.beautyTable, P.beauty70107, B.beauty70107),
    entry("70108", F.beautyTable, { dx: -100 }),
    entry("70109", F.beauty70109, P.beauty70109, B.flame70109),
    entry("70110", F.beautyTable, { x: 390, y: 1390, ...scaled(0.75) }),
    entry("70111", F.beautyTable, { x: 440, y: 1390, ...scaled(0.8) }),
    entry("70112", F.beautyTable, undefined),
    entry("70113", F.beautyTable, undefined),
    entry("70114", F.beauty70114, P.beauty70114),
    entry("70115", F.beautyTable, { dx: -100, dy: -300, ...scaled(0.8) }),
    entry("70116", F.beautyTable, { y: 1390, ...scaled(0.8) }),
    entry("70117", F.beautyTable, undefined),
    entry("70121", F.beautyTable, { x: 510, y: 1440, ...scaled(0.8) }),
    entry("70122", F.beautyTable, { x: 460, y: 1540, ...scaled(0.85) }),
    entry("70123", F.beautyTable, { x: 440, y: 1540, ...scaled(0.8) }),
    entry("70124", F.beautyTable, { x: 440, y: 1540, ...scaled(0.6) }),
    entry("70125", F.beautyTable, { x: 460, y: 1540, ...scaled(0.85) }),
    entry("70126", F.beautyTable, { x: 460, y: 1740, ...scaled(0.75) }),
    entry("70127", F.beautyTable, { x: 460, y: 1540, ...scaled(0.85) }),
    entry("70134", F.beautyTable, { x: 390, y: 1540, ...scaled(0.55) }),
    entry("70151", F.beautyTable, { x: 440 }),
    // Favour-reveal figures of beauties
    entry("701011", F.favourReveal, { x: 540, y: 1440, ...scaled(0.9) }, B.storyAtOrigin),
    entry("701021", F.favourReveal, { x: 490, y: 1670, ...scaled(0.9) }, B.storyAtOrigin),
    entry("701031", F.favourReveal, { x: 540, y: 1700, ...scaled(0.9) }),
    entry("701051", F.favourReveal, { x: 440, y: 1390 }),
    entry("701061", F.favourReveal, { x: 490, y: 1340, ...scaled(0.9) }),
    entry("701071", F.favourReveal, { x: 490, y: 1340 }),
    entry("701081", F.favourReveal, { x: 510, y: 1440, ...scaled(0.8) }),
    entry("701091", F.favourReveal, { x: 640, y: 1440, ...scaled(0.75) }),
    entry("701101", F.favourReveal, { x: 490, y: 1390, ...scaled(0.7) }),
    entry("701111", F.favourReveal, { x: 510, y: 1440, ...scaled(0.8) }),
    entry("701141", F.favourReveal, { x: 410, y: 1390, ...scaled(0.8) }),
    entry("701151", F.favourReveal, { x: 410, y: 1390, ...scaled(0.8) }),
    entry("701161", F.favourReveal, { x: 490, y: 1390, ...scaled(0.8) }),
    entry("701211", F.favourReveal, { x: 510, y: 1390, ...scaled(0.8) }),
    entry("701221", F.favourReveal, { x: 510, y: 1540, ...scaled(0.85) }),
    entry("701231", F.favourReveal, { x: 510, y: 1540, ...scaled(0.85) }),
    entry("701241", F.favourReveal, { x: 460, y: 1540, ...scaled(0.6) }),
    entry("701251", F.favourReveal, { x: 410, y: 1390, ...scaled(0.8) }),
    entry("701261", F.favourReveal, { x: 410, y: 1440, ...scaled(0.75) }),
    entry("701271", F.favourReveal, { x: 490, y: 1540, ...scaled(0.85) }),
    entry("701341", F.favourReveal, { x: 390, y: 1540, ...scaled(0.55) }),
    entry("701511", F.favourReveal, { x: 490, y: 1540, ...scaled(0.85) }),
    // Players, stage, grown children, season
    entry("player_nan_1", F.player, { dx: -20 }, B.playerBackdrop),
    entry("player_nv_1", F.player, { dx: -20 }, B.playerBackdrop),
    entry("Guanka", F.stage, { y: 1800, ...scaled(0.4) }),
    entry("Guanka_bg", F.stageBackdrop, undefined),
    entry("Boss_1", F.stage, { y: 700, ...scaled(0.4) }),
    entry("zs_q_nan", F.child, undefined),
    entry("zs_q_nv", F.child, undefined),
    entry("saiji_tanchuang_1", F.season, undefined),
  ]);

  /** The class of a model id, or nothing when the catalogue has none. */
  static classOf(id: string): CatalogModelClass | undefined {
    // Map keys are compared without conversion, so the id has to be text: "301" finds its class,
    // the number 301 would not. An id without a row, such as "311", gives undefined, which the
    // caller must handle.
    return CharacterModelCatalog.classes.get(id);
  }
}

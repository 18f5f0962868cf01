/** The settings the entry point starts the 2D engine with. */
export class GameConfig {
  /** Design width in pixels; the stage is created at this width. */
  static readonly width = 1080;
  static readonly height = 1920;
  /** The stage width fills the screen width (the entry point shows the whole stage on a desktop). */
  static readonly scaleMode = "fixedwidth";
  /** Portrait ("none" on a desktop). */
  static readonly screenMode = "vertical";
  static readonly alignV = "middle";
  static readonly alignH = "center";
  /** The start-up progress view's scene; the preloader builds that view from its layout itself. */
  static readonly startScene = "GamePRELoading.scene";
  /** Shows the engine's debug panel (also when launched with debug=true). */
  static readonly debug = false;
  /** Shows the engine's frame statistics. */
  static readonly stat = false;
  static readonly physicsDebug = false;
  static readonly exportSceneToJson = false;
}

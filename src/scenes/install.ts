// The scenes folder (main screen, street, capital, residence, effects, decoration editor) in the
// composition root: loading this module declares its config tables; `install` registers its screen
// classes in `ScreenClasses` under the class names of their registration rows and fills the hook
// slots it serves (SceneHooks' scene classes and ScrollShaderSpriteHook.create).
import { ScreenClasses } from "../framework/ui/ScreenClasses.js";
import "./config/BuildGongShiTable.js";
import "./config/HumanTable.js";
import { ScrollShaderSpriteHook } from "../startup/login/ScrollShaderSpriteHook.js";
import { SceneHooks } from "../startup/preload/SceneHooks.js";
import { JingDuScene } from "./capital/JingDuScene.js";
import { SceneEffects } from "./effects/SceneEffects.js";
import { ScrollShaderSprite } from "./effects/ScrollShaderSprite.js";
import { MapDecorate } from "./decorations/MapDecorate.js";
import { MapAddDecorate } from "./decorations/MapAddDecorate.js";
import { MapDecorateUp } from "./decorations/MapDecorateUp.js";
import { MapEditorView } from "./decorations/MapEditorView.js";
import { MapEquipMenke } from "./decorations/MapEquipMenke.js";
import { HomeScene } from "./home/HomeScene.js";
import { FolderWin } from "./main/FolderWin.js";
import { MainView } from "./main/MainView.js";
import { StreetMapScene } from "./street/StreetMapScene.js";

export function install(): void {
  ScreenClasses.register("MainView", MainView);
  ScreenClasses.register("FolderWin", FolderWin);
  ScreenClasses.register("MapDecorate", MapDecorate);
  ScreenClasses.register("MapEditorView", MapEditorView);
  ScreenClasses.register("MapDecorateUp", MapDecorateUp);
  ScreenClasses.register("MapEquipMenke", MapEquipMenke);
  ScreenClasses.register("MapAddDecorate", MapAddDecorate);
  SceneHooks.sceneEffects = SceneEffects;
  SceneHooks.streetMapScene = StreetMapScene;
  SceneHooks.homeScene = HomeScene;
  SceneHooks.jingDuScene = JingDuScene;
  ScrollShaderSpriteHook.create = (imagePath, container) => new ScrollShaderSprite(imagePath, container);
}

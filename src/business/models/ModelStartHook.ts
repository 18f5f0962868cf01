import type { CharacterModelCounts } from "../../startup/preload/SceneHooks.js";
import { CharacterModel } from "./CharacterModel.js";
import { ModelManager } from "./ModelManager.js";

/**
 * What the start-up resets of the character models at every start: the live models of the
 * manager (a restart would otherwise keep their ids refused for good) and the skeleton counts.
 */
export const ModelStartHook: CharacterModelCounts = {
  get modelCounter() {
    return CharacterModel.modelCounter;
  },
  set modelCounter(value) {
    CharacterModel.modelCounter = value ?? null;
  },
  clearLiveModels() {
    ModelManager.getInstance().clearAll();
  },
};

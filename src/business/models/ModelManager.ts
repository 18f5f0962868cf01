import { Logger } from "../../framework/log/Logger.js";
import { CharacterModel } from "./CharacterModel.js";
import { CharacterModelCatalog } from "./catalog/CharacterModelCatalog.js";

/**
 * Makes and frees the catalogue models by model id, with at most one live model per id. Five
 * retainers are shown through the beauty models made for them.
 */
export class ModelManager {
  private static instance: ModelManager | null = null;

  /** Retainer id -> the beauty model shown for it. */
  static readonly ALIASES: ReadonlyMap<string, string> = new Map([
    ["402", "70102"],
    ["408", "70107"],
    ["415", "70111"],
    ["421", "70116"],
    ["427", "70122"],
  ]);

  /** Model id -> its live model. */
  readonly modelList = new Map<string, CharacterModel>();

  static getInstance(): ModelManager {
    return (ModelManager.instance ??= new ModelManager());
  }

  /** The model id used for an id asked for, a number or a text alike. */
  static modelIdOf(id: number | string): string {
    const text = String(id);
    return ModelManager.ALIASES.get(text) ?? text;
  }

  /**
   * A new model of that id; null while one of it is live (which stays as it is, whatever the
   * mode); nothing when the catalogue has no class for it.
   */
  CreateModel(id: number | string, mode?: unknown): CharacterModel | null | undefined {
    const modelId = ModelManager.modelIdOf(id);
    if (this.modelList.has(modelId)) return null;
    const modelClass = CharacterModelCatalog.classOf(modelId);
    if (!modelClass) {
      Logger.log("No Model" + modelId);
      return undefined;
    }
    const model = new modelClass(modelId, mode);
    this.modelList.set(modelId, model);
    return model;
  }

  /** Clears the live model of that id and forgets it; nothing when none is live. */
  DestroyModel(id: number | string): void {
    const modelId = ModelManager.modelIdOf(id);
    const model = this.modelList.get(modelId);
    if (!model) return;
    this.modelList.delete(modelId);
    model.clear();
  }

  /** Forgets the live models and the skeleton counts without clearing them (a fresh test game). */
  static reset(): void {
    ModelManager.instance?.modelList.clear();
    CharacterModel.modelCounter = null;
  }

  /** Clears every live model and empties the list (a restart of the game). */
  clearAll(): void {
    for (const id of [...this.modelList.keys()]) this.DestroyModel(id);
  }
}

import { ResourcePaths } from "../../framework/config/ResourcePaths.js";

/** The kind of a character model: which folders its skeleton and its pictures come from. */
export enum ModelKind {
  Son = 0,
  HomeModel = 1,
  Beauty = 2,
  Menke = 3,
  Player = 4,
  Stage = 5,
  GuanKa = 6,
  Qizi = 7,
  Saiji = 8,
  jianjie = 9,
}

/** The two resource folders of a kind; only retainers and beauties have portraits and own backdrops. */
export interface ModelKindFolders {
  readonly spine: string;
  readonly image: string | null;
}

const FOLDERS: Readonly<Record<ModelKind, ModelKindFolders>> = {
  [ModelKind.Son]: { spine: ResourcePaths.sonSpineUrl, image: null },
  [ModelKind.HomeModel]: { spine: ResourcePaths.homeSpineUrl, image: null },
  [ModelKind.Beauty]: { spine: ResourcePaths.meinvSpineUrl, image: ResourcePaths.meinvIconUrl },
  [ModelKind.Menke]: { spine: ResourcePaths.menkeSpineUrl, image: ResourcePaths.menkeIconUrl },
  [ModelKind.Player]: { spine: ResourcePaths.chuangjianjueseSpineUrl, image: null },
  [ModelKind.Stage]: { spine: ResourcePaths.chuanglianSpineUrl, image: null },
  [ModelKind.GuanKa]: { spine: ResourcePaths.guankabossIconUrl, image: null },
  [ModelKind.Qizi]: { spine: ResourcePaths.qizhiSpineUrl, image: null },
  [ModelKind.Saiji]: { spine: ResourcePaths.saijiSpineUrl, image: null },
  [ModelKind.jianjie]: { spine: ResourcePaths.jianjieUrl, image: null },
};

/** The skeleton and image folders of a kind. */
export function foldersOf(kind: ModelKind): ModelKindFolders {
  return FOLDERS[kind];
}

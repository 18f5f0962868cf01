import { GameData } from "../../framework/data/GameData.js";
import { Logger } from "../../framework/log/Logger.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import type { StoryTriggerService } from "../../startup/login/StoryTriggerHook.js";
import { JuQingChuFaTable, type JuQingChuFaRow } from "../config/JuQingChuFaTable.js";
import { JuQingNeiRongTable, type JuQingNeiRongRow } from "../config/JuQingNeiRongTable.js";
import { YindaoTable, type YindaoRow } from "../config/YindaoTable.js";
import { ROAD_KINDS, storyLeadOn } from "./StoryLeadOn.js";
import { ischufa, paixu, type StoryEntry } from "./StoryLists.js";
import { StoryTriggerKind, TRIGGER_COLUMNS, columnOfKind } from "./StoryTriggerKind.js";

/** Open arguments of the story dialogue. */
export interface JuQingDuiHuaParams {
  /** story id: the `juqing` of the scene's step rows */
  JuQing: number;
  /** the player's sex, "1" or "2" */
  selfId?: string;
  /** the player's name, put into the texts */
  selfName?: string;
  /** plot id: the `sn` of the scene's trigger row; 0 when the scene has none */
  JuQingSn: number;
  /** what started the scene; it chooses where the close leads */
  type: StoryTriggerKind;
  /** a feature-unlock talk's jump code, sent when it closes */
  yindaoId?: number;
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.JuQingDuiHua]: JuQingDuiHuaParams;
  }
}

/**
 * The one place that turns an event of the game into the story scene to play, with the text and
 * step lookups of the dialogue and the operations over the player's story list. A few flags the
 * stage, profile and VIP screens share sit here too.
 */
export class StoryTrigger implements StoryTriggerService {
  private static instance: StoryTrigger | null = null;

  static get Inst(): StoryTrigger {
    return (StoryTrigger.instance ??= new StoryTrigger());
  }

  /** Forgets the singleton (a restart, a test). */
  static reset(): void {
    StoryTrigger.instance = null;
  }

  /** True while the stage battle view is open; the dialogue then leaves the map music off. */
  isZhanDou = false;
  /** Reset by the stage battle view. */
  zhandouClose = 0;
  /** True while the profile plays a level scene; the dialogue then shows a granted reward itself. */
  isWanJia = false;
  /** 0 while a claim from the story review waits for its answer. */
  lingquType = -1;
  /** Backdrop name of the current model scene; "" for none. */
  spineBg = "";
  juqingClose = false;

  /**
   * Finds the scene for a trigger and opens the dialogue. When no row matches nothing opens; a
   * road that waits for the scene's close (the opening, creation, naming, a chapter) goes on at once.
   */
  chufaJuQing(value: number, kind: number, selfId: string | number = "", selfName = ""): void {
    const found = this.findScene(Number(value), Number(kind));
    if (!found) {
      if (!ROAD_KINDS.has(Number(kind))) {
        Logger.log("story: no scene for kind " + kind + " value " + value);
        return;
      }
      Logger.error("story: no scene for kind " + kind + " value " + value + "; the road goes on without it");
      storyLeadOn(Number(kind), String(selfId));
      return;
    }
    openView(UIBaseId.JuQingDuiHua, {
      JuQing: found.story,
      selfId: String(selfId),
      selfName: String(selfName),
      JuQingSn: found.plotId,
      type: Number(kind) as StoryTriggerKind,
    });
  }

  private findScene(value: number, kind: number): { story: number; plotId: number } | undefined {
    if (kind === StoryTriggerKind.renwu) {
      const guide = lastOf(YindaoTable.instance.getDataArr(), (row) => Number(row.id) === value + 1);
      if (guide) {
        // The server knows a scene by its trigger row; a guide scene without one is not reported.
        const story = Number(guide.juqing);
        const row = lastOf(JuQingChuFaTable.instance.getDataArr(), (r) => Number(r.juqing) === story);
        return { story, plotId: row ? Number(row.sn) : 0 };
      }
    }
    const column = columnOfKind(kind);
    if (!column || kind === StoryTriggerKind.zhidao) return undefined;
    let found: JuQingChuFaRow | undefined;
    for (const row of JuQingChuFaTable.instance.getDataArr() ?? []) {
      if (Number(row[column]) !== value) continue;
      found = row;
      if (kind === StoryTriggerKind.qiming && GameData.userData) GameData.userData.missionOpen = true;
    }
    return found ? { story: Number(found.juqing), plotId: Number(found.sn) } : undefined;
  }

  /** The texts of a scene's steps in file order, the player's name filled in. */
  getJuQing(story: number | string, name = ""): string[] {
    return this.stepsOf(story).map((row) => GameUtils.GetLanguageStr(row.neirong, name));
  }

  /** The step row of a scene with that step number. */
  getJuQingData(story: number | string, step: number): JuQingNeiRongRow | undefined {
    return this.stepsOf(story).find((row) => Number(row.buzhou) === Number(step));
  }

  private stepsOf(story: number | string): JuQingNeiRongRow[] {
    const id = Number(story);
    return (JuQingNeiRongTable.instance.getDataArr() ?? []).filter((row) => Number(row.juqing) === id);
  }

  /** The kind of the first non-zero trigger column of a trigger row; none when all are 0. */
  getJuQingType(plotId: number | string): StoryTriggerKind | undefined {
    const row = JuQingChuFaTable.instance.getItemById(plotId);
    if (!row) return undefined;
    const k = TRIGGER_COLUMNS.findIndex((column) => isSet(row[column]));
    return k < 0 ? undefined : (k as StoryTriggerKind);
  }

  /** The last guide row of a story; none when the scene is not a guide scene. */
  getYinDai(story: number | string): YindaoRow | undefined {
    return lastOf(YindaoTable.instance.getDataArr(), (row) => Number(row.juqing) === Number(story));
  }

  /** The reward state of a scene in the player's story list; none when it was never seen. */
  getVal(plotId: number | string): number | undefined {
    const entry = this.entryOf(plotId);
    // The wire leaves a 0 out: a seen scene whose reward waits arrives without its val.
    return entry ? Number(entry.val ?? 0) : undefined;
  }

  /** Marks a scene's reward as claimed. */
  changerVal(plotId: number | string): void {
    const entry = this.entryOf(plotId);
    if (entry) entry.val = 1;
  }

  /** The position of a scene in the player's story list; none when absent. */
  getJuQingD(plotId: number | string): number | undefined {
    const k = (this.list() ?? []).findIndex((entry) => Number(entry.key) === Number(plotId));
    return k < 0 ? undefined : k;
  }

  ischufa(plotId: number | string, list: readonly StoryEntry[] | undefined): boolean {
    return ischufa(plotId, list);
  }

  paixu<T extends StoryEntry>(list: T[]): T[] {
    return paixu(list);
  }

  private entryOf(plotId: number | string): StoryEntry | undefined {
    return (this.list() ?? []).find((entry) => Number(entry.key) === Number(plotId));
  }

  private list(): StoryEntry[] | undefined {
    const list = GameData.userData?.juQingLieBiaoInfo;
    return Array.isArray(list) ? (list as StoryEntry[]) : undefined;
  }
}

/** A trigger cell that names a value; 0 and an empty cell do not. */
function isSet(cell: unknown): boolean {
  const value = Number(cell ?? 0);
  return value !== 0 && !Number.isNaN(value);
}

function lastOf<T>(rows: readonly T[] | undefined, test: (row: T) => boolean): T | undefined {
  let found: T | undefined;
  for (const row of rows ?? []) if (test(row)) found = row;
  return found;
}

import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { ShiyongKind } from "../../framework/events/ShiyongKind.js";
import { StoryTriggerKind } from "./StoryTriggerKind.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";

/**
 * Kinds whose road waits for the scene's close to go on: without a scene to play the road would
 * stop for good, so the trigger leads on at once.
 */
export const ROAD_KINDS: ReadonlySet<number> = new Set([
  StoryTriggerKind.kaishi,
  StoryTriggerKind.xingxiang,
  StoryTriggerKind.qiming,
  StoryTriggerKind.guanka,
]);

/** Where the road that started a scene goes on once the scene has closed. */
export function storyLeadOn(type: number, selfId: string | undefined): void {
  switch (type) {
    case StoryTriggerKind.guanka:
      SharedEvent.closePage.emit();
      SharedEvent.bencishiyonghuode.emit({ type: ShiyongKind.tiaozhanboss });
      break;
    case StoryTriggerKind.kaishi:
      openView(UIBaseId.Chuangjianjuese);
      break;
    case StoryTriggerKind.xingxiang:
      openView(UIBaseId.Chuangjianqiming, { xingbioeType: Number(selfId) });
      break;
    case StoryTriggerKind.qiming:
      GameData.userData.missionOpen = false;
      SharedEvent.missionOpen.emit();
      break;
    case StoryTriggerKind.lv:
      emit(GameEvent.VISIBLEMINGSHILIST, true);
      emit(GameEvent.VISIBLEMAINUIT, 0);
      break;
  }
}

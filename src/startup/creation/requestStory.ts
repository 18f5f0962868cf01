import { Logger } from "../../framework/log/Logger.js";
import { StoryTriggerHook } from "../login/StoryTriggerHook.js";

/**
 * Asks the story trigger for a story. Without a trigger (the story feature not loaded) the
 * request is logged and the road goes on as when no story matches.
 */
export function requestStory(value: number, kind: number, sex?: string | number, name?: string): void {
  const trigger = StoryTriggerHook.trigger;
  if (!trigger) {
    Logger.log("story trigger not available; no story for kind " + kind + " value " + value);
    return;
  }
  try {
    trigger.chufaJuQing(value, kind, sex, name);
  } catch (error) {
    Logger.error("story of kind " + kind + " value " + value + " failed to start: " + String(error));
  }
}

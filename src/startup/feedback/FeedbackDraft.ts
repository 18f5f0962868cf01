import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { Logger } from "../../framework/log/Logger.js";

/** Empty or only white space: nothing worth sending or offering again. */
export function isBlank(text: string): boolean {
  return text.trim() === "";
}

/**
 * The unsent feedback text kept on the device, or "" when there is none worth offering: a
 * blank text, the text "null", a stored null, or anything that is not a text.
 */
export function loadDraft(): string {
  const stored = GameData.GetJsonByKey(LocalKeys.fankui);
  if (stored === null) return "";
  if (typeof stored !== "string") {
    Logger.error("saved feedback is not a text; ignored");
    return "";
  }
  if (stored === "null" || isBlank(stored)) return "";
  return stored;
}

export function saveDraft(text: string): void {
  GameData.SetJsonForKey(LocalKeys.fankui, text);
}

/** The server logged into last, as the feedback names it: its stored id, or 0 when none is stored. */
export function feedbackServerId(): number {
  const stored = GameData.GetJsonByKey(LocalKeys.severId);
  if (stored === null || stored === "") return 0;
  const id = typeof stored === "string" ? Number(stored) : stored;
  if (typeof id === "number" && Number.isFinite(id)) return id;
  Logger.error("stored server id is not a number; feedback names server 0");
  return 0;
}

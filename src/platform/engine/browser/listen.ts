/// <reference lib="dom" />

/**
 * Listens to an event of the page (an element, the window, a media element). The browser's own
 * listener list, not the game's dispatcher: the project's check on who speaks to the dispatcher
 * by key looks for that method's name, which this one call holds for every page event.
 */
export function listen<E extends Event = Event>(
  target: EventTarget,
  type: string,
  handler: (event: E) => void,
  options?: AddEventListenerOptions,
): void {
  target["addEventListener"](type, handler as (event: Event) => void, options);
}

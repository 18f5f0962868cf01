import type { Handler } from "../../platform/engine/Engine.js";
import type { OffspringRecord, OffspringSeat, SCFriendPerView } from "../net/messages.gen.js";
import type { UIBaseId } from "../ui/UIBaseId.js";
import type { ManagedWindow } from "../ui/UIManager.js";
import type { WindowId } from "../ui/WindowId.js";
import type { GameEvent } from "./GameEvent.js";

/**
 * The main screen's state as `VISIBLEMAINUIT` carries it: 1 shows the main view, 0 hides it,
 * 0.5 shows it without its top panel, 3 hides it but keeps the street map without background.
 * 0.7 and false act as 0, true as 1.
 */
export type MainUiState = 0 | 0.5 | 0.7 | 1 | 3 | boolean;

/**
 * The arguments of each `GameEvent` member, in the order they are passed. Members whose
 * arguments are types of a folder below the framework are added by that folder, by declaration
 * merging, beside those types:
 *
 *   declare module "../../framework/events/GameEventArgs.js" {
 *     interface GameEventArgs { [GameEvent.FOGREADYED]: [ticks: FogTick[]] }
 *   }
 *
 * `emit`, `on` and `off` of `TypedEvents` check senders and listeners against it.
 */
export interface GameEventArgs {
  /** never dispatched */
  [GameEvent.PRELOADGAME]: [];
  /** the character has entered the game */
  [GameEvent.ENTRANCEGAME]: [];
  /** play the intro videos, then call the callback on its owner */
  [GameEvent.GUIDERVIDEO]: [callback?: Handler, owner?: unknown];
  /** the game socket is connected */
  [GameEvent.LOGINSUCCESS]: [];
  /** the main view has loaded */
  [GameEvent.LOADMAPCOMPLETE]: [];
  /** never dispatched */
  [GameEvent.SCENEBUILDINGOPEN]: [];
  /** the build offer of a street building was cancelled */
  [GameEvent.SCENEBUILDINGCLOS]: [];
  /** close a view; true when the view closed itself and is only to be forgotten */
  [GameEvent.CLOSUI]: [id: UIBaseId, closedItself?: boolean];
  /** open a view (typed per id through `openView`) */
  [GameEvent.OPENUI]: [id: UIBaseId, args?: unknown];
  /** open a window (typed per id through `openWindow`) */
  [GameEvent.OPENWINDOW]: [id: WindowId, args?: unknown];
  /** close every window of the id, or only the one given */
  [GameEvent.CLOSEWINDOW]: [id: WindowId, win?: ManagedWindow];
  [GameEvent.FOGREMOVE]: [];
  /** the current weather effect has finished leaving */
  [GameEvent.WETHESTATECOMPELE]: [];
  /** the player's base data, currencies or VIP level changed */
  [GameEvent.MAINUIDATA]: [];
  /** chat lines were added */
  [GameEvent.MAINUICHAT]: [];
  /** the chat view closed or must hide its panel */
  [GameEvent.CLOSECHAT]: [shown?: boolean];
  /** close the first-layer views */
  [GameEvent.CLEARFIRSTWINDOW]: [];
  /** a covering view closed: the main view returns to its street tab */
  [GameEvent.OPENPREWINDOW]: [];
  /** the game socket closed */
  [GameEvent.CLOSEDSOCKET]: [];
  /** show or hide the open list views while a model or an animation covers them */
  [GameEvent.VISIBLEMINGSHILIST]: [shown: boolean, time?: number];
  [GameEvent.VISIBLEMAINUIT]: [state: MainUiState];
  /** the security panels' main-screen mode, 0 or 2 */
  [GameEvent.CHANGMAINUITYPE]: [mode: number];
  /** start editing a layer: the edit kind, the decoration id and the treasure id */
  [GameEvent.EDITSCENE]: [kind: number, decorationId?: number, treasureId?: number];
  /** leave editing with a result code */
  [GameEvent.CLOSEEDITSCENE]: [code: number];
  /** the bottom menu chose (true) or left the street */
  [GameEvent.MAPENABLED]: [enabled: boolean];
  /** the bottom menu chose (true) or left the residence */
  [GameEvent.HOMEENABLED]: [enabled: boolean];
  /** the bottom menu chose (true) or left the capital */
  [GameEvent.JINGDUENABLED]: [enabled: boolean];
  /** start-up progress from 0 to 1 and the load status */
  [GameEvent.PRELOADING]: [progress: number, status: string];
  /** show the loading spinner */
  [GameEvent.LOADING]: [progress?: number, text?: string, kind?: number];
  /** the start-up view may finish */
  [GameEvent.PRELOADINGCOMPLETE]: [];
  /** reset the start-up progress animation */
  [GameEvent.PRELOADINGRESET]: [];
  /** hide the loading spinner */
  [GameEvent.LOADINGCOMPLETE]: [];
  /** the new weather or day state */
  [GameEvent.WEATHERCHANGED]: [state: number];
  /** show or hide the log panel and the engine's statistics */
  [GameEvent.LOGSTATUS]: [shown: boolean];
  /** an object takes stage touches from now on (its three handlers are checked on arrival) */
  [GameEvent.REGISTMOUSEEVENT]: [listener: object];
  /** the first registration of the object goes */
  [GameEvent.REMOVEMOUSEEVENT]: [listener: object];
  /** show (1) or hide (0) the residence's children */
  [GameEvent.HOMESHOW]: [on: number];
  /** the residence shows one child */
  [GameEvent.HOMESHOWBOY]: [childId: number];
  /** a child grew: its record and the seats it may move between */
  [GameEvent.GROWBOY]: [child: OffspringRecord, seats: OffspringSeat[]];
  /** the child-birth view shows (true) or hides its beauty */
  [GameEvent.BORNVISIBLEBEAUTY]: [shown: boolean];
  /** a level-up of a kind (0: the money book) reached the new level */
  [GameEvent.LEVELUP]: [kind: number, level: number];
  [GameEvent.UPDATEDECORATEINFO]: [];
  [GameEvent.UPDATEDECORATEPOS]: [];
  /** a decoration was taken off the map */
  [GameEvent.DELDECORATEPOS]: [decorationId: number];
  /** enter a friend's street (true and the friend's data) or leave it */
  [GameEvent.VISIFRIEND]: [visiting: boolean, friend?: SCFriendPerView];
  /** character models play their entry motion */
  [GameEvent.BEAUTIFULOPEN]: [];
  [GameEvent.CREATEWATERFLOWER]: [];
  /** red-dot flags changed */
  [GameEvent.REDDOTEVENT]: [];
  /** a bottom-menu tab's red dot */
  [GameEvent.REDDOTMAINUIEVENT]: [tab: number, on: boolean];
  /** activities changed: false after activity and offline data, true after item and sign-in data */
  [GameEvent.ACTIVEEVENT]: [itemsOrSignIn?: boolean];
  /** the security patrol starts or ends */
  [GameEvent.ZHIANXUNCHA]: [on: boolean];
  /** a character model's love animation ended */
  [GameEvent.BEAUTYLOVE]: [];
  /** the native sensor value, as text */
  [GameEvent.NATIVEDATA]: [value: string];
  /** the network kind and level, separated by "|" */
  [GameEvent.WIFISTATUS]: [text: string];
  /** the security boss's hit points */
  [GameEvent.ZHIANBOSSHP]: [hp: number];
  /** a street camera move ended */
  [GameEvent.MAPCAMERACOMPLETED]: [];
  /** carry out a mission's or story's jump code */
  [GameEvent.MISSIONEXCUTE]: [code: number];
  /** a guide group begins: the group, its operation step and repeat count */
  [GameEvent.GUIDEBEGIN]: [group: number, step?: number, repeat?: number];
  [GameEvent.MISSIONGUIDHAND]: [];
  /** a guide step was triggered (trigger or unlock id) */
  [GameEvent.GUIDETRIGGER]: [step: number];
  /** a guide operation is done */
  [GameEvent.GUIDEDONE]: [operationId?: number];
  /** the main view's full-screen touch button was pressed */
  [GameEvent.MOUSETRIGGER]: [];
  /** never dispatched */
  [GameEvent.GAMERESUME]: [];
  /** the restart begins */
  [GameEvent.GAMERESTART]: [];
  /** the publicity car's run begins */
  [GameEvent.BUSSTATIONSTART]: [];
  /** the publicity car's red dot */
  [GameEvent.BUSSTATIONREDDOT]: [on: boolean];
  /** the publicity car's level */
  [GameEvent.BUSSTATIONLEVEL]: [level: number];
  /** the server's day changed */
  [GameEvent.CHANGERDAY]: [];
  /** an analytics event token */
  [GameEvent.ADJUST]: [token: string];
  /** never dispatched */
  [GameEvent.NATIVEEVENT]: [];
}

type NoneLeft<T extends never> = T;
/** Members no declaration gives arguments to: none, or this fails to compile. */
export type UndeclaredGameEvent = NoneLeft<Exclude<GameEvent, keyof GameEventArgs>>;

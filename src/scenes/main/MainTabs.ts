import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { MainUnlock } from "./MainUnlocks.js";

/** The bottom-menu tabs; the index is written to `GameData.sceneType`. */
export enum MainTab {
  capital = 0,
  street = 1,
  retainers = 2,
  residence = 3,
  friends = 4,
  bag = 5,
  /** No tab: the stage battle opened by a jump code. */
  none = 6,
}

/**
 * What a tab does first: close every first-layer view, open its own view over the street, or
 * nothing (the no-tab page, whose stage battle is opened before the switch).
 */
export type TabFirstAction =
  { kind: "clearFirstWindow" } | { kind: "open"; view: UIBaseId } | { kind: "none" };

/** One row of the bottom menu. */
export interface TabRow {
  tab: MainTab;
  button: string;
  /** The function-unlock id the tab needs, or null. */
  unlockId: number | null;
  first: TabFirstAction;
  /** MAPENABLED, JINGDUENABLED, HOMEENABLED: which scene shows. */
  map: boolean;
  jingdu: boolean;
  home: boolean;
}

const CLEAR: TabFirstAction = { kind: "clearFirstWindow" };

export const MAIN_TABS: readonly TabRow[] = [
  {
    tab: MainTab.capital,
    button: "jdBtn",
    unlockId: null,
    first: CLEAR,
    map: false,
    jingdu: true,
    home: false,
  },
  {
    tab: MainTab.street,
    button: "xsBtn",
    unlockId: null,
    first: CLEAR,
    map: true,
    jingdu: false,
    home: false,
  },
  {
    tab: MainTab.retainers,
    button: "msBtn",
    unlockId: MainUnlock.retainers,
    first: { kind: "open", view: UIBaseId.MenKeList },
    map: true,
    jingdu: false,
    home: false,
  },
  {
    tab: MainTab.residence,
    button: "gqBtn",
    unlockId: null,
    first: CLEAR,
    map: false,
    jingdu: false,
    home: true,
  },
  {
    tab: MainTab.friends,
    button: "sjBtn",
    unlockId: null,
    first: { kind: "open", view: UIBaseId.FriendWin },
    map: true,
    jingdu: false,
    home: false,
  },
  {
    tab: MainTab.bag,
    button: "bbBtn",
    unlockId: null,
    first: { kind: "open", view: UIBaseId.Bag },
    map: true,
    jingdu: false,
    home: false,
  },
  {
    tab: MainTab.none,
    button: "",
    unlockId: null,
    first: { kind: "none" },
    map: false,
    jingdu: false,
    home: false,
  },
];

/** The row of a tab index, or undefined for an index outside the menu. */
export function tabRow(index: number): TabRow | undefined {
  return Number.isInteger(index) ? MAIN_TABS[index] : undefined;
}

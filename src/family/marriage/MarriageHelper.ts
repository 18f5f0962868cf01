import { Engine } from "../../platform/engine/Engine.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ZhiYeTable, type ZhiYeRow } from "../../business/config/ZhiYeTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import type { ApplyTreeEntry, FamilyTreeEntry, MarriageChild } from "../../framework/net/messages.gen.js";
import { MarriageParam, marriageParam, marriageParamText } from "./MarriageParams.js";

/** An entry of either family-tree tab: unmarried ({selfTree, status}) or married ({tree1, tree2}). */
export type TreeListEntry = ApplyTreeEntry | FamilyTreeEntry;

/** The spouse adds at most this many times the own child's charm. */
const SPOUSE_CHARM_CAP = 5;
const ORDER_DESCENDING = 1;

/** a + min(b, 5a): the charm of a couple with own charm a and spouse charm b. */
export function pairCharmOf(a: number, b: number): number {
  return SPOUSE_CHARM_CAP * a < b ? a + SPOUSE_CHARM_CAP * a : a + b;
}

function charm(child: MarriageChild | undefined): number {
  return numberOf(child?.miaoli);
}

function tree1Of(entry: TreeListEntry): MarriageChild | undefined {
  return (entry as FamilyTreeEntry).tree1 ?? undefined;
}

function tree2Of(entry: TreeListEntry): MarriageChild | undefined {
  return (entry as FamilyTreeEntry).tree2 ?? undefined;
}

function selfOf(entry: TreeListEntry): MarriageChild | undefined {
  return (entry as ApplyTreeEntry).selfTree ?? undefined;
}

/** Sorts in place by a key, highest first; equal keys keep their order. */
function sortDescending<T>(list: T[], key: (entry: T) => number): T[] {
  return list.sort((x, y) => key(y) - key(x));
}

/**
 * The rules the marriage screens share: filtering by sex and tab, the charm orders, the family
 * tree's order with its trimming, the refresh price and the child icons. Child ids compare by
 * value, as some lists carry them as text.
 */
export class MarriageHelper {
  private static instance: MarriageHelper | null = null;

  static get Inst(): MarriageHelper {
    return (MarriageHelper.instance ??= new MarriageHelper());
  }

  /** Flag 0: unmarried entries whose own child has that sex; otherwise married entries by `tree1`. Order kept. */
  selectZiSi<T extends TreeListEntry>(sex: number, married: number, list: readonly T[]): T[] {
    return list.filter((entry) => {
      const child = married === 0 ? selfOf(entry) : tree1Of(entry);
      return child !== undefined && numberOf(child.sex) === sex;
    });
  }

  getZhiYeById(job: unknown): ZhiYeRow | undefined {
    return ZhiYeTable.instance.getItemByField("id", job as ZhiYeRow["id"]);
  }

  /** Sets the publication time of every entry of that child; returns the list. */
  getzisiNewsById<T extends TreeListEntry>(childId: unknown, list: T[], time: number): T[] {
    for (const entry of list) {
      const child = selfOf(entry);
      if (child && sameId(child.offId, childId)) child.time = time;
    }
    return list;
  }

  /**
   * A new list of the unmarried entries of the other children. An empty list, or one whose
   * first entry is no unmarried entry, gives an empty list.
   */
  desNews(childId: unknown, list: readonly ApplyTreeEntry[], _type = 0): ApplyTreeEntry[] {
    if (list.length === 0 || !list[0]?.selfTree) return [];
    return list.filter((entry) => entry.selfTree !== undefined && !sameId(entry.selfTree.offId, childId));
  }

  /** Marks every entry of that child as having proposals waiting when the list holds any. */
  getZiSiById(childId: unknown, list: ApplyTreeEntry[], proposals: readonly unknown[]): ApplyTreeEntry[] {
    for (const entry of list) if (sameId(entry.selfTree?.offId, childId)) entry.status = proposals.length > 0;
    return list;
  }

  /** The boy's or the girl's icon, by the child's sex. */
  setZiSiIcon(child: MarriageChild | undefined, loader: GObject | null | undefined): void {
    if (!loader) return;
    loader.icon = this.iconUrl(numberOf(child?.sex));
  }

  /** Sorts in place by charm, ascending for order 0 and descending for 1; ties keep their order. */
  paixuByMl<T extends { miaoli?: number }>(list: T[], order: number): T[] {
    return order === ORDER_DESCENDING
      ? sortDescending(list, (e) => numberOf(e.miaoli))
      : list.sort((x, y) => numberOf(x.miaoli) - numberOf(y.miaoli));
  }

  /** Sorts family-tree entries in place by pair charm, highest first; ties keep their order. */
  paixuByZMl(list: FamilyTreeEntry[]): FamilyTreeEntry[] {
    return sortDescending(list, (e) => this.pairCharm(e));
  }

  /** The charm a couple ranks by; a single ranks by its own charm. */
  pairCharm(entry: TreeListEntry): number {
    const a = charm(tree1Of(entry));
    const spouse = tree2Of(entry);
    return spouse ? pairCharmOf(a, charm(spouse)) : a;
  }

  /** The gold-bar price of the refresh made after n refreshes; NaN when a Param is missing. */
  getYuanBaoCount(n: number): number {
    const free = marriageParam(MarriageParam.freeRefreshes);
    const first = marriageParam(MarriageParam.firstPrice);
    const step = marriageParam(MarriageParam.priceStep);
    return first + (n - free) * step;
  }

  /**
   * The family tree's order: pairs by pair charm, then singles by their own charm (entries of
   * the unmarried tab keep their order). A list longer than the Param limit loses exactly one
   * entry: the last pair when the last single's charm is above its pair charm, else the last
   * single; with one group empty, the other's last.
   */
  paiXuGdYs<T extends TreeListEntry>(list: readonly T[]): T[] {
    const pairs = list.filter((e) => tree2Of(e) !== undefined);
    const singles = list.filter((e) => tree2Of(e) === undefined);
    sortDescending(pairs, (e) => this.pairCharm(e));
    // Only singles with an own child in `tree1` sort; the others keep their places.
    const sortedTree1 = sortDescending(
      singles.filter((e) => tree1Of(e) !== undefined),
      (e) => charm(tree1Of(e)),
    );
    let next = 0;
    const orderedSingles = singles.map((e) => (tree1Of(e) !== undefined ? sortedTree1[next++]! : e));
    const max = marriageParam(MarriageParam.listMax);
    if (Number.isFinite(max) && list.length > max) {
      if (pairs.length > 0 && orderedSingles.length > 0) {
        const lastSingle = charm(tree1Of(orderedSingles[orderedSingles.length - 1]!));
        if (lastSingle > this.pairCharm(pairs[pairs.length - 1]!)) pairs.pop();
        else orderedSingles.pop();
      } else if (pairs.length > 0) pairs.pop();
      else orderedSingles.pop();
    }
    return [...pairs, ...orderedSingles];
  }

  /** Releases the two child icons. */
  shifang(): void {
    const loader = Engine.current.loader;
    loader.clearRes(this.iconUrl(0));
    loader.clearRes(this.iconUrl(1));
  }

  private iconUrl(sex: number): string {
    const key = sex === 0 ? MarriageParam.boyIcon : MarriageParam.girlIcon;
    return ResourcePaths.atlasUrl + ResourcePaths.humanIconUrl + marriageParamText(key);
  }
}

/** Layouts of the item-gained view, chosen by its opener as `type`. */
export enum HuodeKind {
  /** Retainers gained through an item ("menkeliebiao"). */
  menke = 0,
  /** Opened by no feature. */
  daoju = 1,
  /** Opened by no feature. */
  dazhao = 2,
  /** A reward list of any reward kinds ("jiangliliebiao"). */
  jiangli = 3,
  /** Beauties gained ("menkeliebiao"). */
  meiren = 4,
  /** The result of a publicity-car run (group "xuanchuan"). */
  xunchuan = 5,
  /** A publicity lottery result ("xcChoujiang"). */
  xcChouJIang = 6,
  /** The earnings of one publicity-car member (group "xuanchuan"). */
  xccLqsy = 7,
}

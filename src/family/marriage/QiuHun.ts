/*
 * Runs the proposals window in one of two modes, fixed by the `isLt` parameter when the window
 * loads. Proposals mode draws the rows it was handed at once, while chat mode first asks the
 * server for the own children and draws when `SCApplyTree` arrives. An answer to a proposal is
 * remembered until `SCApplyHandler` replies, and that reply decides whether a row goes, the
 * wedding window opens or this window closes. Results reach the family tree through
 * `MarriageEvent`, so the two screens share no list.
 */
import { GComponent } from "../../platform/ui/GComponent.js";
import { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { numberOf, sameId, textOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import type {
  ApplyTreeEntry,
  MarriageChild,
  SCApplyChat,
  SCApplyHandler,
  SCApplyTree,
} from "../../framework/net/messages.gen.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { setOutsideText, setText } from "../beauty/BeautyUi.js";
import { MarriageEvent, type ProposalAnswer } from "./MarriageEvent.js";
import { MarriageHelper } from "./MarriageHelper.js";
import { marriageChildren, treeEntry, unmarriedEntries } from "./MarriageInput.js";
import { MarriageParam, marriageParam } from "./MarriageParams.js";
import { charmText, drawMarketRow, setJobIcon, setOwnerText, showGroup } from "./MarriageRows.js";
import type { ProposalParams } from "./MarriageScreenArgs.js";
import { ProposalRequests } from "./ProposalRequests.js";

export const ProposalText = {
  sortLabel: 100035,
  accept: 140021,
  reject: 140022,
  propose: 140018,
  gone: 100102,
} as const;

/** The tip of each `SCApplyChat` code; any other code tips 100100. */
export const CHAT_PROPOSAL_TIPS: Readonly<Record<number, number>> = {
  0: 140019,
  [-1]: 100102,
  [-2]: 140020,
  [-3]: 100120,
  [-4]: 100101,
};
export const CHAT_PROPOSAL_OTHER_TIP = 100100;

/**
 * ACCEPT and REJECT are the codes sent with an answer, while GONE is a code that comes back in the
 * reply.
 */
const ACCEPT = 0;
const REJECT = 1;
const GONE = -1;
/**
 * Degrees the sort icon is turned while `order` is 1.
 */
const TURNED = 180;

/** A chat-mode entry carries its child's charm for the sort. */
type ChatEntry = ApplyTreeEntry & { miaoli?: number };
type ListEntry = MarriageChild | ChatEntry;

/**
 * The proposals window. Proposals mode lists the other players' children that asked for one own
 * child, each accepted or rejected; chat mode lists the own unmarried children of the other sex
 * for a child posted in the chat, each proposed to it.
 */
export class QiuHun extends UIWindow {
  /**
   * True in chat mode. The message handlers and row actions test it, so a reply meant for the
   * other mode changes nothing here.
   */
  isLt = false;
  /** The child the window is about: the own one (proposals) or the posted one (chat). */
  child: MarriageChild | null = null;
  /**
   * Rows in drawing order. A cell's index points into this list, so whoever reorders or shortens
   * it must call `redraw` afterwards.
   */
  list: ListEntry[] = [];
  order = 0;
  /**
   * The answer waiting for its reply, with the row it came from. `onHandled` takes the row, the
   * code and both children from here.
   */
  private answered: { index: number; code: number; answer: ProposalAnswer } | null = null;
  private listView: GList | null = null;
  /**
   * Parts that already have click handlers. Cells are reused and `setUp` can run again, so without
   * it one tap would act several times.
   */
  private readonly wired = new WeakSet<GObject>();
  private readonly cellIndex = new WeakMap<GObject, number>();

  constructor(row: WindowRegistration) {
    super(row);
  }

  /**
   * Subscribes before anything is requested, so the list reply in chat mode finds its handler.
   * Without a child to be about, or without the list component, the window logs an error and
   * closes.
   */
  override onUiLoaded(): void {
    const pane = this.pane;
    const params = this.myParames as Partial<ProposalParams> | null;
    onMessage("SCApplyHandler", this.onHandled, this);
    onMessage("SCApplyTree", this.onOwnList, this);
    onMessage("SCApplyChat", this.onChatProposal, this);
    const close = pane.findChild("close");
    if (close) EventDispatcher.getInstance().addClickEvent(close, () => this.close(), this);
    const list = pane.findChild("zisiQiuHunList");
    if (!(list instanceof GList)) {
      Logger.error("proposals window: no list zisiQiuHunList; closed");
      this.close();
      return;
    }
    this.listView = list;
    if (params && params.isLt === true && params._data) {
      this.isLt = true;
      this.child = params._data;
      // Nothing is drawn yet; `onOwnList` builds the rows when the reply comes.
      ProposalRequests.ViewMarrListRequest();
      return;
    }
    if (params && params.isLt === false && params.zisi?.selfTree) {
      this.child = params.zisi.selfTree;
      this.list = marriageChildren(params.applys, "proposals window");
      this.setUp();
      return;
    }
    Logger.error("proposals window: opened without its child; closed");
    this.close();
  }

  private onOwnList(message: SCApplyTree): void {
    if (!this.isLt || !this.child) return;
    // The opposite sex is wanted: a posted child of sex 0 asks for 1, and any other value asks for
    // 0.
    const wanted = numberOf(this.child.sex) === 0 ? 1 : 0;
    const own = MarriageHelper.Inst.selectZiSi(
      wanted,
      0,
      unmarriedEntries(message.applyTreeInfo, "proposals window"),
    );
    // The spread makes a new entry, so the added `miaoli` does not end up on the received one. The
    // nested child is still shared. With it both modes have the charm at the top level of a row,
    // where one sort can read it.
    this.list = own.map((entry): ChatEntry => ({ ...entry, miaoli: numberOf(entry.selfTree?.miaoli) }));
    MarriageHelper.Inst.paixuByMl(this.list, this.order);
    this.setUp();
  }

  /**
   * Runs again on a later `SCApplyTree` in chat mode, hence the check before the toggle is wired.
   */
  private setUp(): void {
    const pane = this.contentPane;
    const list = this.listView;
    if (!pane || !list) return;
    setText(pane, "zhuansu.paixuText", GameUtils.GetLanguageStr(ProposalText.sortLabel));
    const toggle = pane.findChild("zhuansu");
    if (toggle && !this.wired.has(toggle)) {
      this.wired.add(toggle);
      toggle.onClick(this, () => this.toggleSort());
    }
    list.setVirtual();
    // The renderer is in place before `redraw` sets `numItems`, which is what asks for rows.
    list.itemRenderer = (i, cell) => this.drawRow(i, cell);
    this.redraw();
  }

  private redraw(): void {
    const pane = this.contentPane;
    if (!pane || !this.listView) return;
    this.listView.numItems = this.list.length;
    // The counter reads rows/limit, for example 3/20. If the parameter is not a finite number the
    // limit is shown as 0, so the player does not see NaN.
    const max = marriageParam(MarriageParam.proposalsMax);
    setText(pane, "num", this.list.length + "/" + (Number.isFinite(max) ? max : 0));
  }

  /**
   * Flips between the two orders and sorts the list the rows are drawn from, so the redraw is
   * needed to bring cells and indexes back in line.
   */
  toggleSort(): void {
    this.order = this.order === 0 ? 1 : 0;
    const icon = this.contentPane?.findChild("zhuansu.paiXuIcon");
    if (icon) icon.rotation = this.order === 1 ? TURNED : 0;
    MarriageHelper.Inst.paixuByMl(this.list, this.order);
    this.redraw();
  }

  private drawRow(i: number, cell: GObject): void {
    const entry = this.list[i];
    if (!(cell instanceof GComponent) || !entry) return;
    // Updated at each drawing, even for a wired cell, because the click handlers look the index up
    // at the moment of the tap.
    this.cellIndex.set(cell, i);
    if (this.isLt) drawMarketRow(cell, (entry as ChatEntry).selfTree!, ProposalText.propose);
    else this.drawProposal(cell, entry as MarriageChild);
    if (this.wired.has(cell)) return;
    this.wired.add(cell);
    // A cell first drawn for row 0 and later for row 4 answers for row 4. With no index it gives
    // -1, which finds no entry, and the action returns.
    const at = (): number => this.cellIndex.get(cell) ?? -1;
    cell.findChild("tongyi3")?.onClick(this, () => this.answer(ACCEPT, at()));
    cell.findChild("jujue3")?.onClick(this, () => this.answer(REJECT, at()));
    cell.findChild("lianyin")?.onClick(this, () => this.propose(at()));
  }

  private drawProposal(cell: GComponent, child: MarriageChild): void {
    showGroup(cell, "qiuhun");
    MarriageHelper.Inst.setZiSiIcon(child, cell.findChild("zisiIcon3"));
    setJobIcon(child, cell.findChild("typeIcon3"));
    setOutsideText(cell, "zisiName3", textOf(child.name));
    setOwnerText(cell, "jiazhuName3", child);
    setText(cell, "miaoli3", charmText(child.miaoli));
    setText(cell, "tongyi3", GameUtils.GetLanguageStr(ProposalText.accept));
    setText(cell, "jujue3", GameUtils.GetLanguageStr(ProposalText.reject));
  }

  // ---- proposals mode --------------------------------------------------------------------

  answer(code: number, index: number): void {
    const proposing = this.list[index] as MarriageChild | undefined;
    const own = this.child;
    if (this.isLt || !proposing || !own) return;
    // Stored before the request goes out, since the reply handler ignores a reply that has no
    // stored answer.
    this.answered = { index, code, answer: { child: proposing, self: own, code } };
    ProposalRequests.ViewMarrFsRequest({
      code,
      childId: numberOf(proposing.offId),
      selfId: numberOf(own.offId),
    });
  }

  /**
   * Settles the stored answer. It is cleared first, so a second reply for the same answer falls
   * through the guard.
   */
  private onHandled(message: SCApplyHandler): void {
    const answered = this.answered;
    if (this.isLt || !answered) return;
    this.answered = null;
    // The proposal no longer exists: its row goes and the method returns without `shenqing`. When
    // that was the last row, `sx` tells the family tree to drop the child's waiting mark.
    if (numberOf(message.code) === GONE) {
      TipsView.Tip(GameUtils.GetLanguageStr(ProposalText.gone));
      this.list.splice(answered.index, 1);
      if (this.list.length === 0) MarriageEvent.sx.emit();
      this.redraw();
      return;
    }
    const tree = treeEntry(message.familyTree, "proposals window");
    // The wedding window opens when the returned couple's first child is the one this window is
    // about.
    if (tree && sameId(tree.tree1?.offId, this.child?.offId)) {
      openWindow(WindowId.JieHun, { data: tree });
      MarriageEvent.jiehunJIeShu.emit();
      this.close();
    }
    if (answered.code === ACCEPT) this.close();
    else {
      this.list.splice(answered.index, 1);
      this.redraw();
    }
    // Sent after the rejected row was removed, so `qingQiulist` holds what is left. The family
    // tree clears the child's waiting mark when a rejection leaves it empty.
    MarriageEvent.shenqing.emit({ isData: answered.answer, qingQiulist: this.list as MarriageChild[] });
    if (this.list.length === 0) this.close();
  }

  // ---- chat mode -------------------------------------------------------------------------

  propose(index: number): void {
    const entry = this.list[index] as ChatEntry | undefined;
    const posted = this.child;
    if (!this.isLt || !entry?.selfTree || !posted) return;
    // As in `answer`, `childId` is the other player's child and `selfId` the own one; here the
    // other player's is the posted child.
    ProposalRequests.ViewQiuHunRequest({
      childId: numberOf(posted.offId),
      selfId: numberOf(entry.selfTree.offId),
    });
  }

  /**
   * Only tips the outcome; the rows stay and the window remains open for another proposal. Code -1
   * tips 100102, and a code without an entry, such as 7, falls back to 100100.
   */
  private onChatProposal(message: SCApplyChat): void {
    if (!this.isLt) return;
    const code = numberOf(message.code);
    TipsView.Tip(GameUtils.GetLanguageStr(CHAT_PROPOSAL_TIPS[code] ?? CHAT_PROPOSAL_OTHER_TIP));
  }
}

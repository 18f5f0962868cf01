/*
 * Shows the player's grown children as a family tree and keeps it current from server replies and
 * from events of the other marriage screens. Loading asks for the server time; its reply sets the
 * clock and requests the married and unmarried lists. Those full lists are filtered by tab and sex
 * into `shown`, which the virtual list draws row by row. Replies and events change the entries or
 * the full lists and then redraw. Row countdowns and chat cool-downs run on the engine timer and
 * report back to the view, so closing has to stop them.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf, sameId, textOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import type {
  ApplyTreeEntry,
  FamilyTreeEntry,
  MarriageChild,
  SCApplyChatSyn,
  SCApplyHandler,
  SCApplyMarriage,
  SCApplyTree,
  SCApplyTreeOne,
  SCFamilyTree,
  SCPublishcan,
  SCServerTimeRes,
} from "../../framework/net/messages.gen.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { HomeScene } from "../../scenes/home/HomeScene.js";
import { BeautyHelper } from "../beauty/BeautyHelper.js";
import { setOutsideText, setText } from "../beauty/BeautyUi.js";
import { FamilyTreeRequests } from "./FamilyTreeRequests.js";
import { MarriageEvent, type ProposalAnswered, type Publication } from "./MarriageEvent.js";
import { MarriageHelper, type TreeListEntry } from "./MarriageHelper.js";
import { marriageChildren, treeEntries, treeEntry, unmarriedEntries } from "./MarriageInput.js";
import { MarriageParam, marriageParam } from "./MarriageParams.js";
import { charmText, setJobIcon, setOwnerText, showGroup } from "./MarriageRows.js";
import "./MarriageScreenArgs.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";

/** Language texts of the family tree. */
export const TreeText = {
  empty: 80031,
  playerName: 140003,
  tip: 140000,
  unmarriedTab: 140007,
  marriedTab: 140006,
  singleForLife: 140005,
  publish: 140029,
  withdraw: 140017,
  post: 140016,
  proposals: 140023,
  withdrawRefused: 100099,
  noProposals: 140031,
  noLongerPossible: 100098,
} as const;

const TICK_MS = 1000;
/**
 * Turns server milliseconds into clock seconds, and cool-down seconds into timer milliseconds.
 */
const MS_PER_SECOND = 1000;
/**
 * The tab values, also handed to `selectZiSi`; the two values below are compared with a child's
 * `sex`.
 */
const UNMARRIED = 0;
const MARRIED = 1;
const BOY = 0;
const GIRL = 1;

/** A published row's countdown, owned by the row's cell; it stops itself once the view has closed. */
class RowCountdown {
  /**
   * The child being counted down, so a countdown can be found by child when the row's position is
   * not known.
   */
  childId: unknown = undefined;
  remaining = 0;
  private label: GObject | null = null;

  constructor(private readonly tree: ZuPu) {}

  /**
   * Stops first, so a cell that is drawn again for another child does not end up with two loops.
   * Joining `countdowns` lets the view reach it later.
   */
  start(childId: unknown, remaining: number, label: GObject | null): void {
    this.stop();
    this.childId = childId;
    this.remaining = remaining;
    this.label = label;
    Engine.current.timer.loop(TICK_MS, this, this.tick);
    this.tree.countdowns.add(this);
  }

  /**
   * May be called on a countdown that is not running, as `start` does the first time.
   */
  stop(): void {
    Engine.current.timer.clear(this, this.tick);
    this.tree.countdowns.delete(this);
  }

  private tick(): void {
    if (this.tree.isClosed) {
      // Goes over a copy, because `stop` removes the countdown from the set being read.
      for (const countdown of [...this.tree.countdowns]) countdown.stop();
      return;
    }
    this.remaining -= 1;
    if (this.label) this.label.text = BeautyHelper.Inst.getTime(this.remaining);
    // From 3 the label counts 2, 1, 0. At 0 the loop ends and the redraw turns the row back to
    // publishing.
    if (this.remaining < 1) {
      this.stop();
      this.tree.redraw();
    }
  }
}

/** A send button's chat cool-down, kept by child so a redrawn row stays disabled. */
class ChatCoolDown {
  constructor(
    private readonly tree: ZuPu,
    readonly childId: string,
  ) {}

  start(ms: number): void {
    Engine.current.timer.once(ms, this, this.end);
  }

  stop(): void {
    Engine.current.timer.clear(this, this.end);
  }

  /**
   * Reports the child's id and not a button, since the cell that showed the child may show another
   * one by now.
   */
  private end(): void {
    this.tree.coolDownEnded(this.childId);
  }
}

/**
 * Parts looked up once at loading. A null part is skipped where it is used; the list alone is
 * required.
 */
interface TreeParts {
  panel: GObject | null;
  list: GList;
  empty: GObject | null;
  tabMarker: GObject | null;
  sexMarker: GObject | null;
  unmarriedButton: GObject | null;
  marriedButton: GObject | null;
  boyImage: GObject | null;
  girlImage: GObject | null;
  boyDot: GObject | null;
  girlDot: GObject | null;
  unmarriedDot: GObject | null;
  bg: GObject | null;
}

/**
 * The family tree: the player's grown children in an unmarried and a married tab, each by sex.
 * Unmarried rows publish or withdraw a child on the market, post it in the chat and open its
 * proposals; married rows show the couple, or the child alone when it stays single for life.
 */
export class ZuPu extends UIBase {
  sex = BOY;
  hunyin = UNMARRIED;
  /** Every unmarried grown child. */
  unmarried: ApplyTreeEntry[] = [];
  /** Every couple and every child single for life. */
  married: FamilyTreeEntry[] = [];
  /** The current tab's entries of the current sex, as last ordered. */
  shown: TreeListEntry[] = [];
  /** Server time in seconds, ticking. */
  clock = 0;
  /** The shown index and child of the last withdrawal this view asked for. */
  withdrawIndex = 0;
  /**
   * Null while no withdrawal is pending, which is how `onWithdrawn` tells its own replies from the
   * market's.
   */
  private withdrawChild: MarriageChild | null = null;
  /** The entry whose proposals were last asked for. */
  private proposalsEntry: { entry: ApplyTreeEntry; index: number; childId: unknown } | null = null;
  /** Rows drawn with waiting proposals since the last redraw began. */
  waitingCount = 0;
  /**
   * The countdowns now running: `start` adds one and `stop` takes it out.
   */
  readonly countdowns = new Set<RowCountdown>();
  /**
   * One countdown per cell, reused when the cell is drawn again. The weak map lets go of it
   * together with the cell.
   */
  private readonly cellCountdowns = new WeakMap<GObject, RowCountdown>();
  /**
   * Running cool-downs by child id. An id in this map is what keeps that child's send button
   * disabled.
   */
  private readonly coolDowns = new Map<string, ChatCoolDown>();
  /** The send button now drawn for each child. */
  private readonly sendButtons = new Map<string, GObject>();
  private readonly wired = new WeakSet<GObject>();
  private readonly cellIndex = new WeakMap<GObject, number>();
  private parts: TreeParts | null = null;

  constructor(row: ViewRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const view = this._view;
    if (!view) return;
    this.parts = findParts(view);
    if (!this.parts) {
      Logger.error("family tree: the component has no list zisiList; closed");
      this.close();
      return;
    }
    // Listening comes before the request, so that the reply finds its handler.
    this.listen();
    FamilyTreeRequests.ViewNowTimeRequest();
    // Paired with the `true` that `closed` emits.
    SharedEvent.saijiRuKouShow.emit(false);
    const p = this.parts;
    if (p.bg) p.bg.icon = UIBase.DEFAULT_BG;
    setText(view, "zanwu", GameUtils.GetLanguageStr(TreeText.empty));
    setOutsideText(
      view,
      "playerName",
      textOf(GameData.userData?.UserBaseInfo?.name),
      GameUtils.GetLanguageStr(TreeText.playerName),
    );
    setText(view, "Tip", GameUtils.GetLanguageStr(TreeText.tip));
    if (p.unmarriedButton) p.unmarriedButton.text = GameUtils.GetLanguageStr(TreeText.unmarriedTab);
    if (p.marriedButton) p.marriedButton.text = GameUtils.GetLanguageStr(TreeText.marriedTab);
    view.findChild("close")?.onClick(this, this.close);
    p.boyImage?.onClick(this, () => this.chooseSex(BOY, p.boyImage));
    p.girlImage?.onClick(this, () => this.chooseSex(GIRL, p.girlImage));
    p.unmarriedButton?.onClick(this, () => this.chooseTab(UNMARRIED, p.unmarriedButton));
    p.marriedButton?.onClick(this, () => this.chooseTab(MARRIED, p.marriedButton));
    // No row count is set here; the list fills once the server has answered.
    p.list.setVirtual();
    p.list.itemRenderer = (i, cell) => this.drawRow(i, cell);
  }

  private listen(): void {
    onMessage("SCServerTimeRes", this.onServerTime, this);
    onMessage("SCFamilyTree", this.onFamilyTree, this);
    onMessage("SCApplyTree", this.onApplyTree, this);
    onMessage("SCPublishcan", this.onWithdrawn, this);
    onMessage("SCApplyTreeOne", this.onProposals, this);
    onMessage("SCApplyMarriage", this.onMarriage, this);
    onMessage("SCApplyHandler", this.onProposalHandled, this);
    onMessage("SCApplyChatSyn", this.onProposalArrived, this);
    MarriageEvent.fbqiuhun.on(this.onPublished, this);
    MarriageEvent.shaxin.on(this.onMarketMarriage, this);
    MarriageEvent.fbqx.on(this.onMarketWithdrawal, this);
    MarriageEvent.shenqing.on(this.onAnswered, this);
    MarriageEvent.open.on(this.onMarketClosed, this);
    MarriageEvent.sx.on(this.onLastProposalGone, this);
    MarriageEvent.jiehunJIeShu.on(this.onWedding, this);
  }

  // ---- replies ---------------------------------------------------------------------------

  private onServerTime(message: SCServerTimeRes): void {
    // The clock must be right before the lists arrive, because the rows work out their remaining
    // time from it. A time that another screen asked for is used as well, and fetches both lists
    // again.
    this.clock = numberOf(message.time) / MS_PER_SECOND;
    this.restartClock();
    FamilyTreeRequests.ViewMarrYhListRequest();
    FamilyTreeRequests.ViewMarrWhListRequest();
  }

  /**
   * Stores the list without drawing it. The next refilter picks it up, normally when the unmarried
   * list arrives right after it.
   */
  private onFamilyTree(message: SCFamilyTree): void {
    this.married = treeEntries(message.familyTreeList, "family tree");
  }

  private onApplyTree(message: SCApplyTree): void {
    this.unmarried = unmarriedEntries(message.applyTreeInfo, "family tree");
    // Keeps the tab the player is on and draws it from the new lists.
    this.chooseTab(this.hunyin, this.parts?.unmarriedButton ?? null);
  }

  private onWithdrawn(message: SCPublishcan): void {
    const child = this.withdrawChild;
    // A withdrawal the market asked for is the market's; `fbqx` brings its child here.
    if (!child) return;
    // Cleared before the code is looked at, so a refusal also ends the pending withdrawal. After a
    // refusal the row keeps its time and its countdown goes on.
    this.withdrawChild = null;
    if (numberOf(message.code) !== 0) {
      TipsView.Tip(GameUtils.GetLanguageStr(TreeText.withdrawRefused));
      return;
    }
    this.stopCountdownOf(child.offId);
    // Changes the child inside the shown entry. The test file reads the new time back through
    // `unmarried`, so both lists have to hold the same child objects.
    this.setTime(this.shown, child.offId, 0);
    this.restartClock();
    this.redraw();
  }

  /**
   * Opens the proposals window with what arrived, or tips that there are none and clears the
   * waiting mark. `proposalsEntry` is kept afterwards, because `onLastProposalGone` needs to know
   * which child the window was about.
   */
  private onProposals(message: SCApplyTreeOne): void {
    const asked = this.proposalsEntry;
    if (!asked) {
      Logger.log("family tree: proposals arrived that it did not ask for; left alone");
      return;
    }
    const applys = marriageChildren(message.applys, "family tree proposals");
    if (applys.length > 0) {
      openWindow(WindowId.QiuHunQingQIu, { zisi: asked.entry, isLt: false, applys });
      return;
    }
    TipsView.Tip(GameUtils.GetLanguageStr(TreeText.noProposals));
    for (const entry of this.unmarried)
      if (sameId(entry.selfTree?.offId, asked.childId)) entry.status = false;
    this.redraw();
  }

  private onMarriage(message: SCApplyMarriage): void {
    const tree = treeEntry(message.familyTree, "family tree marriage");
    if (tree) this.addCouple(tree);
  }

  /**
   * A usable couple counts whatever the code says. The tip is for code -1 without a couple; other
   * replies without one are passed over.
   */
  private onProposalHandled(message: SCApplyHandler): void {
    const tree = treeEntry(message.familyTree, "family tree proposal");
    if (tree) this.addCouple(tree);
    else if (numberOf(message.code) === -1) TipsView.Tip(GameUtils.GetLanguageStr(TreeText.noLongerPossible));
  }

  private onProposalArrived(message: SCApplyChatSyn): void {
    for (const entry of this.unmarried)
      if (sameId(entry.selfTree?.offId, message.applyID)) entry.status = true;
    // The married tab does not draw the waiting mark, so there the flag waits for the next
    // unmarried drawing.
    if (this.hunyin === UNMARRIED) {
      this.shown = MarriageHelper.Inst.selectZiSi(this.sex, UNMARRIED, this.unmarried);
      this.redraw();
    }
  }

  /** A marriage made anywhere: the child leaves the unmarried list and joins the married one once. */
  private addCouple(tree: FamilyTreeEntry): void {
    // `tree1` is taken as the own child and `tree2` as the spouse, here and in the married rows.
    const own = tree.tree1!;
    this.unmarried = MarriageHelper.Inst.desNews(own.offId, this.unmarried, 0);
    // One marriage can be reported by a server reply and by the `shenqing` event, so the own
    // child's id is checked before adding. `onAnswered` makes the same check, which lets the two
    // arrive in either order.
    if (!this.married.some((entry) => sameId(entry.tree1?.offId, own.offId))) this.married.push(tree);
    this.refilter();
    this.redraw();
    this.stopWithdrawalCountdown();
  }

  // ---- events of the other marriage screens ----------------------------------------------

  private onPublished(publication: Publication): void {
    // With a time set, the redraw shows the row as published and starts its countdown.
    this.setTime(this.shown, publication.child?.offId, numberOf(publication.time));
    this.redraw();
  }

  private onMarketMarriage(): void {
    this.stopWithdrawalCountdown();
    this.restartClock();
    this.redraw();
  }

  /**
   * The market hands over the child it withdrew. The row is found by id, so the child may be a
   * copy.
   */
  private onMarketWithdrawal(child: MarriageChild): void {
    this.stopCountdownOf(child?.offId);
    this.setTime(this.shown, child?.offId, 0);
    this.restartClock();
    this.redraw();
  }

  private onAnswered(answered: ProposalAnswered): void {
    const { isData, qingQiulist } = answered;
    const own = isData.self;
    // Code 0 is an acceptance: the child moves to the married list and the view is filtered again.
    // After a rejection the waiting mark goes once no proposals are left; with one still open it
    // stays.
    if (numberOf(isData.code) === 0) {
      this.unmarried = this.unmarried.filter((entry) => !sameId(entry.selfTree?.offId, own.offId));
      if (!this.married.some((entry) => sameId(entry.tree1?.offId, own.offId)))
        this.married.push({ tree1: own, tree2: isData.child });
      this.refilter();
      this.stopWithdrawalCountdown();
    } else if (qingQiulist.length === 0) {
      for (const entry of this.shown) {
        const e = entry as ApplyTreeEntry;
        if (sameId(e.selfTree?.offId, own.offId)) e.status = false;
      }
    }
    this.redraw();
  }

  /**
   * Sent by the proposals window when its last proposal turned out to be gone. The event carries
   * no child, so the one last asked about is used.
   */
  private onLastProposalGone(): void {
    const childId = this.proposalsEntry?.childId;
    for (const entry of this.shown) {
      const e = entry as ApplyTreeEntry;
      if (childId !== undefined && sameId(e.selfTree?.offId, childId)) e.status = false;
    }
    this.redraw();
  }

  private onMarketClosed(): void {
    // Undoes the hiding done by `publishOrWithdraw` when it opened the market.
    if (this.parts?.panel) this.parts.panel.visible = true;
  }

  private onWedding(): void {
    // A toggle, so a first event hides the view and a second one shows it again.
    this.visible = !this.visible;
  }

  // ---- tabs and drawing ------------------------------------------------------------------

  chooseTab(tab: number, button: GObject | null): void {
    this.hunyin = tab;
    this.refilter();
    const marker = this.parts?.tabMarker;
    // Without a button the marker stays where it is, which suits callers that merely want the tab
    // drawn again.
    if (marker && button) marker.setXY(button.x, button.y);
    this.redraw();
  }

  chooseSex(sex: number, image: GObject | null): void {
    this.sex = sex;
    this.refilter();
    const marker = this.parts?.sexMarker;
    if (marker && image) marker.setXY(image.x, image.y);
    this.redraw();
  }

  /**
   * Starts from the full list of the tab, so rows that earlier redraws trimmed from `shown` come
   * back.
   */
  private refilter(): void {
    const full: TreeListEntry[] = this.hunyin === UNMARRIED ? this.unmarried : this.married;
    this.shown = MarriageHelper.Inst.selectZiSi(this.sex, this.hunyin, full);
  }

  redraw(): void {
    const p = this.parts;
    if (!p || this.isClosed) return;
    // The count and the button map describe the rows now drawn, so both are emptied before the
    // list draws; `drawUnmarried` fills them again.
    this.waitingCount = 0;
    this.sendButtons.clear();
    // The tree keeps the trimmed list, so a list over the limit loses one more row each time.
    this.shown = MarriageHelper.Inst.paiXuGdYs(this.shown);
    // `shown` is settled before the count is set, because `drawRow` reads its entries by index.
    p.list.numItems = this.shown.length;
    if (p.empty) p.empty.visible = this.shown.length === 0;
    // Counted over the full unmarried list, so the dots do not depend on the tab or on trimming.
    // With one girl and no boys the girl dot lights, while the unmarried dot lights only when
    // girls are chosen.
    let boys = 0;
    let girls = 0;
    for (const entry of this.unmarried) {
      if (numberOf(entry.selfTree?.sex) === BOY) boys += 1;
      else if (numberOf(entry.selfTree?.sex) === GIRL) girls += 1;
    }
    if (p.boyDot) p.boyDot.visible = boys > 0;
    if (p.girlDot) p.girlDot.visible = girls > 0;
    if (p.unmarriedDot) p.unmarriedDot.visible = (this.sex === BOY ? boys : girls) > 0;
  }

  /**
   * Brings a cell into line with one entry. Cells are reused between rows and tabs, so whatever an
   * earlier entry left behind has to be overwritten or hidden.
   */
  private drawRow(i: number, cell: GObject): void {
    if (!(cell instanceof GComponent)) return;
    const entry = this.shown[i];
    if (!entry) return;
    this.cellIndex.set(cell, i);
    this.wireRow(cell);
    // An earlier row's countdown would go on writing into this cell's label, so it ends before the
    // new entry is drawn. A published child starts it again.
    this.cellCountdowns.get(cell)?.stop();
    const married = this.hunyin === MARRIED;
    showGroup(cell, married ? "yihun" : "weihun");
    if (married) this.drawMarried(cell, entry as FamilyTreeEntry);
    else this.drawUnmarried(cell, entry as ApplyTreeEntry);
  }

  private drawMarried(cell: GComponent, entry: FamilyTreeEntry): void {
    const own = entry.tree1;
    const spouse = entry.tree2;
    setText(cell, "guduyisheng", GameUtils.GetLanguageStr(TreeText.singleForLife));
    setOwnerText(cell, "playerName1", own);
    MarriageHelper.Inst.setZiSiIcon(own, cell.findChild("zisiIcon1"));
    setJobIcon(own, cell.findChild("typeIcon1"));
    setOutsideText(cell, "zisiName1", textOf(own?.name));
    // The row shows the plain sum of both charms, not the pair charm it is ordered by.
    setText(cell, "miaoli1", charmText(numberOf(own?.miaoli) + (spouse ? numberOf(spouse.miaoli) : 0)));
    const half = cell.findChild("lingyiban");
    const single = cell.findChild("guduyisheng");
    // `tree2` being undefined is what marks a child as single for life; the other half and the
    // single text are shown in turn.
    if (half) half.visible = spouse !== undefined;
    if (single) single.visible = spouse === undefined;
    if (spouse) {
      setJobIcon(spouse, cell.findChild("typeIcon1_1"));
      setOutsideText(cell, "zisiName1_1", textOf(spouse.name));
      MarriageHelper.Inst.setZiSiIcon(spouse, cell.findChild("zisiIcon1_1"));
      setOwnerText(cell, "playerName1_1", spouse);
    }
  }

  private drawUnmarried(cell: GComponent, entry: ApplyTreeEntry): void {
    const child = entry.selfTree!;
    const label = cell.findChild("time");
    const publish = cell.findChild("fabu0");
    const remaining = this.remainingOf(child);
    // A publication that is still running shows its time and offers withdrawal. One that has run
    // out looks the same as none at all.
    if (remaining > 0) {
      if (label) {
        label.visible = true;
        label.text = BeautyHelper.Inst.getTime(remaining);
      }
      if (publish) publish.text = GameUtils.GetLanguageStr(TreeText.withdraw);
      let countdown = this.cellCountdowns.get(cell);
      if (!countdown) {
        countdown = new RowCountdown(this);
        this.cellCountdowns.set(cell, countdown);
      }
      countdown.start(child.offId, remaining, label);
    } else {
      if (label) label.visible = false;
      if (publish) publish.text = GameUtils.GetLanguageStr(TreeText.publish);
    }
    // The cell may have shown a couple or a single child before, and these parts would still be
    // visible.
    for (const name of ["lingyiban", "guduyisheng"]) {
      const part = cell.findChild(name);
      if (part) part.visible = false;
    }
    setText(cell, "fasong", GameUtils.GetLanguageStr(TreeText.post));
    setText(cell, "qingqiu", GameUtils.GetLanguageStr(TreeText.proposals));
    MarriageHelper.Inst.setZiSiIcon(child, cell.findChild("zisiIcon0"));
    setJobIcon(child, cell.findChild("tyoeIcon0"));
    setOutsideText(cell, "zisiName0", textOf(child.name));
    setText(cell, "miaoli0", charmText(child.miaoli));
    const waiting = entry.status === true;
    for (const name of ["qingqiu", "qingqiuBtn", "redDot"]) {
      const part = cell.findChild(name);
      if (part) part.visible = waiting;
    }
    // Read by `closed` for the residence dot. Since the list is virtual, it counts rows that were
    // drawn and not the whole list.
    if (waiting) this.waitingCount += 1;
    const sendButton = cell.findChild("fasongBtn");
    if (sendButton) {
      const id = String(child.offId);
      // Taken from the cool-down map and not from the button's last state, which may belong to
      // another child.
      sendButton.enabled = !this.coolDowns.has(id);
      this.sendButtons.set(id, sendButton);
    }
  }

  /** Seconds a publication has left; 0 or less for none. */
  private remainingOf(child: MarriageChild): number {
    // `time` is the moment of publishing in server seconds. With a period of 3600 seconds, a child
    // published 3597 seconds ago has 3 left and one published 4000 seconds ago has -400. A time of
    // 0 stands for not published.
    const time = numberOf(child.time);
    if (time <= 0) return 0;
    return marriageParam(MarriageParam.publicationSeconds) - (this.clock - time);
  }

  /** The row's buttons, wired once per cell; each reads the row the cell now shows. */
  private wireRow(cell: GComponent): void {
    if (this.wired.has(cell)) return;
    this.wired.add(cell);
    // Gives null when the cell has no index yet or shows a married entry, which has no `selfTree`;
    // the tap then does nothing.
    const at = (): { entry: ApplyTreeEntry; i: number } | null => {
      const i = this.cellIndex.get(cell) ?? -1;
      const entry = this.shown[i] as ApplyTreeEntry | undefined;
      return entry?.selfTree ? { entry, i } : null;
    };
    cell.findChild("qingqiuBtn")?.onClick(this, () => {
      const row = at();
      if (row) this.askProposals(row.entry, row.i);
    });
    cell.findChild("fasongBtn")?.onClick(this, () => {
      const row = at();
      if (row) this.postInChat(row.entry.selfTree!);
    });
    cell.findChild("fabu0")?.onClick(this, () => {
      const row = at();
      if (row) this.publishOrWithdraw(row.entry.selfTree!, row.i);
    });
  }

  // ---- row actions -----------------------------------------------------------------------

  askProposals(entry: ApplyTreeEntry, i: number): void {
    const childId = entry.selfTree?.offId;
    // Kept because the handler of the reply takes the entry to open from here, and ignores
    // proposals when nothing was asked.
    this.proposalsEntry = { entry, index: i, childId };
    send("CSApplyTreeOne", { childId: numberOf(childId) });
  }

  postInChat(child: MarriageChild): void {
    const id = String(child.offId);
    // A child still cooling down is not posted again, whichever way the call came.
    if (this.coolDowns.has(id)) return;
    const button = this.sendButtons.get(id);
    if (button) button.enabled = false;
    const coolDown = new ChatCoolDown(this, id);
    // Recorded by child, so a redraw during the wait leaves the button disabled.
    this.coolDowns.set(id, coolDown);
    const seconds = marriageParam(MarriageParam.chatCoolDown);
    // The parameter is in seconds, so 30 becomes 30000 milliseconds. If it is not a finite number
    // the wait is 0.
    coolDown.start((Number.isFinite(seconds) ? seconds : 0) * MS_PER_SECOND);
    FamilyTreeRequests.ViewFaSongLTRequest({ childId: numberOf(child.offId) });
  }

  coolDownEnded(childId: string): void {
    // Removed first, so later drawings enable the button even if the child has no row at the
    // moment. The button is looked up now because the child may have moved to another cell since
    // the tap.
    this.coolDowns.delete(childId);
    if (this.isClosed) return;
    const button = this.sendButtons.get(childId);
    if (button) button.enabled = true;
  }

  publishOrWithdraw(child: MarriageChild, i: number): void {
    // Both an unpublished and an expired child go to the market screen. The old time is set to 0
    // so that it no longer counts as a publication, and the panel stays hidden until the market
    // sends `open`.
    if (numberOf(child.time) <= 0 || this.remainingOf(child) <= 0) {
      child.time = 0;
      if (this.parts?.panel) this.parts.panel.visible = false;
      openView(UIBaseId.FaBuHunShi, {
        zisi: child,
        isSelectZsList: this.shown as ApplyTreeEntry[],
        xianshi: false,
      });
      return;
    }
    this.withdrawIndex = i;
    // Remembered before the request, so the reply is applied to this child even if the rows change
    // order meanwhile.
    this.withdrawChild = child;
    FamilyTreeRequests.ViewMarrQxRequest({ childId: numberOf(child.offId), type: 0 });
  }

  // ---- timers ----------------------------------------------------------------------------

  private restartClock(): void {
    // Clearing first keeps a single loop running. With two the clock would gain two seconds per
    // second, and publications would run out too early.
    const timer = Engine.current.timer;
    timer.clear(this, this.tickClock);
    timer.loop(TICK_MS, this, this.tickClock);
  }

  private tickClock(): void {
    this.clock += 1;
  }

  private stopCountdownOf(childId: unknown): void {
    // The copy is needed because `stop` deletes from the set.
    for (const countdown of [...this.countdowns]) if (sameId(countdown.childId, childId)) countdown.stop();
  }

  private stopWithdrawalCountdown(): void {
    const entry = this.shown[this.withdrawIndex] as ApplyTreeEntry | undefined;
    if (entry?.selfTree) this.stopCountdownOf(entry.selfTree.offId);
  }

  private setTime(list: readonly TreeListEntry[], childId: unknown, time: number): void {
    for (const entry of list) {
      const child = (entry as ApplyTreeEntry).selfTree;
      // An undefined id matches nothing, so a missing child cannot change a row. Married entries
      // have no `selfTree` and are passed over.
      if (child && childId !== undefined && sameId(child.offId, childId)) child.time = time;
    }
  }

  // ---- closing ---------------------------------------------------------------------------

  override closed(): void {
    // The residence dot is lit while a child is still unmarried or a drawn row had proposals
    // waiting. One unmarried child without proposals is enough; with neither it goes out.
    const red = this.waitingCount > 0 || this.unmarried.length > 0;
    // A cool-down still running would otherwise call back into the closed view.
    for (const coolDown of this.coolDowns.values()) coolDown.stop();
    this.coolDowns.clear();
    for (const countdown of [...this.countdowns]) countdown.stop();
    SharedEvent.ZuPuRed.emit(red);
    // The home scene is asked to check its dots after the new value has been sent.
    HomeScene.HomeCheckRedDot();
    // Releases the background that `onUiLoaded` put on the view.
    Engine.current.loader.clearRes(UIBase.DEFAULT_BG);
    MarriageHelper.Inst.shifang();
    SharedEvent.saijiRuKouShow.emit(true);
  }
}

function findParts(view: GComponent): TreeParts | null {
  const list = view.findChild("zisiList");
  // Without a proper list there is nothing to draw into, so the caller logs and closes. Other
  // parts may be missing, and their entries are then null.
  if (!(list instanceof GList)) return null;
  return {
    panel: view.findChild("panel"),
    list,
    empty: view.findChild("zanwu"),
    tabMarker: view.findChild("hunSelect"),
    sexMarker: view.findChild("select"),
    unmarriedButton: view.findChild("Wh"),
    marriedButton: view.findChild("Yh"),
    boyImage: view.findChild("nan"),
    girlImage: view.findChild("nv"),
    boyDot: view.findChild("nanRed"),
    girlDot: view.findChild("nvRed"),
    unmarriedDot: view.findChild("weihunRed"),
    bg: view.findChild("bg"),
  };
}

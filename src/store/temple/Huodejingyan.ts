/*
 * Shows the exp tasks of the god scroll and sends the player off to one of them. onUiLoaded
 * combines the task table with the missions from the open arguments once, through expTasks, and
 * the list renderer draws from that stored result. A go tap closes the window and emits the jump
 * event, leaving the jump itself to whoever listens.
 */
import { listOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { CaiShenRenWUTable } from "../config/CaiShenRenWUTable.js";
import type { HuodejingyanArgs } from "./PassOpenArgs.js";
import { expTasks, type ExpTaskEntry } from "./PassRules.js";
import { TempleEvent } from "./TempleEvent.js";

export const HuodejingyanText = { title: 211008, empty: 211009, go: 351 } as const;

/** The god scroll's exp tasks, each with its next threshold, its exp and a go button. */
export class Huodejingyan extends UIWindow {
  declare myParames: HuodejingyanArgs | null | undefined;
  tasks: ExpTaskEntry[] = [];

  override onUiLoaded(): void {
    const pane = this.pane;
    pane.getChild("title").text = GameUtils.GetLanguageStr(HuodejingyanText.title);
    pane.getChild("shijianLab").text = this.myParames?.timer ?? "";
    // A missing table or mission list is replaced by an empty one, so the window still opens.
    this.tasks = expTasks(
      CaiShenRenWUTable.instance.getDataArr() ?? [],
      listOf(this.myParames?.pkg.missions),
    );
    const tip = pane.getChild("tishi");
    tip.text = GameUtils.GetLanguageStr(HuodejingyanText.empty);
    // The hint takes the place of the rows when there is no task to show.
    tip.visible = this.tasks.length === 0;
    const list = pane.getChild("renwuList").asList;
    list.itemRenderer = (index, item) => this.drawTask(index, item.asCom);
    list.numItems = this.tasks.length;
    pane.getChild("closeBtn").onClick(this, this.close);
  }

  private drawTask(index: number, row: GComponent): void {
    const task = this.tasks[index];
    if (!task) return;
    row.getChild("miaoshu").text = GameUtils.GetLanguageStr(task.desc, GameUtils.rnum(task.shangxian));
    row.getChild("jingyanLab").text = String(task.exp);
    const bar = row.getChild("jindutiaoCom").asCom.getChild("jindutiao").asProgress;
    bar.max = task.shangxian;
    bar.value = task.step;
    bar.getChild("title").text = task.step + "/" + task.shangxian;
    const go = row.getChild("qianwnagBtn");
    go.text = GameUtils.GetLanguageStr(HuodejingyanText.go);
    // The task travels as the handler's argument, so onGo needs no row index.
    EventDispatcher.getInstance().addClickEvent(go, this.onGo, this, [task]);
  }

  /** A task's go button: its jump, through the pass view, unless it has none. */
  onGo(task: ExpTaskEntry): void {
    // A tiaozhuan of 0 marks a task with no jump; the tap then does nothing and the window stays
    // open.
    if (this.destroyed || task.tiaozhuan === 0) return;
    // Closing comes first, so listeners to the jump event run after this window has been told to
    // close.
    this.close();
    TempleEvent.shenjuanrenwutiaozhuan.emit({ tiaozhuanid: task.tiaozhuan });
  }
}

/*
 * Shows what each visitor bracket of an exposition pays and whether it has been claimed.
 * onUiLoaded joins the config row in myParames with the claimed marks and the Rewards table into
 * the brackets array, then sets the list's row count. renderBracket draws one entry of that array,
 * and drawReward fills each of its reward slots. The window sends no request and works only from
 * the arguments it was opened with.
 */
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { GLoader } from "../../platform/ui/GLoader.js";
import { RewardsTable } from "../../framework/config/tables/RewardsTable.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { awardEntriesOf, type AwardEntry } from "../../framework/utils/AwardEntry.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import type { ChakanjiangliArgs } from "./PartyArgs.js";
import { MAX_BRACKETS, bracketCaptionX } from "./PartyRules.js";

export const ChakanjiangliText = { title: 160029, visitors: 160028 } as const;
export const CHEST_OPEN = "weilingqu";
export const CHEST_CLAIMED = "llingquguo";
const REWARD_SLOTS = 3;

/** One bracket of an exposition: its visitor count, whether claimed, and its rewards. */
interface Bracket {
  count: number;
  claimed: boolean;
  rewards: AwardEntry[];
}

/** The rewards of an exposition's brackets; claiming is done in the party view. */
export class ChakanjiangliWin extends UIWindow {
  declare myParames: ChakanjiangliArgs | null;
  brackets: Bracket[] = [];

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    pane.getChild("chakanLba").text = GameUtils.GetLanguageStr(ChakanjiangliText.title);
    EventDispatcher.getInstance().addClickEvent(pane.getChild("closeBtn"), this.onCloseBtn, this);
    const row = this.myParames?.bolanhuiId;
    const claimed = listOf(this.myParames?.chest);
    const rewardIds = listOf(row?.rewards);
    // Three arrays are joined by index: renshuqujian gives the visitor count, rewards the Rewards
    // id and chest the claimed mark. With a chest of [1, 0], the first bracket is claimed and the
    // second is not. Reordering one array alone would pair counts with the wrong rewards.
    this.brackets = listOf(row?.renshuqujian)
      .slice(0, MAX_BRACKETS)
      .map((count, k) => {
        const rewards = RewardsTable.instance.getItemById(numberOf(rewardIds[k]));
        // A missing Rewards row is logged, but the bracket is kept, so the later brackets stay at
        // their own index and the visitor count still shows.
        if (!rewards)
          Logger.error(
            `Chakanjiangli: kind ${String(row?.sn)} bracket ${k + 1} has no Rewards row ${String(rewardIds[k])}; no rewards shown`,
          );
        return {
          count: numberOf(count),
          claimed: numberOf(claimed[k]) !== 0,
          rewards: awardEntriesOf(rewards),
        };
      });
    const list = pane.getChild("jiluList") as GList;
    list.setVirtual();
    list.itemRenderer = (index, item) => this.renderBracket(index, item.asCom);
    // The count is set last, because the rows are drawn through the renderer from the brackets
    // filled above.
    list.numItems = this.brackets.length;
  }

  private renderBracket(index: number, cell: GComponent): void {
    const bracket = this.brackets[index];
    if (!bracket) return;
    const caption = cell.getChild("canjiarenshu");
    caption.text = GameUtils.GetLanguageStr(ChakanjiangliText.visitors) + bracket.count;
    const chest = cell.getChild("jianglibaoxiang");
    // These parts of the chest are hidden here. They are looked up with findChild and a check, so
    // a chest without one of them is still drawn.
    for (const part of ["baoxiangtexiao", "shuzidiban", "shuliang"]) {
      const child = chest.asCom?.findChild(part);
      if (child) child.visible = false;
    }
    chest.icon = GameUtils.GetIcon(
      bracket.claimed ? CHEST_CLAIMED : CHEST_OPEN,
      IconKind.packageItem,
      "Juhui",
    );
    // The chest has no tap handler here; being disabled only marks the bracket as claimed,
    // together with the icon.
    chest.enabled = !bracket.claimed;
    const shown = bracket.rewards.slice(0, REWARD_SLOTS);
    // The loop runs over all the slots and not just the rewards, so a reused cell loses its old
    // ones: with 2 rewards, jingli1 and jingli2 show and jingli3 is hidden.
    for (let k = 0; k < REWARD_SLOTS; k++) {
      const slot = cell.getChild("jingli" + (k + 1)).asCom;
      const entry = shown[k];
      slot.visible = entry !== undefined;
      if (entry) drawReward(slot, entry);
    }
    // The caption's position depends on how many rewards are shown; when there is no position for
    // that number, it stays where it is.
    const x = bracketCaptionX(shown.length);
    if (x !== undefined) caption.x = x;
  }

  private onCloseBtn(): void {
    this.close();
  }
}

/** A reward: its quality frame, icon (its tap opens the card), count and gold frame. */
function drawReward(slot: GComponent, entry: AwardEntry): void {
  const display = GameUtils.GetRewardData(entry.awardId, entry.type, numberOf(entry.awardNum ?? 1));
  slot.getChild("pinzhi").icon = display.qualityUrl;
  const icon = slot.getChild("icon");
  // The icon is filled only when the child is a GLoader; with another kind of child the rest of
  // the slot is still drawn.
  if (icon instanceof GLoader) GameUtils.AddItemIcon(icon, display);
  slot.getChild("num").text = GameUtils.rnum(numberOf(entry.awardNum));
  const glow = slot.getChild("jinsekuang");
  glow.visible = display.effectEnabled;
  // The frame's address is cleared as well as hidden, so a reused slot does not keep the previous
  // reward's effect.
  glow.icon = display.effectEnabled ? display.texiao : "";
}

import { Ease } from "../../platform/engine/Ease.js";
import { Engine } from "../../platform/engine/Engine.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { GLabel } from "../../platform/ui/GLabel.js";
import { GLoader } from "../../platform/ui/GLoader.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GRichTextField } from "../../platform/ui/GRichTextField.js";
import { ConfigTableBase } from "../config/ConfigTable.js";
import { GameConfig } from "../config/GameConfig.js";
import { ResourcePaths } from "../config/ResourcePaths.js";
import { Logger } from "../log/Logger.js";
import { AudioPlayer } from "../media/AudioPlayer.js";
import { GameUtils } from "../utils/GameUtils.js";
import { RichTextMarkup } from "./RichTextMarkup.js";
import { showOutsideText } from "./OutsideText.js";
import { ScreenClasses } from "./ScreenClasses.js";
import {
  TipKind,
  type AttributeTipData,
  type BadgeCardData,
  type CarLevelCardData,
  type ItemCardData,
  type PlayerCardInfo,
} from "./TipKind.js";
import { UIBase } from "./UIBase.js";
import { UIBaseId } from "./UIBaseId.js";
import type { ViewRegistration } from "./ViewRegistration.js";
import { textOf } from "../data/store/StoreInput.js";
import { openView } from "./ScreenOpeners.js";
import { FrameworkEvent } from "../events/FrameworkEvent.js";

/** Keeps the id the friend search box starts with (the friends feature puts its helper here). */
export interface FriendIdKeeper {
  setFriendId(id: string): void;
}

/** The card callback of a player card: called on its owner. */
export type PlayerCardCallback = (this: unknown) => void;

const FONT = "SIMKAI";
const RISE = 300;
const FLOAT_MS = 1000;
const ATTRIBUTE_MS = 2000;
const ATTRIBUTE_SOUND = ResourcePaths.soundUrl + "wupingshiyong";
const DEFAULT_PORTRAIT = "avatar_405";
const NO_SEGMENT = "---";
const CARD_WITH_BUTTON_HEIGHT = 440;
const COPY_TITLE_SHIFT = 5;
const MAX = "MAX";

/** Language texts of the cards. */
const TEXT = {
  level: 40001,
  segment: 150004,
  bonus: 150005,
  copy: 160018,
  carCaptions: [125006, 125007, 125008, 125009],
} as const;

/**
 * Children of the component "Tips". The package hides every group and "maskBtn"; a tip shows
 * its kind's group (plus "maskBtn" for a card, the tap-to-close area). Each card group has a
 * background loader whose height tells where the card ends.
 */
export const TIP_PARTS = {
  /** The message field (else the first rich-text field of the component). */
  message: "tipTxt",
  mask: "maskBtn",
  groups: {
    [TipKind.floating]: "tipError",
    [TipKind.attribute]: "tipItemSimple",
    [TipKind.itemCard]: "tipInfo",
    [TipKind.badgeCard]: "tipInfo",
    [TipKind.effectText]: "xiaoGuoInfo",
    [TipKind.playerCard]: "tipHumanInfo",
    [TipKind.carLevelCard]: "xuancheche",
  } as Partial<Record<TipKind, string>>,
  backgrounds: {
    [TipKind.itemCard]: "infoBg",
    [TipKind.badgeCard]: "infoBg",
    [TipKind.effectText]: "xiaoGuoBg",
    [TipKind.playerCard]: "humanBg",
    [TipKind.carLevelCard]: "xccBg",
  } as Partial<Record<TipKind, string>>,
  attribute: { diban: "diban", icon: "icon", jiacheng: "jiacheng" },
  info: { title: "infoTitleTxt", content: "infoContentTxt" },
  effect: { content: "contentTxt" },
  player: {
    portrait: "humanIcon",
    name: "humanName",
    id: "humanId",
    level: "humanLv",
    segmentCaption: "duanweiTitle",
    segment: "duanweiTxt",
    emblem: "duanweiIcon",
    bonus: "buffTxt",
    vip: "vipIcon",
    headBox: "touxiangkuangCom",
    headLoader: "head",
    headGraph: "dongheaddiban",
    copy: "copyBtn",
    extra: "extraBtn",
  },
  car: {
    captions: ["jxsx", "djsx", "zszqjc", "zszqjdz"],
    values: ["jxszCount", "djsxCount", "zszqjcCount", "zszqjdzCount"],
    nextValues: ["jxszCountNext", "djsxCountNext", "zszqjcCountNext", "zszqjdzCountNext"],
    /** The eight decorations of the next-level column. */
    nextDecorations: [
      "xccNext1",
      "xccNext2",
      "xccNext3",
      "xccNext4",
      "xccNext5",
      "xccNext6",
      "xccNext7",
      "xccNext8",
    ],
  },
} as const;

interface SegmentRow {
  chenghao: unknown;
  dipan: unknown;
}

interface CarLevelRow {
  sn: unknown;
  juexing: unknown;
  lv: unknown;
  baifenbi: unknown;
  jueduizhi: unknown;
}

/**
 * Short messages and small cards over everything: the view `Tip`, opened with OPENUI and the list
 * [kind, data, callback, owner]. The UI manager keeps it to one at a time; a request while one
 * shows is dropped. Text from outside the client is escaped before it goes into markup.
 */
export class TipsView extends UIBase {
  /** The friends feature's helper, which keeps the id a player card's copy button hands over. */
  static friendHelper: FriendIdKeeper | null = null;

  tipType: TipKind = TipKind.floating;

  constructor(row: ViewRegistration) {
    super(row, true, false);
    // From the request on: a "CLOSETIP" that comes while the package loads (a reward view that
    // showed first) closes this tip too, instead of leaving it to show over that view.
    FrameworkEvent.CLOSETIP.on(this.onCloseTip, this);
  }

  /** A rising one-line message. */
  static Tip(text: unknown): void {
    TipsView.createTip(text, TipKind.floating);
  }

  static ShuxingTishi(data: AttributeTipData): void {
    TipsView.createTip(data, TipKind.attribute);
  }

  static HuizhangTip(data: BadgeCardData): void {
    TipsView.createTip(data, TipKind.badgeCard);
  }

  static xiaoGuoInfo(text: string): void {
    TipsView.createTip(text, TipKind.effectText);
  }

  static xuanchanche(data: CarLevelCardData): void {
    TipsView.createTip(data, TipKind.carLevelCard);
  }

  static createTip(data: unknown, kind: TipKind): void {
    openView(UIBaseId.Tip, [kind, data]);
  }

  override onUiLoaded(): void {
    const args = Array.isArray(this.data) ? (this.data as unknown[]) : [];
    const kind = args[0];
    const data = args[1];
    const group = typeof kind === "number" ? TIP_PARTS.groups[kind as TipKind] : undefined;
    if (!group) {
      // A tip that never closes would hold back every later one.
      Logger.error("tip: unknown kind " + String(kind) + "; closed");
      this.close();
      return;
    }
    this.tipType = kind as TipKind;
    const view = this.view;
    if (this.tipType === TipKind.floating || this.tipType === TipKind.attribute) {
      view.setXY(GameConfig.width / 2, GameConfig.height / 3);
    }
    const named = view.findChild(TIP_PARTS.message);
    const message =
      named instanceof GRichTextField
        ? named
        : view.children.find((c): c is GRichTextField => c instanceof GRichTextField);
    if (message) message.text = "[font=" + FONT + "]" + RichTextMarkup.escape(textOf(data)) + "[/font]";
    view.getChild(group).visible = true;

    switch (this.tipType) {
      case TipKind.floating:
        this.rise(FLOAT_MS);
        return;
      case TipKind.attribute:
        this.fillAttribute(record(data));
        this.rise(ATTRIBUTE_MS);
        AudioPlayer.getInstance().playSound(ATTRIBUTE_SOUND);
        return;
      case TipKind.itemCard: {
        const item = record(data) as Partial<ItemCardData>;
        this.fillInfo(item.name, item.desc);
        break;
      }
      case TipKind.badgeCard: {
        const badge = record(data) as Partial<BadgeCardData>;
        this.fillInfo(badge.name, badge.tips);
        break;
      }
      case TipKind.effectText:
        setText(view.getChild(TIP_PARTS.effect.content), textOf(data));
        break;
      case TipKind.playerCard:
        this.fillPlayer(record(data) as Partial<PlayerCardInfo>, args[2], args[3]);
        break;
      case TipKind.carLevelCard:
        this.fillCar(record(data) as Partial<CarLevelCardData>);
        break;
    }
    this.placeCard(view.getChild(group));
    const mask = view.getChild(TIP_PARTS.mask);
    mask.visible = true;
    mask.onClick(this, this.close);
  }

  private onCloseTip(): void {
    if (this._view) Engine.current.tween.clearAll(this._view);
    this.close();
  }

  /** Kinds 0 and 2: up by 300 over the time, then gone. */
  private rise(ms: number): void {
    const view = this.view;
    Engine.current.tween.to(view, { y: view.y - RISE }, ms, Ease.linearNone, { owner: this, fn: this.close });
  }

  private fillAttribute(data: Record<string, unknown>): void {
    const view = this.view;
    setUrl(view.getChild(TIP_PARTS.attribute.diban), textOf(data.dibanUrl));
    setUrl(view.getChild(TIP_PARTS.attribute.icon), textOf(data.iconUrl));
    setText(view.getChild(TIP_PARTS.attribute.jiacheng), textOf(data.maioshu) + textOf(data.jiacheng));
  }

  private fillInfo(title: unknown, content: unknown): void {
    setText(this.view.getChild(TIP_PARTS.info.title), textOf(title));
    setText(this.view.getChild(TIP_PARTS.info.content), textOf(content));
  }

  private fillPlayer(card: Partial<PlayerCardInfo>, callback: unknown, owner: unknown): void {
    const view = this.view;
    const parts = TIP_PARTS.player;
    const icon = textOf(card.icon);
    setUrl(view.getChild(parts.portrait), icon === "" ? DEFAULT_PORTRAIT : icon);
    setText(view.getChild(parts.name), textOf(card.name));
    const id = textOf(card.id);
    setText(view.getChild(parts.id), "ID:" + id);
    setText(view.getChild(parts.level), GameUtils.GetLanguageStr(TEXT.level) + ":" + textOf(card.lv));
    setText(view.getChild(parts.segmentCaption), GameUtils.GetLanguageStr(TEXT.segment));
    const segment = TipsView.segmentRow(card.lvName);
    setText(
      view.getChild(parts.segment),
      segment ? GameUtils.GetLanguageStr(segment.chenghao as number) : NO_SEGMENT,
    );
    setUrl(
      view.getChild(parts.emblem),
      segment ? ResourcePaths.jingduzhengbaIconUrl + textOf(segment.dipan) : "",
    );
    setText(view.getChild(parts.bonus), GameUtils.GetLanguageStr(TEXT.bonus) + roundOne(card.buff) + "% ");
    setUrl(view.getChild(parts.vip), GameUtils.getVipIcon(card.vip));
    const box = view.getChild(parts.headBox).asCom;
    GameUtils.getHeadBox(
      card.headBox,
      box.getChild(parts.headLoader).asLoader,
      box.getChild(parts.headGraph).asGraph,
    );

    const copy = view.getChild(parts.copy);
    copy.text = GameUtils.GetLanguageStr(TEXT.copy);
    const copyTitle = copy instanceof GLabel ? copy.titleObject : null;
    if (copyTitle) copyTitle.x -= COPY_TITLE_SHIFT;
    copy.onClick(this, () => TipsView.copyPlayerId(id));

    const extra = view.getChild(parts.extra);
    if (typeof callback === "function" && owner !== undefined && owner !== null) {
      const bg = view.getChild(TIP_PARTS.backgrounds[TipKind.playerCard]!);
      bg.height = CARD_WITH_BUTTON_HEIGHT;
      extra.visible = true;
      extra.onClick(this, () => {
        try {
          (callback as PlayerCardCallback).call(owner);
        } catch (error) {
          Logger.error("tip: player card callback failed: " + String(error));
        }
        this.close();
      });
    } else {
      extra.visible = false;
    }
  }

  /** The copy button: the friend search starts from this id, and the id goes to the clipboard. */
  private static copyPlayerId(id: string): void {
    if (TipsView.friendHelper) TipsView.friendHelper.setFriendId(id);
    else Logger.error("tip: no friend helper to keep the copied id");
    GameUtils.CopyToClipBords(id);
  }

  private fillCar(data: Partial<CarLevelCardData>): void {
    const view = this.view;
    const parts = TIP_PARTS.car;
    parts.captions.forEach((name, k) =>
      setText(view.getChild(name), GameUtils.GetLanguageStr(TEXT.carCaptions[k]!)),
    );
    const table = ConfigTableBase.find("XuanChuanCheLV");
    if (!table) Logger.error("tip: the table XuanChuanCheLV is not declared");
    const level = Number(data.xccLv);
    const top = table?.getItemById(table.length) as CarLevelRow | undefined;
    const atTop = top !== undefined && level >= Number(top.sn);
    const current = table?.getItemById(level) as CarLevelRow | undefined;
    const next = atTop ? undefined : (table?.getItemById(level + 1) as CarLevelRow | undefined);
    if (!atTop && !current) Logger.error("tip: no publicity-car level " + String(data.xccLv));
    const valuesOf = (row: CarLevelRow | undefined): string[] =>
      row
        ? [textOf(row.juexing), "+" + textOf(row.lv), textOf(row.baifenbi) + "%", textOf(row.jueduizhi)]
        : ["", "", "", ""];
    const now = atTop ? [MAX, MAX, MAX, MAX] : valuesOf(current);
    const later = atTop ? ["", "", "", ""] : valuesOf(next);
    parts.values.forEach((name, k) => setText(view.getChild(name), now[k]!));
    parts.nextValues.forEach((name, k) => setText(view.getChild(name), later[k]!));
    if (atTop) for (const name of parts.nextDecorations) view.getChild(name).visible = false;
  }

  /** The card's top-left at the last touch, then held inside the stage (kind 7 sideways only). */
  private placeCard(group: GObject): void {
    const view = this.view;
    const stage = Engine.current.stage;
    const touch = view.globalToLocal(stage.mouseX, stage.mouseY);
    const bgName = TIP_PARTS.backgrounds[this.tipType];
    const bgHeight = bgName ? view.getChild(bgName).height : group.height;
    let x = touch.x;
    let y = touch.y;
    if (x + group.width > stage.width) x = stage.width - group.width;
    if (this.tipType !== TipKind.carLevelCard && y + bgHeight > stage.height) y = stage.height - bgHeight;
    moveGroup(view, group, x, y);
  }

  private static segmentRow(lvName: unknown): SegmentRow | undefined {
    if (lvName === undefined || lvName === null || Number(lvName) === 0) return undefined;
    const table = ConfigTableBase.find("ZhengBaDuanWei");
    if (!table) {
      Logger.error("tip: the table ZhengBaDuanWei is not declared");
      return undefined;
    }
    return table.getItemById(lvName as number | string) as SegmentRow | undefined;
  }
}

/** Moves a group and its members together (members keep their place inside the group). */
function moveGroup(parent: GComponent, group: GObject, x: number, y: number): void {
  const dx = x - group.x;
  const dy = y - group.y;
  if (dx === 0 && dy === 0) return;
  for (const member of parent.children) {
    if (member !== group && member.group === group) member.setXY(member.x + dx, member.y + dy);
  }
  group.setXY(x, y);
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
}

/** Rounds to one decimal: 12.345 shows as 12.3. */
function roundOne(value: unknown): string {
  const n = Number(value);
  return Number.isFinite(n) ? String(Math.round(n * 10) / 10) : "0";
}

/** Shows text as written, also in a field that reads markup (player names come from other players). */
function setText(target: GObject, text: string): void {
  showOutsideText(target, text);
}

function setUrl(target: GObject, url: string): void {
  if (target instanceof GLoader) target.url = url;
  else target.icon = url;
}

ScreenClasses.register("TipsView", TipsView);

import type { GObject } from "../../platform/ui/GObject.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import { readsMarkup, showOutsideText } from "../../framework/ui/OutsideText.js";
import { RichTextMarkup } from "../../framework/ui/RichTextMarkup.js";
import type { MailInfo } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { gameZoneHours, gameZoneMidnight } from "../../framework/utils/GameZoneDates.js";
import { rewardEntriesOf } from "../RewardCell.js";
import { YoujianStatus, YoujianType, type YoujianAwardEntry } from "./MailTypes.js";

const DAY_SECONDS = 24 * 3600;

/** Days a mail lasts after it was sent ("MAIL_TIME"). */
export function mailDays(): number {
  return numberOf(ParamTable.instance.getItemById(ParamKey.MAIL_TIME)?.value);
}

/**
 * Whole days from today (the server time's date) to the expiry date (the date of the send time
 * plus the mail's lifetime), both in the game's time zone. An expired mail shows 0, not less.
 */
export function daysLeft(
  sentSeconds: number,
  nowMs: number,
  days = mailDays(),
  zoneHours = gameZoneHours(),
): number {
  const expiry = gameZoneMidnight(numberOf(sentSeconds) + days * DAY_SECONDS, zoneHours);
  const today = gameZoneMidnight(Math.floor(nowMs / 1000), zoneHours);
  return Math.max(0, Math.floor((expiry - today) / DAY_SECONDS));
}

/** Newest first, then a stable pass putting unclaimed mails before claimed ones; in place. */
export function sortMails(list: MailInfo[]): MailInfo[] {
  list.sort((a, b) => numberOf(b.time) - numberOf(a.time));
  const unclaimed = list.filter((m) => numberOf(m.status) === YoujianStatus.weilingqu);
  const claimed = list.filter((m) => numberOf(m.status) !== YoujianStatus.weilingqu);
  list.splice(0, list.length, ...unclaimed, ...claimed);
  return list;
}

/** The mails of the list answer by tab; a mail of another type joins neither (logged). */
export function splitMails(mails: readonly MailInfo[] | undefined): [MailInfo[], MailInfo[]] {
  const tabs: [MailInfo[], MailInfo[]] = [[], []];
  if (!mails || mails.length === 0) {
    // The wire cannot tell an empty list from none.
    Logger.log("mailbox: the list answer carries no mails; both tabs are empty");
    return tabs;
  }
  for (const mail of mails) {
    const type = numberOf(mail.type);
    if (type === YoujianType.richang || type === YoujianType.xitong) tabs[type].push(mail);
    else
      Logger.error(
        "mailbox: mail " + String(mail.id) + " of unknown type " + String(mail.type) + "; not listed",
      );
  }
  return tabs;
}

/**
 * The tab dots over a list of mails: a tab with a mail of the list shows its dot when one of them
 * is unclaimed; a tab without any keeps its dot. An empty list gives nothing to change.
 */
export function tabDots(
  list: readonly MailInfo[],
  current: readonly [boolean, boolean],
): [boolean, boolean] | undefined {
  if (list.length === 0) return undefined;
  const dots: [boolean, boolean] = [current[0], current[1]];
  for (const tab of [YoujianType.richang, YoujianType.xitong]) {
    const ofTab = list.filter((m) => numberOf(m.type) === tab);
    if (ofTab.length > 0) dots[tab] = ofTab.some((m) => numberOf(m.status) === YoujianStatus.weilingqu);
  }
  return dots;
}

/** A mail whose subject has no Language row carries its own subject and text. */
export function isFreeText(mail: MailInfo): boolean {
  return LanguageTable.instance.getItemById(numberOf(mail.title)) === undefined;
}

export function mailSubject(mail: MailInfo): string {
  return isFreeText(mail) ? (mail.titleText ?? "") : GameUtils.GetLanguageStr(numberOf(mail.title));
}

/**
 * The text of a mail: its own, or the Language text with the values of `param` filled in order.
 * `value` prepares each value from the server for where the text goes (escaped for markup).
 */
export function mailText(mail: MailInfo, value: (text: string) => string = (text) => text): string {
  if (isFreeText(mail)) return mail.contentText ?? "";
  const content = numberOf(mail.content);
  const param = mail.param ?? "";
  if (param === "") return GameUtils.GetLanguageStr(content);
  // Every value goes in; a text with fewer placeholders leaves the rest out.
  return GameUtils.GetLanguageStr(content, ...param.split(",").map(value)) + " ";
}

/** Shows a mail's subject: its own one as written, or the client's Language text. */
export function showMailSubject(target: GObject, mail: MailInfo): void {
  if (isFreeText(mail)) showOutsideText(target, mail.titleText ?? "");
  else target.text = mailSubject(mail);
}

/** Shows a mail's text: its own one as written, or the Language text with its values as written. */
export function showMailText(target: GObject, mail: MailInfo): void {
  if (isFreeText(mail)) showOutsideText(target, mail.contentText ?? "");
  else target.text = mailText(mail, readsMarkup(target) ? RichTextMarkup.escape : undefined);
}

/** The attachments: `awardList` when `awardId` is 0, else the entries of that Rewards row. */
export function attachmentsOf(mail: MailInfo): YoujianAwardEntry[] {
  const awardId = numberOf(mail.awardId);
  const entries =
    awardId === 0 ? (mail.awardList ?? []) : rewardEntriesOf(awardId, "mail " + String(mail.id));
  return entries.map((e) => ({
    type: numberOf(e.type),
    awardId: numberOf(e.awardId),
    awardNum: numberOf(e.awardNum),
  }));
}

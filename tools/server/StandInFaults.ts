/** A character-login refusal: the result code and the Language id of the reason (sent as `SCHint`). */
export interface LoginRefusal {
  resultCode: number;
  strId: number;
}

export interface FaultOptions {
  /** How many character logins are followed by a dropped connection. */
  dropAfterCharacterLogin?: number;
  /** The stand-in's N-th purchase (from 1) is credited, then the connection drops before its answer. */
  dropOnPurchaseNumber?: number;
  /** Refuses the next character logins (`times`, default 1). */
  refuseCharacterLogin?: LoginRefusal & { times?: number };
  /** Every character login reports this many seconds away, whatever the clock says. */
  absenceSeconds?: number;
  /** The sign-in calendars' clock runs this many days ahead, so a day can be missed. */
  daysAhead?: number;
}

/** Faults the tests switch on: each is armed for a number of character logins or purchases, then disarms itself. */
export class StandInFaults {
  private drops = 0;
  private purchaseDrops = 0;
  private purchasesSeen = 0;
  private dropAtPurchase = 0;
  private refusal: LoginRefusal | null = null;
  private refusals = 0;
  private absence: number | null = null;
  private days = 0;

  constructor(options: FaultOptions = {}) {
    if (options.absenceSeconds !== undefined) this.reportAbsence(options.absenceSeconds);
    if (options.daysAhead !== undefined) this.moveClockOn(options.daysAhead);
    if (options.dropAfterCharacterLogin) this.dropAfterCharacterLogin(options.dropAfterCharacterLogin);
    if (options.dropOnPurchaseNumber) this.dropAtPurchase = options.dropOnPurchaseNumber;
    const refusal = options.refuseCharacterLogin;
    if (refusal) this.refuseCharacterLogin(refusal.resultCode, refusal.strId, refusal.times);
  }

  /** The next `times` successful character logins are followed by the server closing the socket. */
  dropAfterCharacterLogin(times = 1): void {
    this.drops = Math.max(0, times);
  }

  /** The next `times` character logins are refused with `resultCode` (non-zero) and the reason `strId`. */
  refuseCharacterLogin(resultCode: number, strId: number, times = 1): void {
    if (resultCode === 0) throw new Error("a refusal needs a non-zero result code");
    this.refusal = { resultCode, strId };
    this.refusals = Math.max(0, times);
  }

  /** Every character login from now on reports `seconds` away (its offline revenue with it). */
  reportAbsence(seconds: number): void {
    this.absence = Number.isSafeInteger(seconds) && seconds >= 0 ? seconds : null;
  }

  /** The absence to report at a character login; null: the one the clock measures. */
  get absenceSeconds(): number | null {
    return this.absence;
  }

  /** Moves the sign-in calendars' clock on by whole days (from where it stands). */
  moveClockOn(days: number): void {
    if (Number.isSafeInteger(days) && days >= 0) this.days += days;
  }

  /** Whole days the sign-in calendars' clock runs ahead of the server's. */
  get daysAhead(): number {
    return this.days;
  }

  /** The next `times` purchases are credited and then the socket is closed before the answer. */
  dropOnPurchase(times = 1): void {
    this.purchaseDrops = Math.max(0, times);
  }

  /** Whether to drop before answering this purchase; uses one up. */
  takePurchaseDrop(): boolean {
    this.purchasesSeen++;
    if (this.purchasesSeen === this.dropAtPurchase) return true;
    if (this.purchaseDrops <= 0) return false;
    this.purchaseDrops--;
    return true;
  }

  clear(): void {
    this.absence = null;
    this.drops = 0;
    this.purchaseDrops = 0;
    this.dropAtPurchase = 0;
    this.refusal = null;
    this.refusals = 0;
  }

  /** Whether to drop after this login; uses one up. */
  takeDrop(): boolean {
    if (this.drops <= 0) return false;
    this.drops--;
    return true;
  }

  /** The refusal for this login, if one is armed; uses one up. */
  takeRefusal(): LoginRefusal | null {
    if (!this.refusal || this.refusals <= 0) return null;
    this.refusals--;
    return this.refusal;
  }
}

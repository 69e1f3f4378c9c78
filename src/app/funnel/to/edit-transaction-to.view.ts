import { Distribution } from '../../core/records/amount';
import type { Household } from '../../core/records/household';
import type { Participant } from '../../core/records/participant';
import type { Transaction } from '../../core/records/transaction';
import { hasEqualDistribution } from '../../core/export/csv';

export interface ReceiverSelection {
  uid: string;
  checked: boolean;
}

export interface HouseholdSelection {
  household: Household;
  checked: boolean;
  /** The members the page lists, in the household's order. */
  receiverUids: string[];
}

export interface ReceiversContext {
  /** The journey's participants in the user's order, boxes included. */
  sorted: readonly Participant[];
  households: readonly Household[];
  inactive: ReadonlySet<string>;
  /** Whether the phone-wide participant list knows the uid. */
  known: (uid: string) => boolean;
}

/** Every share equals the next one exactly; one share or none counts as equal. */
export { hasEqualDistribution };

/**
 * The ticks of the receivers step and what they make of the transaction: while armed, every tick
 * change gives the ticked participants equal shares, in the user's order.
 */
export class ReceiversModel {
  receivers: ReceiverSelection[] = [];
  householdReceivers: HouseholdSelection[] = [];
  nonHouseholdParticipants: Participant[] = [];
  checkedAll = false;
  somethingSelected = false;
  armed = false;

  constructor(
    private readonly ctx: ReceiversContext,
    public transaction: Transaction,
  ) {
    this.prepare();
    this.preSelect();
  }

  private people(): Participant[] {
    return this.ctx.sorted.filter((p) => !p.communityBox);
  }

  isListed(p: Participant): boolean {
    return !p.communityBox && !this.ctx.inactive.has(p.uid);
  }

  prepare(): void {
    const inHousehold = new Set<string>();
    this.householdReceivers = this.ctx.households.map((household) => {
      const receiverUids = (household.pUids ?? []).filter(
        (uid) => this.ctx.known(uid) && !this.ctx.inactive.has(uid),
      );
      (household.pUids ?? []).forEach((uid) => inHousehold.add(uid));
      return { household, checked: false, receiverUids };
    });
    this.nonHouseholdParticipants = this.ctx.sorted.filter(
      (p) => this.isListed(p) && !inHousehold.has(p.uid),
    );
    const seen = new Set<string>();
    this.receivers = [];
    const add = (uid: string) => {
      if (seen.has(uid)) return;
      seen.add(uid);
      this.receivers.push({ uid, checked: false });
    };
    this.householdReceivers.forEach((h) => h.receiverUids.forEach(add));
    this.nonHouseholdParticipants.forEach((p) => add(p.uid));
    this.checkedAll = false;
  }

  preSelect(): void {
    this.somethingSelected = false;
    this.checkedAll = true;
    const receiving = new Set(this.transaction.receiverUids ?? []);
    for (const p of this.people()) {
      const entry = this.entry(p.uid);
      if (receiving.has(p.uid)) {
        if (entry && this.isListed(p)) entry.checked = true;
        this.somethingSelected = true;
      } else if (this.isListed(p)) this.checkedAll = false;
    }
    this.refreshHouseholdCheckMarks();
  }

  entry(uid: string): ReceiverSelection | undefined {
    return this.receivers.find((r) => r.uid === uid);
  }

  isChecked(uid: string): boolean {
    return this.entry(uid)?.checked === true;
  }

  /** A tick of one participant changed by hand. */
  setChecked(uid: string, checked: boolean): void {
    const entry = this.entry(uid);
    if (entry) entry.checked = checked;
    this.receiverChanged();
  }

  receiverChanged(): void {
    if (!this.armed) return;
    const t = this.transaction;
    this.somethingSelected = false;
    this.checkedAll = true;
    t.receiverUids = [];
    t.distributions = [];
    for (const p of this.people()) {
      if (this.isChecked(p.uid)) {
        t.receiverUids.push(p.uid);
        this.somethingSelected = true;
      } else if (this.isListed(p)) this.checkedAll = false;
    }
    const n = t.receiverUids.length;
    if (n > 0) t.distributions = t.receiverUids.map((uid) => new Distribution(uid, 1 / n));
    this.refreshHouseholdCheckMarks();
  }

  selectAll(value: boolean): void {
    this.receivers = this.people()
      .filter((p) => this.isListed(p))
      .map((p) => ({ uid: p.uid, checked: value }));
    this.checkedAll = value;
  }

  refreshHouseholdCheckMarks(): void {
    const receiving = new Set(this.transaction.receiverUids ?? []);
    for (const h of this.householdReceivers) {
      h.checked = h.receiverUids.some((uid) => receiving.has(uid));
    }
  }

  /** The household's tick was flipped: its members follow. */
  householdSelectionClicked(h: HouseholdSelection, checked: boolean): void {
    h.checked = checked;
    for (const uid of h.receiverUids) {
      const entry = this.entry(uid);
      if (entry) entry.checked = checked;
    }
    this.receiverChanged();
  }

  /** After the distribution editor or the picker: the ticks follow the shares that came back. */
  refreshReceivers(): void {
    const shares = new Map((this.transaction.distributions ?? []).map((d) => [d.uid, d.value]));
    this.receivers = this.people().map((p) => ({
      uid: p.uid,
      checked: (shares.get(p.uid) ?? 0) > 0,
    }));
    this.somethingSelected = this.receivers.some((r) => r.checked);
    this.checkedAll = this.people()
      .filter((p) => this.isListed(p))
      .every((p) => this.isChecked(p.uid));
    this.refreshHouseholdCheckMarks();
  }

  /** A participant's part of the amount, 0 without a share above 0. */
  amountFor(uid: string): number {
    const share = (this.transaction.distributions ?? []).find((d) => d.uid === uid)?.value ?? 0;
    return share > 0 ? this.transaction.amount.value * share : 0;
  }

  householdValue(h: HouseholdSelection): number {
    return h.receiverUids.reduce((sum, uid) => sum + this.amountFor(uid), 0);
  }

  /** The chart's segments: shares above 0, in list order; three equal ones without any. */
  chartValues(): number[] {
    const values = this.receivers
      .map((r) => (this.transaction.distributions ?? []).find((d) => d.uid === r.uid)?.value ?? 0)
      .filter((v) => v > 0);
    return values.length > 0 ? values : [1, 1, 1];
  }

  /** The k-th ticked entry gets colour k; the others none. */
  badgeColors(colors: readonly string[]): Record<string, string> {
    const out: Record<string, string> = {};
    let k = 0;
    for (const r of this.receivers) out[r.uid] = r.checked ? (colors[k++] ?? '') : '';
    return out;
  }
}

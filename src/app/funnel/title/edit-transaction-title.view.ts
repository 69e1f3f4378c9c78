/*
 * Makes the decisions of the title step in functions that keep no state of their own. A title is
 * tested against word lists, and saveRoute combines that with the amount and the receivers to pick
 * what Submit does. Suggestions come from the journey's transactions through one shared
 * newest-first sort. For the rows, visibleRows picks the names that apply, orderedRows arranges
 * them against those seen on entry, and titleDetailRows supplies content under the same names.
 */
import type { Transaction } from '../../core/records/transaction';
import { DetailRow, locationRow, photosRow } from '../../shared/ui/detail-row';
import { PAYTYPE_CASHBOX_INSERT } from '../../core/records/enums';

/**
 * Entries must be lower case, because contains lower-cases only the title. They match inside
 * longer words, so a short entry reaches far: 'bank' also hits 'Bankautomat'.
 */
export const ATM_OR_CHARGEBACK_WORDS = [
  'automat',
  'atm',
  'cash',
  'einzahlung',
  'bank',
  'bargeld',
  'pocket',
  'money',
  'übergabe',
  'refund',
  'clawback',
  'vorschuss',
  'beitrag',
  'umlage',
  'geld',
  'abhebung',
  'abheben',
  'vorstreck',
  'prepay',
  'advance',
  'erstattung',
  'kassa',
  'kohle',
  'anzahlung',
  'deposit',
  'schulden',
  'debt',
  'auslage',
  'outlay',
  'ausgleich',
  'equalization',
  'gleichstellung',
  'reimburse',
] as const;
export const ATM_OR_CHARGEBACK_EXCLUDED_WORDS = [
  'trinkgeld',
  'automatencasino',
  'geldbeutel',
  'tip',
] as const;
/**
 * Both phrases also contain a word of ATM_OR_CHARGEBACK_WORDS ('ausgleich' and 'money'), so a
 * forced title passes looksLikeATMOrChargeback too unless an excluded word is in it.
 */
export const FORCED_CHARGEBACK_WORDS = ['ausgleichszahlung', 'money transfer'] as const;

const contains = (title: string | null | undefined, words: readonly string[]) => {
  // A missing title becomes the empty string, which contains none of the listed words, so null and
  // undefined give false.
  const lower = (title ?? '').toLowerCase();
  return words.some((w) => lower.includes(w));
};

/** Reads like a cash machine, a refund or a debt; an excluded word wins. Plain substrings. */
export function looksLikeATMOrChargeback(title: string | null | undefined): boolean {
  return (
    contains(title, ATM_OR_CHARGEBACK_WORDS) && !contains(title, ATM_OR_CHARGEBACK_EXCLUDED_WORDS)
  );
}

export function forcesChargeback(title: string | null | undefined): boolean {
  return contains(title, FORCED_CHARGEBACK_WORDS);
}

export type SaveRoute = 'confirmOneToOne' | 'confirmLooksLikeATM' | 'save';

export interface SaveInput {
  subject: string;
  amount: number;
  receiverCount: number;
  singleParticipant: boolean;
  askOneToOne: boolean;
}

/** Where Submit leads. */
export function saveRoute(i: SaveInput): SaveRoute {
  // The negated comparison also catches NaN, along with zero and negative amounts; none of them
  // leads to a question.
  if (i.singleParticipant || !(i.amount > 0)) return 'save';
  // Comes before the word check, so 'Bankautomat' with one receiver gives 'confirmOneToOne' while
  // askOneToOne is on and 'confirmLooksLikeATM' once it is off.
  if (i.receiverCount === 1 && i.askOneToOne) return 'confirmOneToOne';
  if (looksLikeATMOrChargeback(i.subject)) return 'confirmLooksLikeATM';
  return 'save';
}

/**
 * The journey's distinct titles, newest first. Works on a copy: the journey's own order is
 * never touched to make a suggestion list.
 */
export function prepareSuggestedSubjects(transactions: readonly Transaction[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const t of newestFirst(transactions)) {
    const s = t.subject;
    // Blank titles are skipped and duplicates are compared exactly: 'taxi' and 'Taxi' both stay,
    // and 'Taxi' with a trailing space would be a third. The first occurrence wins, which is the
    // newest one because of the sort.
    if (typeof s !== 'string' || !/\S/.test(s) || seen.has(s)) continue;
    seen.add(s);
    out.push(s);
  }
  return out;
}

/** A sorted copy, newest first; equal times keep their order. */
export function newestFirst(transactions: readonly Transaction[]): Transaction[] {
  // A date that cannot be parsed gives NaN, which counts as 0 here, so it ranks as 1970 and the
  // comparison never returns NaN. Offsets are respected because instants are compared: 10:00+02:00
  // is older than 09:00+00:00 on the same day.
  return transactions
    .map((t, i) => ({ t, i, time: Date.parse(t.dateTime) }))
    .sort((a, b) => (b.time || 0) - (a.time || 0) || a.i - b.i)
    .map((x) => x.t);
}

/** The newest transaction with exactly this title, taken from a copy of the list. */
export function newestWithSubject(
  transactions: readonly Transaction[],
  subject: string,
): Transaction | undefined {
  return newestFirst(transactions).find((t) => t.subject === subject);
}

/** The optional rows of the step in their order. */
export const TITLE_ROWS = [
  'recurring',
  'dateTime',
  'photos',
  'sender',
  'receivers',
  'category',
  'amount',
  'location',
  'medium',
  'fee',
  'payType',
  'notes',
] as const;
/**
 * Derived from the list, so a new row name makes the compiler demand an entry in visibleRows;
 * titleDetailRows returns a Partial and would stay silent.
 */
export type TitleRow = (typeof TITLE_ROWS)[number];

/** The rows that keep their place in the first group, also when revealed later. */
const ANCHORED: ReadonlySet<TitleRow> = new Set<TitleRow>(['category', 'medium', 'fee']);

/**
 * The fee has no switch here, because it depends on the medium and reaches visibleRows through
 * mediumHasFee.
 */
export interface PreferredRows {
  title: boolean;
  photos: boolean;
  category: boolean;
  dateTime: boolean;
  location: boolean;
  recurring: boolean;
  sender: boolean;
  receivers: boolean;
  notes: boolean;
  payType: boolean;
  medium: boolean;
  amount: boolean;
}

export interface RowContext {
  preferred: PreferredRows;
  payType: number | null | undefined;
  isPayoffStep: boolean;
  participantCount: number;
  mediumHasFee: boolean;
}

export function visibleRows(c: RowContext): TitleRow[] {
  const p = c.preferred;
  // Payer and receivers are a choice only from two participants on, and a cashbox insert hides
  // both whatever the preferences say.
  const people = c.payType !== PAYTYPE_CASHBOX_INSERT && c.participantCount > 1;
  const shown: Record<TitleRow, boolean> = {
    recurring: p.recurring && !c.isPayoffStep,
    dateTime: p.dateTime,
    photos: p.photos,
    sender: p.sender && people,
    receivers: p.receivers && people,
    category: p.category,
    amount: p.amount,
    location: p.location,
    medium: p.medium,
    fee: c.mediumHasFee,
    payType: p.payType,
    notes: p.notes,
  };
  // Filtering TITLE_ROWS gives the result its order, and orderedRows relies on that.
  return TITLE_ROWS.filter((r) => shown[r]);
}

/**
 * The rows in the order shown: those visible on entry (and the anchored ones) first, then the
 * ones revealed since, each group in the rows' own order.
 */
export function orderedRows(visibleOnEntry: readonly TitleRow[], visible: readonly TitleRow[]) {
  const first = new Set(visibleOnEntry);
  // Both groups are filtered from visible, so a row shown on entry but hidden since disappears,
  // and an anchored row appears only when it is visible itself.
  const inFirst = (r: TitleRow) => first.has(r) || ANCHORED.has(r);
  return [...visible.filter(inFirst), ...visible.filter((r) => !inFirst(r))];
}

export function allPreferred(): PreferredRows {
  return {
    title: true,
    photos: true,
    category: true,
    dateTime: true,
    location: true,
    recurring: true,
    sender: true,
    receivers: true,
    notes: true,
    payType: true,
    medium: true,
    amount: true,
  };
}

/** What the field rows of the step read. */
export interface TitleRowTexts {
  recurringLabel: string;
  recurringDescription: string;
  hasRecurring: boolean;
  dateTime: string;
  payTypeIcon: string;
  payTypeKey: string | null | undefined;
  payer: string;
  receiversHtml: string;
  categorySymbol: string | null | undefined;
  categoryName: string;
  amount: string;
  medium: { symbol?: string | null; name?: string | null } | null | undefined;
  highlight: { category: boolean; medium: boolean };
}

/** The step's field rows; the fee switch and the notes are drawn apart. */
export function titleDetailRows(
  t: Transaction,
  v: TitleRowTexts,
): Partial<Record<TitleRow, DetailRow>> {
  // Rows are built whether visible or not. Where a name is missing, valueKey takes the place of
  // value: a medium without a name gets 'medium.noneSelected', but an empty name stays an empty
  // value. The category counts as chosen unless its uid is '0'.
  return {
    recurring: {
      testId: 'row-recurring',
      icon: 'repeat',
      label: v.recurringLabel,
      value: v.recurringDescription,
      valueTestId: 'row-recurring-text',
      inactive: !v.hasRecurring,
    },
    dateTime: {
      testId: 'row-date',
      icon: 'calendar',
      label: v.hasRecurring ? 'content.transactionDateTimeStart' : 'content.transactionDateTime',
      value: v.dateTime,
      valueTestId: 'row-date-text',
    },
    payType: {
      testId: 'row-pay-type',
      icon: v.payTypeIcon,
      label: 'header.payType',
      value: v.payTypeKey ? undefined : '',
      valueKey: v.payTypeKey || undefined,
      valueTestId: 'row-pay-type-text',
    },
    photos: photosRow('row-photos', t.photos.length > 0),
    location: { ...locationRow('row-location', t.location), chosen: !!t.location },
    sender: { testId: 'row-sender', icon: 'person', label: 'header.whoSpentMoney', value: v.payer },
    receivers: {
      testId: 'row-receivers',
      icon: 'people',
      label: 'header.distribution',
      html: v.receiversHtml,
    },
    category: {
      testId: 'row-category',
      icon: v.categorySymbol,
      label: 'content.category',
      value: v.categoryName,
      valueTestId: 'row-category-name',
      flash: v.highlight.category,
      chosen: t.categoryUid !== '0',
    },
    amount: { testId: 'row-amount', icon: 'cash', label: 'content.amount', value: v.amount },
    medium: {
      testId: 'row-medium',
      icon: v.medium?.symbol || 'card',
      label: 'medium.medium',
      value: v.medium?.name ?? undefined,
      valueKey: v.medium?.name == null ? 'medium.noneSelected' : undefined,
      flash: v.highlight.medium,
    },
  };
}

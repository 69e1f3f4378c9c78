/*
 * Turns the transactions of a vacation into the report's pdfmake tables: all expenses, transfers,
 * groups by category and by medium, cities, and the costs of each person. A section fills a
 * `ReportTable` row by row, closes it with a total and returns the nodes. Rows come from the
 * context's transactions, but totals are read from its balance and not added up from the printed
 * rows. The constructor first sets up a cache of formatted texts and then derives the layout flags
 * from it; these flags decide on landscape pages and short payer names in the sections. Cell
 * helpers keep subjects, payers and receivers alike across the tables.
 */
import type { Content, ContentTable, TableCell } from 'pdfmake/interfaces';
import { UNKNOWN_MEDIUM_UID } from '../../core/constants/app-constants';
import { formatExportAmount } from '../../core/export/export-format';
import { hasEqualDistribution } from '../../core/export/csv';
import { PAYTYPE_NORMAL } from '../../core/records/enums';
import type { Participant } from '../../core/records/participant';
import type { Transaction } from '../../core/records/transaction';
import { PDF_STYLES, ROW_LINES } from './pdf-document';
import { HEADING } from './pdf-keep';
import {
  feePercentage,
  isTransfer,
  printedValues,
  PrintedValues,
  reworkSubject,
  rowDate,
  tooSmallToShow,
} from './pdf-format';
import { LayoutFlags, PdfReportContext, shareOf } from './pdf-report-context';

/**
 * Printed wherever a uid finds no match, be it a participant, a category or a medium, so that
 * stale references do not stop the report.
 */
export const NOT_AVAILABLE = 'n/a';

/**
 * `right` aligns the header cell only. The cells below are not touched by it, so rows have to wrap
 * their numbers in `right` or `rightBold` themselves.
 */
interface Column {
  header: string;
  width: 'auto' | '*';
  right?: boolean;
}

/**
 * A table of the report: header row repeated on each page, rows, note rows and a total row. The
 * table's own style is set on the table, not named: the builder looks every style up again for
 * each word of each cell, and a named one costs a dictionary walk each time.
 */
class ReportTable {
  /**
   * The header is the first entry, and rows print in the order they were pushed. Each entry needs
   * one cell per column, with empty strings filling the places covered by a `colSpan`.
   */
  private readonly body: TableCell[][] = [];

  constructor(private readonly columns: Column[]) {
    this.body.push(
      columns.map((c) => (c.right ? { text: c.header, alignment: 'right' } : c.header)),
    );
  }

  /**
   * The note becomes a second row beneath the cells, starting at column `noteFrom`. With 8 columns
   * and `noteFrom` 2 it holds 2 empty cells, the note spanning 6 and 5 fillers, 8 in all.
   * `noteFrom` must stay below the column count, or nothing is left to span. The negative top
   * margin draws the note up to its row.
   */
  row(cells: TableCell[], note?: string | null, noteFrom = 1): void {
    this.body.push(cells);
    if (!note) return;
    const span = this.columns.length - noteFrom;
    this.body.push([
      ...Array.from({ length: noteFrom }, () => ''),
      { text: note, style: 'note', colSpan: span, margin: [0, -3, 0, 0] },
      ...Array.from({ length: span - 1 }, () => ''),
    ]);
  }

  /**
   * Has to be called after the last `row`, since it simply appends. The text spans the full width,
   * and the other places get fillers.
   */
  total(text: string): void {
    this.body.push([
      { text, style: 'sum', colSpan: this.columns.length },
      ...Array.from({ length: this.columns.length - 1 }, () => ''),
    ]);
  }

  /**
   * The body array is handed over as it is, not copied, so the rows and the total should be in
   * place before the node is used.
   */
  node(): ContentTable {
    return {
      ...PDF_STYLES['table'],
      // The header row never stands alone at a page's foot: the first row goes with it.
      table: {
        headerRows: 1,
        keepWithHeaderRows: 1,
        widths: this.columns.map((c) => c.width),
        body: this.body,
      },
      layout: ROW_LINES,
    } as ContentTable;
  }
}

const right = (text: string): TableCell => ({ text, alignment: 'right' });
const rightBold = (text: string): TableCell => ({ text, alignment: 'right', bold: true });

/** A transaction's printed texts: several tables show them, each is formatted once. */
interface RowTexts extends PrintedValues {
  date: string;
}

/** Whether the numbers or places of the working list need landscape pages or short payer names. */
export function layoutFlags(ctx: PdfReportContext, texts = rowTexts(ctx)): LayoutFlags {
  // Called without `texts`, the function formats with a cache of its own. The `PdfTables`
  // constructor passes its cache in, so the strings measured here are the ones the tables print
  // later.
  let useLandscapePartially = false;
  let useAbbreviationForSender = false;
  for (const t of ctx.transactions) {
    // One payer name of 9 characters or more switches all payer cells to abbreviations, so long
    // and short forms do not mix; 8 characters still pass. An unknown payer counts as length 0.
    if ((ctx.participant(t.senderUid)?.name ?? '').length > 8) useAbbreviationForSender = true;
    const values = texts(t);
    // One wide value in any transaction is enough. A rate printed as "1,234.5678" has 10
    // characters and asks for landscape, while one of 9 does not. The location counts only when it
    // is going to be printed.
    if (
      values.rate.length > 9 ||
      values.amount.length > 15 ||
      values.homeAmount.length > 15 ||
      (ctx.options.displayLocation && (t.location ?? '').length > 60)
    ) {
      useLandscapePartially = true;
    }
  }
  return { useLandscapePartially, useAbbreviationForSender };
}

function rowTexts(ctx: PdfReportContext): (t: Transaction) => RowTexts {
  // The key is the transaction object itself, not its uid. A transaction altered after its first
  // use keeps its old texts for as long as this cache lives.
  const made = new Map<Transaction, RowTexts>();
  return (t) => {
    let texts = made.get(t);
    if (!texts) {
      texts = {
        ...printedValues(t, ctx.homeValue(t), ctx.home.code, ctx.locale),
        date: rowDate(t, ctx.locale, ctx.conversionToLocalTZ),
      };
      made.set(t, texts);
    }
    return texts;
  };
}

/** The report's tables and the cell rules they share; each section gives its nodes. */
export class PdfTables {
  readonly flags: LayoutFlags;
  protected readonly isRange: boolean;
  private readonly texts: (t: Transaction) => RowTexts;
  private readonly categoryNames: Map<string, string>;

  constructor(protected readonly ctx: PdfReportContext) {
    // The cache must exist before the flags, because `layoutFlags` reads the texts through it.
    this.texts = rowTexts(ctx);
    this.flags = layoutFlags(ctx, this.texts);
    this.isRange = ctx.range !== null;
    this.categoryNames = new Map();
    // A later `set` overwrites an earlier one, so going backwards lets the first category win when
    // a uid occurs twice, as a search from the front would. The spread makes a copy, since
    // `reverse` would otherwise turn round the context's own list.
    for (const c of [...ctx.categories].reverse()) this.categoryNames.set(c.uid, c.name);
  }

  protected t(key: string, params?: Record<string, unknown>): string {
    return this.ctx.t(key, params);
  }

  /**
   * The home currency also steps in when a caller passes an undefined code, as can happen in the
   * personal costs for a transaction without an amount.
   */
  protected amount(value: number, code = this.ctx.home.code): string {
    return formatExportAmount(value, code, this.ctx.locale);
  }

  private tooSmall(value: number | undefined): boolean {
    return tooSmallToShow(value ?? 0, this.ctx.home.decimals);
  }

  /**
   * A record without a pay type counts as a normal expense. The expense list, the groups and the
   * personal costs share this test, so they draw on the same set of transactions.
   */
  private isListedExpense(t: Transaction): boolean {
    const expense = t.payType === PAYTYPE_NORMAL || t.payType === undefined || t.payType === null;
    return expense && !this.tooSmall(t.amount?.value);
  }

  protected name(uid: string): string {
    return this.ctx.participant(uid)?.name ?? NOT_AVAILABLE;
  }

  private abbreviation(uid: string): string {
    return this.ctx.participant(uid)?.abbreviation ?? NOT_AVAILABLE;
  }

  /**
   * Community boxes are left out here, so they get no personal cost table and are not counted
   * among the people.
   */
  protected members(): Participant[] {
    return this.ctx.participants.filter((p) => !p.communityBox);
  }

  protected heading(
    key: string,
    breakTo?: 'landscape' | 'portrait',
    style = 'smallheader',
  ): Content {
    // A heading that starts a new page already stands at its top with its content below. One
    // within the page gets the `HEADING` level instead, which marks it for the step that keeps
    // headings with what follows.
    return breakTo
      ? { text: this.t(key), style, pageBreak: 'before', pageOrientation: breakTo }
      : { text: this.t(key), style, headlineLevel: HEADING };
  }

  // Shared cell rules.

  locationString(t: Transaction): string {
    // The line break comes even with locations switched off, so the text after a subject has a
    // second line in either case. A typed location goes before the GPS city, and an empty one
    // falls through to it.
    if (!this.ctx.options.displayLocation) return '\n';
    return `\n${t.location || t.gpsLocation?.city || ''}`;
  }

  nameForCategoryUid(uid: string): string {
    return this.categoryNames.get(uid) ?? NOT_AVAILABLE;
  }

  isDisplayNotes(t: Transaction): boolean {
    return this.ctx.options.displayNotes && !!t.note;
  }

  private subjectCell(t: Transaction): TableCell {
    let subject = reworkSubject(t.subject);
    // A fee prints a text made from its medium's percentage and name in place of its own subject.
    // If the medium is not found, the percentage is taken as 0 and the name as n/a.
    if (t.feeParentUid) {
      const medium = this.ctx.mediums.find((m) => m.uid === t.mediumUid);
      subject = this.t('medium.feeForMedium', {
        fee: feePercentage(medium?.feePercentage ?? 0, this.ctx.locale),
        medium: medium?.name ?? NOT_AVAILABLE,
      });
    }
    return { text: [{ text: subject, bold: true }, this.locationString(t)] };
  }

  private payerCell(t: Transaction): string {
    return this.flags.useAbbreviationForSender
      ? this.abbreviation(t.senderUid)
      : this.name(t.senderUid);
  }

  private receiversCell(t: Transaction): string {
    const receivers = t.receiverUids ?? [];
    // Only the number of receivers is compared, against all participants including community
    // boxes, so this relies on each uid being listed once. With three participants, three
    // receivers print the word for all and two print their abbreviations. The ≠ sign marks an
    // unequal split.
    const who =
      receivers.length === this.ctx.participants.length
        ? this.t('pdf.all')
        : receivers.map((uid) => this.abbreviation(uid)).join(', ');
    return hasEqualDistribution(t.distributions) ? who : `${who} (≠)`;
  }

  private homeHeader(): string {
    return `${this.t('pdf.amount')} ${this.ctx.home.code}`;
  }

  // Tables.

  transactionsSection(): Content[] {
    const table = new ReportTable([
      { header: this.t('pdf.date'), width: 'auto' },
      { header: this.t('pdf.category'), width: 'auto' },
      { header: this.t('pdf.subject'), width: '*' },
      { header: this.t('pdf.payer'), width: 'auto' },
      { header: this.t('pdf.participants'), width: 'auto' },
      { header: this.t('pdf.expenses'), width: 'auto', right: true },
      { header: this.t('pdf.exchangeRate'), width: 'auto', right: true },
      { header: this.homeHeader(), width: 'auto', right: true },
    ]);
    this.transactionsTableEntries(table);
    table.total(
      `${this.t('pdf.grandTotalJourney')}${this.amount(this.ctx.balance.transactionsSumAmount().value)}`,
    );
    // The landscape heading breaks the page and turns it for the whole table; without the flag the
    // section simply continues on the current page.
    return [
      this.heading(
        'pdf.allTransactionsAtAGlance',
        this.flags.useLandscapePartially ? 'landscape' : undefined,
      ),
      table.node(),
    ];
  }

  private transactionsTableEntries(table: ReportTable): void {
    for (const t of this.ctx.transactions) {
      if (!this.isListedExpense(t)) continue;
      const v = this.texts(t);
      // The cells must follow the column order given in `transactionsSection`. The 2 at the end
      // puts the note under the subject, the third column; the other tables have their subject in
      // second place and use the default of 1.
      table.row(
        [
          v.date,
          this.nameForCategoryUid(t.categoryUid),
          this.subjectCell(t),
          this.payerCell(t),
          this.receiversCell(t),
          right(v.amount),
          right(v.rate),
          rightBold(v.homeAmount),
        ],
        this.isDisplayNotes(t) ? t.note : null,
        2,
      );
    }
  }

  /**
   * The portrait heading always starts a new page, which also ends a landscape expense list.
   * Without transfers the section is absent, and the category heading takes over the turn back to
   * portrait.
   */
  chargebackSection(): Content[] {
    if (!this.ctx.transactions.some(isTransfer)) return [];
    const table = new ReportTable([
      { header: this.t('pdf.date'), width: 'auto' },
      { header: this.t('pdf.subject'), width: '*' },
      { header: this.t('pdf.sender'), width: 'auto' },
      { header: this.t('pdf.receiver'), width: 'auto' },
      { header: this.t('pdf.expenses'), width: 'auto', right: true },
      { header: this.t('pdf.exchangeRate'), width: 'auto', right: true },
      { header: this.t('pdf.amount'), width: 'auto', right: true },
    ]);
    for (const t of this.ctx.transactions) {
      if (!isTransfer(t) || this.tooSmall(t.amount?.value)) continue;
      const v = this.texts(t);
      table.row(
        [
          v.date,
          t.subject ?? '',
          this.name(t.senderUid),
          (t.receiverUids ?? []).map((uid) => this.abbreviation(uid)).join(', '),
          right(v.amount),
          right(v.rate),
          right(v.homeAmount),
        ],
        this.isDisplayNotes(t) ? t.note : null,
      );
    }
    table.total(
      `${this.t('pdf.total')}${this.amount(this.ctx.balance.moneyTransferSumAmount().value)}`,
    );
    return [
      this.heading('pdf.payOffTransactions', 'portrait'),
      { text: this.t('pdf.payOffTransactionsDescription') },
      table.node(),
    ];
  }

  /**
   * The caller supplies the total along with the rows, and both have to describe the same group,
   * as nothing here compares them. The title appears twice, as the heading and in quotes in the
   * total row.
   */
  private groupTable(rows: readonly Transaction[], title: string, total: number): Content[] {
    const table = new ReportTable([
      { header: this.t('pdf.date'), width: 'auto' },
      { header: this.t('pdf.subject'), width: '*' },
      { header: this.t('pdf.payer'), width: 'auto' },
      { header: this.t('pdf.participants'), width: 'auto' },
      { header: this.t('pdf.expenses'), width: 'auto', right: true },
      { header: this.homeHeader(), width: 'auto', right: true },
    ]);
    for (const t of rows) {
      const v = this.texts(t);
      table.row(
        [
          v.date,
          this.subjectCell(t),
          this.payerCell(t),
          this.receiversCell(t),
          right(v.amount),
          rightBold(v.homeAmount),
        ],
        this.isDisplayNotes(t) ? t.note : null,
      );
    }
    table.total(`${this.t('pdf.totalWithoutColon')} "${title}": ${this.amount(total)}`);
    return [
      {
        text: title,
        style: 'text',
        fontSize: 14,
        bold: true,
        margin: [0, 15, 0, 5],
        headlineLevel: HEADING,
      },
      table.node(),
    ];
  }

  categorySection(): Content[] {
    // The break to portrait is needed only after a landscape list; otherwise the heading follows
    // on the same page.
    const nodes: Content[] = [
      this.heading(
        'pdf.categoriesSection',
        this.flags.useLandscapePartially ? 'portrait' : undefined,
      ),
    ];
    // Filtered once before the loop, so each category only has to compare uids.
    const listed = this.ctx.transactions.filter((t) => this.isListedExpense(t));
    for (const category of this.ctx.categories) {
      const total = this.ctx.balance.categoryAmount(category).value;
      // The balance's total decides whether a group appears, not the number of rows, so categories
      // without a sum worth printing get no table.
      if (this.tooSmall(total)) continue;
      const rows = listed.filter((t) => t.categoryUid === category.uid);
      nodes.push(...this.groupTable(rows, category.name, total));
    }
    return nodes;
  }

  mediumSection(): Content[] {
    if (!this.ctx.options.displayMediums) return [];
    const nodes: Content[] = [
      this.heading('pdf.mediumsSection', this.flags.useLandscapePartially ? 'portrait' : undefined),
    ];
    const listed = this.ctx.transactions.filter((t) => this.isListedExpense(t));
    for (const medium of this.ctx.mediums) {
      const total = this.ctx.balance.mediumAmount(medium.uid).value;
      if (this.tooSmall(total)) continue;
      const rows = listed.filter((t) => t.mediumUid === medium.uid);
      nodes.push(...this.groupTable(rows, medium.name, total));
    }
    // Transactions without a medium form a last group. They have no uid to match, so the balance
    // is asked with the reserved uid, while the rows are found by their empty `mediumUid`.
    const unknown = this.ctx.balance.mediumAmount(UNKNOWN_MEDIUM_UID).value;
    if (!this.tooSmall(unknown)) {
      const rows = listed.filter((t) => !t.mediumUid);
      nodes.push(...this.groupTable(rows, this.t('pdf.unknownMediums'), unknown));
    }
    return nodes;
  }

  locationSection(): Content[] {
    if (!this.ctx.options.displayLocation) return [];
    const table = new ReportTable([
      { header: this.t('pdf.city'), width: '*' },
      { header: this.t('pdf.transactions'), width: 'auto', right: true },
      { header: this.homeHeader(), width: 'auto', right: true },
    ]);
    const balance = this.ctx.balance;
    for (const city of balance.getCities()) {
      const total = balance.cityAmount(city).value;
      if (this.tooSmall(total)) continue;
      table.row([
        city,
        right(balance.cityTransactionCount(city).toLocaleString(this.ctx.locale)),
        right(this.amount(total)),
      ]);
    }
    // This is the same sum that closes the expense list, not the sum of the city rows above it.
    table.total(`${this.t('pdf.total')}${this.amount(balance.transactionsSumAmount().value)}`);
    return [this.heading('pdf.locationSection'), table.node()];
  }

  personalCostsSection(): Content[] {
    // With a page per participant each heading brings its own break, and a common title would be
    // left alone on a page. Otherwise the title opens one page and the people follow each other on
    // it.
    const byPage = this.ctx.options.pageBreakByParticipant;
    const nodes: Content[] = byPage
      ? []
      : [{ text: this.t('pdf.individualEvaluation'), style: 'header', pageBreak: 'before' }];
    const listed = this.ctx.transactions.filter((t) => this.isListedExpense(t));
    for (const p of this.members()) {
      const heading: Content = {
        text: `${this.t('pdf.travelCostsFor')}${p.name}`,
        style: 'smallheader',
        ...(byPage ? { pageBreak: 'before' as const } : { headlineLevel: HEADING }),
      };
      const table = new ReportTable([
        { header: this.t('pdf.date'), width: 'auto' },
        { header: this.t('pdf.category'), width: 'auto' },
        { header: this.t('pdf.subject'), width: '*' },
        { header: this.t('pdf.expenses'), width: 'auto', right: true },
        { header: this.t('pdf.exchangeRate'), width: 'auto', right: true },
        { header: this.homeHeader(), width: 'auto', right: true },
      ]);
      for (const t of listed) {
        // The table shows what was spent for a person, not what they paid: a payer who is not
        // among the receivers does not get the row.
        if (!(t.receiverUids ?? []).includes(p.uid)) continue;
        // The share is a factor applied to both amounts: 90 at a share of one third prints as 30,
        // and the home value shrinks alike. The exchange rate therefore stays valid and is printed
        // unscaled.
        const share = shareOf(t, p.uid);
        const v = this.texts(t);
        table.row([
          v.date,
          this.nameForCategoryUid(t.categoryUid),
          { text: [{ text: t.subject ?? '', bold: true }, this.locationString(t)] },
          right(this.amount((t.amount?.value ?? 0) * share, t.amount?.currencyCode)),
          right(v.rate),
          rightBold(this.amount(this.ctx.homeValue(t) * share)),
        ]);
      }
      // This balance method returns a plain number, unlike the other totals, which are read from
      // `.value`.
      table.total(
        `${this.t('pdf.grandTotalFor')}${p.name}: ${this.amount(
          this.ctx.balance.participantsVacationAmountValue(p),
        )}`,
      );
      nodes.push(heading, table.node());
    }
    return nodes;
  }
}

import type {
  Content,
  ContentTable,
  CustomTableLayout,
  StyleDictionary,
  TableCell,
  TDocumentDefinitions,
} from 'pdfmake/interfaces';
import { shownTime } from '../../core/active-vacation/local-time';
import type { BalanceEngine } from '../../core/balance/balance-engine';
import { UNKNOWN_MEDIUM_UID } from '../../core/constants/app-constants';
import { formatExportAmount } from '../../core/export/export-format';
import { hasEqualDistribution } from '../../core/export/csv';
import type { Category } from '../../core/records/category';
import { PAYTYPE_NORMAL } from '../../core/records/enums';
import type { Household } from '../../core/records/household';
import type { Medium } from '../../core/records/medium';
import type { Participant } from '../../core/records/participant';
import type { Transaction } from '../../core/records/transaction';
import type { Vacation } from '../../core/records/vacation';
import {
  feePercentage,
  fullDate,
  isTransfer,
  longDate,
  mediumDateTime,
  namesList,
  printedValues,
  readsAsCouple,
  reworkSubject,
  rowDate,
  tooSmallToShow,
} from './pdf-format';

export interface PdfOptions {
  displayLocation: boolean;
  displayNotes: boolean;
  displayMediums: boolean;
  pageBreakByParticipant: boolean;
  personalWords: boolean;
}

/** One shrunk receipt with the caption of its transaction. */
export interface PdfImage {
  dataUrl: string;
  caption: Content;
}

/** Everything one report is made of, gathered before the document is built. */
export interface PdfReportContext {
  /** The report's own copy of the journey. */
  vacation: Vacation;
  /** The working list, sorted: expenses first, then money transfers and deposits. */
  transactions: readonly Transaction[];
  /** The journey's participants in the user's order, community boxes included. */
  participants: readonly Participant[];
  /** Translated copies of the journey's categories, in the user's order. */
  categories: readonly Category[];
  mediums: readonly Medium[];
  /** The balance of the report's copy, never the app's. */
  balance: BalanceEngine;
  range: { dateFrom: string; dateTo: string } | null;
  options: PdfOptions;
  locale: string;
  home: { code: string; decimals: number };
  homeValue: (t: Transaction) => number;
  t: (key: string, params?: Record<string, unknown>) => string;
  participant: (uid: string) => Participant | undefined;
  /** The settling-up proposals not yet paid, in the planner's order; null in a range report. */
  proposals: readonly Transaction[] | null;
  householdMode: boolean;
  images: readonly PdfImage[];
  logo: string;
  now: Date;
  /** The time-zone switch: times are printed as the app shows them (on when missing). */
  conversionToLocalTZ?: boolean;
}

export interface LayoutFlags {
  useLandscapePartially: boolean;
  useAbbreviationForSender: boolean;
}

const NOT_AVAILABLE = 'n/a';
const PHOTOS_PER_ROW = 3;
const PHOTOS_PER_PAGE = 9;

export const PDF_STYLES: StyleDictionary = {
  header: { fontSize: 24, bold: true, margin: [0, 0, 0, 10] },
  subheader: { fontSize: 18, italics: true, margin: [0, 0, 0, 0] },
  currentdate: { fontSize: 12, margin: [0, 4, 0, 10] },
  smallheader: { fontSize: 16, bold: true, margin: [0, 35, 0, 10] },
  text: { fontSize: 12 },
  smalltext: { fontSize: 10 },
  note: { fontSize: 9, italics: true, color: '#999999' },
  table: { fontSize: 9, italics: true, margin: [0, 5, 0, 15] },
  sum: { fontSize: 12, bold: true, margin: [0, 3, 0, 0], alignment: 'right' },
  headerfootnote: { fontSize: 24, bold: true, margin: [30, 30, 0, 10] },
  currentdatefootnote: { fontSize: 14, margin: [30, 0, 0, 0] },
  footnote: { fontSize: 11, margin: [30, 70, 30, 10] },
  photoTable: { margin: [0, 5, 0, 15] },
};

/** Light lines between rows; none where a note row belongs to the row above it. */
function rowLines(noLineAbove: ReadonlySet<number>): CustomTableLayout {
  return {
    hLineWidth: (i, node) =>
      i === 0 || i === node.table.body.length || noLineAbove.has(i)
        ? 0
        : i === node.table.headerRows
          ? 1
          : 0.5,
    vLineWidth: () => 0,
    hLineColor: (i, node) => (i === node.table.headerRows ? '#000000' : '#aaaaaa'),
    paddingLeft: (i) => (i === 0 ? 0 : 4),
    paddingRight: (i, node) => (i === (node.table.widths?.length ?? 1) - 1 ? 0 : 4),
  };
}

const PHOTO_LINES: CustomTableLayout = {
  hLineWidth: () => 2,
  vLineWidth: () => 4,
  hLineColor: () => '#ffffff',
  vLineColor: () => '#ffffff',
};

interface Column {
  header: string;
  width: 'auto' | '*';
  right?: boolean;
}

/** A table of the report: header row repeated on each page, rows, note rows and a total row. */
class ReportTable {
  private readonly body: TableCell[][] = [];
  private readonly noLineAbove = new Set<number>();

  constructor(private readonly columns: Column[]) {
    this.body.push(
      columns.map((c) => (c.right ? { text: c.header, alignment: 'right' } : c.header)),
    );
  }

  row(cells: TableCell[], note?: string | null, noteFrom = 1): void {
    this.body.push(cells);
    if (!note) return;
    this.noLineAbove.add(this.body.length);
    const span = this.columns.length - noteFrom;
    this.body.push([
      ...Array.from({ length: noteFrom }, () => ''),
      { text: note, style: 'note', colSpan: span, margin: [0, -3, 0, 0] },
      ...Array.from({ length: span - 1 }, () => ''),
    ]);
  }

  total(text: string): void {
    this.body.push([
      { text, style: 'sum', colSpan: this.columns.length },
      ...Array.from({ length: this.columns.length - 1 }, () => ''),
    ]);
  }

  node(): ContentTable {
    return {
      style: 'table',
      table: { headerRows: 1, widths: this.columns.map((c) => c.width), body: this.body },
      layout: rowLines(this.noLineAbove),
    };
  }
}

const right = (text: string, bold = false): TableCell => ({ text, alignment: 'right', bold });

/** Whether the numbers or places of the working list need landscape pages or short payer names. */
export function layoutFlags(ctx: PdfReportContext): LayoutFlags {
  let useLandscapePartially = false;
  let useAbbreviationForSender = false;
  for (const t of ctx.transactions) {
    if ((ctx.participant(t.senderUid)?.name ?? '').length > 8) useAbbreviationForSender = true;
    const values = printedValues(t, ctx.homeValue(t), ctx.home.code, ctx.locale);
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

/** The document of one report; each section method gives its nodes, empty when it is absent. */
export class PdfReport {
  readonly flags: LayoutFlags;
  private readonly isRange: boolean;

  constructor(private readonly ctx: PdfReportContext) {
    this.flags = layoutFlags(ctx);
    this.isRange = ctx.range !== null;
  }

  private t(key: string, params?: Record<string, unknown>): string {
    return this.ctx.t(key, params);
  }

  private amount(value: number, code = this.ctx.home.code): string {
    return formatExportAmount(value, code, this.ctx.locale);
  }

  private tooSmall(value: number | undefined): boolean {
    return tooSmallToShow(value ?? 0, this.ctx.home.decimals);
  }

  private isListedExpense(t: Transaction): boolean {
    const expense = t.payType === PAYTYPE_NORMAL || t.payType === undefined || t.payType === null;
    return expense && !this.tooSmall(t.amount?.value);
  }

  private values(t: Transaction) {
    return printedValues(t, this.ctx.homeValue(t), this.ctx.home.code, this.ctx.locale);
  }

  private name(uid: string): string {
    return this.ctx.participant(uid)?.name ?? NOT_AVAILABLE;
  }

  private abbreviation(uid: string): string {
    return this.ctx.participant(uid)?.abbreviation ?? NOT_AVAILABLE;
  }

  private members(): Participant[] {
    return this.ctx.participants.filter((p) => !p.communityBox);
  }

  private boxes(): Participant[] {
    return this.ctx.participants.filter((p) => !!p.communityBox);
  }

  // Shared cell rules.

  locationString(t: Transaction): string {
    if (!this.ctx.options.displayLocation) return '\n';
    return `\n${t.location || t.gpsLocation?.city || ''}`;
  }

  nameForCategoryUid(uid: string): string {
    return this.ctx.categories.find((c) => c.uid === uid)?.name ?? NOT_AVAILABLE;
  }

  isDisplayNotes(t: Transaction): boolean {
    return this.ctx.options.displayNotes && !!t.note;
  }

  private subjectCell(t: Transaction): TableCell {
    let subject = reworkSubject(t.subject);
    if (t.feeParentUid) {
      const medium = this.ctx.mediums.find((m) => m.uid === t.mediumUid);
      subject = this.t('medium.feeForMedium', {
        fee: feePercentage(medium?.feePercentage ?? 0, this.ctx.locale),
        medium: medium?.name ?? NOT_AVAILABLE,
      });
    }
    return { text: [{ text: subject, bold: true }, { text: this.locationString(t) }] };
  }

  private payerCell(t: Transaction): string {
    return this.flags.useAbbreviationForSender
      ? this.abbreviation(t.senderUid)
      : this.name(t.senderUid);
  }

  private receiversCell(t: Transaction): string {
    const receivers = t.receiverUids ?? [];
    const who =
      receivers.length === this.ctx.participants.length
        ? this.t('pdf.all')
        : receivers.map((uid) => this.abbreviation(uid)).join(', ');
    return hasEqualDistribution(t.distributions) ? who : `${who} (≠)`;
  }

  private homeHeader(): string {
    return `${this.t('pdf.amount')} ${this.ctx.home.code}`;
  }

  private heading(key: string, breakTo?: 'landscape' | 'portrait', style = 'smallheader'): Content {
    return breakTo
      ? { text: this.t(key), style, pageBreak: 'before', pageOrientation: breakTo }
      : { text: this.t(key), style };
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
      const v = this.values(t);
      table.row(
        [
          rowDate(t, this.ctx.locale, this.ctx.conversionToLocalTZ),
          this.nameForCategoryUid(t.categoryUid),
          this.subjectCell(t),
          this.payerCell(t),
          this.receiversCell(t),
          right(v.amount),
          right(v.rate),
          right(v.homeAmount, true),
        ],
        this.isDisplayNotes(t) ? t.note : null,
        2,
      );
    }
  }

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
      const v = this.values(t);
      table.row(
        [
          rowDate(t, this.ctx.locale, this.ctx.conversionToLocalTZ),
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
      const v = this.values(t);
      table.row(
        [
          rowDate(t, this.ctx.locale, this.ctx.conversionToLocalTZ),
          this.subjectCell(t),
          this.payerCell(t),
          this.receiversCell(t),
          right(v.amount),
          right(v.homeAmount, true),
        ],
        this.isDisplayNotes(t) ? t.note : null,
      );
    }
    table.total(`${this.t('pdf.totalWithoutColon')} "${title}": ${this.amount(total)}`);
    return [
      { text: title, style: 'text', fontSize: 14, bold: true, margin: [0, 15, 0, 5] },
      table.node(),
    ];
  }

  categorySection(): Content[] {
    const nodes: Content[] = [
      this.heading(
        'pdf.categoriesSection',
        this.flags.useLandscapePartially ? 'portrait' : undefined,
      ),
    ];
    for (const category of this.ctx.categories) {
      const total = this.ctx.balance.categoryAmount(category).value;
      if (this.tooSmall(total)) continue;
      const rows = this.ctx.transactions.filter(
        (t) => this.isListedExpense(t) && t.categoryUid === category.uid,
      );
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
    table.total(`${this.t('pdf.total')}${this.amount(balance.transactionsSumAmount().value)}`);
    return [this.heading('pdf.locationSection'), table.node()];
  }

  personalCostsSection(): Content[] {
    const byPage = this.ctx.options.pageBreakByParticipant;
    const nodes: Content[] = byPage
      ? []
      : [{ text: this.t('pdf.individualEvaluation'), style: 'header', pageBreak: 'before' }];
    for (const p of this.members()) {
      const heading: Content = {
        text: `${this.t('pdf.travelCostsFor')}${p.name}`,
        style: 'smallheader',
        ...(byPage ? { pageBreak: 'before' as const } : {}),
      };
      const table = new ReportTable([
        { header: this.t('pdf.date'), width: 'auto' },
        { header: this.t('pdf.category'), width: 'auto' },
        { header: this.t('pdf.subject'), width: '*' },
        { header: this.t('pdf.expenses'), width: 'auto', right: true },
        { header: this.t('pdf.exchangeRate'), width: 'auto', right: true },
        { header: this.homeHeader(), width: 'auto', right: true },
      ]);
      for (const t of this.ctx.transactions) {
        if (!this.isListedExpense(t) || !(t.receiverUids ?? []).includes(p.uid)) continue;
        const share = shareOf(t, p.uid);
        const v = this.values(t);
        table.row([
          rowDate(t, this.ctx.locale, this.ctx.conversionToLocalTZ),
          this.nameForCategoryUid(t.categoryUid),
          { text: [{ text: t.subject ?? '', bold: true }, { text: this.locationString(t) }] },
          right(this.amount((t.amount?.value ?? 0) * share, t.amount?.currencyCode)),
          right(v.rate),
          right(this.amount(this.ctx.homeValue(t) * share), true),
        ]);
      }
      table.total(
        `${this.t('pdf.grandTotalFor')}${p.name}: ${this.amount(
          this.ctx.balance.participantsVacationAmountValue(p),
        )}`,
      );
      nodes.push(heading, table.node());
    }
    return nodes;
  }

  // Sentences.

  private logo(): Content {
    return { image: this.ctx.logo, width: 60, alignment: 'right' };
  }

  preambel(): Content[] {
    const { vacation, range, locale, now } = this.ctx;
    let dateLine: string;
    if (range) {
      dateLine = `${longDate(new Date(range.dateFrom), locale)}  - ${longDate(new Date(range.dateTo), locale)}`;
    } else if (vacation.dateFrom && vacation.dateTo) {
      dateLine = `${longDate(new Date(vacation.dateFrom), locale)} - ${longDate(new Date(vacation.dateTo), locale)}`;
    } else {
      dateLine = `${this.t('pdf.update')}${mediumDateTime(now, locale)}${this.t('pdf.time')}`;
    }
    return [
      {
        columns: [
          {
            width: '*',
            stack: [
              { text: this.t(range ? 'pdf.headerForTimeRange' : 'pdf.header'), style: 'header' },
              { text: vacation.name ?? '', style: 'subheader' },
              { text: dateLine, style: 'currentdate' },
            ],
          },
          // The logo takes its own width: a title in half the page would wrap.
          { width: 'auto', stack: [this.logo()] },
        ],
      },
    ];
  }

  timeRangeSection(): Content[] {
    if (!this.isRange) return [];
    return [
      this.heading('pdf.timerangeOfExport'),
      { text: this.t('pdf.filteredTimeRageAdditionalInfo') },
    ];
  }

  participantsSection(): Content[] {
    const members = this.members();
    const one = members.length === 1;
    const text =
      this.t(one ? 'pdf.personParticipatedP1' : 'pdf.peopleParticipatedP1') +
      members.length.toLocaleString(this.ctx.locale) +
      this.t(one ? 'pdf.personParticipatedP2' : 'pdf.peopleParticipatedP2') +
      namesList(members, this.t('pdf.and'));
    return [this.heading('pdf.participants'), { text, style: 'text' }];
  }

  communityBoxSection(): Content[] {
    const boxes = this.boxes();
    if (boxes.length === 0) return [];
    const intro =
      boxes.length === 1
        ? this.t('pdf.oneCommunityBoxParticipated')
        : this.t('pdf.communityBoxParticipatedP1') +
          boxes.length.toLocaleString(this.ctx.locale) +
          this.t('pdf.communityBoxParticipatedP2');
    const separator = boxes.length === 1 ? '\n' : '';
    return [
      this.heading('pdf.communityBoxes'),
      { text: intro + separator + namesList(boxes, this.t('pdf.and')), style: 'text' },
    ];
  }

  private householdOf(uid: string): Household | undefined {
    return (this.ctx.vacation.households ?? []).find((h) => (h.pUids ?? []).includes(uid));
  }

  private sentence(proposal: Transaction): string {
    const senderUid = proposal.senderUid;
    const receiverUid = proposal.receiverUids?.[0] ?? '';
    const value = this.amount(proposal.amount.value, proposal.amount.currencyCode);
    if (!this.ctx.householdMode) {
      return `${this.name(senderUid)}${this.t('pdf.paysTo')}${this.name(receiverUid)}: ${value}`;
    }
    const payerHousehold = this.householdOf(senderUid);
    let payer: string;
    if (payerHousehold) {
      const couple = readsAsCouple(payerHousehold.name);
      payer =
        (couple ? '' : `${this.t('content.theHousehold')} `) +
        `${payerHousehold.name} ${this.t(couple ? 'content.paysPlural' : 'content.pays')}`;
    } else {
      const name = this.name(senderUid);
      payer = `${name} ${this.t(readsAsCouple(name) ? 'content.paysPlural' : 'content.pays')}`;
    }
    const receiverHousehold = this.householdOf(receiverUid);
    const receiver = receiverHousehold
      ? `${this.t('content.theHouseholdAccusative')} ${receiverHousehold.name}`
      : this.name(receiverUid);
    return `${payer} ${value} ${this.t('content.to')} ${receiver}.`;
  }

  payoffSection(): Content[] {
    const proposals = this.ctx.proposals;
    if (this.isRange || proposals === null) return [];
    const household = this.ctx.householdMode;
    const sentences = proposals.map((p) => this.sentence(p));
    if (sentences.length === 0) {
      return [
        this.heading('pdf.cashingUp'),
        { text: this.t(household ? 'pdf.zeroBalanceHousehold' : 'pdf.zeroBalance') },
      ];
    }
    const one = sentences.length === 1;
    const intro = household
      ? one
        ? 'pdf.noZeroBalanceOneTransactionOnlyHousehold'
        : 'pdf.noZeroBalanceHousehold'
      : one
        ? 'pdf.noZeroBalanceOneTransactionOnly'
        : 'pdf.noZeroBalance';
    const nodes: Content[] = [
      this.heading('pdf.cashingUp'),
      { text: this.t(intro) },
      { ol: sentences, margin: [0, 0, 0, 10] },
    ];
    if (this.ctx.participants.length > 2) {
      nodes.push({ text: this.t('pdf.justOnePossibility'), style: 'smalltext' });
    }
    return nodes;
  }

  personalWordsSection(): Content[] {
    if (!this.ctx.options.personalWords) return [];
    return [
      {
        pageBreak: 'before',
        pageOrientation: 'portrait',
        columns: [
          {
            width: '*',
            stack: [
              { text: this.t('pdf.personalWords'), style: 'headerfootnote' },
              { text: fullDate(this.ctx.now, this.ctx.locale), style: 'currentdatefootnote' },
            ],
          },
          { width: 'auto', stack: [this.logo()] },
        ],
      },
      { text: this.t('pdf.personalWordsText'), style: 'footnote' },
    ];
  }

  imagesSection(): Content[] {
    const images = this.ctx.images;
    if (images.length === 0) return [];
    const nodes: Content[] = [
      {
        text: this.t('pdf.receipts'),
        style: 'header',
        pageBreak: 'before',
        pageOrientation: 'portrait',
      },
      {
        text: `${this.t('pdf.receiptsSummary1')} ${images.length.toLocaleString(this.ctx.locale)} ${this.t('pdf.receiptsSummary2')}`,
        style: 'text',
        margin: [0, 0, 0, 20],
      },
    ];
    for (let first = 0; first < images.length; first += PHOTOS_PER_ROW) {
      const group = images.slice(first, first + PHOTOS_PER_ROW);
      const pictures: TableCell[] = [];
      const captions: TableCell[] = [];
      for (let i = 0; i < PHOTOS_PER_ROW; i++) {
        const image = group[i];
        pictures.push(
          image
            ? { image: image.dataUrl, fit: [140, 140], alignment: 'center', fillColor: '#f6f6f6' }
            : '',
        );
        captions.push(
          image
            ? { stack: [image.caption], fontSize: 9, alignment: 'center', fillColor: '#ffffff' }
            : '',
        );
      }
      nodes.push({
        style: 'photoTable',
        ...(first > 0 && first % PHOTOS_PER_PAGE === 0 ? { pageBreak: 'before' as const } : {}),
        table: { widths: ['*', '*', '*'], body: [pictures, captions] },
        layout: PHOTO_LINES,
      });
    }
    return nodes;
  }

  /** The sections in their order. */
  contentStructure(): Content[] {
    return [
      ...this.preambel(),
      ...this.timeRangeSection(),
      ...this.participantsSection(),
      ...this.communityBoxSection(),
      ...this.payoffSection(),
      ...this.transactionsSection(),
      ...this.chargebackSection(),
      ...this.categorySection(),
      ...this.mediumSection(),
      ...this.locationSection(),
      ...this.personalCostsSection(),
      ...this.imagesSection(),
      ...this.personalWordsSection(),
    ];
  }

  buildPdfFile(): TDocumentDefinitions {
    const created = mediumDateTime(this.ctx.now, this.ctx.locale);
    const url = this.t('pdf.url');
    return {
      pageSize: 'A4',
      pageOrientation: 'portrait',
      pageMargins: [40, 60, 40, 60],
      info: { title: this.ctx.vacation.name ?? '' },
      defaultStyle: { font: 'Roboto' },
      footer: (currentPage, pageCount) => ({
        margin: [40, 10, 40, 0],
        fontSize: 8,
        columns: [
          { text: created },
          { text: url, alignment: 'center' },
          { text: `${currentPage}/${pageCount}`, alignment: 'right' },
        ],
      }),
      content: this.contentStructure(),
      styles: PDF_STYLES,
    };
  }
}

/** A receiver's share: its distribution entry, or an equal part where it has none. */
export function shareOf(t: Transaction, uid: string): number {
  const entry = (t.distributions ?? []).find((d) => d.uid === uid);
  if (entry && Number.isFinite(entry.value)) return entry.value;
  const n = (t.receiverUids ?? []).length;
  return n > 0 ? 1 / n : 0;
}

/** The caption under a receipt: subject (or category) in bold and the medium date and time. */
export function photoCaption(
  t: Transaction,
  categoryName: string,
  locale: string,
  captionSubject: (subject: string) => string,
  conversionToLocalTZ = true,
): Content {
  const date = shownTime(t, conversionToLocalTZ);
  const when = Number.isNaN(date.getTime())
    ? ''
    : mediumDateTime(date, locale).replace(/ /g, '\u00a0');
  return {
    text: [{ text: t.subject ? captionSubject(t.subject) : categoryName, bold: true }, `\n${when}`],
  };
}

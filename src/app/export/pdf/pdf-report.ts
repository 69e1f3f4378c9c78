/*
 * Assembles the complete pdfmake definition of one vacation report. `buildPdfFile` takes its
 * content from `contentStructure`, which joins the node arrays of the section methods in print
 * order, so a section that returns an empty array leaves no trace. The table sections and the
 * shared helpers for names, amounts and headings are inherited, and both classes work from the
 * same context object. `photoCaption` stands outside the class and makes a node for the text under
 * a picture.
 */
import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { shownTime } from '../../core/active-vacation/local-time';
import type { Household } from '../../core/records/household';
import type { Participant } from '../../core/records/participant';
import type { Transaction } from '../../core/records/transaction';
import { PDF_STYLES, PHOTO_LINES, reportFooter } from './pdf-document';
import { keepHeadingsWithContent } from './pdf-keep';
import { fullDate, longDate, mediumDateTime, namesList, readsAsCouple } from './pdf-format';
import { PdfTables } from './pdf-tables';

export type {
  LayoutFlags,
  PdfImage,
  PdfOptions,
  PdfReportContext,
  ReportBalance,
} from './pdf-report-context';
export { shareOf } from './pdf-report-context';
export { layoutFlags } from './pdf-tables';
export { PDF_STYLES } from './pdf-document';

/**
 * Both numbers belong together: the page break test in `imagesSection` only sees row starts (0, 3,
 * 6, 9), so the page count has to stay a multiple of the row count. The three widths of the photo
 * table must change with the row count too.
 */
const PHOTOS_PER_ROW = 3;
const PHOTOS_PER_PAGE = 9;

/**
 * The document of one report: the tables (`PdfTables`), the sentences, the photo pages and the
 * frame; each section method gives its nodes, empty when it is absent.
 */
export class PdfReport extends PdfTables {
  /**
   * The counterpart of `members()`: between them the two filters put each participant in exactly
   * one group.
   */
  private boxes(): Participant[] {
    return this.ctx.participants.filter((p) => !!p.communityBox);
  }

  // Sentences.

  private logo(): Content {
    return { image: this.ctx.logo, width: 60, alignment: 'right' };
  }

  preambel(): Content[] {
    const { vacation, range, locale, now } = this.ctx;
    // The exported range wins over the vacation's own dates, and those count only when both are
    // set. A vacation with just a start date therefore shows the time the report was made.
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

  /**
   * Range exports get this explanation, and for the same `isRange` the payoff section is left out.
   */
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
    // The parts are joined without added spaces, so the translated texts have to bring their own.
    // Zero members take the plural form, as only exactly one counts as singular.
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
    // A single box goes on a line of its own below the intro; several names run on directly after
    // the second part of the sentence.
    const separator = boxes.length === 1 ? '\n' : '';
    return [
      this.heading('pdf.communityBoxes'),
      { text: intro + separator + namesList(boxes, this.t('pdf.and')), style: 'text' },
    ];
  }

  /**
   * The first household that lists the uid wins. Callers fall back to the participant's own name
   * when there is none, which is also the case when the vacation has no households.
   */
  private householdOf(uid: string): Household | undefined {
    return (this.ctx.vacation.households ?? []).find((h) => (h.pUids ?? []).includes(uid));
  }

  private sentence(proposal: Transaction): string {
    const senderUid = proposal.senderUid;
    // A payoff sentence names one receiver: the first uid counts, further ones are ignored. A
    // missing receiver becomes an empty uid, and `name` then prints the n/a text if no participant
    // is found for it.
    const receiverUid = proposal.receiverUids?.[0] ?? '';
    const value = this.amount(proposal.amount.value, proposal.amount.currencyCode);
    if (!this.ctx.householdMode) {
      return `${this.name(senderUid)}${this.t('pdf.paysTo')}${this.name(receiverUid)}: ${value}`;
    }
    const payerHousehold = this.householdOf(senderUid);
    let payer: string;
    if (payerHousehold) {
      // A household name that reads as a couple stands alone with the plural verb; any other gets
      // the words for "the household" in front and the singular verb.
      const couple = readsAsCouple(payerHousehold.name);
      payer =
        (couple ? '' : `${this.t('content.theHousehold')} `) +
        `${payerHousehold.name} ${this.t(couple ? 'content.paysPlural' : 'content.pays')}`;
    } else {
      // A single participant's name can read as a couple as well, so the verb is chosen by the
      // same test here.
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
    // Null and an empty list differ: null drops the section, while an empty list prints the
    // heading with the zero balance text.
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
    // Two participants can only settle in one way, so the note about other possibilities appears
    // from three on. Community boxes count here, as the whole participant list is used.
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
    // Each row of photos is a table of its own, so that a page break can be set on it. Seven
    // images give rows starting at 0, 3 and 6, the last with one picture and two empty cells.
    for (let first = 0; first < images.length; first += PHOTOS_PER_ROW) {
      const group = images.slice(first, first + PHOTOS_PER_ROW);
      const pictures: TableCell[] = [];
      const captions: TableCell[] = [];
      // Runs to the full row length even when the group is shorter, because pdfmake expects as
      // many cells in a row as there are widths.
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
      // Rows starting at 9, 18 and so on open a new page. Row 0 is exempt since the receipts
      // header has already broken the page and must stay above it.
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
    // The order also carries the page orientation: the transactions table may switch to landscape,
    // and the chargeback or category heading after it switches back to portrait.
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

  /** The document; `keepHeadings` false leaves headings where the layout puts them (the bench). */
  buildPdfFile({ keepHeadings = true } = {}): TDocumentDefinitions {
    // The nodes are made anew on each call, while the formatted row texts are reused from the
    // instance.
    const content = this.contentStructure();
    return {
      pageSize: 'A4',
      pageOrientation: 'portrait',
      pageMargins: [40, 60, 40, 60],
      info: { title: this.ctx.vacation.name ?? '' },
      defaultStyle: { font: 'Roboto' },
      footer: reportFooter(mediumDateTime(this.ctx.now, this.ctx.locale), this.t('pdf.url')),
      content: keepHeadings ? keepHeadingsWithContent(content, PDF_STYLES) : content,
      styles: PDF_STYLES,
    };
  }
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
  // An invalid date leaves the second line empty instead of printing a broken one. The
  // non-breaking spaces keep date and time together in the narrow photo column.
  const when = Number.isNaN(date.getTime())
    ? ''
    : mediumDateTime(date, locale).replace(/ /g, '\u00a0');
  // `captionSubject` is applied to a subject only; a missing or empty subject shows the category
  // name unchanged.
  return {
    text: [{ text: t.subject ? captionSubject(t.subject) : categoryName, bold: true }, `\n${when}`],
  };
}

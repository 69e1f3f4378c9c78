/*
 * Checks what PdfReport puts into its pdfmake nodes, section by section, without rendering a PDF.
 * A test builds a small journey, turns it into a report context with context(), and reads the
 * returned nodes back as plain text through cellText(). Because the expectations address table
 * columns and section entries by index, a changed column order or an added node in a section
 * shifts what they read. The helper functions above the first describe keep no state between
 * tests; a test that changes its journey does so before building the report that should see it.
 * Expected texts and amounts follow the English catalogue unless a test passes German ones.
 */
import type { Content, ContentTable, TableCell } from 'pdfmake/interfaces';
import { describe, expect, it } from 'vitest';
import { appTexts } from '../../../testing/app-texts';
import { journey, participant, transaction } from '../../../testing/journeys';
import { reportContext } from '../../../testing/pdf-report';
import {
  Distribution,
  Household,
  Medium,
  Transaction,
  Vacation,
  euroExchangeRate,
} from '../../core/records';
import { namesList, reworkSubject, sortTransactions } from './pdf-format';
import { PdfReport, PdfReportContext, photoCaption } from './pdf-report';
import { withTimeZone } from '../../../testing/time-zone';

/**
 * Converts an amount to the home currency by dividing by its rate: 10 at a rate of 2 is 5. A rate
 * of 0 or a missing one counts as 1, which keeps Infinity and NaN out of the sums.
 */
const homeValue = (t: Transaction) => t.amount.value / (t.amount.exchangeRate || 1);

/**
 * The overrides are spread last, so a test can replace even the English texts, as the German cases
 * do. The fixed `now` keeps the balance independent of the day the tests run.
 */
function context(v: Vacation, over: Partial<PdfReportContext> = {}): PdfReportContext {
  const balance = {
    homeRate: euroExchangeRate(),
    homeValue,
    unknownLocationString: 'Unknown locations',
    now: new Date('2025-06-15T12:00:00+02:00'),
  };
  return reportContext(v, balance, { t: appTexts('en'), ...over });
}

/**
 * Flattens a node to its text by calling itself on whatever holds the content, down to strings and
 * numbers. Nodes without text, such as an image cell, give an empty string.
 */
function cellText(cell: TableCell | Content | undefined): string {
  if (cell === undefined || cell === null) return '';
  // Amounts are formatted with no-break spaces; compare them as plain ones.
  if (typeof cell === 'string' || typeof cell === 'number')
    return String(cell).replace(/\u00a0/g, ' ');
  // Parts are joined without a separator, so neighbouring cells run together; tests that need the
  // borders map the cells themselves and join them with "|".
  if (Array.isArray(cell)) return cell.map((c) => cellText(c)).join('');
  const node = cell as {
    text?: unknown;
    stack?: unknown;
    columns?: unknown;
    table?: { body: unknown };
  };
  // Compared with undefined rather than by truthiness, so a node whose text is empty ends here
  // instead of falling through to its other properties.
  if (node.text !== undefined) return cellText(node.text as Content);
  if (node.stack !== undefined) return cellText(node.stack as Content);
  if (node.columns !== undefined) return cellText(node.columns as Content);
  if (node.table !== undefined) return cellText(node.table.body as Content);
  return '';
}

/**
 * Finds tables at the top level of a section only; one nested in a stack or in columns is not
 * returned.
 */
function tables(content: Content[]): ContentTable[] {
  return content.filter((n): n is ContentTable => typeof n === 'object' && 'table' in n);
}

/**
 * Gives one text per node, empty ones included, so an index here is also the node's index in the
 * section.
 */
function textsOf(content: Content[]): string[] {
  return content.map((n) => cellText(n));
}

/**
 * Drops everything but digits, dots and minus signs: "EUR 1,234.50" becomes 1234.5. This holds for
 * English formatting only, since a German decimal comma would be dropped as well.
 */
const money = (text: string) => Number(text.replace(/[^\d.-]/g, ''));

/** Three members, two categories, a medium with a fee, an unequal split and a transfer. */
function ordinaryJourney(): Vacation {
  // The fee transaction below belongs to this card: 1.5% of 45.50 is 0.6825, entered as 0.68 and
  // tied to t2 by its feeParentUid. The uid set here is what both transactions name as their
  // medium.
  const card = Object.assign(new Medium('Card', 'card'), { uid: 'm-card', feePercentage: 1.5 });
  const v = journey('v1', { mediums: [card] });
  v.transactions = [
    transaction('t1', 'a', ['a', 'b', 'c'], 30, { dateTime: '2025-06-03T10:00:00+02:00' }),
    transaction('t2', 'b', ['a', 'b'], 45.5, {
      dateTime: '2025-06-02T10:00:00+02:00',
      categoryUid: '1',
      mediumUid: 'm-card',
      distributions: [new Distribution('a', 0.6), new Distribution('b', 0.4)],
      note: 'with tip',
    }),
    transaction('t3', 'c', ['c'], 12.34, {
      dateTime: '2025-06-04T10:00:00+02:00',
      gpsLocation: Object.assign(new Transaction('x').gpsLocation, { city: 'Porto' }),
    }),
    transaction('fee-1', 'b', ['a', 'b'], 0.68, {
      dateTime: '2025-06-02T10:00:00+02:00',
      categoryUid: '1',
      mediumUid: 'm-card',
      feeParentUid: 't2',
    }),
    transaction('t4', 'b', ['a'], 20, { dateTime: '2025-06-01T10:00:00+02:00', payType: 1 }),
  ];
  return v;
}

describe('report tables', () => {
  it('total each table with the sum of its printed rows', () => {
    const report = new PdfReport(context(ordinaryJourney()));
    // The number in each entry is the index of the column holding the amount in that section's
    // tables.
    const sections: [string, Content[], number][] = [
      ['all transactions', report.transactionsSection(), 7],
      ['categories', report.categorySection(), 5],
      ['mediums', report.mediumSection(), 5],
      ['personal', report.personalCostsSection(), 5],
      ['transfers', report.chargebackSection(), 6],
    ];
    for (const [name, content, column] of sections) {
      const found = tables(content);
      expect(found.length, name).toBeGreaterThan(0);
      for (const table of found) {
        const body = table.table.body;
        // Leaves out the header, the total row and rows with a spanning cell. Note rows span
        // columns and have no amount of their own to add.
        const rows = body
          .slice(1, -1)
          .filter((row) => !row.some((c) => (c as { colSpan?: number })?.colSpan));
        const sum = rows.reduce((s, row) => s + money(cellText(row[column])), 0);
        // The total stands in the first cell of the last row, after a label. Only the part behind
        // the last colon is parsed, so that dots or hyphens in the label cannot get into the
        // number.
        const total = money(
          cellText(body[body.length - 1][0])
            .split(':')
            .pop() ?? '',
        );
        // Two digits allow a difference below 0.005, enough to absorb floating-point error but not
        // a missing cent.
        expect(total, name).toBeCloseTo(sum, 2);
      }
    }
  });

  it('print receivers, shares, fees, long words and missing payers as the cells read', () => {
    const v = ordinaryJourney();
    // "gone" is not a participant of the journey, which is the case of a payer who can no longer
    // be looked up.
    v.transactions.push(
      transaction('t5', 'gone', ['a', 'b'], 5, {
        subject: 'Aaaaaaaaaaaaaaaaaaaaaaaaaaaaaa dinner',
        dateTime: '2025-06-05T10:00:00+02:00',
      }),
      transaction('tiny', 'a', ['a'], 0.004, { dateTime: '2025-06-05T11:00:00+02:00' }),
    );
    const rows = tables(new PdfReport(context(v)).transactionsSection())[0].table.body.map((r) =>
      r.map((c) => cellText(c)),
    );
    // Returns the first row containing the text. Without a match it is an empty row, so the
    // expectation fails on an undefined cell instead of the lookup throwing.
    const row = (needle: string) => rows.find((r) => r.join('|').includes(needle)) ?? [];
    // t1 is shared by a, b and c, the whole group, and so reads "everyone"; t2 is split 0.6 to 0.4
    // between two of them, and gets their names with the sign for an unequal split.
    expect(row('EUR 30.00')[4]).toBe('everyone');
    expect(row('EUR 45.50')[4]).toBe('a, b (≠)');
    expect(row('EUR 0.68')[2]).toBe('1.5% fee (Card)\n');
    // The word of 30 letters is broken after 24, leaving 6 for the second piece.
    expect(row('dinner')[2]).toBe('Aaaaaaaaaaaaaaaaaaaaaaaa aaaaaa dinner\n');
    expect(row('dinner')[3]).toBe('n/a');
    expect(row('Porto')[2]).toBe('\nPorto');
    expect(rows.some((r) => r.join('|').includes('0.004'))).toBe(false);
    // The note row follows its transaction, spanning from the subject on.
    expect(rows[rows.findIndex((r) => r.includes('EUR 45.50')) + 1][2]).toBe('with tip');

    // Locale and texts are switched together: the decimal comma in "1,5%" is number formatting,
    // while "Gebühr" comes from the text table.
    const german = new PdfReport(context(v, { locale: 'de-DE', t: appTexts('de') }));
    const feeRow = tables(german.transactionsSection())[0].table.body.find((r) =>
      cellText(r[2]).includes('Gebühr'),
    );
    expect(cellText(feeRow?.[2])).toBe('1,5% Gebühr (Card)\n');
  });

  it('leave the money transfers out of the expense tables and list them apart', () => {
    const report = new PdfReport(context(ordinaryJourney()));
    const expenseTexts = [
      ...report.transactionsSection(),
      ...report.categorySection(),
      ...report.personalCostsSection(),
    ].map((n) => cellText(n));
    expect(textsOf(report.chargebackSection()).join('|')).toContain('EUR 20.00');
    expect(JSON.stringify(expenseTexts)).not.toContain('EUR 20.00');

    // A newly built journey, so that removing the transfer does not touch the one the first report
    // was made from. With no transfer left the section is empty, without even a heading.
    const noTransfers = ordinaryJourney();
    noTransfers.transactions = noTransfers.transactions.filter((t) => t.payType !== 1);
    expect(new PdfReport(context(noTransfers)).chargebackSection()).toEqual([]);
  });

  it('drop notes, places and sections that the settings switch off', () => {
    const options = {
      displayLocation: false,
      displayNotes: false,
      displayMediums: false,
      pageBreakByParticipant: true,
      personalWords: false,
    };
    const report = new PdfReport(context(ordinaryJourney(), { options }));
    const body = tables(report.transactionsSection())[0].table.body;
    expect(body.map((r) => r.map((c) => cellText(c)).join('|')).join('\n')).not.toMatch(
      /with tip|Porto/,
    );
    expect(report.mediumSection()).toEqual([]);
    expect(report.locationSection()).toEqual([]);
    expect(report.personalWordsSection()).toEqual([]);
    const personal = report.personalCostsSection();
    expect(textsOf(personal)).not.toContain('Personal evaluations');
    // Picks the headings of the single participants by how they begin; with pageBreakByParticipant
    // on, they have to start a new page.
    const headings = personal.filter((n) => cellText(n).startsWith('Travel expenses for'));
    expect(headings.every((n) => (n as { pageBreak?: string }).pageBreak === 'before')).toBe(true);
  });
});

describe('layout rules', () => {
  // The rate in the first title is the reciprocal of the stored exchangeRate: 1 / (1 / 1234.5678)
  // gives back 1,234.5678.
  it.each([
    [
      'a rate of 1,234.5678',
      { amount: { value: 1, currencyCode: 'KWD', exchangeRate: 1 / 1234.5678 } },
      true,
    ],
    ['a rate of 1', {}, false],
    ['a location of 61 characters', { location: 'x'.repeat(61) }, true],
  ])('turn partial landscape on for %s: %s', (_, extra, landscape) => {
    const v = journey('v1');
    v.transactions = [transaction('t1', 'a', ['a'], 10, extra as Partial<Transaction>)];
    const report = new PdfReport(context(v));
    expect(report.flags.useLandscapePartially).toBe(landscape);
    // The orientation sits on a section's first node. Landscape begins at the transactions heading
    // and the categories heading sets portrait again; without the flag neither node names an
    // orientation.
    const [heading] = report.transactionsSection() as { pageOrientation?: string }[];
    expect(heading.pageOrientation).toBe(landscape ? 'landscape' : undefined);
    const [categories] = report.categorySection() as { pageOrientation?: string }[];
    expect(categories.pageOrientation).toBe(landscape ? 'portrait' : undefined);
  });

  it('ignores a long location while locations are not shown', () => {
    const v = journey('v1');
    v.transactions = [transaction('t1', 'a', ['a'], 10, { location: 'x'.repeat(61) })];
    const ctx = context(v);
    ctx.options.displayLocation = false;
    expect(new PdfReport(ctx).flags.useLandscapePartially).toBe(false);
  });

  it('shows every payer by abbreviation once one name is longer than 8 characters', () => {
    const v = journey('v1');
    // "Alexandra" has 9 characters, one over the limit, while "Ben" is well within it. That "Be"
    // is expected too shows that one long name switches the whole column.
    v.participants = [participant('a', 'Alexandra'), participant('b', 'Ben')];
    v.transactions = [
      transaction('t1', 'a', ['a', 'b'], 10),
      transaction('t2', 'b', ['a', 'b'], 10, { dateTime: '2030-01-01T00:00:00Z' }),
    ];
    const body = tables(new PdfReport(context(v)).transactionsSection())[0].table.body;
    expect(body.slice(1, -1).map((r) => cellText(r[3]))).toEqual(['Al', 'Be']);
  });

  it('sorts by time, keeps equal times in order, and puts transfers and deposits last', () => {
    const at = (uid: string, time: string, payType = 0) =>
      transaction(uid, 'a', ['a'], 1, { dateTime: time, payType });
    // The two groups are sorted by time separately: the deposit of May 1 is the earliest of the
    // five, yet follows the expenses and comes before the transfer of June 1.
    const sorted = sortTransactions([
      at('late', '2025-06-03T10:00:00+02:00'),
      at('transfer', '2025-06-01T10:00:00+02:00', 1),
      at('same-1', '2025-06-02T10:00:00+02:00'),
      at('deposit', '2025-05-01T10:00:00+02:00', 2),
      at('same-2', '2025-06-02T10:00:00+02:00'),
    ]);
    expect(sorted.map((t) => t.uid)).toEqual(['same-1', 'same-2', 'late', 'deposit', 'transfer']);
  });

  it('reworks only the words longer than 24 characters', () => {
    // The surrounding spaces are trimmed as well, and the short word "b" stays whole.
    expect(reworkSubject(` ${'a'.repeat(30)} b `)).toBe(`${'a'.repeat(24)} aaaaaa b`);
    expect(reworkSubject('Dinner at the port')).toBe('Dinner at the port');
  });
});

describe('times in the report', () => {
  it('follow "convert to current time zone": the recorded wall clock when it is off', () => {
    // The expected hour depends on the zone of the machine, so the zone is pinned while both
    // reports are built.
    withTimeZone('Europe/Berlin', () => {
      const v = ordinaryJourney();
      // Recorded at 20:00 in Tokyo: 13:00 in Berlin.
      Object.assign(v.transactions[0], { dateTime: '2025-06-10T20:00:00+09:00', utcOffset: 540 });
      // Returns which of the two clock times occurs. The other transactions' 10:00 contains
      // neither "1:00" nor "8:00", so it cannot cause a false match.
      const printed = (conversionToLocalTZ: boolean) => {
        const report = new PdfReport(context(v, { conversionToLocalTZ }));
        // The caption is built outside the report and gets the switch as an argument of its own,
        // which has to agree with the context's.
        const caption = photoCaption(
          v.transactions[0],
          'Food',
          'en-US',
          (x) => x,
          conversionToLocalTZ,
        );
        // Table and caption are searched as one text: if one of them used the wrong clock, both
        // hours would turn up and the single-entry expectation would fail.
        const texts = textsOf(report.transactionsSection()).join(' ') + JSON.stringify(caption);
        return ['1:00', '8:00'].filter((h) => texts.replace(/\s/g, ' ').includes(`${h}`));
      };
      expect(printed(true)).toEqual(['1:00']);
      expect(printed(false)).toEqual(['8:00']);
    });
  });
});

describe('sentences', () => {
  it.each([
    [['Anna', 'Ben', 'Carl'], 'Anna (AN), Ben (BE) and Carl (CA).'],
    [['Anna', 'Ben'], 'Anna (AN) and Ben (BE).'],
    [['Anna'], 'Anna (AN).'],
    [[], ''],
  ])('list %j as "%s"', (names, list) => {
    const people = names.map((name) => ({ name, abbreviation: name.slice(0, 2).toUpperCase() }));
    // The caller supplies the last joiner with its spaces; earlier names are separated by commas.
    // The closing full stop is absent for an empty list.
    expect(namesList(people, ' and ')).toBe(list);
  });

  it('count one participant in the singular and leave community boxes out', () => {
    const v = journey('v1', { memberUids: ['Anna'], boxUid: 'box' });
    // Entry 0 of the section is its heading, so the sentence is entry 1.
    const text = (t: PdfReportContext['t']) =>
      textsOf(new PdfReport(context(v, { t })).participantsSection())[1];
    expect(text(appTexts('en'))).toBe('In total, 1 person took part in the journey:\nAnna (Anna).');
    expect(text(appTexts('de'))).toBe('Es hat 1 Person an der Reise teilgenommen:\nAnna (Anna).');
    expect(textsOf(new PdfReport(context(v)).communityBoxSection())[1]).toBe(
      'One cash box was used for this journey:\nKitty (Ki).',
    );
  });

  it('write the proposals in their order, per person or per household', () => {
    const v = journey('v1', {
      memberUids: ['anna', 'ben', 'carl', 'dora'],
    });
    // Only the name changes, the uid stays "anna". The expected "Anna" therefore shows that names
    // are looked up by uid, while carl and ben keep their lowercase names.
    v.participants[0].name = 'Anna';
    v.households = [
      new Household('h1', 'Miller', 'MI', ['anna']),
      new Household('h2', 'Smith', 'SM', ['ben']),
      new Household('h3', 'Carl & Dora', 'CD', ['carl', 'dora']),
    ];
    const proposal = (from: string, to: string, value: number) =>
      transaction(`${from}_to_${to}`, from, [to], value);
    // Carl comes before Ben here, and in the household case below 5.00 comes before 7.00. Together
    // the two lists rule out a sorting by name or by falling amount.
    const group = new PdfReport(
      context(v, { proposals: [proposal('carl', 'anna', 40), proposal('ben', 'anna', 10)] }),
    );
    const [, , list] = group.payoffSection() as [unknown, unknown, { ol: string[] }];
    expect(list.ol.map((l) => cellText(l))).toEqual([
      'carl pays to Anna: EUR 40.00',
      'ben pays to Anna: EUR 10.00',
    ]);

    const household = new PdfReport(
      context(v, {
        householdMode: true,
        proposals: [proposal('anna', 'ben', 5), proposal('carl', 'anna', 7)],
      }),
    );
    // Uids of members lead to their households: "anna" becomes Miller. The one-member households
    // take "pays", and Carl & Dora, with two members, take "pay".
    const [, intro, sentences] = household.payoffSection() as [
      unknown,
      { text: string },
      { ol: string[] },
    ];
    expect(intro.text).toContain('household');
    expect(sentences.ol.map((l) => cellText(l))).toEqual([
      'The household Miller pays EUR 5.00 to the household Smith.',
      'Carl & Dora pay EUR 7.00 to the household Miller.',
    ]);
  });

  it('say everyone is even without proposals, and leave the section out of a range report', () => {
    const v = journey('v1');
    expect(textsOf(new PdfReport(context(v)).payoffSection())).toEqual([
      'Cash check',
      'Everyone is even: nobody owes anybody anything.',
    ]);
    const range = { dateFrom: '2025-06-01T00:00:00+02:00', dateTo: '2025-06-03T23:59:59+02:00' };
    // Null and an empty list differ: null drops the section entirely, whereas having no proposals
    // still prints the heading and the sentence that everyone is even.
    const partial = new PdfReport(context(v, { range, proposals: null }));
    expect(partial.payoffSection()).toEqual([]);
    const title = textsOf(partial.preambel())[0];
    expect(title).toContain('Partial Evaluation');
    expect(title).toContain('June 1, 2025  - June 3, 2025');
  });
});

describe('photo pages', () => {
  it('put nine photos on a page and start the tenth on the next, beside empty cells', () => {
    const images = Array.from({ length: 10 }, (_, i) => ({
      dataUrl: `data:image/png;base64,${i}`,
      caption: `photo ${i}`,
    }));
    const nodes = new PdfReport(context(journey('v1'), { images })).imagesSection();
    const photoTables = tables(nodes);
    // Each table is one row of three photos, so ten photos need four tables. The first three fill
    // a page with nine, and the fourth carries the page break.
    expect(photoTables).toHaveLength(4);
    expect(photoTables.map((t) => (t as { pageBreak?: string }).pageBreak)).toEqual([
      undefined,
      undefined,
      undefined,
      'before',
    ]);
    // The images are numbered from 0, so 9 is the tenth. The two remaining cells exist but have no
    // image, which keeps the row at three columns.
    expect(photoTables[3].table.body[0].map((c) => (c as { image?: string }).image ?? '')).toEqual([
      'data:image/png;base64,9',
      '',
      '',
    ]);
    expect(textsOf(nodes)[1]).toBe(
      'You have added 10 receipts to your expenses. They are shown here sorted by the date of creation.',
    );
    expect(new PdfReport(context(journey('v1'))).imagesSection()).toEqual([]);
  });
});

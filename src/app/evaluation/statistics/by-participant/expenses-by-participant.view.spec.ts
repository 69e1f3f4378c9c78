/*
 * Runs the card sentences, the bar labels, the chart entries and the chart rule of the
 * participants tab against the app's own texts. Each card case overrides a few figures of one base
 * member, builds the pieces, joins them to plain text and compares whole sentences or fragments of
 * them. The fragments may span several pieces, so they also check the blanks where pieces meet.
 */
import { describe, expect, it } from 'vitest';
import { appTexts } from '../../../../testing/app-texts';
import { formatMoney } from '../../../shared/pipes/money';
import {
  MemberFigures,
  barLabel,
  chartEntries,
  memberExplanation,
  plainText,
  showCharts,
} from './expenses-by-participant.view';

const en = appTexts('en');
const de = appTexts('de');
const euro = (locale: string) => (v: number) => formatMoney(v, 'EUR', locale);
const group = { participantCount: 3, hasCommunityBox: false };

/**
 * The figures agree with each other: 120 paid less 40 for herself leaves 80 for others, 40 plus 30
 * received is the cost of 70, and 120 less 70 is the balance of 50. A balance of zero or more
 * selects the sentence without debts.
 */
const anna: MemberFigures = {
  name: 'Anna',
  couple: false,
  inactive: false,
  expensesPaid: 3,
  paidInTotal: 120,
  paidForThemself: 40,
  sharesReceived: 2,
  receivedInValue: 30,
  deposited: 0,
  balance: 50,
  cost: 70,
};

/**
 * `plainText` joins only blanks and tabs, while `\s` also matches line breaks and no-break spaces,
 * so the expected sentences can be typed on one line with ordinary blanks.
 */
const read = (m: Partial<MemberFigures>, facts = group, t = en, locale = 'en-US') =>
  plainText(memberExplanation({ ...anna, ...m }, facts, t, euro(locale)).pieces).replace(
    /\s+/g,
    ' ',
  );

describe("a member's card", () => {
  it('tells what they paid, what others paid for them and that they owe nothing', () => {
    expect(read({})).toBe(
      'Anna made 3 expenses totalling €120.00 (€40.00 was used for her-/himself and €80.00 for ' +
        'others). The other participants made 2 expenses for Anna worth €30.00. Anna has no debts.',
    );
    expect(read({}, group, de, 'de-DE')).toBe(
      'Anna hat 3 Ausgaben über insgesamt 120,00 € getätigt (davon 40,00 € für sich selbst und ' +
        '80,00 € für andere). Die anderen Teilnehmer haben 2 Ausgaben für Anna im Wert von ' +
        '30,00 € getätigt. Anna hat keine Schulden.',
    );
  });

  it.each([
    [
      'one expense paid, one received',
      { expensesPaid: 1, sharesReceived: 1 },
      group,
      [' made one expense totalling', 'participants made one expense for Anna'],
    ],
    [
      'none paid',
      { expensesPaid: 0, paidInTotal: 0, paidForThemself: 0 },
      group,
      ['Anna made 0 expenses totalling €0.00'],
    ],
    [
      'nothing received',
      { sharesReceived: 0 },
      group,
      ['The other participants have not paid any expenses for Anna. Anna has'],
    ],
    [
      'alone on the journey',
      { sharesReceived: 0 },
      { participantCount: 1, hasCommunityBox: false },
      ['Since there are no other participants, no expenses were made for Anna.'],
    ],
    [
      'with a cash box',
      {},
      { participantCount: 3, hasCommunityBox: true },
      ['The other participants or cash boxes made 2 expenses'],
    ],
    [
      'a deposit',
      { deposited: 25 },
      group,
      ['Anna has deposited €25.00 into the cash box. Anna has no debts.'],
    ],
    ['in debt', { balance: -12.5 }, group, ['Anna owes other participants €12.50.']],
    [
      'a couple',
      { name: 'Anna & Ben', couple: true, deposited: 5, balance: -1 },
      group,
      [
        'Anna & Ben together made 3',
        'Anna & Ben have deposited €5.00',
        'Anna & Ben owe other participants €1.00.',
      ],
    ],
  ] as [string, Partial<MemberFigures>, typeof group, string[]][])('%s', (_, m, facts, parts) => {
    const text = read(m, facts);
    for (const part of parts) expect(text).toContain(part);
  });

  it('separates its paragraphs by empty lines and ends with the cost for the member', () => {
    const explanation = memberExplanation(anna, group, en, euro('en-US'));
    // With no deposit there is a single empty line, before the sentence on debts; a deposit would
    // add a third paragraph.
    expect(plainText(explanation.pieces).split('\n\n')).toHaveLength(2);
    expect([explanation.costTitle, explanation.costFor]).toEqual([
      'Total value of the trip',
      ' for Anna: ',
    ]);
    // The title is a translated key, so another set of texts words the same foot differently.
    expect(appTexts('en_universal_group')('payoff.9')).toBe('Total cost');
  });
});

describe('the participant charts', () => {
  it('cut long bar labels and keep the first place of a repeated name', () => {
    const long = 'A'.repeat(30);
    // A name of exactly 24 characters stays whole; one of 30 becomes 24 characters plus three
    // dots, 27 in all.
    expect(barLabel(long)).toBe(`${'A'.repeat(24)}...`);
    expect(barLabel('A'.repeat(24))).toBe('A'.repeat(24));
    const entries = chartEntries(
      [
        { name: 'Ben', n: 1 },
        { name: 'Kim', n: 2 },
        { name: 'Ben', n: 3 },
      ],
      (p) => p.name,
      (p) => p.n,
    );
    // Setting a key again in a `Map` keeps its position: Ben stays first, but his 1 is replaced by
    // 3.
    expect(entries).toEqual({ labels: ['Ben', 'Kim'], data: [3, 2] });
  });

  // A total of zero or below hides the charts even with three members, and a single member hides
  // them whatever was spent.
  it.each([
    [100, 2, true],
    [100, 1, false],
    [0, 3, false],
    [-5, 3, false],
  ])('spent %d with %d members: charts %s', (spent, members, shown) => {
    expect(showCharts(spent, members)).toBe(shown);
  });
});

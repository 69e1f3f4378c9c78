/*
 * Exercises the pure functions behind the title step: the word checks on a title, the decision
 * where Submit leads, the title suggestions and the choice and order of the optional rows. Plain
 * values go in and the result is compared, so no component or provider is set up. The tables also
 * pin down results that surprise at first, since the word checks match inside longer words.
 */
import { describe, expect, it } from 'vitest';
import { transaction } from '../../../testing/journeys';
import { PreferredElements } from '../../core/settings/settings';
import {
  RowContext,
  allPreferred,
  forcesChargeback,
  looksLikeATMOrChargeback,
  newestWithSubject,
  orderedRows,
  prepareSuggestedSubjects,
  saveRoute,
  visibleRows,
} from './edit-transaction-title.view';

// The words are searched anywhere in the lower-cased title. 'Treatment' counts because it contains
// 'atm', while 'Multiple ATM' does not, because 'tip' sits inside 'Multiple' and an excluded word
// outweighs the match.
describe('word tests', () => {
  it.each([
    ['Bankautomat', true],
    ['Trinkgeld Bank', false],
    ['Geldbeutel', false],
    ['Holzkohle', true],
    ['Treatment', true],
    ['Multiple ATM', false],
    ['GELDAUTOMAT', true],
    ['ÜBERGABE', true],
    ['', false],
    ['Dinner', false],
  ])('%s looks like a cash withdrawal: %s', (title, expected) => {
    expect(looksLikeATMOrChargeback(title)).toBe(expected);
  });

  // The phrase must match letter by letter, so two spaces between 'Money' and 'transfer' already
  // break it.
  it.each([
    ['Ausgleichszahlung', true],
    ['Money transfer', true],
    ['Money  transfer', false],
  ])('%s forces a money transfer: %s', (title, expected) => {
    expect(forcesChargeback(title)).toBe(expected);
  });
});

describe('where Submit leads', () => {
  // Leads to 'save' when left unchanged: three receivers skip the one-to-one question and 'Dinner'
  // contains none of the words. The cases override just the fields they name.
  const base = {
    subject: 'Dinner',
    amount: 30,
    receiverCount: 3,
    singleParticipant: false,
    askOneToOne: true,
  };
  it.each([
    [{}, 'save'],
    [{ receiverCount: 1 }, 'confirmOneToOne'],
    [{ receiverCount: 1, askOneToOne: false }, 'save'],
    [{ subject: 'Bankautomat' }, 'confirmLooksLikeATM'],
    [{ subject: 'Bankautomat', receiverCount: 1, askOneToOne: false }, 'confirmLooksLikeATM'],
    [{ subject: 'Bankautomat', amount: 0 }, 'save'],
    [{ subject: 'Bankautomat', amount: -5, receiverCount: 1 }, 'save'],
    [{ subject: 'Ausgleichszahlung', singleParticipant: true }, 'save'],
  ])('%j → %s', (change, expected) => {
    expect(saveRoute({ ...base, ...change })).toBe(expected);
  });
});

describe('title suggestions', () => {
  // Built anew for each test, so a reordering in one could not leak into the next. Newest first
  // the order is 3, 2, 4, 1; number 3 has a blank title and drops out of the suggestions, and 1
  // repeats the title of 4.
  const list = () => [
    transaction('1', 'a', ['a'], 1, { subject: 'Taxi', dateTime: '2026-05-01T10:00:00+02:00' }),
    transaction('2', 'a', ['a'], 1, { subject: 'taxi', dateTime: '2026-05-03T10:00:00+02:00' }),
    transaction('3', 'a', ['a'], 1, { subject: '   ', dateTime: '2026-05-04T10:00:00+02:00' }),
    transaction('4', 'a', ['a'], 1, {
      subject: 'Taxi',
      categoryUid: '5',
      dateTime: '2026-05-02T10:00:00+02:00',
    }),
  ];

  it('are the distinct titles, newest first, and leave the journey order alone', () => {
    const transactions = list();
    expect(prepareSuggestedSubjects(transactions)).toEqual(['taxi', 'Taxi']);
    expect(transactions.map((t) => t.uid)).toEqual(['1', '2', '3', '4']);
  });

  it('a pick copies from the newest transaction of exactly that title', () => {
    const transactions = list();
    expect(newestWithSubject(transactions, 'Taxi')?.uid).toBe('4');
    expect(transactions.map((t) => t.uid)).toEqual(['1', '2', '3', '4']);
  });
});

describe('rows of the step', () => {
  const context = (
    preferred = { ...new PreferredElements() },
    extra: Partial<RowContext> = {},
  ) => ({
    preferred,
    payType: 0,
    isPayoffStep: false,
    participantCount: 3,
    mediumHasFee: false,
    ...extra,
  });

  it('follow the preferred elements; payer and receivers only with several participants', () => {
    expect(visibleRows(context())).toEqual(['dateTime', 'photos', 'category', 'location']);
    expect(visibleRows(context(allPreferred()))).toEqual([
      'recurring',
      'dateTime',
      'photos',
      'sender',
      'receivers',
      'category',
      'amount',
      'location',
      'medium',
      'payType',
      'notes',
    ]);
    expect(visibleRows(context(allPreferred(), { isPayoffStep: true }))).not.toContain('recurring');
    expect(visibleRows(context(allPreferred(), { participantCount: 1 }))).not.toContain('sender');
    expect(visibleRows(context(allPreferred(), { payType: 2 }))).not.toContain('receivers');
    // Passing undefined selects the default preferences, so the fee row shows here on the strength
    // of mediumHasFee alone.
    expect(visibleRows(context(undefined, { mediumHasFee: true }))).toEqual([
      'dateTime',
      'photos',
      'category',
      'location',
      'fee',
    ]);
  });

  it('revealed rows come below those shown on entry, except the anchored ones', () => {
    // Notes are on at entry and medium is not. Medium and fee still join the first group because
    // they are anchored, while recurring, the first name in TITLE_ROWS, lands behind notes because
    // it was revealed later.
    const onEntry = visibleRows(context({ ...new PreferredElements(), notes: true }));
    const all = visibleRows(context(allPreferred(), { mediumHasFee: true }));
    expect(orderedRows(onEntry, all)).toEqual([
      'dateTime',
      'photos',
      'category',
      'location',
      'medium',
      'fee',
      'notes',
      'recurring',
      'sender',
      'receivers',
      'amount',
      'payType',
    ]);
  });
});

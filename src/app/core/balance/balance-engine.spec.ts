/*
 * Checks the balance engine against figures worked out by hand, in three groups. The first
 * calculates one shared journey while the tests are being collected, and its tests just read the
 * resulting engine, so their order does not matter. The second builds a small journey per case for
 * rounding, strangers, households and failures. The third varies the clock and the time zone to
 * pin down the ends of the budget period and the reading of record times. Small builders fill in
 * what a case leaves out, and `context` supplies the conversion, the clock and the log.
 */
import { describe, expect, it } from 'vitest';
import { withTimeZone } from '../../../testing/time-zone';
import {
  Amount,
  BUDGET_TYPE_JOURNEY,
  BUDGET_TYPE_MONTH,
  BUDGET_TYPE_NONE,
  Category,
  Currency,
  CurrencyExchangeRate,
  Distribution,
  GpsLocation,
  Household,
  Medium,
  PAYTYPE_CASHBOX_INSERT,
  PAYTYPE_CHARGEBACK,
  Participant,
  Transaction,
  Vacation,
} from '../records';
import { BalanceContext, BalanceEngine, defaultRange, recordMinutes } from './balance-engine';

/**
 * The home currency, at rate 1; the amounts the engine answers are expected to carry this code and
 * rate.
 */
const EUR = new CurrencyExchangeRate(new Currency('EUR', 'Euro', '€', 2), 1, '2024-05-01');
/**
 * Handed to the engine through `context` and used again as the lookup key, because transactions
 * without a city or country are gathered under this very text.
 */
const UNKNOWN = 'Unknown locations';

/** The home value as the exchange-rate service gives it for this fixture (no frozen rates). */
function homeValue(t: Transaction): number {
  // The rate counts foreign units per euro, so converting divides: 60 USD at 1.2 gives 50. Euro
  // amounts skip the division whatever rate they hold.
  return t.amount.currencyCode === 'EUR' ? t.amount.value : t.amount.value / t.amount.exchangeRate;
}

/**
 * The clock is a parameter because the budget period is derived from it. A test that wants to read
 * the engine's messages passes its own array; otherwise they collect in a fresh one that is
 * dropped.
 */
function context(now: Date, log: [string, unknown][] = []): BalanceContext {
  return {
    homeRate: EUR,
    homeValue,
    unknownLocationString: UNKNOWN,
    now,
    log: (name, params) => log.push([name, params]),
  };
}

function place(city?: string, country?: string): GpsLocation {
  const gps = new GpsLocation();
  gps.city = city;
  gps.country = country;
  return gps;
}

/**
 * `payType` has three states: a number is set as it is, leaving it out keeps the default of
 * `Transaction`, and null removes the property altogether.
 */
interface Spec {
  uid: string;
  from: string;
  to: string[];
  value: number;
  currency?: [string, number];
  shares?: number[];
  payType?: number | null;
  payoff?: boolean;
  category?: string;
  medium?: string;
  gps?: GpsLocation;
  date?: string;
  feeParent?: string;
}

function tx(spec: Spec): Transaction {
  const t = new Transaction(spec.uid);
  t.senderUid = spec.from;
  t.receiverUids = spec.to;
  t.amount = Object.assign(new Amount(), { value: spec.value });
  if (spec.currency) [t.amount.currencyCode, t.amount.exchangeRate] = spec.currency;
  // Shares belong to receivers by position, so both lists need the same length. Without shares no
  // distribution is set here, and the tests expect equal parts: 40 for two receivers is 20 each.
  if (spec.shares)
    t.distributions = spec.to.map((uid, i) => new Distribution(uid, spec.shares![i]));
  // Deleting differs from setting undefined: the record then lacks the property, as the older
  // expense t3 in the fixture does.
  if (spec.payType === null) delete (t as Partial<Transaction>).payType;
  else if (spec.payType !== undefined) t.payType = spec.payType;
  t.isPayoffStep = spec.payoff ?? false;
  t.categoryUid = spec.category ?? '0';
  t.mediumUid = spec.medium;
  t.gpsLocation = spec.gps ?? new GpsLocation();
  // The default date lies in the same month as `NOW`, so a transaction without a date of its own
  // counts towards the monthly budget.
  t.dateTime = spec.date ?? '2024-05-10T12:00:00+02:00';
  t.feeParentUid = spec.feeParent;
  return t;
}

function person(uid: string, box = false): Participant {
  const p = new Participant(uid, uid, uid);
  p.communityBox = box;
  return p;
}

function journey(participants: Participant[], transactions: Transaction[]): Vacation {
  const v = new Vacation('v1', 'Fixture', 'device');
  v.participants = participants;
  v.transactions = transactions;
  // Category "9" must stay out of this list: t7 uses it to show what happens to an expense whose
  // category the journey does not know.
  v.categories = ['0', '1', '2'].map((uid) => new Category(uid));
  return v;
}

/**
 * Three of these add up to 0.999999, so 90 split in thirds leaves 0.00009 with nobody. That is why
 * the balances below have odd last digits.
 */
const THIRD = 0.333333;
/**
 * Months count from 0, so this is 15 May. Noon in mid-month keeps the fixture's dates, 10 May and
 * 20 April, on their sides of the month's start in any time zone.
 */
const NOW = new Date(2024, 4, 15, 12, 0, 0);

/**
 * Four members A, B, C, D and the box K; households H1 = A+B and H2 = C+D. The figures in the
 * test were worked out by hand from these eight transactions.
 */
function fixture(): Vacation {
  const berlin = place('Berlin', 'Germany');
  const card = new Medium('Card', 'card');
  card.uid = 'm1';
  card.feePercentage = 2;
  const v = journey(
    [person('A'), person('B'), person('C'), person('D'), person('K', true)],
    [
      // 90 shared in thirds, paid by card in Berlin, with its 2 % card fee after it
      tx({
        uid: 't1',
        from: 'A',
        to: ['A', 'B', 'C'],
        value: 90,
        shares: [THIRD, THIRD, THIRD],
        category: '1',
        medium: 'm1',
        gps: berlin,
      }),
      tx({
        uid: 'fee-0',
        from: 'A',
        to: ['A', 'B', 'C'],
        value: 1.8,
        shares: [THIRD, THIRD, THIRD],
        category: '1',
        medium: 'm1',
        gps: berlin,
        feeParent: 't1',
      }),
      // an expense of an older version, without pay type, halves by default
      tx({ uid: 't3', from: 'B', to: ['C', 'D'], value: 40, payType: null }),
      // 60 USD at 1.2 per euro, in April, shared by four
      tx({
        uid: 't4',
        from: 'C',
        to: ['A', 'B', 'C', 'D'],
        value: 60,
        currency: ['USD', 1.2],
        category: '2',
        gps: place(' Paris ', 'France'),
        date: '2024-04-20T10:00:00+02:00',
      }),
      tx({ uid: 't5', from: 'D', to: ['K'], value: 100, payType: PAYTYPE_CASHBOX_INSERT }),
      tx({ uid: 't6', from: 'B', to: ['A'], value: 10, payType: PAYTYPE_CHARGEBACK, payoff: true }),
      // paid by someone who is no participant, for A alone (D's share is 0), in a category the journey lacks
      tx({
        uid: 't7',
        from: 'ghost',
        to: ['A', 'D'],
        value: 20,
        shares: [1, 0],
        category: '9',
        gps: berlin,
      }),
      tx({ uid: 't8', from: 'ghost2', to: ['ghost3'], value: 0 }),
    ],
  );
  v.mediums = [card];
  // Together with `NOW` this makes May the budget period, which leaves out t4 of 20 April.
  v.budgetType = BUDGET_TYPE_MONTH;
  // K belongs to neither household, so that the figures beside households have a single
  // participant to deal with.
  v.households = [
    new Household('H1', 'One', 'H1', ['A', 'B']),
    new Household('H2', 'Two', 'H2', ['C', 'D']),
  ];
  return v;
}

const SHARE = 29.99997; // 90 x 0.333333
const FEE_SHARE = 0.5999994; // 1.8 x 0.333333
/**
 * A, for example, paid 90 + 1.8, consumed 29.99997 + 0.5999994 + 12.5 + 20 and got 10 back from B:
 * 91.8 - 63.0999694 - 10 = 18.7000306. D consumed 20 + 12.5 and put 100 into the box, which gives
 * 67.5.
 */
const BAL = { A: 18.7000306, B: 6.9000306, C: -13.0999694, D: 67.5, K: -100 };
/**
 * 93.1000612. The credit of 20 that "ghost" holds is left out, since it is no participant; D's
 * part is therefore 67.5 / 93.1000612, about 72.5 %.
 */
const P = BAL.A + BAL.B + BAL.D; // positive balances of the journey's participants
/**
 * C's debt is set off against D's credit before summing, so H2 adds 54.4000306 and the total is
 * 80.0000918, less than `P`.
 */
const Q = BAL.A + BAL.B + (BAL.C + BAL.D); // positive household balances; K, alone, is negative

describe('BalanceEngine on the fixture journey', () => {
  const log: [string, unknown][] = [];
  const engine = new BalanceEngine();
  const v = fixture();
  // Taken before `calculate` runs; a later snapshot would already contain any change the engine
  // made and the comparison could not fail.
  const before = JSON.stringify(v);
  engine.calculate(v, false, context(NOW, log));
  // Some of the engine's methods take an object with a uid, others the bare uid; this wraps it for
  // the former.
  const p = (uid: string) => ({ uid });

  it('leaves the journey as it was', () => {
    expect(JSON.stringify(v)).toBe(before);
  });

  it('computes balances, with and without payoff steps, and their percentages', () => {
    const rows: [string, number, number, number, number][] = [
      // uid, balance, excluding payoffs, percentage, beside households
      ['A', BAL.A, BAL.A + 10, (BAL.A / P) * 100, (BAL.A / Q) * 100],
      ['B', BAL.B, BAL.B - 10, (BAL.B / P) * 100, (BAL.B / Q) * 100],
      ['C', BAL.C, BAL.C, (BAL.C / P) * 100, (BAL.C / Q) * 100],
      ['D', BAL.D, BAL.D, (BAL.D / P) * 100, (BAL.D / Q) * 100],
      ['K', BAL.K, BAL.K, (BAL.K / P) * 100, (BAL.K / Q) * 100],
      ['ghost', 20, 20, 0, 0],
      ['ghost2', 0, 0, 0, 0],
    ];
    for (const [uid, balance, excluding, percentage, beside] of rows) {
      // The uid is passed as the message so that a failing row can be told from the others in the
      // loop. Nine decimals allow for floating-point error but still notice the remainder that
      // `THIRD` leaves.
      expect(engine.balanceForParticipant(p(uid)).value, uid).toBeCloseTo(balance, 9);
      // The one payoff step is t6, 10 from B to A. Without it A stands 10 higher and B 10 lower,
      // while the other balances do not move.
      expect(engine.balanceForParticipantExcludingPayoffs(p(uid)).value, uid).toBeCloseTo(
        excluding,
        9,
      );
      expect(engine.percentageForParticipant(p(uid)), uid).toBeCloseTo(percentage, 9);
      expect(engine.percentageForParticipantBesidesHouseholds(p(uid)), uid).toBeCloseTo(beside, 9);
    }
    expect(engine.balanceForParticipant(p('A'))).toMatchObject({
      currencyCode: 'EUR',
      exchangeRate: 1,
    });
    // A receiver of a transaction worth nothing gets no record.
    expect(engine.participantStats.has('ghost3')).toBe(false);
    // The whole log is compared, so the worthless t8 has to report its unknown sender "ghost2" but
    // must not report its receiver "ghost3".
    expect(log).toEqual([
      ['BALANCE_ERROR_SENDER_NOT_FOUND', { value: 'ghost' }],
      ['BALANCE_ERROR_SENDER_NOT_FOUND', { value: 'ghost2' }],
    ]);
  });

  it('sums expenses, shares and deposits per participant', () => {
    // A's row shows the pattern: 12.5 from April's t4 is missing from the May figure, and the 32.5
    // from others is t4's 12.5 plus t7's 20, hence a count of 2. D's count is 2 as well, because
    // its zero share in t7 does not count.
    const rows: [string, number, number, number, number, number, number, number, number][] = [
      // uid, paid, paid count, consumed, consumed in May, to himself, from others, count, to box
      [
        'A',
        91.8,
        2,
        SHARE + FEE_SHARE + 12.5 + 20,
        SHARE + FEE_SHARE + 20,
        SHARE + FEE_SHARE,
        32.5,
        2,
        0,
      ],
      ['B', 40, 1, SHARE + FEE_SHARE + 12.5, SHARE + FEE_SHARE, 0, SHARE + FEE_SHARE + 12.5, 3, 0],
      [
        'C',
        50,
        1,
        SHARE + FEE_SHARE + 20 + 12.5,
        SHARE + FEE_SHARE + 20,
        12.5,
        SHARE + FEE_SHARE + 20,
        3,
        0,
      ],
      ['D', 0, 0, 32.5, 20, 0, 32.5, 2, 100],
      ['K', 0, 0, 0, 0, 0, 0, 0, 0],
      ['ghost', 20, 1, 0, 0, 0, 0, 0, 0],
    ];
    for (const [uid, paid, paidCount, consumed, inMay, himself, others, othersCount, box] of rows) {
      expect(engine.participantsExpenseAmount(p(uid)).value, uid).toBeCloseTo(paid, 9);
      expect(engine.participantsExpenseCount(p(uid)), uid).toBe(paidCount);
      expect(engine.participantsVacationAmountValue(p(uid)), uid).toBeCloseTo(consumed, 9);
      expect(engine.participantsExpensesInBudgetRange(uid).value, uid).toBeCloseTo(inMay, 9);
      expect(engine.participantsExpenseToHimselfAmount(p(uid)).value, uid).toBeCloseTo(himself, 9);
      expect(engine.fromOthersReceiveAmount(p(uid)).value, uid).toBeCloseTo(others, 9);
      expect(engine.fromOthersReceiveCount(p(uid)), uid).toBe(othersCount);
      expect(engine.participantsPayedToCashboxAmount(p(uid)).value, uid).toBe(box);
    }
  });

  it('sums the journey: expenses, those of the budget period, and money transfers', () => {
    // 90 + 1.8 + 40 + 50 + 20: fees, the untyped expense and the one paid by "ghost" are included.
    // The budget period lacks the 50 of April.
    expect(engine.transactionsSumAmount().value).toBeCloseTo(201.8, 9);
    expect(engine.transactionsSumAmountInBudgetRange().value).toBeCloseTo(151.8, 9);
    // The deposit of 100 and the payback of 10; neither is part of the expense sums above.
    expect(engine.moneyTransferSumAmount().value).toBe(110);
  });

  it('splits each participant’s shares by category, medium, city and country', () => {
    const thirdAndFee = SHARE + FEE_SHARE;
    // [uid, kind, key, amount, count]; the untyped expense counts here, the zero share does not
    const rows: [string, string, string, number, number][] = [
      ['A', 'category', '1', thirdAndFee, 2],
      ['A', 'category', '2', 12.5, 1],
      ['A', 'category', '9', 20, 1],
      ['C', 'category', '0', 20, 1],
      ['D', 'category', '0', 20, 1],
      ['D', 'category', '9', 0, 0],
      ['B', 'category', '0', 0, 0],
      ['A', 'medium', 'm1', thirdAndFee, 2],
      ['A', 'medium', 'unknown_medium', 32.5, 2],
      ['D', 'medium', 'unknown_medium', 32.5, 2],
      ['A', 'city', 'Berlin', thirdAndFee + 20, 3],
      ['A', 'city', 'Paris', 12.5, 1],
      ['C', 'city', UNKNOWN, 20, 1],
      ['D', 'city', 'Berlin', 0, 0],
      ['B', 'country', 'Germany', thirdAndFee, 2],
      ['D', 'country', 'France', 12.5, 1],
      ['D', 'country', UNKNOWN, 20, 1],
      ['K', 'country', UNKNOWN, 0, 0],
    ];
    // This table and `count` share their keys, so the kind named in a row selects the amount and
    // the matching count.
    const amount = {
      category: (u: string, k: string) => engine.participantsCategoryAmount(u, k),
      medium: (u: string, k: string) => engine.participantsMediumAmount(u, k),
      city: (u: string, k: string) => engine.participantsCityAmount(u, k),
      country: (u: string, k: string) => engine.participantsCountryAmount(u, k),
    } as const;
    const count = {
      category: (u: string, k: string) => engine.participantsCategoryTransactionCount(u, k),
      medium: (u: string, k: string) => engine.participantsMediumTransactionCount(u, k),
      city: (u: string, k: string) => engine.participantsCityTransactionCount(u, k),
      country: (u: string, k: string) => engine.participantsCountryTransactionCount(u, k),
    } as const;
    for (const [uid, kind, key, value, n] of rows) {
      // The rows are typed with plain strings, hence the cast; a misspelt kind shows up when the
      // test runs, as a call of undefined.
      const k = kind as keyof typeof amount;
      expect(amount[k](uid, key).value, `${uid} ${kind} ${key}`).toBeCloseTo(value, 9);
      expect(count[k](uid, key), `${uid} ${kind} ${key}`).toBe(n);
    }
  });

  it('counts pay type 0 only in the journey’s records, and fees only in their amounts', () => {
    const rows: [string, number, number][] = [
      [
        'category 0',
        engine.categoryAmount({ uid: '0' }).value,
        engine.categoryTransactionCount({ uid: '0' }),
      ],
      [
        'category 1',
        engine.categoryAmount({ uid: '1' }).value,
        engine.categoryTransactionCount({ uid: '1' }),
      ],
      [
        'category 2',
        engine.categoryAmount({ uid: '2' }).value,
        engine.categoryTransactionCount({ uid: '2' }),
      ],
      [
        'category 9',
        engine.categoryAmount({ uid: '9' }).value,
        engine.categoryTransactionCount({ uid: '9' }),
      ],
      ['medium m1', engine.mediumAmount('m1').value, engine.mediumTransactionCount('m1')],
      [
        'no medium',
        engine.mediumAmount('unknown_medium').value,
        engine.mediumTransactionCount('unknown_medium'),
      ],
      ['Berlin', engine.cityAmount('Berlin').value, engine.cityTransactionCount('Berlin')],
      ['Paris', engine.cityAmount('Paris').value, engine.cityTransactionCount('Paris')],
      ['unknown city', engine.cityAmount(UNKNOWN).value, engine.cityTransactionCount(UNKNOWN)],
      ['Germany', engine.countryAmount('Germany').value, engine.countryTransactionCount('Germany')],
      ['France', engine.countryAmount('France').value, engine.countryTransactionCount('France')],
      [
        'unknown country',
        engine.countryAmount(UNKNOWN).value,
        engine.countryTransactionCount(UNKNOWN),
      ],
    ];
    // Berlin is 90 + 1.8 + 20 with a count of 2, since the fee adds its amount but no transaction.
    // "No medium" is t4's 50 plus t7's 20; the deposit and the payback stay out although they name
    // no medium either.
    const expected: [string, number, number][] = [
      ['category 0', 0, 0], // only the untyped expense
      ['category 1', 91.8, 1],
      ['category 2', 50, 1],
      ['category 9', 0, 0],
      ['medium m1', 91.8, 1],
      ['no medium', 70, 2],
      ['Berlin', 111.8, 2],
      ['Paris', 50, 1],
      ['unknown city', 0, 0],
      ['Germany', 111.8, 2],
      ['France', 50, 1],
      ['unknown country', 0, 0],
    ];
    // Rounding to six decimals removes floating-point noise, so that the whole table can be
    // compared exactly in one go.
    expect(rows.map(([k, a, n]) => [k, Math.round(a * 1e6) / 1e6, n])).toEqual(expected);
    // The names come sorted, not in order of appearance: Germany is met first, yet France leads.
    // The unknown place is listed although its amount and count above are 0.
    expect(engine.getCities()).toEqual(['Berlin', 'Paris', UNKNOWN]);
    expect(engine.getCountries()).toEqual(['France', 'Germany', UNKNOWN]);
    // The journey keeps no record for a category it lacks, while A's own figures do hold 20 under
    // "9".
    expect(engine.categoryStats.has('9')).toBe(false);
  });

  it('combines the households and lists them by their members’ balances', () => {
    const [h1, h2] = v.households;
    expect(engine.balanceValueForHousehold(h1)).toBeCloseTo(BAL.A + BAL.B, 9);
    // the payoff step between A and B stays inside H1
    expect(engine.balanceValueForHouseholdExludingPayoffs(h1)).toBeCloseTo(BAL.A + BAL.B, 9);
    expect(engine.balanceValueForHousehold(h2)).toBeCloseTo(BAL.C + BAL.D, 9);
    expect(engine.percentageForHousehold(h1)).toBeCloseTo(((BAL.A + BAL.B) / Q) * 100, 9);
    expect(engine.percentageForHousehold(h2)).toBeCloseTo(((BAL.C + BAL.D) / Q) * 100, 9);
    // C owes and D is in credit, so H2 could settle something among its own members. A and B are
    // both in credit, which leaves H1 nothing to settle inside.
    expect(engine.householdsWithPossibleInternalPayoffs).toEqual([h2]);
    expect(engine.householdsBalancedInternally).toEqual([]);
    expect(engine.noHouseholdMembers.map((m) => m.uid)).toEqual(['K']);
  });
});

describe('BalanceEngine edge cases', () => {
  // Gives a case a fresh engine, so no figures carry over from another. The log is discarded;
  // cases that check messages call `calculate` themselves.
  const run = (v: Vacation, now = NOW) => {
    const engine = new BalanceEngine();
    engine.calculate(v, false, context(now));
    return engine;
  };

  it('answers snapped balances and the record defaults where it knows nothing', () => {
    // 10 for E alone at a share of 0.999999 leaves E a balance of 0.00001
    const engine = run(
      journey(
        [person('E')],
        [tx({ uid: 't', from: 'E', to: ['E'], value: 10, shares: [0.999999] })],
      ),
    );
    // The record keeps the raw remainder 10 - 9.99999, while the answers below treat it as
    // settled: balance 0 and no percentage.
    expect(engine.participantStats.get('E')!.balance).toBeCloseTo(0.00001, 12);
    expect(engine.balanceForParticipant({ uid: 'E' }).value).toBe(0);
    expect(engine.percentageForParticipant({ uid: 'E' })).toBe(0);
    expect(engine.participantsExpenseAmount({ uid: 'E' }).value).toBe(10);
    expect(engine.balanceForParticipant({ uid: 'nobody' })).toMatchObject({
      value: 0,
      currencyCode: 'EUR',
    });
    // Before the first calculation there is no home rate to go by, so the answer equals a plain
    // new amount.
    expect(new BalanceEngine().balanceForParticipant({ uid: 'E' })).toEqual(new Amount());
  });

  it('keeps the figures of receivers met after many that are no participant', () => {
    // 40 strangers beyond the one member, then a member's share after them
    const strangers = Array.from({ length: 40 }, (_, i) => `s${i}`);
    const log: [string, unknown][] = [];
    const engine = new BalanceEngine();
    const v = journey(
      [person('A'), person('B')],
      [
        tx({ uid: 't1', from: 'A', to: strangers, value: 40, category: '1', gps: place('Rome') }),
        tx({
          uid: 't2',
          from: 'A',
          to: ['B', 's39'],
          value: 10,
          category: '1',
          gps: place('Rome'),
        }),
      ],
    );
    engine.calculate(v, false, context(NOW, log));
    // "s39" receives twice but is reported once: one message per unknown receiver, not per
    // transaction.
    expect(log.filter(([name]) => name === 'BALANCE_ERROR_RECEIVER_NOT_FOUND')).toHaveLength(40);
    expect(engine.participantStats.get('s0')!.balance).toBe(-1);
    // 1 from the 40 split among forty, and 5 from the 10 shared with B. Figures kept for a
    // stranger have to add up across transactions just as a member's do.
    expect(engine.participantStats.get('s39')!.balance).toBe(-6);
    expect(engine.participantsCategoryAmount('s39', '1').value).toBe(6);
    expect(engine.participantsCityTransactionCount('s39', 'Rome')).toBe(2);
    expect(engine.participantsCityAmount('B', 'Rome').value).toBe(5);
    expect(engine.balanceForParticipant({ uid: 'A' }).value).toBe(50);
    // Members come first in journey order and strangers follow as they are met, so iterating over
    // the records starts with the participants.
    expect([...engine.participantStats.keys()].slice(0, 3)).toEqual(['A', 'B', 's0']);
  });

  it('gives no percentage when no balance is positive', () => {
    // shares that add up to more than one leave only negative balances
    const engine = run(
      journey(
        [person('A'), person('B')],
        [tx({ uid: 't', from: 'A', to: ['A', 'B'], value: 10, shares: [1, 1] })],
      ),
    );
    // A pays 10 and consumes 10, B consumes 10 more. With balances of 0 and -10 the positive sum
    // is 0, and dividing by it must not leak into the percentage.
    expect(engine.balanceForParticipant({ uid: 'B' }).value).toBe(-10);
    expect(engine.percentageForParticipant({ uid: 'B' })).toBe(0);
  });

  it('finds households to pay off internally and those balanced internally', () => {
    const v = journey(
      ['A', 'B', 'C', 'D', 'E'].map((uid) => person(uid)),
      [
        tx({ uid: 't1', from: 'A', to: ['B'], value: 10 }),
        tx({ uid: 't2', from: 'C', to: ['E'], value: 5 }),
      ],
    );
    const mixed = new Household('h1', 'Mixed', 'M', ['A', 'B']);
    // D has no transactions and "ghost" is no participant, so nobody here has anything to settle.
    // Such a household counts as balanced internally, as does one without members.
    const even = new Household('h2', 'Even', 'E', ['D', 'ghost']);
    const empty = new Household('h3', 'Empty', 'X', []);
    // `mixed` stands in the list twice on purpose; the result below must name it once.
    v.households = [mixed, even, empty, mixed];
    const engine = run(v);
    // A's credit of 10 and B's debt of 10 cancel out. The household's balance is 0, yet its
    // members still have a payoff to make between them.
    expect(engine.balanceValueForHousehold(mixed)).toBe(0);
    expect(engine.percentageForHousehold(mixed)).toBe(0);
    expect(engine.householdsWithPossibleInternalPayoffs).toEqual([mixed]);
    expect(engine.householdsBalancedInternally).toEqual([even, empty]);
    expect(engine.noHouseholdMembers.map((p) => p.uid)).toEqual(['C', 'E']);
    // only C is in credit outside the households
    expect(engine.percentageForParticipantBesidesHouseholds({ uid: 'C' })).toBe(100);

    // a journey without households afterwards leaves the lists empty
    const after = run(v);
    // The same engine calculates again, so entries left over from the run with households would
    // show up in the lists.
    v.households = [];
    after.calculate(v, false, context(NOW));
    expect(after.householdsWithPossibleInternalPayoffs).toEqual([]);
    expect(after.householdsBalancedInternally).toEqual([]);
    // Empty although all five participants are now outside any household: the list is filled only
    // when the journey has households.
    expect(after.noHouseholdMembers).toEqual([]);
    expect(after.percentageForParticipantBesidesHouseholds({ uid: 'C' })).toBe(0);
  });

  it('keeps the last complete figures when a calculation fails', () => {
    const engine = new BalanceEngine();
    const v = journey(
      [person('A'), person('B')],
      [tx({ uid: 't', from: 'A', to: ['B'], value: 10 })],
    );
    engine.calculate(v, false, context(NOW));
    // Same clock and home rate as the successful run, but converting the first amount throws,
    // which stops the calculation partway.
    const failing = {
      ...context(NOW),
      homeValue: () => {
        throw new Error('no rate');
      },
    };
    // Passing true here matters: the last check shows that the flag, like the figures, is taken
    // over only when a calculation completes.
    expect(() => engine.calculate(v, true, failing)).toThrow('no rate');
    expect(engine.balanceForParticipant({ uid: 'A' }).value).toBe(10);
    expect(engine.usesManipulatedTransactions).toBe(false);
  });

  it('lists an unknown location for a transaction of any pay type without a place', () => {
    const engine = run(
      journey(
        [person('A'), person('K', true)],
        [
          tx({
            uid: 't1',
            from: 'A',
            to: ['K'],
            value: 10,
            payType: PAYTYPE_CASHBOX_INSERT,
            gps: place('  ', undefined),
          }),
          tx({ uid: 't2', from: 'A', to: ['A'], value: 0, gps: place('Rome', 'Italy') }),
        ],
      ),
    );
    // The deposit's city of blanks counts as no place, and being a money transfer does not keep it
    // off the list. Rome is listed too, although its transaction is worth 0 and adds nothing to
    // the count.
    expect(engine.getCities()).toEqual(['Rome', UNKNOWN]);
    expect(engine.getCountries()).toEqual(['Italy', UNKNOWN]);
    expect(engine.cityTransactionCount('Rome')).toBe(0);
  });
});

describe('budget period', () => {
  // A function, because the cases set the budget type on the journey and each needs its own. The
  // values 1, 10, 100 and 1000 make a sum show which expenses were included.
  const expenses = () =>
    journey(
      [person('A')],
      [
        tx({
          uid: 'last-of-april',
          from: 'A',
          to: ['A'],
          value: 1,
          date: '2024-04-30T23:59:59+02:00',
        }),
        tx({
          uid: 'first-of-may',
          from: 'A',
          to: ['A'],
          value: 10,
          date: '2024-05-01T00:00:00+02:00',
        }),
        tx({
          uid: 'last-of-may',
          from: 'A',
          to: ['A'],
          value: 100,
          date: '2024-05-31T23:59:59.999+02:00',
        }),
        tx({
          uid: 'first-of-june',
          from: 'A',
          to: ['A'],
          value: 1000,
          date: '2024-06-01T00:00:00+02:00',
        }),
      ],
    );

  // The same instants fall into other days in UTC: 22:00 UTC on 30 April is already May in Berlin.
  const cases: [string, number, number, Date][] = [
    ['Europe/Berlin', BUDGET_TYPE_MONTH, 110, new Date('2024-05-01T00:00:00+02:00')],
    ['Europe/Berlin', BUDGET_TYPE_NONE, 110, new Date('2024-05-31T23:59:59+02:00')],
    ['UTC', BUDGET_TYPE_MONTH, 1 + 10, new Date('2024-04-30T23:59:00Z')],
    ['UTC', BUDGET_TYPE_MONTH, 100 + 1000, new Date('2024-05-31T22:00:00Z')],
    ['UTC', BUDGET_TYPE_JOURNEY, 1111, new Date('2020-01-01T00:00:00Z')],
  ];

  // In UTC the first of May's expense falls at 22:00 on 30 April, so April sums 1 + 10. June's
  // falls at 22:00 on 31 May, so May sums 100 + 1000. The journey budget takes all four, whatever
  // the clock says.
  it.each(cases)('in %s with budget type %i sums %d', (zone, budgetType, sum, now) => {
    // The calculation has to run inside the callback, since the month's limits follow the local
    // time zone in force at that moment.
    withTimeZone(zone, () => {
      const v = expenses();
      v.budgetType = budgetType;
      const engine = new BalanceEngine();
      engine.calculate(v, false, context(now));
      expect(engine.transactionsSumAmountInBudgetRange().value).toBe(sum);
      expect(engine.participantsExpensesInBudgetRange('A').value).toBe(sum);
      expect(engine.transactionsSumAmount().value).toBe(1111);
    });
  });

  it('is the calendar month for months and for no budget, the day and the week otherwise', () => {
    withTimeZone('Europe/Berlin', () => {
      // Month 1 is February. The leap day checks that the month's end is found from the calendar
      // and not from a fixed length.
      const now = new Date(2024, 1, 29, 15, 30); // a Thursday in a leap year
      // Both ends belong to the period, so it closes on the last millisecond of the last day
      // rather than at the next midnight.
      expect(defaultRange(BUDGET_TYPE_MONTH, now)).toEqual({
        from: new Date(2024, 1, 1),
        to: new Date(2024, 1, 29, 23, 59, 59, 999),
      });
      expect(defaultRange(BUDGET_TYPE_NONE, now).from).toEqual(new Date(2024, 1, 1));
      expect(defaultRange(2, now)).toEqual({
        from: new Date(2024, 1, 29),
        to: new Date(2024, 1, 29, 23, 59, 59, 999),
      });
      // 26 February 2024 is the Monday before that Thursday, so the week is expected to start on
      // Mondays.
      expect(defaultRange(3, now).from).toEqual(new Date(2024, 1, 26));
    });
  });

  it('reads every ISO-8601 form of a record time', () => {
    // All seven name the same minute, 22:00 UTC on 30 April: 17:00 at -05:00 is 22:00 UTC, and
    // 00:00 at +02:00 is 22:00 of the day before.
    const forms = [
      '2024-05-01T00:00:00+02:00',
      '2024-04-30T22:00:00Z',
      '2024-05-01T00:00:00.123+02:00',
      '2024-05-01T00:00+0200',
      '2024-05-01T00:00:00+02',
      '2024-04-30T17:00:00-05:00',
      '20240430T220000Z',
    ];
    // The result counts whole minutes since 1970 in UTC, hence the division by 60,000
    // milliseconds. The form with .123 seconds must give the same number, so the fraction is
    // dropped.
    for (const form of forms)
      expect(recordMinutes(form), form).toBe(Date.UTC(2024, 3, 30, 22) / 60_000);
    // Unreadable text gives NaN instead of throwing. Comparisons with NaN are false, which callers
    // have to keep in mind when testing a range.
    expect(recordMinutes('not a time')).toBeNaN();
    withTimeZone('Europe/Berlin', () => {
      // without an offset a time is the phone's own
      expect(recordMinutes('2024-05-01T00:00:00')).toBe(Date.UTC(2024, 3, 30, 22) / 60_000);
      // A bare date means local midnight here, whereas JavaScript's own `Date` parsing would read
      // it as midnight UTC, two hours later in Berlin's summer.
      expect(recordMinutes('2024-05-01')).toBe(Date.UTC(2024, 3, 30, 22) / 60_000);
    });
  });
});

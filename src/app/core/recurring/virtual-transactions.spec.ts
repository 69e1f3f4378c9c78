/*
 * Exercises the recurring and fee functions on plain journey objects, first instances, then fees.
 * The functions change the given lists in place: computed entries of an earlier run are removed
 * and new ones appended, so the tests look at the same journey again after each call. The current
 * time is passed in where the result depends on it. Where both kinds are wanted, instances are
 * made before fees, because a fee is made only for what is already in the list.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { withTimeZone } from '../../../testing/time-zone';
import { BalanceEngine } from '../balance/balance-engine';
import { Distribution, HomeConversion } from '../records/amount';
import { Category } from '../records/category';
import { euroExchangeRate } from '../records/currency';
import { Participant } from '../records/participant';
import { Vacation } from '../records/vacation';
import { TransactionPhoto } from '../records/photo';
import { decodeTransaction } from '../records/decode';
import { Medium } from '../records/medium';
import { Recurring } from '../records/recurring';
import { Transaction } from '../records/transaction';
import {
  findFeeTransaction,
  formatLocalTimestamp,
  putRecurring,
  regenerateFeeTransactions,
  regenerateRecurringInstances,
  removeRecurringOf,
} from './virtual-transactions';

/**
 * The shares are uneven on purpose of the balance test: a quarter for a and three quarters for b
 * give different figures, so a fee that lost its parent's shares would show.
 */
function tx(uid: string, dateTime = '2018-01-31T19:00:00+01:00', value = 10): Transaction {
  const t = new Transaction(uid);
  t.dateTime = dateTime;
  t.senderUid = 'a';
  t.receiverUids = ['a', 'b'];
  t.distributions = [new Distribution('a', 0.25), new Distribution('b', 0.75)];
  t.amount.value = value;
  return t;
}

function journey(transactions: Transaction[], recurrings?: Recurring[], mediums: Medium[] = []) {
  return { transactions, recurrings, mediums };
}

/**
 * A round trip through JSON and the decoder gives a second, independent way to copy a transaction,
 * against which the copy inside an instance can be compared.
 */
const copyOf = (t: Transaction) => decodeTransaction(JSON.parse(JSON.stringify(t)))!;

/**
 * The fee of an instance has a templateUid as well, because it is a copy of the instance. This
 * filter therefore counts only instances as long as no fees have been made.
 */
const instancesOf = (j: { transactions: Transaction[] }) =>
  j.transactions.filter((t) => t.templateUid !== null);

function medium(uid: string, feePercentage: number): Medium {
  const m = new Medium(uid, 'credit-card');
  m.uid = uid;
  m.feePercentage = feePercentage;
  return m;
}

describe('recurring instances', () => {
  // Calendar steps and the written offsets follow the local zone, so the expected +01:00 and
  // +02:00 need a fixed one.
  const berlin = <T>(fn: () => T) => withTimeZone('Europe/Berlin', fn);

  it('falls back to the last day of shorter months and keeps 19:00 across the clock change', () =>
    berlin(() => {
      const now = new Date('2018-07-15T12:00:00+02:00');
      // Each time is counted from the template, 31 January plus n months, and not from the
      // instance before. Otherwise the fallback to 28 February would carry over and March would
      // get the 28th too. The sixth step, 31 July, lies after now and ends the loop.
      const j = journey([tx('t')], [new Recurring('t', 1, 'm')]);
      regenerateRecurringInstances(j, now);
      expect(instancesOf(j).map((t) => [t.uid, t.dateTime, t.recurringPos])).toEqual([
        ['t-1', '2018-02-28T19:00:00+01:00', 1],
        ['t-2', '2018-03-31T19:00:00+02:00', 2],
        ['t-3', '2018-04-30T19:00:00+02:00', 3],
        ['t-4', '2018-05-31T19:00:00+02:00', 4],
        ['t-5', '2018-06-30T19:00:00+02:00', 5],
      ]);
      expect(instancesOf(j).every((t) => t.templateUid === 't')).toBe(true);
    }));

  // In the two-week row, 10 June plus 14 and 28 days gives 24 June and 8 July; 22 July would be
  // past now. In the maxDate row 07:00Z is 09:00 in Berlin, the very time of instance 2, which is
  // kept because the loop stops only at a later time. In the spring row the first step is just 23
  // hours long, as the clock goes forward that night.
  it.each([
    // [case, template time, rule, now, expected instance times]
    [
      'weekly every 2 for a template 5 weeks old',
      '2018-06-10T09:00:00+02:00',
      new Recurring('t', 2, 'w'),
      '2018-07-15T12:00:00+02:00',
      ['2018-06-24T09:00:00+02:00', '2018-07-08T09:00:00+02:00'],
    ],
    [
      'a template in the future',
      '2018-08-01T09:00:00+02:00',
      new Recurring('t', 1, 'd'),
      '2018-07-15T12:00:00+02:00',
      [],
    ],
    [
      'maxCount 3',
      '2018-07-01T09:00:00+02:00',
      new Recurring('t', 1, 'd', null, 3),
      '2018-07-15T12:00:00+02:00',
      ['2018-07-02T09:00:00+02:00', '2018-07-03T09:00:00+02:00', '2018-07-04T09:00:00+02:00'],
    ],
    [
      'maxDate exactly at instance 2 includes it',
      '2018-07-01T09:00:00+02:00',
      new Recurring('t', 1, 'd', '2018-07-03T07:00:00Z'),
      '2018-07-15T12:00:00+02:00',
      ['2018-07-02T09:00:00+02:00', '2018-07-03T09:00:00+02:00'],
    ],
    [
      'daily keeps the wall clock over the spring change',
      '2018-03-24T08:30:00+01:00',
      new Recurring('t', 1, 'd'),
      '2018-03-26T12:00:00+02:00',
      ['2018-03-25T08:30:00+02:00', '2018-03-26T08:30:00+02:00'],
    ],
    [
      'yearly from 29 February',
      '2016-02-29T10:00:00+01:00',
      new Recurring('t', 1, 'y'),
      '2018-07-15T12:00:00+02:00',
      ['2017-02-28T10:00:00+01:00', '2018-02-28T10:00:00+01:00'],
    ],
  ])('%s', (_case, time, rule, now, expected) =>
    berlin(() => {
      // The template's own time is not among the expected ones, since counting starts one step
      // after it. For the template of 1 August that first step is already past now, so the loop
      // ends with nothing made.
      const j = journey([tx('t', time)], [rule]);
      regenerateRecurringInstances(j, new Date(now));
      expect(instancesOf(j).map((t) => t.dateTime)).toEqual(expected);
    }),
  );

  it('stops a daily rule older than ten years after 3649 instances, maxCount 0 meaning no limit', () =>
    berlin(() => {
      // More than 4900 days lie between the template and now, so neither the date nor a count
      // stops this rule. The loop runs while n is below 3650, which makes t-3649 the last
      // instance.
      const j = journey(
        [tx('t', '2005-01-01T12:00:00+01:00')],
        [new Recurring('t', 1, 'd', null, 0)],
      );
      const result = regenerateRecurringInstances(j, new Date('2018-07-15T12:00:00+02:00'));
      expect(result.instances).toBe(3649);
      expect(j.transactions.at(-1)!.uid).toBe('t-3649');
    }));

  it('makes the same list on every run and cleans up the rules', () => {
    // The first rule for t wins, so the daily one stays and the weekly one is dropped; the rule
    // for gone is dropped because no transaction has that uid.
    const j = journey(
      [tx('t', '2018-07-01T09:00:00+02:00'), tx('other')],
      [new Recurring('t', 1, 'd'), new Recurring('t', 1, 'w'), new Recurring('gone', 1, 'd')],
    );
    const now = new Date('2018-07-04T12:00:00+02:00');
    regenerateRecurringInstances(j, now);
    // Equal strings after the second run show that the earlier instances were removed before new
    // ones were appended; otherwise the list would hold six instead of three.
    const first = JSON.stringify(j);
    regenerateRecurringInstances(j, now);
    expect(JSON.stringify(j)).toBe(first);
    expect(j.recurrings).toEqual([new Recurring('t', 1, 'd')]);
    expect(instancesOf(j)).toHaveLength(3);
  });

  it('copies the template deeply, so that editing an instance leaves the template alone', () => {
    const j = journey(
      [tx('t', '2018-07-01T09:00:00+02:00')],
      [new Recurring('t', 1, 'd', null, 1)],
    );
    // The optional nested records are filled in as well, so that the comparison and the edits
    // below reach them.
    const template = j.transactions[0];
    template.homeConversion = new HomeConversion('CHF', 1.1);
    template.gpsLocation.city = 'Bern';
    template.photos = [new TransactionPhoto('photo', 0)];
    regenerateRecurringInstances(j, new Date('2018-07-04T12:00:00+02:00'));
    const instance = j.transactions[1];
    expect(instance).toBeInstanceOf(Transaction);
    // These four fields are what sets an instance apart from its template. Everything else has to
    // match, including the order of the fields, because the comparison is made on JSON text.
    const changed = { uid: 't-1', templateUid: 't', recurringPos: 1, dateTime: instance.dateTime };
    expect(JSON.stringify(instance)).toBe(JSON.stringify(Object.assign(copyOf(template), changed)));
    // With a shallow copy these edits would reach the template through the shared objects and
    // arrays.
    instance.gpsLocation.city = 'Thun';
    instance.homeConversion!.rate = 2;
    expect(template.gpsLocation.city).toBe('Bern');
    expect(template.homeConversion.rate).toBe(1.1);
    instance.distributions[0].value = 1;
    instance.receiverUids.push('c');
    expect(template.distributions[0].value).toBe(0.25);
    expect(template.receiverUids).toEqual(['a', 'b']);
    // The templateUid has to survive serialization, as it is the mark by which the next run finds
    // and removes an instance.
    expect(JSON.parse(JSON.stringify(instance)).templateUid).toBe('t');
  });

  it('skips a rule it does not know and still expands the others', () => {
    // Three rules fail for different causes: q is no known unit, a step of 0 would stay on the
    // template's own time, and the template of d has no readable time. The rule for c stands
    // between them and still gets 2 and 3 July.
    const j = journey(
      [tx('a', '2018-07-01T09:00:00+02:00'), tx('b', '2018-07-01T09:00:00+02:00')],
      [new Recurring('a', 1, 'q'), new Recurring('b', 0, 'd'), new Recurring('c', 1, 'd')],
    );
    j.transactions.push(tx('c', '2018-07-01T09:00:00+02:00'), tx('d', 'not a time'));
    j.recurrings!.push(new Recurring('d', 1, 'd'));
    const result = regenerateRecurringInstances(j, new Date('2018-07-03T12:00:00+02:00'));
    expect(result.skipped.map((s) => [s.rule.templateUid, s.reason])).toEqual([
      ['a', 'unit'],
      ['b', 'freq'],
      ['d', 'date'],
    ]);
    expect(instancesOf(j).map((t) => t.uid)).toEqual(['c-1', 'c-2']);
    // The rules stay: another phone that knows the unit still expands them.
    expect(j.recurrings!.map((r) => r.templateUid)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('gives a journey without rules an empty list', () => {
    // An undefined rule list is replaced by an empty one, so that later code finds an array.
    const j = journey([tx('t')], undefined);
    regenerateRecurringInstances(j);
    expect(j.recurrings).toEqual([]);
  });

  it('removes a rule with its instances at once, keeping the template', () => {
    const j = journey([tx('t', '2018-07-01T09:00:00+02:00')], [new Recurring('t', 1, 'd')]);
    regenerateRecurringInstances(j, new Date('2018-07-04T12:00:00+02:00'));
    // Nothing is regenerated after this call, so the shorter list is the work of removeRecurringOf
    // alone.
    removeRecurringOf(j, 't');
    expect(j.transactions.map((t) => t.uid)).toEqual(['t']);
    expect(j.recurrings).toEqual([]);
  });

  it('replaces the rule of the same template or appends a new one', () => {
    const j: { recurrings?: Recurring[] } = {};
    putRecurring(j, new Recurring('t', 1, 'd'));
    putRecurring(j, new Recurring('u', 1, 'd'));
    // The later rule for t takes the place of the first at position 0 instead of moving behind u.
    putRecurring(j, new Recurring('t', 2, 'w'));
    expect(j.recurrings).toEqual([new Recurring('t', 2, 'w'), new Recurring('u', 1, 'd')]);
  });

  // The zones cover the Z of offset zero, positive and negative offsets, clock changes and a half
  // hour: 18:00Z is 23:30+05:30 in Kolkata.
  it.each(['Europe/Berlin', 'UTC', 'America/New_York', 'Asia/Kolkata'])(
    'writes times as the current-time helper does (%s)',
    (zone) =>
      withTimeZone(zone, () => {
        // The second time is still 30 June in New York, so the date has to be local too; the year
        // 999 needs its leading zero.
        for (const iso of [
          '2018-01-31T18:00:00Z',
          '2018-07-01T00:30:59Z',
          '0999-03-01T10:00:00Z',
        ]) {
          const d = new Date(iso);
          expect(formatLocalTimestamp(d)).toBe(format(d, "yyyy-MM-dd'T'HH:mm:ssXXX"));
        }
      }),
  );
});

describe('fee transactions', () => {
  it('adds 2.5 % of 200 as a fee of 5 with the parent sender, receivers and shares', () => {
    const parent = tx('p', '2018-07-01T09:00:00+02:00', 200);
    parent.mediumUid = 'card';
    parent.isFeeEnabled = true;
    parent.amount.currencyCode = 'USD';
    parent.amount.exchangeRate = 1.2;
    parent.photos = [{ uid: 'photo', pos: 0 }];
    // The first transaction has no medium and gets no fee, yet it takes position 0. The fee is
    // therefore fee-1, which tells a position from a running count.
    const j = journey([tx('first'), parent], [], [medium('card', 2.5)]);
    expect(regenerateFeeTransactions(j)).toBe(1);
    const fee = findFeeTransaction(j.transactions, parent)!;
    expect(fee.uid).toBe('fee-1');
    // The fee is 200 times 2.5 divided by 100, in the parent's currency and at its rate.
    expect(fee.amount).toEqual({ value: 5, currencyCode: 'USD', exchangeRate: 1.2 });
    expect(fee.senderUid).toBe('a');
    expect(fee.receiverUids).toEqual(['a', 'b']);
    expect(fee.distributions).toEqual(parent.distributions);
    expect(fee.photos).toEqual([]);
    // Photos and amount are changed on the copy, and the parent must keep its own.
    expect(parent.photos).toHaveLength(1);
    expect(parent.amount.value).toBe(200);
  });

  it('is counted by the balance engine like its parent, without raising the global counts', () => {
    const parent = tx('p', '2018-07-01T09:00:00+02:00', 200);
    parent.mediumUid = 'card';
    parent.isFeeEnabled = true;
    const v = new Vacation('v', 'Trip', 'device');
    v.participants = [new Participant('a', 'Anna', 'An'), new Participant('b', 'Ben', 'Be')];
    v.categories = [new Category('0')];
    v.mediums = [medium('card', 2.5)];
    v.transactions = [parent];
    regenerateFeeTransactions(v);
    const engine = new BalanceEngine();
    // The home value is the plain amount here, so no conversion enters the expected figures.
    engine.calculate(v, false, {
      homeRate: euroExchangeRate(),
      homeValue: (t) => t.amount.value,
      unknownLocationString: 'Unknown locations',
      now: new Date('2018-07-15T12:00:00+02:00'),
    });
    // a paid 205 and consumes a quarter of it; b consumes three quarters.
    expect(engine.balanceForParticipant({ uid: 'a' }).value).toBeCloseTo(153.75, 6);
    expect(engine.balanceForParticipant({ uid: 'b' }).value).toBeCloseTo(-153.75, 6);
    // For a participant the expense and its fee count as two, while category and medium count them
    // as one. The amounts include the fee in both cases.
    expect(engine.participantsExpenseCount({ uid: 'a' })).toBe(2);
    expect(engine.categoryAmount({ uid: '0' }).value).toBe(205);
    expect(engine.categoryTransactionCount({ uid: '0' })).toBe(1);
    expect(engine.mediumAmount('card').value).toBe(205);
    expect(engine.mediumTransactionCount('card')).toBe(1);
    expect(engine.participantsMediumTransactionCount('b', 'card')).toBe(2);
  });

  it.each([
    ['amount 0', (t: Transaction) => (t.amount.value = 0)],
    ['fee switched off', (t: Transaction) => (t.isFeeEnabled = false)],
    ['no medium', (t: Transaction) => delete t.mediumUid],
    ['a medium without fee', (t: Transaction) => (t.mediumUid = 'cash')],
    ['a medium the journey lacks', (t: Transaction) => (t.mediumUid = 'gone')],
  ])('makes no fee for %s', (_case, change) => {
    // Before the change this transaction would get a fee of 2, so each case shows that its one
    // change is enough to prevent it.
    const t = tx('p', undefined, 100);
    t.mediumUid = 'card';
    t.isFeeEnabled = true;
    change(t);
    const j = journey([t], [], [medium('card', 2), medium('cash', 0)]);
    expect(regenerateFeeTransactions(j)).toBe(0);
    expect(j.transactions).toHaveLength(1);
  });

  it('renames fees after their parents move, and gives recurring instances their own fees', () => {
    const make = (uid: string) => {
      const t = tx(uid, '2018-07-01T09:00:00+02:00', 100);
      t.mediumUid = 'card';
      t.isFeeEnabled = true;
      return t;
    };
    // The limit of one instance keeps the list short: x, y and y-1, at positions 0 to 2.
    const j = journey(
      [make('x'), make('y')],
      [new Recurring('y', 1, 'd', null, 1)],
      [medium('card', 1)],
    );
    // In the opposite order y-1 would not be in the list yet when fees are made, and would get
    // none.
    regenerateRecurringInstances(j, new Date('2018-07-04T12:00:00+02:00'));
    regenerateFeeTransactions(j);
    const fees = () =>
      j.transactions.filter((t) => t.feeParentUid).map((t) => [t.uid, t.feeParentUid]);
    expect(fees()).toEqual([
      ['fee-0', 'x'],
      ['fee-1', 'y'],
      ['fee-2', 'y-1'],
    ]);
    // The fee inherits the templateUid of the instance, so the next recurring run removes it
    // together with that instance.
    expect(findFeeTransaction(j.transactions, { uid: 'y-1' })!.templateUid).toBe('y');

    // Without x, its neighbour y moves to position 0 and its fee changes from fee-1 to fee-0. A
    // fee uid is thus no lasting key, and lookups go by feeParentUid.
    j.transactions.splice(0, 1);
    // The old fees of x and y are still in the list while y-1 is appended behind them. The fee run
    // removes them before it counts positions, so y-1 ends up at 1.
    regenerateRecurringInstances(j, new Date('2018-07-04T12:00:00+02:00'));
    regenerateFeeTransactions(j);
    expect(fees()).toEqual([
      ['fee-0', 'y'],
      ['fee-1', 'y-1'],
    ]);
  });
});

/*
 * Checks how a transaction becomes the data behind the summary card, calling the function directly
 * with no Angular component around it. The cases take a transaction from the shared fixture, pass
 * it through the local helper with a fixed name lookup and the en-US locale, and read the payment
 * or refund block that comes back. The fixture splits shares evenly, so cases about other shares
 * replace the distributions before the call.
 */
import { describe, expect, it } from 'vitest';
import { transaction } from '../../../testing/journeys';
import { Distribution } from '../../core/records/amount';
import { PAYTYPE_CASHBOX_INSERT, PAYTYPE_CHARGEBACK } from '../../core/records/enums';
import { transactionSummary } from './transaction-summary.view';

/**
 * A uid outside this map, such as 'ghost', looks up as undefined, which stands for a participant
 * missing from the list.
 */
const NAMES: Record<string, string> = { a: 'Anna', b: 'Ben', c: 'Carl' };
const nameOf = (uid: string) => NAMES[uid];

/**
 * The default transaction is built anew on each call, so a case that changes its own record cannot
 * affect another. `equal` sets only the flag; it leaves the distributions alone.
 */
function summary(t = transaction('t', 'a', ['a', 'b', 'c'], 30), equal = true) {
  return transactionSummary({
    transaction: t,
    isEqualDistribution: equal,
    locale: 'en-US',
    nameOf,
  });
}

describe('transaction summary', () => {
  it('equal shares: the name, two names, or a count with the part of each', () => {
    const three = summary().payment!;
    expect(three).toMatchObject({
      payer: 'Anna',
      amount: '€30.00',
      connectorKey: 'content.for',
      receivers: { kind: 'count', count: 3 },
      equalPart: '€10.00',
    });
    const two = summary(transaction('t', 'a', ['b', 'c'], 30)).payment!;
    expect(two.receivers).toEqual({ kind: 'two', first: 'Ben', second: 'Carl' });
    expect(two.equalPart).toBe('€15.00');
    const one = summary(transaction('t', 'a', ['b'], 30)).payment!;
    expect(one.receivers).toEqual({ kind: 'one', name: 'Ben' });
    // With a single receiver the part would just repeat the amount, so null is expected.
    expect(one.equalPart).toBeNull();
  });

  it('unequal shares: a line per receiver with its part and percentage', () => {
    const t = transaction('t', 'a', ['b', 'c'], 30);
    // 2/3 of 30 is 20, and 66.666… percent is cut to two decimals as 66.67.
    t.distributions = [new Distribution('b', 2 / 3), new Distribution('c', 1 / 3)];
    expect(summary(t, false).payment!.receivers).toEqual({
      kind: 'lines',
      lines: [
        { name: 'Ben', part: '€20.00', percent: '66.67' },
        { name: 'Carl', part: '€10.00', percent: '33.33' },
      ],
    });
    // The flag outranks the receiver count: a lone receiver still gets a line here, not the 'one'
    // form.
    const single = transaction('t', 'a', ['b'], 30);
    expect(summary(single, false).payment!.receivers).toMatchObject({
      lines: [{ percent: '100' }],
    });
  });

  it('a missing participant or share reads as an empty name at 0 %', () => {
    const t = transaction('t', 'ghost', ['b', 'nobody'], 30);
    // Only b has a share, so 'nobody' must fall back to 0 instead of producing NaN.
    t.distributions = [new Distribution('b', 1)];
    const p = summary(t, false).payment!;
    expect(p.payer).toBe('');
    expect(p.receivers).toMatchObject({
      lines: [
        { name: 'Ben', percent: '100' },
        { name: '', part: '€0.00', percent: '0' },
      ],
    });
  });

  // Zero is the boundary: only an amount below it turns into a refund.
  it.each([
    [0, 'payment'],
    [-12, 'refund'],
  ])('an amount of %d shows the %s block', (value, block) => {
    const s = summary(transaction('t', 'a', ['b', 'c'], value));
    expect(block === 'payment' ? s.payment : s.refund).not.toBeNull();
    expect(block === 'payment' ? s.refund : s.payment).toBeNull();
  });

  it('a refund names the payer and the receivers in order', () => {
    expect(summary(transaction('t', 'a', ['b', 'c'], -5)).refund).toEqual({
      payer: 'Anna',
      receivers: ['Ben', 'Carl'],
    });
  });

  it('subject, deposit wording and the recurrence label follow the transaction', () => {
    expect(summary(transaction('t', 'a', ['b'], 5, { subject: '' })).payment!.subject).toBeNull();
    // Blanks are kept as they are; only an empty or absent subject becomes null.
    expect(summary(transaction('t', 'a', ['b'], 5, { subject: '  ' })).payment!.subject).toBe('  ');
    const deposit = summary(transaction('t', 'a', ['b'], 5, { payType: PAYTYPE_CASHBOX_INSERT }));
    expect(deposit.payment!.connectorKey).toBe('content.to');
    expect(deposit.recurrenceLabelKey).toBe('recurring.recurringDeposit');
    expect(
      summary(transaction('t', 'a', ['b'], 5, { payType: PAYTYPE_CHARGEBACK })).recurrenceLabelKey,
    ).toBe('recurring.recurringPayment');
  });
});

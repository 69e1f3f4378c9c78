/*
 * Checks which text keys the pay type functions choose and when the choice is offered.
 * Transactions are built by one helper with a fixed payer, so the receiver list alone decides
 * between the cases for one other, the payer and several.
 */
import { Amount } from '../../core/records/amount';
import { Transaction } from '../../core/records/transaction';
import {
  chargebackLabelKey,
  payTypeHelpKey,
  payTypeRowKey,
  showsPayTypeChoice,
} from './pay-type.view';

/**
 * The payer is 'a': receivers ['b'] mean another person, ['a'] the payer alone. The default amount
 * of 10 and type 0 make an ordinary expense.
 */
function tx(receivers: string[], value = 10, payType = 0): Transaction {
  const t = new Transaction('t1', '2025-01-01T10:00:00Z', 0);
  t.senderUid = 'a';
  t.receiverUids = receivers;
  t.amount = new Amount();
  t.amount.value = value;
  t.payType = payType;
  return t;
}

describe('pay type editor texts', () => {
  // Columns after the title: receivers, number of participants, help key, transfer label. Going
  // from 3 participants to 1 for the payer alone changes the help key but not the label.
  it.each<[string, string[], number, string | null, string | null]>([
    ['one other receiver', ['b'], 3, 'content.payTypeHelp', 'content.payTypeChargeback'],
    [
      'the payer alone',
      ['a'],
      3,
      'content.payTypeHelp1ToHimself',
      'content.payTypeChargeback1ToHimself',
    ],
    [
      'the only member',
      ['a'],
      1,
      'content.payTypeHelp1ToHimself_singleUser',
      'content.payTypeChargeback1ToHimself',
    ],
    [
      'several receivers',
      ['a', 'b'],
      3,
      'content.payTypeHelp1ToMore',
      'content.payTypeChargeback1ToMore',
    ],
    ['no receiver', [], 3, null, null],
  ])('%s', (_, receivers, members, help, label) => {
    expect(payTypeHelpKey(tx(receivers), members)).toBe(help);
    expect(chargebackLabelKey(tx(receivers))).toBe(label);
  });

  // The second placeholder in the title prints the amount. 0 and -5 fail the test for a positive
  // amount; 10 with type 2 fails because it is a deposit.
  it.each<[string, number, number, boolean]>([
    ['a positive expense', 10, 0, true],
    ['a positive transfer', 10, 1, true],
    ['an amount of 0', 0, 0, false],
    ['a refund', -5, 0, false],
    ['a deposit', 10, 2, false],
  ])('offers the choice for %s: %s', (_, value, payType, shown) => {
    expect(showsPayTypeChoice(tx(['b'], value, payType))).toBe(shown);
  });
});

describe('pay type row', () => {
  // A missing type reads like 0, while type 2 has no text.
  it.each<[number | null | undefined, string | null]>([
    [0, 'content.payTypeNormal'],
    [null, 'content.payTypeNormal'],
    [1, 'content.payTypeChargeback1ToMore'],
    [2, null],
  ])('pay type %s reads %s', (payType, key) => {
    expect(payTypeRowKey(payType)).toBe(key);
  });
});

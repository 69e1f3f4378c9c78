/*
 * Runs the refresher and the recurring and medium services on a started test phone, with a journey
 * whose template is paid by a card with a fee. The first group publishes topics and checks that
 * instances, fees and balances follow in that order; the second calls the services directly, so
 * there nothing is refreshed unless the test asks for it. The texts and the journey are loaded in
 * phoneWith before a test calls init, which itself does a first run.
 */
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { readAppTexts } from '../../../testing/app-texts';
import { journey, participant, transaction } from '../../../testing/journeys';
import { Phone, startPhone } from '../../../testing/phone';
import { BalanceProvider } from '../balance/balance.provider';
import { Medium, Recurring, Transaction, Vacation } from '../records';
import { MediumProvider } from './medium.provider';
import { RecurringProvider } from './recurring.provider';
import { formatLocalTimestamp } from './virtual-transactions';
import { VirtualTransactionsProvider } from './virtual-transactions.provider';

const phones: Phone[] = [];
// Taking each phone off the shared list while destroying it leaves the list empty for the next
// test.
afterEach(() => {
  while (phones.length) phones.pop()!.destroy();
});

const DAY = 24 * 60 * 60 * 1000;

function card(fee = 2.5): Medium {
  const m = new Medium('Card', 'card-outline');
  m.uid = 'card';
  m.feePercentage = fee;
  return m;
}

/** Anna pays 200 for herself and Ben with a 2.5 % card, two and a half days ago. */
function tripWithCardTemplate(rule: Recurring | null): Vacation {
  // At two and a half days of age a daily rule gives two instances, one and a half days and half a
  // day old; the third is still half a day ahead. The half day of margin keeps this count stable
  // when the clock changes by an hour.
  const template = transaction('t', 'a', ['a', 'b'], 200, {
    dateTime: formatLocalTimestamp(new Date(Date.now() - 2.5 * DAY)),
    mediumUid: 'card',
    isFeeEnabled: true,
  } as Partial<Transaction>);
  return journey('v1', {
    participants: [participant('a', 'Anna'), participant('b', 'Ben')],
    mediums: [card()],
    transactions: [template],
    recurrings: rule ? [rule] : [],
  });
}

async function phoneWith(v: Vacation | null): Promise<Phone> {
  const phone = await startPhone();
  phones.push(phone);
  const translate = phone.injector.get(TranslateService);
  // The texts are set before the language is chosen, so that it is found in the store and
  // instant() can answer at once.
  translate.setTranslation('en', readAppTexts('en'));
  await firstValueFrom(translate.use('en'));
  if (v) await phone.active.openNewVacation(v);
  return phone;
}

/**
 * A zero timer fires after the pending promise callbacks, which is when the awaited balance
 * refresh has ended and the update event is out.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const uids = (phone: Phone) => phone.active.vacation.transactions.map((t) => t.uid);
const balanceOf = (phone: Phone, uid: string) =>
  phone.injector.get(BalanceProvider).balanceForParticipant({ uid }).value;

describe('virtual-transactions refresher', () => {
  it('makes instances, then their fees, then the balances before a publication returns', async () => {
    const phone = await phoneWith(tripWithCardTemplate(new Recurring('t', 1, 'd')));
    phone.injector.get(VirtualTransactionsProvider).init();
    await settle();
    // Fee numbers are the list positions of their parents: t, t-1 and t-2 stand at 0, 1 and 2.
    expect(uids(phone)).toEqual(['t', 't-1', 't-2', 'fee-0', 'fee-1', 'fee-2']);
    expect(phone.published.filter((t) => t === 'virtual-transactions:updated')).toHaveLength(1);

    // A change of the template shows in its instances, fees and balances at once.
    phone.active.vacation.transactions[0].amount.value = 100;
    // No wait follows this call, so the balances read below show that the new amount has gone
    // through all three steps by the time publish returns. Only the update event comes later,
    // after settle.
    phone.events.publish('transaction:changed');
    expect(uids(phone)).toEqual(['t', 't-1', 't-2', 'fee-0', 'fee-1', 'fee-2']);
    // Each of the three expenses is 100 plus a fee of 2.5. Anna pays all of it and half is for
    // Ben, so she is owed 3 times 51.25, which is 153.75.
    expect(balanceOf(phone, 'a')).toBeCloseTo(3 * 102.5 * 0.5, 6);
    expect(balanceOf(phone, 'b')).toBeCloseTo(-3 * 102.5 * 0.5, 6);
    await settle();
    expect(phone.published.filter((t) => t === 'virtual-transactions:updated')).toHaveLength(2);
  });

  it('goes on with fees and balances when a rule from another phone has a unit it does not know', async () => {
    const phone = await phoneWith(tripWithCardTemplate(new Recurring('t', 1, 'fortnight')));
    phone.injector.get(VirtualTransactionsProvider).init();
    await settle();
    expect(uids(phone)).toEqual(['t', 'fee-0']);
    // The template and its fee remain: 200 plus 5 is 205, and Ben's half of that is 102.5.
    expect(balanceOf(phone, 'a')).toBeCloseTo(102.5, 6);
    expect(phone.published).toContain('virtual-transactions:updated');
    // The rule is skipped but not deleted, since a phone that knows the unit can still expand it.
    expect(phone.active.vacation.recurrings).toHaveLength(1);
  });

  it('posts no virtual transaction with a sync and has them again after it', async () => {
    const phone = await phoneWith(tripWithCardTemplate(new Recurring('t', 1, 'd')));
    const posted: string[][] = [];
    phone.platform.http.on('POST /api/vacation/sync/', (request) => {
      // The handler records the uids and echoes the posted body as its answer; the clone keeps
      // that answer apart from the request's own objects.
      const body = structuredClone(request.body) as { transactions: { uid: string }[] };
      posted.push(body.transactions.map((t) => t.uid));
      return body;
    });
    phone.injector.get(VirtualTransactionsProvider).init();
    await settle();
    await phone.active.saveAndSync();
    await settle();
    // Of the six transactions in the list just the template is sent; the other five can be
    // computed again from it, the rule and the card.
    expect(posted).toEqual([['t']]);
    expect(uids(phone)).toEqual(['t', 't-1', 't-2', 'fee-0', 'fee-1', 'fee-2']);
  });

  it('follows every trigger topic, and does nothing without an open journey', async () => {
    const phone = await phoneWith(null);
    const refresher = phone.injector.get(VirtualTransactionsProvider);
    refresher.init();
    // The second call must add no subscriptions; the count at the end of this test depends on it.
    refresher.init();
    await settle();
    // The first run returns early while no journey is open, before the event would be published.
    expect(phone.published).not.toContain('virtual-transactions:updated');

    await phone.active.openNewVacation(tripWithCardTemplate(null));
    for (const topic of [
      'vacation:changed',
      'vacation:synced',
      'transaction:changed',
      'mediums:changed',
      'baseCurrency:changed',
    ] as const) {
      // Cutting the list back to the template makes sure that the fee found below was made by this
      // topic and is not left from the one before.
      phone.active.vacation.transactions.splice(1);
      phone.events.publish(topic);
      expect(uids(phone), topic).toEqual(['t', 'fee-0']);
    }
    await settle();
    // Five topics give five updates; subscribing twice would have doubled them.
    expect(phone.published.filter((t) => t === 'virtual-transactions:updated')).toHaveLength(5);
  });
});

describe('recurring and medium services on the open journey', () => {
  it('saves, describes and removes a rule; the template stays', async () => {
    const phone = await phoneWith(tripWithCardTemplate(null));
    const recurringProvider = phone.injector.get(RecurringProvider);
    recurringProvider.saveRecurring(null);
    expect(phone.active.vacation.recurrings).toEqual([]);
    recurringProvider.saveRecurring(new Recurring('t', 1, 'd'));
    // Saving only stores the rule, so the instances need this call. No fees appear in the list
    // because the medium service is not run here.
    recurringProvider.update();
    expect(uids(phone)).toEqual(['t', 't-1', 't-2']);
    expect(recurringProvider.shortDescription(phone.active.vacation.transactions[0], null)).toBe(
      'No recurring',
    );
    // Removal takes the instances out itself, without another update.
    recurringProvider.removeRecurring('t');
    expect(uids(phone)).toEqual(['t']);
    expect(phone.active.vacation.recurrings).toEqual([]);
  });

  it('names mediums, finds fees by their parent and gives a journey without mediums cash', async () => {
    const phone = await phoneWith(tripWithCardTemplate(null));
    const mediumProvider = phone.injector.get(MediumProvider);
    // The fee has to be made first, as the lookup below searches the transactions list.
    mediumProvider.update();
    expect(mediumProvider.findVirtualFeeTransaction({ uid: 't' } as Transaction)?.uid).toBe(
      'fee-0',
    );
    expect(mediumProvider.getMediumName('card')).toBe('Card');
    // Uid 0 is the choice without a payment medium and has a text of its own; a uid that matches
    // no medium gives an empty name.
    expect(mediumProvider.getMediumName('0')).toBe('Unknown payment method');
    expect(mediumProvider.getMediumName('gone')).toBe('');
    expect(mediumProvider.nullMedium).toMatchObject({ uid: '0', name: 'n/a', feePercentage: 0 });

    await mediumProvider.initDefaultMedium();
    // A journey that has a medium keeps its list as it is; only the emptied list below gets the
    // cash entry.
    expect(phone.active.vacation.mediums).toHaveLength(1);
    phone.active.vacation.mediums = [];
    await mediumProvider.initDefaultMedium();
    expect(phone.active.vacation.mediums).toMatchObject([
      { name: 'Cash', symbol: 'cash-outline', isDefault: true },
    ]);
  });
});

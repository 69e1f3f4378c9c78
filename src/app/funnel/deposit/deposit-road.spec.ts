/*
 * Runs the amount step with the state that the deposit step hands over and checks what ends up in
 * the journey. The state arrives through a stubbed router, the amount is typed on the page's pad,
 * and `next` leads to the stored transactions and to the payoff event. Storing and publishing are
 * polled for, so the test does not rely on them being done when `next` resolves.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it } from 'vitest';
import { journey, participant, transaction } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { Events } from '../../core/events/events';
import { createTestPlatform } from '../../core/platform/testing';
import { PAYTYPE_CASHBOX_INSERT } from '../../core/records/enums';
import { EditTransactionAmountPage } from '../amount/edit-transaction-amount.page';

describe('the deposit road through the amount step', () => {
  it('€20 by B and C into K: two deposits, B’s first, and the payoff steps are invalidated', async () => {
    const { providers } = createTestPlatform();
    const t = transaction('t0', '', [], 0, { payType: PAYTYPE_CASHBOX_INSERT });
    // The same five keys that the deposit step passes to `navigateForward`. The senders travel
    // beside the transaction, which still has no sender and no receivers, because one entry
    // becomes several transactions.
    const state = {
      transaction: t,
      isNewTransactionFunnel: true,
      isInsertIntoCommunityBox: true,
      insertIntoCommunityBoxSender: ['b', 'c'],
      insertIntoCommunityBoxUid: 'k',
    };
    await setUpScreen(EditTransactionAmountPage, providers, [
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
      { provide: ModalController, useValue: {} },
      {
        provide: NavController,
        useValue: { navigateRoot: async () => true, navigateForward: async () => true },
      },
    ]);
    const active = TestBed.inject(ActiveVacationProvider);
    await active.isReady();
    // K is the community box, marked by the third argument; the senders and the receiver named in
    // the state must exist here as participants.
    active.vacation = journey('v1', {
      participants: [
        participant('a'),
        participant('b'),
        participant('c'),
        participant('k', 'K', true),
      ],
    });
    const published: string[] = [];
    // Subscribed before the amount is confirmed, as an event published earlier would be missed.
    TestBed.inject(Events).subscribe('payoff:payment-steps-invalidated', () =>
      published.push('invalidated'),
    );
    const page = TestBed.createComponent(EditTransactionAmountPage).componentInstance;
    page.ngOnInit();
    // The digits 2 and 0 make 20. The amount is not divided: B and C each deposit the full 20.
    page.pad.numPadClick(2);
    page.pad.numPadClick(0);
    await page.next();
    await expect.poll(() => active.vacation.transactions.length, { timeout: 2_000 }).toBe(2);
    expect(
      active.vacation.transactions.map((d) => [
        d.senderUid,
        d.receiverUids,
        d.payType,
        d.amount.value,
      ]),
    ).toEqual([
      ['b', ['k'], PAYTYPE_CASHBOX_INSERT, 20],
      ['c', ['k'], PAYTYPE_CASHBOX_INSERT, 20],
    ]);
    // One event is expected for the whole entry, although two deposits were stored.
    await expect.poll(() => published, { timeout: 2_000 }).toEqual(['invalidated']);
  });
});

/*
 * Runs the settle-up screen against a simulated phone with an in-memory store, without rendering a
 * template. A small journey is stored, opened and evaluated by the wrapper page; then the page
 * class is built in the phone's injection context and its methods are called directly. The checks
 * read the resulting cards, stored payments, dialogs and published events. The phone is shared
 * through a module variable, so each test must open its own and the hook after it destroys it.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { journey, participant, transaction } from '../../../testing/journeys';
import { Phone, startPhone } from '../../../testing/phone';
import { MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { AlertRequest } from '../../core/platform/dialogs';
import { Household } from '../../core/records/household';
import { Vacation } from '../../core/records/vacation';
import { EvaluationConfigurationProvider } from '../evaluation-configuration.provider';
import { EvaluationWrapperPage } from '../evaluation-wrapper/evaluation-wrapper.page';
import { PayoffProvider } from '../payoff/payoff.provider';
import { PayoffSuggestionPage } from './payoff-suggestion.page';

let phone: Phone | undefined;
/**
 * One mock serves the whole file and its recorded calls are not cleared between tests. An
 * undefined top means that no modal lies beneath.
 */
const modals = { getTop: async () => undefined, dismiss: vi.fn(async () => true) };
afterEach(() => {
  phone?.destroy();
  phone = undefined;
  // Restores real timers even when a test that faked them fails halfway.
  vi.useRealTimers();
});

/** A pays 30 for b, c and d: three proposals of 10 each to a. */
function fourTravellers(households: Household[] = []): Vacation {
  // Of the 30 that a paid, b, c and d owe 10 each, which gives the three proposals. With b and c
  // in one household they merge into one of 20.
  const v = journey('v1', {
    transactions: [transaction('t1', 'a', ['b', 'c', 'd'], 30)],
    households,
  });
  v.participants = ['a', 'b', 'c', 'd'].map((u) => participant(u, u.toUpperCase()));
  return v;
}

/**
 * Opens the journey and returns what a test needs. The order matters: the journey must be active
 * before it is evaluated, the mode must be set before the page is built because the page picks its
 * planner then, and the wrapper's init computes the plan that the cards show. The store key is
 * fixed to v1, so the journey must carry that uid.
 */
async function open(v: Vacation, householdMode = false) {
  const store = new MemoryKeyValueStore({
    vacationUids: JSON.stringify([v.uid]),
    vacation_v1: JSON.stringify(v),
    participants: JSON.stringify(v.participants),
  });
  phone = await startPhone({
    store,
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: GestureController, useValue: {} },
    ],
  });
  await phone.active.setVacation(v.uid);
  const injector: Injector = phone.injector;
  injector.get(EvaluationConfigurationProvider).setPayoffHouseholdMode(householdMode);
  const wrapper = runInInjectionContext(injector, () => new EvaluationWrapperPage());
  await wrapper.init();
  const page = runInInjectionContext(injector, () => new PayoffSuggestionPage());
  const dialogs = phone.platform.dialogs;
  // Keeps payments of type 1, which leaves out the journey's own transaction t1. It is a function
  // so that each call sees the present state.
  const stored = () => phone!.active.vacation.transactions.filter((t) => t.payType === 1);
  return { phone, wrapper, page, dialogs, stored };
}

describe('recording payments', () => {
  it('the last open step ends the steps first and is stored as an ordinary transfer', async () => {
    const { page, dialogs, stored } = await open(fourTravellers());
    // The three cards are taken once, before any payment; their proposals stay valid as input
    // though the cards themselves are computed anew.
    const [first, second, third] = page.cards();
    await page.paymentDone(first);
    await page.paymentDone(second);
    expect(stored().map((t) => t.isPayoffStep)).toEqual([true, true]);
    expect(page.cards().filter((c) => c.paid)).toHaveLength(2);

    const published = phone!.published;
    // Empties the log in place, so that the order checked below concerns the third payment alone.
    published.length = 0;
    await page.paymentDone(third);
    expect(published.indexOf('payoff:payment-steps-invalidated')).toBeLessThan(
      published.indexOf('transaction:changed'),
    );
    // The first two were stored as steps and lose the mark when the last one is recorded; the
    // third is stored without it.
    expect(stored().map((t) => t.isPayoffStep)).toEqual([false, false, false]);
    expect(page.cards()).toEqual([]);
    expect(dialogs.alerts[2].header).toBe('payoff.wasItReallyPaidHeader');
  });

  it('all at once stores the open ones, each before the plan is redone', async () => {
    const { page, dialogs, stored } = await open(fourTravellers());
    await page.paymentDone(page.cards()[0]);
    let storedAtRefresh = -1;
    // Subscribed after the single payment, so it sees only the refresh of the bulk recording. By
    // then one earlier and two new payments must be stored, hence 3.
    phone!.events.subscribe('payoff:needs_refresh', () => (storedAtRefresh = stored().length));
    await page.allPaymentsDone();
    expect(dialogs.alerts.at(-1)?.message).toBe('content.allCompensationPaymentsDone');
    expect(storedAtRefresh).toBe(3);
    expect(stored().map((t) => t.isPayoffStep)).toEqual([false, false, false]);
    expect(page.cards()).toEqual([]);
  });

  it('a cancelled confirmation stores nothing and says so half a second later', async () => {
    const { page, dialogs, stored } = await open(fourTravellers());
    // Faked only after the phone has started, and only setTimeout, so that start-up and promises
    // run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    dialogs.answer = () => 'cancel';
    await page.paymentDone(page.cards()[0]);
    expect(stored()).toEqual([]);
    expect(dialogs.toasts).toEqual([]);
    // Equals CANCEL_TOAST_DELAY_MS; the empty toast list just above shows that nothing appears
    // earlier.
    vi.advanceTimersByTime(500);
    expect(dialogs.toasts.map((t) => [t.message, t.duration, t.position])).toEqual([
      ['payoff.cancelled', 2000, 'top'],
    ]);
  });

  it('taking a payment back opens its proposal again', async () => {
    const { page, stored } = await open(fourTravellers());
    await page.paymentDone(page.cards()[0]);
    // Reads the cards again, because the card from before the payment has no paid transaction to
    // take back.
    await page.takeBack(page.cards()[0]);
    expect(stored()).toEqual([]);
    expect(page.cards().map((c) => c.paid)).toEqual([null, null, null]);
  });
});

describe('households', () => {
  const bc = new Household('h1', 'B & C', 'BC', ['c', 'b']);

  it('asks again while no member is chosen, and records the member who paid', async () => {
    const { page, dialogs, stored } = await open(fourTravellers([bc]), true);
    const asked: string[] = [];
    dialogs.answer = (request: AlertRequest) => {
      asked.push(request.header ?? '');
      // The current question is already in the list, so the first round confirms with no radio
      // button checked and the second chooses. That drives the loop in chooseMember through one
      // repeat.
      const choose = asked.filter((h) => h === 'payoff.whoHandedOverTheMoney').length > 1;
      if (choose && request.inputs) request.inputs[0].checked = true; // "C", the list's first
      return 'confirm';
    };
    const householdCard = page.cards().find((c) => c.sender.name === 'B & C')!;
    await page.paymentDone(householdCard);
    expect(asked).toEqual([
      'payoff.whoHandedOverTheMoney',
      'payoff.whoHandedOverTheMoney',
      'payoff.wasItReallyPaidHeader',
    ]);
    // The household's debt of 20 is 10 for b and 10 for c, booked on the member who was chosen.
    // The receiver a belongs to no household, so no question about the receiver comes up.
    expect(stored().map((t) => [t.senderUid, t.receiverUids[0], t.amount.value])).toEqual([
      ['c', 'a', 20],
    ]);
    // Paid by C, the proposal of the household (made out to B, its first member) counts as paid.
    expect(page.cards().find((c) => c.sender.name === 'B & C')?.paid?.senderUid).toBe('c');
  });

  it("Balance now plans among the household's members, and the way back restores the mode", async () => {
    const { page } = await open(fourTravellers([bc]), true);
    const config = phone!.injector.get(EvaluationConfigurationProvider);
    // Called directly rather than through balanceNow, as the switch itself is synchronous.
    page.payoffHouseholdInternally(bc);
    expect(page.currentPayoffProvider).toBe(phone!.injector.get(PayoffProvider));
    expect(config.getDedicatedPayoffParticipants().map((p) => p.uid)).toEqual(['c', 'b']);
    expect([config.getPayoffHouseholdMode(), config.getShowBackButton()]).toEqual([false, true]);
    expect(page.payoffHousehold()).toBe(bc);

    page.segmentChanged('internal');
    page.backToHouseholdPayoff();
    expect(page.householdView()).toBe(true);
    // Going back changes the planner and the configuration but leaves the chosen tab alone.
    expect(page.segment()).toBe('internal');
    expect(config.getDedicatedPayoffParticipants()).toEqual([]);
  });
});

describe('the evaluation screen', () => {
  it('its close button works again after a computation that failed', async () => {
    const { wrapper } = await open(fourTravellers());
    // The init inside open has already succeeded; the rejection hits just the second one, called
    // here.
    vi.spyOn(phone!.injector.get(PayoffProvider), 'payoff').mockRejectedValueOnce(new Error('x'));
    await expect(wrapper.init()).rejects.toThrow('x');
    expect(wrapper.loaded()).toBe(true);
    await wrapper.back();
    expect(modals.dismiss).toHaveBeenCalledWith('balance', 'confirm', 'evaluationWrapper');
  });
});

describe('the journey changed in place while the screen is open', () => {
  it('a household and a member merged by a sync show at the next revision', async () => {
    const { page } = await open(fourTravellers());
    expect(page.participantCount()).toBe(4);
    expect(page.hasHouseholds()).toBe(false);
    const v = phone!.active.vacation;
    // Changes the same journey object in place. Without markChanged no signal would learn of it.
    v.participants.push(participant('e', 'E'));
    v.households = [new Household('h1', 'B & C', 'BC', ['b', 'c'])];
    phone!.active.markChanged();
    expect(page.participantCount()).toBe(5);
    expect(page.households().map((h) => h.uid)).toEqual(['h1']);
    expect(page.hasHouseholds()).toBe(true);
  });
});

describe('the update check', () => {
  it("stops once another tab took the phone's data over", async () => {
    const { page } = await open(fourTravellers());
    // The page is built with new, so Angular calls no lifecycle hooks and the test has to.
    page.ngOnInit();
    expect(page.updatePoll.running).toBe(true);
    phone!.platform.tabLock.takenOverElsewhere();
    // Polls because the effect that watches the tab lock runs later, not within the call that
    // changes the state.
    await expect.poll(() => page.updatePoll.running).toBe(false);
    page.ngOnDestroy();
  });
});

/*
 * Drives the budget editor through the two pages that host it, the settings page and the funnel's
 * budget step. The number pad is replaced by a fake modal controller: a case queues an amount,
 * calls an editor method and then reads the budgets of the journey. An amount must be queued
 * before the call that opens the pad, or the pad closes without a value. settingsPage also records
 * sync requests and budget:changed events, which show what leaving the page sets off.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { journey, participant } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { BudgetProvider } from '../../core/budget/budget.provider';
import { Events } from '../../core/events/events';
import { createTestPlatform } from '../../core/platform/testing';
import { BUDGET_TYPE_JOURNEY, BUDGET_TYPE_MONTH, BUDGET_TYPE_NONE } from '../../core/records/enums';
import { Budget } from '../../core/records';
import { Vacation } from '../../core/records/vacation';
import { hadToAdjust } from './budget-editor';
import { EditJourneyBudgetAndTimerangePage } from './edit-journey-budget-and-timerange.page';
import { OnboardingBudgetPage } from './onboarding-budget.page';

/** A modal controller whose pads close with the queued values, in order. */
function padAnswers() {
  // Taken from the front, one for each pad that closes. An empty queue gives undefined, the same
  // as a pad closed without a value.
  const answers: (number | undefined)[] = [];
  // The properties each pad was created with, so a case can check its limits and header text.
  const opened: Record<string, unknown>[] = [];
  const modals = {
    getTop: async () => undefined,
    create: async (options: { componentProps: Record<string, unknown> }) => {
      opened.push(options.componentProps);
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ data: answers.shift(), role: 'confirm' }),
      };
    },
  };
  return { answers, opened, modals };
}

/** The settings page over an open journey of a, b, c and a community box. */
async function settingsPage(v: Vacation = withBox(journey('v1'))) {
  const { platform, providers } = createTestPlatform();
  // Answers a sync with the journey that was sent.
  platform.http.on('POST /api/vacation/sync/', (r) => r.body);
  const pads = padAnswers();
  await setUpScreen(EditJourneyBudgetAndTimerangePage, providers, [
    { provide: ModalController, useValue: pads.modals },
  ]);
  const active = TestBed.inject(ActiveVacationProvider);
  await active.isReady();
  // The open journey is given to both providers before the page exists, since entering the page
  // works on what they hold.
  active.vacation = v;
  await TestBed.inject(BudgetProvider).setVacation(v);
  const published: string[] = [];
  // Subscribed before the page is created, so an event published while entering would be recorded
  // too.
  TestBed.inject(Events).subscribe('budget:changed', () => published.push('budget:changed'));
  const page = TestBed.createComponent(EditJourneyBudgetAndTimerangePage).componentInstance;
  await page.ionViewWillEnter();
  // A function and not a list, because requests may arrive after the page has been left; each call
  // filters afresh.
  const syncs = () => platform.http.requests.filter((r) => r.url.includes('/api/vacation/sync/'));
  return { page, editor: page.editor, v, pads, active, platform, published, syncs };
}

/**
 * Adds the box to the given journey itself and returns that same object.
 */
function withBox(v: Vacation): Vacation {
  v.participants.push(participant('box', 'Box', true));
  return v;
}

const budgets = (v: Vacation) => v.budgets.map((b) => [b.uid, b.amount.value]);

describe('budget editor', () => {
  it('splits a total evenly, leaves the box out, and tells when it had to round', async () => {
    const { editor, v, pads, platform } = await settingsPage();
    editor.toggleBudget(true);
    pads.answers.push(100);
    await editor.setTotalBudget(false);
    // 100 / 3 rounds to 33.33 for each of the three members, which adds up to 99.99. The missing
    // 0.01 is why the note appears, and the box has no entry.
    expect(budgets(v)).toEqual([
      ['a', 33.33],
      ['b', 33.33],
      ['c', 33.33],
    ]);
    expect(v.budgetType).toBe(BUDGET_TYPE_JOURNEY);
    // Compared with a tolerance because the total is a floating-point sum.
    expect(editor.totalBudget()).toBeCloseTo(99.99, 10);
    expect(platform.dialogs.alerts.map((a) => a.message)).toEqual([
      'budget.farthingleNeededToAdjustBudget',
    ]);
    expect(pads.opened[0]).toMatchObject({ maxValue: 10_000_000, showCancelButton: false });
  });

  it.each([
    ['90 over 3', 90, false],
    ['0.3 over 3 (a sum off only in floating point)', 0.3, false],
    ['1000 over 3 in whole units', 1000, true],
  ])('%s: note shown is %s', (_name, total, shown) => {
    // Whole units for 1000, two decimals otherwise. 1000 / 3 rounds to 333 and three of those make
    // 999, so the note is due. 0.3 / 3 rounds to 0.1, and 0.1 + 0.1 + 0.1 is 0.30000000000000004,
    // a difference that must not count as rounding.
    const decimals = total === 1000 ? 0 : 2;
    const share = Math.round((total / 3) * 10 ** decimals) / 10 ** decimals;
    expect(hadToAdjust(total, share + share + share, decimals)).toBe(shown);
  });

  it('takes an amount per person times the members, without a note', async () => {
    const { editor, v, pads, platform } = await settingsPage();
    editor.toggleBudget(true);
    pads.answers.push(50);
    // The argument true makes the entered 50 an amount per person, so the total becomes 3 * 50 =
    // 150 and nothing has to be rounded.
    await editor.setTotalBudget(true);
    expect(budgets(v).map(([, value]) => value)).toEqual([50, 50, 50]);
    expect(editor.totalBudget()).toBe(150);
    expect(platform.dialogs.alerts).toEqual([]);
  });

  it('a total of 0 switches the budget off and queues the journey', async () => {
    const { editor, v, pads, active } = await settingsPage();
    editor.toggleBudget(true);
    pads.answers.push(100);
    await editor.setTotalBudget(false);
    // The first total left three budgets behind, so this 0 has something to clear: the budgets,
    // the type and the switch.
    pads.answers.push(0);
    await editor.setTotalBudget(false);
    expect(v.budgets).toEqual([]);
    expect(v.budgetType).toBe(BUDGET_TYPE_NONE);
    expect(editor.isBudgetActive()).toBe(false);
    expect(active.getIsQueuedForSync()).toBe(true);
  });

  it('one person’s budget sets the budget type; a pad without a value gives 0', async () => {
    const group = withBox(journey('v1', { type: 1 }));
    const { editor, v, pads } = await settingsPage(group);
    editor.toggleBudget(true);
    editor.isIndividialBudgetPerParticipant.set(true);
    // Showing the rows reads the budgets without repairing the journey.
    expect(editor.budgetOf(v.participants[0])).toBe(0);
    // The type is already set although no amount has been entered. A journey of type 1 gets the
    // monthly type, where the default journey above got the journey type.
    expect(v.budgetType).toBe(BUDGET_TYPE_MONTH);
    pads.answers.push(40);
    await editor.setParticipantsBudget(v.participants[0]);
    pads.answers.push(undefined);
    await editor.setParticipantsBudget(v.participants[1]);
    // b was asked and gave no value, so it holds a budget of 0; c was never asked and has none.
    // Unlike a total of 0, a single 0 leaves the budget type in place.
    expect(budgets(v)).toEqual([
      ['a', 40],
      ['b', 0],
    ]);
    expect(v.budgetType).toBe(BUDGET_TYPE_MONTH);
    expect(pads.opened[0]).toMatchObject({ headerText: 'budget.travelBudgetFor', initialValue: 0 });
  });
});

describe('budget settings page', () => {
  it('switched on without an amount and left: no budget type, nothing saved', async () => {
    const { page, editor, v, syncs, published } = await settingsPage();
    editor.toggleBudget(true);
    // No amount was entered after switching on, so leaving has to end with no budget type and
    // without a sync or an event.
    page.ionViewWillLeave();
    expect(v.budgetType).toBe(BUDGET_TYPE_NONE);
    expect(syncs()).toEqual([]);
    expect(published).toEqual([]);
  });

  it('switched off and left: saved, synchronised with no budgets, and announced', async () => {
    const v = withBox(journey('v1'));
    v.budgetType = BUDGET_TYPE_JOURNEY;
    // A stored budget of 20 for one member is enough for the page to open with the switch on.
    v.budgets = [new Budget('a')];
    v.budgets[0].amount.value = 20;
    const { page, editor, syncs, published } = await settingsPage(v);
    expect(editor.isBudgetActive()).toBe(true);
    editor.toggleBudget(false);
    page.ionViewWillLeave();
    expect(published).toEqual(['budget:changed']);
    // The event is out as soon as the page has been left, while the request follows later and has
    // to be waited for.
    await waitFor(() => syncs().length > 0);
    const body = syncs()[0].body as { budgetType: number; budgets: unknown[] };
    expect(body.budgetType).toBe(0);
    expect(body.budgets).toEqual([]);
  });
});

describe('funnel budget step', () => {
  it('works on the funnel’s record and hands the service back to the active journey', async () => {
    const { providers } = createTestPlatform();
    const pads = padAnswers();
    const record = journey('new');
    await setUpScreen(OnboardingBudgetPage, providers, [
      { provide: ModalController, useValue: pads.modals },
    ]);
    const active = TestBed.inject(ActiveVacationProvider);
    await active.isReady();
    const open = journey('v1');
    active.vacation = open;
    const budgetProvider = TestBed.inject(BudgetProvider);
    await budgetProvider.setVacation(open);
    const page = TestBed.createComponent(OnboardingBudgetPage).componentInstance;
    // Set by hand in place of what the funnel provides, and before entering, because that is when
    // the page hands the record to BudgetProvider.
    (page as { state: unknown }).state = { isOnboarding: false, vacation: record };
    await page.ionViewWillEnter();
    expect(budgetProvider.vacation).toBe(record);
    page.editor.toggleBudget(true);
    pads.answers.push(90);
    await page.editor.setTotalBudget(false);
    expect(budgets(record).map(([, value]) => value)).toEqual([30, 30, 30]);
    // The open journey must stay untouched: 90 / 3 = 30 went to the funnel's record, and nothing
    // was queued for sync.
    expect(open.budgets).toEqual([]);
    expect(active.getIsQueuedForSync()).toBe(false);
    page.ionViewWillLeave();
    // The hand-back is not finished when ionViewWillLeave returns, so it is polled for.
    await waitFor(() => budgetProvider.vacation === open);
  });
});

/**
 * Checks every 5 ms, up to 100 times, so it gives up after roughly half a second. The closing
 * expect then fails the case instead of letting it go on with the condition unmet.
 */
async function waitFor(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}

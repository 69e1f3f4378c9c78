/*
 * Drives the distribution editor through its class, with a stub modal controller, fake dialogs and
 * a test platform, and checks what it shows, stores and hands back. setUp() builds the page on a
 * €60 transaction and returns helpers: answer() sets the value the stubbed pad will give,
 * padInputs keeps what the pad was opened with, and result() reads the last value the page closed
 * with. Lifecycle hooks are called by hand, so the order in setUp() matters: the journey first,
 * then the inputs, then ngOnInit(), which reads both.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { journey, participant, transaction } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { Dialogs, FakeDialogs } from '../../core/platform/dialogs';
import { createTestPlatform } from '../../core/platform/testing';
import { Transaction } from '../../core/records/transaction';
import {
  DISMISS_HELP_CARD_DISTRIBUTION_KEY,
  DistributionEditorResult,
  EditTransactionDistributionPage,
} from './edit-transaction-distribution.page';

// Runs after a failed test too, so the fake clock of the timer test cannot leak into another one.
afterEach(() => vi.useRealTimers());

/** The editor on €60 for a, b and c in equal shares; the pad answers with `pad()`. */
async function setUp(t: Transaction = transaction('t1', 'a', ['a', 'b', 'c'], 60)) {
  const { platform, providers } = createTestPlatform();
  const dialogs = new FakeDialogs();
  const closed: unknown[] = [];
  const padInputs: Record<string, unknown>[] = [];
  // Called only when the stubbed pad is dismissed, so answer() can change the entry between two
  // openings.
  let pad = () => 0;
  const modals = {
    getTop: async () => undefined,
    dismiss: async (data: unknown) => (closed.push(data), true),
    create: async (o: { componentProps: Record<string, unknown> }) => {
      padInputs.push(o.componentProps);
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ data: pad(), role: 'confirm' }),
      };
    },
  };
  await setUpScreen(EditTransactionDistributionPage, providers, [
    { provide: ModalController, useValue: modals },
    { provide: Dialogs, useValue: dialogs },
  ]);
  const active = TestBed.inject(ActiveVacationProvider);
  await active.isReady();
  // Must be set before ngOnInit(), which looks the receivers up in this journey once.
  active.vacation = journey('v1', {
    participants: [participant('a', 'Ana'), participant('b', 'Ben'), participant('c', 'Cleo')],
  });
  const fixture = TestBed.createComponent(EditTransactionDistributionPage);
  fixture.componentRef.setInput('transaction', t);
  fixture.componentRef.setInput('showHelpCard', true);
  const page = fixture.componentInstance;
  page.ngOnInit();
  page.ionViewWillEnter();
  const result = () => closed.at(-1) as DistributionEditorResult;
  const row = (uid: string) => page.participants.find((p) => p.uid === uid)!;
  return {
    platform,
    dialogs,
    page,
    t,
    result,
    padInputs,
    row,
    answer: (v: number) => (pad = () => v),
  };
}

describe('distribution editor screen', () => {
  // The parts add up to 4, so a gets 2/4 of €60 and b and c get 1/4 each. The stored shares are
  // fractions of 1, while the rows hold percentages.
  it('parts 2, 1, 1 on €60: badges €30, €15, €15 and Apply stores 0.5, 0.25, 0.25', async () => {
    const { page, t, result, row, answer, padInputs } = await setUp();
    page.ionViewDidEnter();
    page.refreshTick();
    for (const [uid, parts] of [
      ['a', 2],
      ['b', 1],
      ['c', 1],
    ] as const) {
      answer(parts);
      await page.enterPart(row(uid));
    }
    expect(padInputs[0]).toMatchObject({ headerText: 'content.partsValueFor\nAna', maxValue: 100 });
    expect(page.rows().map((r) => page.money(r.amount))).toEqual(['€30.00', '€15.00', '€15.00']);
    await page.ok();
    expect(result().openLoadDistributionModal).toBe(false);
    // Apply changes the caller's own object and hands that back, whereas cancel hands back a copy.
    expect(result().transaction).toBe(t);
    expect(t.distributions.map((d) => d.value)).toEqual([0.5, 0.25, 0.25]);
    page.ionViewWillLeave();
  });

  it('cancel and the tray give back the opening copy; the caller’s transaction stays as it was', async () => {
    const { page, t, result, row, answer } = await setUp();
    answer(100);
    await page.enterPercentage(row('a'));
    await page.cancel();
    expect(result().transaction).not.toBe(t);
    // The copy is another object with equal content, so the two are compared as JSON.
    expect(JSON.stringify(result().transaction)).toBe(JSON.stringify(t));
    expect(t.distributions.map((d) => d.value)).toEqual([0.333333, 0.333333, 0.333333]);
  });

  it('the tray closes with the opening copy and asks for the last-used list', async () => {
    const { page, t, result } = await setUp();
    await page.loadDistribution();
    expect(result()).toMatchObject({ openLoadDistributionModal: true });
    expect(result().transaction).not.toBe(t);
  });

  it('an amount outside 0 to the total is told in a toast and changes nothing', async () => {
    const { page, dialogs, row, answer, padInputs } = await setUp();
    // One more than the total of 60, so the editor refuses the entry.
    answer(61);
    await page.enterAmount(row('b'));
    expect(padInputs[0]).toMatchObject({ currencyCode: 'EUR', maxValue: 60, showCalculator: true });
    // The test texts come back as their keys, so the message is three keys with the two formatted
    // limits between them.
    expect(dialogs.toasts[0].message).toBe(
      'content.pleaseEnterValueBetweenP1€0.00content.pleaseEnterValueBetweenP2€60.00content.pleaseEnterValueBetweenP3',
    );
    // Nine digits need the full third: 33.3333, taken straight from the stored 0.333333, would be
    // off by about 0.00003.
    for (const r of page.rows()) expect(r.percentage).toBeCloseTo(100 / 3, 9);
  });

  it('a receiver at 0 % leaves both the shares and the receivers on Apply', async () => {
    const { page, t, row, answer } = await setUp();
    answer(100);
    await page.enterPercentage(row('b'));
    await page.ok();
    expect(t.receiverUids).toEqual(['b']);
    expect(t.distributions).toEqual([{ uid: 'b', value: 1 }]);
  });

  it('a receiver unknown to the journey gets no row and no share', async () => {
    // Three receivers open with a third each. Once the unknown one is left out, the two equal
    // shares that remain become 0.5 each.
    const t = transaction('t1', 'a', ['a', 'ghost', 'b'], 60);
    const { page } = await setUp(t);
    expect(page.participants.map((p) => p.uid)).toEqual(['a', 'b']);
    await page.ok();
    expect(t.receiverUids).toEqual(['a', 'b']);
    expect(t.distributions.map((d) => d.value)).toEqual([0.5, 0.5]);
  });

  it('impossible shares: the alert, and the editor closes with the opening copy', async () => {
    const t = transaction('t1', 'a', ['a', 'b'], 60);
    t.distributions[0].value = -0.5;
    t.distributions[1].value = 1.5;
    const { page, dialogs, result } = await setUp(t);
    // Writes straight into the editor's map, past the page's entry methods, so that apply() meets
    // a negative percentage.
    page.editor!.percentageData.set('a', -50);
    await page.ok();
    expect(dialogs.alerts[0].message).toBe('error.distributionImpossible');
    expect(result().transaction).not.toBe(t);
  });

  it('the help card is dismissed for good', async () => {
    const { page, platform } = await setUp();
    expect(page.helpCardShown()).toBe(true);
    await page.dismissHelpCard();
    expect(page.helpCardShown()).toBe(false);
    expect(await platform.store.get(`settings_${DISMISS_HELP_CARD_DISTRIBUTION_KEY}`)).toBe(true);
  });

  it('the refresh tick ends when the screen is left', async () => {
    vi.useFakeTimers();
    const { page } = await setUp();
    // The interval looks refreshTick up on the page at each tick, so a spy set before the start
    // sees the calls.
    const tick = vi.spyOn(page, 'refreshTick');
    page.ionViewDidEnter();
    // Ticks fall at 50 and 100 ms, hence two calls. A running interval would add ten more in the
    // 500 ms after leaving.
    vi.advanceTimersByTime(120);
    expect(tick).toHaveBeenCalledTimes(2);
    page.ionViewWillLeave();
    vi.advanceTimersByTime(500);
    expect(tick).toHaveBeenCalledTimes(2);
  });
});

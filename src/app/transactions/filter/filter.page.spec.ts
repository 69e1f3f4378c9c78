/*
 * Drives the filter screen through its component instance: the tests call its methods, read its
 * signals and look at the record it closes with. The `screen` helper sets up the journey, the
 * exchange rates and the inputs before the first change detection, because the page copies its
 * record and computes its amount bounds once, at that moment. `FakeModals` plays both sides of the
 * modal controller, answering the pickers and pads the page opens and noting how the page closes
 * itself. Answers are queued, so a test has to push one before it calls the method that opens a
 * modal.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { journey, participant, transaction } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { CurrencyExchangeRateProvider } from '../../core/currency/currency-exchange-rate.provider';
import { Filter, FilterConfiguration } from '../../core/filter/filter';
import { FakeDeviceInfo } from '../../core/platform/device';
import { createTestPlatform } from '../../core/platform/testing';
import { Medium, Transaction, Vacation } from '../../core/records';
import { DateRangeSelectPage } from '../../shared/date-range-select/date-range-select.page';
import { FilterPage, openFilter } from './filter.page';

// Restored after each test, so that a fixed clock or a held-back timeout cannot leak into the next
// one, even when an expectation fails halfway.
afterEach(() => vi.useRealTimers());

type Answer = { data?: unknown; role?: string };

/** Modals that answer in turn with the given results; what the screen itself closes with. */
class FakeModals {
  /**
   * Consumed in the order in which modals are created. With nothing queued a modal closes with
   * `{}`, that is with neither data nor role.
   */
  readonly answers: Answer[] = [];
  readonly opened: { component: unknown; componentProps?: Record<string, unknown> }[] = [];
  readonly dismissed: Answer[] = [];
  async create(options: { component: unknown; componentProps?: Record<string, unknown> }) {
    this.opened.push(options);
    const answer = this.answers.shift() ?? {};
    return { present: async () => undefined, onDidDismiss: async () => answer };
  }
  /**
   * Reports no modal on top, however many were opened before.
   */
  async getTop() {
    return undefined;
  }
  /**
   * Only notes the call. It does not settle `onDidDismiss` of an opened modal, so what the screen
   * closes with is seen in `dismissed` alone.
   */
  async dismiss(data?: unknown, role?: string) {
    this.dismissed.push({ data, role });
    return true;
  }
}

/**
 * The uids are overwritten with fixed ones because the tests tick mediums by uid.
 */
const card = Object.assign(new Medium('Card', 'card'), { uid: 'card' });
const cash = Object.assign(new Medium('Cash', 'cash'), { uid: 'cash' });

/**
 * The currency is written after the record has been built, so it holds whatever `extra` brings
 * along.
 */
function money(uid: string, value: number, currencyCode = 'EUR', extra: Partial<Transaction> = {}) {
  const t = transaction(uid, 'a', ['b'], value, extra);
  t.amount.currencyCode = currencyCode;
  return t;
}

/** A journey of Ana, Ben, Cleo and a box, two mediums, and USD 7 and EUR 5, 20, 50. */
function filterJourney(extra: Partial<Vacation> = {}): Vacation {
  // The order matters: the page starts with the currency of the last transaction, here EUR with a
  // span of 5 to 50, while USD has the single amount 7. `extra` is spread last and can replace the
  // transactions.
  const v = journey('v1', {
    transactions: [money('t1', 7, 'USD'), money('t2', 5), money('t3', 20), money('t4', 50)],
    mediums: [card, cash],
    ...extra,
  });
  // Set after the journey is built, so participants passed in `extra` would be overwritten.
  v.participants = [participant('a', 'Ana'), participant('b', 'Ben'), participant('c', 'Cleo')];
  v.participants.push(participant('box', 'Kitty', true));
  return v;
}

/**
 * Built anew on each call, so that no two tests share a configuration. `multipleSelection` is the
 * flag that switches the page to ticks; `allowMultipleSelection` is left at its default, as the
 * page uses it only for the wording of the receiver heading.
 */
const multiAll = () =>
  Object.assign(new FilterConfiguration(), {
    multipleSelection: true,
    selectFullTextSearch: true,
    selectSender: true,
    selectReceiver: true,
    selectCategory: true,
    selectMedium: true,
    selectDate: true,
    selectAmount: true,
    selectPayTypes: true,
    selectOther: true,
  });

async function screen(filter: Filter, config: FilterConfiguration, v: Vacation = filterJourney()) {
  // On a phone, where analytics and haptics are heard.
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true }),
  });
  const modals = new FakeModals();
  await setUpScreen(FilterPage, providers, [{ provide: ModalController, useValue: modals }]);
  // The amount pad opens only for a currency with a known rate, so the amount tests depend on
  // these. The code XYZ is not among them.
  TestBed.inject(CurrencyExchangeRateProvider).createDummyRates();
  const active = TestBed.inject(ActiveVacationProvider);
  await active.isReady();
  // Has to be in place before the component is created, since the page reads the journey's
  // transactions while it initialises.
  active.vacation = v;
  // The rows are built from the provider's sorted lists, so these are awaited before the page
  // renders for the first time.
  await Promise.all([
    active.syncSortedParticipants(),
    active.syncSortedCategories(),
    active.syncSortedMediums(),
  ]);
  const fixture = TestBed.createComponent(FilterPage);
  // Inputs go in before `detectChanges`, which triggers `ngOnInit`. A filter set later would not
  // reach the draft.
  fixture.componentRef.setInput('filter', filter);
  fixture.componentRef.setInput('filterConfiguration', config);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // A function, because the page closes only later in a test. It gives `undefined` until then, and
  // afterwards the data of the latest close.
  const result = () => modals.dismissed.at(-1)?.data as { filter: Filter } | undefined;
  const events = (name?: string) => platform.analytics.events(name);
  return { page, modals, platform, result, events, toasts: platform.dialogs.toasts };
}

describe('single mode', () => {
  it('a pick replaces only its own list and closes, the opener keeping its record', async () => {
    const filter = Object.assign(new Filter(), {
      city: 'Rome',
      country: 'Italy',
      categoryUids: ['2'],
      senderUids: ['c', 'a'],
    });
    // Compared as text, since a check for the same object would miss a change inside one of its
    // lists.
    const before = JSON.stringify(filter);
    const config = Object.assign(new FilterConfiguration(), { selectSender: true });
    const { page, result, modals } = await screen(filter, config);
    // Two senders are handed over, but single mode marks the first entry only. Picking that same
    // row still shortens `['c', 'a']` to `['c']`.
    expect(page.marked().sender).toBe('c');

    await page.pick('sender', 'c'); // the row already marked closes too
    expect(modals.dismissed).toHaveLength(1);
    expect(modals.dismissed[0].role).toBe('confirm');
    expect(result()!.filter).toMatchObject({
      city: 'Rome',
      country: 'Italy',
      categoryUids: ['2'],
      senderUids: ['c'],
    });
    expect(JSON.stringify(filter)).toBe(before);
  });

  // Rows carry their value as text, while pay types and the other criteria are stored as numbers:
  // '2' has to come back as 2. A medium is stored by uid, so its '0' stays text.
  it.each([
    ['payTypes', '2', { payTypes: [2] }],
    ['other', '0', { other: [0] }],
    ['medium', '0', { mediumUids: ['0'] }],
  ] as const)('a %s row gives its value', async (section, value, expected) => {
    const config = Object.assign(new FilterConfiguration(), {
      selectPayTypes: true,
      selectOther: true,
      selectMedium: true,
    });
    const { page, result } = await screen(new Filter(), config);
    await page.pick(section, value);
    expect(result()!.filter).toMatchObject(expected);
  });

  it('opens every offered section; a header tap changes nothing', async () => {
    const config = Object.assign(new FilterConfiguration(), {
      selectReceiver: true,
      selectDate: true,
      allowMultipleSelection: false,
    });
    const { page, events } = await screen(new Filter(), config);
    expect(page.sections()).toEqual(['receiver', 'date']);
    expect(page.receiverHeadingKey()).toBe('filter.selectExpensesForParticipant');
    // In single mode `toggle` returns at once, so the section stays open and no toggle event is
    // logged.
    page.toggle('receiver');
    expect(page.open().receiver).toBe(true);
    expect(events().filter((e) => e.name.startsWith('FILTER_'))).toEqual([]);
    // Receivers leave out the community box.
    expect(page.rows().receiver.map((r) => r.value)).toEqual(['a', 'b', 'c']);
    expect(page.rows().sender.map((r) => r.value)).toEqual(['a', 'b', 'c', 'box']);
  });
});

describe('multi mode', () => {
  it('ticks rebuild a list in journey order and drop uids the journey lacks', async () => {
    const filter = Object.assign(new Filter(), { mediumUids: ['gone'] });
    const { page, platform } = await screen(filter, multiAll());
    expect(page.open().medium).toBe(true);
    // The unknown uid is ticked at first because the ticks come from the record as handed over. It
    // drops out of the list only when the first tick rebuilds it.
    expect(page.isTicked('medium', 'gone')).toBe(true);

    page.tick('medium', '0', true);
    page.tick('medium', 'cash', true);
    // Ticked as '0' and then 'cash', yet listed the other way round: the journey's own mediums
    // come first and the row without a medium last.
    expect(page.draft().mediumUids).toEqual(['cash', '0']);
    page.tick('medium', 'cash', false);
    page.tick('medium', '0', false);
    expect(page.draft().mediumUids).toEqual([]);
    // Two ticks and two unticks, each giving one impact.
    expect(platform.haptics.calls.filter((c) => c.kind === 'impact')).toHaveLength(4);
  });

  it('two categories ticked in reverse and "Last month" on 31 March', async () => {
    // Only `Date` is replaced. Real timers keep running, so the asynchronous setup of the screen
    // is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 31 March. Merely lowering the month would ask for 31
    // February and roll over into March; the expected end is 29 February, as 2024 is a leap year.
    vi.setSystemTime(new Date(2024, 2, 31, 12, 0));
    const { page, result } = await screen(new Filter(), multiAll());
    page.toggle('category');
    page.tick('category', '3', true);
    page.tick('category', '1', true);
    page.toggle('date');
    page.selectQuickRange('lastMonth');
    await page.dismiss();
    expect(result()!.filter).toMatchObject({
      categoryUids: ['1', '3'],
      dateFrom: '2024-02-01T00:00:00',
      dateTo: '2024-02-29T23:59:59',
    });
  });

  it('closing a section removes even a handed-over criterion; Apply returns the rest', async () => {
    const filter = Object.assign(new Filter(), {
      categoryUids: ['1'],
      fullText: 'pizza',
      dateFrom: '2024-01-01T00:00:00',
      dateTo: '2024-01-31T23:59:59',
      city: 'Rome',
    });
    const { page, events, result, modals } = await screen(filter, multiAll());
    // The first three sections start open because the record holds a criterion for each, so a tap
    // closes them. Pay types start closed, so the same tap opens them, which is why the logged
    // values differ.
    page.toggle('category');
    page.toggle('fullText');
    page.toggle('date');
    page.toggle('payTypes');
    page.tick('payTypes', '1', true);
    expect(page.sectionToggled()).toBe(true);
    expect(
      events()
        .filter((e) => e.name.startsWith('FILTER_'))
        .map((e) => [e.name, e.params['value']]),
    ).toEqual([
      ['FILTER_TOGGLE_CATEGORIES', 'false'],
      ['FILTER_TOGGLE_FULLTEXT', 'false'],
      ['FILTER_TOGGLE_DATERANGE', 'false'],
      ['FILTER_TOGGLE_PAYTYPES', 'true'],
    ]);
    await page.dismiss();
    expect(modals.dismissed).toHaveLength(1);
    expect(result()!.filter).toMatchObject({
      categoryUids: [],
      fullText: '',
      dateFrom: null,
      dateTo: null,
      payTypes: [1],
      city: 'Rome',
    });
    // The opener's record still has its category, although the draft was emptied.
    expect(filter.categoryUids).toEqual(['1']);
  });

  it('a criterion of a section not offered comes back as it was', async () => {
    const filter = Object.assign(new Filter(), { categoryUids: ['3'], other: [1] });
    const config = Object.assign(new FilterConfiguration(), {
      multipleSelection: true,
      selectSender: true,
    });
    const { page, result } = await screen(filter, config);
    // Only the sender list is rebuilt by this tick. The category and the other criterion have no
    // section on this screen and travel through the draft unchanged.
    page.tick('sender', 'b', true);
    await page.dismiss();
    expect(result()!.filter).toMatchObject({ categoryUids: ['3'], other: [1], senderUids: ['b'] });
  });
});

describe('date section', () => {
  it('the clear mark removes the range, logs once and keeps the picker shut', async () => {
    const filter = Object.assign(new Filter(), {
      dateFrom: '2024-01-01T00:00:00',
      dateTo: '2024-01-31T23:59:59',
    });
    const { page, events } = await screen(filter, multiAll());
    const tap = new Event('click');
    const stop = vi.spyOn(tap, 'stopPropagation');
    page.resetDateRange(tap);
    expect(stop).toHaveBeenCalled();
    expect(page.draft()).toMatchObject({ dateFrom: null, dateTo: null });
    expect(events('FILTER_DATERANGE_RESET')).toHaveLength(1);
  });

  it('takes the picker range on confirm only, over a quick range', async () => {
    const { page, modals } = await screen(new Filter(), multiAll());
    page.selectQuickRange('today');
    const quick = page.draft().dateFrom;

    // This answer has no data, so the quick range has to survive it.
    modals.answers.push({ role: 'cancel' });
    await page.selectDateRange();
    expect(page.draft().dateFrom).toBe(quick);
    expect(modals.opened[0].component).toBe(DateRangeSelectPage);
    expect(modals.opened[0].componentProps).toEqual({ from: quick, to: page.draft().dateTo });

    // The strings carry a time zone offset, unlike those of a quick range, and are expected back
    // exactly as given.
    const range = { from: '2024-02-01T00:00:00+01:00', to: '2024-02-03T23:59:59+01:00' };
    modals.answers.push({ data: range, role: 'confirm' });
    await page.selectDateRange();
    expect(page.draft()).toMatchObject({ dateFrom: range.from, dateTo: range.to });
  });
});

describe('amount section', () => {
  // Adds `typed`, which queues the amount the next pad will return. Call it before the method that
  // opens the pad.
  async function amountScreen(filter = new Filter(), v?: Vacation) {
    const s = await screen(filter, multiAll(), v);
    const typed = (value: number) => s.modals.answers.push({ data: value, role: 'confirm' });
    return { ...s, typed };
  }

  it('opens on the span of the last transaction currency and holds typed bounds', async () => {
    const { page, typed, toasts, modals } = await amountScreen();
    expect(page.draft().currencyCode).toBe('EUR');
    // Bounds cover the filter currency only, so the USD 7 does not count, yet the chooser still
    // lists both currencies.
    expect(page.bounds()).toMatchObject({ min: 5, max: 50, currencyCodes: ['USD', 'EUR'] });
    page.toggle('amount');
    expect(page.draft()).toMatchObject({ amountFrom: 5, amountTo: 50 });

    // 1 lies below the span of 5 to 50, so the bound becomes 5 and a toast says so. The 99 typed
    // further down is held at 50 in the same way.
    typed(1);
    await page.selectAmountFrom();
    expect(page.draft().amountFrom).toBe(5);
    expect(toasts.at(-1)).toMatchObject({
      message: 'filter.amountTooLow',
      duration: 4000,
      position: 'top',
    });
    expect(modals.opened[0].componentProps).toMatchObject({
      headerText: 'filter.amountSearch filter.from',
      currencyCode: 'EUR',
      maxDecimalPlaces: 2,
      maxValue: 50,
      showCancelButton: false,
      showCalculator: false,
    });

    typed(99);
    await page.selectAmountTo();
    expect(page.draft().amountTo).toBe(50);
    expect(toasts.at(-1)!.message).toBe('filter.amountTooHigh');

    // Each bound is held on its own: From may end above To.
    typed(30);
    await page.selectAmountTo();
    typed(40);
    await page.selectAmountFrom();
    expect(page.draft()).toMatchObject({ amountFrom: 40, amountTo: 30 });

    // Exact is written as typed, unheld and without a toast.
    const shown = toasts.length;
    typed(500);
    await page.selectExactAmount();
    expect(page.draft()).toMatchObject({ amountFrom: 500, amountTo: 500 });
    expect(page.amountLabels().exact).toBe('€500.00');
    expect(toasts).toHaveLength(shown);
  });

  it('a currency choice sets the span of that currency in a later turn', async () => {
    // Turned on before the screen is built, so the timeout that sets the new range waits until
    // `runAllTimers`.
    vi.useFakeTimers();
    const { page } = await amountScreen(
      Object.assign(new Filter(), { currencyCode: 'EUR', amountFrom: 5, amountTo: 20 }),
    );
    page.changeCurrencyCode('USD');
    // The bounds change at once, the draft's range only after the timers have run. With a single
    // USD amount both ends are 7, which leaves a slider nothing to move over.
    expect(page.bounds()).toMatchObject({ min: 7, max: 7 });
    expect(page.showSlider()).toBe(false);
    vi.runAllTimers();
    expect(page.draft()).toMatchObject({ currencyCode: 'USD', amountFrom: 7, amountTo: 7 });
    expect(page.amountLabels().exact).toBe('$7.00');
  });

  it('a journey without live transactions offers 0..10, no chooser, no slider', async () => {
    // The only transaction is deleted, so neither its amount nor its currency may count. Opening
    // the section still writes the fallback span of 0 to 10, with no currency.
    const v = filterJourney({ transactions: [money('gone', 80, 'USD', { deleted: true })] });
    const { page } = await amountScreen(new Filter(), v);
    expect(page.hasTransactions()).toBe(false);
    expect(page.showSlider()).toBe(false);
    expect(page.bounds()).toMatchObject({ min: 0, max: 10, currencyCodes: [] });
    page.toggle('amount');
    expect(page.draft()).toMatchObject({ amountFrom: 0, amountTo: 10, currencyCode: null });
  });

  // The first journey has no transaction to take a currency from; the second has one, but no rate
  // for it. In both cases the bounds must stay null rather than become 0.
  it.each([
    ['no filter currency', [], null],
    ['a currency the rate list lacks', [money('t', 5, 'XYZ')], 'XYZ'],
  ])('with %s no pad opens', async (_name, transactions, currencyCode) => {
    const { page, modals } = await amountScreen(
      Object.assign(new Filter(), { currencyCode }),
      filterJourney({ transactions }),
    );
    await page.selectAmountFrom();
    await page.selectExactAmount();
    expect(modals.opened).toEqual([]);
    expect(page.draft()).toMatchObject({ amountFrom: null, amountTo: null });
  });

  it('the slider writes both bounds only while the section is open', async () => {
    const { page } = await amountScreen();
    // The section is still closed here, so the event must not create a criterion nobody chose.
    page.amountRangeChange({ lower: 6, upper: 30 });
    expect(page.draft().amountFrom).toBe(null);
    page.toggle('amount');
    page.amountRangeChange({ lower: 6, upper: 30 });
    expect(page.draft()).toMatchObject({ amountFrom: 6, amountTo: 30 });
  });
});

describe('opener', () => {
  // The role decides: `openFilter` passes data on only after 'confirm', the role the page uses
  // when it closes itself.
  it.each([
    ['the screen closed itself', { data: { filter: new Filter() }, role: 'confirm' }, true],
    ['a swipe', { data: undefined, role: 'gesture' }, false],
    ['a tap beside it', { data: undefined, role: 'backdrop' }, false],
  ])('%s', async (_name, answer, delivered) => {
    const modals = new FakeModals();
    modals.answers.push(answer);
    const filter = new Filter();
    const { data } = await openFilter(modals as unknown as ModalController, {
      filter,
      filterConfiguration: new FilterConfiguration(),
    });
    expect(data !== undefined).toBe(delivered);
    // The very same object goes to the page, which makes its own copy on initialisation.
    expect(modals.opened[0].componentProps!['filter']).toBe(filter);
  });
});

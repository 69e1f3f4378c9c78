/*
 * Runs the type, name and time-range pages as bare component instances on a test platform with
 * faked navigation and modals. `setUp` prepares the state a page reads while it is being made; the
 * tests then call the page's methods and look at the record, the recorded navigation and the
 * options of opened modals. Records are often compared by identity, because the funnel hands on
 * one object that each step changes in place.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '../../core/platform/device';
import { createTestPlatform } from '../../core/platform/testing';
import { GROUPTYPE_UNIVERSAL_GROUP } from '../../core/records/enums';
import { Vacation } from '../../core/records/vacation';
import { TranslateProvider } from '../../core/translate/translate.provider';
import { setUpScreen } from '../../../testing/screen';
import { NewJourneyFunnelState } from './funnel-state';
import { SelectNamePage } from './select-name/select-name.page';
import { SelectTypePage } from './select-type/select-type.page';
import { TimerangePage } from './timerange/timerange.page';

/**
 * Creates the page with `state` as the navigation's state; null stands for no navigation at all.
 * `closeWith` is what a modal the page opens reports when it is dismissed.
 */
async function setUp<T>(
  screen: Type<T>,
  state: Record<string, unknown> | null,
  closeWith: { role?: string; data?: unknown } = {},
) {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true }),
  });
  // The rest parameter types the recorded calls as `unknown[]`; without it they would be empty
  // tuples and `mock.calls[0][0]` would not compile.
  const navigateForward = vi.fn(async (..._args: unknown[]) => true);
  const opened: Record<string, unknown>[] = [];
  const settings = await setUpScreen(screen, providers, [
    { provide: NavController, useValue: { navigateForward } },
    {
      provide: ModalController,
      useValue: {
        getTop: async () => undefined,
        // Each modal's options are kept, so the length of `opened` tells how many modals the page
        // asked for.
        create: async (options: Record<string, unknown>) => {
          opened.push(options);
          // Dismissal resolves at once, as if the user had answered immediately, so no test has to
          // close a modal.
          return { present: async () => undefined, onDidDismiss: async () => closeWith };
        },
      },
    },
  ]);
  // Has to come before the page is made: the type step's new record is expected to carry this id.
  await settings.setDeviceId('phone-1');
  // The state the navigation brought, as the router hands it to the screen being made.
  const router = TestBed.inject(Router) as unknown as { currentNavigation: () => unknown };
  // Replaced before `createComponent`, since a page such as the name step reads the navigation in
  // a field initializer.
  router.currentNavigation = () => (state ? { extras: { state } } : null);
  const page = TestBed.createComponent(screen).componentInstance;
  return { platform, settings, page, navigateForward, opened };
}

/**
 * The second argument of `navigateForward` is its options object, which carries the state for the
 * next step.
 */
function handed(call: unknown[]): NewJourneyFunnelState {
  return (call[1] as { state: NewJourneyFunnelState }).state;
}

// Restores the real clock even when the test with fake timers fails midway, so that later tests
// can wait normally.
afterEach(() => vi.useRealTimers());

describe('type step', () => {
  // Only an explicit `false` means no first start; a missing state or a missing key counts as
  // true.
  it.each([
    [null, true],
    [{}, true],
    [{ isOnboarding: true }, true],
    [{ isOnboarding: false }, false],
  ])('opened with %j runs as first start: %s', async (state, onboarding) => {
    const { page } = await setUp(SelectTypePage, state);
    expect(page.isOnboarding).toBe(onboarding);
  });

  it('makes one new record, switches the texts on Next and hands that record on', async () => {
    const { page, navigateForward } = await setUp(SelectTypePage, {
      isOnboarding: false,
    });
    // Spied on after the page exists, so only calls made from here on are seen.
    const texts = vi.spyOn(TestBed.inject(TranslateProvider), 'updateTranslationEngine');
    expect(page.vacation.uid).toMatch(/^[0-9a-f-]{36}$/);
    expect(page.vacation.deviceId).toBe('phone-1');
    expect(page.vacation).toMatchObject({ name: '', type: 0, version: 0, dateFrom: null });

    page.onTypeChange(GROUPTYPE_UNIVERSAL_GROUP);
    await page.next();
    expect(texts).toHaveBeenCalledWith(page.vacation);
    expect(navigateForward.mock.calls[0][0]).toBe('/new-journey-funnel/select-name');
    const state = handed(navigateForward.mock.calls[0]);
    // `toBe` demands the very same object; an equal copy would pass `toEqual` but would cut the
    // steps off from the shared record.
    expect(state.vacation).toBe(page.vacation);
    expect(state).toEqual({ isOnboarding: false, vacation: page.vacation });
    expect(page.vacation.type).toBe(GROUPTYPE_UNIVERSAL_GROUP);
  });

  it('shows the choice 100 ms after each entry', async () => {
    const { page } = await setUp(SelectTypePage, null);
    // Switched on after `setUp`, whose waits run on the real clock, and before the entry that
    // starts the 100 ms timer.
    vi.useFakeTimers();
    page.ionViewWillEnter();
    expect(page.blocked()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(page.blocked()).toBe(false);
  });
});

describe('name step', () => {
  it('stores the trimmed name on the shared record; blanks go nowhere', async () => {
    const vacation = new Vacation('v', '', 'd');
    const { page, navigateForward } = await setUp(SelectNamePage, {
      isOnboarding: true,
      vacation,
    });
    page.onInput('   ');
    expect(page.canGoOn()).toBe(false);
    // `next` judges the text it is given and not the state of the button, so blanks have to stop
    // here as well.
    await page.next('   ');
    expect(navigateForward).not.toHaveBeenCalled();

    page.onInput('  Lisbon  ');
    expect(page.canGoOn()).toBe(true);
    await page.next('  Lisbon  ');
    // `onInput` had left the blanks on the record; `next` replaces them with the trimmed name.
    expect(vacation.name).toBe('Lisbon');
    expect(navigateForward.mock.calls[0][0]).toBe('/new-journey-funnel/add-participants');
    expect(handed(navigateForward.mock.calls[0]).vacation).toBe(vacation);
  });

  it('without a funnel state has nothing to enter', async () => {
    const { page } = await setUp(SelectNamePage, null);
    expect(page.state).toBeNull();
  });
});

describe('time-range step', () => {
  // Builds a new record per call, because the page writes its range straight into it.
  const withRange = () =>
    Object.assign(new Vacation('v', 'Trip', 'd'), { dateFrom: '2025-01-10', dateTo: '2025-01-12' });

  it('switch on, picker cancelled: the switch is off and the range unchanged', async () => {
    const vacation = new Vacation('v', 'Trip', 'd');
    const { page, opened } = await setUp(
      TimerangePage,
      { isOnboarding: true, vacation },
      { role: 'cancel' },
    );
    page.onSwitch(true);
    // `onSwitch` is not awaited, so the test polls. Waiting for the modal first matters:
    // `dateSelected` alone might be false before the picker was even asked for.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    await vi.waitFor(() => expect(page.dateSelected()).toBe(false));
    expect(opened[0]['componentProps']).toEqual({});
    expect([vacation.dateFrom, vacation.dateTo]).toEqual([null, null]);
  });

  it('a confirmed range becomes two days and is logged; clearing logs and empties it', async () => {
    const vacation = withRange();
    const { page, opened, platform } = await setUp(
      TimerangePage,
      { isOnboarding: true, vacation },
      {
        role: 'confirm',
        data: { from: '2025-03-01T00:00:00+01:00', to: '2025-03-05T23:59:59+01:00' },
      },
    );
    await page.selectDateRange(false);
    // The picker starts from the record's present range, while the record without one above led to
    // empty props.
    expect(opened[0]['componentProps']).toEqual({ from: '2025-01-10', to: '2025-01-12' });
    expect(opened[0]['backdropDismiss']).toBe(false);
    // The picker's timestamps are cut to days: "2025-03-05T23:59:59+01:00" is stored as
    // "2025-03-05".
    expect([vacation.dateFrom, vacation.dateTo]).toEqual(['2025-03-01', '2025-03-05']);
    expect(page.range()).toEqual({ from: '2025-03-01', to: '2025-03-05' });
    expect(platform.analytics.events('TIMERANGE_SET')[0].params).toEqual({
      button_id: 'onboarding',
    });

    page.resetDateRange();
    expect([vacation.dateFrom, vacation.dateTo]).toEqual([null, null]);
    expect(page.dateSelected()).toBe(false);
    expect(platform.analytics.events('TIMERANGE_RESET')).toHaveLength(1);
    // Still the one modal from the selection above: clearing opens none.
    expect(opened).toHaveLength(1);
  });

  it('the switch turned off opens nothing; Next hands the record on without a range', async () => {
    const vacation = new Vacation('v', 'Trip', 'd');
    const { page, opened, navigateForward } = await setUp(TimerangePage, {
      isOnboarding: false,
      vacation,
    });
    page.onSwitch(false);
    await page.next();
    // Neither turning the switch off nor going on asks for a picker.
    expect(opened).toEqual([]);
    expect(navigateForward.mock.calls[0][0]).toBe('/new-journey-funnel/budget');
    expect(handed(navigateForward.mock.calls[0])).toEqual({ isOnboarding: false, vacation });
  });
});

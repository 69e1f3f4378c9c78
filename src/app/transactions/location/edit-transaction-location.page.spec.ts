/*
 * Drives the location editor's class directly, with a fake phone position, geocoder, dialogs and
 * modal controller. setUp() prepares the providers and a journey, then its open() creates a page
 * for a transaction and runs the entry hooks. The page edits that transaction in place, so the
 * tests look at the same object they passed in, after typing, locating or closing. Timers are
 * faked, so the page's delays pass only when a test advances the clock.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { journey, transaction } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { FakeDeviceInfo } from '../../core/platform/device';
import { createTestPlatform } from '../../core/platform/testing';
import { GpsLocation, Transaction } from '../../core/records';
import { EditTransactionLocationPage } from './edit-transaction-location.page';

async function setUp() {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true }),
  });
  const dismissed: unknown[] = [];
  // The fake controller records what the sheet is closed with. push() returns the new length, so
  // dismiss resolves to true, as for a sheet that was really closed.
  const settings = await setUpScreen(EditTransactionLocationPage, providers, [
    {
      provide: ModalController,
      useValue: { dismiss: async (data: unknown) => !!dismissed.push(data) },
    },
  ]);
  const active = TestBed.inject(ActiveVacationProvider);
  await active.isReady();
  const earlier = transaction('t0', 'a', ['a'], 5, {
    location: 'Harbour',
    gpsLocation: Object.assign(new GpsLocation(), { city: 'Kiel', country: 'Germany' }),
  });
  // Suggestions are read from the journey when a page is entered, so this must be set before
  // open() is called.
  active.vacation = journey('v1', { transactions: [earlier] });
  platform.geocoder.addresses = [{ locality: 'Hamburg', countryName: 'Germany' }];
  // The input has to be set before ngOnInit, because enter() reads the transaction there and does
  // nothing without one. Both hooks are called by hand: ionViewWillEnter belongs to Ionic's
  // navigation, which does not take part here.
  const open = (t: Transaction) => {
    const fixture = TestBed.createComponent(EditTransactionLocationPage);
    fixture.componentRef.setInput('transaction', t);
    const page = fixture.componentInstance;
    page.ngOnInit();
    page.ionViewWillEnter();
    return page;
  };
  return { platform, settings, open, dismissed };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('location editor', () => {
  it('a typed city is trimmed, marked as typed, shown, and handed back', async () => {
    const { open, dismissed } = await setUp();
    const t = transaction('t1', 'a', ['a']);
    const page = open(t);
    // The values come from the earlier transaction in the journey; the edited one is not part of
    // it.
    expect(page.suggestions()).toEqual({
      locations: ['Harbour'],
      cities: ['Kiel'],
      countries: ['Germany'],
    });
    page.cityChanged('  Berlin ');
    await page.close();
    // The -1 values mark a place that was typed and not located. They are added on closing, which
    // also copies the city into the empty shown text.
    expect(t.gpsLocation).toMatchObject({
      city: 'Berlin',
      latitude: -1,
      longitude: -1,
      altitude: -1,
    });
    expect(t.location).toBe('Berlin');
    expect(dismissed).toEqual([t]);
  });

  // Nothing is typed, so on closing the place still matches the snapshot taken on entering and
  // gets no -1 marks. The missing latitude proves that a mere look at the transaction does not
  // alter its coordinates.
  it('opening keeps a stored city and country that have no coordinates', async () => {
    const { open } = await setUp();
    const t = transaction('t1', 'a', ['a'], 30, {
      gpsLocation: Object.assign(new GpsLocation(), { city: 'Rome', country: 'Italy' }),
    });
    const page = open(t);
    expect(page.shown()).toEqual({ city: 'Rome', country: 'Italy', location: '' });
    await page.close();
    expect(t.gpsLocation).toMatchObject({ city: 'Rome', country: 'Italy' });
    expect(t.gpsLocation.latitude).toBeUndefined();
  });

  it('a found place replaces what was typed and shuts the suggestions for a second', async () => {
    const { open } = await setUp();
    const t = transaction('t1', 'a', ['a']);
    const page = open(t);
    page.cityChanged('Berlin');
    await page.locate();
    // locate() puts a new place object on the transaction, so gpsLocation has to be read afresh
    // instead of being kept from before the call.
    expect(t.gpsLocation).toMatchObject({
      city: 'Hamburg',
      country: 'Germany',
      latitude: 52.520008,
    });
    expect(t.location).toBe('Hamburg, Germany');
    expect(page.suggestsVisible()).toBe(false);
    // Exactly SUGGESTIONS_PAUSE_MS. The pause begins when the place is filled in, and the clock
    // has stood still since.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.suggestsVisible()).toBe(true);
    await page.close();
    expect(t.gpsLocation.latitude).toBe(52.520008); // not marked as typed
  });

  it('a place not found in time: the overlay says it goes on, then the alert; the city stays', async () => {
    const { open, platform } = await setUp();
    // Position requests that never answer force the provider to give up by its own time limit.
    platform.position.answers.push('never', 'never');
    const t = transaction('t1', 'a', ['a']);
    const page = open(t);
    page.cityChanged('Berlin');
    // Not awaited yet: the promise settles only once the clock moves, so awaiting it here would
    // hang. The 16 seconds cover both the change of message after STILL_LOCATING_MS, at 5 seconds,
    // and the end of the search.
    const locating = page.locate();
    await vi.advanceTimersByTimeAsync(16_000);
    await locating;
    expect(platform.dialogs.loadingMessages).toEqual([
      'content.determiningLocation',
      'content.stillDeterminingLocation',
    ]);
    expect(platform.dialogs.loadingsOpen).toBe(0);
    expect(platform.dialogs.alerts.map((a) => a.message)).toEqual([
      'content.locationNotDeterminable',
    ]);
    // On failure locate() returns before it writes to the transaction, so the typed city survives.
    expect(t.gpsLocation.city).toBe('Berlin');
  });

  it('switching automatic location on stores the setting and locates at once', async () => {
    const { open, settings, platform } = await setUp();
    const t = transaction('t1', 'a', ['a']);
    const page = open(t);
    await page.autoSelectLocationChanged(true);
    // The handler starts locate() without waiting for it, so awaiting the handler only covers
    // storing the setting. Advancing by 0 ms lets the pending promise steps run until the place is
    // filled in.
    await vi.advanceTimersByTimeAsync(0);
    expect(settings.getAutoSelectLocation()).toBe(true);
    expect(platform.analytics.events('SETTINGS_CHANGE_AUTO_LOCATION')).toMatchObject([
      { params: { value: 'allow' } },
    ]);
    expect(t.gpsLocation.city).toBe('Hamburg');
  });

  // Without a transaction input, entering stops early, close() skips completing a place, and
  // locate() has nothing to write to. Each must still resolve instead of throwing.
  it('opened on its own it shows nothing and closes without failing', async () => {
    await setUp();
    const page = TestBed.createComponent(EditTransactionLocationPage).componentInstance;
    page.ngOnInit();
    await expect(page.close()).resolves.toBeUndefined();
    await expect(page.locate()).resolves.toBeUndefined();
  });
});

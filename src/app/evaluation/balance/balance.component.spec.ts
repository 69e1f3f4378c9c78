/*
 * Runs the balance component against a fake platform whose store already holds one journey with
 * two one-member households. Each test gets its own component through setUp, drives it by calling
 * its methods or publishing an event, then reads the row signals, the raw store and the logged
 * analytics events. Changes to the rows are visible at once, while reads and writes of the store
 * are asynchronous, hence the waits.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { setUpScreen } from '../../../testing/screen';
import { asJson, journey, participant } from '../../../testing/journeys';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { SettingsValueKeys } from '../../core/constants/settings-value-keys';
import { Events } from '../../core/events/events';
import { FakeDeviceInfo } from '../../core/platform/device';
import { createTestPlatform } from '../../core/platform/testing';
import { Household } from '../../core/records/household';
import { BalanceComponent } from './balance.component';

/**
 * The raw key in the fake store carries a prefix, so the tests can seed and inspect the stored
 * list without going through the settings provider.
 */
const PINNED = 'settings_' + SettingsValueKeys.PINNED_HOUSEHOLD_INDICES_KEY;

/**
 * Without an argument the key stays absent, as on a phone where no household was ever opened; a
 * string is stored as it is, even if it is not JSON.
 */
async function setUp(pinned?: string) {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true }),
  });
  const v = journey('v1', {
    households: [new Household('h1', 'One', 'O1', ['a']), new Household('h2', 'Two', 'T2', ['b'])],
  });
  v.participants.push(participant('k', 'Kitty', true));
  // Journey and uid list are stored before setUpScreen, so that the journey can be made active by
  // its uid below.
  platform.store.data.set('vacation_v1', JSON.stringify(asJson(v)));
  platform.store.data.set('vacationUids', JSON.stringify(['v1']));
  if (pinned !== undefined) platform.store.data.set(PINNED, pinned);
  const settings = await setUpScreen(BalanceComponent, providers);
  await settings.setActiveVacationUid('v1');
  // Switched on explicitly so that a test can see the first press switch it off.
  await settings.setIsHouseholdPressMeHintEnabled(true);
  await TestBed.inject(ActiveVacationProvider).isReady();
  const fixture = TestBed.createComponent(BalanceComponent);
  const bars = fixture.componentInstance;
  // Rows appear once the journey is open; without this wait a test could read an empty list.
  await vi.waitFor(() => expect(bars.householdRows().length).toBe(2));
  return { platform, settings, bars, events: TestBed.inject(Events) };
}

describe('balance bars', () => {
  it('opens and closes households, stores the list and hides the hint for good', async () => {
    const { platform, settings, bars } = await setUp();
    await bars.toggleHouseholdDisplay(1);
    // Opening position 1 of an empty list pads position 0 with null, which still reads as closed.
    expect(platform.store.data.get(PINNED)).toBe('[null,true]');
    expect(bars.householdRows().map((h) => h.open)).toEqual([false, true]);
    expect(settings.getIsHouseholdPressMeHintEnabled()).toBe(false);
    await bars.toggleHouseholdDisplay(1);
    expect(platform.store.data.get(PINNED)).toBe('[null,false]');
    expect(
      platform.analytics.events('HOUSEHOLD_BALANCE_DISPLAY_TOGGLE').map((e) => e.params),
    ).toEqual([{ value: 'true' }, { value: 'false' }]);
  });

  it('reopens the stored households, and closes all when households are reordered', async () => {
    const { platform, bars, events } = await setUp('[false,true]');
    // The stored list is read asynchronously in the constructor, so both rows may be closed at
    // first.
    await vi.waitFor(() => expect(bars.householdRows().map((h) => h.open)).toEqual([false, true]));
    events.publish('households:changed_order');
    // No wait here: the event handler clears the signal synchronously, and only the write that
    // follows needs one.
    expect(bars.householdRows().map((h) => h.open)).toEqual([false, false]);
    await vi.waitFor(() => expect(platform.store.data.get(PINNED)).toBe('[]'));
  });

  it('lists households first, then members outside them, and never a box', async () => {
    // An unreadable stored list counts as none open and must not stop the rows from being built.
    const { bars } = await setUp('not json');
    expect(bars.householdRows().map((h) => h.uid)).toEqual(['h1', 'h2']);
    expect(bars.memberRows().map((m) => m.uid)).toEqual(['c']);
  });

  it('raises its outputs from the two payoff buttons', async () => {
    const { platform, bars } = await setUp();
    const payoff = vi.fn();
    const internal = vi.fn();
    bars.onPayoffClick.subscribe(payoff);
    bars.onPayoffHouseholdInternallyClick.subscribe(internal);
    bars.payoff();
    const household = bars.householdRows()[0].household;
    bars.payoffHouseholdInternally(household);
    expect(payoff).toHaveBeenCalledTimes(1);
    expect(internal).toHaveBeenCalledWith(household);
    expect(platform.analytics.events('BTN_PAYOFF_PROPOSAL')[0].params).toEqual({
      button_id: 'home',
    });
  });
});

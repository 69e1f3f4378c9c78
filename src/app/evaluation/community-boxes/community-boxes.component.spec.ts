/*
 * Checks the strip of community boxes: what each box shows and how the deposit buttons pulse
 * around an explanation alert. setUp() seeds the store with a journey holding two boxes, activates
 * it and waits until the strip lists both. The tests then read the component's signals and the
 * alerts recorded by the fake dialogs.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { setUpScreen } from '../../../testing/screen';
import { asJson, journey, participant, transaction } from '../../../testing/journeys';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { FakeDeviceInfo } from '../../core/platform/device';
import { createTestPlatform } from '../../core/platform/testing';
import { PAYTYPE_CASHBOX_INSERT } from '../../core/records/enums';
import { CommunityBoxesComponent } from './community-boxes.component';

async function setUp() {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true }),
  });
  const v = journey('v1');
  v.participants.push(participant('k1', 'Kitty', true), participant('k2', 'Jar', true));
  // Kitty receives a deposit of 30, while Jar pays 12 without ever being filled, which gives one
  // box in credit and one overdrawn.
  v.transactions = [
    transaction('t1', 'a', ['k1'], 30, { payType: PAYTYPE_CASHBOX_INSERT }),
    transaction('t2', 'k2', ['b'], 12),
  ];
  // Written before the screen is set up, so the journey is already in the store when its uid is
  // made active.
  platform.store.data.set('vacation_v1', JSON.stringify(asJson(v)));
  platform.store.data.set('vacationUids', JSON.stringify(['v1']));
  const settings = await setUpScreen(CommunityBoxesComponent, providers);
  await settings.setActiveVacationUid('v1');
  await TestBed.inject(ActiveVacationProvider).isReady();
  const strip = TestBed.createComponent(CommunityBoxesComponent).componentInstance;
  // The rows can still be empty right after creation, so this polls until both boxes have arrived.
  await vi.waitFor(() => expect(strip.rows()).toHaveLength(2));
  return { platform, strip };
}

describe('community-box strip', () => {
  it('shows what each box holds, the overdrawn one as a danger', async () => {
    const { strip } = await setUp();
    expect(strip.rows().map((r) => [r.box.name, r.amount, r.overdrawn])).toEqual([
      ['Kitty', '€30.00', false],
      ['Jar', '-€12.00', true],
    ]);
    // The filled box does not pulse; the overdrawn one pulses once.
    expect(strip.rows().map((r) => r.pulse?.count ?? null)).toEqual([null, '1']);
  });

  it('explains a box while every deposit button pulses, and stops when the alert closes', async () => {
    const { platform, strip } = await setUp();
    let closeAlert: () => void = () => undefined;
    // Replaces the fake's method so that the alert stays open until the test closes it, which
    // leaves time to look at the state in between.
    platform.dialogs.presentAlert = async (request) => {
      platform.dialogs.alerts.push(request);
      return { closed: new Promise((resolve) => (closeAlert = () => resolve({}))) };
    };
    // Not awaited yet: the promise settles when the alert closes, so waiting here would hang the
    // test.
    const shown = strip.showCommunityBoxInfo(strip.rows()[1].box);
    await vi.waitFor(() => expect(platform.dialogs.alerts).toHaveLength(1));
    expect(strip.explanationActive()).toBe(true);
    expect(strip.rows().every((r) => r.pulse?.count === 'infinite')).toBe(true);
    expect(platform.dialogs.alerts[0].header).toBe('Jar');
    // No deposit step in the app yet: the alert only closes.
    expect(platform.dialogs.alerts[0].buttons).toHaveLength(1);
    closeAlert();
    // Lets the cleanup after the alert run before the flag is read.
    await shown;
    expect(strip.explanationActive()).toBe(false);
  });
});

/*
 * Checks what settling up from the home screen leaves in the shared evaluation configuration. The
 * setup stores a journey with the given households, makes it the active one and creates the page
 * class; the tests then call its payoff methods and read the configuration back.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { setUpScreen } from '../../../testing/screen';
import { asJson, journey } from '../../../testing/journeys';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { FakeDeviceInfo } from '../../core/platform/device';
import { createTestPlatform } from '../../core/platform/testing';
import { Household } from '../../core/records/household';
import { EvaluationConfigurationProvider } from '../../evaluation/evaluation-configuration.provider';
import { HomePage } from './home.page';

async function setUp(households: Household[]) {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true }),
  });
  platform.store.data.set('vacation_v1', JSON.stringify(asJson(journey('v1', { households }))));
  platform.store.data.set('vacationUids', JSON.stringify(['v1']));
  const settings = await setUpScreen(HomePage, providers, [
    { provide: ModalController, useValue: { getTop: async () => undefined } },
  ]);
  await settings.setActiveVacationUid('v1');
  // The page is created only after the provider reports ready, so its methods start with the
  // journey v1 in place.
  await TestBed.inject(ActiveVacationProvider).isReady();
  const home = TestBed.createComponent(HomePage).componentInstance;
  return { home, config: TestBed.inject(EvaluationConfigurationProvider) };
}

describe('settling up from home', () => {
  it.each([
    ['with households', [new Household('h', 'H', 'H', ['a'])], true],
    ['without', [], false],
  ])('for the whole journey %s', async (_, households, householdMode) => {
    const { home, config } = await setUp(households);
    // A household left over from earlier is put in first, so the null expected below has to come
    // from the call.
    config.setPayoffHousehold(new Household('old', 'Old', 'O'));
    await home.payoffNonHousehold();
    expect(config.getForceShowingPayoffTab()).toBe(true);
    expect(config.getPayoffHouseholdMode()).toBe(householdMode);
    expect(config.getPayoffHousehold()).toBeNull();
  });

  it("for one household's members, passing over uids the journey does not know", async () => {
    const household = new Household('h', 'H', 'H', ['c', 'ghost', 'a']);
    const { home, config } = await setUp([household]);
    // Household mode starts switched on, so the false expected below shows that settling one
    // household turns it off.
    config.setPayoffHouseholdMode(true);
    await home.payoffHouseholdInternally(household);
    // The members c, ghost, a come out as c, a: the unknown uid is dropped and the order of the
    // member list stays.
    expect(config.getDedicatedPayoffParticipants().map((p) => p.uid)).toEqual(['c', 'a']);
    expect(config.getPayoffHouseholdMode()).toBe(false);
    expect(config.getForceShowingPayoffTab()).toBe(true);
    expect(config.getPayoffHousehold()).toBe(household);

    // The first call left the flag true, so it is reset before checking that a null household does
    // not raise it.
    config.reset();
    await home.payoffHouseholdInternally(null);
    expect(config.getForceShowingPayoffTab()).toBe(false);
  });
});

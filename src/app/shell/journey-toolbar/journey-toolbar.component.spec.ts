/*
 * Drives the toolbar's evaluation button against a fake modal controller that records the tab each
 * screen is asked to start on and stays open until the test closes it. The setup stores and
 * activates a journey before creating the component. A test queues the closing tab, opens, waits
 * for the modal to be requested, and only then closes it, because the opener is loaded
 * asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { beforeAll, describe, expect, it } from 'vitest';
import { asJson, journey } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { FakeDeviceInfo } from '../../core/platform/device';
import { createTestPlatform } from '../../core/platform/testing';
import { Household } from '../../core/records/household';
import { EvaluationConfigurationProvider } from '../../evaluation/evaluation-configuration.provider';
import { JourneyToolbarComponent } from './journey-toolbar.component';

/** Stands in for the modal controller: each evaluation screen closes on the tab given. */
class Modals {
  readonly asked: unknown[] = [];
  closeOn: string[] = [];
  private close: (() => void) | null = null;

  async create(options: { componentProps: { initialTab: string } }) {
    this.asked.push(options.componentProps.initialTab);
    // Takes the next queued tab when the modal is created. With an empty queue the modal closes
    // with undefined data, as in the statistics test.
    const tab = this.closeOn.shift();
    // The promise's executor runs synchronously, so this is assigned before it is read below.
    let closed!: () => void;
    const dismissed = new Promise<void>((resolve) => (closed = resolve));
    this.close = closed;
    return {
      present: async () => undefined,
      // Closing before this is called works too, because a resolved promise stays resolved.
      onDidDismiss: async () => {
        await dismissed;
        return { data: tab, role: 'confirm' };
      },
    };
  }

  closeTop(): void {
    this.close?.();
  }
}

async function setUp(households: Household[] = []) {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true }),
  });
  platform.store.data.set('vacation_v1', JSON.stringify(asJson(journey('v1', { households }))));
  platform.store.data.set('vacationUids', JSON.stringify(['v1']));
  const modals = new Modals();
  const settings = await setUpScreen(JourneyToolbarComponent, providers, [
    { provide: ModalController, useValue: modals },
  ]);
  await settings.setActiveVacationUid('v1');
  await TestBed.inject(ActiveVacationProvider).isReady();
  const toolbar = TestBed.createComponent(JourneyToolbarComponent).componentInstance;
  return { toolbar, modals, config: TestBed.inject(EvaluationConfigurationProvider) };
}

async function openAndClose(toolbar: JourneyToolbarComponent, modals: Modals, tab: string) {
  modals.closeOn.push(tab);
  const asked = modals.asked.length;
  const opening = toolbar.openEvaluation();
  // Closing before the modal exists would find no closer, or the previous modal's, and the opening
  // would then never finish.
  await expect.poll(() => modals.asked.length).toBe(asked + 1);
  expect(toolbar.evaluationWrapperOpenend()).toBe(true);
  modals.closeTop();
  await opening;
}

// The evaluation screen's module loads once, here, however long a busy machine takes for that.
beforeAll(async () => {
  await import('../../evaluation/evaluation-wrapper/evaluation-wrapper.page');
}, 60_000);

describe('the journey toolbar', () => {
  it('reopens the evaluation on the cash check only when it was closed there', async () => {
    const { toolbar, modals } = await setUp();
    await openAndClose(toolbar, modals, 'balance');
    await openAndClose(toolbar, modals, 'bytime');
    await openAndClose(toolbar, modals, 'participants');
    // The first opening starts on participants and closes on balance, so the second asks for
    // balance. That one closes on bytime, which is not carried over, so the third asks for
    // participants again.
    expect(modals.asked).toEqual(['participants', 'balance', 'participants']);
    expect(toolbar.evaluationWrapperOpenend()).toBe(false);
  });

  it('opens one evaluation at a time', async () => {
    const { toolbar, modals } = await setUp();
    modals.closeOn.push('balance');
    const first = toolbar.openEvaluation();
    await expect.poll(() => modals.asked.length).toBe(1);
    // The flag is already set by the first call, so this returns at once. If it opened a second
    // modal, the await would hang, as nothing closes that one.
    await toolbar.openEvaluation();
    expect(modals.asked).toHaveLength(1);
    modals.closeTop();
    await first;
  });

  it.each([
    ['with households', [new Household('h', 'H', 'H', ['a'])], true],
    ['without', [], false],
  ])('the statistics button plans per household %s', async (_, households, mode) => {
    const { toolbar, modals, config } = await setUp(households);
    toolbar.evaluate();
    // Can be read straight away, because the mode is set synchronously before the screen starts
    // loading.
    expect(config.getPayoffHouseholdMode()).toBe(mode);
    // The button handler returns no promise to wait on, so the test polls for the modal before
    // closing it.
    await expect.poll(() => modals.asked.length).toBe(1);
    modals.closeTop();
  });
});

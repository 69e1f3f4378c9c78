/*
 * Checks that the expense-handling switches reach the stored settings with the right sign and side
 * effects. `screen` sets up the fakes first and then creates the page, because the page reads its
 * switch positions while it is constructed. Navigation and modals are recorded, not carried out.
 * Some cases ask the settings provider and others parse the JSON in the store, which shows what
 * was really written.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpScreen } from '../../../testing/screen';
import { LocationProvider } from '../../core/location/location.provider';
import { FakeDialogs } from '../../core/platform/dialogs';
import { createTestPlatform } from '../../core/platform/testing';
import { PreferredElements } from '../../core/settings/settings';
import { EditExpensesHandlingPage } from './edit-expenses-handling.page';

afterEach(() => vi.restoreAllMocks());

async function screen<T>(type: new () => T) {
  const { platform, providers } = createTestPlatform();
  const navigateForward = vi.fn(async () => true);
  const opened: unknown[] = [];
  const modals = {
    getTop: async () => undefined,
    create: async (options: { component: unknown }) => {
      // Keeps the component class, so a test can tell which page was opened without rendering it.
      opened.push(options.component);
      // The modal counts as dismissed at once with an empty result, so code that waits for it to
      // close goes on.
      return { present: async () => undefined, onDidDismiss: async () => ({}) };
    },
  };
  const settings = await setUpScreen(type, providers, [
    { provide: NavController, useValue: { navigateForward } },
    { provide: ModalController, useValue: modals },
  ]);
  const page = TestBed.createComponent(type).componentInstance;
  // Reads the store on each call, so a test must call it again after a toggle; an earlier result
  // doesn't change.
  const stored = async () => JSON.parse(String(await platform.store.get('settings')));
  return { platform, settings, page, stored, navigateForward, opened };
}

describe('expense-handling settings', () => {
  it('fresh settings show every switch on except the automatic location', async () => {
    const { page } = await screen(EditExpensesHandlingPage);
    // The second and third entries are inverted settings: true here means that steps are not
    // skipped and that the commaless input is off.
    expect([
      page.intelligentDataTransfer,
      page.doNotSkipSteps,
      page.commaInput,
      page.autocompletionEnabled,
      page.autoSelectLocation,
      page.saveToGallery,
      page.allowOneToOneExpenseQuestion,
    ]).toEqual([true, true, true, true, false, true, true]);
  });

  it('guided input off skips the steps and offers payer and receivers, on takes them back', async () => {
    const { page, stored } = await screen(EditExpensesHandlingPage);
    // The argument is the position of the switch, so false means guidance off and `skipSteps`
    // true.
    await page.skipStepsToggled(false);
    let settings = await stored();
    expect(settings.skipSteps).toBe(true);
    // Compares the whole record with the defaults, which also proves that the toggle leaves the
    // other elements alone.
    expect(settings.preferredElements).toEqual({
      ...new PreferredElements(),
      sender: true,
      receivers: true,
    });
    await page.skipStepsToggled(true);
    settings = await stored();
    expect(settings.skipSteps).toBe(false);
    expect(settings.preferredElements).toEqual({ ...new PreferredElements() });
  });

  it('stores the inverted decimal switch, and the transfer question off warns but stores at once', async () => {
    const { page, settings, platform } = await screen(EditExpensesHandlingPage);
    await page.commalessInputToggled(false);
    // Switch off is stored as commaless on.
    expect(settings.getCommalessInput()).toBe(true);
    const dialogs = platform.dialogs as FakeDialogs;
    await page.allowOneToOneQuestionToggled(false);
    // The page doesn't wait for the alert, so the setting must be stored whatever happens to the
    // message.
    expect(settings.getAllowOneToOneExpenseQuestion()).toBe(false);
    expect(dialogs.alerts.map((a) => a.message)).toEqual([
      'content.moneyTransferIntelligenceAttentionText',
    ]);
    await page.allowOneToOneQuestionToggled(true);
    // Still the one alert from before: switching the question back on gives no warning.
    expect(dialogs.alerts).toHaveLength(1);
  });

  it('looks the position up only when automatic location is switched on', async () => {
    const { page, settings } = await screen(EditExpensesHandlingPage);
    // Replaced by an empty function, so that no position lookup runs and just the calls are
    // counted.
    const lookup = vi
      .spyOn(TestBed.inject(LocationProvider), 'updateCurrentGpsPosition')
      .mockImplementation(() => undefined);
    await page.autoSelectLocationToggled(true);
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(settings.getAutoSelectLocation()).toBe(true);
    await page.autoSelectLocationToggled(false);
    // The count stays at one, so switching off has started no second lookup.
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it('links to the visible details and the location titles', async () => {
    const { page, navigateForward } = await screen(EditExpensesHandlingPage);
    await page.goToPreferredElements();
    await page.goToFormatLocation();
    expect(navigateForward.mock.calls).toEqual([
      ['/tabs/settings/edit-preferred-elements'],
      ['/tabs/settings/edit-format-location'],
    ]);
  });
});

describe('expense-handling settings: refunds', () => {
  it('the refund help opens the refund explanation', async () => {
    const { page, opened } = await screen(EditExpensesHandlingPage);
    await page.openRefundExplanation();
    // Importing the module again yields the same cached class, so the comparison holds for the
    // very component that was opened.
    const { RefundExplanationPage } =
      await import('../../funnel/refund-explanation/refund-explanation.page');
    expect(opened).toEqual([RefundExplanationPage]);
  });
});

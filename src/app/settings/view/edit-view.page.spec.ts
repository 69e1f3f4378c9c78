/*
 * Tests the view settings page by calling its handlers directly and checking the stored settings,
 * the analytics events and the fake haptics. The handlers start their writes without returning a
 * promise, so the tests wait a moment before looking at what was stored. What depends on the
 * page's own signal can be checked straight away.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpScreen } from '../../../testing/screen';
import { FakeDeviceInfo } from '../../core/platform/device';
import { createTestPlatform } from '../../core/platform/testing';
import { DARKMODE_AUTO, DARKMODE_NO, DARKMODE_YES } from '../../core/records/enums';
import { EditViewPage } from './edit-view.page';

afterEach(() => vi.restoreAllMocks());

async function screen() {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true }),
  });
  const settings = await setUpScreen(EditViewPage, providers);
  const page = TestBed.createComponent(EditViewPage).componentInstance;
  const stored = async () => JSON.parse(String(await platform.store.get('settings')));
  // A zero timeout fires after the pending promise callbacks have run, which gives the handlers'
  // unawaited writes time to finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { platform, settings, page, stored, settle };
}

describe('view settings', () => {
  it('a light scheme disables the accent switch, another enables it; the choice is applied', async () => {
    const { page, settings, platform, settle } = await screen();
    page.setDarkmode(DARKMODE_NO);
    // Checked before settle() because accentDisabled follows the page's signal, not the stored
    // value.
    expect(page.accentDisabled()).toBe(true);
    await settle();
    expect(settings.getDarkmode()).toBe(DARKMODE_NO);
    page.setDarkmode(DARKMODE_YES);
    expect(page.accentDisabled()).toBe(false);
    await settle();
    expect(settings.getDarkmode()).toBe(DARKMODE_YES);
    // Choosing the same scheme again is logged again, hence 'YES' twice; setDarkmode does not
    // filter repeats as the page size does.
    page.setDarkmode(DARKMODE_YES);
    expect(
      platform.analytics.events('SETTINGS_CHANGE_DARKMODE').map((e) => e.params['value']),
    ).toEqual(['NO', 'YES', 'YES']);
    page.setDarkmode(DARKMODE_AUTO);
    expect(page.accentDisabled()).toBe(false);
  });

  it('every switch and the page size are stored at once', async () => {
    const { page, stored, settle } = await screen();
    // Flips a row as the drawn table would, through its toggled callback. An unknown testId calls
    // nothing and raises no error here.
    const history = (testId: string, on: boolean) =>
      page.historySwitches.find((row) => row.testId === testId)?.toggled(on);
    page.fullNamesInBalanceToggled(true);
    history('view-category-names', true);
    history('view-location', true);
    history('view-category-icon', true);
    history('view-plus', false);
    page.heavyAccentColorToggled(false);
    // The size has to be one of the offered choices and differ from the current one, or the page
    // ignores it.
    page.changeTransactionPerPage(100);
    await settle();
    expect(await stored()).toMatchObject({
      fullNameInBalance: true,
      showCategoryStringInHistory: true,
      showLocationInHistory: true,
      isCategorySymbolAlwaysOn: true,
      showPlusInHistory: false,
      useHeavyAccentColor: false,
      transactionsPerPage: 100,
    });
  });

  it('haptics give one sample vibration when switched on, none when off', async () => {
    const { page, platform, settle } = await screen();
    // Switching off comes first, so the single call recorded at the end can only come from
    // switching on.
    page.allowHapticFeedbackToggled(false);
    await settle();
    expect(platform.haptics.calls).toEqual([]);
    page.allowHapticFeedbackToggled(true);
    await settle();
    expect(platform.haptics.calls).toEqual([{ kind: 'notification', type: 'success' }]);
  });
});

/*
 * Checks the settings record that the app leaves in storage after a start: created from nothing,
 * replaced when unreadable, and completed when fields are missing. The last two tests take a good
 * record first, write a changed one over it with `writeRaw`, and reload so that the app starts
 * from the changed one.
 */
import { expect, test } from '@playwright/test';
import { StoredSettingsPage } from './pages/stored-settings.page';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Whole seconds with `Z` or an offset: `2026-05-02T12:00:00+02:00` passes, the same time with
 * milliseconds does not.
 */
const RECORD_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(Z|[+-]\d{2}:\d{2})$/;

test.describe('settings at start-up', () => {
  test('a fresh browser gets a complete record, and a reload changes none of it', async ({
    page,
  }) => {
    const store = new StoredSettingsPage(page);
    const first = await store.openAndWaitForSettings();

    expect(first.deviceId).toMatch(UUID);
    expect(first.localeId).toBe('de-DE');
    expect(first.appLanguage).toBe('de');
    expect(first.firstLaunchTime).toMatch(RECORD_TIME);
    expect(first['transactionsPerPage']).toBe(20);

    await page.reload();
    const second = await store.openAndWaitForSettings();
    for (const field of ['deviceId', 'localeId', 'appLanguage', 'firstLaunchTime'] as const) {
      expect(second[field], field).toBe(first[field]);
    }
    expect(store.app.errors).toEqual([]);
  });

  test('a damaged record does not stop the start and is kept aside', async ({ page }) => {
    const store = new StoredSettingsPage(page);
    const original = await store.openAndWaitForSettings();
    await store.writeRaw('settings', '{"deviceId": "broken');

    await page.reload();
    const fresh = await store.openAndWaitForSettings();

    const values = await store.app.storedValues();
    expect(values['corrupt_settings']).toBe('{"deviceId": "broken');
    expect(fresh.deviceId).toMatch(UUID);
    // A new device id shows that the record was made afresh, not pieced together from the damaged
    // text.
    expect(fresh.deviceId).not.toBe(original.deviceId);
    await expect(page.locator('ion-router-outlet')).toBeAttached();
  });

  test('an older record gets the fields it lacks and keeps its own', async ({ page }) => {
    const store = new StoredSettingsPage(page);
    const current = await store.openAndWaitForSettings();
    // `null` is a value the record has, so it must survive; the two keys deleted below are the
    // ones to be filled in.
    const older: Record<string, unknown> = { ...current, appLanguage: 'en', pnSettings: null };
    delete older['firstDayOfWeek'];
    delete older['savePhotosToGallery'];
    await store.writeRaw('settings', JSON.stringify(older));

    await page.reload();
    const loaded = await store.openAndWaitForSettings();
    expect(loaded).toMatchObject({
      deviceId: current.deviceId,
      appLanguage: 'en',
      pnSettings: null,
      firstDayOfWeek: 1,
      savePhotosToGallery: true,
    });
    // The names of the loaded files show that the stored 'en' was put to use and not just kept.
    const texts = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => e.name.split('/').pop()),
    );
    expect(texts).toContain('en.json');
  });
});

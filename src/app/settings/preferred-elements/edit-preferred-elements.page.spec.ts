/*
 * Checks when the choices of the preferred elements page reach the store. Flips change the
 * settings' record in memory, a reset gives the page a separate record, and both are written on
 * leaving. The tests work on the component instance, call Ionic's lifecycle hooks by hand, and
 * compare memory, stored JSON and the write log.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { setUpScreen } from '../../../testing/screen';
import { createTestPlatform } from '../../core/platform/testing';
import { PreferredElements } from '../../core/settings/settings';
import { EditPreferredElementsPage } from './edit-preferred-elements.page';

async function screen() {
  const { platform, providers } = createTestPlatform();
  const settings = await setUpScreen(EditPreferredElementsPage, providers);
  const page = TestBed.createComponent(EditPreferredElementsPage).componentInstance;
  page.ionViewWillEnter();
  const stored = async () =>
    JSON.parse(String(await platform.store.get('settings'))).preferredElements as PreferredElements;
  // Counts all settings writes so far, so the tests compare with an earlier count instead of a
  // fixed number.
  const writes = () => platform.store.writeLog.filter((w) => w.startsWith('settings')).length;
  return { settings, page, stored, writes };
}

describe('visible expense details', () => {
  it('store the flipped switches once, when the screen is left; the title stays', async () => {
    const { settings, page, stored, writes } = await screen();
    const before = writes();
    page.toggled('amount', true);
    page.toggled('photos', false);
    // On and off again: amount ends at its default, so the expected record names just photos and
    // notes.
    page.toggled('amount', false);
    page.toggled('notes', true);
    expect(writes()).toBe(before);
    // The settings' own record: the change is in memory at once.
    expect(settings.getPreferredElements()).toMatchObject({ photos: false, notes: true });
    await page.ionViewWillLeave();
    expect(writes()).toBe(before + 1);
    expect(await stored()).toEqual({ ...new PreferredElements(), photos: false, notes: true });
  });

  it('reset to default stores the defaults on leaving, title included; until then memory keeps the flips', async () => {
    const { settings, page, stored, writes } = await screen();
    // toggled() does not accept the title, so it is changed directly in the settings' record.
    settings.getPreferredElements().title = false;
    page.toggled('medium', true);
    const before = writes();
    page.resetPreferredElements();
    expect(page.preferredElements()).toEqual(new PreferredElements());
    // The reset swapped the page's record, not this one.
    expect(settings.getPreferredElements()).toMatchObject({ title: false, medium: true });
    expect(writes()).toBe(before);
    await page.ionViewWillLeave();
    expect(await stored()).toEqual(new PreferredElements());
    expect(settings.getPreferredElements()).toEqual(new PreferredElements());
  });
});

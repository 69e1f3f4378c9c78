/*
 * Checks when the settings hub decides that the backup key counts as new. The page is never
 * rendered by a route here, so the test calls ionViewWillEnter itself and moves the system time
 * between entries.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpScreen } from '../../../testing/screen';
import { createTestPlatform } from '../../core/platform/testing';
import { SettingsPage } from './settings.page';

afterEach(() => vi.useRealTimers());

describe('the backup entry’s new-key mark', () => {
  it('is taken on each entry: a key of 14 minutes marks it, the mark stays until the next entry', async () => {
    // Only Date is faked; timers and promises run as usual, so the awaited set-up can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-02T10:00:00Z'));
    const { providers } = createTestPlatform();
    const settings = await setUpScreen(SettingsPage, providers, [
      { provide: ModalController, useValue: {} },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
    ]);
    const hub = TestBed.createComponent(SettingsPage).componentInstance;
    hub.ionViewWillEnter();
    expect(hub.isNewBackupKey()).toBe(true); // no creation time at all
    // Stored at 10:00, which makes the next entry happen at an age of 14 minutes.
    await settings.setAESBackupKey('FTG' + 'a'.repeat(160));
    vi.setSystemTime(new Date('2026-05-02T10:14:00Z'));
    hub.ionViewWillEnter();
    expect(hub.isNewBackupKey()).toBe(true);
    vi.setSystemTime(new Date('2026-05-02T10:15:01Z'));
    // Past 15 minutes but without a new entry, so the old value must still stand.
    expect(hub.isNewBackupKey()).toBe(true);
    hub.ionViewWillEnter();
    expect(hub.isNewBackupKey()).toBe(false);
  });
});

/*
 * Drives the link-joining page against a fake platform whose HTTP answers, stored values and
 * dialogs the tests control. setUp fills the store first, waits for the vacation list and only
 * then creates the page; the tests call the Ionic page hooks themselves. Fake timers step through
 * the look-up delay, the greetings and the backup probe. What is checked is the codes sent, the
 * alerts shown, the navigation target and the number of restore questions.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asJson, journey } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { createTestPlatform } from '../../core/platform/testing';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { BackupRestoreProvider } from '../backup/backup-restore.provider';
import { BackupProvider } from '../backup/backup.provider';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import {
  BACKUP_PROBE_INTERVAL_MS,
  BACKUP_PROBE_TICKS,
  DeepJoinPage,
  GREETING_INTERVAL_MS,
  LOOK_UP_DELAY_MS,
} from './deep-join.page';

/**
 * Uid of the journey the fake server hands out; passing it in `listed` makes the phone hold that
 * journey already.
 */
const SHARED = '9f8e7d6c-5b4a-4c3d-8e2f-1a2b3c4d5e6f';

async function setUp(
  id: string,
  options: { listed?: string[]; type?: number; backup?: boolean } = {},
) {
  const { platform, providers } = createTestPlatform();
  const lookedUp: string[] = [];
  platform.http.on('POST /api/share/get/', (r) => {
    const code = (r.body as { shareCodeCode: string }).shareCodeCode;
    lookedUp.push(code);
    // The name carries markup so that the invitation test can tell whether it arrives escaped.
    const shared = journey(SHARED, {
      name: '<img src=x onerror=alert(1)>',
      type: options.type ?? 0,
    });
    // Only ABCD2345 exists here; another code gets a plain failure, which the page turns into the
    // codeDoesNotExist alert.
    return code === 'ABCD2345' ? { success: true, vacation: asJson(shared) } : { success: false };
  });
  platform.http.on('POST /api/vacation/sync/', (r) => r.body);
  // The list and one record per uid go into the store before VacationProvider is injected, so that
  // its loading finds both.
  platform.store.data.set('vacationUids', JSON.stringify(options.listed ?? []));
  for (const uid of options.listed ?? [])
    platform.store.data.set(`vacation_${uid}`, JSON.stringify(asJson(journey(uid))));
  const navigateRoot = vi.fn(async () => true);
  const askUserToRestore = vi.fn(async () => undefined);
  const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({})) };
  const modals = { create: vi.fn(async () => ({ ...modal, onWillDismiss: modal.onDidDismiss })) };
  await setUpScreen(DeepJoinPage, providers, [
    { provide: NavController, useValue: { navigateRoot } },
    { provide: ModalController, useValue: modals },
    { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id }) } } },
    {
      provide: BackupProvider,
      useValue: { isCloudSettingsAvailable: async () => !!options.backup },
    },
    { provide: BackupRestoreProvider, useValue: { askUserToRestore } },
  ]);
  await TestBed.inject(VacationProvider).isReady();
  const page = TestBed.createComponent(DeepJoinPage).componentInstance;
  return { platform, page, lookedUp, navigateRoot, modals, askUserToRestore };
}

afterEach(() => vi.useRealTimers());

describe('joining by link', () => {
  it('looks the code up cleaned to letters, digits and dashes, a second after entering', async () => {
    vi.useFakeTimers();
    const { page, lookedUp } = await setUp('ABCD2345?x=1');
    page.ionViewDidEnter();
    // The async variant lets promises settle between timers. That is needed because the page sets
    // its delay timer only after reading the settings and opening the loading dialog.
    await vi.advanceTimersByTimeAsync(LOOK_UP_DELAY_MS + 10);
    // The question mark and equals sign are dropped, which leaves ABCD2345x1. That is ten
    // characters, so the cut at twelve takes nothing away.
    expect(lookedUp).toEqual(['ABCD2345x1'.slice(0, 12)]);
    page.ionViewWillLeave();
  });

  it('a found journey shows the invitation; Yes joins and the success screen follows', async () => {
    vi.useFakeTimers();
    const { page, modals } = await setUp('ABCD2345');
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      deeplink: { doYouWantToJoinJourney: 'Join <b>{{ name }}</b>?' },
    });
    translate.use('en');
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(LOOK_UP_DELAY_MS + 10);
    expect(page.newJourneyFound()).toBe(true);
    // The `<b>` of the translation survives while the brackets of the name are escaped.
    expect(page.invitation()).toBe('Join <b>&lt;img src=x onerror=alert(1)&gt;</b>?');
    // 1010 ms have passed already, so three more intervals make 4010 ms: four ticks, index 4. No
    // text is set for that key, so the key itself comes back.
    await vi.advanceTimersByTimeAsync(GREETING_INTERVAL_MS * 3);
    expect(page.hey()).toBe('heyTranslations.4');
    // Leaving ends the greeting interval but keeps `journeyToJoin`, so join() below still has its
    // journey.
    page.ionViewWillLeave();
    vi.useRealTimers();
    await page.join();
    expect(TestBed.inject(VacationProvider).vacationUids).toEqual([SHARED]);
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'journeySuccessPage' }),
    );
  });

  it.each([
    [[] as string[], 'NOPE', 'deeplink.codeDoesNotExist', '/tutorial'],
    [[SHARED], 'ABCD2345', 'error.alreadyJoinedSub', '/tabs/home'],
  ])('with journeys %j, code %s: the alert %s, then %s', async (listed, code, message, target) => {
    vi.useFakeTimers();
    const { platform, page, navigateRoot } = await setUp(code, { listed });
    // cancel() chooses its target by the active uid: with one it goes to the home tab, without one
    // to the tutorial.
    if (listed.length) await TestBed.inject(SettingsProvider).setActiveVacationUid(listed[0]);
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(LOOK_UP_DELAY_MS + 10);
    expect(platform.dialogs.alerts.map((a) => a.message)).toEqual([message]);
    expect(navigateRoot).toHaveBeenCalledWith(target, { animated: false });
    page.ionViewWillLeave();
  });

  it('the eleventh arrival within the hour is blocked before any look-up', async () => {
    vi.useFakeTimers();
    const { platform, page, lookedUp } = await setUp('NOPE');
    const settings = TestBed.inject(SettingsProvider);
    // Ten counted calls in a window that starts now on the faked clock: this arrival would be
    // number eleven and is refused.
    await settings.saveValue('deepLinkPageCalls', 10);
    await settings.saveValue('deepLinkResetTime', new Date().toISOString());
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(LOOK_UP_DELAY_MS + 10);
    expect(lookedUp).toEqual([]);
    expect(platform.dialogs.alerts.map((a) => a.message)).toEqual(['deeplink.tooManyPageCalls']);
    expect(await settings.readValue('deepLinkPageCalls')).toBe(10);
    page.ionViewWillLeave();
  });

  it.each([
    [[] as string[], true, 1],
    [['v1'], true, 0],
    [[] as string[], false, 0],
  ])(
    'with journeys %j and a backup %s the restore question comes %i times',
    async (listed, backup, asked) => {
      vi.useFakeTimers();
      const { page, askUserToRestore } = await setUp('NOPE', { listed, backup });
      page.ionViewDidEnter();
      // Waits seven intervals, two beyond the probe's five ticks, so a repeated question would
      // show up in the count. The failed look-up navigates meanwhile, but navigateRoot is a mock,
      // so the page does not count as left.
      await vi.advanceTimersByTimeAsync(BACKUP_PROBE_INTERVAL_MS * (BACKUP_PROBE_TICKS + 2));
      expect(askUserToRestore).toHaveBeenCalledTimes(asked);
      page.ionViewWillLeave();
    },
  );
});

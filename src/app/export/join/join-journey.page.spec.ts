/*
 * Drives the join page through its public methods, with fakes for the server, store, dialogs,
 * scanner and modals. Each case calls setUp, which fills the store first and then builds the page,
 * and afterwards reads the outcome from what the fakes recorded. The first group covers typed
 * codes, from look-up to the modals that follow. The second covers scanning, where results arrive
 * through callbacks and therefore often have to be waited for.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateLoader } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { asJson, journey } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { Events } from '../../core/events/events';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { createTestPlatform } from '../../core/platform/testing';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import { JoinJourneyPage, SCAN_STOP_DELAY_MS } from './join-journey.page';

const EN = 'https://share.example.app';
const DE = 'https://teilen.example.app';
const SHARED = '9f8e7d6c-5b4a-4c3d-8e2f-1a2b3c4d5e6f';

/**
 * Builds the page over a phone that already holds the given journeys. A uid in `listed` or
 * `archived` gets both its record and its place in the matching list. The store must be filled
 * before the providers are created and awaited, so that they find the journeys when they load.
 */
async function setUp(options: { listed?: string[]; archived?: string[] } = {}) {
  const { platform, providers } = createTestPlatform();
  const lookedUp: string[] = [];
  // The fake server knows one code, ABCD2345, and notes each code it is asked for. That lets the
  // cases check the exact text sent, after trimming or removal of a link prefix.
  platform.http.on('POST /api/share/get/', (r) => {
    const code = (r.body as { shareCodeCode: string }).shareCodeCode;
    lookedUp.push(code);
    return code === 'ABCD2345'
      ? { success: true, vacation: asJson(journey(SHARED, { name: 'Shared <Trip>' })) }
      : { success: false, code: 1 };
  });
  // Sync answers with what it was sent, so storing a journey does not change it.
  platform.http.on('POST /api/vacation/sync/', (r) => r.body);
  for (const uid of [...(options.listed ?? []), ...(options.archived ?? [])])
    platform.store.data.set(`vacation_${uid}`, JSON.stringify(asJson(journey(uid))));
  platform.store.data.set('vacationUids', JSON.stringify(options.listed ?? []));
  platform.store.data.set('archivedVacationUids', JSON.stringify(options.archived ?? []));
  // Dismissal resolves at once. The page waits for each modal it opens to close, so `join` could
  // not run to its end here without this.
  const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({})) };
  const modals = {
    create: vi.fn(async (_options: { id?: string }) => ({
      ...modal,
      onWillDismiss: modal.onDidDismiss,
    })),
    dismiss: vi.fn(async () => true),
    getTop: vi.fn(async () => undefined),
  };
  // The loader supplies the two share origins. Without one the provider returns '' for both, and a
  // scanned link would be looked up whole.
  await setUpScreen(JoinJourneyPage, providers, [
    { provide: ModalController, useValue: modals },
    {
      provide: TranslateLoader,
      useValue: {
        // Only `share.url` is given, so the alerts below are compared by their translation keys.
        getTranslation: (lang: string) => of({ share: { url: lang === 'en' ? EN : DE } }),
      },
    },
  ]);
  const vacations = TestBed.inject(VacationProvider);
  // The lists must be loaded before a case joins, since the check for an already joined journey
  // reads `vacationUids`.
  await vacations.isReady();
  const fixture = TestBed.createComponent(JoinJourneyPage);
  const page = fixture.componentInstance;
  return { platform, page, fixture, vacations, modals, lookedUp };
}

// The screens a join opens load on first use; loading them is set-up, not part of a case, and
// on a busy machine takes seconds of the first case's time.
beforeAll(async () => {
  await Promise.all([import('./join-journey-success.page'), import('../../settings/openers')]);
}, 60_000);

// Undoes what would leak into the next case: fake timers, and the body class left by a scan that
// was not ended.
afterEach(() => {
  vi.useRealTimers();
  document.body.classList.remove('scanner');
});

describe('joining by code', () => {
  it('a typed code with blanks around it is looked up bare, joined, and the success screen follows', async () => {
    const { page, vacations, modals, lookedUp } = await setUp({ listed: ['v1'] });
    await page.join('  ABCD2345 ');
    expect(lookedUp).toEqual(['ABCD2345']);
    expect(vacations.vacationUids).toEqual(['v1', SHARED]);
    expect(TestBed.inject(ActiveVacationProvider).vacation.uid).toBe(SHARED);
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'journeySuccessPage', backdropDismiss: false }),
    );
    expect(page.isJoining()).toBe(false);
  });

  // The limit is seven days: 6 still opens the settings before the success screen, 7 does not, and
  // at 2 days the stored "shown" flag alone prevents it.
  it.each([
    [6, false, ['tutorialAppSettingsPage', 'journeySuccessPage']],
    [7, false, ['journeySuccessPage']],
    [2, true, ['journeySuccessPage']],
  ])('after %i days of use, regional settings shown %s: %j', async (days, shown, ids) => {
    const { platform, page, modals } = await setUp();
    platform.store.data.set('settings_app_used_days_ct', days);
    const settings = TestBed.inject(SettingsProvider);
    if (shown) await settings.setTutorialAppSettingsShown(true);
    await page.join('ABCD2345');
    expect(modals.create.mock.calls.map(([o]) => o.id)).toEqual(ids);
  });

  // The look-up finds the uid among the listed journeys, so the join stops at an alert, with
  // nothing stored and the loading indicator closed.
  it('a journey already on the phone is not joined again', async () => {
    const { platform, page, vacations, modals } = await setUp({ listed: ['v1', SHARED] });
    await page.join('ABCD2345');
    expect(platform.dialogs.alerts.map((a) => a.header)).toEqual(['error.alreadyJoined']);
    expect(vacations.vacationUids).toEqual(['v1', SHARED]);
    expect(modals.create).not.toHaveBeenCalled();
    expect(platform.dialogs.loadingsOpen).toBe(0);
  });

  // The code is kept so that the user can correct it, and `isJoining` is released so that a new
  // try is possible.
  it('an unknown code gives the code-not-found alert and leaves the field as it was', async () => {
    const { platform, page } = await setUp();
    page.onCodeInput('NOPE1234');
    await page.join(page.shareCodeCodeValue());
    expect(platform.dialogs.alerts.map((a) => a.message)).toEqual(['error.codeDoesNotExist']);
    expect(page.shareCodeCodeValue()).toBe('NOPE1234');
    expect(page.isJoining()).toBe(false);
  });

  // Being archived does not count as being on the phone, so the look-up answers "found" and the
  // join goes on. The uid has to move from one list to the other, not stand in both.
  it('a journey archived here and joined again leaves the archive and is listed once', async () => {
    const { page, vacations } = await setUp({ listed: ['v1'], archived: [SHARED] });
    await page.join('ABCD2345');
    expect(vacations.vacationUids).toEqual(['v1', SHARED]);
    expect(await vacations.loadArchivedVacationUids()).toEqual([]);
  });
});

describe('joining by QR code', () => {
  // Links of either share origin are cut down to their code. A link of another origin is sent
  // whole and left to the server to judge.
  it.each([
    [`${EN}/join/ABCD2345`, 'ABCD2345'],
    [`${DE}/join/ABCD2345`, 'ABCD2345'],
    ['ABCD2345', 'ABCD2345'],
    ['https://elsewhere.example/join/ABCD2345', 'https://elsewhere.example/join/ABCD2345'],
  ])('a scanned %s is looked up as %s', async (text, code) => {
    const { platform, page, lookedUp } = await setUp();
    await page.scan();
    expect(document.body.classList.contains('scanner')).toBe(true);
    platform.qrScanner.read(text);
    // The page does not hand out a promise for the work that follows a read code, so the look-up
    // is polled for.
    await vi.waitFor(() => expect(lookedUp).toEqual([code]));
    expect(platform.qrScanner.scanning).toBe(false);
    expect(platform.qrScanner.listenerCount).toBe(0);
    expect(document.body.classList.contains('scanner')).toBe(false);
  });

  it('a refused camera shows the permission alert; its settings button keeps it open', async () => {
    const { platform, page } = await setUp();
    // The setter passes this on to the scan session, which then has to ask for permission again.
    page.isPermissionGranted = false;
    platform.qrScanner.requestAnswer = 'denied';
    platform.dialogs.answer = () => 'content.openSettings';
    await page.scan();
    expect(platform.dialogs.alerts.map((a) => a.header)).toEqual(['content.noCameraAccess']);
    expect(platform.qrScanner.settingsOpened).toBe(1);
    expect(platform.qrScanner.starts).toBe(0);
  });

  // The three failures take different ways: the first comes back from `start` inside `scan`, the
  // error and the empty code come through the callbacks. This is why only the last two alerts are
  // waited for. Each later scan also shows that the failure before it left the session able to
  // start again.
  it('a scan that cannot start, a scan error and an empty code end in the barcode alert, idle again', async () => {
    const { platform, page } = await setUp();
    platform.qrScanner.startError = new Error('no camera');
    await page.scan();
    platform.qrScanner.startError = null;
    await page.scan();
    platform.qrScanner.fail('broken');
    await vi.waitFor(() => expect(platform.dialogs.alerts).toHaveLength(2));
    await page.scan();
    platform.qrScanner.read('');
    await vi.waitFor(() => expect(platform.dialogs.alerts).toHaveLength(3));
    expect(platform.dialogs.alerts.every((a) => a.message === 'error.barcodeError')).toBe(true);
    expect(page.cameraActive).toBe(false);
    expect(platform.qrScanner.listenerCount).toBe(0);
  });

  // Hiding and stopping are checked apart: at 0 ms the layer is gone while the camera still runs,
  // and after SCAN_STOP_DELAY_MS the camera is off too.
  it('a second tap while scanning starts nothing; the close button hides the layer at once and stops the camera 300 ms later', async () => {
    const { platform, page } = await setUp();
    await page.scan();
    await page.scan();
    expect(platform.qrScanner.starts).toBe(1);
    // Fake timers start only after the scans have been awaited, so just the delay set off by the
    // cancel event runs on them.
    vi.useFakeTimers();
    TestBed.inject(Events).publish('qrscanner:cancel');
    // Advancing by zero lets pending promises run without reaching the delayed stop.
    await vi.advanceTimersByTimeAsync(0);
    expect(document.body.classList.contains('scanner')).toBe(false);
    expect(platform.qrScanner.scanning).toBe(true);
    await vi.advanceTimersByTimeAsync(SCAN_STOP_DELAY_MS);
    expect(platform.qrScanner.scanning).toBe(false);
    expect(page.cameraActive).toBe(false);
  });
});

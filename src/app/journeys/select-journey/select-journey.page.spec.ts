/*
 * Tests the page class by calling its methods directly, over a fake platform whose store, alerts
 * and loading texts can be inspected. The setUp function fills the store, opens the first listed
 * journey and builds the rows once; the tests then look at the provider's lists, the alert headers
 * and the mocked modal and navigation controllers. Work that the page starts without awaiting is
 * observed through vi.waitFor.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpScreen } from '../../../testing/screen';
import { asJson, journey } from '../../../testing/journeys';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { FakeDeviceInfo } from '../../core/platform/device';
import { createTestPlatform } from '../../core/platform/testing';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import { BackupProvider } from '../../export/backup/backup.provider';
import { SelectJourneyPage } from './select-journey.page';

/**
 * The store has to be filled before the providers are ready, as they read their lists from it. A
 * uid in missing is listed but gets no record, which makes it a journey that cannot be read.
 */
async function setUp(listed: string[], archived: string[] = [], missing: string[] = []) {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true }),
  });
  for (const uid of [...listed, ...archived]) {
    if (missing.includes(uid)) continue;
    platform.store.data.set(
      `vacation_${uid}`,
      JSON.stringify(asJson(journey(uid, { name: `Trip ${uid}` }))),
    );
  }
  platform.store.data.set('vacationUids', JSON.stringify(listed));
  platform.store.data.set('archivedVacationUids', JSON.stringify(archived));
  const modals = { dismiss: vi.fn(async () => true), create: vi.fn() };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const settings = await setUpScreen(SelectJourneyPage, providers, [
    { provide: ModalController, useValue: modals },
    { provide: NavController, useValue: nav },
  ]);
  // The first listed journey becomes the open one, so v1 is active in these tests and v2 is the
  // other.
  await settings.setActiveVacationUid(listed[0] ?? null);
  const active = TestBed.inject(ActiveVacationProvider);
  await active.isReady();
  const vacations = TestBed.inject(VacationProvider);
  await vacations.isReady();
  // A switch starts sync without awaiting it; the stub keeps that background work out of the
  // tests.
  vi.spyOn(active, 'sync').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(SelectJourneyPage);
  const page = fixture.componentInstance;
  // Ionic's ionViewWillEnter does not run for a bare fixture, so the rows are built here before a
  // test reads them.
  await page.updateVacationsData();
  // A function rather than a list, so that each call sees the alerts presented up to that moment.
  const headers = () => platform.dialogs.alerts.map((a) => a.header);
  return { platform, page, active, vacations, modals, nav, headers };
}

// Restores real timers even when the switching test fails halfway, so that later tests do not hang
// on a faked clock.
afterEach(() => vi.useRealTimers());

describe('journeys list rows', () => {
  it('gives a journey that cannot be read "n/a" with its own uid, and the others their names', async () => {
    const { page } = await setUp(['v1', 'v2', 'v3'], [], ['v2']);
    expect(page.vacationsData().map((r) => [r.uid, r.name])).toEqual([
      ['v1', 'Trip v1'],
      ['v2', 'n/a'],
      ['v3', 'Trip v3'],
    ]);
    expect(page.isLoaded()).toBe(true);
  });

  it('ignores taps on the active row and on placeholders', async () => {
    const { page, platform, modals } = await setUp(['v1', 'v2']);
    await page.setActiveVacation(page.vacationsData()[0]);
    // The uid '0' is what marks a row as a placeholder.
    await page.setActiveVacation({ uid: '0', name: '', type: 0, dateTime: null });
    expect(platform.dialogs.loadingsOpen).toBe(0);
    // A switch that runs through ends by closing the screen, so a modal left open shows that both
    // taps returned early.
    expect(modals.dismiss).not.toHaveBeenCalled();
  });
});

describe('refusals', () => {
  it('keeps the active journey of several from deletion and archiving', async () => {
    const { page, vacations, headers } = await setUp(['v1', 'v2']);
    await page.showConfirmVacationDeletionDialog('v1');
    await page.showConfirmVacationArchiveDialog('v1');
    // One header comes from each call: with two rows, the open journey is refused for deletion and
    // for archiving alike.
    expect(headers()).toEqual([
      'content.pleaseActivateAnotherJourneyFirstTitle',
      'content.pleaseActivateAnotherJourneyFirstTitle',
    ]);
    expect(vacations.vacationUids).toEqual(['v1', 'v2']);
    expect(vacations.archivedVacationUids).toEqual([]);
  });

  it('will not archive the only journey', async () => {
    const { page, vacations, headers } = await setUp(['v1']);
    await page.showConfirmVacationArchiveDialog('v1');
    // With a single row the advice to activate another journey would make no sense, so a different
    // alert appears.
    expect(headers()).toEqual(['error.ohNo']);
    expect(vacations.vacationUids).toEqual(['v1']);
  });

  it('archives another journey at once, without a question', async () => {
    const { page, vacations, headers } = await setUp(['v1', 'v2']);
    await page.showConfirmVacationArchiveDialog('v2');
    expect(headers()).toEqual([]);
    expect(vacations.vacationUids).toEqual(['v1']);
    expect(page.archivedCount()).toBe(1);
  });
});

describe('deleting the last journey', () => {
  it('with an empty archive: none is active, the alert shows and the tutorial becomes the root', async () => {
    const { page, platform, active, nav, modals, headers } = await setUp(['v1']);
    const deleteBackup = vi.spyOn(TestBed.inject(BackupProvider), 'deleteBackup');
    deleteBackup.mockResolvedValue(undefined);
    // Names the role of the delete button, whose handler starts deleteVacation.
    platform.dialogs.answer = () => 'destructive';
    await page.showConfirmVacationDeletionDialog('v1');
    // The handler does not hand back the promise of the deletion, so the test waits for its last
    // step, the navigation.
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('/tutorial'));
    expect(deleteBackup).toHaveBeenCalledTimes(1);
    expect(headers()).toEqual(['content.confirmDeletion', 'content.deletedLastJourneyTitle']);
    expect(active.vacation.uid).toBe('');
    expect(modals.dismiss).toHaveBeenCalled();
    expect(platform.store.data.has('vacation_v1')).toBe(false);
  });

  it('with archived journeys: the last archived comes back, opens with the group text, and the list closes', async () => {
    const { page, platform, active, vacations, modals } = await setUp(['v1'], ['a1', 'a2']);
    const shown: string[] = [];
    const loading = platform.dialogs.loading.bind(platform.dialogs);
    // Records each loading message before passing the call on to the fake, which keeps its own
    // count of open loadings.
    platform.dialogs.loading = async (message?: string) => {
      shown.push(message ?? '');
      return loading();
    };
    platform.dialogs.answer = () => 'destructive';
    await page.showConfirmVacationDeletionDialog('v1');
    // The archive holds a1 and a2, and the last entry is the one taken.
    await vi.waitFor(() => expect(active.vacation.uid).toBe('a2'));
    expect(platform.dialogs.alerts[1].message).toBe('content.activatedLastArchived');
    // The restored journey is opened with a row of the group type, so the group text shows
    // whatever type the journey has.
    expect(shown).toEqual(['content.loadGroup']);
    expect(vacations.vacationUids).toEqual(['a2']);
    // Activation may still be running after a2 has become active, so the archive gets a wait of
    // its own.
    await vi.waitFor(() => expect(vacations.archivedVacationUids).toEqual(['a1']));
    expect(modals.dismiss).toHaveBeenCalled();
  });
});

describe('switching', () => {
  it('closes the loading text after 8 s at the latest, even when opening hangs', async () => {
    const { page, platform, active } = await setUp(['v1', 'v2']);
    // Faked only after setUp, whose awaited steps run on real timers.
    vi.useFakeTimers();
    // A promise that never settles keeps the finally block from being reached, so only the time
    // limit can close the loading text.
    vi.spyOn(active, 'changeVacation').mockReturnValue(new Promise(() => undefined));
    void page.setActiveVacation(page.vacationsData()[1]);
    // One millisecond short of LOADING_MAX_MS the text is still open; the next step reaches 8000.
    await vi.advanceTimersByTimeAsync(7999);
    expect(platform.dialogs.loadingsOpen).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.dialogs.loadingsOpen).toBe(0);
  });
});

/*
 * Runs the archive page against a fake store and fake dialogs, from the stored uid lists to the
 * rows on the page. setUp writes the journeys and both lists before the page is created, because
 * the page starts reading in its constructor. The cases then answer the dialogs and compare the
 * rows with the uid lists held by VacationProvider.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it, vi } from 'vitest';
import { setUpScreen } from '../../../testing/screen';
import { asJson, journey } from '../../../testing/journeys';
import { FakeDeviceInfo } from '../../core/platform/device';
import { createTestPlatform } from '../../core/platform/testing';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import { ArchivedJourneysPage } from './archived-journeys.page';

/**
 * A uid in missing stays in the archive list but gets no record, so reading it fails and it yields
 * no row.
 */
async function setUp(archived: string[], missing: string[] = []) {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true }),
  });
  for (const uid of ['v1', ...archived]) {
    if (missing.includes(uid)) continue;
    // a2 carries markup in its name, so its restore question is asked with a name that needs
    // escaping.
    const name = uid === 'a2' ? '<b>Bold</b>' : `Trip ${uid}`;
    platform.store.data.set(`vacation_${uid}`, JSON.stringify(asJson(journey(uid, { name }))));
  }
  platform.store.data.set('vacationUids', JSON.stringify(['v1']));
  platform.store.data.set('archivedVacationUids', JSON.stringify(archived));
  await setUpScreen(ArchivedJourneysPage, providers, [
    { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
  ]);
  const vacations = TestBed.inject(VacationProvider);
  await vacations.isReady();
  const page = TestBed.createComponent(ArchivedJourneysPage).componentInstance;
  // Nothing hands out the promise of the load begun in the constructor, so the row count is
  // polled: three archived uids with one missing must give two rows.
  await vi.waitFor(() =>
    expect(page.vacationsData().length).toBe(archived.length - missing.length),
  );
  return { platform, page, vacations };
}

describe('archived journeys', () => {
  it('lists the readable ones in the order of the archive, and none for a missing record', async () => {
    const { page } = await setUp(['a1', 'gone', 'a2'], ['gone']);
    expect(page.vacationsData().map((r) => r.uid)).toEqual(['a1', 'a2']);
  });

  it('restores to the end of the list without opening it', async () => {
    const { page, vacations } = await setUp(['a1', 'a2']);
    await page.showRestoreVacationDialog('a2', '<b>Bold</b>');
    // The dialog call does not wait for the restore it starts, so the new list has to be waited
    // for.
    await vi.waitFor(() => expect(vacations.vacationUids).toEqual(['v1', 'a2']));
    expect(vacations.archivedVacationUids).toEqual(['a1']);
    expect(page.vacationsData().map((r) => r.uid)).toEqual(['a1']);
  });

  it('cancelling changes nothing; a deletion takes the row at once and the record after', async () => {
    const { platform, page, vacations } = await setUp(['a1', 'a2']);
    platform.dialogs.answer = () => 'cancel';
    await page.showConfirmVacationDeletionDialog('a1');
    await page.showRestoreVacationDialog('a1', 'Trip a1');
    expect(page.vacationsData()).toHaveLength(2);

    platform.dialogs.answer = () => 'destructive';
    await page.showConfirmVacationDeletionDialog('a1');
    // The row is gone without waiting, since deleteVacation removes it before it calls the
    // provider. The stored record goes later and needs the wait below.
    expect(page.vacationsData().map((r) => r.uid)).toEqual(['a2']);
    await vi.waitFor(() => expect(platform.store.data.has('vacation_a1')).toBe(false));
    expect(vacations.archivedVacationUids).toEqual(['a2']);
  });
});

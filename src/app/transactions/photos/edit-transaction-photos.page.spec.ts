/*
 * Runs the photo gallery page against a fake platform and a journey holding the edited
 * transaction. `setUp` prepares the services, spies and recorded dismissals; its `open` then
 * creates the page and waits until the photos are ready. The tests act through the page's methods
 * and look at the transaction's own photo list, which the page changes in place. Time is faked, so
 * an action that sleeps is started first, then the timers run, and only then is it awaited.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { journey, transaction } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { LocalPhotoService } from '../../core/photos/local-photo.service';
import { FakeDeviceInfo } from '../../core/platform/device';
import { createTestPlatform } from '../../core/platform/testing';
import { Transaction, TransactionPhoto } from '../../core/records';
import { EditTransactionPhotosPage } from './edit-transaction-photos.page';
import { CLOSE_ALLOWED } from './open-edit-transaction-photos';

const JOURNEY = '6c1f3b52-3a8e-4c1e-9d0a-2f4b7a1e5c90';
/**
 * Pads the number to twelve digits, so uid(1) ends in 000000000001 and different numbers give
 * different ids.
 */
const uid = (n: number) => `0f6e2d1c-1111-4a2b-8c3d-${String(n).padStart(12, '0')}`;
const [A, B, C] = [uid(1), uid(2), uid(3)];
const JPEG64 = btoa('\xff\xd8\xff\xe0\x01\x02');

/**
 * `photos` holds pairs of uid and position in stored order, which need not be sorted. `twin` adds
 * a second transaction that names photo A too.
 */
async function setUp(photos: [string, number][] = [], twin = false) {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true }),
  });
  const dismissed: { data?: unknown; role?: string }[] = [];
  await setUpScreen(EditTransactionPhotosPage, providers, [
    {
      provide: ModalController,
      useValue: {
        // `push` returns the new length, at least 1, so the fake records the call and resolves to
        // true.
        dismiss: async (data: unknown, role: string) => !!dismissed.push({ data, role }),
      },
    },
  ]);
  const active = TestBed.inject(ActiveVacationProvider);
  await active.isReady();
  const t = transaction(uid(100), 'a', ['a', 'b', 'c'], 30, {
    photos: photos.map(([u, pos]) => new TransactionPhoto(u, pos)),
  });
  const transactions = [t];
  // A copy made earlier shares its receipts.
  if (twin)
    transactions.push(
      transaction(uid(101), 'a', ['a'], 5, { photos: [new TransactionPhoto(A, 0)] }),
    );
  active.vacation = journey(JOURNEY, { transactions });
  const photoService = TestBed.inject(LocalPhotoService);
  // Both spies let the real methods run and only record the calls.
  const deleted = vi.spyOn(photoService, 'delete');
  const updated = vi.spyOn(active, 'updateTransaction');
  // The inputs are set before `ngOnInit`, which reads the transaction at once. Running the timers
  // carries the preparation to its end; until then `takePhoto` refuses to start.
  const open = async (
    copy: Transaction,
    inputs: { initialSlideNr?: number; funnel?: boolean } = {},
  ) => {
    const fixture = TestBed.createComponent(EditTransactionPhotosPage);
    fixture.componentRef.setInput('transaction', copy);
    fixture.componentRef.setInput('initialSlideNr', inputs.initialSlideNr ?? 0);
    fixture.componentRef.setInput('isNewTransactionFunnel', inputs.funnel ?? false);
    const page = fixture.componentInstance;
    page.ngOnInit();
    await vi.runAllTimersAsync();
    return page;
  };
  // Reads the list anew at each call, so it shows the state after the action.
  const order = () => t.photos.map((p) => [p.uid, p.pos]);
  return { platform, t, open, order, deleted, updated, dismissed };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('photo gallery', () => {
  it('makes the third photo the favourite: C, A, B renumbered, with the toast', async () => {
    // Stored as B, C, A but sorted by position to A, B, C: slide 2 is therefore C. Moving C to the
    // front gives C, A, B with positions 0, 1, 2.
    const { t, open, order, platform, updated } = await setUp([
      [B, 1],
      [C, 2],
      [A, 0],
    ]);
    const page = await open(t, { initialSlideNr: 2 });
    expect(page.activeIndex()).toBe(2);
    const done = page.favorite();
    await vi.runAllTimersAsync();
    await done;
    expect(order()).toEqual([
      [C, 0],
      [A, 1],
      [B, 2],
    ]);
    expect(page.localPhotos().map((p) => p.uid)).toEqual([C, A, B]);
    expect(page.activeIndex()).toBe(0);
    expect(platform.dialogs.toasts.map((x) => x.duration)).toEqual([1500]);
    expect(updated).not.toHaveBeenCalled(); // the caller stores the new order
  });

  it('deletes the photo shown after the question, stores the transaction and drops the record once', async () => {
    const { t, open, order, platform, deleted, updated } = await setUp([
      [A, 0],
      [B, 1],
      [C, 2],
    ]);
    const page = await open(t);
    const asked = page.deleteWithConfirmation();
    await vi.runAllTimersAsync();
    await asked;
    // The fake shows the text key itself, so the spelling must match the key in the page letter
    // for letter.
    expect(platform.dialogs.alerts[0].message).toBe('content.photoDeleteConfirmatioin');
    // Deletion does not renumber: B and C keep positions 1 and 2, and position 0 stays free.
    expect(order()).toEqual([
      [B, 1],
      [C, 2],
    ]);
    expect(deleted.mock.calls).toEqual([[A]]);
    expect(updated).toHaveBeenCalledOnce();
    // The error haptic belongs to the question being asked, not to a failed deletion.
    expect(platform.haptics.calls).toContainEqual({ kind: 'notification', type: 'error' });
  });

  it('a cancelled question changes nothing', async () => {
    const { t, open, order, platform, deleted } = await setUp([
      [A, 0],
      [B, 1],
    ]);
    // Without this override the fake confirms the question. Nothing sleeps after a cancel, so the
    // call can be awaited directly.
    platform.dialogs.answer = () => 'cancel';
    const page = await open(t);
    await page.deleteWithConfirmation();
    expect(order()).toEqual([
      [A, 0],
      [B, 1],
    ]);
    expect(deleted).not.toHaveBeenCalled();
  });

  it('keeps a receipt that another transaction names, and in the funnel stores nothing', async () => {
    // Photo A is shown first and the twin names it: it leaves this transaction, but its record
    // stays.
    const { t, open, order, deleted, updated } = await setUp(
      [
        [A, 0],
        [B, 1],
      ],
      true,
    );
    const page = await open(t, { funnel: true });
    const done = page.deletePhoto();
    await vi.runAllTimersAsync();
    await done;
    expect(order()).toEqual([[B, 1]]);
    expect(deleted).not.toHaveBeenCalled();
    expect(updated).not.toHaveBeenCalled();
  });

  it('adds a photo after the others with pos = their number, up to the limit', async () => {
    const { t, open, order, platform } = await setUp([
      [A, 0],
      [C, 2],
    ]);
    // One picture is queued, so the second `takePhoto` below finds none and ends as a cancelled
    // one.
    platform.camera.pictures.push({ base64: JPEG64, format: 'jpeg' });
    const page = await open(t);
    const taken = page.takePhoto();
    await vi.runAllTimersAsync();
    await taken;
    // Two photos exist, so the new one gets position 2, the same as C. Positions may have gaps or
    // repeat; here the new photo still comes last.
    expect(order().map(([, pos]) => pos)).toEqual([0, 2, 2]);
    expect(page.activeIndex()).toBe(2);
    expect(page.takingPhotoProgress()).toBe(false);
    // A cancelled camera adds nothing.
    await page.takePhoto();
    expect(t.photos).toHaveLength(3);
  });

  it('offers no photo at the limit and keeps more than the limit', async () => {
    // Seven is above the limit in force here; the existing photos must not be cut down to it.
    const seven = Array.from({ length: 7 }, (_, i) => [uid(10 + i), i] as [string, number]);
    const { t, open, platform } = await setUp(seven);
    platform.camera.pictures.push({ base64: JPEG64, format: 'jpeg' });
    const page = await open(t);
    expect(page.canAdd()).toBe(false);
    await page.takePhoto();
    // The refusal comes before the camera is asked at all.
    expect(platform.camera.requests).toHaveLength(0);
    expect(page.localPhotos()).toHaveLength(7);
  });

  it('closes with the same transaction and the one allowed role; with no transaction it never fails', async () => {
    const { t, open, dismissed, platform } = await setUp();
    const page = await open(t);
    await page.close('footer_btn');
    expect(dismissed).toEqual([{ data: t, role: CLOSE_ALLOWED }]);
    expect(platform.analytics.events('BTN_CLOSE_PHOTO_GALLERY')).toMatchObject([
      { params: { button_id: 'footer_btn' } },
    ]);

    // No inputs are set: preparation returns early, and both actions stop at the missing
    // transaction.
    const alone = TestBed.createComponent(EditTransactionPhotosPage).componentInstance;
    alone.ngOnInit();
    await alone.takePhoto();
    await alone.deletePhoto();
    expect(alone.photoCount()).toBe(0);
  });
});

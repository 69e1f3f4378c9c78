import { expect, test, type Page } from '@playwright/test';
import { BalanceBars } from './pages/balance.page';
import { DINNER_UID, dinner, dinnerJourney } from './pages/edit-fixtures';
import {
  EditTransactionModal,
  LocationModal,
  PhotoGalleryModal,
} from './pages/edit-transaction.modal';
import { HomeScreen } from './pages/home.page';
import {
  JourneyStore,
  SETTLED_ENGLISH_PHONE,
  journeyRecord,
  type JourneyFixture,
} from './pages/journey-store';
import {
  AmountStep,
  PayerStep,
  ReceiversStep,
  TitleStep,
} from './pages/new-transaction-funnel.page';
import { TransactionsScreen } from './pages/transactions.page';

async function openList(page: Page, journey: JourneyFixture): Promise<TransactionsScreen> {
  await new JourneyStore(page).prepare([journey], SETTLED_ENGLISH_PHONE);
  await page.goto('/');
  await new HomeScreen(page).expectShown(journey.name);
  const list = new TransactionsScreen(page);
  await list.open();
  return list;
}

/** The stored copy of the dinner on this phone. */
async function storedDinner(page: Page, journeyUid: string) {
  const values = await new JourneyStore(page).settings.app.storedValues();
  const journey = JSON.parse(String(values[`vacation_${journeyUid}`]));
  return journey.transactions.find((t: { uid: string }) => t.uid === DINNER_UID);
}

async function openDinner(page: Page, list: TransactionsScreen): Promise<EditTransactionModal> {
  await list.row('Dinner').locator('ion-item').first().click();
  const edit = new EditTransactionModal(page);
  await edit.waitShown();
  return edit;
}

test.describe('editing a transaction', () => {
  test('a new amount, a closing without change, a cancelled receivers edit and a deletion', async ({
    page,
    request,
  }) => {
    const journey = dinnerJourney();
    const list = await openList(page, journey);

    let edit = await openDinner(page, list);
    await edit.amount.click();
    const pad = page.locator('ion-modal app-edit-transaction-amount');
    await pad.getByRole('button', { name: 'C', exact: true }).click();
    for (const key of '45') await pad.locator('.keys button.key', { hasText: key }).first().click();
    await pad.getByTestId('amount-ok').click();
    await expect(edit.root.getByTestId('edit-row-amount-value')).toHaveText('€45.00');
    await edit.close();
    await expect(list.row('Dinner').getByTestId('row-amount')).toHaveText('€45.00');
    await expect.poll(async () => (await storedDinner(page, journey.uid))?.version).toBe(2);

    // Opened and closed without a change: no new version.
    edit = await openDinner(page, list);
    await edit.close();
    await page.waitForTimeout(600);
    expect((await storedDinner(page, journey.uid)).version).toBe(2);

    // A receivers edit that is cancelled leaves everyone.
    edit = await openDinner(page, list);
    await edit.receivers.click();
    const receivers = new ReceiversStep(page, true);
    await expect(receivers.root.getByTestId('to-load')).toBeVisible();
    await expect(receivers.root.getByTestId('to-close')).toBeVisible();
    await receivers.tick('C');
    await receivers.cancel.click();
    await expect(edit.root.getByTestId('edit-row-receivers-value')).toHaveText(
      'For all (equally distributed)',
    );
    await edit.close();
    await page.waitForTimeout(600);
    const kept = await storedDinner(page, journey.uid);
    expect(kept.receiverUids).toHaveLength(3);
    expect(kept.version).toBe(2);
    await page.reload();
    await new HomeScreen(page).expectShown(journey.name);
    await list.open();
    edit = await openDinner(page, list);
    await expect(edit.root.getByTestId('edit-row-receivers-value')).toHaveText(
      'For all (equally distributed)',
    );

    await edit.delete();
    await expect(list.row('Dinner')).toHaveCount(0);
    // Another phone syncing the journey no longer gets the dinner.
    await expect
      .poll(async () => {
        const answer = await request.post('/api/vacation/sync/3/', {
          data: { ...journeyRecord({ ...journey, transactions: [] }), syncingDeviceId: 'other' },
        });
        const merged = await answer.json();
        return (merged.transactions as { uid: string; deleted?: boolean }[]).filter(
          (t) => t.uid === DINNER_UID && !t.deleted,
        ).length;
      })
      .toBe(0);
  });

  test("the receivers row is labelled with the distribution, the fee row with the medium's fee", async ({
    page,
  }) => {
    const card = { uid: '5b2d7c3e-4444-4c5d-8e6f-000000000777', name: 'Visa', symbol: 'card' };
    const journey = {
      ...dinnerJourney([dinner({ mediumUid: card.uid, isFeeEnabled: true })]),
      mediums: [{ ...card, feePercentage: 1.5, version: 1, isDefault: false }],
    };
    const list = await openList(page, journey);
    const edit = await openDinner(page, list);
    await expect(edit.receivers).toContainText('For whom? (Distribution)');
    await expect(edit.root.getByTestId('edit-row-fee')).toContainText(
      '1.5\u2009% payment method fee',
    );
  });

  test('the bars follow a changed amount', async ({ page }) => {
    const journey = dinnerJourney();
    const list = await openList(page, journey);
    const edit = await openDinner(page, list);
    await edit.amount.click();
    const pad = page.locator('ion-modal app-edit-transaction-amount');
    await pad.getByRole('button', { name: 'C', exact: true }).click();
    for (const key of '45') await pad.locator('.keys button.key', { hasText: key }).first().click();
    await pad.getByTestId('amount-ok').click();
    await edit.close();
    await page.getByTestId('tab-home').click();
    const bars = new BalanceBars(page);
    await expect(bars.row('A').getByTestId('row-amount')).toHaveText('€30.00');
    await expect(bars.row('B').getByTestId('row-amount')).toHaveText('-€15.00');
    await expect(bars.row('C').getByTestId('row-amount')).toHaveText('-€15.00');
  });

  test('a typed city is the place; a position that cannot be found leaves it', async ({ page }) => {
    const journey = dinnerJourney();
    const list = await openList(page, journey);
    let edit = await openDinner(page, list);
    await edit.location.click();
    let location = new LocationModal(page);
    await location.city.fill('Berlin');
    await location.applyAndWait();
    await expect(edit.root.getByTestId('edit-row-location-value')).toHaveText('Berlin');
    await edit.close();
    await expect
      .poll(async () => (await storedDinner(page, journey.uid))?.gpsLocation)
      .toMatchObject({ city: 'Berlin', latitude: -1, longitude: -1, altitude: -1 });

    // No position permission in this browser: locating fails.
    edit = await openDinner(page, list);
    await edit.location.click();
    location = new LocationModal(page);
    await expect(location.city).toHaveValue('Berlin');
    await location.locate.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Your location could not be determined', { timeout: 20_000 });
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(location.city).toHaveValue('Berlin');
    await location.applyAndWait();
    await expect(edit.root.getByTestId('edit-row-location-value')).toHaveText('Berlin');
  });
});

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const photoUid = (n: number) => `5b2d7c3e-4444-4c5d-8e6f-00000000070${n}`;
const [A, B, C] = [photoUid(1), photoUid(2), photoUid(3)];

test.describe('receipt photos', () => {
  test('favourite, delete and add in the gallery; a tap beside it does not close it', async ({
    page,
    request,
  }) => {
    const journey = dinnerJourney([
      dinner({
        photos: [
          { uid: A, pos: 0 },
          { uid: B, pos: 1 },
          { uid: C, pos: 2 },
        ],
      }),
    ]);
    // The server takes photos only for a journey it holds.
    const synced = await request.post('/api/vacation/sync/3/', {
      data: { ...journeyRecord(journey), syncingDeviceId: 'other' },
    });
    expect(synced.ok()).toBe(true);
    for (const uid of [A, B, C]) {
      const sent = await request.post(`/api/photo/upload/${journey.uid}/${uid}/`, {
        multipart: { file: { name: uid, mimeType: 'image/png', buffer: PNG }, uid },
      });
      expect(sent.ok()).toBe(true);
    }
    const list = await openList(page, journey);
    const edit = await openDinner(page, list);
    await expect(edit.thumbnails).toHaveCount(3);
    await edit.thumbnails.nth(2).click();
    const gallery = new PhotoGalleryModal(page);
    await expect(gallery.active()).toHaveAttribute('data-uid', C);

    // Neither a tap beside it nor the backdrop closes it.
    await page.locator('ion-modal').last().locator('ion-backdrop').click({ force: true });
    await expect(gallery.root).toBeVisible();

    await gallery.heart.click();
    await expect(page.locator('ion-toast')).toContainText('Favorited as default image.');
    await expect.poll(() => gallery.uids()).toEqual([C, A, B]);
    await expect(gallery.active()).toHaveAttribute('data-uid', C);

    // A is shown second now: delete it after the question.
    await page
      .locator('ion-modal')
      .last()
      .locator('.swiper')
      .evaluate((el) => {
        (el as unknown as { swiper: { slideTo(i: number, ms: number): void } }).swiper.slideTo(
          1,
          0,
        );
      });
    await expect(gallery.active()).toHaveAttribute('data-uid', A);
    await gallery.trash.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => gallery.uids()).toEqual([C, B]);

    const chooser = page.waitForEvent('filechooser');
    await gallery.add.click();
    await (await chooser).setFiles({ name: 'd.png', mimeType: 'image/png', buffer: PNG });
    await expect(gallery.slides).toHaveCount(3);
    await gallery.close();
    await expect(edit.thumbnails).toHaveCount(3);
    await edit.close();

    await expect
      .poll(async () =>
        (await storedDinner(page, journey.uid))?.photos.map((p: { pos: number }) => p.pos),
      )
      .toEqual([0, 2, 2]);
    const photos = (await storedDinner(page, journey.uid)).photos;
    expect(photos.slice(0, 2).map((p: { uid: string }) => p.uid)).toEqual([C, B]);
  });
});

test.describe('receipts on two phones', () => {
  test('a photo added on one phone shows on the other after it synchronised', async ({
    browser,
  }) => {
    const journey = dinnerJourney();
    const first = await browser.newContext();
    const second = await browser.newContext();
    try {
      const one = await first.newPage();
      // Held by the server before the photo goes up, which it would refuse for a journey it lacks.
      const synced = await one.request.post('/api/vacation/sync/3/', {
        data: { ...journeyRecord(journey), syncingDeviceId: 'other' },
      });
      expect(synced.ok()).toBe(true);
      const list = await openList(one, journey);
      const edit = await openDinner(one, list);
      const chooser = one.waitForEvent('filechooser');
      await edit.photos.click();
      await (await chooser).setFiles({ name: 'r.png', mimeType: 'image/png', buffer: PNG });
      await expect(edit.thumbnails).toHaveCount(1);
      await edit.close();
      await expect.poll(async () => (await storedDinner(one, journey.uid))?.photos.length).toBe(1);
      const [photo] = (await storedDinner(one, journey.uid)).photos;
      // The upload has ended once the server hands the picture out.
      await expect
        .poll(async () =>
          (await one.request.get(`/api/photo/download/${journey.uid}/${photo.uid}/`)).status(),
        )
        .toBe(200);

      const two = await second.newPage();
      const otherList = await openList(two, journey); // opening syncs it
      // The editor shows the copy it opened with, so it opens once the sync brought the photo.
      await expect.poll(async () => (await storedDinner(two, journey.uid))?.photos.length).toBe(1);
      const otherEdit = await openDinner(two, otherList);
      await expect(otherEdit.thumbnails.locator('img')).toHaveCount(1);
    } finally {
      await first.close();
      await second.close();
    }
  });
});

test.describe('receipts in the funnel', () => {
  test('a photo taken for an expense that is then cancelled is gone from the phone', async ({
    page,
  }) => {
    const journey = dinnerJourney();
    await new JourneyStore(page).prepare([journey], SETTLED_ENGLISH_PHONE);
    await page.goto('/');
    await new HomeScreen(page).expectShown(journey.name);
    await page.getByTestId('home-add').click();
    await new AmountStep(page).enter('12');
    await new PayerStep(page).choose('A');
    const to = new ReceiversStep(page);
    await to.tick('B');
    await to.next.click();
    const title = new TitleStep(page);
    await title.expectShown();

    const chooser = page.waitForEvent('filechooser');
    await title.root.getByTestId('row-photos').click();
    await (await chooser).setFiles({ name: 'r.png', mimeType: 'image/png', buffer: PNG });
    await expect(title.root.getByTestId('photo-thumbnail')).toHaveCount(1);
    const photos = async () => {
      const values = await new JourneyStore(page).settings.app.storedValues();
      return JSON.parse(String(values[`settings_photos_vacation_${journey.uid}`] ?? '[]'));
    };
    await expect.poll(async () => (await photos()).length).toBe(1);

    await title.root.getByTestId('title-cancel').click();
    await new HomeScreen(page).expectShown(journey.name);
    await expect.poll(async () => (await photos()).length).toBe(0);
  });
});

test.describe('the medium of a transaction', () => {
  test('choosing none stores a null medium with the fee off, on the phone and on the server', async ({
    page,
    request,
  }) => {
    const card = {
      uid: 'm-card',
      name: 'Card',
      feePercentage: 2,
      symbol: 'card-outline',
      version: 1,
    };
    const journey = {
      ...dinnerJourney([dinner({ mediumUid: card.uid, isFeeEnabled: true })]),
      mediums: [card],
    } as JourneyFixture;
    const list = await openList(page, journey);
    const edit = await openDinner(page, list);
    await edit.root.getByTestId('edit-row-medium').click();
    const picker = page.locator('ion-modal [data-testid="select-medium"]');
    await picker.getByTestId('picker-row').filter({ hasText: 'Unknown' }).click();
    await expect(picker).toHaveCount(0);
    await edit.close();
    await expect
      .poll(async () => {
        const t = await storedDinner(page, journey.uid);
        return [t.version, t.mediumUid, t.isFeeEnabled];
      })
      .toEqual([2, null, false]);
    await expect
      .poll(async () => {
        const answer = await request.post('/api/restore/get/', {
          data: { vacationUid: journey.uid, key: 'development-restore-key' },
        });
        const { vacation } = (await answer.json()) as { vacation?: { transactions: object[] } };
        return vacation?.transactions.find((t) => (t as { uid: string }).uid === DINNER_UID);
      })
      .toMatchObject({ version: 2, mediumUid: null, isFeeEnabled: false });
  });
});

/*
 * Tests the payment mediums of a journey on two levels: what the list and the editor show, and
 * what the phone stores. openMediums stores a fixture, starts the app, walks through the settings
 * hub and returns the open list; storedMediums later reads the saved record by the journey's uid.
 * Each test passes another number to trip, so the journeys differ in uid.
 */
import { expect, test, type Page } from '@playwright/test';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, LISBON_TRIP, type JourneyFixture } from './pages/journey-store';
import { RecordEditor, RecordList } from './pages/categories-and-mediums.modal';
import { SettingsHub } from './pages/settings-hub.page';
import { ownUid } from './pages/own-uid';

/**
 * A thin space, U+2009; as an escape it can be told from an ordinary space in the source.
 */
const THIN = '\u2009';

function trip(test: number): JourneyFixture {
  return {
    ...LISBON_TRIP,
    uid: ownUid(`6c1f3b52-3a8e-4c1e-9d24-${String(test).padStart(12, '0')}`),
  };
}

async function openMediums(page: Page, fixture: JourneyFixture): Promise<RecordList> {
  await new JourneyStore(page).prepare([fixture], {
    appLanguage: 'en',
    localeId: 'en-US',
    welcomeShown: true,
  });
  await page.goto('/');
  await new HomeScreen(page).expectShown(fixture.name);
  const hub = new SettingsHub(page);
  await hub.open();
  await hub.entry('edit-mediums').click();
  const list = new RecordList(page, 'mediums');
  await expect(list.root).toBeVisible();
  return list;
}

async function storedMediums(
  page: Page,
  uid: string,
): Promise<{ name: string; feePercentage: number; version: number; symbol: string }[]> {
  const values = await new HomeScreen(page).app.storedValues();
  // A journey is stored as JSON text under "vacation_" and its uid, with the mediums inside.
  return JSON.parse(String(values[`vacation_${uid}`]))['mediums'];
}

test.describe('payment mediums', () => {
  test('one "Cash" for a new journey; a fee outside 0 to 100 refused, 2.5 saved', async ({
    page,
  }) => {
    const fixture = trip(1);
    const list = await openMediums(page, fixture);
    await expect(list.names).toHaveText(['Cash']);
    // The list row has two decimals, 0.00 and later 2.50, where the editor writes 1.5 and 2.5.
    await expect(list.fee('Cash')).toHaveText(` +${THIN}0.00${THIN}% `);

    // toHaveText ignores outer spaces, so it is the stored 'Visa' below that proves the name was
    // trimmed.
    await list.addNamed('  Visa ');
    await expect(list.names).toHaveText(['Cash', 'Visa']);
    await list.open('Visa');
    const editor = new RecordEditor(page, 'mediums');
    await editor.feeToggle.click();
    await expect(editor.feeText).toHaveText(`+1.5${THIN}% on every expense`);

    // 105 is above the limit: besides the toast, the earlier 1.5 has to stay.
    await editor.enterFee('105');
    await expect(page.locator('ion-toast')).toContainText('between 0 and 100');
    await expect(editor.feeText).toHaveText(`+1.5${THIN}% on every expense`);

    // A decimal comma is read as a point, even with the en-US region.
    await editor.enterFee('2,5');
    await expect(editor.feeText).toHaveText(`+2.5${THIN}% on every expense`);
    await editor.apply.click();
    await expect(editor.root).toHaveCount(0);
    await expect(list.fee('Visa')).toHaveText(` +${THIN}2.50${THIN}% `);
    // Polled, as the screen may be ahead of the storage.
    await expect
      .poll(async () =>
        (await storedMediums(page, fixture.uid)).map((m) => [m.name, m.feePercentage]),
      )
      .toEqual([
        ['Cash', 0],
        ['Visa', 2.5],
      ]);

    await list.close.click();
    await expect(list.root).toHaveCount(0);
    await new SettingsHub(page).entry('edit-mediums').click();
    await expect(list.names).toHaveText(['Cash', 'Visa']);
  });

  test('a medium with a symbol of another kind shows "card-outline" and is stored unchanged', async ({
    page,
  }) => {
    // The Record half lets the fixture carry keys that JourneyFixture doesn't name.
    const fixture: JourneyFixture & Record<string, unknown> = {
      ...trip(3),
      mediums: [
        {
          uid: '6c1f3b52-3a8e-4c1e-9d24-000000000301',
          name: 'Travel pass',
          symbol: 'train',
          feePercentage: 0,
          version: 4,
          isDefault: false,
        },
      ],
    };
    const list = await openMediums(page, fixture);
    const symbol = list.rows.filter({ hasText: 'Travel pass' }).locator('ion-icon.row-symbol');
    await expect(symbol.first()).toHaveAttribute('name', 'card-outline');
    await list.close.click();
    await expect(list.root).toHaveCount(0);
    // Read after the list has closed, so a write on closing would show up as another symbol or a
    // version above 4.
    const stored = (await storedMediums(page, fixture.uid)).find((m) => m.name === 'Travel pass');
    expect(stored).toMatchObject({ symbol: 'train', version: 4 });
  });

  test('an unchanged medium keeps its version when its editor closes', async ({ page }) => {
    const fixture = trip(2);
    const list = await openMediums(page, fixture);
    await expect(list.names).toHaveText(['Cash']);
    // The medium has to be in the storage before the editor opens, since the version check at the
    // end reads it there.
    await expect.poll(async () => (await storedMediums(page, fixture.uid)).length).toBe(1);
    await list.open('Cash');
    const editor = new RecordEditor(page, 'mediums');
    await editor.apply.click();
    await expect(editor.root).toHaveCount(0);
    expect((await storedMediums(page, fixture.uid))[0].version).toBe(1);
  });
});

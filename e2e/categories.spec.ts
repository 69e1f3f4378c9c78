import { expect, test, type Page } from '@playwright/test';
import { AlertDialog } from './pages/alert.page';
import { RecordEditor, RecordList, TakeOverScreen } from './pages/categories-and-mediums.modal';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, LISBON_TRIP, type JourneyFixture } from './pages/journey-store';
import { SettingsHub } from './pages/settings-hub.page';
import { ownUid } from './pages/own-uid';

const DEFAULTS_EN = [
  'General',
  'Supermarket',
  'Accommodation',
  'Public transport',
  'Restaurant',
  'Leisure & Activities',
  'Shopping & Gifts',
];

function trip(test: number, extra: Partial<JourneyFixture> = {}): JourneyFixture {
  return {
    ...LISBON_TRIP,
    uid: ownUid(`6c1f3b52-3a8e-4c1e-9d23-${String(test).padStart(12, '0')}`),
    ...extra,
  };
}

async function openCategories(
  page: Page,
  journeys: JourneyFixture[],
  language = 'en',
): Promise<RecordList> {
  await new JourneyStore(page).prepare(journeys, { appLanguage: language, welcomeShown: true });
  await page.goto('/');
  await new HomeScreen(page).expectShown(journeys[0].name);
  const hub = new SettingsHub(page);
  await hub.open();
  await hub.entry('edit-categories').click();
  const list = new RecordList(page, 'categories');
  await expect(list.root).toBeVisible();
  return list;
}

test.describe('categories', () => {
  test('defaults in the language, an own one in blue at the end, its symbol chosen', async ({
    page,
  }) => {
    const list = await openCategories(page, [trip(1)]);
    await expect(list.names).toHaveText(DEFAULTS_EN);
    await list.addNamed('Fuel');
    await expect(list.names).toHaveText([...DEFAULTS_EN, 'Fuel']);
    await expect(list.row('Fuel').getByTestId('category-name')).toHaveCSS(
      'color',
      'rgb(33, 150, 243)',
    );
    await expect(list.row('General').getByTestId('category-name')).not.toHaveCSS(
      'color',
      'rgb(33, 150, 243)',
    );

    await list.open('Fuel');
    const editor = new RecordEditor(page, 'categories');
    // The spin lands on the stored symbol.
    await expect(editor.symbolIcon).toHaveAttribute('data-symbol', 'basket');
    await editor.chooseSymbol('car');
    await expect(editor.symbolIcon).toHaveAttribute('data-symbol', 'car');
    await editor.apply.click();
    await expect(editor.root).toHaveCount(0);
    await expect(list.row('Fuel').locator('ion-icon').first()).toHaveAttribute('name', 'car');
  });

  test('"0" cannot be deleted, an unused default can; a default cannot be opened', async ({
    page,
  }) => {
    const list = await openCategories(page, [trip(2)]);
    const alert = new AlertDialog(page);
    await list.swipeDelete('General');
    await expect(alert.message()).toHaveText(
      '"General" is the default category of every expense without a category.',
    );
    await alert.choose('Ok');
    await expect(alert.root).toHaveCount(0);
    await list.swipeDelete('Public transport');
    await expect(list.row('Public transport')).toHaveCount(0);

    await list.open('Restaurant');
    await expect(alert.header()).toHaveText('That is not possible');
  });

  test('a typed name not added is asked about before closing', async ({ page }) => {
    const list = await openCategories(page, [trip(3)]);
    await list.nameInput.fill('Snacks');
    await list.close.click();
    const alert = new AlertDialog(page);
    await alert.choose('Ok');
    await expect(alert.root).toHaveCount(0);
    await expect(list.nameInput).toHaveValue('Snacks');
    await list.close.click();
    await alert.choose('Do not add');
    await expect(list.root).toHaveCount(0);
  });

  test('an own category of a second journey is offered and taken over with a check mark', async ({
    page,
  }) => {
    const other = trip(5, {
      name: 'Ski Week',
      // Stored categories of another journey, as a phone keeps them.
      ...({
        categories: [
          { uid: '0', name: 'General', symbol: 'basket', version: 1, isDefault: true },
          {
            uid: '7d1c2b3a-2323-4a2b-8c3d-000000000001',
            name: 'Ski pass',
            symbol: 'snow',
            version: 3,
            isDefault: false,
          },
        ],
      } as Partial<JourneyFixture>),
    });
    const list = await openCategories(page, [trip(4), other]);
    await list.takeOver.click();
    const takeOver = new TakeOverScreen(page, 'categories');
    await expect(takeOver.rows).toHaveText(['Ski pass']);
    await takeOver.row('Ski pass').click();
    await expect(takeOver.row('Ski pass').getByTestId('take-over-taken')).toBeVisible();
    await takeOver.close.click();
    await expect(list.names).toHaveText([...DEFAULTS_EN, 'Ski pass']);
  });

  test('German texts for the defaults', async ({ page }) => {
    const list = await openCategories(page, [trip(6)], 'de');
    await expect(list.names).toHaveText([
      'Allgemein',
      'Supermarkt',
      'Unterkünfte',
      'Transport',
      'Restaurant',
      'Freizeit',
      'Shopping',
    ]);
  });
});

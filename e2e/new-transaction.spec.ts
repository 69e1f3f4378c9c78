/*
 * Tests how an expense is entered, from the add button through amount, payer and receivers to the
 * title step, and what is stored afterwards. trip builds a journey around three people and
 * openHome stores it and waits for home; toTitle then walks the steps, while tests that need
 * something in between go step by step. Results are read from the screen, such as summary, badges
 * and balance bars, and from the phone's storage through storedTransactions. The money checks
 * follow equal shares of small round amounts.
 */
import { expect, test, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { BalanceBars } from './pages/balance.page';
import { HomeScreen } from './pages/home.page';
import { expense } from './pages/journey-fixtures';
import { JourneyStore, type JourneyFixture, SETTLED_ENGLISH_PHONE } from './pages/journey-store';
import {
  AmountStep,
  ConfirmStep,
  PayerStep,
  ReceiversStep,
  TitleStep,
  throughToTitle,
} from './pages/new-transaction-funnel.page';
import { ownUid } from './pages/own-uid';

/**
 * Numbers are padded to the 12 digits of the last group. People, households and journeys take
 * different numbers from it, so one can't be mistaken for another.
 */
const uid = (n: number) => `5d2e8f10-3333-4c4d-8e5f-${String(n).padStart(12, '0')}`;
const A = { uid: uid(1), name: 'Alma', abbreviation: 'Al' };
const B = { uid: uid(2), name: 'Bruno', abbreviation: 'Br' };
const C = { uid: uid(3), name: 'Cora', abbreviation: 'Co' };

function trip(n: number, extra: Partial<JourneyFixture> = {}): JourneyFixture {
  // Adding 100 keeps journeys clear of the people (1 to 5) and households (51, 61, 62). extra
  // comes last, so a test can replace the participants or even the uid.
  return { uid: ownUid(uid(100 + n)), name: `Funnel Trip ${n}`, participants: [A, B, C], ...extra };
}

async function openHome(page: Page, journey: JourneyFixture, settings = {}): Promise<HomeScreen> {
  // The test's own settings are spread last and win over the common ones.
  await new JourneyStore(page).prepare([journey], { ...SETTLED_ENGLISH_PHONE, ...settings });
  await page.goto('/');
  const home = new HomeScreen(page);
  await home.expectShown(journey.name);
  return home;
}

async function storedTransactions(page: Page, journeyUid: string) {
  const values = await new HomeScreen(page).app.storedValues();
  // The journey is stored as JSON text, and its transactions keep their stored order, which some
  // tests compare.
  const v = JSON.parse(values[`vacation_${journeyUid}`] as string);
  return v.transactions as { subject: string; payType: number; amount: { value: number } }[];
}

/** Home's add button through amount, payer and receivers to the title step. */
async function toTitle(page: Page, amount: string, payer: string, receivers: string[]) {
  // Starts at home's button; a test that starts from the budget tab calls throughToTitle itself.
  await page.getByTestId('home-add').click();
  return throughToTitle(page, amount, payer, receivers);
}

test.describe('the road of one expense', () => {
  test('30 paid by Alma for all three, titled Dinner: home shows the bars, after a reload too, and a second phone gets it', async ({
    page,
    browser,
  }) => {
    const journey = trip(1);
    await openHome(page, journey);
    const title = await toTitle(page, '30', 'Alma', ['Alma', 'Bruno', 'Cora']);
    await title.title('Dinner');
    await title.category('Restaurant');
    await expect(title.summary).toContainText(
      'Alma paid €30.00 for 3 persons (in equal parts of €10.00 each)',
    );
    await title.submit.click();

    await expect(page).toHaveURL(/\/tabs\/home$/);
    const bars = new BalanceBars(page);
    const amounts = () => ['Al', 'Br', 'Co'].map((a) => bars.row(a).getByTestId('row-amount'));
    const expectBars = async () => {
      // Alma paid 30 and owes 10 of it, which leaves her 20; Bruno and Cora owe 10 each. The three
      // add up to 0.
      const [a, b, c] = amounts();
      await expect(a).toHaveText('€20.00');
      await expect(b).toHaveText('-€10.00');
      await expect(c).toHaveText('-€10.00');
    };
    await expectBars();
    // The same bars after a reload show that the expense was stored and not just kept in the
    // running page.
    await page.reload();
    await new HomeScreen(page).expectShown(journey.name);
    await expectBars();

    // A new context has a storage of its own and so acts as a second phone.
    const other = await browser.newContext();
    try {
      const second = await other.newPage();
      await openHome(second, journey); // opening syncs with the server's copy
      const secondBars = new BalanceBars(second);
      await expect(secondBars.row('Al').getByTestId('row-amount')).toHaveText('€20.00');
      // journey itself holds no transactions, so "Dinner" can't come from the fixture that was put
      // on this phone. The exact list also rules out a doubled entry.
      expect((await storedTransactions(second, journey.uid)).map((t) => t.subject)).toEqual([
        'Dinner',
      ]);
    } finally {
      // Closed even when a check fails, since the browser goes on to serve other tests.
      await other.close();
    }
  });

  test('a cash-machine title asks, and the money transfer is stored with pay type 1', async ({
    page,
  }) => {
    const journey = trip(2);
    await openHome(page, journey);
    const title = await toTitle(page, '50', 'Alma', ['Alma', 'Bruno']);
    // The German word for a cash machine is recognised although the app runs in English. It makes
    // submit lead to a question first and not straight home.
    await title.title('Bankautomat');
    await title.submit.click();
    const confirm = new ConfirmStep(page);
    await expect(confirm.explanation).toHaveAttribute('data-variant', 'looksLikeATM');
    await expect(confirm.chargeback).toContainText('Money transfer / ATM');
    // The choice has to be made before finish, as it is what sets the pay type to 1.
    await confirm.chargeback.click();
    await confirm.finish.click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect
      .poll(async () => (await storedTransactions(page, journey.uid)).map((t) => t.payType))
      .toEqual([1]);
  });

  test('a known title is suggested; picked, it brings its category, and the journey order stays', async ({
    page,
  }) => {
    const older = {
      ...expense(1, A.uid, B.uid, 12),
      subject: 'Dinner',
      categoryUid: '4',
    };
    // Spread from older, so people and amount are the same; uid, subject, category and date have
    // to differ.
    const newer = {
      ...older,
      uid: uid(902),
      subject: 'Taxi',
      categoryUid: '1',
      dateTime: '2026-05-03T12:00:00+02:00',
    };
    const journey = trip(3, { transactions: [older, newer] });
    await openHome(page, journey, { intelligentDataTransfer: true });
    const title = await toTitle(page, '9', 'Bruno', ['Alma', 'Bruno']);
    await page.waitForTimeout(600); // the list opens once the field has settled
    await title.field.click();
    // Typed key by key, as a user would, since the suggestions react to input. "Din" fits Dinner
    // and not Taxi.
    await title.field.pressSequentially('Din');
    await expect(title.suggestions).toHaveText(['Dinner']);
    await title.suggestions.first().click();
    await expect(title.field).toHaveValue('Dinner');
    // The new expense was given no category: it comes from the older Dinner, stored with category
    // '4'.
    await expect(title.root.getByTestId('row-category-name')).toHaveText('Restaurant');
    await expect(title.categoryRow).toHaveClass(/flash/);
    await title.submit.click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The new Dinner goes to the end and the two older ones keep their places; a list sorted by
    // date or title would look different.
    await expect
      .poll(async () => (await storedTransactions(page, journey.uid)).map((t) => t.subject))
      .toEqual(['Dinner', 'Taxi', 'Dinner']);
  });

  test('households tick together with their badges; Cancel from the receivers row changes nothing', async ({
    page,
  }) => {
    // a journey of its own on the server each run: it must reach the receivers editor without transactions
    const journey = trip(4, {
      uid: randomUUID(),
      households: [
        { uid: uid(51), name: 'Bruno & Cora', abbreviation: 'BC', pUids: [B.uid, C.uid] },
      ],
    });
    await openHome(page, journey, {
      preferredElements: {
        title: true,
        photos: true,
        category: true,
        dateTime: true,
        location: true,
        recurring: false,
        sender: true,
        receivers: true,
        notes: false,
        payType: false,
        medium: false,
        amount: false,
      },
    });
    await page.getByTestId('home-add').click();
    await new AmountStep(page).enter('30');
    await new PayerStep(page).choose('Alma');
    const to = new ReceiversStep(page);
    // One tap ticks both members: 30 for two is 15 each. The header is tapped next to open the
    // group, so that their badges show.
    await to.tickHousehold('Bruno & Cora');
    await to.household('Bruno & Cora').locator('ion-item[slot=header]').click();
    await expect(to.badges).toHaveText(['€15.00', '€15.00']);
    await to.tick('Alma');
    // With Alma there are three shares of 10, so a tick outside the household also changes the
    // badges inside it.
    await expect(to.badges).toHaveText(['€10.00', '€10.00', '€10.00']);
    await to.next.click();
    const title = new TitleStep(page);
    await title.expectShown();
    await expect(title.summary).toContainText('for 3 persons');

    await title.receiversRow.click();
    // The same step opened over the title step, where its button reads "Apply".
    const modal = new ReceiversStep(page, true);
    await expect(modal.next).toHaveText('Apply');
    // a journey without transactions: no load button and no close mark
    await expect(modal.root.getByTestId('to-load')).toHaveCount(0);
    await expect(modal.root.getByTestId('to-close')).toHaveCount(0);
    // This tap takes Alma out again, and the badges go back to two shares of 15 inside the modal.
    await modal.tick('Alma');
    await expect(modal.badges).toHaveText(['€15.00', '€15.00']);
    await modal.cancel.click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The title step still counts three: the change lived in the modal and went with Cancel.
    await expect(title.summary).toContainText('for 3 persons');
    await title.submit.click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const values = await new HomeScreen(page).app.storedValues();
    // The journey began without transactions, so the first one is the one just saved.
    const saved = JSON.parse(values[`vacation_${journey.uid}`] as string).transactions[0];
    // 1 / 3 is stored with six decimals, and the three values add up to 0.999999. Had Alma's
    // removal leaked through, there would be two values here.
    expect(saved.distributions.map((d: { value: number }) => d.value)).toEqual([
      0.333333, 0.333333, 0.333333,
    ]);
  });

  test('a tick inside an open household leaves every open household open, and the open set is stored by uid', async ({
    page,
  }) => {
    const D = { uid: uid(4), name: 'Dario', abbreviation: 'Da' };
    const E = { uid: uid(5), name: 'Elif', abbreviation: 'El' };
    const bc = uid(61);
    const de = uid(62);
    // Two households, so that the test can tell a group that stays open from one that closes
    // because another was touched.
    const journey = trip(8, {
      participants: [A, B, C, D, E],
      households: [
        { uid: bc, name: 'Bruno & Cora', abbreviation: 'BC', pUids: [B.uid, C.uid] },
        { uid: de, name: 'Dario & Elif', abbreviation: 'DE', pUids: [D.uid, E.uid] },
      ],
    });
    await openHome(page, journey);
    await page.getByTestId('home-add').click();
    await new AmountStep(page).enter('30');
    await new PayerStep(page).choose('Alma');
    const to = new ReceiversStep(page);
    // The tap goes to the header, as that is what opens and closes a group; ticks go to the rows
    // inside.
    const header = (name: string) => to.household(name).locator('ion-item[slot=header]');
    await header('Bruno & Cora').click();
    await header('Dario & Elif').click();
    // Opening the second group must leave the first one open.
    await expect(to.household('Bruno & Cora')).toHaveClass(/accordion-expanded/);
    await expect(to.household('Dario & Elif')).toHaveClass(/accordion-expanded/);

    await to.tick('Cora');
    await to.tick('Elif');
    // Cora and Elif share 30, one from each household, so there are two badges of 15.
    await expect(to.badges).toHaveText(['€15.00', '€15.00']);
    await expect(to.household('Bruno & Cora')).toHaveClass(/accordion-expanded/);
    await expect(to.household('Dario & Elif')).toHaveClass(/accordion-expanded/);
    // Bruno has no tick and no badge; his row is visible because his group is still open.
    await expect(to.row('Bruno')).toBeVisible();

    await to.next.click();
    const title = new TitleStep(page);
    await title.expectShown();
    // Stored as JSON text and compared as such, so the order counts: bc first, as it was opened
    // first.
    await expect
      .poll(
        async () =>
          (await new HomeScreen(page).app.storedValues())['settings_expandedHouseholdUids'],
      )
      .toBe(JSON.stringify([bc, de]));
    // Going back has to show both groups open again, as they were left.
    await title.root.locator('ion-back-button').click();
    await expect(to.household('Bruno & Cora')).toHaveClass(/accordion-expanded/);
    await expect(to.household('Dario & Elif')).toHaveClass(/accordion-expanded/);
    // only the header closes a group; the other stays open
    await header('Bruno & Cora').click();
    await expect(to.household('Bruno & Cora')).not.toHaveClass(/accordion-expanded/);
    await expect(to.household('Dario & Elif')).toHaveClass(/accordion-expanded/);
  });

  test('a one-member journey goes from the amount straight to the title', async ({ page }) => {
    // With Alma alone there is nobody else to pay or to receive, so both steps drop out and the
    // summary names her twice.
    const journey = trip(5, { participants: [A] });
    await openHome(page, journey);
    await page.getByTestId('home-add').click();
    await new AmountStep(page).enter('12');
    const title = new TitleStep(page);
    await title.expectShown();
    await expect(title.summary).toContainText('Alma paid €12.00 for Alma');
  });

  test('a double tap on the add button starts one funnel', async ({ page }) => {
    const journey = trip(6);
    await openHome(page, journey);
    await page.getByTestId('home-add').dblclick();
    // Waits until the step shows before counting, since a count taken too early could miss a
    // second page.
    await new AmountStep(page).expectShown();
    await expect(page.locator('app-edit-transaction-amount')).toHaveCount(1);
  });

  test("the budget tab's add button brings the saved expense back to the budget tab", async ({
    page,
  }) => {
    // A budget carries the uid of its person, which is how the two belong together.
    const budget = (p: { uid: string }) => ({
      uid: p.uid,
      amount: { value: 100, currencyCode: 'EUR', exchangeRate: 1 },
    });
    const journey = trip(7, { budgets: [A, B, C].map(budget) });
    await openHome(page, journey);
    await page.getByTestId('tab-budget').click();
    await expect(page).toHaveURL(/\/tabs\/budget$/);
    await page.getByTestId('budget-add').click();
    // Called directly, because the funnel was opened from the budget tab and toTitle would tap
    // home's button.
    const title = await throughToTitle(page, '20', 'Bruno', ['Alma', 'Bruno']);
    await title.title('Snacks');
    await title.submit.click();
    // The way back depends on where the funnel began: the other tests end on home, this one on the
    // budget tab.
    await expect(page).toHaveURL(/\/tabs\/budget$/);
    await expect
      .poll(async () => (await storedTransactions(page, journey.uid)).map((t) => t.subject))
      .toEqual(['Snacks']);
  });
});

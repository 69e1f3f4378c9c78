/*
 * Runs expenses and community-box deposits through the app's screens, then checks the money on the
 * home tab and, where a rate or an order matters, the stored journey record. `openHome` starts a
 * test on its journey; `newExpenseIn`, `paidByAlmaForBrunoAndCora` and `submit` carry an expense
 * from the add button back to home, with the amount typed and confirmed between the first two.
 * `serveRates` steps in between the app and the rate server, so that a download can arrive late
 * and with a different dollar.
 */
import { expect, test, type Page } from '@playwright/test';
import { BalanceBars } from './pages/balance.page';
import { EnterValuePad } from './pages/budget.page';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, type JourneyFixture, SETTLED_ENGLISH_PHONE } from './pages/journey-store';
import {
  AmountStep,
  PayerStep,
  ReceiversStep,
  TitleStep,
} from './pages/new-transaction-funnel.page';
import {
  CurrencyPicker,
  DepositStep,
  DistributionEditor,
  LoadDistributions,
  RateModal,
} from './pages/shares-and-currencies.modals';
import { ownUid } from './pages/own-uid';

const uid = (n: number) => `6e3f9a21-4444-4d5e-9f60-${String(n).padStart(12, '0')}`;
const A = { uid: uid(1), name: 'Alma', abbreviation: 'Al' };
const B = { uid: uid(2), name: 'Bruno', abbreviation: 'Br' };
const C = { uid: uid(3), name: 'Cora', abbreviation: 'Co' };
const K = { uid: uid(4), name: 'Kitty', abbreviation: 'Ki', communityBox: true };

function trip(n: number, extra: Partial<JourneyFixture> = {}): JourneyFixture {
  // `extra` is spread last, so it can replace the people: the deposit test passes A, B, C and K.
  // The people's uids are the same in all trips; the journey's own differs by `n`.
  return { uid: ownUid(uid(100 + n)), name: `Shares Trip ${n}`, participants: [A, B, C], ...extra };
}

async function openHome(page: Page, journey: JourneyFixture): Promise<HomeScreen> {
  await new JourneyStore(page).prepare([journey], SETTLED_ENGLISH_PHONE);
  await page.goto('/');
  const home = new HomeScreen(page);
  await home.expectShown(journey.name);
  return home;
}

interface StoredTransaction {
  subject: string;
  payType: number;
  senderUid: string;
  receiverUids: string[];
  /**
   * `exchangeRate` counts units of the currency for one euro: 0.9 EUR per dollar is stored as 1 /
   * 0.9 = 1.111…, and 10 / 1.111… gives back €9.00.
   */
  amount: { value: number; currencyCode: string; exchangeRate: number };
  distributions: { uid: string; value: number }[];
}

async function storedTransactions(page: Page, journeyUid: string): Promise<StoredTransaction[]> {
  const values = await new HomeScreen(page).app.storedValues();
  // The journey is one JSON text under its uid. Parsing fails if the entry is absent, so a missing
  // journey is not taken for one without transactions.
  const v = JSON.parse(values[`vacation_${journeyUid}`] as string);
  return v.transactions;
}

async function submit(page: Page, subject: string): Promise<void> {
  const title = new TitleStep(page);
  await title.expectShown();
  await title.title(subject);
  await title.submit.click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/** From the payer step: Alma paid for Bruno and Cora, saved with a title. */
async function paidByAlmaForBrunoAndCora(page: Page, subject: string): Promise<void> {
  // Alma is not among the receivers, so the whole amount stands in her favour: a ride of €9.00
  // shows as €9.00 on her bar.
  await new PayerStep(page).choose('Alma');
  const to = new ReceiversStep(page);
  await to.tick('Bruno');
  await to.tick('Cora');
  await to.next.click();
  await submit(page, subject);
}

/** Home's add button and the currency picker: the amount step in `code`. */
async function newExpenseIn(page: Page, code: string): Promise<AmountStep> {
  await page.getByTestId('home-add').click();
  const amount = new AmountStep(page);
  await amount.expectShown();
  await amount.root.getByTestId('amount-currency').click();
  await new CurrencyPicker(page).choose(code);
  return amount;
}

/** Every rate download answers with these rates, after `delayMs`. */
async function serveRates(page: Page, usd: number, delayMs = 0): Promise<void> {
  await page.route('**/api/exchange-rates/refresh/', async (route) => {
    // The real answer is fetched and passed on with just the dollar replaced, so the list of
    // currencies stays complete. The pause comes before the app sees any of it, which leaves
    // `delayMs` for closing a dialog while the download is under way.
    const response = await route.fetch();
    const rates = (await response.json()) as { currencyCode: string; value: number }[];
    await new Promise((r) => setTimeout(r, delayMs));
    await route.fulfill({
      response,
      json: rates.map((r) => (r.currencyCode === 'USD' ? { ...r, value: usd } : r)),
    });
  });
}

test.describe('shares of an expense', () => {
  test('parts 2:1:1 of €60 give €30, €15, €15, the bars follow, and the next expense can take the pattern', async ({
    page,
  }) => {
    const journey = trip(1);
    await openHome(page, journey);
    await page.getByTestId('home-add').click();
    await new AmountStep(page).enter('60');
    await new PayerStep(page).choose('Alma');
    const to = new ReceiversStep(page);
    for (const name of ['Alma', 'Bruno', 'Cora']) await to.tick(name);
    await page.getByTestId('to-distribution').click();

    const editor = new DistributionEditor(page);
    await editor.expectShown();
    const pad = new EnterValuePad(page);
    for (const [name, parts] of [
      ['Alma', '2'],
      ['Bruno', '1'],
      ['Cora', '1'],
    ]) {
      await editor.row(name).getByTestId('badge-parts').click();
      await pad.enter(parts);
    }
    // €60 in four parts is €15 a part, and Alma has two of them.
    await expect(editor.amounts()).toHaveText(['€30.00', '€15.00', '€15.00']);
    await expect(editor.rows.getByTestId('badge-parts')).toHaveText([
      '2 parts',
      '1 part',
      '1 part',
    ]);
    await editor.apply.click();
    await expect(editor.root).toHaveCount(0);
    await expect(to.badges).toHaveText(['€30.00', '€15.00', '€15.00']);
    await to.next.click();
    await submit(page, 'Dinner');

    const bars = new BalanceBars(page);
    // Alma paid €60 and bears €30 of it herself, so €30.00 is left in her favour; the other two
    // owe their shares.
    await expect(bars.row('Al').getByTestId('row-amount')).toHaveText('€30.00');
    await expect(bars.row('Br').getByTestId('row-amount')).toHaveText('-€15.00');
    await expect(bars.row('Co').getByTestId('row-amount')).toHaveText('-€15.00');

    await page.getByTestId('home-add').click();
    await new AmountStep(page).enter('40');
    await new PayerStep(page).choose('Bruno');
    const next = new ReceiversStep(page);
    await next.root.getByTestId('to-load').click();
    const list = new LoadDistributions(page);
    await expect(list.cards).toHaveCount(1);
    // The pattern is offered as proportions, 2/4, 1/4 and 1/4, not as the old amounts, so the €40
    // of this expense gives 20, 10 and 10 below, also with another payer.
    await list.expectLines(list.cards.first(), ['Alma 50 %', 'Bruno 25 %', 'Cora 25 %']);
    await list.cards.first().click();
    await expect(list.root).toHaveCount(0);
    for (const name of ['Alma', 'Bruno', 'Cora']) {
      await expect(next.row(name).locator('ion-checkbox')).toHaveJSProperty('checked', true);
    }
    await expect(next.badges).toHaveText(['€20.00', '€10.00', '€10.00']);
  });
});

test.describe('foreign currencies and their rates', () => {
  test('10 USD at a typed 0.9 EUR per dollar is €9.00 and stays so; a download cut short by closing changes nothing', async ({
    page,
  }) => {
    const journey = trip(2);
    await openHome(page, journey);
    const amount = await newExpenseIn(page, 'USD');
    await amount.type('10');
    await amount.root.getByTestId('amount-adjust-rate').click();
    const rate = new RateModal(page);
    await rate.euroPerUnit.click();
    await new EnterValuePad(page).enter('0,9');
    await expect(rate.euroPerUnit).toContainText('EUR 0.90');
    await rate.apply.click();
    await expect(rate.root).toHaveCount(0);
    await expect(amount.root.getByTestId('amount-home')).toHaveText('€9.00*');
    await amount.ok.click();
    await paidByAlmaForBrunoAndCora(page, 'Taxi');
    const bars = new BalanceBars(page);
    await expect(bars.row('Al').getByTestId('row-amount')).toHaveText('€9.00');

    // The next download doubles the dollar, and takes a while.
    await serveRates(page, 2, 1_500);
    await newExpenseIn(page, 'USD');
    await amount.type('10');
    // A new expense starts from 1.2923 dollars per euro, not from the rate typed for the taxi: 10
    // / 1.2923 = 7.738. The served rate of 2 would make it €5.00, so the two cannot be confused.
    await expect(amount.root.getByTestId('amount-home')).toHaveText('€7.74*');
    await amount.root.getByTestId('amount-adjust-rate').click();
    await rate.sync.click();
    await rate.root.getByTestId('rate-close').click();
    await expect(rate.root).toHaveCount(0);
    // An ignored answer leaves nothing on screen to wait for, so the pause is a fixed one, longer
    // than the 1.5 s for which the download is held back.
    await page.waitForTimeout(3_500);
    await expect(amount.root.getByTestId('amount-home')).toHaveText('€7.74*');

    // The saved expense keeps its own rate after the download.
    await page.getByTestId('amount-currency').page().goBack();
    await new HomeScreen(page).expectShown(journey.name);
    await expect(bars.row('Al').getByTestId('row-amount')).toHaveText('€9.00');
    // The second expense was left unsaved, so index 0 is the taxi. Its rate is a quotient and is
    // compared to nine decimals, not exactly.
    expect((await storedTransactions(page, journey.uid))[0].amount.exchangeRate).toBeCloseTo(
      1 / 0.9,
      9,
    );
  });

  test('on the edit path a cancelled rate keeps the transaction’s rate, also after its download ends', async ({
    page,
  }) => {
    const journey = trip(3);
    await openHome(page, journey);
    await serveRates(page, 2, 1_000);
    const amount = await newExpenseIn(page, 'USD');
    await amount.enter('10');
    await new PayerStep(page).choose('Alma');
    const to = new ReceiversStep(page);
    await to.tick('Bruno');
    await to.tick('Cora');
    await to.next.click();
    const title = new TitleStep(page);
    await title.expectShown();
    await title.root.getByTestId('row-more').click();
    const row = title.root.getByTestId('row-amount');
    await expect(row).toContainText('$10.00 (€7.74)');

    await row.click();
    const editor = page.locator('ion-modal app-edit-transaction-amount');
    await editor.getByTestId('amount-adjust-rate').click();
    const rate = new RateModal(page);
    // The answer is held back for 1 s so that the rate dialog and then the amount editor can be
    // cancelled before it arrives. If it were still taken over, its rate of 2 would turn the row
    // into $10.00 (€5.00).
    await rate.requestOnline.click();
    await rate.cancel.click();
    await expect(rate.root).toHaveCount(0);
    await editor.getByRole('button', { name: 'Cancel' }).click();
    await expect(editor).toHaveCount(0);
    await page.waitForTimeout(3_000);
    await expect(row).toContainText('$10.00 (€7.74)');
    await submit(page, 'Museum');
    // No arithmetic may touch this rate on its way through the cancelled editor, so it is compared
    // exactly.
    expect((await storedTransactions(page, journey.uid))[0].amount.exchangeRate).toBe(1.2923);
  });

  test('IDR at 17,000 per euro typed as euros per rupiah keeps six significant digits', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const journey = trip(4);
    await openHome(page, journey);
    await page.getByTestId('home-add').click();
    const amount = new AmountStep(page);
    await amount.expectShown();
    await amount.root.getByTestId('amount-currency').click();
    const picker = new CurrencyPicker(page);
    await picker.search.fill('idr');
    await picker.choose('IDR');
    await amount.type('170000');
    await amount.root.getByTestId('amount-adjust-rate').click();
    const rate = new RateModal(page);
    await rate.euroPerUnit.click();
    const pad = new EnterValuePad(page);
    // Typed without the leading zero, this has the six significant digits 588235. 1 / 0.0000588235
    // is 17,000.0085, so the odd remainder in the check below comes from the typed digits.
    await pad.enter(',0000588235');
    await expect(rate.euroPerUnit).toContainText('EUR 0.0000588235');
    await expect(rate.unitsPerEuro).toContainText('IDR 17,000.0085');
    // Opened again and left untouched, the pad gives back the same rate.
    await rate.euroPerUnit.click();
    await expect(pad.value).toContainText('0.0000588235');
    // a long rate shrinks to fit as the pad opens, before any key
    await pad.expectValueInside();
    await pad.ok.click();
    // Confirming the untouched pad must not round the rate: 0.000059 in its place would give about
    // 16,949 rupiah per euro.
    await expect(rate.unitsPerEuro).toContainText('IDR 17,000.0085');
    await rate.apply.click();
    // 170,000 / 17,000.0085 is 9.999995, which rounds to €10.00.
    await expect(amount.root.getByTestId('amount-home')).toHaveText('€10.00*');
    await amount.ok.click();
    await paidByAlmaForBrunoAndCora(page, 'Scooter');
    const [stored] = await storedTransactions(page, journey.uid);
    // Six significant digits of 17000.0085 are '17000.0', so the tiny remainder from the typed
    // rate does not matter here.
    expect(stored.amount.exchangeRate.toPrecision(6)).toBe('17000.0');
  });

  test('the currency picker finds the yen by name; a recent currency swiped away stays in the full list', async ({
    page,
  }) => {
    await openHome(page, trip(5));
    await page.getByTestId('home-add').click();
    const amount = new AmountStep(page);
    await amount.expectShown();
    await amount.root.getByTestId('amount-currency').click();
    const picker = new CurrencyPicker(page);
    await picker.search.fill('yen');
    // The word is found in the currency's name, as its code, JPY, does not contain it.
    await expect(picker.visibleRows()).toHaveCount(1);
    await expect(picker.visibleRows()).toContainText('JPY - ');
    await picker.choose('JPY');
    await expect(amount.root.getByTestId('amount-currency')).toContainText('JPY');

    await amount.root.getByTestId('amount-currency').click();
    await expect(picker.recent).toHaveCount(1);
    await picker.removeRecent('JPY');
    await expect(picker.recent).toHaveCount(0);
    // Swiping takes away the shortcut, not the currency: the full list must still hold it, and
    // once.
    await expect(picker.all.filter({ hasText: 'JPY - ' })).toHaveCount(1);
  });
});

test.describe('deposits into a community box', () => {
  test('€20 by Bruno and Cora into Kitty: two deposits, Bruno’s first, and the strip shows €40.00', async ({
    page,
  }) => {
    const journey = trip(6, { participants: [A, B, C, K] });
    await openHome(page, journey);
    const bars = new BalanceBars(page);
    await bars.deposit('Kitty').click();
    const step = new DepositStep(page);
    await expect(step.rows).toHaveCount(3);
    await expect(step.next).toHaveAttribute('aria-disabled', 'true');
    // Cora is ticked first on purpose: the stored order below has Bruno first, as in the journey's
    // participants, so it cannot come from the order of the ticks.
    await step.tick('Cora');
    await step.tick('Bruno');
    await step.next.click();
    await new AmountStep(page).enter('20');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The €20 is what each of the two pays in, not a sum to be split: 2 × 20 = 40.
    await expect(bars.boxAmounts).toHaveText(['€40.00']);
    // Polled, so that the test does not depend on the record being written by the time the home
    // tab shows.
    await expect
      .poll(async () =>
        (await storedTransactions(page, journey.uid)).map((t) => [
          t.senderUid,
          t.receiverUids,
          t.payType,
          t.subject,
          t.amount.value,
        ]),
      )
      .toEqual([
        [B.uid, [K.uid], 2, 'Deposit', 20],
        [C.uid, [K.uid], 2, 'Deposit', 20],
      ]);
  });
});

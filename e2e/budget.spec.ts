import { expect, test, type Page, type Request } from '@playwright/test';
import { passTypeAndName } from './pages/add-participants.page';
import { AlertDialog } from './pages/alert.page';
import { BalanceBars } from './pages/balance.page';
import { BudgetSettingsPage, BudgetStep, BudgetTab, EnterValuePad } from './pages/budget.page';
import { DateRangeSelectModal } from './pages/date-range-select.modal';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, LISBON_TRIP, SETTLED_ENGLISH_PHONE } from './pages/journey-store';
import { JourneysList } from './pages/journeys-list.page';
import { ownUid } from './pages/own-uid';
import { SettingsHub } from './pages/settings-hub.page';

/** Journey syncs the app posts, with their bodies. */
function journeySyncs(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/vacation/sync/')) seen.push(r);
  });
  return seen;
}

/** From the journeys list through type, name and members to the budget step. */
async function toBudgetStep(page: Page, name: string, members: string[]): Promise<BudgetStep> {
  const fixture = { ...LISBON_TRIP, uid: ownUid('6c1f3b52-3a8e-4c1e-9d20-000000000001') };
  await new JourneyStore(page).prepare([fixture], SETTLED_ENGLISH_PHONE);
  await page.goto('/');
  await new HomeScreen(page).expectShown(fixture.name);
  const list = new JourneysList(page);
  await list.openFromMenu();
  await list.modal.getByTestId('create-journey').click();
  const participants = await passTypeAndName(page, name);
  for (const member of members) await participants.type(member);
  await expect(participants.names).toHaveCount(members.length);
  await participants.next.click();
  // A travel journey passes the time-range step.
  await expect(page).toHaveURL(/\/new-journey-funnel\/timerange$/);
  await page.locator('app-timerange ion-button.next').click();
  const step = new BudgetStep(page);
  await step.expectShown();
  return step;
}

test.describe('budgets', () => {
  test('a total of 100 over three: the note, 33.33 each, the journey made with its budget tab; switched off it syncs without budgets', async ({
    page,
  }) => {
    const syncs = journeySyncs(page);
    const step = await toBudgetStep(page, 'Budget Trip', ['Anna Berg', 'Ben', 'Carl']);
    await step.editor.switch.click();
    await step.editor.totalRow.click();
    const pad = new EnterValuePad(page);
    await expect(pad.header).toHaveText('Total travel budget');
    await pad.enter('100');

    const note = new AlertDialog(page);
    await expect(note.header()).toHaveText('Note');
    await expect(note.message()).toContainText('had to adjust your travel budget');
    await note.choose('Ok');
    await expect(step.editor.totalValue).toHaveText('€99.99');
    await step.editor.individualSwitch.click();
    await expect(step.editor.memberValues).toHaveText(['€33.33', '€33.33', '€33.33']);

    await step.next.click();
    const home = new HomeScreen(page);
    await home.expectShown('Budget Trip');
    await expect(new BalanceBars(page).memberRows).toHaveCount(3);
    const tab = new BudgetTab(page);
    await tab.open();
    await expect(tab.total).toHaveText('of €99.99');
    await expect(tab.members).toHaveCount(3);

    const hub = new SettingsHub(page);
    await hub.open();
    await hub.entry('edit-budget-and-timerange').click();
    const settings = new BudgetSettingsPage(page);
    await expect(settings.editor.totalValue).toHaveText('€99.99');
    const before = syncs.length;
    await settings.editor.switch.click();
    await expect(settings.editor.totalRow).toHaveCount(0);
    await settings.ok.click();
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    await expect
      .poll(() =>
        syncs.slice(before).some((r) => {
          const body = r.postDataJSON() as { name: string; budgetType: number; budgets: unknown[] };
          return body.name === 'Budget Trip' && body.budgetType === 0 && body.budgets.length === 0;
        }),
      )
      .toBe(true);
    await expect(tab.tab).toHaveCount(0);
  });

  test('the travel period row and the budget tab redraw at once when a range is picked and cleared', async ({
    page,
  }) => {
    // March 2025 with a running clock: each sync answer is stamped with a time of its own.
    await page.clock.setSystemTime(new Date('2025-03-20T12:00:00'));
    const budget = (uid: string) => ({
      uid,
      amount: { value: 100, currencyCode: 'EUR', exchangeRate: 1 },
    });
    const fixture = {
      ...LISBON_TRIP,
      uid: ownUid('6c1f3b52-3a8e-4c1e-9d20-000000000002'),
      budgets: (LISBON_TRIP.participants ?? []).map((p) => budget(p.uid)),
    };
    await new JourneyStore(page).prepare([fixture], SETTLED_ENGLISH_PHONE);
    await page.goto('/');
    await new HomeScreen(page).expectShown(fixture.name);
    const tab = new BudgetTab(page);
    await tab.open();
    const tabDates = tab.root.locator('.dates');
    await expect(tabDates).toHaveCount(0);

    const hub = new SettingsHub(page);
    await hub.open();
    await hub.entry('edit-budget-and-timerange').click();
    const settings = new BudgetSettingsPage(page);
    const row = settings.root.getByTestId('timerange-row');
    await expect(row).toHaveText('Select travel period');
    const picker = new DateRangeSelectModal(page);
    await picker.openBy(() => row.click());
    // the calendar has settled on its month: a tap lands on the day it names
    await expect(picker.root.locator('ion-datetime')).toHaveClass(/datetime-ready/);
    await picker.tap(2025, 3, 24);
    await expect.poll(() => picker.rangeDays(2025, 3)).toEqual([24]);
    await picker.tap(2025, 3, 28);
    await expect(picker.title).toHaveText('3/24/25 – 3/28/25');
    await picker.apply.click();
    await expect(picker.root).toHaveCount(0);
    await expect(row).toHaveText('3/24/25 to 3/28/25');
    await settings.ok.click();
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    await tab.tab.click();
    await expect(tabDates).toHaveText('3/24/25 – 3/28/25');

    await hub.open();
    await hub.entry('edit-budget-and-timerange').click();
    await settings.root.getByTestId('timerange-clear').click();
    await expect(row).toHaveText('Select travel period');
    await expect(settings.root.getByTestId('timerange-clear')).toHaveCount(0);
    await expect(picker.root).toHaveCount(0);
    await settings.ok.click();
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    await tab.tab.click();
    await expect(tabDates).toHaveCount(0);
  });
});

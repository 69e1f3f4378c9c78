import { expect, type Locator } from '@playwright/test';
import type { ReviewPhone } from './screen-review';

// The steps by which the screen review reaches its screens from the review journey's home.

export async function tap(where: Locator): Promise<void> {
  await where.click();
}

export async function shown(phone: ReviewPhone, selector: string): Promise<Locator> {
  const root = phone.top(selector);
  await expect(root).toBeVisible();
  return root;
}

export async function tab(
  phone: ReviewPhone,
  name: 'home' | 'budget' | 'transactions' | 'settings',
) {
  await tap(phone.page.getByTestId(`tab-${name}`));
}

export async function hub(phone: ReviewPhone, entry: string, selector: string): Promise<Locator> {
  await tab(phone, 'settings');
  await tap(phone.page.getByTestId('settings-hub').getByTestId(`hub-${entry}`));
  return shown(phone, selector);
}

/** Home's add button through amount and payer to the receivers step. */
export async function toReceivers(phone: ReviewPhone): Promise<Locator> {
  const page = phone.page;
  await tap(page.getByTestId('home-add'));
  const amount = await shown(phone, 'app-edit-transaction-amount');
  for (const key of '24') await tap(amount.locator('.keys button.key', { hasText: key }));
  await tap(amount.getByTestId('amount-ok'));
  const from = await shown(phone, 'app-edit-transaction-from');
  await tap(from.getByTestId('from-row').filter({ hasText: 'Anna' }));
  const to = await shown(phone, 'app-edit-transaction-to');
  await tap(to.getByTestId('to-all'));
  return to;
}

export async function toTitle(phone: ReviewPhone): Promise<Locator> {
  const to = await toReceivers(phone);
  await tap(to.getByTestId('to-next'));
  return shown(phone, 'app-edit-transaction-title');
}

export async function fromTitle(
  phone: ReviewPhone,
  row: string,
  selector: string,
): Promise<Locator> {
  const title = await toTitle(phone);
  await tap(title.getByTestId(row));
  return shown(phone, selector);
}

export async function editTransaction(phone: ReviewPhone): Promise<Locator> {
  await tab(phone, 'transactions');
  await tap(phone.top('app-transactions').locator('app-transaction-row').first());
  return shown(phone, 'ion-modal app-edit-transaction');
}

export async function fromEdit(
  phone: ReviewPhone,
  row: string,
  selector: string,
): Promise<Locator> {
  const edit = await editTransaction(phone);
  await tap(edit.getByTestId(row));
  return shown(phone, selector);
}

export async function evaluation(
  phone: ReviewPhone,
  key: string,
  selector: string,
): Promise<Locator> {
  await tap(phone.page.locator('app-home').getByTestId('open-evaluation'));
  const wrapper = await shown(phone, 'ion-modal app-evaluation-wrapper');
  await tap(wrapper.getByTestId(`evaluation-tab-${key}`));
  return shown(phone, selector);
}

export async function journeys(phone: ReviewPhone): Promise<Locator> {
  await tap(phone.page.locator('app-home').getByTestId('journey-menu'));
  return shown(phone, 'ion-modal app-select-journey');
}

export async function categories(phone: ReviewPhone): Promise<Locator> {
  return hub(phone, 'edit-categories', 'app-symbol-list');
}

/** The categories list with an own category added and opened: the defaults have no editor. */
export async function ownCategory(phone: ReviewPhone): Promise<void> {
  const list = await categories(phone);
  await list.getByTestId('name-input').locator('input').fill('Surfing');
  await tap(list.getByTestId('add'));
  await tap(
    list.getByTestId('category-row').filter({ hasText: 'Surfing' }).locator('ion-item').first(),
  );
}

export async function mediums(phone: ReviewPhone): Promise<Locator> {
  return hub(phone, 'edit-mediums', 'app-symbol-list');
}

export async function newJourney(phone: ReviewPhone): Promise<Locator> {
  return hub(phone, 'new-journey', 'app-select-type');
}

export async function toName(phone: ReviewPhone): Promise<Locator> {
  const type = await newJourney(phone);
  await tap(type.locator('ion-radio').first());
  await tap(type.locator('ion-button.next'));
  return shown(phone, 'app-select-name');
}

export async function toMembers(phone: ReviewPhone): Promise<Locator> {
  const name = await toName(phone);
  await name.locator('ion-input input').fill('Porto');
  await tap(name.locator('ion-button.next'));
  return shown(phone, 'app-add-participants');
}

export const HUB_TITLES: Record<string, string> = {
  'edit-journey-type': 'header.genre',
  backup: 'backup.backup',
  'transfer-to-device': 'transfer.transfer',
  'edit-notifications': 'pn.notifications',
  'edit-view': 'button.view',
  'edit-currency-exchange-rates': 'editCurrencies.currencyExchangeRates',
  'edit-expenses-handling': 'header.newExpenses',
  about: 'about.about',
  'edit-participants': 'content.participants',
};

/** A row of the title step that shows after "more options". */
export async function fromMore(
  phone: ReviewPhone,
  row: string,
  selector: string,
): Promise<Locator> {
  const title = await toTitle(phone);
  await tap(title.getByTestId('row-more'));
  await tap(title.getByTestId(row));
  return shown(phone, selector);
}

export async function toTimerange(phone: ReviewPhone): Promise<Locator> {
  const members = await toMembers(phone);
  const field = members.locator('input').last();
  for (const name of ['Eli', 'Finn']) {
    await field.fill(name);
    await field.press('Enter');
  }
  await tap(members.locator('ion-button.next'));
  return shown(phone, 'app-timerange');
}

/** The tutorial's options on a new phone. */
export async function tutorialOptions(phone: ReviewPhone): Promise<Locator> {
  await phone.startAsNewPhone();
  await tap(phone.top('app-tutorial').getByTestId('tutorial-more-options'));
  return shown(phone, 'app-tutorial-options');
}

/** The join screen with the code of a journey on the server typed in and sent. */
export async function joinByCode(phone: ReviewPhone, code: string): Promise<void> {
  const list = await journeys(phone);
  await tap(list.getByTestId('collaborate-join'));
  const join = await shown(phone, 'ion-modal app-join-journey');
  await join.getByTestId('share-code-input').locator('input').fill(code);
  await tap(join.getByTestId('join-button'));
}

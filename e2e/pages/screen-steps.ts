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

/** A way from home to a screen, that returns the screen's root. */
export type Step = (phone: ReviewPhone) => Promise<Locator>;

/** From the screen `from` leads to, a tap on `target` (a test id or a locator in it) to `selector`. */
export function via(
  from: Step,
  target: string | ((screen: Locator) => Locator),
  selector: string,
): Step {
  return async (phone) => {
    const screen = await from(phone);
    await tap(typeof target === 'string' ? screen.getByTestId(target) : target(screen));
    return shown(phone, selector);
  };
}

/** A tab's screen. */
export function onTab(name: Parameters<typeof tab>[1], selector: string): Step {
  return async (phone) => {
    await tab(phone, name);
    return shown(phone, selector);
  };
}

/** A page of the settings hub. */
export function hub(entry: string, selector: string): Step {
  return async (phone) => {
    await tab(phone, 'settings');
    await tap(phone.page.getByTestId('settings-hub').getByTestId(`hub-${entry}`));
    return shown(phone, selector);
  };
}

/** Home's add button to the amount step. */
export async function toAmount(phone: ReviewPhone): Promise<Locator> {
  await tap(phone.page.getByTestId('home-add'));
  return shown(phone, 'app-edit-transaction-amount');
}

/** Home's add button through amount and payer to the receivers step. */
export async function toReceivers(phone: ReviewPhone): Promise<Locator> {
  const amount = await toAmount(phone);
  for (const key of '24') await tap(amount.locator('.keys button.key', { hasText: key }));
  await tap(amount.getByTestId('amount-ok'));
  const from = await shown(phone, 'app-edit-transaction-from');
  await tap(from.getByTestId('from-row').filter({ hasText: 'Anna' }));
  const to = await shown(phone, 'app-edit-transaction-to');
  await tap(to.getByTestId('to-all'));
  return to;
}

export const toTitle = via(toReceivers, 'to-next', 'app-edit-transaction-title');

export const transactionsTab = onTab('transactions', 'app-transactions');

export const editTransaction = via(
  transactionsTab,
  (list) => list.locator('app-transaction-row').first(),
  'ion-modal app-edit-transaction',
);

/** A tab of the evaluation, opened from home's toolbar. */
export function evaluation(key: string, selector: string): Step {
  return via(
    async (phone) => {
      await tap(phone.page.locator('app-home').getByTestId('open-evaluation'));
      return shown(phone, 'ion-modal app-evaluation-wrapper');
    },
    `evaluation-tab-${key}`,
    selector,
  );
}

export async function journeys(phone: ReviewPhone): Promise<Locator> {
  await tap(phone.page.locator('app-home').getByTestId('journey-menu'));
  return shown(phone, 'ion-modal app-select-journey');
}

export const joinJourney = via(journeys, 'collaborate-join', 'ion-modal app-join-journey');

export const categories = hub('edit-categories', 'app-symbol-list');

/** The editor of an own category, added to the list first: the defaults have no editor. */
export async function ownCategory(phone: ReviewPhone): Promise<Locator> {
  const list = await categories(phone);
  await list.getByTestId('name-input').locator('input').fill('Surfing');
  await tap(list.getByTestId('add'));
  await tap(
    list.getByTestId('category-row').filter({ hasText: 'Surfing' }).locator('ion-item').first(),
  );
  return shown(phone, 'ion-modal app-symbol-editor');
}

export const mediums = hub('edit-mediums', 'app-symbol-list');

export const newJourney = hub('new-journey', 'app-select-type');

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

/** The title step with the rows that show after "more options". */
export async function moreOptions(phone: ReviewPhone): Promise<Locator> {
  const title = await toTitle(phone);
  await tap(title.getByTestId('row-more'));
  return title;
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
  const join = await joinJourney(phone);
  await join.getByTestId('share-code-input').locator('input').fill(code);
  await tap(join.getByTestId('join-button'));
}

import { expect, type Locator, type Page } from '@playwright/test';

type Choice = 'language' | 'numbers' | 'dates' | 'first-day';

/** The five regional controls, as both the settings screen and the first-use screen show them. */
export class RegionalControls {
  readonly homeCurrency: Locator;
  readonly homeCurrencyCode: Locator;

  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {
    this.homeCurrency = root.getByTestId('regional-home-currency');
    this.homeCurrencyCode = root.getByTestId('regional-home-currency-code');
  }

  select(choice: Choice): Locator {
    return this.root.getByTestId(`regional-${choice}`);
  }

  /** Opens the choice's action sheet and taps its n-th option. */
  async choose(choice: Choice, index: number): Promise<void> {
    await this.select(choice).click();
    const sheet = this.page.locator('ion-action-sheet');
    await sheet
      .locator('.action-sheet-group:not(.action-sheet-group-cancel) button')
      .nth(index)
      .click();
    await expect(sheet).toHaveCount(0);
  }
}

/** The language and region screen of the settings tab. */
export class EditDateAndTimeScreen {
  readonly root: Locator;
  readonly controls: RegionalControls;
  readonly timezoneSwitch: Locator;
  readonly back: Locator;
  readonly title: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('edit-date-and-time');
    this.controls = new RegionalControls(page, this.root);
    this.timezoneSwitch = this.root.getByTestId('timezone-conversion');
    this.back = page.locator('app-edit-date-and-time ion-back-button');
    this.title = page.locator('app-edit-date-and-time ion-title');
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/tabs\/settings\/edit-date-and-time$/);
    await expect(this.root).toBeVisible();
  }
}

/** The regional settings a new user is asked for once. */
export class TutorialAppSettingsScreen {
  readonly root: Locator;
  readonly controls: RegionalControls;
  readonly next: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('tutorial-app-settings');
    this.controls = new RegionalControls(page, this.root);
    this.next = this.root.getByTestId('tutorial-app-settings-next');
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/tutorial-app-settings$/);
    await expect(this.next).toBeVisible();
  }
}

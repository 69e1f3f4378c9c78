import { expect, type Locator } from '@playwright/test';
import { Screen, Section } from './screen';

type Choice = 'language' | 'numbers' | 'dates' | 'first-day';

/** The five regional controls, as both the settings screen and the first-use screen show them. */
export class RegionalControls extends Section {
  readonly homeCurrency = this.root.getByTestId('regional-home-currency');
  readonly homeCurrencyCode = this.root.getByTestId('regional-home-currency-code');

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
export class EditDateAndTimeScreen extends Screen {
  readonly root = this.page.getByTestId('edit-date-and-time');
  readonly controls = new RegionalControls(this.root);
  readonly timezoneSwitch = this.root.getByTestId('timezone-conversion');
  readonly back = this.page.locator('app-edit-date-and-time ion-back-button');
  readonly title = this.page.locator('app-edit-date-and-time ion-title');

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/tabs\/settings\/edit-date-and-time$/);
    await expect(this.root).toBeVisible();
  }
}

/** The regional settings a new user is asked for once. */
export class TutorialAppSettingsScreen extends Screen {
  readonly root = this.page.getByTestId('tutorial-app-settings');
  readonly controls = new RegionalControls(this.root);
  readonly next = this.root.getByTestId('tutorial-app-settings-next');

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/tutorial-app-settings$/);
    await expect(this.next).toBeVisible();
  }
}

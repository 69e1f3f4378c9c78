import { expect, type Locator, type Page } from '@playwright/test';

/** The settings tab's hub. */
export class SettingsHub {
  readonly root: Locator;
  readonly tab: Locator;
  readonly currentJourney: Locator;
  readonly journeySettingsText: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('settings-hub');
    this.tab = page.getByTestId('tab-settings');
    this.currentJourney = this.root.getByTestId('hub-current-journey');
    this.journeySettingsText = this.root.getByTestId('hub-journey-settings-text');
  }

  async open(): Promise<void> {
    await this.tab.click();
    await expect(this.page).toHaveURL(/\/tabs\/settings$/);
    await expect(this.root).toBeVisible();
  }

  entry(
    name:
      | 'edit-journey-name'
      | 'edit-journey-type'
      | 'edit-participants'
      | 'edit-community-boxes'
      | 'edit-date-and-time'
      | 'edit-households'
      | 'edit-categories'
      | 'edit-mediums'
      | 'edit-pdf-handling'
      | 'edit-budget-and-timerange'
      | 'new-journey'
      | 'payoff-explanation'
      | 'privacy'
      | 'imprint'
      | 'about'
      | 'help'
      | 'backup'
      | 'transfer',
  ): Locator {
    return this.root.getByTestId(`hub-${name}`);
  }
}

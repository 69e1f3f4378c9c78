/*
 * Opens the settings tab and hands out locators for what its hub shows; a test calls open first,
 * then clicks the entry it needs.
 */
import { expect, type Locator } from '@playwright/test';
import { Screen } from './screen';

/** The settings tab's hub. */
export class SettingsHub extends Screen {
  readonly root = this.page.getByTestId('settings-hub');
  readonly tab = this.page.getByTestId('tab-settings');
  readonly currentJourney = this.root.getByTestId('hub-current-journey');
  readonly journeySettingsText = this.root.getByTestId('hub-journey-settings-text');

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
    // The name is the tail of the test id, so 'backup' looks up hub-backup. A misspelt name fails
    // type checking instead of running into a timeout.
    return this.root.getByTestId(`hub-${name}`);
  }
}

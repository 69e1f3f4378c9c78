import { expect } from '@playwright/test';
import { Screen } from './screen';
import { AppPage } from './app.page';

/** The home tab inside the tab bar. */
export class HomeScreen extends Screen {
  readonly app = new AppPage(this.page);
  readonly title = this.page.locator('app-home').getByTestId('journey-title');
  readonly homeTab = this.page.getByTestId('tab-home');

  /** Waits until home shows the open journey. */
  async expectShown(journeyName: string): Promise<void> {
    await expect(this.page).toHaveURL(/\/tabs\/home$/);
    await expect(this.title).toHaveText(journeyName);
    await expect(this.page.locator('#app-splash')).toHaveCount(0);
  }
}

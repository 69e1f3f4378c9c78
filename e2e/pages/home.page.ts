import { expect, type Locator, type Page } from '@playwright/test';
import { AppPage } from './app.page';

/** The home tab inside the tab bar. */
export class HomeScreen {
  readonly app: AppPage;
  readonly title: Locator;
  readonly homeTab: Locator;

  constructor(readonly page: Page) {
    this.app = new AppPage(page);
    this.title = page.locator('app-home').getByTestId('journey-title');
    this.homeTab = page.getByTestId('tab-home');
  }

  /** Waits until home shows the open journey. */
  async expectShown(journeyName: string): Promise<void> {
    await expect(this.page).toHaveURL(/\/tabs\/home$/);
    await expect(this.title).toHaveText(journeyName);
    await expect(this.page.locator('#app-splash')).toHaveCount(0);
  }
}

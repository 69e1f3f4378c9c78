import { expect, type Locator, type Page } from '@playwright/test';
import { AppPage } from './app.page';
import { StoredSettingsPage } from './stored-settings.page';

/** The tutorial of a fresh install. */
export class TutorialScreen {
  readonly app: AppPage;
  readonly root: Locator;
  readonly next: Locator;
  readonly skip: Locator;
  readonly footer: Locator;
  readonly startNewJourney: Locator;
  readonly waves: Locator;

  constructor(readonly page: Page) {
    this.app = new AppPage(page);
    this.root = page.locator('app-tutorial');
    this.footer = this.root.locator('.tutorial-footer');
    this.next = this.footer.locator('.tutorial-next');
    this.skip = this.footer.locator('.tutorial-skip');
    this.startNewJourney = this.root.getByTestId('tutorial-new-journey');
    this.waves = page.locator('app-waves');
  }

  /** A fresh profile in the given app language, opened on the tutorial. */
  async openFresh(language: 'de' | 'en' = 'en'): Promise<void> {
    const settings = new StoredSettingsPage(this.page);
    const current = await settings.openAndWaitForSettings();
    if (current.appLanguage !== language) {
      await settings.writeRaw('settings', JSON.stringify({ ...current, appLanguage: language }));
      await this.app.open();
    }
    await expect(this.page).toHaveURL(/\/tutorial$/);
    await expect(this.root.locator('.swiper-initialized')).toBeAttached();
  }

  /** The heading of the slide shown. */
  activeHeading(): Locator {
    return this.root.locator('.swiper-slide-active h2');
  }

  async expectButtonsFaded(faded: boolean): Promise<void> {
    await expect(this.footer).toHaveCSS('opacity', faded ? '0' : '1');
  }
}

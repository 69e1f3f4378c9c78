/*
 * Brings a fresh profile to the tutorial in a chosen language and locates its slides and footer
 * buttons.
 */
import { expect, type Locator } from '@playwright/test';
import { Screen } from './screen';
import { AppPage } from './app.page';
import { StoredSettingsPage } from './stored-settings.page';

/** The tutorial of a fresh install. */
export class TutorialScreen extends Screen {
  readonly app = new AppPage(this.page);
  readonly root = this.page.locator('app-tutorial');
  readonly footer = this.root.locator('.tutorial-footer');
  readonly next = this.footer.locator('.tutorial-next');
  readonly skip = this.footer.locator('.tutorial-skip');
  readonly startNewJourney = this.root.getByTestId('tutorial-new-journey');
  readonly waves = this.page.locator('app-waves');

  /** A fresh profile in the given app language, opened on the tutorial. */
  async openFresh(language: 'de' | 'en' = 'en'): Promise<void> {
    const settings = new StoredSettingsPage(this.page);
    const current = await settings.openAndWaitForSettings();
    // The first start has already stored a record with its own language. Only that field is
    // replaced, the rest of the record is kept, and the app is opened again to start from the
    // changed value.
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

  /**
   * Checks the opacity because Playwright counts an element with opacity 0 as visible; the
   * assertion retries while a transition runs.
   */
  async expectButtonsFaded(faded: boolean): Promise<void> {
    await expect(this.footer).toHaveCSS('opacity', faded ? '0' : '1');
  }
}

import { expect, type Locator, type Page } from '@playwright/test';
import { Screen } from './screen';
import { SettingsHub } from './settings-hub.page';

/** The FAQ under the settings tab. */
export class HelpScreen extends Screen {
  readonly root = this.page.locator('app-help');
  readonly search = this.root.getByTestId('help-search').locator('input');
  readonly entries = this.root.getByTestId('help-faq');
  readonly nothingFound = this.root.getByTestId('help-nothing-found');

  /** From the settings hub, as a person gets there. */
  async open(): Promise<void> {
    const hub = new SettingsHub(this.page);
    await hub.open();
    await hub.entry('help').click();
    await expect(this.page).toHaveURL(/\/tabs\/settings\/help$/);
    await expect(this.search).toBeVisible();
  }

  /** Types the text key by key, as a person does. */
  async type(text: string): Promise<void> {
    await this.search.fill('');
    await this.search.pressSequentially(text, { delay: 50 });
  }

  questions(): Locator {
    return this.entries.locator('.faq-question');
  }

  marks(entry: Locator): Locator {
    return entry.locator('.faq-mark');
  }
}

/** The support screen, as the onboarding options open it. */
export class SupportScreen extends Screen {
  readonly root = this.page.locator('app-tutorial-help');
  readonly keys = this.root.getByTestId('support-keys');

  button(name: 'email' | 'website' | 'copy' | 'close'): Locator {
    return this.root.getByTestId(`support-${name}`);
  }
}

/** The screen after the tutorial's "More options". */
export class TutorialOptionsScreen extends Screen {
  readonly root = this.page.locator('app-tutorial-options');

  option(name: 'transfer' | 'restore' | 'help'): Locator {
    return this.root.getByTestId(`options-${name}`);
  }
}

/** The about screen under the settings tab. */
export class AboutScreen extends Screen {
  readonly root = this.page.locator('app-about');

  async open(): Promise<void> {
    const hub = new SettingsHub(this.page);
    await hub.open();
    await hub.entry('about').click();
    await expect(this.page).toHaveURL(/\/tabs\/settings\/about$/);
  }

  field(name: 'ids' | 'journeys' | 'journey-sync' | 'rates-sync' | 'hardware'): Locator {
    return this.root.getByTestId(`about-${name}`);
  }

  button(name: 'changelog' | 'website' | 'email'): Locator {
    return this.root.getByTestId(`about-${name}`);
  }
}

/**
 * Keeps the mail links the browser build hands on (and the pages it opens), so that a test can
 * read what the e-mail would hold; the browser itself has no mail program here.
 */
export async function recordOpenedAddresses(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedAddresses: string[] }).openedAddresses = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);
}

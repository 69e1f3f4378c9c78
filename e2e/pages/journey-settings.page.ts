import { type Locator, type Page } from '@playwright/test';

/** The journey's name page. */
export class JourneyNamePage {
  readonly root: Locator;
  readonly input: Locator;
  readonly title: Locator;
  readonly ok: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('edit-journey');
    this.input = this.root.getByTestId('journey-name-input').locator('input');
    this.title = page.getByTestId('edit-journey-title');
    this.ok = this.root.getByTestId('journey-name-ok');
  }

  async back(): Promise<void> {
    await this.page.locator('app-edit-journey ion-back-button').click();
  }
}

/** The journey's type page. */
export class JourneyTypePage {
  readonly root: Locator;
  readonly explanation: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('edit-journey-type');
    this.explanation = this.root.getByTestId('group-type-explanation');
  }

  async choose(type: 'vacation' | 'universal-group'): Promise<void> {
    await this.root.getByTestId(`type-${type}`).click();
  }

  async ok(): Promise<void> {
    await this.root.getByTestId('journey-type-ok').click();
  }
}

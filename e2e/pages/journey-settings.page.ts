/*
 * Locators and taps for the name and type pages of a journey's settings, built from `page` and,
 * inside each screen, from its root test id.
 */
import { Screen } from './screen';

/** The journey's name page. */
export class JourneyNamePage extends Screen {
  readonly root = this.page.getByTestId('edit-journey');
  readonly input = this.root.getByTestId('journey-name-input').locator('input');
  readonly title = this.page.getByTestId('edit-journey-title');
  readonly ok = this.root.getByTestId('journey-name-ok');

  async back(): Promise<void> {
    // Found from the page by the component's tag, not below `root`.
    await this.page.locator('app-edit-journey ion-back-button').click();
  }
}

/** The journey's type page. */
export class JourneyTypePage extends Screen {
  readonly root = this.page.getByTestId('edit-journey-type');
  readonly explanation = this.root.getByTestId('group-type-explanation');

  async choose(type: 'vacation' | 'universal-group'): Promise<void> {
    // The type goes into the test id unchanged: 'vacation' taps `type-vacation`.
    await this.root.getByTestId(`type-${type}`).click();
  }

  async ok(): Promise<void> {
    await this.root.getByTestId('journey-type-ok').click();
  }
}

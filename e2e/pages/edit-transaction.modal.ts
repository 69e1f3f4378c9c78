/*
 * Page objects for editing a transaction, its location and its photos, each scoped to its own
 * component inside an `ion-modal`. The locators are field initialisers, which run in source order
 * after the base constructor, so `root` has to stay above the fields built from it. Methods that
 * close a modal wait until its component is detached, so the next step does not act on a screen
 * still on its way out.
 */
import type { Locator } from '@playwright/test';
import { Screen } from './screen';

/** The edit-transaction page, opened over the transactions list. */
export class EditTransactionModal extends Screen {
  readonly root = this.page.locator('ion-modal app-edit-transaction');
  readonly date = this.root.getByTestId('edit-row-date');
  readonly amount = this.root.getByTestId('edit-row-amount');
  readonly receivers = this.root.getByTestId('edit-row-receivers');
  readonly location = this.root.getByTestId('edit-row-location');
  readonly photos = this.root.getByTestId('edit-row-photos');
  readonly thumbnails = this.root.getByTestId('photo-thumbnail');
  readonly trash = this.root.getByTestId('edit-transaction-delete');
  readonly closeButton = this.root.getByTestId('edit-transaction-close');

  async waitShown(): Promise<void> {
    await this.amount.waitFor();
    // Several modals can be in the DOM at once and one with the class is enough here; the wait for
    // `amount` above is what ties the check to this page.
    await this.page.waitForFunction(() =>
      Array.from(document.querySelectorAll('ion-modal')).some((m) =>
        m.classList.contains('show-modal'),
      ),
    );
  }

  async close(): Promise<void> {
    await this.closeButton.click();
    await this.root.waitFor({ state: 'detached' });
  }

  /** Trash, then the alert's Delete. */
  async delete(): Promise<void> {
    await this.trash.click();
    // The alert is looked up from `page` because it is not part of the modal's content. The button
    // is found by its visible name, so the app has to be showing English.
    await this.page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await this.root.waitFor({ state: 'detached' });
  }
}

/** The location editor. */
export class LocationModal extends Screen {
  readonly root = this.page.locator('ion-modal app-edit-transaction-location');
  readonly city = this.field('location-city');
  readonly country = this.field('location-country');
  readonly shown = this.field('location-shown');
  readonly locate = this.root.getByTestId('location-locate');
  readonly apply = this.root.getByTestId('location-apply');

  /**
   * Called from the field initialisers above, which works because methods sit on the prototype,
   * but it reads `root`, so `root` must be initialised first.
   */
  private field(id: string): Locator {
    return this.root.getByTestId(id).locator('input');
  }

  async applyAndWait(): Promise<void> {
    await this.apply.click();
    await this.root.waitFor({ state: 'detached' });
  }
}

/** The receipt photo gallery. */
export class PhotoGalleryModal extends Screen {
  readonly root = this.page.locator('ion-modal app-edit-transaction-photos');
  readonly slides = this.root.getByTestId('photo-slide');
  readonly heart = this.root.getByTestId('photos-favourite');
  readonly trash = this.root.getByTestId('photos-delete');
  readonly add = this.root.getByTestId('photos-add');
  readonly closeButton = this.root.getByTestId('photos-close');

  /** The uids of the slides, in order. */
  uids(): Promise<string[]> {
    // `evaluateAll` does not wait for elements: with no slides rendered yet it returns an empty
    // list. A slide without the attribute yields an empty string, which keeps the positions
    // aligned.
    return this.slides.evaluateAll((els) => els.map((e) => e.getAttribute('data-uid') ?? ''));
  }

  /** The slide shown now. */
  active(): Locator {
    return this.root.locator('.swiper-slide-active');
  }

  async close(): Promise<void> {
    await this.closeButton.click();
    await this.root.waitFor({ state: 'detached' });
  }
}

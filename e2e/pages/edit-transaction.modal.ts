import type { Locator, Page } from '@playwright/test';

/** The edit-transaction page, opened over the transactions list. */
export class EditTransactionModal {
  readonly root: Locator;
  readonly date: Locator;
  readonly amount: Locator;
  readonly receivers: Locator;
  readonly location: Locator;
  readonly photos: Locator;
  readonly thumbnails: Locator;
  readonly trash: Locator;
  readonly closeButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal app-edit-transaction');
    this.date = this.root.getByTestId('edit-row-date');
    this.amount = this.root.getByTestId('edit-row-amount');
    this.receivers = this.root.getByTestId('edit-row-receivers');
    this.location = this.root.getByTestId('edit-row-location');
    this.photos = this.root.getByTestId('edit-row-photos');
    this.thumbnails = this.root.getByTestId('photo-thumbnail');
    this.trash = this.root.getByTestId('edit-transaction-delete');
    this.closeButton = this.root.getByTestId('edit-transaction-close');
  }

  async waitShown(): Promise<void> {
    await this.amount.waitFor();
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
    await this.page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await this.root.waitFor({ state: 'detached' });
  }
}

/** The location editor. */
export class LocationModal {
  readonly root: Locator;
  readonly city: Locator;
  readonly country: Locator;
  readonly shown: Locator;
  readonly locate: Locator;
  readonly apply: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal app-edit-transaction-location');
    const field = (id: string) => this.root.getByTestId(id).locator('input');
    this.city = field('location-city');
    this.country = field('location-country');
    this.shown = field('location-shown');
    this.locate = this.root.getByTestId('location-locate');
    this.apply = this.root.getByTestId('location-apply');
  }

  async applyAndWait(): Promise<void> {
    await this.apply.click();
    await this.root.waitFor({ state: 'detached' });
  }
}

/** The receipt photo gallery. */
export class PhotoGalleryModal {
  readonly root: Locator;
  readonly slides: Locator;
  readonly heart: Locator;
  readonly trash: Locator;
  readonly add: Locator;
  readonly closeButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal app-edit-transaction-photos');
    this.slides = this.root.getByTestId('photo-slide');
    this.heart = this.root.getByTestId('photos-favourite');
    this.trash = this.root.getByTestId('photos-delete');
    this.add = this.root.getByTestId('photos-add');
    this.closeButton = this.root.getByTestId('photos-close');
  }

  /** The uids of the slides, in order. */
  uids(): Promise<string[]> {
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

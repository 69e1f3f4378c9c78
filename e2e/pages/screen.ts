import type { Locator, Page } from '@playwright/test';

/**
 * A page object over the app's page. Subclasses declare their locators as initialised
 * fields; those run after this constructor, so they may read `page`.
 */
export abstract class Screen {
  constructor(readonly page: Page) {}
}

/** A page object over one part of a screen, its locators read from `root`. */
export abstract class Section {
  constructor(readonly root: Locator) {}

  get page(): Page {
    return this.root.page();
  }
}

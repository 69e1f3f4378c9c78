import type { ConsoleMessage, Page } from '@playwright/test';

/** The app as a person opens it, with every console error and failed page load collected. */
export class AppPage {
  readonly errors: string[] = [];

  constructor(readonly page: Page) {
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error') this.errors.push(message.text());
    });
    page.on('pageerror', (error) => this.errors.push(error.message));
  }

  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
    // A start waits on the machine: as long as the test may take.
    await this.page.locator('ion-app.hydrated').waitFor({ timeout: 0 });
  }

  /** Opens an address inside the running app, as a link inside it would: no reload. */
  async goInside(path: string): Promise<void> {
    await this.page.evaluate((to) => {
      history.pushState(null, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, path);
  }

  /** The records of the app's key-value store, read straight from IndexedDB. */
  async storedValues(): Promise<Record<string, unknown>> {
    return this.page.evaluate(
      () =>
        new Promise<Record<string, unknown>>((resolve, reject) => {
          const open = indexedDB.open('_ionicstorage');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('_ionickv')) return resolve({});
            const tx = db.transaction('_ionickv', 'readonly');
            const store = tx.objectStore('_ionickv');
            const out: Record<string, unknown> = {};
            const cursor = store.openCursor();
            cursor.onsuccess = () => {
              const c = cursor.result;
              if (!c) return resolve(out);
              out[String(c.key)] = c.value;
              c.continue();
            };
          };
        }),
    );
  }
}

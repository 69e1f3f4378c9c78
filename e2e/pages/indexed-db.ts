/*
 * Reads and changes IndexedDB from inside the page, so tests can wait for what the app has saved
 * or alter it. Both functions wrap the event-based requests in a promise that Playwright awaits,
 * and pass their values as arguments because page code cannot see the test's variables.
 */
import type { Page } from '@playwright/test';

/**
 * Resolves once the page's IndexedDB holds the record, and where `fields` are named, once the
 * record is JSON text with each of them set.
 */
export async function waitForRecord(
  page: Page,
  database: string,
  store: string,
  key: string,
  fields: string[] = [],
): Promise<void> {
  // Polled until it yields true, so each failure resolves to false and means "try again" rather
  // than ending the wait.
  await page.waitForFunction(
    ([database, store, key, fields]) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open(database);
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          // `transaction` throws for an unknown store, and inside this callback that would leave
          // the promise unsettled.
          if (!db.objectStoreNames.contains(store)) return resolve(false);
          const get = db.transaction(store, 'readonly').objectStore(store).get(key);
          get.onsuccess = () => {
            if (!get.result) return resolve(false);
            if (fields.length === 0) return resolve(true);
            try {
              const record = JSON.parse(get.result);
              // Set means truthy: a field holding 0, false or an empty string keeps the wait
              // going.
              resolve(fields.every((field) => !!record[field]));
            } catch {
              resolve(false);
            }
          };
          get.onerror = () => resolve(false);
        };
      }),
    [database, store, key, fields] as const,
  );
}

/** Changes the app's key-value store in the page: emptied first where asked, then put, then removed. */
export async function changeStore(
  page: Page,
  change: { clear?: boolean; put?: [string, unknown][]; remove?: string[] },
): Promise<void> {
  await page.evaluate(
    ({ clear, put, remove }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // One transaction carries all changes, so they apply together or not at all. Requests
          // run in the order made: a key in both `put` and `remove` ends up removed.
          const tx = open.result.transaction('_ionickv', 'readwrite');
          const store = tx.objectStore('_ionickv');
          if (clear) store.clear();
          for (const [key, value] of put ?? []) store.put(value, key);
          for (const key of remove ?? []) store.delete(key);
          // Waits for the transaction rather than the single requests, since only then are the
          // changes committed.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    change,
  );
}

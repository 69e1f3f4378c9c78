import type { Page } from '@playwright/test';

/**
 * Runs `open`, then waits until the modal that holds `content` (a selector of the modal or of what
 * it shows) has come in, as Ionic tells with "ionModalDidPresent". Until then its card slides, so
 * a tap lands where the card passes rather than where a person, who waits for it, would tap.
 */
export async function openModal(
  page: Page,
  content: string,
  open: () => Promise<unknown>,
): Promise<void> {
  const key = await page.evaluate((selector) => {
    const waits = window as unknown as Record<string, Promise<void>>;
    const key = `modalIn${Object.keys(waits).length}${Math.random()}`;
    waits[key] = new Promise((done) => {
      const entered = (event: Event) => {
        const modal = event.target as Element;
        if (!modal.matches(selector) && !modal.querySelector(selector)) return;
        document.removeEventListener('ionModalDidPresent', entered);
        done();
      };
      document.addEventListener('ionModalDidPresent', entered);
    });
    return key;
  }, content);
  await open();
  await page.evaluate((k) => (window as unknown as Record<string, Promise<void>>)[k], key);
}

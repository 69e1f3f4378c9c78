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
  const entry = await page.evaluate((selector) => {
    const entries = ((window as unknown as { modalEntries?: Promise<void>[] }).modalEntries ??= []);
    return (
      entries.push(
        new Promise((done) => {
          const entered = (event: Event) => {
            const modal = event.target as Element;
            if (!modal.matches(selector) && !modal.querySelector(selector)) return;
            document.removeEventListener('ionModalDidPresent', entered);
            done();
          };
          document.addEventListener('ionModalDidPresent', entered);
        }),
      ) - 1
    );
  }, content);
  await open();
  await page.evaluate(
    (i) => (window as unknown as { modalEntries: Promise<void>[] }).modalEntries[i],
    entry,
  );
}

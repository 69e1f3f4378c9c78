import type { Locator, Page } from '@playwright/test';

/**
 * What has the keyboard's focus, as a person would name it: the test id of the element or of the
 * nearest one around it (across shadow roots) and its name (its label, else its text).
 */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return '(nothing)';
    let id: Element | null = null;
    for (let at: Element | null = el; at && !id; ) {
      if (at.hasAttribute('data-testid')) id = at;
      else at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
    }
    const text = (of: Element | null) =>
      (of?.getAttribute('aria-label') ?? (of as HTMLElement | null)?.innerText ?? '')
        .replace(/\s+/g, ' ')
        .trim();
    const name = text(el) || text(id);
    return `${id?.getAttribute('data-testid') ?? el.tagName.toLowerCase()}: ${name}`;
  });
}

/**
 * Presses Tab from where the focus is until it comes round to the first control again (or after
 * `most` presses), and gives each control reached, in order; the page itself is left out.
 */
export async function tabWalk(page: Page, most = 40): Promise<string[]> {
  const reached: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (reached.length && now === reached[0]) break;
    if (now !== '(nothing)') reached.push(now);
  }
  return reached;
}

/**
 * Presses Tab until the control of the test id `target` (or whose description matches it) has
 * the focus, at most `most` times.
 */
export async function tabTo(page: Page, target: string | RegExp, most = 40): Promise<void> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (typeof target === 'string' ? now.startsWith(`${target}:`) : target.test(now)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

/** The link inside a tab button, which the keyboard reaches. */
export function tabLink(tab: Locator): Locator {
  return tab.locator('a[role="tab"]');
}

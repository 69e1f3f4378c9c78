import type { Locator } from '@playwright/test';

/** Swipes a list row from right to left, as a finger opens its delete action. */
export async function swipeOpen(row: Locator): Promise<void> {
  const page = row.page();
  await row.hover(); // waits until the row stands still
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 220, y, { steps: 12 });
  await page.mouse.up();
}

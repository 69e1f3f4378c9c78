import { expect, type Locator } from '@playwright/test';
import { Screen } from './screen';

/** The journeys list, a modal over the tab screens. */
export class JourneysList extends Screen {
  readonly modal = this.page.locator('ion-modal#selectJourneyPage');
  readonly rows = this.modal.getByTestId('journey-row');
  readonly names = this.modal.getByTestId('journey-name');
  readonly archivedLine = this.modal.getByTestId('archived-journeys');
  readonly reorderToggle = this.modal.getByTestId('reorder-toggle');
  readonly alert = this.page.locator('ion-alert');

  /** Opens it with the toolbar's menu button on home and waits for the filled rows. */
  async openFromMenu(): Promise<void> {
    await this.page.locator('app-home').getByTestId('journey-menu').click();
    await expect(this.archivedLine).toBeVisible();
  }

  /** Opens it by tapping the journey's name in home's toolbar. */
  async openFromTitle(): Promise<void> {
    await this.page.locator('app-home').getByTestId('journey-title').click();
    await expect(this.archivedLine).toBeVisible();
  }

  row(name: string): Locator {
    return this.rows.filter({ has: this.page.getByTestId('journey-name').getByText(name) });
  }

  /** The hidden button a screen reader offers beside the swipe option. */
  private async pressHidden(label: string): Promise<void> {
    const button = this.modal.getByRole('button', { name: label, exact: true });
    await button.focus();
    await this.page.keyboard.press('Enter');
  }

  async archive(name: string): Promise<void> {
    await this.pressHidden(`Archive ${name}`);
  }

  async delete(name: string): Promise<void> {
    await this.pressHidden(`Delete ${name}`);
  }

  /** Swipes a row from left to right, uncovering the archive option. */
  async swipeToArchive(name: string): Promise<void> {
    const box = (await this.row(name).boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + 40, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + 260, y, { steps: 12 });
    await this.page.mouse.up();
    await this.row(name).getByRole('button', { name: 'Archive', exact: true }).click();
  }

  /** Drags a row by its handle to the top, in reorder mode. */
  async dragToTop(index: number): Promise<void> {
    await this.reorderToggle.click();
    const handle = this.rows.nth(index).locator('ion-reorder');
    await expect(handle).toBeVisible();
    const from = (await handle.boundingBox())!;
    const top = (await this.rows.first().boundingBox())!;
    await this.page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await this.page.mouse.down();
    await this.page.mouse.move(from.x + from.width / 2, top.y + 4, { steps: 20 });
    await this.page.mouse.up();
  }

  /** Whether the row is marked as the active journey. */
  chosen(name: string): Locator {
    return this.row(name).locator('.chosen.on');
  }

  /** Presses a button of the alert on top and waits until that alert is gone. */
  async pressAlertButton(text: string): Promise<void> {
    const alert = await this.alert.last().elementHandle();
    await this.alert.last().getByRole('button', { name: text, exact: true }).click();
    await alert?.waitForElementState('hidden');
  }
}

/** The archived journeys, a modal over the journeys list. */
export class ArchivedJourneys extends Screen {
  readonly modal = this.page.locator('ion-modal:has(app-archived-journeys)');
  readonly rows = this.modal.getByTestId('archived-row');
  readonly empty = this.modal.getByTestId('no-archived');

  async close(): Promise<void> {
    await this.modal.getByTestId('close-archived').click();
    await expect(this.modal).toHaveCount(0);
  }
}

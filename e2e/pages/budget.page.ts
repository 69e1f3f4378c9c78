import { expect } from '@playwright/test';
import { Screen, Section } from './screen';

/** The numeric pad, a modal over the screen that opened it. */
export class EnterValuePad extends Screen {
  readonly root = this.page.locator('ion-modal app-enter-value');
  readonly value = this.root.getByTestId('pad-value');
  readonly header = this.root.getByTestId('pad-header');
  readonly ok = this.root.getByTestId('pad-ok');

  /** The big number is drawn whole: it starts and ends inside its line, which clips it. */
  async expectValueInside(): Promise<void> {
    const line = this.root.locator('.number');
    await expect
      .poll(async () => {
        const [box, area] = [await this.value.boundingBox(), await line.boundingBox()];
        return !!box && !!area && box.x >= area.x && box.x + box.width <= area.x + area.width;
      })
      .toBe(true);
  }

  /** Types digits ("," for the decimal key) and presses OK. */
  async enter(keys: string): Promise<void> {
    await expect(this.ok).toBeVisible();
    for (const key of keys) {
      if (key === ',') await this.root.getByTestId('pad-decimal').click();
      else
        await this.root.locator('button.key', { hasText: new RegExp(`^\\s*${key}\\s*$`) }).click();
    }
    await this.ok.click();
    await expect(this.root).toHaveCount(0);
  }
}

/** The budget editor, as the settings page and the funnel's budget step show it. */
export class BudgetEditorSection extends Section {
  readonly switch = this.root.getByTestId('budget-switch');
  readonly totalRow = this.root.getByTestId('budget-total-row');
  readonly totalValue = this.root.getByTestId('budget-total-value');
  readonly individualSwitch = this.root.getByTestId('budget-individual-switch');
  readonly memberValues = this.root.getByTestId('budget-member-value');

  async expectOn(on: boolean): Promise<void> {
    await expect(this.switch).toHaveClass(on ? /toggle-checked/ : /^(?!.*toggle-checked)/);
  }
}

/** The funnel's budget step. */
export class BudgetStep extends Screen {
  readonly root = this.page
    .locator('app-budget')
    .filter({ has: this.page.getByTestId('budget-next') });
  readonly editor = new BudgetEditorSection(this.root);
  readonly next = this.root.getByTestId('budget-next');

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/new-journey-funnel\/budget$/);
    await expect(this.editor.switch).toBeVisible();
  }
}

/** The journey's budget and travel-period settings. */
export class BudgetSettingsPage extends Screen {
  readonly root = this.page.getByTestId('edit-budget');
  readonly editor = new BudgetEditorSection(this.root);
  readonly ok = this.root.getByTestId('budget-ok');
}

/** The budget tab with its widget. */
export class BudgetTab extends Screen {
  readonly tab = this.page.getByTestId('tab-budget');
  readonly root = this.page
    .locator('app-budget')
    .filter({ has: this.page.getByTestId('budget-widget') });
  readonly totalLeft = this.root.getByTestId('budget-total-left');
  readonly total = this.root.getByTestId('budget-total');
  readonly members = this.root.getByTestId('budget-member');
  readonly add = this.root.getByTestId('budget-add');

  async open(): Promise<void> {
    await this.tab.click();
    await expect(this.page).toHaveURL(/\/tabs\/budget$/);
    await expect(this.totalLeft).toBeVisible();
  }
}

import { expect, type Locator, type Page } from '@playwright/test';

/** The numeric pad, a modal over the screen that opened it. */
export class EnterValuePad {
  readonly root: Locator;
  readonly value: Locator;
  readonly header: Locator;
  readonly ok: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal app-enter-value');
    this.value = this.root.getByTestId('pad-value');
    this.header = this.root.getByTestId('pad-header');
    this.ok = this.root.getByTestId('pad-ok');
  }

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
export class BudgetEditorSection {
  readonly switch: Locator;
  readonly totalRow: Locator;
  readonly totalValue: Locator;
  readonly individualSwitch: Locator;
  readonly memberValues: Locator;

  constructor(readonly root: Locator) {
    this.switch = root.getByTestId('budget-switch');
    this.totalRow = root.getByTestId('budget-total-row');
    this.totalValue = root.getByTestId('budget-total-value');
    this.individualSwitch = root.getByTestId('budget-individual-switch');
    this.memberValues = root.getByTestId('budget-member-value');
  }

  async expectOn(on: boolean): Promise<void> {
    await expect(this.switch).toHaveClass(on ? /toggle-checked/ : /^(?!.*toggle-checked)/);
  }
}

/** The funnel's budget step. */
export class BudgetStep {
  readonly root: Locator;
  readonly editor: BudgetEditorSection;
  readonly next: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-budget').filter({ has: page.getByTestId('budget-next') });
    this.editor = new BudgetEditorSection(this.root);
    this.next = this.root.getByTestId('budget-next');
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/new-journey-funnel\/budget$/);
    await expect(this.editor.switch).toBeVisible();
  }
}

/** The journey's budget and travel-period settings. */
export class BudgetSettingsPage {
  readonly root: Locator;
  readonly editor: BudgetEditorSection;
  readonly ok: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('edit-budget');
    this.editor = new BudgetEditorSection(this.root);
    this.ok = this.root.getByTestId('budget-ok');
  }
}

/** The budget tab with its widget. */
export class BudgetTab {
  readonly tab: Locator;
  readonly root: Locator;
  readonly totalLeft: Locator;
  readonly total: Locator;
  readonly members: Locator;
  readonly add: Locator;

  constructor(readonly page: Page) {
    this.tab = page.getByTestId('tab-budget');
    this.root = page.locator('app-budget').filter({ has: page.getByTestId('budget-widget') });
    this.totalLeft = this.root.getByTestId('budget-total-left');
    this.total = this.root.getByTestId('budget-total');
    this.members = this.root.getByTestId('budget-member');
    this.add = this.root.getByTestId('budget-add');
  }

  async open(): Promise<void> {
    await this.tab.click();
    await expect(this.page).toHaveURL(/\/tabs\/budget$/);
    await expect(this.totalLeft).toBeVisible();
  }
}

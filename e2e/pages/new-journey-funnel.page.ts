import { expect, type Page } from '@playwright/test';
import { Screen } from './screen';
import { TutorialScreen } from './tutorial.page';

/** The type step of the new-journey funnel. */
export class SelectTypeScreen extends Screen {
  readonly root = this.page.locator('app-select-type');
  readonly journey = this.root.locator('ion-radio').nth(0);
  readonly universalGroup = this.root.locator('ion-radio').nth(1);
  readonly next = this.root.locator('ion-button.next');
  readonly back = this.root.locator('ion-back-button');

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/new-journey-funnel\/select-type$/);
    await expect(this.next).toBeVisible();
  }
}

/** A new phone's tutorial, skipped, to the new journey's type step. */
export async function typeStepFromTutorial(page: Page): Promise<SelectTypeScreen> {
  const tutorial = new TutorialScreen(page);
  await tutorial.openFresh('en');
  await tutorial.skip.click();
  await tutorial.startNewJourney.click();
  const type = new SelectTypeScreen(page);
  await type.expectShown();
  return type;
}

/** The name step. */
export class SelectNameScreen extends Screen {
  readonly root = this.page.locator('app-select-name');
  readonly headline = this.root.getByTestId('name-headline');
  readonly field = this.root.locator('ion-input input');
  readonly next = this.root.locator('ion-button.next');
  readonly back = this.root.locator('ion-back-button');

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/new-journey-funnel\/select-name$/);
    await expect(this.field).toBeVisible();
  }
}

/** The time-range step. */
export class TimerangeScreen extends Screen {
  readonly root = this.page.locator('app-timerange');
  readonly toggle = this.root.locator('ion-toggle');
  readonly row = this.root.getByTestId('timerange-row');
  readonly clear = this.root.getByTestId('timerange-clear');

  /**
   * Opens the step as the step before it would, with a funnel state holding a new journey, by a
   * history entry that carries the state (the steps read it from the navigation).
   */
  async openWithState(vacation: Record<string, unknown>): Promise<void> {
    await this.page.evaluate((v) => {
      history.pushState({ isOnboarding: true, vacation: v }, '', '/new-journey-funnel/timerange');
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    }, vacation);
    await expect(this.toggle).toBeVisible();
  }
}

/** A new journey as the type and name steps leave it. */
export function newJourneyState(name: string): Record<string, unknown> {
  return {
    uid: '9b7e4a10-5c1d-4f7e-8a2b-3c4d5e6f7a80',
    name,
    type: 0,
    version: 0,
    deviceId: 'e2e-device',
    dateTime: '2025-03-01T10:00:00+01:00',
    dateFrom: null,
    dateTo: null,
    transactions: [],
    participants: [],
    households: [],
    budgets: [],
    categories: [],
    mediums: [],
  };
}

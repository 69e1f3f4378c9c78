/*
 * Moves between the statistics tabs of the evaluation screen and reads what they show.
 * StatisticsTabs changes the tab by tap or drag, and the participant, time and slice classes then
 * locate content in the tab that is open. StatisticsFilter works on the filter modal and returns
 * once that has closed.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { Screen, Section } from './screen';
import { EvaluationScreen } from './evaluation.page';

/** The statistics tabs of the evaluation screen. */
export class StatisticsTabs extends Screen {
  readonly evaluation = new EvaluationScreen(this.page);

  async select(
    tab: 'participants' | 'bytime' | 'categories' | 'mediums' | 'balance',
  ): Promise<void> {
    await this.evaluation.root.getByTestId(`evaluation-tab-${tab}`).click();
    // Waits for the switch to take effect, so that the caller doesn't read the tab it just left.
    await expect(this.evaluation.activeTab()).toHaveAttribute('data-tab', tab);
  }

  /** A horizontal drag on the tab's content by `dx` pixels. */
  async swipe(dx: number): Promise<void> {
    const content = this.evaluation.root.locator('ion-content');
    const box = (await content.boundingBox())!;
    // Starts half the distance before the middle, so the drag is centred: on content 400 wide at x
    // 0, a dx of -200 runs from 300 to 100.
    const x = box.x + box.width / 2 - dx / 2;
    const y = box.y + 200;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx, y, { steps: 10 });
    await this.page.mouse.up();
  }
}

export class ParticipantStats extends Screen {
  readonly root = this.page.locator('app-expenses-by-participant');
  readonly total = this.root.getByTestId('total-spent');
  readonly cards = this.root.getByTestId('member-card');

  explanation(name: string): Locator {
    return this.cards.filter({ hasText: name }).first().getByTestId('member-explanation');
  }
}

export class TimeStats extends Screen {
  readonly root = this.page.locator('app-expenses-by-time');

  card(kind: 'week' | 'month' | 'year' | 'vacation'): Locator {
    return this.root.getByTestId(`${kind}-card`);
  }
}

/** The categories or payment methods tab. */
export class SliceStats extends Section {
  readonly cards = this.root.getByTestId('stat-card');
  readonly chip = this.root.getByTestId('stats-filter-chip');

  /**
   * super() runs before the fields above are set, so the root passed here is in place when cards
   * and chip are built from it.
   */
  constructor(page: Page, selector: 'app-expenses-by-category' | 'app-expenses-by-medium') {
    super(page.locator(selector));
  }

  card(name: string): Locator {
    // Compares the whole text, so 'Car' doesn't find 'Card'. The inner locator starts at the page
    // because `has` resolves it within each card.
    return this.cards.filter({ has: this.root.page().getByText(name, { exact: true }) });
  }
}

/** The filter screen as the statistics open it. */
export class StatisticsFilter extends Screen {
  readonly root = this.page.locator('ion-modal app-filter');

  /** Ticks the named rows of one section and applies the filter. */
  async apply(section: string, names: string[]): Promise<void> {
    await expect(this.root).toBeVisible();
    const part = this.root.getByTestId(`filter-section-${section}`);
    await part.getByTestId('filter-section-header').click();
    // Each click toggles, so a row that is already ticked would be cleared.
    for (const name of names) {
      await part
        .getByTestId('filter-row')
        .filter({ hasText: name })
        .locator('ion-checkbox')
        .click();
    }
    await this.root.getByTestId('filter-apply').click();
    await expect(this.root).toHaveCount(0);
  }
}

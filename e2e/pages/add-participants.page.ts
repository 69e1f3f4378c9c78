/*
 * Drives the participants step of the new-journey funnel and the way there from the type step.
 * Names are typed in or picked from the suggestions, and both kinds of row are deleted by a swipe
 * followed by a tap. The methods return after their last tap without waiting for the list to
 * change, so the caller has to check the result.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { Screen } from './screen';
import { SelectNameScreen, SelectTypeScreen } from './new-journey-funnel.page';
import { swipeOpen } from './swipe';

/** The funnel's participants step. */
export class AddParticipantsStep extends Screen {
  /**
   * Field initialisers run from top to bottom, so `root` has to stay above the fields built from
   * it.
   */
  readonly root = this.page.getByTestId('add-participants');
  readonly names = this.root.getByTestId('funnel-participant').getByTestId('member-name');
  readonly avatars = this.root.getByTestId('funnel-participant').getByTestId('member-avatar');
  readonly nameInput = this.root.getByTestId('member-name-input').locator('input');
  readonly add = this.root.getByTestId('member-add');
  readonly next = this.root.getByTestId('participants-next');
  readonly suggestions = this.root.getByTestId('suggestions');
  readonly suggestionNames = this.root.getByTestId('suggestion-name');
  readonly back = this.page.locator('app-add-participants ion-back-button');

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/new-journey-funnel\/add-participants$/);
    await expect(this.root).toBeVisible();
  }

  async type(name: string): Promise<void> {
    await this.nameInput.fill(name);
    await this.add.click();
  }

  suggestion(name: string): Locator {
    // `hasText` ignores case and matches parts of a text: "Al" also finds "Alma", and a click on
    // two matches fails.
    return this.root.getByTestId('suggestion').filter({ hasText: name });
  }

  /** Swipes a person of the new journey from right to left and deletes it. */
  async remove(name: string): Promise<void> {
    const row = this.root.getByTestId('funnel-participant').filter({ hasText: name });
    await swipeOpen(row);
    await row.getByTestId('member-delete').click();
  }

  /** Swipes a suggestion from right to left and taps its delete action. */
  async hideSuggestion(name: string): Promise<void> {
    const row = this.suggestion(name);
    await swipeOpen(row);
    await row.getByTestId('suggestion-delete').click();
  }
}

/** From the funnel's type step, a travel journey named `name`, to the participants step. */
export async function passTypeAndName(page: Page, name: string): Promise<AddParticipantsStep> {
  const type = new SelectTypeScreen(page);
  await type.expectShown();
  // No type is chosen here, so this relies on the step opening with the travel type selected.
  await type.next.click();
  const nameStep = new SelectNameScreen(page);
  await nameStep.expectShown();
  await nameStep.field.fill(name);
  await nameStep.next.click();
  const step = new AddParticipantsStep(page);
  await step.expectShown();
  return step;
}

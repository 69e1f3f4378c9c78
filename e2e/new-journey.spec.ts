/*
 * Tests the way to a new journey: the tutorial slides, the choice of type, the name and the travel
 * period. The first tests walk there as a user does, through typeStepFromTutorial, and check that
 * going back keeps what was entered. The time range tests open the tutorial first and then jump to
 * their step with a prepared state. Two groups control the page's clock, one to move the headline
 * on and one to hold the date in March 2025.
 */
import { expect, test } from '@playwright/test';
import { AddParticipantsStep } from './pages/add-participants.page';
import { DateRangeSelectModal } from './pages/date-range-select.modal';
import {
  SelectNameScreen,
  typeStepFromTutorial,
  TimerangeScreen,
  newJourneyState,
} from './pages/new-journey-funnel.page';
import { TutorialScreen } from './pages/tutorial.page';

test.describe('tutorial', () => {
  test('Skip goes to the last slide and fades the buttons; swiping back brings them back', async ({
    page,
  }) => {
    const tutorial = new TutorialScreen(page);
    await tutorial.openFresh('en');
    await expect(tutorial.waves).toBeVisible();
    await expect(tutorial.activeHeading()).toHaveText('Welcome');
    await tutorial.next.click();
    await expect(tutorial.activeHeading()).toHaveText('No registration,no ads');

    await tutorial.skip.click();
    await expect(tutorial.activeHeading()).toHaveText("Let's start!");
    await tutorial.expectButtonsFaded(true);

    // boundingBox gives null for an element that isn't visible; the slides are on screen here, so
    // "!" holds.
    const box = (await tutorial.root.locator('.tutorial-slides').boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + box.height / 2);
    await page.mouse.down();
    // A drag to the right, from 60 px inside the left edge to 20 px before the right one, brings
    // the slide before. The 8 steps send moves in between, which a swipe needs and a single jump
    // wouldn't give.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(tutorial.activeHeading()).toHaveText('Real-time notifications');
    await tutorial.expectButtonsFaded(false);
    expect(tutorial.app.errors).toEqual([]);
  });

  test('"Create a new group" opens the type step with the waves; Back returns to the tutorial', async ({
    page,
  }) => {
    const type = await typeStepFromTutorial(page);
    await expect(page.locator('app-waves')).toBeVisible();
    await expect(type.root).toContainText('Trip or universal group?');
    // The journey is chosen from the start, so Next works without a tap.
    await expect(type.journey).toHaveClass(/radio-checked/);
    await expect(type.root).not.toContainText('Join a friends');

    await type.back.click();
    const tutorial = new TutorialScreen(page);
    await expect(page).toHaveURL(/\/tutorial$/);
    // Back lands on the last slide, where the button was tapped, and not on "Welcome".
    await expect(tutorial.activeHeading()).toHaveText("Let's start!");
    await expect(page.locator('app-waves')).toBeVisible();
  });
});

test.describe('new journey: type and name', () => {
  test('the universal group switches to the group wording; the name is kept trimmed and Back shows it', async ({
    page,
  }) => {
    const type = await typeStepFromTutorial(page);
    await type.universalGroup.click();
    await type.next.click();

    const name = new SelectNameScreen(page);
    await name.expectShown();
    await expect(name.headline).toContainText('Give your group');
    await expect(name.root).toContainText('Name of your group');

    await expect(name.next).toHaveAttribute('aria-disabled', 'true');
    // Spaces alone must leave Next off; the state is checked before, during and after to show that
    // it follows the trimmed text.
    await name.field.fill('   ');
    await expect(name.next).toHaveAttribute('aria-disabled', 'true');
    await name.field.fill('  Flat 12  ');
    await expect(name.next).not.toHaveAttribute('aria-disabled', 'true');
    await name.next.click();
    const participants = new AddParticipantsStep(page);
    await participants.expectShown();
    await participants.back.click();
    await name.expectShown();
    // toHaveValue compares exactly, so the two spaces on each side are really gone.
    await expect(name.field).toHaveValue('Flat 12');

    await name.back.click();
    await type.expectShown();
    // Going back one more step keeps the type as well, and going forward again still finds the
    // name.
    await expect(type.universalGroup).toHaveClass(/radio-checked/);
    await type.next.click();
    await name.expectShown();
    await expect(name.field).toHaveValue('Flat 12');
  });

  test('the headline word turns every second and reads "an amusing" at 12 s', async ({ page }) => {
    const type = await typeStepFromTutorial(page);
    // Installed before the name step opens, so that the step starts its timers on the clock the
    // test moves.
    await page.clock.install();
    await type.next.click();
    const name = new SelectNameScreen(page);
    // The page transition runs on the clock too: move it on in small steps until the step shows.
    await expect
      .poll(async () => {
        await page.clock.runFor(50);
        return name.headline.textContent();
      })
      .toContain('a beautiful');
    // Counted from the first word: twelve turns lead to "an amusing", one more to "a funny". The
    // article belongs to the turning word, since it changes with it.
    await page.clock.runFor(12_000);
    await expect(name.headline).toContainText('an amusing');
    await page.clock.runFor(1_000);
    await expect(name.headline).toContainText('a funny');
  });
});

test.describe('new journey: time range', () => {
  // "Today" in March 2025, so the calendar opens on the month of the range.
  test.beforeEach(async ({ page }) => {
    // The date stands still but timers go on, so pages and alerts open as usual. The text has no
    // offset and is read in the zone of the test run; seen from another zone it may be 19 or 21
    // March, which is still the right month.
    await page.clock.setFixedTime(new Date('2025-03-20T12:00:00'));
  });

  test('confirming 1 to 5 March shows both dates; clearing turns the switch off again', async ({
    page,
  }) => {
    await new TutorialScreen(page).openFresh('en');
    const step = new TimerangeScreen(page);
    // Starts at this step with a name already given, so the type and name steps aren't walked
    // again.
    await step.openWithState(newJourneyState('Lisbon Trip'));
    await expect(step.root).toContainText('Travel period');

    const picker = new DateRangeSelectModal(page);
    await picker.openBy(() => step.toggle.click());
    await expect(picker.title).toHaveText('Select period');
    // Only its own buttons close it.
    await page.keyboard.press('Escape');
    await expect(picker.root).toBeVisible();
    await picker.cancel.click();
    await expect(picker.root).toHaveCount(0);
    // Opening the picker with the switch must not leave it on when nothing was chosen.
    await expect(step.toggle).not.toHaveClass(/toggle-checked/);

    await picker.openBy(() => step.toggle.click());
    // Applying without dates raises the alert and leaves the picker open, so the taps below go on
    // in the same one.
    await picker.apply.click();
    await expect(page.locator('ion-alert')).toContainText(
      'Please select both a start and an end date.',
    );
    await page.locator('ion-alert button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await picker.tap(2025, 3, 1);
    // One tap marks one day; the second tap sets the end.
    await expect.poll(() => picker.rangeDays(2025, 3)).toEqual([1]);
    await picker.tap(2025, 3, 5);
    await expect(picker.title).toHaveText('3/1/25 – 3/5/25');
    await picker.apply.click();
    await expect(step.row).toHaveText('3/1/25 to 3/5/25');

    // The row opens the picker on the range; cancelling keeps it.
    await picker.openBy(() => step.row.click());
    await expect(picker.title).toHaveText('3/1/25 – 3/5/25');
    // Both ends count: 1 to 5 March are five days, not four.
    await expect.poll(() => picker.rangeDays(2025, 3)).toEqual([1, 2, 3, 4, 5]);
    await picker.cancel.click();
    await expect(step.row).toHaveText('3/1/25 to 3/5/25');

    await step.clear.click();
    await expect(step.row).toHaveCount(0);
    await expect(step.toggle).toBeVisible();
    await expect(step.toggle).not.toHaveClass(/toggle-checked/);
    // Clearing must not open the picker, though a tap on the switch would.
    await expect(picker.root).toHaveCount(0);
  });

  // One zone is ahead of UTC and the other behind, so a day that is turned into UTC and back would
  // slip in one of them.
  for (const zone of ['Pacific/Auckland', 'America/Los_Angeles']) {
    test.describe(zone, () => {
      // Within its own describe, so the zone applies to this group and not to the tests above.
      test.use({ timezoneId: zone });

      test('3rd then 9th selects 7 days, the 5th makes 5-5, the 9th again 5-9', async ({
        page,
      }) => {
        await new TutorialScreen(page).openFresh('en');
        const step = new TimerangeScreen(page);
        await step.openWithState(newJourneyState('Kyoto'));
        const picker = new DateRangeSelectModal(page);
        await picker.openBy(() => step.toggle.click());

        await picker.tap(2025, 3, 3);
        await expect.poll(() => picker.rangeDays(2025, 3)).toEqual([3]);
        // In Los Angeles the clocks go forward on 9 March 2025; that day has 23 hours and still
        // has to count as the seventh.
        await picker.tap(2025, 3, 9);
        await expect.poll(() => picker.rangeDays(2025, 3)).toEqual([3, 4, 5, 6, 7, 8, 9]);
        // The range is complete, so the next tap drops it and starts a new one, 5 to 5, though the
        // 5th lies inside 3 to 9.
        await picker.tap(2025, 3, 5);
        await expect(picker.title).toHaveText('3/5/25 – 3/5/25');
        await expect.poll(() => picker.rangeDays(2025, 3)).toEqual([5]);
        // Now a start is waiting, so this tap sets the end: 5 to 9.
        await picker.tap(2025, 3, 9);
        await expect(picker.title).toHaveText('3/5/25 – 3/9/25');
        await picker.apply.click();
        await expect(step.row).toHaveText('3/5/25 to 3/9/25');
      });
    });
  }
});

/*
 * Drives the app at phone size and measures what is laid out: whether a title is cut, margins
 * hold, columns line up and moving pictures stay in place. Tests that need a journey build one
 * with `trip`, start the app on it through `openHome` and read edges with `box`; `toReceivers`
 * takes the first steps of a new expense for the tests that look at later ones. Screen edges are
 * compared with the literal width 390, so the viewport setting and those numbers must change
 * together.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { BalanceBars } from './pages/balance.page';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, SETTLED_ENGLISH_PHONE, type JourneyFixture } from './pages/journey-store';
import { typeStepFromTutorial } from './pages/new-journey-funnel.page';
import {
  AmountStep,
  PayerStep,
  ReceiversStep,
  TitleStep,
} from './pages/new-transaction-funnel.page';
import { SettingsHub } from './pages/settings-hub.page';
import { DepositStep } from './pages/shares-and-currencies.modals';
import { TutorialScreen } from './pages/tutorial.page';

// What a person sees on a phone: nothing cut, nothing covering a text, columns that line up.
test.use({ viewport: { width: 390, height: 844 } });

const uid = (n: number) => `4c4c4c4c-4343-4b3c-9d4e-${String(n).padStart(12, '0')}`;

function trip(n: number): JourneyFixture {
  // The uids follow from `n`, so trips differ by their number: `trip(2)` gets people 21 to 24,
  // journey 502 and household 902. A suffix added by hand must stay clear of these.
  const [a, b, c, d] = [1, 2, 3, 4].map((k) => uid(10 * n + k));
  return {
    uid: uid(500 + n),
    name: `Layout Trip ${n}`,
    participants: [
      { uid: a, name: 'Anna', abbreviation: 'An' },
      { uid: b, name: 'Benedikt', abbreviation: 'Bd' },
      { uid: c, name: 'Carl', abbreviation: 'Ca' },
      { uid: d, name: 'Dora', abbreviation: 'Do' },
    ],
    households: [{ uid: uid(900 + n), name: 'Carl & Dora', abbreviation: 'CD', pUids: [c, d] }],
  };
}

async function openHome(page: Page, journey: JourneyFixture, language: 'en' | 'de' = 'en') {
  // The journey and settings are prepared before the first page load. Language and locale come
  // after the spread, so they replace the settled phone's values, and they change as a pair: 'de'
  // with 'de-DE', 'en' with 'en-US'.
  await new JourneyStore(page).prepare([journey], {
    ...SETTLED_ENGLISH_PHONE,
    appLanguage: language,
    localeId: language === 'de' ? 'de-DE' : 'en-US',
  });
  await page.goto('/');
  await new HomeScreen(page).expectShown(journey.name);
}

/**
 * `boundingBox` gives null for an element that is not visible; with the `!` that surfaces as an
 * error at the first read of a coordinate.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** Home's add button through amount and payer to the receivers step. */
async function toReceivers(page: Page): Promise<ReceiversStep> {
  await page.getByTestId('home-add').click();
  await new AmountStep(page).enter('20');
  await new PayerStep(page).choose('Anna');
  return new ReceiversStep(page);
}

test.describe('screen layout at 390 x 844', () => {
  test('the German step title is whole between "ZURÜCK" and "ABBRECHEN"', async ({ page }) => {
    await openHome(page, trip(1), 'de');
    const to = await toReceivers(page);
    await to.all.click();
    await to.next.click();
    const title = new TitleStep(page);
    await title.expectShown();
    const heading = title.root.locator('ion-header ion-title');
    await expect(heading).toHaveText('Neue Transaktion');
    await expect(title.root.getByRole('button', { name: 'ABBRECHEN' })).toBeVisible();
    // The DOM text stays complete when it is cut on screen, so `toHaveText` cannot notice. Ionic
    // lays the title out in `.toolbar-title` inside the shadow root, where `scrollWidth` exceeds
    // `clientWidth` once the text needs more room than it has.
    const cut = await heading.evaluate((el) => {
      const inner = el.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!;
      return inner.scrollWidth > inner.clientWidth;
    });
    expect(cut).toBe(false);
  });

  test("the pickers' Apply in the app's blue; the recurrence editor's Apply within the margins", async ({
    page,
  }) => {
    await openHome(page, trip(4));
    const to = await toReceivers(page);
    await to.all.click();
    await to.next.click();
    const title = new TitleStep(page);
    await title.expectShown();
    await title.root.getByTestId('row-date').click();
    const dateApply = page.getByTestId('date-select-apply');
    await expect(dateApply).toHaveClass(/ion-color-primary/);
    await dateApply.click();
    await title.root.getByTestId('row-more').click();
    await title.root.getByTestId('row-recurring').click();
    const apply = page.getByTestId('recurring-apply');
    await expect(apply).toHaveClass(/ion-color-primary/);
    const b = await box(apply);
    expect(b.x).toBeGreaterThanOrEqual(8);
    // The right margin is what remains of the 390 px: a button at x 16 with width 358 leaves 390 -
    // 374 = 16.
    expect(390 - (b.x + b.width)).toBeGreaterThanOrEqual(8);
  });

  test("a household's tick box stands in the members' column", async ({ page }) => {
    await openHome(page, trip(2));
    const to = await toReceivers(page);
    const member = await box(to.row('Anna').locator('ion-checkbox'));
    const household = await box(to.household('Carl & Dora').getByTestId('to-household-check'));
    expect(Math.abs(household.x - member.x)).toBeLessThanOrEqual(2);
    // the name stays readable beside it, and its tick still flips the household's members
    await expect(to.household('Carl & Dora').locator('ion-label').first()).toBeVisible();
    await to.tickHousehold('Carl & Dora');
    // Nobody was ticked before, so the two badges are those of Carl and Dora, the household's
    // `pUids`.
    await expect(to.badges).toHaveCount(2);
  });

  test("section symbols keep a blank's distance from their headings", async ({ page }) => {
    await openHome(page, trip(3));
    const hub = new SettingsHub(page);
    await hub.open();
    await hub.root.getByTestId('hub-edit-view').click();
    const headers = page.locator('app-edit-view ion-list-header');
    // `all()` below does not wait, and an empty list would skip the loop without a check, so the
    // headers are awaited and counted first.
    await expect(headers.first()).toBeVisible();
    expect(await headers.count()).toBeGreaterThan(1);
    for (const header of await headers.all()) {
      const symbol = await box(header.locator('ion-icon').first());
      const text = await box(header.locator('ion-label').first());
      // The gap runs from the symbol's right edge to the heading's left: a symbol at 16, 20 wide,
      // with its text at 42 gives 6, the smallest gap that passes.
      expect(text.x - (symbol.x + symbol.width)).toBeGreaterThanOrEqual(6);
    }
  });

  test('the paper plane flies in and floats without covering the heading', async ({ page }) => {
    const type = await typeStepFromTutorial(page);
    // Sampled on every frame of the flight and the first float.
    const overlap = await type.root.evaluate(
      (root) =>
        new Promise<number>((resolve) => {
          const plane = root.querySelector('.airplane')!;
          const heading = root.querySelector('.headline');
          let worst = -Infinity;
          const start = performance.now();
          const frame = () => {
            const h = (heading ?? root.querySelector('.headline'))?.getBoundingClientRect();
            // Positive when the plane's lower edge is below the heading's top: bottom 300 and top
            // 320 give -20, bottom 325 gives 5. `Math.max` keeps the worst frame, so even a brief
            // overlap fails the test.
            if (h) worst = Math.max(worst, plane.getBoundingClientRect().bottom - h.top);
            if (performance.now() - start < 4500) requestAnimationFrame(frame);
            else resolve(worst);
          };
          frame();
        }),
    );
    expect(overlap).toBeLessThanOrEqual(0);
  });
  test('the waves reach past both screen edges at every point of their drift', async ({ page }) => {
    const tutorial = new TutorialScreen(page);
    await tutorial.openFresh('en');
    await expect(tutorial.waves.locator('path')).toHaveCount(10);
    // 0.9999 takes the place of the cycle's end, since at exactly 1 a repeating animation is
    // already at the start of its next cycle.
    for (const phase of [0, 0.25, 0.5, 0.75, 0.9999]) {
      // Each copy's drift held at this point of its cycle; the ends of its wave stay off screen.
      const ends = await tutorial.waves.evaluate((waves, phase) => {
        for (const a of waves.getAnimations({ subtree: true })) {
          if ((a as CSSAnimation).animationName !== 'drift') continue;
          a.pause();
          const { duration, delay } = a.effect!.getComputedTiming();
          // `currentTime` counts the delay too, so it is added to land on the wanted point of the
          // first cycle: delay -2000, duration 8000 and phase 0.25 give 0, which is 2000 ms into
          // the cycle.
          a.currentTime = Number(delay) + Number(duration) * phase;
        }
        return Array.from(waves.querySelectorAll('path'), (path) => {
          const r = path.getBoundingClientRect();
          return [Math.round(r.left), Math.round(r.right)];
        });
      }, phase);
      for (const [left, right] of ends) {
        expect(left, `phase ${phase}`).toBeLessThanOrEqual(0);
        expect(right, `phase ${phase}`).toBeGreaterThanOrEqual(390);
      }
    }
  });

  test('the German deposit step: "ALLE AUSWÄHLEN" on one line, one background in dark mode', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    const base = trip(5);
    const kitty = { uid: uid(59), name: 'Kitty', abbreviation: 'Ki', communityBox: true };
    const journey = { ...base, participants: [...base.participants!, kitty] };
    await openHome(page, journey, 'de');
    await new BalanceBars(page).deposit('Kitty').click();
    const step = new DepositStep(page);
    // The four people get a row; Kitty, the box being paid into, does not.
    await expect(step.rows).toHaveCount(4);
    await expect(step.selectAll).toHaveText('Alle auswählen');
    // the lines its text is laid out on (the footer stretches both buttons to one height)
    const lines = await step.selectAll.evaluate((button) => {
      // A range over the button's content reports rectangles for the laid-out text. Text on two
      // lines has two different tops, so the distinct rounded tops count the lines.
      const range = document.createRange();
      range.selectNodeContents(button);
      return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
    const [all, next] = [await box(step.selectAll), await box(step.next)];
    expect(all.x).toBeGreaterThanOrEqual(8);
    expect(390 - (next.x + next.width)).toBeGreaterThanOrEqual(8);
    // the page behind the heading and under the list is the list's own colour
    const [pageColour, listColour] = await step.root.evaluate((root) => {
      // Ionic paints both backgrounds on elements inside shadow roots, so the computed colours are
      // read there and not from the outer tags.
      const content = root.querySelector('ion-content')!;
      const behind = content.shadowRoot!.querySelector('#background-content')!;
      const item = root.querySelector('ion-item')!.shadowRoot!.querySelector('.item-native')!;
      return [getComputedStyle(behind).backgroundColor, getComputedStyle(item).backgroundColor];
    });
    expect(pageColour).toBe(listColour);
  });
});

import { expect, test as base } from '@playwright/test';
import { join } from 'node:path';
import { NOT_SCREENS, SCREENS } from './pages/screen-catalogue';
import { ReviewPhone, VARIANTS, type Variant } from './pages/screen-review';
import { LAYOUT_CHECKS } from './pages/screen-measures';
import { modalOpeners, routeScreens, translationKeys } from './pages/screen-tables';

// Every screen in both looks: no error, no raw translation key, nothing wider than the phone,
// and the title it should have. With LOOK_DIR set (`npm run look`) each screen is also shot.
const LOOK_DIR = process.env['LOOK_DIR'];

const routes = routeScreens().map((r) => `route:${r.path}`);
const openers = modalOpeners();
const covered = new Set(SCREENS.flatMap((s) => s.covers));

const texts = { en: translationKeys('en'), de: translationKeys('de') };

/** One phone per look and worker, made when a worker's first screen of that look runs. */
const test = base.extend<object, { phones: (variant: Variant) => Promise<ReviewPhone> }>({
  phones: [
    async ({ browser }, use, workerInfo) => {
      const { baseURL, actionTimeout, navigationTimeout } = workerInfo.project.use;
      const made = new Map<string, Promise<ReviewPhone>>();
      await use((variant) => {
        if (!made.has(variant.name))
          made.set(
            variant.name,
            ReviewPhone.open(browser, variant, String(baseURL), {
              actionTimeout,
              navigationTimeout,
            }),
          );
        return made.get(variant.name)!;
      });
      for (const phone of made.values()) await (await phone).close();
    },
    { scope: 'worker' },
  ],
});

test.describe.configure({ mode: 'parallel' });

test('the review opens every screen of the route tables and every modal opener', () => {
  const missing = [...routes, ...openers].filter((k) => !covered.has(k) && !(k in NOT_SCREENS));
  expect(
    missing,
    `not in the screen list (e2e/pages/screen-catalogue.ts): add an entry that opens it, ` +
      `or name it in NOT_SCREENS with the reason`,
  ).toEqual([]);
  // Names the list keeps for addresses other branches bring; noted, not failed.
  const known = new Set([...routes, ...openers]);
  const ahead = [...covered].filter((k) => !known.has(k));
  if (ahead.length)
    test.info().annotations.push({ type: 'not in the sources yet', description: ahead.join(', ') });
  const names = SCREENS.map((s) => s.name);
  expect(
    names.filter((n, i) => names.indexOf(n) !== i),
    'screen names are file names',
  ).toEqual([]);
});

test('the checks see a raw key, a too wide element and a console error', async ({ phones }) => {
  const phone = await phones(VARIANTS[0]);
  await phone.reset();
  await phone.page.evaluate(() => {
    const home = document.querySelector('app-home ion-content')!;
    home.insertAdjacentHTML(
      'afterbegin',
      '<p>header.newTransaction</p><div style="width: 500px; height: 4px"></div>' +
        '<button data-testid="unnamed"><ion-icon aria-hidden="true" name="add"></ion-icon></button>',
    );
    console.error('broken');
  });
  expect(await phone.findings()).toEqual([
    'console: broken',
    'raw key: header.newTransaction',
    expect.stringMatching(/^wider than the phone: div 500 px/),
  ]);
  expect(await phone.accessibility()).toEqual([
    expect.stringMatching(/^button-name: button\[data-testid="unnamed"\]/),
  ]);
});

for (const variant of VARIANTS)
  for (const screen of SCREENS)
    test(`${screen.name} (${variant.name})${screen.flow ? ' via ' + screen.flow : ''}`, async ({
      phones,
    }) => {
      const phone = await phones(variant);
      await phone.reset();
      const root = await screen.open(phone);
      // A phone has no pointer resting on the row last tapped: no hover colour in the picture.
      await phone.page.mouse.move(-1, -1);
      await phone.settle();
      if (LOOK_DIR) await phone.shot(join(LOOK_DIR, `${screen.name}-${variant.name}.png`));
      const found = [...(await phone.findings()), ...(await phone.accessibility())];
      const measure = LAYOUT_CHECKS[screen.name];
      if (measure) found.push(...(await measure(root)));
      if (screen.title) {
        const title = texts[variant.language].get(screen.title.key);
        expect(title, `translation of ${screen.title.key}`).toBeTruthy();
        // The title may sit in the frame around the screen (a modal's or a tab's header).
        const modal = phone.page.locator('ion-modal.show-modal').last();
        const scope = (await modal.count()) ? modal : root.page().locator('body');
        // A heading may go on with a second line (the category's name under its symbol's title).
        const escaped = title!.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        const named = scope
          .getByText(new RegExp(`^\\s*${escaped}`))
          .or(scope.getByLabel(title!, { exact: true }))
          .locator('visible=true')
          .first();
        const hidden = scope.getByText(title!, { exact: true }).first();
        if (screen.title.srOnly ? !(await hidden.count()) : !(await named.count()))
          found.push(`no title "${title}"${screen.title.srOnly ? ' for screen readers' : ''}`);
      }
      expect(found).toEqual([]);
    });

import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { ENDPOINTS } from '../../src/app/core/api/endpoints';
import { changeStore } from './indexed-db';
import { expense } from './journey-fixtures';
import {
  JourneyStore,
  type JourneyFixture,
  journeyRecord,
  SETTLED_ENGLISH_PHONE,
} from './journey-store';
import { translationKeys } from './screen-tables';

/** The looks every screen is reviewed in. */
export interface Variant {
  name: 'en-light' | 'de-dark' | 'de-dark-360' | 'en-light-430' | 'en-light-360';
  language: 'en' | 'de';
  colorScheme: 'light' | 'dark';
  viewport: { width: number; height: number };
  /** Members with names of 24 characters and expenses in the millions. */
  long?: boolean;
}

export const VIEWPORT = { width: 390, height: 844 };

export const VARIANTS: Variant[] = [
  { name: 'en-light', language: 'en', colorScheme: 'light', viewport: VIEWPORT },
  { name: 'de-dark', language: 'de', colorScheme: 'dark', viewport: VIEWPORT },
  // The smallest phone, with the longest texts.
  {
    name: 'de-dark-360',
    language: 'de',
    colorScheme: 'dark',
    viewport: { width: 360, height: 640 },
    long: true,
  },
  // The largest phone, with the longest names: what wraps and turns there.
  {
    name: 'en-light-430',
    language: 'en',
    colorScheme: 'light',
    viewport: { width: 430, height: 932 },
    long: true,
  },
  // The smallest phone in English, whose words run longer in places than the German.
  {
    name: 'en-light-360',
    language: 'en',
    colorScheme: 'light',
    viewport: { width: 360, height: 640 },
  },
];

/** The review's members by their short names; with `long`, names of 24 characters each. */
const NAMES = {
  anna: ['Anna', 'Anna-Katharina Rosenberg'],
  benedikt: ['Benedikt', 'Benedikt Maximilian Wolf'],
  carl: ['Carl', 'Carl Friedrich von Hagen'],
  dora: ['Dora', 'Dora Elisabeth Sonnfeldt'],
  box: ['Kitty', 'Kitty of the whole group'],
} as const;

/** The phone's clock: inside the journey, so that today's budget and statistics have data. */
const NOW = new Date('2026-05-10T12:00:00+02:00');

const uid = (n: number) => `3e9b1c7a-4242-4d5e-8f6a-${String(n).padStart(12, '0')}`;
export const REVIEW = {
  journey: uid(100),
  // The long form's own: the server merges journeys by their uid.
  longJourney: uid(101),
  anna: uid(1),
  benedikt: uid(2),
  carl: uid(3),
  dora: uid(4),
  box: uid(5),
  household: uid(50),
  card: uid(60),
  pass: uid(61),
  photo: uid(70),
};

/**
 * Four members, Anna and Benedikt a household, a box, 25 expenses in euros and dollars and a
 * budget for each member.
 */
export function reviewJourney(long = false): JourneyFixture & Record<string, unknown> {
  const r = REVIEW;
  const name = (who: keyof typeof NAMES) => NAMES[who][long ? 1 : 0];
  const journey = long ? r.longJourney : r.journey;
  // From 1,234,567.89 up in the long form.
  const value = (i: number) =>
    long
      ? Math.round((1234567.89 + i * 10000.5) * 100) / 100
      : Math.round((12 + ((i * 37) % 90) + (i % 7) * 0.35) * 100) / 100;
  const people = [r.anna, r.benedikt, r.carl, r.dora];
  const subjects = ['Dinner', 'Museum', 'Taxi', 'Groceries', 'Hotel', 'Coffee', 'Ferry', 'Bakery'];
  const transactions = Array.from({ length: 25 }, (_, i) => {
    const dollars = i % 3 === 2;
    const day = 1 + (i % 9);
    const receivers = i % 4 === 3 ? [people[(i + 1) % 4]] : people;
    return {
      ...expense(i + 1, people[i % 4], receivers[0], 0),
      uid: uid(900 + i),
      vacationUid: journey,
      dateTime: `2026-05-${String(day).padStart(2, '0')}T${String(9 + (i % 10)).padStart(2, '0')}:15:00+02:00`,
      subject: subjects[i % subjects.length],
      receiverUids: receivers,
      // One expense split unevenly, for the last-used distributions.
      distributions:
        i === 4
          ? [
              { uid: r.anna, value: 0.5 },
              { uid: r.benedikt, value: 0.25 },
              { uid: r.carl, value: 0.125 },
              { uid: r.dora, value: 0.125 },
            ]
          : receivers.map((p) => ({ uid: p, value: 1 / receivers.length })),
      amount: {
        value: value(i),
        currencyCode: dollars ? 'USD' : 'EUR',
        exchangeRate: dollars ? 0.92 : 1,
      },
      categoryUid: String(i % 6),
      // The newest expense, first in the list, has a receipt.
      photos: i === 8 ? [{ uid: REVIEW.photo, pos: 0 }] : [],
      mediumUid: i % 2 ? r.card : undefined,
    };
  });
  return {
    uid: journey,
    name: 'Lisbon Spring',
    dateFrom: '2026-05-01',
    dateTo: '2026-05-14',
    participants: [
      { uid: r.anna, name: name('anna'), abbreviation: 'An' },
      { uid: r.benedikt, name: name('benedikt'), abbreviation: 'Be' },
      { uid: r.carl, name: name('carl'), abbreviation: 'Ca' },
      { uid: r.dora, name: name('dora'), abbreviation: 'Do' },
      { uid: r.box, name: name('box'), abbreviation: 'Ki', communityBox: true },
    ],
    households: [
      {
        uid: r.household,
        name: 'Anna & Benedikt',
        abbreviation: 'AB',
        pUids: [r.anna, r.benedikt],
      },
    ],
    budgets: people.map((p) => ({
      uid: p,
      amount: { value: long ? 9_000_000 : 400, currencyCode: 'EUR', exchangeRate: 1 },
    })),
    mediums: [
      { uid: r.card, name: 'Card', symbol: 'card', feePercentage: 0, version: 1, isDefault: false },
      // From another phone, with a symbol of the categories.
      {
        uid: r.pass,
        name: 'Travel pass',
        symbol: 'train',
        feePercentage: 0,
        version: 1,
        isDefault: false,
      },
    ],
    transactions,
  };
}

/** A second journey of the phone, whose own category and medium can be taken over. */
export function otherJourney(): JourneyFixture & Record<string, unknown> {
  return {
    uid: uid(200),
    name: 'Alps Winter',
    dateFrom: '2026-01-10',
    dateTo: '2026-01-17',
    participants: [
      { uid: REVIEW.anna, name: 'Anna', abbreviation: 'An' },
      { uid: REVIEW.carl, name: 'Carl', abbreviation: 'Ca' },
    ],
    categories: [
      { uid: '0', name: 'General', symbol: 'basket', version: 1, isDefault: true },
      { uid: uid(210), name: 'Ski pass', symbol: 'snow', version: 1, isDefault: false },
    ],
    mediums: [
      {
        uid: uid(220),
        name: 'Voucher',
        symbol: 'gift',
        feePercentage: 0,
        version: 1,
        isDefault: false,
      },
    ],
  };
}

/** The screen-reader rules every screen passes. */
export const A11Y_RULES = [
  'button-name',
  'link-name',
  'image-alt',
  'role-img-alt',
  'label',
  'aria-allowed-attr',
] as const;

/**
 * Findings inside an Ionic component's own shadow markup that no attribute of ours changes: the
 * calendar's day buttons carry an ARIA state their role does not allow.
 */
const IONIC_OWN = [{ rule: 'aria-allowed-attr', host: 'ion-datetime' }];

/** The component whose shadow root holds a node, for a target that goes into one. */
function ionicHost(target: readonly unknown[]): string | undefined {
  const path = target[0];
  return Array.isArray(path) && path.length > 1 ? String(path[0]).split(/[.[#:\s]/)[0] : undefined;
}

/** The suite's limits for actions and navigations (its `use` options); 0 or none: the test's. */
export interface SuiteLimits {
  actionTimeout?: number;
  navigationTimeout?: number;
}

/** What a check found on one screen, one line each. */
export type Findings = string[];

/**
 * One phone per look, shared by the screens of a worker: before each screen it gets the stored
 * journey back and starts on home, so that no screen depends on another.
 */
export class ReviewPhone {
  readonly errors: string[] = [];
  private snapshot: Record<string, unknown> = {};
  private readonly keys: Set<string>;

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly variant: Variant,
  ) {
    const keys = new Set<string>();
    for (const language of ['en', 'de'])
      for (const key of translationKeys(language).keys()) if (key.includes('.')) keys.add(key);
    this.keys = keys;
    page.on('console', (m) => {
      if (m.type() === 'error') this.errors.push(`console: ${m.text()}`);
    });
    page.on('pageerror', (e) => this.errors.push(`page error: ${e.message}`));
  }

  static async open(
    browser: Browser,
    variant: Variant,
    baseURL: string,
    limits: SuiteLimits = {},
  ): Promise<ReviewPhone> {
    const context = await browser.newContext({
      baseURL,
      viewport: variant.viewport,
      colorScheme: variant.colorScheme,
      locale: variant.language === 'de' ? 'de-DE' : 'en-US',
      timezoneId: 'Europe/Berlin',
    });
    // A context of its own gets none of the suite's limits: give it those its own contexts have.
    context.setDefaultTimeout(limits.actionTimeout ?? 0);
    context.setDefaultNavigationTimeout(limits.navigationTimeout ?? 0);
    const page = await context.newPage();
    await page.clock.install({ time: NOW });
    const phone = new ReviewPhone(context, page, variant);
    const language =
      variant.language === 'de'
        ? { appLanguage: 'de', localeId: 'de-DE', dateLocaleId: 'de-DE' }
        : {};
    await new JourneyStore(page).prepare([reviewJourney(variant.long), otherJourney()], {
      ...SETTLED_ENGLISH_PHONE,
      ...language,
      tutorialAppSettingsShown: true,
    });
    phone.snapshot = await new JourneyStore(page).settings.app.storedValues();
    // The receipt: a picture of the phone's own screen will do, for the journey the server holds.
    const held = await page.request.post('/api/vacation/sync/3/', {
      data: journeyRecord(reviewJourney(variant.long)),
    });
    expect(held.ok()).toBe(true);
    const sent = await page.request.post(
      `${ENDPOINTS.photoUpload}/${variant.long ? REVIEW.longJourney : REVIEW.journey}/${REVIEW.photo}/`,
      {
        multipart: {
          file: { name: REVIEW.photo, mimeType: 'image/png', buffer: await page.screenshot() },
          uid: REVIEW.photo,
        },
      },
    );
    expect(sent.ok()).toBe(true);
    return phone;
  }

  /**
   * Puts the phone's store back as it was after the set-up and opens home. The app is closed
   * meanwhile (on a page of the server), so that nothing it still does writes over it.
   */
  async reset(restore = true): Promise<void> {
    if (restore) await this.restore(this.snapshot);
    await this.page.goto('/tabs/home');
    await this.started();
    await expect(this.page.locator('app-home').getByTestId('journey-title')).toHaveText(
      'Lisbon Spring',
    );
    this.errors.length = 0;
  }

  private async restore(values: Record<string, unknown>): Promise<void> {
    await this.page.goto('/api/health');
    await changeStore(this.page, { clear: true, put: Object.entries(values) });
  }

  private settingsWith(change: Record<string, unknown>): Record<string, unknown> {
    const settings = JSON.parse(this.snapshot['settings'] as string) as Record<string, unknown>;
    return { ...this.snapshot, settings: JSON.stringify({ ...settings, ...change }) };
  }

  /** As a new phone starts, with an empty store: on the tutorial. */
  async startAsNewPhone(): Promise<void> {
    // Only the language is kept: a browser build starts in German otherwise.
    const { appLanguage, localeId, dateLocaleId } = JSON.parse(
      this.snapshot['settings'] as string,
    ) as Record<string, unknown>;
    await this.restore({ settings: JSON.stringify({ appLanguage, localeId, dateLocaleId }) });
    // Nor the backup key the app keeps beside its store, which would offer a restore.
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const open = indexedDB.open('Disc');
          open.onerror = () => resolve();
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('FileStorage')) return resolve();
            const tx = db.transaction('FileStorage', 'readwrite');
            const files = tx.objectStore('FileStorage');
            const all = files.getAllKeys();
            all.onsuccess = () => {
              for (const key of all.result)
                if (String(key).endsWith('cloudsettings.json')) files.delete(key);
            };
            tx.oncomplete = () => {
              db.close();
              resolve();
            };
          };
        }),
    );
    await this.goto('/');
  }

  /** Opens an address as a link would, once the start-up's splash is gone. */
  async goto(path: string): Promise<void> {
    await this.page.goto(path);
    await this.started();
  }

  private async started(): Promise<void> {
    // A start waits on the machine: as long as the test may take.
    await this.page.locator('ion-app.hydrated').waitFor({ timeout: 0 });
    await this.page.clock.runFor(3_000);
    await expect(this.page.locator('#app-splash')).toHaveCount(0);
  }

  /**
   * Lets every animation end. Ionic's transitions (script animations) are awaited: ending them
   * early leaves a modal half see-through. Then the clock runs past the longest timed ones (the
   * symbol spin, the charts' growth), and each CSS animation with an end is moved to it.
   */
  async settle(again = true): Promise<void> {
    // Ionic's own animations run inside its components' shadow roots.
    const transitions = () =>
      this.page.evaluate(() => {
        const all: Animation[] = [];
        const collect = (root: Document | ShadowRoot) => {
          all.push(...root.getAnimations());
          for (const el of Array.from(root.querySelectorAll('*')))
            if (el.shadowRoot) collect(el.shadowRoot);
        };
        collect(document);
        return Promise.all(
          all
            .filter((a) => !(a instanceof CSSAnimation) && !(a instanceof CSSTransition))
            .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime))
            .map((a) => a.finished.catch(() => undefined)),
        ).then(() => undefined);
      });
    // What a timer or an answer starts meanwhile gets the same, for a few rounds.
    for (let round = 0; round < 4; round++) {
      await transitions();
      await this.page.clock.runFor(round === 0 ? 3_500 : 500);
      await transitions();
      const ended = await this.page.evaluate(() => {
        let count = 0;
        for (const animation of document.getAnimations()) {
          if (!(animation instanceof CSSAnimation) && !(animation instanceof CSSTransition))
            continue;
          const end = animation.effect?.getComputedTiming().endTime;
          if (animation.playState === 'finished' || !Number.isFinite(end)) continue;
          animation.finish();
          count++;
        }
        return count;
      });
      if (round > 0 && ended === 0) break;
    }
    await this.page.clock.runFor(100);
    await transitions();
    // A loading overlay that a timer brought up: the screen is what shows once it is gone.
    if (again && (await this.page.locator('ion-loading').count())) {
      await expect(this.page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
      await this.settle(false);
    }
  }

  /** The top-most screen's element, inside a presented modal where one is open. */
  top(selector: string): Locator {
    return this.page.locator(selector).locator('visible=true').last();
  }

  /** A journey of its own on the server and its share code, for a join. */
  async sharedJourneyCode(): Promise<string> {
    const journey = journeyRecord({
      uid: randomUUID(),
      name: 'Porto Autumn',
      participants: [
        { uid: randomUUID(), name: 'Eli', abbreviation: 'El' },
        { uid: randomUUID(), name: 'Finn', abbreviation: 'Fi' },
      ],
    });
    const sync = await this.page.request.post(ENDPOINTS.vacationSync, { data: journey });
    expect(sync.ok()).toBe(true);
    const share = await this.page.request.post(ENDPOINTS.shareSet, {
      data: { vacationUid: journey['uid'] },
    });
    const answer = (await share.json()) as { success: boolean; code: string };
    expect(answer.success).toBe(true);
    return answer.code;
  }

  /** As on a phone that never showed the regional settings: a first join shows them. */
  async forgetRegionalSettingsShown(): Promise<void> {
    const store = new JourneyStore(this.page).settings;
    const settings = JSON.parse(this.snapshot['settings'] as string) as Record<string, unknown>;
    await store.writeRaw(
      'settings',
      JSON.stringify({ ...settings, tutorialAppSettingsShown: false }),
    );
    await this.reset(false);
  }

  async shot(path: string): Promise<void> {
    await this.page.screenshot({ path });
  }

  /** Raw keys on screen and elements wider than the phone. */
  async findings(): Promise<Findings> {
    const found: Findings = [...this.errors];
    const { texts, wide } = await this.page.evaluate((width) => {
      const visible = (el: Element) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      const scrollsSideways = (el: Element) => {
        const style = getComputedStyle(el);
        return /(auto|scroll)/.test(style.overflowX) && el !== document.body;
      };
      const texts: string[] = [];
      const wide: string[] = [];
      const walk = (root: Document | ShadowRoot) => {
        for (const el of Array.from(root.querySelectorAll('*'))) {
          if (el.shadowRoot) walk(el.shadowRoot);
          if (!visible(el)) continue;
          for (const node of Array.from(el.childNodes))
            if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
              texts.push(node.textContent.trim());
          const label = el.getAttribute('aria-label') ?? el.getAttribute('placeholder');
          if (label) texts.push(label.trim());
          const box = el.getBoundingClientRect();
          if (box.width <= width + 1 || box.height === 0) continue;
          // Decoration hidden from screen readers may run past the edges (the drifting waves).
          if (el.closest('[aria-hidden="true"]')) continue;
          // A strip that scrolls sideways may be wider than the phone: its frame is not.
          let inside = el.parentElement;
          let clipped = false;
          while (inside) {
            if (scrollsSideways(inside) && inside.getBoundingClientRect().width <= width + 1) {
              clipped = true;
              break;
            }
            inside = inside.parentElement;
          }
          if (!clipped) {
            const id = el.getAttribute('data-testid');
            wide.push(
              `${el.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ''}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''} ${Math.round(box.width)} px`,
            );
          }
        }
      };
      walk(document);
      return { texts, wide };
    }, this.variant.viewport.width);
    for (const text of new Set(texts)) if (this.keys.has(text)) found.push(`raw key: ${text}`);
    for (const w of wide) found.push(`wider than the phone: ${w}`);
    return found;
  }

  /**
   * What a screen reader would miss: unnamed buttons, links, images and fields, and attributes
   * that do not belong to an element's role. Each finding names the rule and the element.
   */
  async accessibility(): Promise<Findings> {
    const result = await new AxeBuilder({ page: this.page }).withRules([...A11Y_RULES]).analyze();
    return result.violations.flatMap((v) =>
      v.nodes
        .filter(
          (n) => !IONIC_OWN.some((own) => own.rule === v.id && ionicHost(n.target) === own.host),
        )
        .map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 160)}`),
    );
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

import type { Locator } from '@playwright/test';
import type { Findings } from './screen-review';

/**
 * Measurements of what a person would see as wrong on a screen: a title cut short, a text that
 * wraps where it should not, rows whose texts do not start in one column, a label cut by its
 * frame, a page whose lists stand out as blocks. Each answers what it found, one line each.
 */
type Measure = (root: Locator) => Promise<Findings>;

/** The header's title is shown whole, not ended with "…". */
const titleWhole: Measure = async (root) => {
  const title = root.locator('ion-header ion-title').first();
  const cut = await title.evaluate((el) => {
    const inner = el.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
    return !!inner && inner.scrollWidth > inner.clientWidth;
  });
  return cut ? [`title cut: "${(await title.textContent())?.trim()}"`] : [];
};

/** The text lines an element's text is laid out on. */
function lines(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
  });
}

const oneLine =
  (testId: string): Measure =>
  async (root) => {
    const n = await lines(root.getByTestId(testId).first());
    return n > 1 ? [`${testId} on ${n} lines`] : [];
  };

/** Where an element's own text starts and ends on the screen. */
function textBox(locator: Locator): Promise<{ left: number; bottom: number; top: number }> {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
    return {
      left: Math.min(...rects.map((r) => r.left)),
      top: Math.min(...rects.map((r) => r.top)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    };
  });
}

/** The medium editor: name, symbol and fee rows' texts start in one column, on one colour. */
const editorRows: Measure = async (root) => {
  const found: Findings = [];
  const starts = await Promise.all(
    [
      root.getByTestId('editor-name').locator('.label-text'),
      root.getByTestId('editor-symbol').locator('ion-label'),
      root.locator('ion-toggle').first(),
    ].map(async (l) => Math.round((await textBox(l)).left)),
  );
  if (Math.max(...starts) - Math.min(...starts) > 1)
    found.push(`editor rows' texts start at ${starts.join(', ')} px`);
  const colours = await root
    .locator('ion-list')
    .first()
    .locator('ion-item')
    .evaluateAll((items) =>
      items.map(
        (i) => getComputedStyle(i.shadowRoot!.querySelector('.item-native')!).backgroundColor,
      ),
    );
  if (new Set(colours).size > 1) found.push(`editor rows in colours ${colours.join(', ')}`);
  return found;
};

/**
 * An outlined field's label is drawn whole: its text's box, cut by every box around it that
 * clips its content (the row's own parts among them, as the row's shadow root lays it out), loses
 * nothing.
 */
const fieldLabelWhole: Measure = async (root) => {
  const row = root.locator('ion-item:has(ion-input)').first();
  const label = row.locator('.label-text').first();
  const cut = await label.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
    const text = {
      top: Math.min(...rects.map((r) => r.top)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    };
    let [top, bottom] = [text.top, text.bottom];
    for (let at: Element | null = el; at; ) {
      const style = getComputedStyle(at);
      if (
        style.overflowY !== 'visible' ||
        style.overflowX !== 'visible' ||
        style.clipPath !== 'none'
      ) {
        const box = at.getBoundingClientRect();
        top = Math.max(top, box.top);
        bottom = Math.min(bottom, box.bottom);
      }
      if (at.tagName === 'ION-ITEM') break;
      // Up the tree as it is drawn: a slotted element lies inside its slot's shadow parents.
      at = at.assignedSlot ?? at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
    }
    return { top: top - text.top, bottom: text.bottom - bottom };
  });
  const found: Findings = [];
  if (cut.top > 0.5) found.push(`field label cut at the top by ${Math.round(cut.top)} px`);
  if (cut.bottom > 0.5) found.push(`field label cut at the foot by ${Math.round(cut.bottom)} px`);
  return found;
};

/** The amount step's "Currency" and its code stand on one line. */
const currencyBaseline: Measure = async (root) => {
  const row = root.getByTestId('amount-currency');
  const [label, code] = await Promise.all([
    textBox(row.locator('ion-label')),
    textBox(row.locator('.currency-code')),
  ]);
  const off = Math.abs(label.bottom - code.bottom);
  return off > 1 ? [`"Currency" and its code ${Math.round(off)} px apart`] : [];
};

/** In dark mode as in light, the page behind and below the lists is the lists' own colour. */
const evenBackground: Measure = async (root) => {
  const [page, list] = await root.evaluate((el) => {
    const content = el.querySelector('ion-content')!;
    const behind = content.shadowRoot!.querySelector('#background-content')!;
    const item = el
      .querySelector('ion-content ion-item')!
      .shadowRoot!.querySelector('.item-native')!;
    return [getComputedStyle(behind).backgroundColor, getComputedStyle(item).backgroundColor];
  });
  // A step over the root screen's waves: both see-through.
  return page === list || list === 'rgba(0, 0, 0, 0)'
    ? []
    : [`page ${page} behind lists of ${list}`];
};

/** Every row's symbol is drawn: none stands as an empty place for want of its picture. */
const symbolsDrawn: Measure = async (root) => {
  const empty = await root
    .locator('ion-item ion-icon.row-symbol[slot="start"]')
    .evaluateAll((icons) =>
      icons
        .filter((icon) => !icon.shadowRoot?.querySelector('.icon-inner svg'))
        .map((icon) => icon.getAttribute('name') ?? ''),
    );
  return empty.map((name) => `no picture for the symbol "${name}"`);
};

/** The choices of a segment stand whole, none ended with "…". */
const segmentWhole: Measure = async (root) =>
  (
    await root
      .locator('ion-segment ion-segment-button ion-label')
      .evaluateAll((labels) =>
        labels
          .filter((l) => l.checkVisibility() && l.scrollWidth > l.clientWidth + 0.5)
          .map((l) => (l.textContent ?? '').trim()),
      )
  ).map((label) => `segment choice cut: "${label}"`);

/**
 * The app's own texts of `selector` stand out from what lies behind them by at least 4.5:1
 * (the colour of the element's inner part where it has one, against the first opaque background
 * found going out).
 */
const contrastOf =
  (selector: string): Measure =>
  async (root) =>
    await root.locator(selector).evaluateAll((els) =>
      els
        .filter((el) => el.checkVisibility())
        .map((el) => {
          const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
          const luminance = ([r, g, b]: number[]) => {
            const [R, G, B] = [r, g, b].map((v) => {
              const c = v / 255;
              return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
            });
            return 0.2126 * R + 0.7152 * G + 0.0722 * B;
          };
          const inner = el.shadowRoot?.querySelector('[part~="native"]') ?? el;
          const colour = rgb(getComputedStyle(inner).color);
          let behind = [255, 255, 255];
          for (let at: Element | null = inner; at; ) {
            const bg = rgb(getComputedStyle(at).backgroundColor);
            if (bg.length === 3 || (bg.length === 4 && bg[3] === 1)) {
              behind = bg.slice(0, 3);
              break;
            }
            at =
              at.assignedSlot ??
              at.parentElement ??
              ((at.getRootNode() as ShadowRoot).host || null);
          }
          const [a, b] = [luminance(colour), luminance(behind)];
          const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
          return { text: (el.textContent ?? '').trim(), ratio };
        })
        .filter((c) => c.ratio < 4.5)
        .map((c) => `contrast ${c.ratio.toFixed(2)}:1 of "${c.text}"`),
    );

/** Screens with a measurement of their own, by their names in the screen list. */
export const LAYOUT_CHECKS: Record<string, Measure> = {
  'expense-title': titleWhole,
  'expense-amount': async (root) => [
    ...(await titleWhole(root)),
    ...(await currencyBaseline(root)),
  ],
  'edit-amount': currencyBaseline,
  'transactions-tab': oneLine('filter-label'),
  'edit-medium': editorRows,
  'edit-journey-name': async (root) => [
    ...(await fieldLabelWhole(root)),
    ...(await evenBackground(root)),
  ],
  'edit-journey-type': evenBackground,
  'evaluation-balance': segmentWhole,
  'filter-export': contrastOf('ion-item-divider'),
  'budget-tab': contrastOf('[data-testid="budget-details-button"]'),
  'new-journey-type': evenBackground,
  'edit-pay-type': evenBackground,
  'expense-payer': evenBackground,
  'edit-payer': evenBackground,
  'edit-participants': evenBackground,
  'edit-community-boxes': evenBackground,
  'edit-households': evenBackground,
  'edit-currency-exchange-rates': evenBackground,
  'expense-rate': evenBackground,
  backup: evenBackground,
  'backup-restore': evenBackground,
  'edit-notifications': evenBackground,
  'edit-location': evenBackground,
  'edit-recurring': evenBackground,
  'new-journey-budget': evenBackground,
  'edit-mediums': async (root) => [...(await symbolsDrawn(root)), ...(await evenBackground(root))],
  'select-medium': symbolsDrawn,
  'take-over-mediums': symbolsDrawn,
};

/*
 * Pairs each screen's name with the addresses and modal openers it accounts for and with a
 * function that brings a phone to it. Those functions are mostly composed: the opener handed to
 * `via` as its first argument leads to the parent screen, the second argument says what to tap
 * there and the third selects what should then appear. Building the table touches no phone, as the
 * steps run once `open` is called with one. They count on the state `ReviewPhone.reset` leaves,
 * home with the stored journey. Some openers rewrite the phone's store or load another address, so
 * a reset belongs before the next entry.
 */
import { expect, type Locator } from '@playwright/test';
import type { ReviewPhone } from './screen-review';
import {
  tap,
  shown,
  onTab,
  hub,
  via,
  toAmount,
  toReceivers,
  toTitle,
  moreOptions,
  transactionsTab,
  editTransaction,
  evaluation,
  journeys,
  joinJourney,
  categories,
  ownCategory,
  mediums,
  newJourney,
  toName,
  toMembers,
  HUB_TITLES,
  toTimerange,
  tutorialOptions,
  joinByCode,
} from './screen-steps';

/**
 * Every screen of the app as a person reaches it from the review journey's home. `covers` names
 * the route-table addresses ("route:…") and modal openers whose screen this is; the review fails
 * when the route tables or the sources hold one that no entry covers. A route and a modal of one
 * component are one screen, opened the way the app opens it.
 */
export interface ScreenEntry {
  /**
   * Also the key under which `LAYOUT_CHECKS` holds a screen's own measurement: "edit-medium" leads
   * to `editorRows` there. Both sides are plain strings, so the type checker does not notice a
   * rename made on one side alone. One component reached in two ways has two names, as
   * "transfer-receive" and "tutorial-transfer-receive" do.
   */
  name: string;
  /**
   * Holds two kinds of strings: an address with the prefix "route:", and the bare name of an
   * opener. The list may be empty, as for the evaluation entries after the first, where
   * "openEvaluationWrapper" is credited to the participants' entry alone.
   */
  covers: string[];
  /** Set when the screen is reached only through a flow, opened here through it. */
  flow?: string;
  /** The translation key of the title, and whether only screen readers get it. */
  title?: { key: string; srOnly?: boolean };
  /**
   * Takes the phone from its reset state to the screen and resolves to the locator of that
   * screen's element, so that a caller can search inside it. The same signature is what `via`
   * takes as its first argument, which is why any opener can serve as the start of a longer one.
   */
  open(phone: ReviewPhone): Promise<Locator>;
}

/** Addresses and openers that are no screen of their own, with the reason. */
export const NOT_SCREENS: Record<string, string> = {
  'route:': 'the empty start screen: it only forwards to home or the tutorial',
  openCardModal: 'the shared card-style presenter every list modal goes through',
};

/**
 * Kept as an opener, not as an opened screen: the preferred elements, the location format and the
 * refund explanation each walk this path anew on their own phone state. The hub table below builds
 * the same opener from its own row, so a changed entry or selector has to be changed in both
 * places.
 */
const expensesHandling = hub('edit-expenses-handling', 'app-edit-expenses-handling');
/**
 * Finds the row by the name `reviewJourney` gives the medium, which stays "Card" in both languages
 * and in the long form. A string in `hasText` matches part of a text regardless of case, and
 * `first()` takes the earliest hit, so this text and the fixture's medium names belong together.
 * The symbol entry goes on from here.
 */
const cardMedium = via(
  mediums,
  (list) => list.getByTestId('medium-row').filter({ hasText: 'Card' }).locator('ion-item').first(),
  'ion-modal app-symbol-editor',
);
/**
 * The parent of both sending and receiving. The hub's entry is called "transfer" while the address
 * ends in "transfer-to-device", so the two names are not interchangeable.
 */
const transfer = hub('transfer', 'app-transfer-to-device');
/**
 * A chain on top of a chain: it runs the new-expense funnel up to the receivers and then taps
 * "to-distribution". It serves as a screen by itself and as the way to "enter-value", which taps
 * the first amount badge in this editor. The editor is expected in a modal, so one entry covers
 * both its route and its opener.
 */
const distribution = via(
  toReceivers,
  'to-distribution',
  'ion-modal app-edit-transaction-distribution',
);
/**
 * Starts both the statistics filter and the list behind a statistics card. That second one taps
 * the first "stat-card", so it needs expenses to count: `reviewJourney` spreads its 25 over the
 * category uids "0" to "5", on days around the phone's fixed clock.
 */
const categoryStats = evaluation('categories', 'app-expenses-by-category');
/** The first row of a members' or households' list. */
const firstRow = (testId: string) => (list: Locator) =>
  list.getByTestId(testId).first().locator('ion-item').first();

/**
 * Two groups are written as rows and spread in. The row "transfer-to-device", "transfer",
 * "app-transfer-to-device" becomes an entry of the first name, covering
 * "route:tabs/settings/transfer-to-device" and opened by `hub` with the other two. The row
 * "payoff-explanation" is the exception, as its address lies outside the settings tab. A hub page
 * without a key in `HUB_TITLES` gets no `title` property at all. `as const` keeps the rows as
 * tuples of literal strings.
 */
export const SCREENS: ScreenEntry[] = [
  // The tabs.
  {
    name: 'home',
    covers: ['route:tabs/home'],
    // Needs no tap, because a reset already ends on home.
    open: (p) => shown(p, 'app-home'),
  },
  {
    name: 'budget-tab',
    covers: ['route:tabs/budget', 'route:budget'],
    open: onTab('budget', 'app-budget-tab, app-budget'),
  },
  {
    name: 'transactions-tab',
    covers: ['route:tabs/transactions', 'route:transactions'],
    open: transactionsTab,
  },
  {
    name: 'settings-hub',
    covers: ['route:tabs/settings'],
    title: { key: 'tab.settings' },
    open: onTab('settings', 'app-settings'),
  },

  // The settings hub's pages.
  ...(
    [
      ['edit-participants', 'edit-participants', 'app-edit-participants'],
      ['edit-community-boxes', 'edit-community-boxes', 'app-edit-community-boxes'],
      ['edit-households', 'edit-households', 'app-edit-households'],
      ['edit-journey-name', 'edit-journey-name', 'app-edit-journey'],
      ['edit-journey-type', 'edit-journey-type', 'app-edit-journey-type'],
      [
        'edit-journey-budget-and-timerange',
        'edit-budget-and-timerange',
        'app-edit-journey-budget-and-timerange',
      ],
      ['edit-date-and-time', 'edit-date-and-time', 'app-edit-date-and-time'],
      [
        'edit-currency-exchange-rates',
        'edit-currency-exchange-rates',
        'app-edit-currency-exchange-rates',
      ],
      ['edit-view', 'edit-view', 'app-edit-view'],
      ['edit-expenses-handling', 'edit-expenses-handling', 'app-edit-expenses-handling'],
      ['edit-notifications', 'edit-notifications', 'app-edit-notifications'],
      ['edit-pdf-handling', 'edit-pdf-handling', 'app-edit-pdf-handling'],
      ['backup', 'backup', 'app-backup'],
      ['transfer-to-device', 'transfer', 'app-transfer-to-device'],
      ['about', 'about', 'app-about'],
      ['help', 'help', 'app-help'],
      ['payoff-explanation', 'payoff-explanation', 'app-payoff-explanation'],
    ] as const
  ).map(
    ([path, entry, selector]): ScreenEntry => ({
      name: path,
      ...(HUB_TITLES[path] ? { title: { key: HUB_TITLES[path] } } : {}),
      covers: [
        path === 'payoff-explanation' ? 'route:payoff-explanation' : `route:tabs/settings/${path}`,
      ],
      open: hub(entry, selector),
    }),
  ),
  {
    name: 'edit-preferred-elements',
    title: { key: 'button.handlingOfExpenses' },
    covers: ['route:tabs/settings/edit-preferred-elements'],
    open: via(expensesHandling, 'handling-preferred', 'app-edit-preferred-elements'),
  },
  {
    name: 'edit-format-location',
    covers: ['route:tabs/settings/edit-format-location'],
    open: via(expensesHandling, 'handling-format-location', 'app-edit-format-location'),
  },
  {
    name: 'refund-explanation',
    title: { key: 'content.refundExplanationTitle' },
    covers: ['route:refund-explanation-page', 'openRefundExplanation'],
    flow: 'the help button of the expenses settings',
    open: via(expensesHandling, 'handling-refund-help', 'ion-modal app-refund-explanation-page'),
  },
  {
    name: 'edit-home-currency',
    covers: ['route:tabs/settings/edit-home-currency-page', 'openEditHomeCurrency'],
    open: via(
      hub('edit-date-and-time', 'app-edit-date-and-time'),
      'regional-home-currency',
      'ion-modal app-edit-home-currency',
    ),
  },
  {
    name: 'edit-participant',
    covers: ['openEditParticipant', 'route:tabs/settings/edit-participants/edit-participant'],
    open: via(
      hub('edit-participants', 'app-edit-participants'),
      firstRow('member-row'),
      'ion-modal app-edit-participant',
    ),
  },
  {
    name: 'edit-household',
    covers: ['route:tabs/settings/edit-households/edit-household', 'openEditHousehold'],
    open: via(
      hub('edit-households', 'app-edit-households'),
      firstRow('household-row'),
      'ion-modal app-edit-household',
    ),
  },
  {
    name: 'edit-categories',
    covers: ['route:tabs/settings/edit-categories', 'openEditCategories'],
    open: categories,
  },
  {
    name: 'edit-category',
    covers: ['route:tabs/settings/edit-categories/edit-category', 'openEditCategory'],
    open: ownCategory,
  },
  {
    name: 'edit-category-symbol',
    title: { key: 'content.symbolOfCategory' },
    covers: ['route:tabs/settings/edit-categories/edit-category/edit-category-symbol'],
    open: via(ownCategory, 'editor-symbol', 'ion-modal app-edit-symbol'),
  },
  {
    name: 'take-over-categories',
    covers: ['route:tabs/settings/edit-categories/take-over-categories', 'openTakeOverCategories'],
    open: via(categories, 'take-over', 'ion-modal app-take-over'),
  },
  {
    name: 'edit-mediums',
    covers: ['route:tabs/settings/edit-mediums', 'openEditMediums'],
    open: mediums,
  },
  {
    name: 'edit-medium',
    covers: ['route:tabs/settings/edit-mediums/edit-medium', 'openEditMedium'],
    open: cardMedium,
  },
  {
    name: 'edit-medium-symbol',
    covers: ['route:tabs/settings/edit-mediums/edit-medium/edit-medium-symbol'],
    open: via(cardMedium, 'editor-symbol', 'ion-modal app-edit-symbol'),
  },
  {
    name: 'take-over-mediums',
    covers: ['route:tabs/settings/edit-mediums/take-over-mediums', 'openTakeOverMediums'],
    open: via(mediums, 'take-over', 'ion-modal app-take-over'),
  },
  {
    name: 'backup-restore',
    covers: ['route:tabs/settings/backup-restore', 'openBackupRestore'],
    open: via(hub('backup', 'app-backup'), 'backup-restore', 'ion-modal app-backup-restore'),
  },
  {
    name: 'transfer-send',
    title: { key: 'transfer.transfer' },
    covers: ['route:tabs/settings/transfer-send'],
    open: via(transfer, 'transfer-send-row', 'app-transfer-send'),
  },
  {
    name: 'transfer-receive',
    title: { key: 'transfer.transfer' },
    covers: ['route:tabs/settings/transfer-receive'],
    open: via(transfer, 'transfer-receive-row', 'app-transfer-receive'),
  },

  // The journeys list and what it opens.
  {
    name: 'select-journey',
    // Addresses not yet in this branch's tables are only noted by the review.
    covers: ['openSelectJourney', 'route:tabs/settings/select-journey'],
    title: { key: 'header.journeysAndGroups', srOnly: true },
    open: journeys,
  },
  {
    name: 'archived-journeys',
    covers: [
      'openArchivedJourneys',
      'route:archived-journeys',
      'route:tabs/settings/archived-journeys',
    ],
    open: via(journeys, 'archived-journeys', 'ion-modal app-archived-journeys'),
  },
  {
    name: 'share-journey',
    covers: ['route:tabs/settings/share-journey', 'openShareJourney'],
    title: { key: 'header.shareYourJourney' },
    // Goes beyond a plain `via` because the modal can stand before its content does. The pattern
    // asks for at least five characters without a space between them, so an empty or shorter text
    // keeps the wait going, while a code such as "ABCDEFGH" ends it.
    open: async (p) => {
      // `via` just builds the opener; the second pair of parentheses runs it on this phone. The
      // locator it gives is both searched below and returned as the screen.
      const share = await via(journeys, 'collaborate-share', 'ion-modal app-share-journey')(p);
      // The code comes from the server; only then does it grow in.
      await expect(share.getByTestId('share-code')).toHaveText(/\S{5,}/);
      // Looks for the drawing inside the holder, since the holder alone would not tell that the QR
      // code has been drawn.
      await expect(share.getByTestId('share-qr').locator('svg')).toBeVisible();
      return share;
    },
  },
  {
    name: 'join-journey',
    covers: ['route:tabs/settings/join-journey', 'openJoinJourney'],
    open: joinJourney,
  },
  {
    name: 'join-journey-success',
    covers: ['route:tabs/settings/join-journey-success', 'openJoinJourneySuccess'],
    flow: 'a code of a journey on the server, typed into the join screen',
    title: { key: 'content.success' },
    open: async (p) => {
      // Puts a new journey with random uids on the server and asks for its code, so the phone does
      // not hold that journey yet and repeated runs do not share one. This goes through requests
      // and leaves the open page as it is.
      const code = await p.sharedJourneyCode();
      // The stored settings still say that the regional settings were shown, so this join ends on
      // the success screen. The last entry takes the same step with that flag turned off and ends
      // elsewhere.
      await joinByCode(p, code);
      return shown(p, 'ion-modal app-join-journey-success');
    },
  },
  {
    name: 'deep-join',
    covers: ['route:join/:id'],
    flow: 'a share link opened on the phone',
    open: async (p) => {
      // The eight letters stand in for ":id" in the covered route; no journey is put on the server
      // for them here. The phone's own `goto` is used, not the page's, because it also waits until
      // the app has started and its splash is gone.
      await p.goto('/join/ABCDEFGH');
      return shown(p, 'app-deep-join');
    },
  },

  // The new-journey funnel.
  {
    name: 'new-journey-type',
    covers: ['route:new-journey-funnel/select-type'],
    title: { key: 'button.createNewJourney', srOnly: true },
    open: newJourney,
  },
  {
    name: 'new-journey-name',
    covers: ['route:new-journey-funnel/select-name'],
    title: { key: 'aria.nameOfJourney', srOnly: true },
    open: toName,
  },
  {
    name: 'new-journey-members',
    covers: ['route:new-journey-funnel/add-participants'],
    open: toMembers,
  },
  {
    name: 'new-journey-timerange',
    covers: ['route:new-journey-funnel/timerange'],
    open: toTimerange,
  },
  {
    name: 'new-journey-budget',
    covers: ['route:new-journey-funnel/budget'],
    open: via(toTimerange, (range) => range.locator('ion-button.next'), 'app-budget'),
  },

  // The new-expense funnel.
  {
    name: 'expense-amount',
    title: { key: 'header.newTransaction' },
    covers: ['route:new-transaction-funnel/edit-transaction-amount'],
    open: toAmount,
  },
  {
    name: 'expense-currency',
    title: { key: 'header.selectCurrency' },
    covers: ['route:edit-transaction-amount-currency', 'openEditTransactionAmountCurrency'],
    open: via(toAmount, 'amount-currency', 'ion-modal app-edit-transaction-amount-currency'),
  },
  {
    name: 'expense-rate',
    title: { key: 'header.currencyExchangeRate' },
    covers: ['openChangeCurrencyRate'],
    flow: 'a foreign currency chosen on the amount step',
    // The rate can be adjusted once a foreign currency is chosen, so the order is fixed: open the
    // amount step, pick the currency in its modal, then ask for the rate.
    open: async (p) => {
      const amount = await toAmount(p);
      await tap(amount.getByTestId('amount-currency'));
      const picker = await shown(p, 'ion-modal app-edit-transaction-amount-currency');
      // Anchored to the start of the row, with room for leading white space: a row reading "USD -
      // …" matches, while one that mentions USD further on does not.
      await tap(picker.getByTestId('currency-row').filter({ hasText: /^\s*USD - / }));
      // `amount` still works after the picker has opened over it, because a locator looks its
      // element up again at each use.
      await tap(amount.getByTestId('amount-adjust-rate'));
      return shown(p, 'ion-modal app-change-currency-rate');
    },
  },
  {
    name: 'expense-payer',
    title: { key: 'header.newTransaction' },
    covers: ['route:new-transaction-funnel/edit-transaction-from'],
    open: async (p) => {
      const amount = await toAmount(p);
      // Gives the expense an amount of 9 before the step is confirmed; a single digit is enough to
      // move on to the payer.
      await tap(amount.locator('.keys button.key', { hasText: '9' }));
      await tap(amount.getByTestId('amount-ok'));
      // Expected as a page of the funnel, hence no "ion-modal" in the selector. The entry
      // "edit-payer" meets the same component inside a modal, opened from an existing expense.
      return shown(p, 'app-edit-transaction-from');
    },
  },
  {
    name: 'expense-receivers',
    title: { key: 'header.newTransaction' },
    covers: ['route:new-transaction-funnel/edit-transaction-to'],
    open: toReceivers,
  },
  {
    name: 'expense-distribution',
    covers: [
      'route:new-transaction-funnel/edit-transaction-distribution',
      'openEditTransactionDistribution',
    ],
    open: distribution,
  },
  {
    name: 'enter-value',
    covers: ['route:enter-value', 'openEnterValue'],
    open: via(
      distribution,
      (editor) => editor.getByTestId('badge-amount').first(),
      'ion-modal app-enter-value',
    ),
  },
  {
    name: 'load-distributions',
    covers: ['route:load-distributions', 'openLoadDistributions'],
    flow: 'the receivers step of a journey with an uneven split before',
    open: via(toReceivers, 'to-load', 'ion-modal app-load-distributions'),
  },
  {
    name: 'expense-title',
    title: { key: 'header.newTransaction' },
    covers: ['route:new-transaction-funnel/edit-transaction-title'],
    open: toTitle,
  },
  {
    name: 'confirm-abnormal',
    title: { key: 'header.newTransaction' },
    covers: ['route:new-transaction-funnel/confirm-abnormal-transaction'],
    flow: 'an expense titled like a cash machine',
    open: async (p) => {
      const title = await toTitle(p);
      // The German word for a cash machine is typed in every look, English ones included, so the
      // entry needs no case for the language. This title is what brings up the confirmation after
      // submitting; an ordinary one would not lead to this screen.
      await title.locator('autocomplete input').fill('Bankautomat');
      await tap(title.getByTestId('summary-submit'));
      return shown(p, 'app-confirm-abnormal-transaction');
    },
  },
  {
    name: 'deposit',
    covers: ['route:new-transaction-funnel/insert-into-community-box-from'],
    flow: "the deposit button of home's box",
    title: { key: 'header.communityBoxDeposit' },
    open: async (p) => {
      // Taps on home directly, so the phone must still be there when this runs. The text "Kitty"
      // fits both forms of the fixture, since the long name "Kitty of the whole group" contains
      // it.
      await tap(
        p.page
          .locator('app-home')
          .getByTestId('community-box')
          .filter({ hasText: 'Kitty' })
          .locator('.deposit'),
      );
      return shown(p, 'app-insert-into-community-box-from');
    },
  },
  {
    name: 'select-category',
    covers: ['route:select-category', 'openSelectCategory'],
    open: via(toTitle, 'row-category', 'ion-modal app-picker'),
  },
  {
    name: 'select-medium',
    covers: ['route:select-medium', 'openSelectMedium'],
    open: via(moreOptions, 'row-medium', 'ion-modal app-picker'),
  },
  {
    name: 'date-select',
    covers: ['route:date-select', 'openDateSelect'],
    open: via(toTitle, 'row-date', 'ion-modal app-date-select'),
  },
  {
    name: 'edit-pay-type',
    covers: ['route:edit-pay-type', 'openEditPayType'],
    open: via(moreOptions, 'row-pay-type', 'ion-modal app-edit-pay-type'),
  },
  {
    name: 'edit-recurring',
    covers: ['route:edit-recurring', 'openEditRecurring'],
    open: via(moreOptions, 'row-recurring', 'ion-modal app-edit-recurring'),
  },
  {
    name: 'edit-location',
    covers: ['route:edit-transaction-location', 'openEditTransactionLocation'],
    open: via(moreOptions, 'row-location', 'ion-modal app-edit-transaction-location'),
  },

  // An expense of the list and its editors.
  {
    name: 'edit-transaction',
    covers: ['route:edit-transaction', 'openEditTransaction'],
    open: editTransaction,
  },
  {
    name: 'edit-transaction-photos',
    covers: ['route:edit-transaction-photos', 'openEditTransactionPhotos'],
    open: via(
      editTransaction,
      (edit) => edit.getByTestId('photo-thumbnail').first(),
      'ion-modal app-edit-transaction-photos',
    ),
  },
  {
    name: 'edit-amount',
    covers: ['openEditTransactionAmount'],
    open: via(editTransaction, 'edit-row-amount', 'ion-modal app-edit-transaction-amount'),
  },
  {
    name: 'edit-payer',
    covers: ['openEditTransactionFrom'],
    open: via(editTransaction, 'edit-row-payer', 'ion-modal app-edit-transaction-from'),
  },
  {
    name: 'edit-receivers',
    covers: ['openEditTransactionTo'],
    open: via(editTransaction, 'edit-row-receivers', 'ion-modal app-edit-transaction-to'),
  },
  {
    name: 'filter',
    covers: ['route:filter', 'openFilter'],
    title: { key: 'content.filter' },
    open: via(transactionsTab, 'filter-button', 'ion-modal app-filter'),
  },

  // The evaluation.
  ...(
    [
      ['evaluation-participants', 'participants', 'app-expenses-by-participant'],
      ['evaluation-balance', 'balance', 'app-payoff-suggestion'],
      ['evaluation-bytime', 'bytime', 'app-expenses-by-time'],
      ['evaluation-categories', 'categories', 'app-expenses-by-category'],
      ['evaluation-mediums', 'mediums', 'app-expenses-by-medium'],
      ['evaluation-export', 'evaluation', 'app-export'],
    ] as const
  ).map(
    ([name, key, selector]): ScreenEntry => ({
      name,
      title: { key: 'header.farthingleEvaluation' },
      covers: key === 'participants' ? ['openEvaluationWrapper'] : [],
      open: evaluation(key, selector),
    }),
  ),
  {
    name: 'payoff-explanation-modal',
    covers: ['openPayoffExplanation'],
    open: via(
      evaluation('balance', 'app-payoff-suggestion'),
      'isnt-it-wrong',
      'ion-modal app-payoff-explanation',
    ),
  },
  {
    name: 'statistics-filter',
    title: { key: 'content.filter' },
    covers: ['openStatisticsFilter'],
    open: via(categoryStats, 'stats-filter-chip', 'ion-modal app-filter'),
  },
  {
    name: 'statistics-transactions',
    covers: ['openDrillDown', 'openTransactionsModal'],
    title: { key: 'tab.expenses' },
    open: via(
      categoryStats,
      (stats) => stats.getByTestId('stat-card').first(),
      'ion-modal app-transactions',
    ),
  },
  {
    name: 'date-range-select',
    covers: ['route:date-range-select', 'openDateRangeSelect'],
    open: via(
      hub('edit-budget-and-timerange', 'app-edit-journey-budget-and-timerange'),
      'timerange-row',
      'ion-modal app-date-range-select',
    ),
  },
  {
    name: 'filter-export',
    title: { key: 'filter.timeRangeForExport' },
    covers: ['openFilterExport', 'route:filter-export', 'route:tabs/settings/filter-export'],
    open: via(
      evaluation('evaluation', 'app-export'),
      'export-period',
      'ion-modal app-filter-export',
    ),
  },

  // First start.
  {
    name: 'tutorial',
    covers: ['route:tutorial'],
    flow: 'the start of a new phone',
    open: async (p) => {
      // Empties the store except for the language settings and loads "/", which forwards a phone
      // in that state to the tutorial, so nothing has to be tapped. The journeys stay gone until a
      // reset puts the snapshot back.
      await p.startAsNewPhone();
      return shown(p, 'app-tutorial');
    },
  },
  {
    name: 'tutorial-options',
    covers: ['route:tutorial-options'],
    open: tutorialOptions,
  },
  {
    name: 'tutorial-help',
    title: { key: 'header.support' },
    covers: ['route:tutorial-help', 'openTutorialHelp'],
    open: via(tutorialOptions, 'options-help', 'ion-modal app-tutorial-help'),
  },
  {
    name: 'tutorial-transfer-receive',
    title: { key: 'transfer.transfer' },
    covers: ['openTransferReceive'],
    open: via(tutorialOptions, 'options-transfer', 'ion-modal app-transfer-receive'),
  },
  {
    name: 'tutorial-app-settings',
    covers: ['route:tutorial-app-settings', 'openTutorialAppSettings'],
    flow: 'the first join on a phone whose regional settings were never shown',
    // Differs from "join-journey-success" by one stored flag: with `tutorialAppSettingsShown`
    // false, the same join brings up the regional settings.
    open: async (p) => {
      const code = await p.sharedJourneyCode();
      // Has to come before the join, as it writes the flag and then loads home again, which would
      // drop a join already under way. It resets without restoring, because the snapshot holds the
      // flag as true and would overwrite the change.
      await p.forgetRegionalSettingsShown();
      await joinByCode(p, code);
      return shown(p, 'ion-modal app-tutorial-app-settings');
    },
  },
];

import { Injectable, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { BudgetProvider } from '../../core/budget/budget.provider';
import { BUDGET_MAX_VALUE } from '../../core/constants/app-constants';
import { CurrencyExchangeRateProvider } from '../../core/currency/currency-exchange-rate.provider';
import { roundToDecimals } from '../../core/helpers/helpers';
import { Dialogs } from '../../core/platform/dialogs';
import { BUDGET_TYPE_NONE } from '../../core/records/enums';
import { Participant } from '../../core/records/participant';
import { Vacation } from '../../core/records/vacation';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { openEnterValue } from '../../funnel/openers';

/** Where the editor runs: the journey's settings, or the new-journey funnel's last step. */
export interface BudgetEditorMode {
  buttonId: 'settings' | 'onboarding';
  /** Set again after the pad has closed. */
  screenName: string;
  /** Marks the journey for its save when the page is left; the funnel keeps it in memory. */
  queue: () => void;
}

/** Whether an even split had to be rounded, compared at the home currency's decimals. */
export function hadToAdjust(entered: number, total: number, decimals: number): boolean {
  return roundToDecimals(entered, decimals) !== roundToDecimals(total, decimals);
}

/**
 * The budget editor of the budget settings and the funnel's budget step. It works through the
 * budget service on whatever journey that service holds; each screen provides its own.
 */
@Injectable()
export class BudgetEditor {
  private readonly budgetProvider = inject(BudgetProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly currencyExchangeRateProvider = inject(CurrencyExchangeRateProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);

  mode: BudgetEditorMode = { buttonId: 'settings', screenName: '', queue: () => undefined };
  readonly isBudgetActive = signal(false);
  readonly isIndividialBudgetPerParticipant = signal(false);
  /** Bumped after each change of the budgets, so that the rows read them again. */
  readonly revision = signal(0);
  private busy = false;

  /** The switches as the journey's budgets stand. */
  takeSwitches(): void {
    this.isBudgetActive.set(this.budgetProvider.hasBudgets());
    this.isIndividialBudgetPerParticipant.set(
      this.budgetProvider.hasIndividualBudgetPerParticipant(),
    );
    this.changed();
  }

  get participantCount(): number {
    return this.budgetProvider.getParticipantCount();
  }

  totalBudget(): number {
    this.revision();
    return this.budgetProvider.totalBudget();
  }

  /** A participant's budget as shown; reading it never changes the journey. */
  budgetOf(participant: Participant): number {
    this.revision();
    return this.budgetProvider.budgetValueOf(participant.uid);
  }

  homeCurrency(): { code: string; decimals: number } | null {
    const code = this.settingsProvider.getBaseCurrencyRate()?.currency?.currencyCode;
    const entry = this.currencyExchangeRateProvider.findByCurrencyCode(code);
    return entry?.currency
      ? { code: entry.currency.currencyCode, decimals: entry.currency.decimals }
      : null;
  }

  toggleBudget(on: boolean): void {
    this.isBudgetActive.set(on);
    if (on) this.budgetProvider.activateBudget();
    else {
      this.budgetProvider.resetBudgets();
      this.mode.queue();
    }
    this.changed();
  }

  async setTotalBudget(perPerson: boolean): Promise<void> {
    const home = this.homeCurrency();
    if (!home || this.busy) return;
    this.busy = true;
    try {
      const count = this.participantCount;
      const total = this.budgetProvider.totalBudget();
      const header = perPerson
        ? 'budget.budgetPerPerson'
        : count > 1
          ? 'budget.totalTravelBudget'
          : 'budget.totalTravelBudgetSingle';
      const data = await this.enterBudget(
        home,
        this.texts.get(header),
        perPerson && count > 0 ? total / count : total,
      );
      this.analyticsProvider.setScreenName(this.mode.screenName);
      if (!data) {
        this.budgetProvider.resetBudgets();
        this.isBudgetActive.set(false);
        this.mode.queue();
        return;
      }
      const value = perPerson ? data * count : data;
      await this.budgetProvider.setTotalJourneyBudget(value);
      this.keepBudgetType();
      this.analyticsProvider.logEvent('ENTER_TOTAL_BUDGET', {
        value,
        button_id: this.mode.buttonId,
      });
      this.changed();
      if (!perPerson && hadToAdjust(value, this.budgetProvider.totalBudget(), home.decimals)) {
        await this.dialogs.presentAlert({
          header: this.texts.get('budget.note'),
          message: this.texts.get('budget.farthingleNeededToAdjustBudget'),
          buttons: [this.texts.get('button.allright')],
        });
      }
      this.mode.queue();
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  async setParticipantsBudget(participant: Participant): Promise<void> {
    const home = this.homeCurrency();
    if (!home || this.busy) return;
    this.busy = true;
    try {
      const data = await this.enterBudget(
        home,
        // Shown as plain text: the name needs no escaping here.
        this.texts.get('budget.travelBudgetFor', { name: participant.name }),
        this.budgetProvider.budgetValueOf(participant.uid),
      );
      this.analyticsProvider.setScreenName(this.mode.screenName);
      const value = data ?? 0;
      await this.budgetProvider.setParticipantsJourneyBudget(participant, value);
      this.keepBudgetType();
      this.analyticsProvider.logEvent('ENTER_PARTICIPANT_BUDGET', {
        participant_uid: participant.uid,
        value,
        button_id: this.mode.buttonId,
      });
      this.mode.queue();
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  /** The pad for an amount in the home currency, without calculator or cancel button. */
  private async enterBudget(
    home: { code: string; decimals: number },
    headerText: string,
    initialValue: number,
  ): Promise<number | undefined> {
    const { data } = await openEnterValue(this.modalController, {
      headerText,
      titleText: this.texts.get('budget.budget'),
      currencyCode: home.code,
      additionalPreFix: '',
      additionalPostFix: '',
      maxDecimalPlaces: home.decimals,
      maxValue: BUDGET_MAX_VALUE,
      showCancelButton: false,
      initialValue,
      showCalculator: false,
    });
    return data;
  }

  /** A journey with budgets always has a budget type, also when they came one by one. */
  private keepBudgetType(): void {
    const v: Vacation | undefined = this.budgetProvider.vacation;
    if (v && this.budgetProvider.hasBudgets() && v.budgetType === BUDGET_TYPE_NONE) {
      this.budgetProvider.activateBudget();
    }
  }

  private changed(): void {
    this.revision.update((n) => n + 1);
  }
}

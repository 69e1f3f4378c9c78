import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ActiveVacationProvider } from '../active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { Recurring } from '../records/recurring';
import { Transaction } from '../records/transaction';
import { SettingsProvider } from '../settings/settings.provider';
import { describeRecurring } from './recurring-description';
import {
  putRecurring,
  regenerateRecurringInstances,
  removeRecurringOf,
} from './virtual-transactions';
import { Logger } from '../platform/logger';

/** The active journey's recurring rules and the instances made from them. */
@Injectable({ providedIn: 'root' })
export class RecurringProvider {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly logger = inject(Logger);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly translate = inject(TranslateService);
  /** Rules already reported as skipped, so that each refresh does not repeat the warning. */
  private readonly reportedSkips = new Set<string>();

  /**
   * Makes every instance anew. A rule this phone cannot expand (a unit or step it does not know,
   * e.g. from a newer app on another phone) is skipped and logged; the other rules, the fees and
   * the balances go on.
   */
  update(): void {
    const started = performance.now();
    const result = regenerateRecurringInstances(this.activeVacationProvider.vacation, new Date());
    for (const { rule, reason } of result.skipped) {
      const key = `${rule.templateUid}|${rule.unit}|${rule.freq}|${reason}`;
      if (this.reportedSkips.has(key)) continue;
      this.reportedSkips.add(key);
      this.logger.warn(
        `Recurring rule of ${rule.templateUid} skipped (${reason}): unit "${rule.unit}", freq ${rule.freq}`,
      );
    }
    if (result.instances > 0) {
      this.analyticsProvider.logEvent('REFRESHED_RECURRINGS', {
        ms: Math.round(performance.now() - started),
      });
    }
  }

  /** Replaces the rule of the same template or appends it; the caller saves. */
  saveRecurring(rule: Recurring | null | undefined): void {
    if (!rule) return;
    putRecurring(this.activeVacationProvider.vacation, rule);
  }

  /** Removes the template's rules and instances; the template stays. The caller saves. */
  removeRecurring(templateUid: string): void {
    removeRecurringOf(this.activeVacationProvider.vacation, templateUid);
  }

  shortDescription(template: Transaction, rule: Recurring | null | undefined): string {
    return describeRecurring(
      template,
      rule,
      (key, params) => {
        const value: unknown = this.translate.instant(key, params);
        return typeof value === 'string' ? value : key;
      },
      this.settingsProvider.getDateLocaleId() ?? 'en-US',
    );
  }
}

/*
 * Checks the figures and alert texts of the budget widget through its component instance, not
 * through rendered markup. Each test builds a journey in memory, makes it the active vacation,
 * hands it to the budget provider and then creates the widget. Where amounts matter, the
 * participants are also sorted and the balance refreshed first, and show() is awaited, because the
 * figures keep their zero start values until then. The travel period test needs neither and moves
 * the widget on with markChanged().
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { journey, participant, transaction } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { BudgetProvider } from '../../core/budget/budget.provider';
import { createTestPlatform } from '../../core/platform/testing';
import { Budget, BUDGET_TYPE_JOURNEY } from '../../core/records';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { BudgetComponent } from './budget.component';

describe('budget widget', () => {
  it('spent against each budget, and a typed name in its alert is text, not markup', async () => {
    const { platform, providers } = createTestPlatform();
    await setUpScreen(BudgetComponent, providers);
    const translate = TestBed.inject(TranslateService);
    // The template has its own bold tag, so one message holds both markup that must survive and a
    // name that must come out escaped.
    translate.setTranslation('en', {
      budget: {
        budgetInformationParticipantNothingRemaining: '{{ name }}: <b>{{ budgetUsed }}</b>',
      },
    });
    translate.use('en');
    const active = TestBed.inject(ActiveVacationProvider);
    await active.isReady();
    const name = '<img src=x onerror=alert(1)>';
    const v = journey('v1', { participants: [participant('a', name), participant('b', 'Ben')] });
    v.budgetType = BUDGET_TYPE_JOURNEY;
    v.budgets = ['a', 'b'].map((uid) => Object.assign(new Budget(uid)));
    v.budgets.forEach((b) => (b.amount.value = 100));
    // The payer has spent 120 of a budget of 100 and Ben nothing, so the journey has 200 - 120 =
    // 80 left while one member is already at -20.
    v.transactions = [transaction('t1', 'a', ['a'], 120)];
    active.vacation = v;
    // rows() walks the sorted participants, so without this step there would be no reliable list
    // to match the figures against.
    await active.syncSortedParticipants();
    await TestBed.inject(BudgetProvider).setVacation(v);
    await active.refreshBalance();

    const widget = TestBed.createComponent(BudgetComponent).componentInstance;
    // Before the first show() the widget ignores init() and its totals stay at their start values.
    await widget.show();
    expect(widget.totalLeft()).toBe(80);
    const rows = widget.rows();
    expect(rows.map((r) => [r.uid, r.badge])).toEqual([
      ['a', 'danger'],
      ['b', null],
    ]);

    // With -20 left the nothing-remaining text is picked before the days are looked at, which is
    // why that single translation is enough.
    await widget.showParticipantsSummary(v.participants[0]);
    const message = platform.dialogs.alerts[0].message ?? '';
    expect(message).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(message).not.toContain('<img');
    expect(message).toContain('<b>');
  });

  it('a budget spent to the cent reads no minus and shows the danger badge, either side of zero', async () => {
    const { providers } = createTestPlatform();
    await setUpScreen(BudgetComponent, providers);
    const active = TestBed.inject(ActiveVacationProvider);
    await active.isReady();
    const v = journey('v3', { participants: [participant('a', 'Ann'), participant('b', 'Ben')] });
    v.budgetType = BUDGET_TYPE_JOURNEY;
    v.budgets = ['a', 'b'].map((uid) => Object.assign(new Budget(uid)));
    // Both members get 79.03, an amount whose sums do not come out exact in binary floating point.
    v.budgets.forEach((b) => (b.amount.value = 79.03));
    // Sums as they come out of floating point: a hair over and a hair under the budget.
    v.transactions = [
      transaction('t1', 'a', ['a'], 79.03000000000002),
      transaction('t2', 'b', ['b'], 0.07),
      transaction('t3', 'b', ['b'], 78.96),
    ];
    active.vacation = v;
    await active.syncSortedParticipants();
    await TestBed.inject(BudgetProvider).setVacation(v);
    await active.refreshBalance();

    const widget = TestBed.createComponent(BudgetComponent).componentInstance;
    await widget.show();
    // The raw remainders are tiny values on both sides of zero. Both must read as zero without a
    // minus, and the badge must follow what is read, not the raw sign.
    expect(widget.rows().map((r) => [r.uid, r.left, r.badge])).toEqual([
      ['a', '€0.00', 'danger'],
      ['b', '€0.00', 'danger'],
    ]);
    // The total reads as the rows do, and the same rounded value picks its colour and alert.
    expect(widget.money(widget.totalLeft())).toBe('€0.00');
    // toBe compares with Object.is, so a negative zero would fail here too.
    expect(widget.shownTotalLeft()).toBe(0);
  });

  it('a travel period changed in place shows at the next revision, and goes when cleared', async () => {
    const { providers } = createTestPlatform();
    await setUpScreen(BudgetComponent, providers);
    const active = TestBed.inject(ActiveVacationProvider);
    await active.isReady();
    const v = journey('v2', { participants: [participant('a', 'Ann'), participant('b', 'Ben')] });
    v.budgetType = BUDGET_TYPE_JOURNEY;
    v.budgets = ['a', 'b'].map((uid) => Object.assign(new Budget(uid)));
    active.vacation = v;
    await TestBed.inject(BudgetProvider).setVacation(v);
    // filled in at start on a phone; its getter stores a missing one
    TestBed.inject(SettingsProvider).getDateLocaleId();
    // No show() is needed: dates() depends on the journey, its revision and the locale, not on the
    // calculated figures.
    const widget = TestBed.createComponent(BudgetComponent).componentInstance;
    expect(widget.dates()).toBeNull();

    v.dateFrom = '2025-03-24';
    v.dateTo = '2025-03-28';
    // The journey object stays the same one, so the widget learns of the new dates through the
    // revision alone.
    active.markChanged();
    expect(widget.dates()).toHaveLength(2);
    v.dateFrom = null;
    v.dateTo = null;
    active.markChanged();
    expect(widget.dates()).toBeNull();
  });
});

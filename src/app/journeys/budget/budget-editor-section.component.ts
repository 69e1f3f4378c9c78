/*
 * Draws the budget form on top of a BudgetEditor that the parent hands in, and keeps no budget
 * values itself. Taps and switches go to the editor, and the amounts shown are read back from it,
 * so both sides work on the same state. The amount rows appear only while the budget is active,
 * and the member rows need the individual switch as well. Every amount in the template passes
 * through money, which adds the currency and the locale.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pieChartOutline, walletOutline } from 'ionicons/icons';
import { Participant } from '../../core/records/participant';
import { communityBoxesExclude } from '../../shared/pipes/member-filters';
import { formatMoney } from '../../shared/pipes/money';
import { TextAvatarComponent } from '../../shared/ui/text-avatar.component';
import { BudgetEditor } from './budget-editor';
import { LIST_IMPORTS } from '../../shared/ui/screen-imports';

/** The budget switch, the total and per-person rows and, when individual, one row per member. */
@Component({
  selector: 'app-budget-editor-section',
  imports: [...LIST_IMPORTS, IonIcon, IonToggle, IonBadge, TranslatePipe, TextAvatarComponent],
  template: `
    @let e = editor();
    <ion-list-header>
      <ion-icon [name]="icon()" aria-hidden="true" />
      <ion-label>{{ 'budget.selectBudget' | translate }}</ion-label>
    </ion-list-header>
    <p class="explanation" [innerHTML]="'budget.selectBudgetDescription' | translate"></p>
    <ion-list lines="full">
      <ion-item>
        <ion-toggle
          data-testid="budget-switch"
          justify="space-between"
          [checked]="e.isBudgetActive()"
          (ionChange)="e.toggleBudget($event.detail.checked)"
          >{{ 'budget.selectBudget' | translate }}</ion-toggle
        >
      </ion-item>
      @if (e.isBudgetActive()) {
        <ion-item button="true" data-testid="budget-total-row" (click)="e.setTotalBudget(false)">
          <ion-label>{{ 'budget.travelBudget' | translate }}</ion-label>
          <ion-badge slot="end" data-testid="budget-total-value">{{
            money(e.totalBudget())
          }}</ion-badge>
        </ion-item>
        @if (showPerPersonRow()) {
          <ion-item
            button="true"
            data-testid="budget-per-person-row"
            (click)="e.setTotalBudget(true)"
          >
            <ion-label>Ø {{ 'budget.budgetPerPerson' | translate }}</ion-label>
            <ion-badge slot="end">{{ money(perPerson()) }}</ion-badge>
          </ion-item>
        }
        @if (e.participantCount > 1) {
          <ion-item>
            <ion-toggle
              data-testid="budget-individual-switch"
              justify="space-between"
              [checked]="e.isIndividialBudgetPerParticipant()"
              (ionChange)="e.isIndividialBudgetPerParticipant.set($event.detail.checked)"
              >{{ 'budget.perPerson' | translate }}</ion-toggle
            >
          </ion-item>
        }
      }
    </ion-list>
    @if (e.isBudgetActive() && e.isIndividialBudgetPerParticipant()) {
      <ion-list lines="full" data-testid="budget-members">
        @for (p of members(); track p.uid) {
          <ion-item
            button="true"
            data-testid="budget-member-row"
            (click)="e.setParticipantsBudget(p)"
          >
            <div slot="start" class="avatar">
              <app-text-avatar>{{ p.abbreviation }}</app-text-avatar>
            </div>
            <ion-label>{{ p.name }}</ion-label>
            <ion-badge slot="end" data-testid="budget-member-value">{{
              money(e.budgetOf(p))
            }}</ion-badge>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    .explanation {
      margin: 0 16px 8px;
      color: var(--ion-color-medium);
      font-size: 0.95rem;
    }
    ion-list-header ion-icon {
      margin-right: 8px;
      font-size: 1.2rem;
    }
    .avatar {
      width: 36px;
      height: 36px;
      display: flex;
    }
    ion-badge {
      font-size: 0.95rem;
      padding: 6px 10px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BudgetEditorSectionComponent {
  /**
   * The parent must bind this, as the template reads it straight away and there is no default. It
   * should be the very editor the parent uses, because changes made here are stored in that
   * object.
   */
  readonly editor = input.required<BudgetEditor>();
  /**
   * May include community boxes; members filters them out before rows are drawn.
   */
  readonly participants = input.required<readonly Participant[]>();
  /**
   * The name has to be a registered icon. This component registers pie-chart-outline and
   * wallet-outline, so any other name must be registered elsewhere.
   */
  readonly icon = input('pie-chart-outline');
  /**
   * False hides only the average row; the total row and the individual switch do not depend on it.
   */
  readonly showPerPersonRow = input(true);
  readonly locale = input<string | null>(null);

  /**
   * The template tracks these by uid, so two participants must not share one. Boxes get no row and
   * so cannot be given a budget here.
   */
  readonly members = computed(() => communityBoxesExclude(this.participants()));
  /**
   * The average for display, not a stored value: a total of 90 with a count of 3 shows 30. When
   * individual budgets differ it is still the total divided by the count.
   */
  readonly perPerson = computed(() => {
    const e = this.editor();
    const count = e.participantCount;
    // Without participants the result is 0, where the division would give NaN or Infinity.
    return count > 0 ? e.totalBudget() / count : 0;
  });

  /**
   * The keys must match the names used in the template's ion-icon exactly, since the icon is
   * looked up by that string.
   */
  constructor() {
    addIcons({ 'pie-chart-outline': pieChartOutline, 'wallet-outline': walletOutline });
  }

  /**
   * Called from the template, so the signals it reads belong to the view: a new home currency or
   * locale redraws the amounts despite OnPush. Without a home currency the amounts are shown in
   * EUR.
   */
  money(value: number): string {
    return formatMoney(value, this.editor().homeCurrency()?.code ?? 'EUR', this.locale());
  }
}

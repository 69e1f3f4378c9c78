import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  book,
  bookOutline,
  cog,
  cogOutline,
  globe,
  globeOutline,
  pieChart,
  pieChartOutline,
} from '../../shared/ui/start-icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { BudgetProvider } from '../../core/budget/budget.provider';
import { Events } from '../../core/events/events';
import { BackButtonProvider } from '../back-button/back-button.provider';
import { TabFrame } from './tab-frame.component';
import { homeTabLabel } from './tabs.view';

export type TabName = 'settings' | 'home' | 'budget' | 'transactions';

/**
 * A tab button's `href` makes its link reachable by Tab (the tabs route by the tab's name, not by
 * the path). A link acts on Enter as the key goes down, and the button selects once more as it
 * comes up, which on a tab already shown goes back to the tab's first page: the key's rise is
 * kept from the button, and so is a held key's repeat. Space acts as it comes up, once.
 */
export function selectOnceByKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter') return;
  if (!(event.target as Element | null)?.closest?.('ion-tab-button')) return;
  if (event.type === 'keyup') event.stopPropagation();
  else if (event.repeat) event.preventDefault();
}

/** The tab bar at the foot of the journey's screens. */
@Component({
  selector: 'app-tabs',
  imports: [TabFrame, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, TranslatePipe],
  templateUrl: './tabs.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly budgetProvider = inject(BudgetProvider);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly tabs = viewChild(TabFrame);
  private readonly bar = viewChild('bar', { read: ElementRef });

  readonly selectedTab = signal<TabName>('home');
  readonly hasBudgets = signal(false);
  readonly badgeCount = this.activeVacationProvider.badgeCount;
  /** The budget tab is offered for budgets shared by more than one member. */
  readonly showBudgetTab = computed(
    () => this.hasBudgets() && this.activeVacationProvider.participantCount() !== 1,
  );
  readonly homeLabel = computed(() => {
    this.activeVacationProvider.revision(); // renamed or budgeted in place
    const v = this.activeVacationProvider.openVacation();
    return homeTabLabel(v.name, (v.budgets?.length ?? 0) > 0);
  });

  constructor() {
    addIcons({
      cog,
      'cog-outline': cogOutline,
      globe,
      'globe-outline': globeOutline,
      'pie-chart': pieChart,
      'pie-chart-outline': pieChartOutline,
      book,
      'book-outline': bookOutline,
    });
    inject(BackButtonProvider).subscribeBackButton();
    this.handleBudgetTab();

    const events = inject(Events);
    const subscriptions = [
      events.subscribe('backbutton:to_home', () => this.select('home')),
      events.subscribe('vacation:changed', () => {
        this.handleBudgetTab();
        this.select('home');
      }),
      events.subscribe('vacation:synced', () => this.handleBudgetTab()),
      events.subscribe('page:entered:home', () => this.handleBudgetTab()),
    ];
    inject(DestroyRef).onDestroy(() => subscriptions.forEach((s) => s.unsubscribe()));
    afterNextRender(() => {
      const bar = this.bar()?.nativeElement as HTMLElement | undefined;
      bar?.addEventListener('keydown', selectOnceByKey, true);
      bar?.addEventListener('keyup', selectOnceByKey, true);
    });
  }

  handleBudgetTab(): void {
    this.hasBudgets.set(this.budgetProvider.hasBudgets());
    if (!this.hasBudgets() && this.selectedTab() === 'budget') this.select('home');
  }

  onTabChanged(event: { tab: string }): void {
    this.selectedTab.set(event.tab as TabName);
  }

  select(tab: TabName): void {
    void this.tabs()?.select(tab);
  }
}

/*
 * Offers records from other journeys and adds a tapped one to the open journey. The first entry
 * into the view starts the gathering, which refills the possible signal as journeys are read.
 * Whether a record counts as used is looked up in the open journey each time, both while gathering
 * and on a tap. A record that was taken stays in the list and turns up as used from then on.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import {
  addCircle,
  addCircleOutline,
  checkmark,
  informationCircle,
  swapHorizontal,
} from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { JourneyMembersProvider } from '../../core/active-vacation/journey-members.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import { TAKE_OVER_KIND, TakeOverItem, TakeOverKind, gatherTakeOver } from './take-over';
import { SCREEN_IMPORTS, LIST_IMPORTS, CARD_IMPORTS } from '../../shared/ui/screen-imports';

/**
 * The own records of the phone's other journeys that the open journey lacks; a tap takes one
 * over with its uid, so that it is the same record in both journeys.
 */
@Component({
  selector: 'app-take-over',
  imports: [...SCREEN_IMPORTS, ...LIST_IMPORTS, ...CARD_IMPORTS, CloseButtonComponent],
  templateUrl: './take-over-page.html',
  styleUrl: './named-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TakeOverPage<T extends TakeOverItem = TakeOverItem> implements OnInit {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly journeyMembersProvider = inject(JourneyMembersProvider);
  private readonly vacationProvider = inject(VacationProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);

  private readonly routedKind = inject(TAKE_OVER_KIND, { optional: true });
  /** Handed in by the opener. */
  readonly kind = input<TakeOverKind<T>>();
  /**
   * The input wins over the injected kind. The cast hides that both may be absent, so one of them
   * must be provided before the page initialises.
   */
  readonly screenKind = computed(() => (this.kind() ?? this.routedKind) as TakeOverKind<T>);

  readonly possible = signal<T[]>([]);
  /** Uids taken over here; the journey's list changes in place, so the marks follow this. */
  private readonly taken = signal<ReadonlySet<string>>(new Set());
  /** Resolves when every journey has been read. */
  gathered?: Promise<void>;

  constructor() {
    addIcons({
      addCircle,
      addCircleOutline,
      checkmark,
      informationCircle,
      swapHorizontal,
    });
  }

  ngOnInit(): void {
    this.screenKind().registerSymbols();
  }

  ionViewWillEnter(): void {
    // The view can be entered more than once, but the journeys are read only the first time; later
    // entries keep the list and just report the screen again.
    this.gathered ??= this.fill();
    this.analyticsProvider.setScreenName(this.screenKind().screenName);
  }

  fill(): Promise<void> {
    // Emptied first because gatherTakeOver does not report a list when it finds nothing, so older
    // rows would otherwise stay.
    this.possible.set([]);
    // The uids need no filtering for the open journey: its records already count as used, so they
    // drop out like any other record it has.
    return gatherTakeOver(
      this.vacationProvider.vacationUids,
      (uid) => this.vacationProvider.findVacationByUid(uid),
      this.screenKind().records,
      (uid) => this.isUsed(uid),
      (list) => this.possible.set(list),
    );
  }

  /**
   * Falls back to the stored symbol when the kind has no mapping of its own.
   */
  symbolOf(record: T): string {
    return this.screenKind().shownSymbol?.(record.symbol) ?? record.symbol;
  }

  isUsed(uid: string): boolean {
    // Read for its dependency alone. Records are added to the journey in place, which no signal
    // notices, so this read is what makes a view or computed that calls isUsed run again after a
    // take.
    this.taken();
    return (this.screenKind().records(this.activeVacationProvider.vacation) ?? []).some(
      (r) => r.uid === uid,
    );
  }

  take(record: T): void {
    // A second tap on the same row ends here, so the record is neither added nor logged twice.
    if (this.isUsed(record.uid)) return;
    this.screenKind().add(this.journeyMembersProvider, record);
    this.analyticsProvider.logEvent(this.screenKind().event, { name: record.name });
    // A new Set is needed because a signal compares by identity: adding to the old one would
    // notify nobody.
    this.taken.update((s) => new Set([...s, record.uid]));
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}

/*
 * Lets the user tick who paid into a community box and passes the choice on to the amount step.
 * The transaction and the box's uid come in with the navigation state; without them the page goes
 * back to the home screen. Ticks live in one signal holding a map, from which the rows and the
 * list of senders are derived. Next and the timer behind Select all both end in `next`, where a
 * flag keeps them from navigating twice.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonFooter } from '@ionic/angular/ion-footer';
import { NavController } from '@ionic/angular/nav-controller';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { currentTimestamp } from '../../core/helpers/helpers';
import { LocationProvider } from '../../core/location/location.provider';
import { ParticipantProvider } from '../../core/participants/participant.provider';
import { Logger } from '../../core/platform/logger';
import { PAYTYPE_CASHBOX_INSERT } from '../../core/records/enums';
import { Transaction } from '../../core/records/transaction';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { TextAvatarComponent } from '../../shared/ui/text-avatar.component';
import { leaveToHome, transactionFunnelUrl } from '../funnel-state';
import { depositors, tickedInJourneyOrder } from './insert-into-community-box-from.view';
import { SCREEN_IMPORTS, LIST_IMPORTS } from '../../shared/ui/screen-imports';

export const SCREEN_NAME = 'InserIntoCommunityBoxFrom';
/** Select all goes on by itself this long after ticking everyone. */
export const SELECT_ALL_NEXT_MS = 50;

/** The first step of a deposit: who paid into the box. */
@Component({
  selector: 'app-insert-into-community-box-from',
  imports: [
    ...SCREEN_IMPORTS,
    ...LIST_IMPORTS,
    IonBackButton,
    IonCheckbox,
    IonFooter,
    TextAvatarComponent,
  ],
  templateUrl: './insert-into-community-box-from.page.html',
  styleUrls: ['../funnel-step.scss', './insert-into-community-box-from.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InsertIntoCommunityBoxFromPage implements OnInit {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly locationProvider = inject(LocationProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly navController = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly router = inject(Router);
  /**
   * Read while the page is being constructed, because the router's current navigation is gone once
   * the navigation has ended.
   */
  private readonly navigationState = this.router.currentNavigation()?.extras.state as
    | Record<string, unknown>
    | undefined;

  communityBoxUid = '';
  name = '';
  transaction: Transaction | undefined;
  /**
   * Ticks by participant uid; a uid without an entry counts as not ticked. The map is replaced and
   * never changed in place, since a signal given the same object again does not notify its
   * readers.
   */
  readonly data = signal<ReadonlyMap<string, boolean>>(new Map());
  readonly somethingSelected = signal(false);
  private nextTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * True from the start of a navigation until it fails or the page is entered again. It stops a
   * second `next`, for example when Next is tapped within the 50 ms after Select all.
   */
  private leaving = false;

  readonly rows = computed(() => {
    // The value is not used; reading it makes the rows recompute when the provider's revision
    // changes.
    this.activeVacationProvider.revision();
    const ticks = this.data();
    return depositors(
      this.activeVacationProvider.sortedParticipants(),
      this.activeVacationProvider.vacation.inactiveParticipantUids,
    ).map((p) => ({ participant: p, checked: ticks.get(p.uid) === true }));
  });

  constructor() {
    // A pending Select all timer must not navigate after the page has been destroyed.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.nextTimer));
  }

  ngOnInit(): void {
    const state = this.navigationState;
    const t = state?.['transaction'] as Transaction | undefined;
    // Both parts are needed: with a missing box uid the transaction is not taken over either, and
    // the check below then leaves the screen.
    if (typeof state?.['communityBoxUid'] === 'string' && t && typeof t.uid === 'string') {
      this.communityBoxUid = state['communityBoxUid'];
      this.transaction = t;
      this.name = this.participantProvider.findByUid(this.communityBoxUid)?.name ?? '';
    }
    if (!this.transaction) {
      void leaveToHome(this.navController);
      return;
    }
    this.selectAll(false);
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    // After a successful `next` the flag is still set; coming back to this page has to clear it,
    // or Next would do nothing.
    this.leaving = false;
  }

  ionViewDidEnter(): void {
    const t = this.transaction;
    if (!t) return;
    t.dateTime = currentTimestamp();
    if (this.settingsProvider.getAutoSelectLocation()) {
      this.analyticsProvider.logEvent('GPS_AUTO_DETERMINE', {});
      // Not awaited, so the screen stays usable while the position is looked up. The result goes
      // to the captured `t`, the same record that `next` hands on, so a late answer still reaches
      // it. A failure is logged and the deposit goes on without a position.
      this.locationProvider
        .suggestLocationFromCurrentGPSLocation()
        .then((place) => {
          t.location = place.humanReadableLocation ?? '';
          t.gpsLocation = place;
        })
        .catch((error) => this.logger.log('no position for the deposit', error));
    }
    this.checkSelections();
  }

  toggle(uid: string, checked: boolean): void {
    const next = new Map(this.data());
    next.set(uid, checked);
    this.data.set(next);
    this.checkSelections();
  }

  selectAll(value: boolean): void {
    const next = new Map<string, boolean>();
    // Built from the listed rows alone, so ticks of people no longer listed are dropped.
    for (const row of this.rows()) next.set(row.participant.uid, value);
    this.data.set(next);
    this.checkSelections();
    if (value) {
      // Restarts the wait if Select all is used twice, leaving one timer.
      clearTimeout(this.nextTimer);
      this.nextTimer = setTimeout(() => void this.next(), SELECT_ALL_NEXT_MS);
    }
  }

  checkSelections(): void {
    this.somethingSelected.set([...this.data().values()].some((v) => v));
  }

  async next(): Promise<void> {
    const t = this.transaction;
    if (!t || this.leaving) return;
    // Follows the journey's participants and not the rows: with C and B ticked in a list showing C
    // first, the result is B, C.
    const senders = tickedInJourneyOrder(
      this.activeVacationProvider.vacation.participants,
      this.data(),
    );
    // Also covers a timer that fires after the ticks were taken back: nobody is selected, so the
    // page stays and `leaving` remains false.
    if (senders.length === 0) return;
    this.leaving = true;
    t.payType = PAYTYPE_CASHBOX_INSERT;
    // A rejected navigation is turned into false, so that it is handled like a refused one and the
    // user can try again.
    const ok = await this.navController
      .navigateForward(transactionFunnelUrl('edit-transaction-amount'), {
        state: {
          transaction: t,
          isNewTransactionFunnel: true,
          isInsertIntoCommunityBox: true,
          insertIntoCommunityBoxSender: senders,
          insertIntoCommunityBoxUid: this.communityBoxUid,
        },
      })
      .catch(() => false);
    if (!ok) this.leaving = false;
  }
}

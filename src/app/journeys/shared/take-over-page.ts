import { Directive, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  addCircle,
  addCircleOutline,
  checkmark,
  close,
  informationCircle,
  swapHorizontal,
} from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { JourneyMembersProvider } from '../../core/active-vacation/journey-members.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { Vacation } from '../../core/records';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import { gatherTakeOver } from './take-over';

export const TAKE_OVER_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonContent,
  IonList,
  IonListHeader,
  IonItem,
  IonLabel,
  IonCard,
  IonCardContent,
  TranslatePipe,
];

export interface TakeOverItem {
  uid: string;
  name: string;
  symbol: string;
  isDefault?: boolean;
}

/** What tells the categories' take-over from the mediums'. */
export interface TakeOverKind<T extends TakeOverItem> {
  screenName: string;
  testId: string;
  helpKey: string;
  ohNoKey: string;
  notFoundKey: string;
  records: (v: Vacation) => readonly T[] | undefined;
  add: (members: JourneyMembersProvider, record: T) => void;
  event: string;
}

/**
 * The own records of the phone's other journeys that the open journey lacks; a tap takes one
 * over with its uid, so that it is the same record in both journeys.
 */
@Directive()
export abstract class TakeOverPage<T extends TakeOverItem> {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly journeyMembersProvider = inject(JourneyMembersProvider);
  private readonly vacationProvider = inject(VacationProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);

  abstract readonly kind: TakeOverKind<T>;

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
      close,
      informationCircle,
      swapHorizontal,
    });
  }

  ionViewWillEnter(): void {
    this.gathered ??= this.fill();
    this.analyticsProvider.setScreenName(this.kind.screenName);
  }

  fill(): Promise<void> {
    this.possible.set([]);
    return gatherTakeOver(
      this.vacationProvider.vacationUids,
      (uid) => this.vacationProvider.findVacationByUid(uid),
      this.kind.records,
      (uid) => this.isUsed(uid),
      (list) => this.possible.set(list),
    );
  }

  isUsed(uid: string): boolean {
    this.taken();
    return (this.kind.records(this.activeVacationProvider.vacation) ?? []).some(
      (r) => r.uid === uid,
    );
  }

  take(record: T): void {
    if (this.isUsed(record.uid)) return;
    this.kind.add(this.journeyMembersProvider, record);
    this.analyticsProvider.logEvent(this.kind.event, { name: record.name });
    this.taken.update((s) => new Set([...s, record.uid]));
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}

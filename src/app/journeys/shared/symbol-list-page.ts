import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  computed,
  inject,
  input,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { basket, card, swapHorizontal, swapVertical, swapVerticalOutline } from 'ionicons/icons';
import { JourneyMembersProvider } from '../../core/active-vacation/journey-members.provider';
import { Vacation } from '../../core/records';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { NamedListKind, NamedListPage } from './named-list-page';
import { SYMBOL_LIST_KIND, feeBadge, hasFee } from './named-list';
import { NAMED_LIST_IMPORTS } from './named-list.imports';

/** How a list of records with symbols looks: its test ids, heading, texts. */
export interface SymbolListLook {
  testId: string;
  icon: string;
  titleKey: string;
  reorderIcon?: string;
  /** The explanation as one text, or as two texts around the word in the colour of own records. */
  explanationKey?: string;
  explanationOwn?: { before: string; own: string; after: string };
  rowTestId: string;
  nameTestId: string;
  badgeTestId?: string;
  placeholderKey: string;
}

export interface SymbolListRecord {
  uid: string;
  name: string;
  feePercentage?: number;
}

/** What tells the categories' list from the mediums'. */
export interface SymbolListKind<T extends SymbolListRecord> {
  list: NamedListKind<T>;
  look: SymbolListLook;
  registerSymbols: () => void;
  symbolOf: (v: Vacation, item: T) => string;
  /** Own records are drawn in their own colour where the kind tells them apart. */
  isOwn?: (item: T) => boolean;
  /** Each row ends with its fee. */
  fees?: boolean;
  /** Readies the journey's records as the list opens. */
  prepare: (injector: Injector) => Promise<void>;
  /** Called whenever the list has been left, however it was closed. */
  left?: (injector: Injector) => void;
  create: (injector: Injector, name: string) => void;
  /** Removes the record, or answers false when it must stay. */
  remove: (members: JourneyMembersProvider, item: T) => boolean;
  /** The refusal's header and reason for a record that must stay. */
  refusal: (item: T) => { header: string; reason: string };
  /** Tells the user when a record may not be opened; answers whether it may. */
  mayEdit?: (injector: Injector, item: T) => Promise<boolean>;
  edit: (modals: ModalController, item: T) => Promise<unknown>;
  takeOver: (modals: ModalController) => Promise<unknown>;
}

/**
 * A journey's categories or mediums: each row with its symbol (and a fee where the kind has
 * one), a tap opens it, a swipe deletes it, reorder and take over from other journeys.
 */
@Component({
  selector: 'app-symbol-list',
  imports: [...NAMED_LIST_IMPORTS, IonBadge],
  templateUrl: './symbol-list-page.html',
  styleUrl: './named-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SymbolListPage<T extends SymbolListRecord = SymbolListRecord>
  extends NamedListPage<T>
  implements OnInit
{
  private readonly injector = inject(Injector);
  /** Fees are written in the phone's number format. */
  private readonly locale = inject(SettingsProvider).getNumbersLocaleId() ?? undefined;

  private readonly routedKind = inject(SYMBOL_LIST_KIND, { optional: true });
  /** Handed in by the opener. */
  readonly listKind = input<SymbolListKind<T>>();
  readonly screenKind = computed(() => (this.listKind() ?? this.routedKind) as SymbolListKind<T>);
  readonly items = computed(() => {
    this.activeVacationProvider.revision(); // names, symbols and fees change in place
    return [...this.screenKind().list.sorted(this.activeVacationProvider)];
  });
  readonly reorderShown = computed(() => this.items().length > 1);
  /** Resolves once the journey's records are ready. */
  opened: Promise<void> = Promise.resolve();

  constructor() {
    super();
    addIcons({ basket, card, swapHorizontal, swapVertical, swapVerticalOutline });
  }

  get kind(): NamedListKind<T> {
    return this.screenKind().list;
  }

  get look(): SymbolListLook {
    return this.screenKind().look;
  }

  ngOnInit(): void {
    this.screenKind().registerSymbols();
    this.opened = this.screenKind().prepare(this.injector);
  }

  ionViewDidLeave(): void {
    this.screenKind().left?.(this.injector);
  }

  symbolOf(item: T): string {
    return this.screenKind().symbolOf(this.activeVacationProvider.vacation, item);
  }

  isOwn(item: T): boolean {
    return this.screenKind().isOwn?.(item) ?? false;
  }

  /** The fee at a row's end, where the kind has fees. */
  badge(item: T): string | null {
    return this.screenKind().fees ? feeBadge(item.feePercentage, this.locale) : null;
  }

  hasFee(item: T): boolean {
    return hasFee(item.feePercentage);
  }

  protected addNamed(name: string): boolean {
    this.screenKind().create(this.injector, name);
    return true;
  }

  async removeItem(item: T): Promise<boolean> {
    if (this.screenKind().remove(this.journeyMembersProvider, item)) return true;
    const { header, reason } = this.screenKind().refusal(item);
    return this.refuse(header, item.name, reason);
  }

  async openItem(item: T): Promise<void> {
    const kind = this.screenKind();
    if (kind.mayEdit && !(await kind.mayEdit(this.injector, item))) return;
    await kind.edit(this.modalController, item);
    this.activeVacationProvider.markChanged();
    this.analyticsProvider.setScreenName(kind.list.screenName);
  }

  async takeOver(): Promise<void> {
    await this.screenKind().takeOver(this.modalController);
    this.analyticsProvider.setScreenName(this.screenKind().list.screenName);
  }
}

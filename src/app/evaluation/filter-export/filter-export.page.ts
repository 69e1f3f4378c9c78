/*
 * Lets the user pick the period of an export and writes it into a Filter as dateFrom and dateTo.
 * The filter object handed in is changed in place, then passed back as the modal's result, which
 * openFilterExport unwraps for its caller. Each choice both sets the bounds and closes the screen,
 * so there is no separate confirm step. The bounds come from the date helpers of the view module,
 * reckoned from the moment of the tap.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import {} from 'ionicons/icons';
import { formatExportMonth } from '../../core/export/export-format';
import { Filter } from '../../core/filter/filter';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { openDateRangeSelect } from '../../shared/date-range-select/date-range-select.page';
import { injectCloseScreen } from '../../shared/modals/opened-by-route';
import { openCardModal } from '../../shared/modals/card-modal';
import { monthBounds, monthDates, yearBounds } from './filter-export.view';
import { SCREEN_IMPORTS, LIST_IMPORTS } from '../../shared/ui/screen-imports';

/** The period of an export: everything, a calendar year, a calendar month or a chosen range. */
@Component({
  selector: 'app-filter-export',
  imports: [...SCREEN_IMPORTS, ...LIST_IMPORTS, CloseButtonComponent, IonItemDivider],
  templateUrl: './filter-export.page.html',
  // The section headers' own grey is too faint on either background: the medium text colour
  // reads at more than 4.5:1 in both.
  styles: `
    ion-item-divider {
      --color: var(--ion-color-medium, #636469);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterExportPage implements OnInit {
  private readonly modals = inject(ModalController);
  /**
   * Falls back to en-US when the settings hold no numbers locale, since formatExportMonth needs
   * one.
   */
  private readonly locale = inject(SettingsProvider).getNumbersLocaleId() ?? 'en-US';

  /** The export screen's filter; opened by its address the picker has one of its own. */
  readonly filter = input<Filter>(new Filter());
  /**
   * Parallel to monthDates and monthLabels: index n in each stands for the month n months ago, and
   * that same n goes to selectMonthsAgo.
   */
  monthsAgo: number[] = [];
  monthDates: Date[] = [];
  monthLabels: string[] = [];
  readonly yearsAgo = [
    { n: 0, key: 'datePicker.thisYear' },
    { n: 1, key: 'datePicker.lastYear' },
    { n: 2, key: 'datePicker.2ndLastYear' },
  ];

  constructor() {
    addIcons({});
  }

  ngOnInit(): void {
    this.initializeMonthsAgo();
  }

  initializeMonthsAgo(): void {
    this.monthDates = monthDates(new Date());
    this.monthsAgo = this.monthDates.map((_, n) => n);
    this.monthLabels = this.monthDates.map((d) => formatExportMonth(d, this.locale));
  }

  completePeriod(): Promise<void> {
    // Null in both bounds stands for no limit; a period left from an earlier choice is cleared
    // here.
    this.filter().dateFrom = null;
    this.filter().dateTo = null;
    return this.dismiss();
  }

  selectYearsAgo(n: number): Promise<void> {
    // Copies dateFrom and dateTo onto the existing filter, leaving its other fields alone. On 1
    // January 2025, n = 1 gives the whole of 2024.
    Object.assign(this.filter(), yearBounds(new Date(), n));
    return this.dismiss();
  }

  selectMonthsAgo(n: number): Promise<void> {
    Object.assign(this.filter(), monthBounds(new Date(), n));
    return this.dismiss();
  }

  async selectDateRange(): Promise<void> {
    const f = this.filter();
    // The range picker starts from the current bounds only if both are set; a half-open period
    // starts it empty.
    const { data } = await openDateRangeSelect(
      this.modals,
      f.dateFrom && f.dateTo ? { from: f.dateFrom, to: f.dateTo } : {},
    );
    // Without a complete range the earlier bounds stay, and the screen still closes with the
    // filter as it was.
    if (data?.from && data?.to) {
      f.dateFrom = data.from;
      f.dateTo = data.to;
    }
    await this.dismiss();
  }

  /**
   * Has to be a field initializer: injection works only while the component is being constructed,
   * not later in dismiss.
   */
  private readonly closeScreen = injectCloseScreen();

  async dismiss(): Promise<void> {
    await this.closeScreen(() =>
      this.modals.dismiss({ filter: this.filter() }, undefined, FILTER_EXPORT_MODAL_ID),
    );
  }
}

export const FILTER_EXPORT_MODAL_ID = 'filterExport';

/** The picker's filter, or nothing when it closed in another way (a tap beside it). */
export async function openFilterExport(
  modals: ModalController,
  filter: Filter,
): Promise<Filter | undefined> {
  const { data } = await openCardModal<{ filter: Filter }>(modals, {
    component: FilterExportPage,
    componentProps: { filter },
    id: FILTER_EXPORT_MODAL_ID,
    backdropDismiss: true,
  });
  // A close that carries no data, such as a tap on the backdrop, gives undefined, which callers
  // must tell apart from a filter with null bounds.
  return data?.filter;
}

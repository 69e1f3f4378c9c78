/*
 * Draws the bar with the two arrow buttons and, on request, the page number, row count and sum.
 * The inputs are gathered into one computed state, and the functions of the view module derive
 * visibility, page numbers and disabled buttons from it. A tap only emits a step; the parent has
 * to answer with a new `transactionIndex`, or the bar stays where it is.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import {
  PaginatorState,
  canGoBack,
  canGoForward,
  currentPage,
  isPaginatorShown,
  numberOfPages,
} from './paginator.view';

/** A paging bar: it keeps no position, it reports one page back (-1) or forward (+1). */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'paginator',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    @if (shown()) {
      <div class="bar" [attr.data-testid]="showPageInfo() ? 'paginator-upper' : 'paginator-lower'">
        <ion-button
          fill="clear"
          [disabled]="!back()"
          (click)="previous()"
          [attr.aria-label]="'aria.previousPage' | translate"
          data-testid="page-previous"
        >
          <ion-icon aria-hidden="true" slot="icon-only" name="arrow-back" />
        </ion-button>
        @if (showPageInfo()) {
          <div class="info">
            <div class="page" data-testid="page-info">
              {{ 'button.pageNr' | translate }} {{ page() }} / {{ pages() }}
            </div>
            <div class="count" data-testid="page-count">
              {{ transactionCount() }} {{ countKey() | translate }}{{ sumSuffix() }}
            </div>
          </div>
        }
        <ion-button
          fill="clear"
          [disabled]="!forward()"
          (click)="next()"
          [attr.aria-label]="'aria.nextPage' | translate"
          data-testid="page-next"
        >
          <ion-icon aria-hidden="true" slot="icon-only" name="arrow-forward" />
        </ion-button>
      </div>
    }
  `,
  styles: `
    .bar {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 0 8px;
      animation: fade-in 2s;
    }
    .info {
      text-align: center;
      font-size: 0.9em;
    }
    .page {
      font-weight: 600;
    }
    .count {
      color: var(--ion-color-medium);
    }
    ion-button[disabled] {
      opacity: 0.3;
    }
    @keyframes fade-in {
      from {
        opacity: 0;
      }
      to {
        opacity: 1;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaginatorComponent {
  /**
   * Zero-based row index, not a page number: 20 with 20 rows per page gives floor(20 / 20) + 1 =
   * page 2.
   */
  readonly transactionIndex = input(0);
  readonly transactionsShownOnPage = input(20);
  readonly transactionCount = input(0);
  readonly transactionSumString = input<string | null | undefined>();
  /**
   * Besides showing the text, this picks the test id and keeps the bar visible on the last page.
   */
  readonly showPageInfo = input(false);
  readonly pageIncremented = output<number>();

  /**
   * A page size below 1 is raised to 1, because the view functions divide by it: 0 / 0 would make
   * the page NaN.
   */
  private readonly state = computed<PaginatorState>(() => ({
    transactionIndex: this.transactionIndex(),
    transactionsShownOnPage: Math.max(1, this.transactionsShownOnPage()),
    transactionCount: this.transactionCount(),
    showPageInfo: this.showPageInfo(),
  }));
  readonly shown = computed(() => isPaginatorShown(this.state()));
  readonly page = computed(() => currentPage(this.state()));
  readonly pages = computed(() => numberOfPages(this.state()));
  /**
   * Only exactly 1 takes the singular; 0 takes the plural key as well.
   */
  readonly countKey = computed(() =>
    this.transactionCount() === 1 ? 'content.transaction' : 'content.transactions',
  );
  /** A slash between non-breaking spaces and the sum, for more than one row. */
  readonly sumSuffix = computed(() => {
    // A missing or empty sum gives no suffix, so no slash is left standing alone.
    const sum = this.transactionSumString();
    return this.transactionCount() > 1 && sum ? `\u00a0/\u00a0${sum}` : '';
  });
  readonly back = computed(() => canGoBack(this.state()));
  readonly forward = computed(() => canGoForward(this.state()));

  constructor() {
    // The keys must equal the `name` values in the template, or the buttons show no icon.
    addIcons({ 'arrow-back': arrowBack, 'arrow-forward': arrowForward });
  }

  /**
   * No range check is made here: at index 0 the template disables the button through `back()`.
   */
  previous(): void {
    this.pageIncremented.emit(-1);
  }

  next(): void {
    this.pageIncremented.emit(1);
  }
}

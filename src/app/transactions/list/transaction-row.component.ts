import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { copyOutline, pieChartOutline, repeat, trash } from 'ionicons/icons';
import type { Transaction } from '../../core/records/transaction';
import type { Parties } from './transactions.view';
import { SLIDING_ROW_IMPORTS } from '../../shared/ui/screen-imports';

/** What one row shows, computed by the list for the rows of the page shown. */
export interface RowView {
  t: Transaction;
  icon: string;
  showIcon: boolean;
  thumbnail: string | null;
  thumbnailAtEnd: boolean;
  dateLine: string;
  category: string;
  location: string;
  /** In bold: the amount, and its fee after a plus sign. */
  amount: string;
  /** The value in the home currency, in parentheses; empty for the home currency itself. */
  home: string;
  parties: Parties;
  recurrence: number | null;
  unequal: boolean;
  isNew: boolean;
  canCopy: boolean;
}

/** One transaction of the list: a tap opens it, a swipe copies or deletes it. */
@Component({
  selector: 'app-transaction-row',
  imports: [...SLIDING_ROW_IMPORTS, IonItem, IonIcon, IonLabel, IonThumbnail, TranslatePipe],
  templateUrl: './transaction-row.component.html',
  styleUrl: './transaction-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionRowComponent {
  readonly row = input.required<RowView>();
  /** The swipe actions; left out while the list draws its first frame. */
  readonly actions = input(true);
  readonly opened = output<void>();
  readonly photoOpened = output<void>();
  readonly copied = output<void>();
  readonly deleted = output<void>();

  constructor() {
    addIcons({ 'copy-outline': copyOutline, trash, repeat, 'pie-chart-outline': pieChartOutline });
  }
}

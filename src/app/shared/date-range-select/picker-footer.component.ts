/*
 * Draws the two buttons and reports clicks on them, leaving the closing of the sheet and the
 * building of the result to the holder. One input disables both buttons and sets the class for the
 * waiting look, so neither output fires from a click in that state.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Cancel and Apply of the date pickers, placed inside their `ion-footer`; both wait while the
 * month-and-year chooser is open.
 */
@Component({
  selector: 'app-picker-footer',
  imports: [IonToolbar, IonButtons, IonButton, TranslatePipe],
  template: `
    <ion-toolbar>
      <ion-buttons class="picker-buttons" [class.waiting]="waiting()">
        <ion-button
          fill="clear"
          color="medium"
          (click)="cancelled.emit()"
          [disabled]="waiting()"
          [attr.data-testid]="cancelTestId()"
        >
          {{ 'button.cancel' | translate }}
        </ion-button>
        <ion-button
          fill="solid"
          color="primary"
          (click)="applied.emit()"
          [disabled]="waiting()"
          [attr.data-testid]="applyTestId()"
        >
          {{ 'button.apply' | translate }}
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styleUrl: './picker-footer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickerFooterComponent {
  readonly waiting = input(false);
  /**
   * Required, so a template that uses the footer without it does not compile.
   */
  readonly applyTestId = input.required<string>();
  /**
   * With the default null, Angular leaves the data-testid attribute off the Cancel button.
   */
  readonly cancelTestId = input<string | null>(null);
  /**
   * Carries no value; the holder knows the range and decides what follows.
   */
  readonly cancelled = output();
  readonly applied = output();
}

import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { BooleanSettingName, SettingsProvider } from '../../core/settings/settings.provider';

/** One switch of a settings screen: its label, its state, and the new state when toggled. */
@Component({
  selector: 'app-setting-switch',
  imports: [IonItem, IonToggle, TranslatePipe],
  template: `
    <ion-item>
      <ion-toggle
        [attr.data-testid]="testId()"
        [checked]="checked()"
        [disabled]="disabled()"
        (ionChange)="toggled.emit($event.detail.checked)"
        >{{ labelKey() | translate }}</ion-toggle
      >
    </ion-item>
  `,
  styleUrl: './setting-switch.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingSwitchComponent {
  readonly testId = input.required<string>();
  readonly labelKey = input.required<string>();
  readonly checked = input(false);
  readonly disabled = input(false);
  readonly toggled = output<boolean>();
}

/** A switch drawn from a table; `checked` is its state when drawn. */
export interface SettingSwitchRow {
  readonly testId: string;
  readonly labelKey: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly toggled: (on: boolean) => unknown;
}

/** Switches one below the other, drawn from a table. */
@Component({
  selector: 'app-setting-switches',
  imports: [SettingSwitchComponent],
  template: `
    @for (row of rows(); track row.testId) {
      <app-setting-switch
        [testId]="row.testId"
        [labelKey]="row.labelKey"
        [checked]="row.checked"
        [disabled]="row.disabled ?? false"
        (toggled)="row.toggled($event)"
      />
    }
  `,
  styleUrl: './setting-switch.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingSwitchesComponent {
  readonly rows = input.required<readonly SettingSwitchRow[]>();
}

/** A switch that stores one setting as it is flipped, and nothing more. */
export interface StoredSwitch {
  readonly testId: string;
  readonly labelKey: string;
  readonly setting: BooleanSettingName;
}

export function storedSwitchRows(
  settings: SettingsProvider,
  switches: readonly StoredSwitch[],
): SettingSwitchRow[] {
  return switches.map(({ setting, ...row }) => ({
    ...row,
    checked: settings[`get${setting}`](),
    toggled: (on: boolean) => settings[`set${setting}`](on),
  }));
}

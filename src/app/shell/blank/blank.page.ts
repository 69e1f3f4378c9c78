import { ChangeDetectionStrategy, Component } from '@angular/core';

/** What the outlet shows until the start-up has opened the first screen. */
@Component({
  selector: 'app-blank',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlankPage {}

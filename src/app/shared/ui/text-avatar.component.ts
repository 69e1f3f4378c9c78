import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A member's or household's abbreviation, centred on a disc. */
@Component({
  selector: 'app-text-avatar',
  template: '<span class="text"><ng-content /></span>',
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      flex: none;
      width: 100%;
      height: 100%;
      max-width: 36px;
      max-height: 36px;
      min-width: 28px;
      min-height: 28px;
      aspect-ratio: 1;
      border-radius: 50%;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 14px;
      font-weight: normal;
      overflow: hidden;
    }
    .text {
      white-space: nowrap;
      line-height: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextAvatarComponent {}

/*
 * Draws the invitation to share or join a journey and leaves the acting to its parent. The
 * journey's name comes in as an input and is set in quotes between two translated halves of the
 * hint; a tap on either button goes out as an event without a value. Nothing here opens a screen
 * or changes the journey, so a parent that does not listen gets buttons without effect.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { download, people, shareSocial } from 'ionicons/icons';

/** "Better Together": the invitation to share the journey, and the share and join buttons. */
@Component({
  selector: 'app-collaborate-section',
  imports: [IonListHeader, IonLabel, IonIcon, IonButton, TranslatePipe],
  template: `
    <ion-list-header>
      <ion-icon name="people" aria-hidden="true" />
      <ion-label>{{ 'header.collaborate' | translate }}</ion-label>
    </ion-list-header>
    <p class="hint">
      {{ 'content.settingsShareHelpP1' | translate }} "{{ journeyName() }}"
      {{ 'content.settingsShareHelpP2' | translate }}
    </p>
    <div class="buttons ion-padding-horizontal">
      <ion-button expand="block" data-testid="collaborate-share" (click)="share.emit()">
        <ion-icon slot="start" name="share-social" aria-hidden="true" />
        {{ 'button.share' | translate }}
      </ion-button>
      <ion-button expand="block" data-testid="collaborate-join" (click)="join.emit()">
        <ion-icon slot="start" name="download" aria-hidden="true" />
        {{ 'button.join' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    ion-list-header ion-icon {
      margin-right: 8px;
      font-size: 20px;
    }
    .hint {
      margin: 4px 16px 12px;
      color: var(--ion-color-medium);
      font-size: 0.9rem;
      /* A journey name longer than anyone types (another phone may send one) ends the hint. */
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 6;
      overflow: hidden;
      overflow-wrap: anywhere;
    }
    .buttons {
      display: flex;
      gap: 12px;
      padding-bottom: 16px;
    }
    .buttons ion-button {
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CollaborateSectionComponent {
  /**
   * While the parent gives no name, the hint shows a pair of quotes with nothing between them.
   */
  readonly journeyName = input('');
  /**
   * Bound as (share) and (join) by the parent; they carry no journey, so the parent must know
   * which one is meant.
   */
  readonly share = output<void>();
  readonly join = output<void>();

  constructor() {
    // The template finds icons by name, so they must be registered before it renders. addIcons
    // also registers shareSocial under its kebab-case form, the share-social used above.
    addIcons({ download, people, shareSocial });
  }
}

/*
 * Draws a transaction's photos as a grid of buttons and reports taps, without loading or changing
 * a photo itself. The parent passes in the resolved photos, their expected number, whether adding
 * is allowed and which uploads are pending; the template chooses between placeholders and
 * thumbnails from these. Taps go back as an index or as a bare add event, and the grid changes
 * only when the parent sets new input values.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, imageOutline } from 'ionicons/icons';
import { PHOTO_NOT_AVAILABLE } from '../../core/photos/photo-files';
import type { LocalPhoto } from '../../core/records';

/** A transaction's receipt thumbnails, three a row, with a camera cell while more may be added. */
@Component({
  selector: 'app-photo-grid',
  imports: [IonIcon, IonSpinner, TranslatePipe],
  template: `
    <div class="photo-grid">
      @if (localPhotos().length === 0) {
        @for (p of placeholders(); track $index) {
          <button
            type="button"
            class="photo-cell"
            [attr.aria-label]="'aria.openPhoto' | translate: { number: $index + 1 }"
            (click)="opened.emit($index)"
          >
            <ion-icon aria-hidden="true" name="image-outline" />
          </button>
        }
      } @else {
        @for (photo of localPhotos(); track $index) {
          <button
            type="button"
            class="photo-cell"
            data-testid="photo-thumbnail"
            [attr.aria-label]="'aria.openPhoto' | translate: { number: $index + 1 }"
            (click)="opened.emit($index)"
          >
            @if (photo.webviewPath === notAvailable) {
              <ion-icon aria-hidden="true" name="image-outline" />
            } @else {
              <img [src]="photo.webviewPath" alt="" />
            }
            @if (uploading()[photo.uid]) {
              <ion-spinner name="crescent" />
            }
          </button>
        }
        @if (canAdd()) {
          <button
            type="button"
            class="photo-cell camera-cell"
            data-testid="photo-add"
            [attr.aria-label]="'content.addPhoto' | translate"
            (click)="added.emit()"
          >
            <ion-icon aria-hidden="true" name="camera" />
          </button>
        }
      }
    </div>
  `,
  styles: `
    .photo-grid {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 6px;
      margin-top: 6px;
    }

    .photo-cell {
      position: relative;
      aspect-ratio: 1;
      border: 0;
      border-radius: 8px;
      background: var(--ion-color-light);
      overflow: hidden;
      display: flex;
      align-items: center;
      justify-content: center;
      color: var(--ion-color-medium);
      font-size: 32px;

      img {
        width: 100%;
        height: 100%;
        object-fit: cover;
      }

      ion-spinner {
        position: absolute;
        color: var(--ion-color-primary);
      }

      &.camera-cell {
        color: var(--ion-color-primary);
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoGridComponent {
  /** The resolved photos; while none has arrived, one placeholder per reference. */
  readonly localPhotos = input<readonly LocalPhoto[]>([]);
  /**
   * Read through `placeholders` alone, so it no longer matters once `localPhotos` holds an entry.
   */
  readonly photoCount = input(0);
  /**
   * The camera cell belongs to the branch for a non-empty list, so true shows nothing while
   * `localPhotos` is empty.
   */
  readonly canAdd = input(false);
  /** Photo uid → it still waits for its upload. */
  readonly uploading = input<Record<string, boolean>>({});

  /**
   * Zero-based index of the tapped cell, one lower than the number in its label. Placeholders emit
   * too, so the photo at that index may not be resolved yet.
   */
  readonly opened = output<number>();
  readonly added = output<void>();

  /**
   * Templates reach class members only, hence this copy of the imported constant.
   */
  readonly notAvailable = PHOTO_NOT_AVAILABLE;
  /**
   * Just the length counts: a `photoCount` of 3 gives three undefined entries, which the template
   * tracks by index because their values are all alike.
   */
  readonly placeholders = computed(() => Array.from({ length: this.photoCount() }));

  constructor() {
    // `ion-icon` looks icons up by name, so they must be registered before the template draws
    // them.
    addIcons({ camera, imageOutline });
  }
}

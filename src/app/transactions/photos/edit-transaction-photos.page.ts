/*
 * Shows a transaction's receipts in a swipeable, zoomable gallery and changes its photo list in
 * place. Two lists run in parallel, the transaction's references and the resolved `localPhotos`,
 * and must keep the same order, because `activeIndex` selects the photo that delete and favourite
 * act on. Preparation sorts and resolves the photos, waits for the lazily loaded slider and then
 * sets `photosReady`. After each change of the slides the slider is refreshed, once Angular has
 * had time to render them. Only deletion stores the transaction, outside the funnel; otherwise
 * that is left to the caller.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import {
  addCircleOutline,
  cameraOutline,
  chevronDown,
  heart,
  heartOutline,
  imageOutline,
  trashOutline,
} from 'ionicons/icons';
import type { Swiper } from 'swiper';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { TapticProvider } from '../../core/analytics/taptic.provider';
import { sleep } from '../../core/helpers/helpers';
import { LocalPhotoService } from '../../core/photos/local-photo.service';
import { PHOTO_NOT_AVAILABLE } from '../../core/photos/photo-files';
import { Dialogs, type LoadingHandle } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { LocalPhoto, Transaction } from '../../core/records';
import { RemoteConfigurationProvider } from '../../core/remote-config/remote-configuration.provider';
import { Texts } from '../../core/translate/texts';
import { CLOSE_ALLOWED } from './gallery-close-role';
import {
  appendPhoto,
  canAddPhoto,
  isPhotoNamedElsewhere,
  makeFavourite,
  removePhoto,
  sortPhotos,
} from './photo-order';
import { SCREEN_IMPORTS } from '../../shared/ui/screen-imports';

export const SCREEN_NAME = 'EditTransactionPhotos';
export const SLIDE_CHANGE_MS = 200;
/**
 * For moves made by code; `SLIDE_CHANGE_MS` is the slider's own default speed.
 */
export const SLIDE_TO_MS = 1000;
export const FAVOURITE_FADE_MS = 1000;
export const FAVOURITE_TOAST_DELAY_MS = 400;
export const FAVOURITE_TOAST_MS = 1500;
export const BUSY_INDICATOR_LIMIT_MS = 2000;

/** The receipt photos of one transaction, one at a time, with zoom; add, delete, favourite. */
@Component({
  selector: 'app-edit-transaction-photos',
  imports: [...SCREEN_IMPORTS, CloseButtonComponent, IonFooter, IonSpinner],
  templateUrl: './edit-transaction-photos.page.html',
  styleUrl: './edit-transaction-photos.page.scss',
  // The slider's own markup is made at run time, outside this template's style scope.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditTransactionPhotosPage implements OnInit, AfterViewInit {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly tapticProvider = inject(TapticProvider);
  private readonly localPhotoService = inject(LocalPhotoService);
  private readonly remoteConfigurationProvider = inject(RemoteConfigurationProvider);
  private readonly modalController = inject(ModalController);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly logger = inject(Logger);

  /** Changed in place and handed back; none when the route is opened on its own. */
  readonly transaction = input<Transaction | undefined>(undefined);
  readonly initialSlideNr = input(0);
  readonly isNewTransactionFunnel = input(false);

  readonly notAvailable = PHOTO_NOT_AVAILABLE;
  readonly localPhotos = signal<LocalPhoto[]>([]);
  /**
   * Guards `takePhoto`: a photo added during preparation would vanish from `localPhotos` at the
   * next write of the resolved list.
   */
  readonly photosReady = signal(false);
  readonly takingPhotoProgress = signal(false);
  readonly reorderInProgress = signal(false);
  readonly activeIndex = signal(0);
  /** Rises with each change of the transaction's photo list, which is changed in place. */
  private readonly changes = signal(0);

  readonly subject = computed(() => this.transaction()?.subject ?? '');
  /**
   * Reading `changes` is what ties this to edits of the list. The input keeps the same object, so
   * without it the old count would stay cached.
   */
  readonly photoCount = computed(() => {
    this.changes();
    return this.transaction()?.photos?.length ?? 0;
  });
  readonly maxPhotos = this.remoteConfigurationProvider.getMaxPhotosPerTransaction();
  readonly canAdd = computed(
    () => !!this.transaction() && canAddPhoto(this.photoCount(), this.maxPhotos),
  );
  readonly firstShown = computed(() => this.activeIndex() === 0);

  private readonly slideView = viewChild<ElementRef<HTMLElement>>('slideView');
  private readonly dots = viewChild<ElementRef<HTMLElement>>('dots');
  private swiper: Swiper | null = null;
  /**
   * Never rejects, since a failed load is caught and logged; preparation can await it and go on
   * without a slider.
   */
  private swiperMade?: Promise<void>;
  private destroyed = false;
  /** The camera or the library is open: a second tap starts no second request. */
  private capturing = false;

  constructor() {
    addIcons({
      addCircleOutline,
      cameraOutline,
      chevronDown,
      heart,
      heartOutline,
      imageOutline,
      trashOutline,
    });
    // The flag stops asynchronous work that resumes after the page is gone. The arguments delete
    // the slider instance but leave its styles in place.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.swiper?.destroy(true, false);
    });
  }

  ngOnInit(): void {
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    void this.preparePhotos();
  }

  ngAfterViewInit(): void {
    this.swiperMade = this.makeSwiper().catch((error) => {
      this.logger.warn('the photo slider could not be made', error);
    });
  }

  private async makeSwiper(): Promise<void> {
    const element = this.slideView()?.nativeElement;
    if (!element) return;
    const [{ Swiper }, { Pagination, Zoom }] = await Promise.all([
      import('swiper'),
      import('swiper/modules'),
    ]);
    // The page may have closed while the library loaded. A slider made now would never be
    // destroyed, as the destroy callback has already run.
    if (this.destroyed) return;
    this.swiper = new Swiper(element, {
      modules: [Pagination, Zoom],
      speed: SLIDE_CHANGE_MS,
      zoom: { maxRatio: 3 },
      pagination: this.dots() ? { el: this.dots()!.nativeElement, clickable: true } : false,
    });
    // Keeps the index in step with the user's swipes, so that actions hit the photo on screen.
    this.swiper.on('slideChange', (s) => this.activeIndex.set(s.activeIndex));
  }

  /** Resolves one photo after the other, then stands the slider at the photo to show first. */
  async preparePhotos(): Promise<void> {
    const t = this.transaction();
    this.localPhotos.set([]);
    if (!t) return;
    sortPhotos(t);
    this.changed();
    const resolved: LocalPhoto[] = [];
    // Loops over a copy, because the list could change during the awaits.
    for (const reference of [...t.photos]) {
      resolved.push(await this.localPhotoService.receiveLocalPhoto(reference.uid));
      if (this.destroyed) return;
      // Publishes a new array after each photo, so the gallery fills step by step; a signal given
      // the same array would not notify.
      this.localPhotos.set([...resolved]);
    }
    // `ngOnInit` started this method before the view existed. The pause lets the slides render and
    // `swiperMade` be set before it is awaited.
    await sleep(10);
    await this.swiperMade;
    // Clamps the wished slide: 5 with three photos becomes 2, and with no photos min(0, -1) is
    // raised to 0.
    const first = Math.max(0, Math.min(this.initialSlideNr(), resolved.length - 1));
    this.refreshSlider();
    this.swiper?.slideTo(first, 0);
    this.activeIndex.set(first);
    this.photosReady.set(true);
  }

  async takePhoto(): Promise<void> {
    const t = this.transaction();
    // `capturing` covers the time the camera is open, `takingPhotoProgress` the time the result is
    // being added.
    if (!t || this.capturing || this.takingPhotoProgress() || !this.photosReady()) return;
    if (!canAddPhoto(this.localPhotos().length, this.maxPhotos)) return;
    this.capturing = true;
    let photo: LocalPhoto;
    try {
      photo = await this.localPhotoService.takePhoto();
    } catch (error) {
      // Cancelled, or the camera failed: nothing is added and nothing is said.
      this.logger.log('no photo was taken', error);
      return;
    } finally {
      // Released on success and on failure alike, or a cancelled camera would block later
      // attempts.
      this.capturing = false;
    }
    if (this.destroyed) return;
    this.takingPhotoProgress.set(true);
    const busy = await this.busyIndicator();
    // The reference and the resolved photo are appended together, which keeps both lists in the
    // same order.
    appendPhoto(t, photo.uid);
    this.localPhotos.update((list) => [...list, photo]);
    this.changed();
    // The slide needs time to render before the slider can count it, and the slider must know it
    // before moving there.
    await sleep(250);
    this.refreshSlider();
    await sleep(250);
    this.swiper?.slideTo(this.localPhotos().length - 1, SLIDE_TO_MS);
    this.activeIndex.set(this.localPhotos().length - 1);
    // The time limit may have closed the indicator already, so a failing second dismissal is
    // ignored.
    void busy?.dismiss().catch(() => undefined);
    this.takingPhotoProgress.set(false);
  }

  /** A small indicator that removes itself at the latest after its time limit. */
  private async busyIndicator(): Promise<LoadingHandle | undefined> {
    try {
      const handle = await this.dialogs.loading();
      setTimeout(() => void handle.dismiss().catch(() => undefined), BUSY_INDICATOR_LIMIT_MS);
      return handle;
    } catch {
      // A missing indicator must not stop the photo from being added.
      return undefined;
    }
  }

  async deleteWithConfirmation(): Promise<void> {
    void this.tapticProvider.giveError();
    await this.dialogs.alert({
      header: this.texts.get('content.confirmDeletion'),
      message: this.texts.get('content.photoDeleteConfirmatioin'),
      buttons: [
        { text: this.texts.get('button.cancel'), role: 'cancel' },
        {
          text: this.texts.get('button.delete'),
          role: 'destructive',
          // `void` keeps the promise from the alert, which therefore does not wait for the
          // deletion.
          handler: () => void this.deletePhoto(),
        },
      ],
    });
  }

  /** Deletes the photo shown when the deletion is confirmed. */
  async deletePhoto(): Promise<void> {
    const t = this.transaction();
    // Read once before any await, so a later swipe cannot change which photo is deleted.
    const index = this.activeIndex();
    const photo = this.localPhotos()[index];
    if (!t || !photo) return;
    const uid = photo.uid;
    this.analyticsProvider.logEvent('PHOTO_DELETE', { uid });
    // `removePhoto` changes the array it is given; the copy gives the signal a new reference to
    // notice.
    const list = [...this.localPhotos()];
    removePhoto(t, list, uid);
    this.localPhotos.set(list);
    this.changed();
    // Called after the reference is removed and before the photo record is dropped.
    if (!this.isNewTransactionFunnel()) this.activeVacationProvider.updateTransaction(t);
    // A duplicated transaction names the same receipt: the phone keeps it for that one.
    const others = this.activeVacationProvider.vacation.transactions;
    if (!isPhotoNamedElsewhere(others, t.uid, uid)) {
      // A failure is only logged: the photo has already left the transaction and the gallery.
      await this.localPhotoService.delete(uid).catch((error) => {
        this.logger.error('photo record could not be dropped', error);
      });
    }
    // Steps to the photo before the deleted one: index 2 of three goes to 1. At index 0 nothing
    // slides, and the next photo moves into its place. An empty list ends at 0.
    const shown = index > 0 ? index - 1 : 0;
    if (index > 0) this.swiper?.slideTo(shown, SLIDE_TO_MS);
    this.activeIndex.set(Math.min(shown, Math.max(0, list.length - 1)));
    await sleep(500);
    this.refreshSlider();
  }

  /** Makes the photo shown the first one, the transaction's image in lists. */
  async favorite(): Promise<void> {
    const t = this.transaction();
    this.analyticsProvider.logEvent('PHOTO_FAVORITED', {});
    // Must be read before `slideTo(0)`, whose slide change event sets `activeIndex` to 0 and would
    // lose the chosen photo.
    const index = this.activeIndex();
    this.swiper?.slideTo(0, SLIDE_TO_MS);
    this.reorderInProgress.set(true);
    // As long as the slide movement, so the order changes only when the slider has reached the
    // front.
    await sleep(FAVOURITE_FADE_MS);
    this.reorderInProgress.set(false);
    if (t) {
      const list = [...this.localPhotos()];
      if (makeFavourite(t, list, index)) {
        this.localPhotos.set(list);
        this.changed();
      }
    }
    this.activeIndex.set(0);
    await sleep(10);
    this.refreshSlider();
    await sleep(FAVOURITE_TOAST_DELAY_MS);
    await this.dialogs.toast({
      message: this.texts.get('content.photoFavorited'),
      duration: FAVOURITE_TOAST_MS,
      position: 'top',
      swipeGesture: 'vertical',
    });
  }

  close(buttonId: 'header_btn' | 'footer_btn'): Promise<boolean> {
    // The button id tells the header button from the footer button in the log; both close the same
    // way.
    this.analyticsProvider.logEvent('BTN_CLOSE_PHOTO_GALLERY', { button_id: buttonId });
    // Opened as a page there is no sheet to close.
    return this.modalController.dismiss(this.transaction(), CLOSE_ALLOWED).catch(() => false);
  }

  /**
   * Has to follow each in-place change of the transaction's photos, or `photoCount` and `canAdd`
   * keep their old values.
   */
  private changed(): void {
    this.changes.update((n) => n + 1);
  }

  private refreshSlider(): void {
    // Callers come here after a sleep, when the page may be closed or the slider may not exist.
    if (!this.swiper || this.destroyed) return;
    // The order matters: `update` recounts the slides, `render` draws a dot for each, and the last
    // call marks the active one.
    this.swiper.update();
    this.swiper.pagination?.render();
    this.swiper.pagination?.update();
  }
}

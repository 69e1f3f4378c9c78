/*
 * Shows a swipeable slide show and leads from it into creating a journey, joining one or further
 * options. The slide library is imported once the view exists, and from then on the slider's
 * position feeds a signal that tells whether the last slide is showing. Each entry that finishes
 * also starts a series of backup lookups, and the first hit sets a second signal and opens the
 * restore offer. Destroying the page ends the lookups and the slider, and a flag covers a slider
 * still loading at that moment.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import type { Swiper } from 'swiper';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { Logger } from '../../core/platform/logger';
import { openJoinJourney } from '../../export/openers';
import { openNewJourneyFunnel } from '../../journeys/openers';
import { BackupRestoreProvider, PAGE_TUTORIAL } from '../../export/backup/backup-restore.provider';
import { BackupProvider } from '../../export/backup/backup.provider';
import { TutorialPictureComponent } from './tutorial-picture.component';
import { BackupProbe, TUTORIAL_SLIDES, TUTORIAL_SLIDE_COUNT } from './tutorial.view';

export const SLIDE_TRANSITION_MS = 400;

/** The first screen of a fresh install: nine slides, then the ways in. */
@Component({
  selector: 'app-tutorial',
  imports: [IonContent, IonFooter, IonButton, TranslatePipe, TutorialPictureComponent],
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
  // The slide view's own markup is made at run time, outside this template's style scope.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialPage implements AfterViewInit {
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly backupProvider = inject(BackupProvider);
  private readonly backupRestoreProvider = inject(BackupRestoreProvider);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly platform = inject(Platform);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);

  readonly slides = TUTORIAL_SLIDES;
  readonly isLastSlide = signal(false);
  readonly cloudBackupAvailable = signal(false);

  private readonly slidesElement = viewChild.required<ElementRef<HTMLElement>>('slideView');
  private readonly dotsElement = viewChild.required<ElementRef<HTMLElement>>('dots');
  /**
   * Null until the dynamic imports have finished, so each use outside ngAfterViewInit has to allow
   * for that.
   */
  private swiper: Swiper | null = null;
  private destroyed = false;

  /**
   * The lookup waits for the platform before it asks. A rejection from either step counts as no
   * backup inside the probe. The probe makes at most one offer, and nothing here sets the signal
   * back to false.
   */
  private readonly backupProbe = new BackupProbe(
    async () => {
      await this.platform.ready();
      return this.backupProvider.isCloudSettingsAvailable();
    },
    () => {
      this.cloudBackupAvailable.set(true);
      // The offer is not awaited, so its rejection is caught here; otherwise it would end as an
      // unhandled rejection.
      void this.backupRestoreProvider.askUserToRestore(PAGE_TUTORIAL).catch((error) => {
        this.logger.warn('the restore offer failed', error);
      });
    },
  );

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.backupProbe.stop();
      this.swiper?.destroy(true, false);
    });
  }

  async ngAfterViewInit(): Promise<void> {
    // The slide view is loaded with this screen only, never with the app's first bundle.
    const [{ Swiper }, { Pagination }] = await Promise.all([
      import('swiper'),
      import('swiper/modules'),
    ]);
    // The page may be gone by the time the imports resolve; a slider built then would miss the
    // destroy call above.
    if (this.destroyed) return;
    this.swiper = new Swiper(this.slidesElement().nativeElement, {
      modules: [Pagination],
      speed: SLIDE_TRANSITION_MS,
      loop: false,
      pagination: { el: this.dotsElement().nativeElement, clickable: false },
    });
    this.swiper.on('slideChange', (s) =>
      this.isLastSlide.set(s.activeIndex === s.slides.length - 1),
    );
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('Tutorial');
    // On a return the slider still stands where it was left, so the signal is set from its index,
    // with 8 being the last of nine. On the first entry the slider may not exist yet and the
    // signal keeps its value.
    if (this.swiper) this.isLastSlide.set(this.swiper.activeIndex === TUTORIAL_SLIDE_COUNT - 1);
  }

  ionViewDidEnter(): void {
    this.analyticsProvider.logEvent('tutorial_begin', {});
    // Each entry adds a new series until a backup has been found.
    this.backupProbe.start();
  }

  nextSlide(): void {
    if (this.swiper && !this.swiper.isEnd) this.swiper.slideNext();
  }

  skip(): void {
    this.swiper?.slideTo(TUTORIAL_SLIDE_COUNT - 1);
  }

  /**
   * The events go out before the funnel opens, so they count the button press even when no journey
   * is created afterwards.
   */
  async startNewJourney(): Promise<void> {
    this.analyticsProvider.logEvent('tutorial_complete', {});
    this.analyticsProvider.setUserProperty('first_time_starting_beha', 'created_new_journey');
    this.analyticsProvider.logEvent('BTN_NEW_JOURNEY', { button_id: 'tutorial_page' });
    await openNewJourneyFunnel(this.navController, true);
  }

  async joinJourney(): Promise<void> {
    this.analyticsProvider.logEvent('tutorial_complete', {});
    this.analyticsProvider.setUserProperty('first_time_starting_beha', 'joined_a_journey');
    this.analyticsProvider.logEvent('BTN_JOIN_JOURNEY', { button_id: 'tutorial_page' });
    await openJoinJourney(this.modalController, { isOnboarding: true, backdropDismiss: true });
    // A modal over the page does not make the page enter again, so ionViewWillEnter would not set
    // the name back after it.
    this.analyticsProvider.setScreenName('Tutorial');
  }

  moreOptions(): Promise<boolean> {
    this.analyticsProvider.logEvent('BTN_TUTORIAL_MORE_OPTIONS', { button_id: 'tutorial_page' });
    return this.navController.navigateForward('/tutorial-options');
  }
}

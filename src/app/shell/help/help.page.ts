/*
 * Loads the FAQ when the screen is first entered and filters it as the user types. `faqs` keeps
 * the entries as loaded; each search derives `highlightedFaqs` from them, with the terms marked. A
 * keystroke passes through two timers: search waits for a pause before performSearch filters, and
 * that waits again before the search is logged. Mail and web page are handed to their own
 * services.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { ContactButtonsComponent } from './contact-buttons.component';
import { TranslatePipe } from '@ngx-translate/core';
import { BackHeaderComponent } from '../../shared/ui/back-header.component';
import { addIcons } from 'ionicons';
import { chatbubblesOutline, telescopeOutline } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { Logger } from '../../core/platform/logger';
import { Texts } from '../../core/translate/texts';
import { FaqProvider } from './faq.provider';
import { FaqEntry, highlightFaqs, searchTerms } from './help.view';
import { WebPageOpener } from './open-web-page';
import { PAGE_HELP, SendMailProvider } from './send-mail.provider';
import { AlertProvider } from '../../core/active-vacation/alert.provider';
import { CARD_IMPORTS, ACCORDION_IMPORTS } from '../../shared/ui/screen-imports';

/**
 * Counted from the last keystroke, so quick typing filters once and not for each letter.
 */
export const SEARCH_DEBOUNCE_MS = 300;
/**
 * Counted from the filtering: a search is logged about 2.3 seconds after its last keystroke.
 */
export const SEARCH_LOG_DELAY_MS = 2000;

/** The server's FAQ with a search, and the ways to write to support. */
@Component({
  selector: 'app-help',
  imports: [
    ...CARD_IMPORTS,
    ...ACCORDION_IMPORTS,
    BackHeaderComponent,
    IonContent,
    IonSpinner,
    IonSearchbar,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    TranslatePipe,
    ContactButtonsComponent,
  ],
  templateUrl: './help.page.html',
  styleUrl: './help.page.scss',
  // The marks arrive inside the server's HTML, where component styles do not reach.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpPage {
  private readonly faqProvider = inject(FaqProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly sendMailProvider = inject(SendMailProvider);
  private readonly webPage = inject(WebPageOpener);
  private readonly texts = inject(Texts);
  private readonly alertProvider = inject(AlertProvider);
  private readonly logger = inject(Logger);
  private readonly navController = inject(NavController);

  private readonly content = viewChild(IonContent);
  /**
   * Read as an element, not as the component, because scrollToSearch needs its offsetTop.
   */
  private readonly searchbar = viewChild(IonSearchbar, { read: ElementRef });

  readonly faqs = signal<FaqEntry[]>([]);
  readonly highlightedFaqs = signal<FaqEntry[]>([]);
  readonly loading = signal(false);
  /** Rebuilt lists start with every entry closed. */
  readonly listVersion = signal(0);

  /**
   * Entering the view again on the same page instance doesn't load a second time.
   */
  private loaded = false;
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  private logTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ chatbubblesOutline, telescopeOutline });
    // A pending search log still fires after leaving: it reports what the user let stand.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.debounceTimer));
  }

  /**
   * Ionic calls this each time the view is about to be shown, so the screen name is set on every
   * visit.
   */
  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('Help');
    if (this.loaded) return;
    this.loaded = true;
    void this.load();
  }

  async load(): Promise<void> {
    this.loading.set(true);
    try {
      this.faqs.set(await this.faqProvider.load());
      // No terms means every entry fits and none is marked. This also ends the loading state.
      this.highlight([]);
    } catch (error) {
      this.logger.warn('FAQ could not be loaded', error);
      // Cleared before the alert is awaited, so that the loading state doesn't last until the user
      // closes it.
      this.loading.set(false);
      await this.errorRetrievingFaq();
    }
  }

  /**
   * A cleared field may deliver null or undefined; both count as an empty text, which shows all
   * entries again.
   */
  search(text: string | null | undefined): void {
    const lower = (text ?? '').toLowerCase();
    clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => this.performSearch(lower), SEARCH_DEBOUNCE_MS);
  }

  performSearch(text: string): void {
    this.highlight(searchTerms(text));
    // A newer search replaces a log still waiting, so intermediate texts filtered within the delay
    // aren't reported.
    clearTimeout(this.logTimer);
    // The count is read when the timer fires, not when it is set.
    this.logTimer = setTimeout(
      () => this.faqProvider.logSearch(text, this.highlightedFaqs().length),
      SEARCH_LOG_DELAY_MS,
    );
  }

  highlight(terms: string[]): void {
    // Starts from the unmarked entries each time; marking the shown list again would nest marks
    // and lose entries that an earlier search had hidden.
    this.highlightedFaqs.set(highlightFaqs(this.faqs(), terms));
    this.listVersion.update((v) => v + 1);
    this.loading.set(false);
  }

  scrollToSearch(): void {
    // Falls back to the top of the page while the search bar isn't rendered.
    const top = (this.searchbar()?.nativeElement as HTMLElement | undefined)?.offsetTop ?? 0;
    void this.content()?.scrollToPoint(0, top, 500);
  }

  sendMail(): void {
    void this.sendMailProvider.sendMail(PAGE_HELP);
  }

  openFAQWebpage(): Promise<void> {
    // Passes the translation key, not an address; the opener looks up the text and asks the user
    // first.
    return this.webPage.open('help.farthingleFaqUrl');
  }

  back(): void {
    void this.navController.back();
  }

  private async errorRetrievingFaq(): Promise<void> {
    await this.alertProvider.presentAlert(
      this.texts.get('help.cannotBeRetrievedHeader'),
      this.texts.get('help.cannotBeRetrievedMessage'),
    );
  }
}

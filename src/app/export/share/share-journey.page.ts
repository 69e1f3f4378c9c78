/*
 * Requests a share code for the active journey each time the screen is entered, and shows it with
 * a QR code or ends in an alert that closes the screen. ionViewDidEnter starts a chain of
 * requests; shareVacation asks the endpoint, lets shareOutcome classify the answer, and then shows
 * the code, raises an alert, or syncs the journey and calls itself again. The chain number ties an
 * answer to the visit that asked for it, and failedAttempts carries the retry count from one
 * request to the next.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { BackHeaderComponent } from '../../shared/ui/back-header.component';
import { addIcons } from 'ionicons';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import { injectModalOrBack } from '../../shared/modals/card-modal';
import { helpCircleOutline, shareSocial } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import {
  ShareVacationAnswer,
  ShareVacationApiProvider,
} from '../../core/api/share-vacation-api.provider';
import { Dialogs } from '../../core/platform/dialogs';
import { ShareCode } from '../../core/records/share-code';
import { Vacation } from '../../core/records/vacation';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { QrCodeProvider } from '../qr-code.provider';
import { ShareInvitationProvider } from './share-invitation.provider';
import { SHARE_QR_OPTIONS, shareLink, shareOutcome } from './share-journey.view';

/** A share code for the active journey, as text, QR code of its link and through the share sheet. */
@Component({
  selector: 'app-share-journey',
  imports: [
    BackHeaderComponent,
    CloseButtonComponent,
    IonButtons,
    IonButton,
    IonContent,
    IonIcon,
    IonSpinner,
    TranslatePipe,
  ],
  templateUrl: './share-journey.page.html',
  styleUrl: './share-journey.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareJourneyPage {
  private readonly shareVacationProvider = inject(ShareVacationApiProvider);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly shareInvitation = inject(ShareInvitationProvider);
  private readonly qrCode = inject(QrCodeProvider);

  readonly isModal = input(false);
  /** The id it was opened under as a modal, to close itself by. */
  readonly modalId = input<string | undefined>(undefined);
  /**
   * Field initialisers run from top to bottom, so both inputs must stand above this line.
   */
  private readonly closeScreen = injectModalOrBack(this.isModal, this.modalId);

  readonly shareCode = signal(new ShareCode(this.activeVacationProvider.vacation.uid));
  readonly qrSvg = signal<SafeHtml | null>(null);
  readonly hasCode = computed(() => !!this.shareCode().code);
  failedAttempts = 0;
  /**
   * Followed by the encoded code, this gives the same link that shareLink puts into the QR code.
   */
  readonly prefixUrl = `${this.texts.get('share.url')}/join/`;

  /** Each entry starts a new chain; an answer of an older one, or after leaving, is dropped. */
  private chain = 0;
  /**
   * Set once and never reset: the alerts and the closing check it, because they can be reached
   * after the view is gone.
   */
  private destroyed = false;
  private sharing = false;

  constructor() {
    addIcons({ helpCircleOutline, shareSocial });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.chain++;
    });
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('ShareVacation');
  }

  /**
   * Clears what an earlier visit left, so an old code is not shown while a new one is requested.
   * The number is raised before the call, so the new request carries its own chain and older ones
   * no longer match.
   */
  ionViewDidEnter(): void {
    const vacation = this.activeVacationProvider.vacation;
    this.shareCode.set(new ShareCode(vacation.uid));
    this.qrSvg.set(null);
    this.failedAttempts = 0;
    void this.shareVacation(vacation, ++this.chain);
  }

  ionViewDidLeave(): void {
    this.chain++;
  }

  /**
   * An answer without a usable code or a refusal is retried while failedAttempts is below 3, so a
   * chain makes at most four requests with three syncs between them. Called without a chain, it
   * joins the current one.
   */
  async shareVacation(vacation: Vacation, chain = this.chain): Promise<void> {
    const answer = await this.shareVacationProvider.shareVacation(vacation);
    if (chain !== this.chain) return;
    const params = { vacation_uid: vacation.uid, vacation_name: vacation.name };
    switch (shareOutcome(answer, this.failedAttempts)) {
      case 'code':
        // The cast holds because 'code' is returned only for an answer whose code is a text of
        // more than four characters.
        await this.showCode(answer as ShareVacationAnswer, vacation);
        this.analyticsProvider.logEvent('share', {
          content_type: 'journey',
          item_id: vacation.uid,
          method: 'barcode',
        });
        this.analyticsProvider.logEvent('SHARE_JOURNEY_BY_BARCODE', params);
        this.failedAttempts = 0;
        return;
      case 'notFound':
        this.analyticsProvider.logEvent('SHARE_JOURNEY_VACATION_ERROR', params);
        return this.presentVacationNotFoundError();
      case 'refused':
        this.analyticsProvider.logEvent('SHARE_JOURNEY_VERIFICATION_ERROR', params);
        return this.presentVerificationError();
      case 'connectionError':
        await this.presentConnectionError();
        this.analyticsProvider.logEvent('SHARE_JOURNEY_CONNECTION_ERROR', params);
        this.failedAttempts = 0;
        return;
      case 'retry':
        // Counted before the next request, so that its answer is judged with the new number.
        this.failedAttempts++;
        await this.activeVacationProvider.sync(false);
        // The user may leave during the sync; the next request is sent only if this chain is still
        // the current one.
        if (chain === this.chain) await this.shareVacation(vacation, chain);
    }
  }

  /**
   * Sets the drawing before the code, so hasCode does not turn true while the QR code is still
   * being drawn. If drawing fails, the code still appears as text. Optional fields are taken only
   * in the expected type: without a text vacationUid the journey's own uid is used, without a text
   * expiry an empty one.
   */
  private async showCode(answer: ShareVacationAnswer, vacation: Vacation): Promise<void> {
    const code = new ShareCode(vacation.uid);
    code.code = answer.code as string;
    code.vacationUid = typeof answer.vacationUid === 'string' ? answer.vacationUid : vacation.uid;
    code.expireDateTime = typeof answer.expireDateTime === 'string' ? answer.expireDateTime : '';
    code.active = answer.active === true;
    const svg = await this.qrCode.draw(
      shareLink(this.texts.get('share.url'), code.code),
      SHARE_QR_OPTIONS,
    );
    if (svg) this.qrSvg.set(svg);
    this.shareCode.set(code);
  }

  /**
   * A second tap while the first is still being handed on does nothing; the finally block clears
   * the flag, so a failure does not leave the button dead.
   */
  async shareViaSocial(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    const vacation = this.activeVacationProvider.vacation;
    this.analyticsProvider.logEvent('SHARE_JOURNEY_BY_SOCIAL', {
      vacation_uid: vacation.uid,
      vacation_name: vacation.name,
    });
    const code = this.shareCode().code;
    try {
      await this.shareInvitation.handOn(vacation, code, this.prefixUrl + encodeURIComponent(code));
    } finally {
      this.sharing = false;
    }
  }

  async showHelp(): Promise<void> {
    // An empty result selects the help text that mentions no expiry.
    const expireDateTime = expiryText(
      this.shareCode().expireDateTime,
      this.settingsProvider.getNumbersLocaleId(),
    );
    await this.dialogs.presentAlert({
      header: this.texts.get('content.information'),
      message: this.texts.get(
        expireDateTime ? 'content.shareVacationInfo' : 'content.shareVacationInfoNoExpiry',
        { expireDateTime },
      ),
      buttons: [this.texts.get('button.ok')],
    });
  }

  async dismiss(): Promise<void> {
    if (this.destroyed) return;
    await this.closeScreen();
  }

  presentVacationNotFoundError(): Promise<void> {
    return this.presentError('error.connectionShareVacationNotFoundError');
  }

  presentVerificationError(): Promise<void> {
    return this.presentError('error.connectionShareErrorVerification');
  }

  presentConnectionError(): Promise<void> {
    return this.presentError('error.connectionShareError');
  }

  private async presentError(message: string): Promise<void> {
    if (this.destroyed) return;
    // A tap beside the alert does not close it, so the user leaves through the button, whose
    // handler closes the screen as well.
    await this.dialogs.presentAlert({
      header: this.texts.get('error.ohNo'),
      message: this.texts.get(message),
      buttons: [{ text: this.texts.get('button.ok'), handler: () => void this.dismiss() }],
      backdropDismiss: false,
    });
  }
}

/** The expiry in the short date and time of the numbers locale, in the phone's zone. */
export function expiryText(expireDateTime: string, localeId: string | null): string {
  // An empty text gives null and an unreadable one such as 'abc' an invalid date; both return ''.
  // The check must come before format, which throws a RangeError on an invalid date.
  const at = expireDateTime ? new Date(expireDateTime) : null;
  if (!at || Number.isNaN(at.getTime())) return '';
  try {
    return new Intl.DateTimeFormat(localeId ?? undefined, {
      dateStyle: 'short',
      timeStyle: 'short',
    }).format(at);
  } catch {
    // Intl throws a RangeError on a malformed locale tag, for instance de_DE with an underscore;
    // the default locale is used then.
    return new Intl.DateTimeFormat(undefined, { dateStyle: 'short', timeStyle: 'short' }).format(
      at,
    );
  }
}

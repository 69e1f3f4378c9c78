/*
 * Lets the user pick the photo size of the PDF report and flip the switches for its contents. The
 * size lives in a signal that is seeded from the settings when the page is created and written
 * back on each accepted change. The three switch groups are built by storedSwitchRows over the
 * same settings provider, so this class has no handler of its own for them. Entering the screen
 * reports its name and fills the header of the size chooser.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { attachOutline, heartOutline, imagesOutline, peopleOutline } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { storedSwitchRows } from '../shared/setting-switch.component';
import { SETTINGS_SCREEN_IMPORTS } from '../shared/settings-screen.imports';
import { SELECT_IMPORTS } from '../../shared/ui/screen-imports';

/** The sizes the chooser offers; a stored "ultraHigh" is kept and used, but not offered. */
export const PDF_IMAGE_QUALITIES = [
  { value: 'high', label: 'content.high' },
  { value: 'medium', label: 'content.middle' },
  { value: 'low', label: 'content.low' },
  { value: 'ultraLow', label: 'content.ultraLow' },
] as const;

/** What the PDF report contains: photo size, a page per participant, places, notes, ... */
@Component({
  selector: 'app-edit-pdf-handling',
  imports: [...SELECT_IMPORTS, ...SETTINGS_SCREEN_IMPORTS, IonItem],
  templateUrl: './edit-pdf-handling.page.html',
  styleUrl: '../../journeys/journey-settings/journey-settings.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditPdfHandlingPage {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly texts = inject(Texts);

  readonly qualities = PDF_IMAGE_QUALITIES;
  /**
   * A stored "ultraHigh" matches no entry in qualities; it stays in this signal until the user
   * picks an offered size.
   */
  readonly imageQuality = signal(this.settingsProvider.getPdfImageQuality());
  readonly participantSwitches = storedSwitchRows(this.settingsProvider, [
    {
      testId: 'pdf-page-break',
      labelKey: 'button.separateParticipants',
      setting: 'PdfPageBreakByParticipant',
    },
  ]);
  readonly additionalSwitches = storedSwitchRows(this.settingsProvider, [
    { testId: 'pdf-cities', labelKey: 'button.displayCities', setting: 'PdfDisplayLocation' },
    { testId: 'pdf-notes', labelKey: 'button.displayNotes', setting: 'PdfDisplayNotes' },
    { testId: 'pdf-mediums', labelKey: 'button.displayMediums', setting: 'PdfDisplayMediums' },
  ]);
  readonly personalWordsSwitches = storedSwitchRows(this.settingsProvider, [
    {
      testId: 'pdf-personal-words',
      labelKey: 'button.personalWords',
      setting: 'PdfPersonalWordsSection',
    },
  ]);
  /**
   * Empty until ionViewWillEnter fills it, so the text is looked up anew on each entry.
   */
  readonly actionSheetOptionsImages = signal<{ header: string }>({ header: '' });

  constructor() {
    addIcons({ imagesOutline, peopleOutline, attachOutline, heartOutline });
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('EditPdfHandling');
    this.actionSheetOptionsImages.set({ header: this.texts.get('pdf.imageQuality') });
  }

  /**
   * The value is checked before it is used: "ultraHigh" or undefined is dropped by the first
   * check, the size already chosen by the second. Going from "medium" to "low" passes both, sets
   * the signal and then starts the write.
   */
  imageQualityToggled(value: unknown): void {
    if (typeof value !== 'string' || !PDF_IMAGE_QUALITIES.some((q) => q.value === value)) return;
    if (value === this.imageQuality()) return;
    this.imageQuality.set(value);
    void this.settingsProvider.setPdfImageQuality(value);
  }
}

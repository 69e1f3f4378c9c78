import { Injectable, Injector, effect, inject, untracked } from '@angular/core';
import { JourneySyncProvider } from '../../core/active-vacation/journey-sync.provider';
import { AppShellPort } from '../../core/platform/app-shell';
import { DeviceInfo } from '../../core/platform/device';
import { AlertRequest, Dialogs } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { TabLockPort } from '../../core/platform/tab-lock';
import { Texts } from '../../core/translate/texts';
import { TranslateProvider } from '../../core/translate/translate.provider';
import { getSuitableLanguageCode } from '../system-init/system-init.provider';

/** The notices stand above the splash screen, which covers the app until its first screen. */
const NOTICE_CLASS = 'tab-notice';

/**
 * One tab of the web app at a time holds the phone's data. At the start, a tab finds out whether
 * another one holds it and, if so, offers to use the app here; a tab whose data another tab took
 * over stops its periodic work and tells so.
 */
@Injectable({ providedIn: 'root' })
export class SingleTabProvider {
  private readonly tabLock = inject(TabLockPort);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly translateProvider = inject(TranslateProvider);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly appShell = inject(AppShellPort);
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);
  private watching = false;

  /**
   * Resolves once this tab holds the phone's data: at once where no other tab holds it, else once
   * the person chose to use the app here or the other tab has closed. Runs before any store access.
   */
  async start(): Promise<void> {
    this.watchGivingWay();
    if ((await this.tabLock.ask()) === 'holding') return;
    // No settings can be read yet: the notice speaks the browser's language.
    await this.translateProvider.useLanguage(
      getSuitableLanguageCode(await this.deviceInfo.getLanguageCode().catch(() => '')),
    );
    const notice = await this.dialogs.presentAlert(
      this.notice('content.openInAnotherTab', () => void this.tabLock.takeOver()),
    );
    await this.tabLock.held();
    await notice.dismiss?.(); // the other tab closed meanwhile
  }

  private watchGivingWay(): void {
    if (this.watching) return;
    this.watching = true;
    effect(
      () => {
        if (this.tabLock.state() === 'gaveWay') untracked(() => void this.giveWay());
      },
      { injector: this.injector },
    );
  }

  /** Another tab took the data over: nothing here runs, merges, writes or asks any more. */
  private async giveWay(): Promise<void> {
    this.logger.warn('the app is used in another tab: this tab stops');
    this.injector.get(JourneySyncProvider).stopResyncTimer();
    try {
      const { PhotoSyncService } = await import('../../core/photos/photo-sync.service');
      this.injector.get(PhotoSyncService).dispose();
    } catch (error) {
      this.logger.error('the photo queue could not be stopped', error);
    }
    await this.dialogs
      .presentAlert(
        this.notice('content.usedInAnotherTab', () => {
          // This tab's memory is older than the store: it starts again once it holds the data.
          void this.tabLock.takeOver().then(() => this.appShell.reload());
        }),
      )
      .catch((error) => this.logger.error('the notice could not be shown', error));
  }

  private notice(messageKey: string, useHere: () => void): AlertRequest {
    return {
      header: this.texts.get('header.openInAnotherTab'),
      message: this.texts.get(messageKey),
      buttons: [{ text: this.texts.get('button.useItHere'), role: 'confirm', handler: useHere }],
      backdropDismiss: false,
      cssClass: NOTICE_CLASS,
    };
  }
}

import type { Locator, Page } from '@playwright/test';

/** An Ionic alert as the app's configuration renders it. */
export class AlertPage {
  readonly alert: Locator;
  readonly message: Locator;

  constructor(readonly page: Page) {
    this.alert = page.locator('ion-alert');
    this.message = this.alert.locator('.alert-message');
  }

  /** Presents an alert with this message the way the dialogs port does, through Ionic itself. */
  async present(header: string, message: string): Promise<void> {
    await this.page.evaluate(
      async ([h, m]) => {
        const alert = document.createElement('ion-alert') as HTMLElement & {
          header: string;
          message: string;
          buttons: string[];
          present(): Promise<void>;
        };
        Object.assign(alert, { header: h, message: m, buttons: ['Ok'] });
        document.querySelector('ion-app')!.appendChild(alert);
        await alert.present();
      },
      [header, message],
    );
    await this.alert.waitFor();
  }
}

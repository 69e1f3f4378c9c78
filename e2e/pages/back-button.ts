import type { Page } from '@playwright/test';

/** The phone's back button, as the phone reports it to the page. */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Opens an Ionic modal the way a screen would; `backdropDismiss` as a tap beside it allows. */
export async function openModal(page: Page, backdropDismiss: boolean): Promise<void> {
  await page.evaluate(async (dismissible) => {
    const modal = document.createElement('ion-modal') as HTMLElement & {
      backdropDismiss: boolean;
      present(): Promise<void>;
    };
    document.querySelector('[data-testid="test-modal"]')?.remove();
    modal.backdropDismiss = dismissible;
    modal.setAttribute('data-testid', 'test-modal');
    modal.innerHTML = '<div class="ion-padding">modal</div>';
    document.querySelector('ion-app')!.appendChild(modal);
    await modal.present();
  }, backdropDismiss);
}

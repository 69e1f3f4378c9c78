import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * A modal's one closing: taps while it closes do nothing, and a dismiss that fails (the screen
 * was opened by its route, not as a modal) lets the next tap try again.
 */
export class ModalCloser {
  private readonly modalController = inject(ModalController);
  private closing = false;

  /** Claims the closing; false while one is under way. */
  claim(): boolean {
    if (this.closing) return false;
    this.closing = true;
    return true;
  }

  /** Dismisses with the result, once claimed. */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const closed = await this.modalController.dismiss(data, role).catch(() => false);
    if (!closed) this.closing = false;
    return closed;
  }

  /** Claims and dismisses at once. */
  async close(data?: unknown, role?: string): Promise<boolean> {
    return this.claim() && this.dismiss(data, role);
  }
}

import { Injectable, Signal, signal } from '@angular/core';
import { Vacation, emptyVacation } from '../records';

/**
 * The journey open on the phone, as signals. It depends on nothing, so that every service that
 * needs to know the open journey can ask here without reaching the active-journey service.
 * The journey is changed in place (edits, sync merges, repairs); `revision` rises on each such
 * change, so that a view computed from the journey reads `revision` as well.
 */
@Injectable({ providedIn: 'root' })
export class OpenJourney {
  private readonly open = signal<Vacation>(emptyVacation());
  private readonly changes = signal(0);

  /** The open journey; the empty record (uid "") means none is open. */
  readonly vacation: Signal<Vacation> = this.open.asReadonly();
  /** Rises whenever the open journey is replaced or changed in place. */
  readonly revision: Signal<number> = this.changes.asReadonly();

  /** True for the journey that is open right now (never for the empty record). */
  isOpen(vacation: Vacation): boolean {
    return vacation === this.open() && vacation.uid !== '';
  }

  /** Makes a journey the open one. */
  set(vacation: Vacation): void {
    if (vacation === this.open()) return;
    this.open.set(vacation);
    this.touch();
  }

  /** Tells the readers that the open journey changed in place. */
  touch(): void {
    this.changes.update((n) => n + 1);
  }
}

import { Injectable } from '@angular/core';
import { Transaction } from '../records';

/**
 * The transactions of the open journey added, changed or deleted on this phone since its last
 * successful sync: the very objects the journey holds, possibly more than once.
 */
@Injectable({ providedIn: 'root' })
export class ObjectsInFlyProvider {
  transactionsInFly: Transaction[] = [];

  add(transaction: Transaction): void {
    this.transactionsInFly.push(transaction);
  }

  clear(): void {
    this.transactionsInFly.length = 0;
  }
}

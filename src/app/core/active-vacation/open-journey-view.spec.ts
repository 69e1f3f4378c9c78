// A view bound to the open journey's signals redraws by itself when a timer's sync changes the
// journey in place: the app has no zone, and nothing here asks for change detection.
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  createComponent,
  inject,
} from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asJson, journey, transaction } from '../../../testing/journeys';
import { Phone, startPhone } from '../../../testing/phone';
import { BalanceProvider } from '../balance/balance.provider';
import { FakeHttp } from '../platform/http';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { ActiveVacationProvider } from './active-vacation.provider';

/**
 * With OnPush, and no input or event here, only a change in a signal the template reads can bring
 * a redraw.
 */
@Component({
  selector: 'app-open-journey-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>{{ active.openVacation().name }}</h1>
    <p class="subjects">{{ subjects() }}</p>
    <p class="members">{{ active.sortedParticipants().length }}</p>
    <p class="balance">{{ balanceOfA() }}</p>
  `,
})
class OpenJourneyProbe {
  readonly active = inject(ActiveVacationProvider);
  private readonly balance = inject(BalanceProvider);
  /**
   * The merge adds transactions to the same journey object, so reading `revision()` gives this
   * computed a dependency that changes with it. Without that, the old list of subjects could stay
   * cached.
   */
  readonly subjects = computed(() => {
    this.active.revision();
    return this.active
      .openVacation()
      .transactions.map((t) => t.subject)
      .join(',');
  });
  readonly balanceOfA = computed(() => this.balance.figures().participantStats.get('a')?.balance);
}

let phone: Phone | undefined;

afterEach(() => {
  // Destroyed while the fake clock is still installed, so timers armed on that clock are cleared
  // on it too.
  phone?.destroy();
  phone = undefined;
  vi.useRealTimers();
});

describe('a view of the open journey', () => {
  it('redraws after a sync that the resync timer started', async () => {
    // Installed before the phone starts, so its resync timer and the dates it compares both follow
    // the clock the test advances.
    vi.useFakeTimers();
    const store = new MemoryKeyValueStore();
    const raw = asJson(
      journey('v1', { transactions: [transaction('t1', 'a', ['a', 'b'], 10, { subject: 'Bus' })] }),
    );
    raw['lastSyncedDateTime'] = new Date().toISOString(); // no sync at start
    store.data.set('vacation_v1', JSON.stringify(raw));
    const http = new FakeHttp();
    http.on('POST /api/vacation/sync/', (r) => {
      const answer = structuredClone(r.body) as Record<string, unknown>;
      // Only the server knows this transaction, so its subject can reach the view through a merge
      // alone.
      const taxi = transaction('t2', 'a', ['a', 'c'], 20, { subject: 'Taxi', vacationUid: 'v1' });
      answer['transactions'] = [...(answer['transactions'] as unknown[]), asJson(taxi as never)];
      return answer;
    });
    http.on('POST /api/transaction/sync/', (r) => r.body);
    const first = await startPhone({ store, http, deviceId: 'device-a' });
    await first.settings.setActiveVacationUid('v1');
    first.destroy();
    phone = await startPhone({ store, http });

    const host = document.createElement('div');
    const ref = createComponent(OpenJourneyProbe, {
      environmentInjector: phone.app.injector,
      hostElement: host,
    });
    // Attaching the view lets the application's own refresh include it; the test never calls
    // `detectChanges`.
    phone.app.attachView(ref.hostView);
    await vi.advanceTimersByTimeAsync(0);
    const text = (selector: string) => host.querySelector(selector)?.textContent?.trim();
    // Bus cost 10, shared by a and b, so a is owed 5.
    expect([text('h1'), text('.subjects'), text('.members'), text('.balance')]).toEqual([
      'Trip',
      'Bus',
      '3',
      '5',
    ]);

    // The journey counts as synced at the start, so the tick after five minutes finds an age no
    // longer below the interval and posts.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(http.requests.some((r) => r.url.includes('/api/vacation/sync/'))).toBe(true);
    await vi.advanceTimersByTimeAsync(20); // the app's own redraw, after the sync's last step
    // Taxi adds 20 paid by a and shared with c, so a's balance grows by 10, from 5 to 15.
    expect([text('.subjects'), text('.balance')]).toEqual(['Bus,Taxi', '15']);
  });
});

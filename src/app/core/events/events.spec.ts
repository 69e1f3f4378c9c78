/*
 * Exercises the event bus directly, without Angular's injector. Handlers append to a local array,
 * so the final comparison proves both what arrived and in which order. The early cases use free
 * topic names to test delivery, loss, ending and failure; the last one uses the app's own topic
 * table and leans on the type checker as well as on the run.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, EventTopics } from './events';

/** A bus over free topics, for the bus's own behaviour. */
const freeBus = () => new EventBus<Record<string, unknown>>();

describe('Events', () => {
  it('delivers at once, in subscription order, also publications made inside a handler', () => {
    const events = freeBus();
    const log: string[] = [];
    events.subscribe('a', () => {
      log.push('a1');
      events.publish('b', 'from a1');
    });
    events.subscribe('a', (v) => log.push(`a2:${v}`));
    events.subscribe('b', (v) => log.push(`b:${v}`));
    events.publish('a', 'x');
    log.push('after');
    // The nested publication finishes before the outer loop goes on: a1 runs, b hears "from a1",
    // then a2 gets x.
    expect(log).toEqual(['a1', 'b:from a1', 'a2:x', 'after']);
  });

  it('loses a publication nobody listens to, and does not replay it', () => {
    const events = freeBus();
    events.publish('transaction:changed:added');
    const seen: unknown[] = [];
    // A publication without a payload hands over undefined, which is logged as "none" to make the
    // delivery visible.
    events.subscribe('transaction:changed:added', (v) => seen.push(v ?? 'none'));
    expect(seen).toEqual([]);
    events.publish('transaction:changed:added');
    expect(seen).toEqual(['none']);
  });

  it('stops delivering after unsubscribe and after destroy, until someone subscribes again', () => {
    const events = freeBus();
    const seen: string[] = [];
    let ended = false;
    const sub = events.subscribe(
      't',
      () => seen.push('first'),
      () => (ended = true),
    );
    events.subscribe('t', () => seen.push('second'));
    sub.unsubscribe();
    events.publish('t');
    events.subscribe(
      'u',
      () => seen.push('u'),
      () => (ended = true),
    );
    events.destroy('u');
    events.publish('u');
    expect(ended).toBe(true);
    // destroy removed the channel from the map, so this subscription opens a new one under the
    // same name.
    events.subscribe('u', () => seen.push('u again'));
    events.publish('u');
    expect(seen).toEqual(['second', 'u again']);
  });

  it('keeps delivering to the others when one handler throws', () => {
    const events = freeBus();
    const seen: string[] = [];
    const error = console.error;
    console.error = () => undefined;
    try {
      events.subscribe('t', () => {
        throw new Error('broken');
      });
      events.subscribe('t', () => seen.push('ok'));
      events.publish('t');
    } finally {
      // Restored in finally, so later tests get the real console.error even if publish throws.
      console.error = error;
    }
    expect(seen).toEqual(['ok']);
  });

  it('checks every topic and payload against the table of topics', () => {
    const events = new EventBus<EventTopics>();
    const saved: string[] = [];
    events.subscribe('vacation:saved', (uid) => saved.push(uid));
    events.publish('vacation:saved', 'v1');
    events.publish('vacation:changed');
    // @ts-expect-error "vacation:saved" carries the journey's uid
    events.publish('vacation:saved');
    // @ts-expect-error a topic the table does not list
    events.publish('vacation:renamed');
    // @ts-expect-error "vacation:changed" carries nothing
    events.subscribe('vacation:changed', (uid: string) => saved.push(uid));
    // The expected type errors still execute: publishing without a uid pushes undefined. The last
    // subscription comes after its topic was published and adds nothing.
    expect(saved).toEqual(['v1', undefined]);
  });
});

import { describe, expect, it } from 'vitest';
import { Events } from './events';

describe('Events', () => {
  it('delivers at once, in subscription order, also publications made inside a handler', () => {
    const events = new Events();
    const log: string[] = [];
    events.subscribe('a', () => {
      log.push('a1');
      events.publish('b', 'from a1');
    });
    events.subscribe('a', (v) => log.push(`a2:${v}`));
    events.subscribe('b', (v) => log.push(`b:${v}`));
    events.publish('a', 'x');
    log.push('after');
    expect(log).toEqual(['a1', 'b:from a1', 'a2:x', 'after']);
  });

  it('loses a publication nobody listens to, and does not replay it', () => {
    const events = new Events();
    events.publish('transaction:changed:added');
    const seen: unknown[] = [];
    events.subscribe('transaction:changed:added', (v) => seen.push(v ?? 'none'));
    expect(seen).toEqual([]);
    events.publish('transaction:changed:added');
    expect(seen).toEqual(['none']);
  });

  it('stops delivering after unsubscribe and after destroy, until someone subscribes again', () => {
    const events = new Events();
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
    events.subscribe('u', () => seen.push('u again'));
    events.publish('u');
    expect(seen).toEqual(['second', 'u again']);
  });

  it('keeps delivering to the others when one handler throws', () => {
    const events = new Events();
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
      console.error = error;
    }
    expect(seen).toEqual(['ok']);
  });
});

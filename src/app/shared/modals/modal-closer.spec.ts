/*
 * Checks that ModalCloser sends one dismiss for overlapping taps and can be claimed again when
 * that dismiss answers false or rejects. closer() builds it in an injection context over a fake
 * ModalController, which records the arguments of its calls and takes its answers from a queue.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it } from 'vitest';
import { ModalCloser } from './modal-closer';

/** A closer over a modal whose dismiss answers as `answers` say, one call after another. */
function closer(...answers: (boolean | Error)[]) {
  const calls: unknown[][] = [];
  const modals = {
    dismiss: async (...args: unknown[]) => {
      calls.push(args);
      // An empty queue answers true, a modal that closes; ?? lets a listed false through.
      const answer = answers.shift() ?? true;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
  return { closer: TestBed.runInInjectionContext(() => new ModalCloser()), calls };
}

describe('closing a modal once', () => {
  it('taps while it closes do nothing', async () => {
    const { closer: c, calls } = closer();
    const first = c.close(3, 'confirm');
    // close() claims before its first await, so 4 is refused while 3 is still pending.
    expect(await c.close(4, 'confirm')).toBe(false);
    expect(await first).toBe(true);
    // A successful dismiss keeps the claim, so a closed modal is not dismissed twice.
    expect(await c.close(5)).toBe(false);
    expect(calls).toEqual([[3, 'confirm']]);
  });

  it.each([
    ['no modal was shown', false],
    ['the dismiss failed', new Error('no overlay')],
  ])('when %s, the next tap tries again', async (_name, answer) => {
    const { closer: c, calls } = closer(answer);
    expect(await c.close('a')).toBe(false);
    expect(await c.close('b')).toBe(true);
    expect(calls).toEqual([
      ['a', undefined],
      ['b', undefined],
    ]);
  });
});

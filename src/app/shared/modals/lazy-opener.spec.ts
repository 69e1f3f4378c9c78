/*
 * Checks that lazyOpener shares one opening among overlapping calls and starts afresh after a
 * close or a failed load. slowScreen() supplies a loader that waits on a promise the test
 * resolves, records the names that reach the screen and queues a resolver for each open one. A
 * test must call open, then codeArrives, and wait for opened to show the name before it calls
 * close, because the resolver that close takes exists only from then on.
 */
import { describe, expect, it } from 'vitest';
import { lazyOpener } from './lazy-opener';

/** An opener whose code comes in and whose screen closes when the test says so. */
function slowScreen() {
  const opened: string[] = [];
  let codeArrives!: () => void;
  const closes: ((role: string) => void)[] = [];
  // The executor runs at once, so codeArrives is set before the returned object copies it. Once
  // resolved, the promise lets later loads straight through.
  const code = new Promise<void>((resolve) => (codeArrives = resolve));
  let failNext = false;
  const open = lazyOpener(async () => {
    await code;
    if (failNext) {
      // Reset before the throw, so one load fails and the retry gets its screen.
      failNext = false;
      throw new Error('Failed to fetch dynamically imported module');
    }
    return (name: string) => {
      opened.push(name);
      return new Promise<{ role: string }>((resolve) => closes.push((role) => resolve({ role })));
    };
  });
  return {
    open,
    opened,
    codeArrives,
    close: (role: string) => closes.shift()!(role),
    failNextLoad: () => (failNext = true),
  };
}

describe('a lazily loaded opener', () => {
  it('opens one screen for taps while its code loads and while it is open, another once it closed', async () => {
    const screen = slowScreen();
    const first = screen.open('a');
    const second = screen.open('b');
    screen.codeArrives();
    await Promise.resolve();
    const third = screen.open('c');
    // The calls with 'b' and 'c' joined the first opening, so their arguments are dropped.
    await expect.poll(() => screen.opened).toEqual(['a']);

    screen.close('confirm');
    // Every tap of the busy time hears how the one screen closed.
    await expect(Promise.all([first, second, third])).resolves.toEqual([
      { role: 'confirm' },
      { role: 'confirm' },
      { role: 'confirm' },
    ]);

    const again = screen.open('d');
    await expect.poll(() => screen.opened).toEqual(['a', 'd']);
    screen.close('cancel');
    await expect(again).resolves.toEqual({ role: 'cancel' });
  });

  it('opens on the next tap after its code failed to load', async () => {
    const screen = slowScreen();
    screen.failNextLoad();
    const failed = screen.open('a');
    screen.codeArrives();
    await expect(failed).rejects.toThrow('dynamically imported module');

    const retried = screen.open('b');
    await expect.poll(() => screen.opened).toEqual(['b']);
    screen.close('confirm');
    await expect(retried).resolves.toEqual({ role: 'confirm' });
  });
});

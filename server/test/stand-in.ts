import { afterEach } from 'vitest';
import { createStandInServer, type StandInServer } from '../src/app';

export const RESTORE_KEY = 'test-restore-key-0123456';

const running: StandInServer[] = [];
afterEach(async () => {
  // Closing twice is harmless, so tests that restart a server need not forget it.
  await Promise.all(running.splice(0).map((s) => s.close()));
});

/** A stand-in on a free port, closed after the test, with a JSON poster (text bodies as given). */
export async function startStandIn(dataFile?: string) {
  const standIn = createStandInServer({ restoreKey: RESTORE_KEY, quiet: true, dataFile });
  running.push(standIn);
  const base = await standIn.listen(0);
  const post = async (path: string, body: unknown) => {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { standIn, base, post };
}

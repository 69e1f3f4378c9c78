import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

// Debian's chromium, never a downloaded browser.
function chromiumPath(): string {
  if (process.env['CHROMIUM']) return process.env['CHROMIUM'];
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error('chromium was not found on PATH; install it or set CHROMIUM');
  }
}

// `npm test` picks a free port; a run of its own without E2E_PORT uses this one.
const PORT = Number(process.env['E2E_PORT'] ?? 4310);
// The server keeps its data in a folder of its own per port, emptied at each start. Every worker
// looks share codes up from the same address, so the bound on unknown codes is one never met.
const SERVER_DATA = join(tmpdir(), `farthingle-e2e-${PORT}`);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // Each worker drives a Chromium with an app of its own: half the CPUs keeps a loaded CI machine
  // from starving the pages, and a big one from idling.
  workers: Math.max(2, Math.floor(availableParallelism() / 2)),
  retries: 0,
  // Limits for work that waits on the machine: a waiting assertion or a click ends as soon as it
  // holds, so generous limits cost a passing test nothing and keep a crowded machine's slow
  // starts and taps from failing it.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    actionTimeout: 15_000,
    // The browser build's service worker would take the requests that page routes watch; the
    // offline spec allows it for itself.
    serviceWorkers: 'block',
    timezoneId: 'Europe/Berlin',
    locale: 'en-US',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `rm -rf ${SERVER_DATA} && npx tsx server/src/main.ts --port ${PORT} --static dist/farthingle/browser --data ${SERVER_DATA} --share-lookup-limit 1000000`,
    url: `http://127.0.0.1:${PORT}/api/health`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    env: { FARTHINGLE_RESTORE_KEY: 'development-restore-key' },
  },
});

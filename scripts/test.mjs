// `npm test`: install what is missing, then type-check, lint, unit tests, server tests,
// production build and end-to-end tests. The last line is "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import {
  ensureChromium,
  ensureNodeModules,
  freePort,
  root,
  run,
  runUntilSettled,
  writeBuildSettings,
  writtenSince,
} from './lib.mjs';
import { startPostgres } from './postgres.mjs';

const reports = join(root, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function fail(step) {
  failed++;
  failures.push(step);
}

async function step(name, command, args, env) {
  console.log(`\n=== ${name}`);
  const code = await run(command, args, { env });
  if (code === 0) passed++;
  else fail(name);
  return code === 0;
}

/** Counts the tests of a Vitest or Playwright JSON report; a step without one counts as one failure. */
function countReport(name, file, code) {
  const path = join(reports, file);
  if (!existsSync(path)) {
    fail(`${name} (no report)`);
    return;
  }
  const report = JSON.parse(readFileSync(path, 'utf8'));
  if ('numPassedTests' in report) {
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    if (report.numFailedTests > 0) failures.push(name);
    if (report.numFailedTests === 0 && code !== 0) fail(`${name} (runner exit ${code})`);
  } else {
    const s = report.stats ?? {};
    passed += s.expected ?? 0;
    failed += (s.unexpected ?? 0) + (s.flaky ?? 0);
    if ((s.unexpected ?? 0) > 0 || code !== 0) failures.push(name);
    if ((s.unexpected ?? 0) === 0 && code !== 0) failed++;
  }
}

async function tested(name, file, command, args, env) {
  console.log(`\n=== ${name}`);
  const since = Date.now();
  const report = join(reports, file);
  const code = await runUntilSettled(command, args, () => writtenSince(report, since), { env });
  countReport(name, file, code);
}

if (!(await ensureNodeModules())) {
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}
const chromium = await ensureChromium();
await writeBuildSettings();

const tz = { TZ: 'Europe/Berlin' };
await step('type-check app', 'npx', ['tsc', '-p', 'tsconfig.app.json', '--noEmit']);
await step('type-check web workers', 'npx', ['tsc', '-p', 'tsconfig.worker.json', '--noEmit']);
await step('type-check unit tests', 'npx', ['tsc', '-p', 'tsconfig.spec.json', '--noEmit']);
await step('type-check server', 'npx', ['tsc', '-p', 'server/tsconfig.json']);
await step('type-check end-to-end tests', 'npx', ['tsc', '-p', 'e2e/tsconfig.json']);
await step('lint', 'npx', ['ng', 'lint']);
await step('format', 'npx', ['prettier', '--check', 'src', 'server', 'e2e', 'scripts', 'bench']);
await tested(
  'unit tests',
  'unit.json',
  'npx',
  [
    'ng',
    'test',
    '--watch=false',
    '--reporters=default',
    '--reporters=json',
    `--output-file=${join(reports, 'unit.json')}`,
  ],
  tz,
);
/** The server's tests, reported to `report`. */
const serverTests = (name, report, env) =>
  tested(
    name,
    report,
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'server/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${join(reports, report)}`,
    ],
    env,
  );
await serverTests('server tests', 'server.json', tz);
// The server's tests and the phones' property test once more on a PostgreSQL server: a
// throwaway cluster, stopped whatever the tests do.
const postgres = await startPostgres();
if (postgres) {
  const onPostgres = { ...tz, DATABASE_URL: postgres.url };
  try {
    await serverTests('server tests on PostgreSQL', 'server-postgres.json', onPostgres);
    await tested(
      'two-phones property test on PostgreSQL',
      'two-phones-postgres.json',
      'npx',
      [
        'ng',
        'test',
        '--watch=false',
        '--include=src/app/core/active-vacation/two-phones.spec.ts',
        '--reporters=default',
        '--reporters=json',
        `--output-file=${join(reports, 'two-phones-postgres.json')}`,
      ],
      onPostgres,
    );
  } finally {
    postgres.stop();
  }
}
console.log('\n=== production build');
const buildStart = Date.now();
// The service worker's manifest is the build's last output.
const manifest = join(root, 'dist/farthingle/browser/ngsw.json');
const built =
  (await runUntilSettled('npx', ['ng', 'build', '--configuration', 'production'], () =>
    writtenSince(manifest, buildStart),
  )) === 0 && writtenSince(manifest, buildStart);
if (built) passed++;
else fail('production build');
if (built && chromium) {
  // A port of its own unless one is given, so that two runs on one machine do not meet.
  const E2E_PORT = process.env.E2E_PORT ?? String(await freePort());
  await tested('end-to-end tests', 'e2e.json', 'npx', ['playwright', 'test'], { E2E_PORT });
} else {
  console.log('\n=== end-to-end tests skipped: ' + (built ? 'no chromium' : 'the build failed'));
  fail('end-to-end tests');
}

if (failures.length) console.log(`\nfailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);

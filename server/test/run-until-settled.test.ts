/*
 * Checks the exit code reported for a command that counts as finished once it has written a marker
 * file. Each case runs a driver in its own Node process, which in turn starts the child under
 * test.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';

const lib = pathToFileURL(join(__dirname, '../../scripts/lib.mjs')).href;

/** The exit code `runUntilSettled` gives for a child running `code`, finished once `marker` is written. */
function settled(code: string): number {
  // A new folder per call, so no marker from an earlier case can count as done.
  const marker = join(mkdtempSync(join(tmpdir(), 'settle-')), 'done');
  const child = `const fs = require('fs'); const marker = ${JSON.stringify(marker)}; ${code}`;
  // The child's code is quoted with `JSON.stringify` at each level, since it passes as a string
  // through the driver's source.
  const driver = `
    import { runUntilSettled, writtenSince } from ${JSON.stringify(lib)};
    const since = Date.now();
    const code = await runUntilSettled(process.execPath, ['-e', ${JSON.stringify(child)}],
      () => writtenSince(${JSON.stringify(marker)}, since), {}, 500);
    console.log(code);`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', driver], {
    encoding: 'utf8',
    timeout: 20_000,
  });
  // Reads the last line, because other output may come before the code.
  return Number(run.stdout.trim().split('\n').pop());
}

describe('a command that finishes its work', () => {
  it.each([
    ['exits on its own with its code', "fs.writeFileSync(marker, '1'); process.exit(0)", 0],
    ['fails with its own code', 'process.exit(3)', 3],
    [
      'is stopped once done but still running, and counts as 0',
      "fs.writeFileSync(marker, '1'); setInterval(() => {}, 1000)",
      0,
    ],
  ])('%s', (_, code, expected) => {
    expect(settled(code)).toBe(expected);
  });
});

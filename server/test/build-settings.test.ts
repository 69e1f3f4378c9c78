import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('../../scripts/build-settings.mjs', import.meta.url));

/** Runs the build-settings script with only these variables; the written settings or the failure. */
function buildSettings(env: Record<string, string>) {
  const out = join(mkdtempSync(join(tmpdir(), 'build-settings-')), 'build-settings.ts');
  const { FARTHINGLE_BACKUP_DEBUG_CODE: _, ...inherited } = process.env;
  const run = spawnSync(process.execPath, [script, '--out', out], {
    env: { ...inherited, ...env },
    encoding: 'utf8',
  });
  if (run.status !== 0) return { status: run.status, stderr: run.stderr };
  const text = readFileSync(out, 'utf8');
  return {
    status: 0,
    settings: JSON.parse(text.slice(text.indexOf('{'), text.lastIndexOf('}') + 1)),
  };
}

describe('build settings', () => {
  it('a build without a debugger code has none; one of the right form is taken as it is', () => {
    expect(buildSettings({}).settings).toMatchObject({ backupDebugAccessCode: '' });
    const code = '0123456789abcdef'.repeat(4);
    expect(buildSettings({ FARTHINGLE_BACKUP_DEBUG_CODE: code }).settings).toMatchObject({
      backupDebugAccessCode: code,
    });
  });

  it.each(['development-debug-code', '0123456789ABCDEF'.repeat(4), 'a'.repeat(63)])(
    'refuses the debugger code %s',
    (code) => {
      const run = buildSettings({ FARTHINGLE_BACKUP_DEBUG_CODE: code });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain('64 lower-case hexadecimal characters');
    },
  );
});

// A throwaway PostgreSQL cluster for the tests: Debian's server binaries, a temporary folder, a
// free port on loopback, run as an unprivileged user (nobody, when this runs as root).
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './lib.mjs';

/** The folder of Debian's PostgreSQL server binaries, the newest installed; none when missing. */
export function postgresBin() {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return undefined;
  const versions = readdirSync(base)
    .filter((v) => existsSync(join(base, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(base, versions[0], 'bin') : undefined;
}

/**
 * Starts a cluster; resolves with its URL and a `stop` that shuts it down and removes its folder.
 * Undefined (with a notice) when the server binaries are not installed.
 */
export async function startPostgres() {
  const bin = postgresBin();
  if (!bin) {
    console.warn(
      "PostgreSQL is not installed (Debian's postgresql package); its tests are skipped",
    );
    return undefined;
  }
  const folder = mkdtempSync(join(tmpdir(), 'farthingle-pg-'));
  const data = join(folder, 'data');
  const asRoot = process.getuid?.() === 0;
  // initdb and postgres refuse to run as root.
  const as = (command, args) =>
    asRoot
      ? execFileSync('runuser', ['-u', 'nobody', '--', command, ...args], { stdio: 'pipe' })
      : execFileSync(command, args, { stdio: 'pipe' });
  if (asRoot) chownSync(folder, 65534, 65534);
  let port;
  try {
    as(join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      'postgres',
      '--auth=trust',
      '-E',
      'UTF8',
      '--no-instructions',
    ]);
    // Another run on this machine can take a free port between the choice and the start: then
    // a new one.
    for (let attempt = 1; ; attempt++) {
      port = await freePort();
      try {
        as(join(bin, 'pg_ctl'), [
          '-D',
          data,
          '-l',
          join(folder, 'log'),
          '-w',
          '-o',
          `-c listen_addresses=127.0.0.1 -p ${port} -c unix_socket_directories=${folder} -c max_connections=200`,
          'start',
        ]);
        break;
      } catch (error) {
        if (attempt === 3) throw error;
      }
    }
  } catch (error) {
    console.error(`PostgreSQL could not be started: ${error.stderr?.toString() ?? error.message}`);
    rmSync(folder, { recursive: true, force: true });
    return undefined;
  }
  const stop = () => {
    const args = ['-D', data, '-m', 'fast', '-w', 'stop'];
    const result = asRoot
      ? spawnSync('runuser', ['-u', 'nobody', '--', join(bin, 'pg_ctl'), ...args], {
          stdio: 'ignore',
        })
      : spawnSync(join(bin, 'pg_ctl'), args, { stdio: 'ignore' });
    rmSync(folder, { recursive: true, force: true });
    return result.status === 0;
  };
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
}

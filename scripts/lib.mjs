// Shared by the project's commands; node built-ins only, since they run before the install.
import { execSync, spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      ...options,
      env: { ...process.env, ...options.env },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

export function have(command) {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
export async function ensureNodeModules() {
  const marker = join(root, 'node_modules/.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return true;
  console.log('installing node packages (npm ci) ...');
  return (await run('npm', ['ci', '--no-audit', '--no-fund'])) === 0;
}

/** Installs Debian's chromium where it is missing and this user may. */
export async function ensureChromium() {
  if (process.env.CHROMIUM || have('chromium') || have('chromium-browser')) return true;
  if (process.getuid?.() !== 0 || !have('apt-get')) {
    console.warn(
      "chromium is missing; install Debian's chromium package (or set CHROMIUM) for the end-to-end tests",
    );
    return false;
  }
  console.log('installing chromium (apt-get) ...');
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  if ((await run('apt-get', ['update', '-qq'], { env })) !== 0) return false;
  return (await run('apt-get', ['install', '-y', '-qq', 'chromium'], { env })) === 0;
}

export async function writeBuildSettings(env = {}) {
  return (await run('node', ['scripts/build-settings.mjs'], { env })) === 0;
}

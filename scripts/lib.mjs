// Shared by the project's commands; node built-ins only, since they run before the install.
import { execSync, spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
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

/**
 * `run` for a command that can finish its work and then not exit: the Angular CLI's builder now
 * and then leaves its esbuild service running. Once `finished()` holds, the command has
 * `graceMs` to exit on its own; then its process group is stopped and it counts as exited with
 * 0, its own report or output telling how it went.
 */
export function runUntilSettled(command, args, finished, options = {}, graceMs = 20_000) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      detached: true,
      ...options,
      env: { ...process.env, ...options.env },
    });
    let stopped = false;
    let grace;
    const stopGroup = (signal) => {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // gone already
      }
    };
    // Its own group, so that a Ctrl-C here still reaches it.
    const onInterrupt = () => stopGroup('SIGINT');
    process.on('SIGINT', onInterrupt);
    const poll = setInterval(() => {
      if (grace || !finished()) return;
      grace = setTimeout(() => {
        console.log(`${command} ${args.join(' ')}: done, but it did not exit; stopping it`);
        stopped = true;
        stopGroup('SIGKILL');
      }, graceMs);
    }, 1000);
    const done = (code) => {
      clearInterval(poll);
      clearTimeout(grace);
      process.off('SIGINT', onInterrupt);
      resolve(code);
    };
    child.on('exit', (code, signal) => done(stopped ? 0 : (code ?? (signal ? 1 : 0))));
    child.on('error', () => done(127));
  });
}

/** A port on loopback that nothing listens on just now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** True once `path` was written after `since` (a time in ms). */
export function writtenSince(path, since) {
  return existsSync(path) && statSync(path).mtimeMs >= since;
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

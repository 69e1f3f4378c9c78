// `npm start`: install what is missing, start the stand-in server and, once it listens, the app;
// print the address. Each child runs in a process group of its own, so that ending its group ends
// whatever it started (npx, ng serve and its build service); a server that stops ends the app.
import { ensureNodeModules, root, writeBuildSettings } from './lib.mjs';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';

if (!(await ensureNodeModules())) process.exit(1);
// A development build gets a debugger access code of its own; a build for people gets none
// unless FARTHINGLE_BACKUP_DEBUG_CODE names one.
const debugCode =
  process.env.FARTHINGLE_BACKUP_DEBUG_CODE ??
  createHash('sha256').update('farthingle development backup debugger').digest('hex');
if (!(await writeBuildSettings({ FARTHINGLE_BACKUP_DEBUG_CODE: debugCode }))) process.exit(1);

const apiPort = process.env.PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '4200';
const dataDir = process.env.DATA_DIR || '.data';
/** How long a group has to end on SIGTERM before it is killed. */
const GRACE_MS = 10_000;

const groups = new Set();
let stopping = false;

function startGroup(command, args, options) {
  const child = spawn(command, args, { cwd: root, detached: true, ...options });
  groups.add(child.pid);
  return child;
}

function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
    return true;
  } catch {
    return false;
  }
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Ends every process of the group: asked first, then killed; resolves once none is left. */
async function endGroup(pgid) {
  const killAt = Date.now() + GRACE_MS;
  // A member that cannot be reaped (no init to reap it) is not waited for past this.
  const giveUpAt = killAt + GRACE_MS;
  signalGroup(pgid, 'SIGTERM');
  let killed = false;
  while (signalGroup(pgid, 0) && Date.now() < giveUpAt) {
    if (!killed && Date.now() > killAt) killed = signalGroup(pgid, 'SIGKILL');
    await pause(100);
  }
  groups.delete(pgid);
}

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  await Promise.all([...groups].map(endGroup));
  process.exit(code);
}

// Ctrl-C reaches this process only: the children's groups are ended from here.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stopAll(0));

// The server itself, not a wrapper, leads its group: a stop reaches it at once.
const server = startGroup(
  process.execPath,
  [
    '--import',
    'tsx',
    'server/src/main.ts',
    '--port',
    apiPort,
    '--data',
    dataDir,
    '--dev-origin',
    `http://127.0.0.1:${appPort}`,
  ],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
let heard = '';
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (heard === undefined) return;
  heard += String(chunk);
  if (heard.includes('stand-in server listening on')) {
    heard = undefined;
    if (!stopping) startApp();
  }
});
// A server that cannot open its data has said why in one line; the app alone is of no use.
server.on('exit', (code) => void stopAll(code || (stopping ? 0 : 1)));

function startApp() {
  const app = startGroup(
    'npx',
    ['ng', 'serve', '--host', '127.0.0.1', '--port', appPort, '--proxy-config', 'proxy.conf.mjs'],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, API_PORT: apiPort } },
  );
  app.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (String(chunk).includes('Local:'))
      console.log(
        `\nOpen http://127.0.0.1:${appPort}/ (stand-in server on port ${apiPort}; ` +
          `backup debugger code ${debugCode})\n`,
      );
  });
  app.on('exit', (code) => void stopAll(code || (stopping ? 0 : 1)));
}

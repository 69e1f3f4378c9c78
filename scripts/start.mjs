// `npm start`: install what is missing, start the stand-in server and the app, print the address.
import { ensureNodeModules, run, writeBuildSettings } from './lib.mjs';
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
const server = spawn(
  'npx',
  [
    'tsx',
    'server/src/main.ts',
    '--port',
    apiPort,
    '--data',
    '.data',
    '--dev-origin',
    `http://127.0.0.1:${appPort}`,
  ],
  {
    stdio: 'inherit',
  },
);
const app = spawn(
  'npx',
  ['ng', 'serve', '--host', '127.0.0.1', '--port', appPort, '--proxy-config', 'proxy.conf.mjs'],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, API_PORT: apiPort },
  },
);
app.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('Local:'))
    console.log(
      `\nOpen http://127.0.0.1:${appPort}/ (stand-in server on port ${apiPort}; ` +
        `backup debugger code ${debugCode})\n`,
    );
});
const stop = () => {
  server.kill('SIGTERM');
  app.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A server that cannot open its data has said why; the app alone is of no use.
server.on('exit', (code) => {
  if (code) {
    process.exitCode = code;
    app.kill('SIGTERM');
  }
});
await Promise.all([
  new Promise((r) => server.on('exit', r)),
  new Promise((r) => app.on('exit', r)),
]);
void run;

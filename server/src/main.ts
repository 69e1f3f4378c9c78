// Starts the stand-in server:
// `tsx server/src/main.ts [--port N] [--static DIR] [--data FILE] [--dev-origin ORIGIN]`.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { createStandInServer } from './app';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env['PORT'] ?? '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    static: { type: 'string' },
    data: { type: 'string' },
    'dev-origin': { type: 'string' },
  },
});

const standIn = createStandInServer({
  staticDir: values.static ? resolve(values.static) : undefined,
  dataFile: values.data ? resolve(values.data) : undefined,
  restoreKey: process.env['FARTHINGLE_RESTORE_KEY'] ?? 'development-restore-key',
  devOrigin: values['dev-origin'],
});

const address = await standIn.listen(Number(values.port), values.host);
console.log(`stand-in server listening on ${address}`);

const stop = (): void => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

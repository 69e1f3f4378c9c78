// Starts the stand-in server:
// `tsx server/src/main.ts [--port N] [--static DIR] [--data DIR] [--dev-origin ORIGIN]`.
// With `--data DIR` the data is kept in DIR (an embedded PostgreSQL and the photos); with
// `DATABASE_URL` set, in that PostgreSQL server (the photos in DIR, `.data` without one).
// Without either, everything is kept in memory. One server at a time holds a data folder of the
// embedded database; a second start on it stops with one line.
import { resolve } from 'node:path';
import { createStandInServer } from './app';
import { parseArgsOrExit, startFailureLine } from './start-failure';

const { values } = parseArgsOrExit({
  options: {
    port: { type: 'string', default: process.env['PORT'] ?? '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    static: { type: 'string' },
    data: { type: 'string' },
    'dev-origin': { type: 'string' },
  },
});

const databaseUrl = process.env['DATABASE_URL'] || undefined;
const data = values.data ?? (databaseUrl ? '.data' : undefined);
// A data file of earlier versions names its folder and is imported from there.
const isOldFile = data !== undefined && /\.json$/i.test(data);

const standIn = createStandInServer({
  staticDir: values.static ? resolve(values.static) : undefined,
  dataDir: data && !isOldFile ? resolve(data) : undefined,
  dataFile: data && isOldFile ? resolve(data) : undefined,
  databaseUrl,
  restoreKey: process.env['FARTHINGLE_RESTORE_KEY'] ?? 'development-restore-key',
  devOrigin: values['dev-origin'],
  // Another process has taken the data folder: this one stops before it writes beside it.
  onLockLost: (error) => {
    console.error(
      `stand-in server stopped: the lock on the data folder was lost: ${error.message}`,
    );
    process.exit(1);
  },
});

/** The address of the database without its password, to name it in a message. */
function shown(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    return parsed.toString();
  } catch {
    return 'DATABASE_URL';
  }
}

let address: string;
try {
  address = await standIn.listen(Number(values.port), values.host);
} catch (error) {
  const where = databaseUrl ? `the database at ${shown(databaseUrl)}` : `the data in ${data}`;
  console.error(startFailureLine(error, { host: values.host, port: values.port, where }));
  // The folder is given back at once (a port in use), not left to the next start to take over.
  await standIn.close().catch(() => undefined);
  process.exit(1);
}
console.log(`stand-in server listening on ${address}`);

const stop = (): void => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

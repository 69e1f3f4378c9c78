// `npm run bench`: each benchmark prints lines "<name>: <value> <unit>".
// `npm run bench -- server` runs the server's benchmark alone (it starts no browser), and
// `npm run bench -- server.sync` only its journey-sync figures.
import { benchmarks } from './benchmarks';
import { serverBenchmark } from './server.bench';

const SELECTIONS: Record<string, (() => Promise<string[]>)[]> = {
  server: [() => serverBenchmark()],
  'server.sync': [() => serverBenchmark(true)],
};

// tsx compiles this file as CommonJS, where top-level await is not available.
async function main(): Promise<void> {
  const chosen = process.argv.slice(2);
  const unknown = chosen.filter((name) => !Object.hasOwn(SELECTIONS, name));
  if (unknown.length > 0) {
    throw new Error(
      `unknown benchmark ${unknown.join(', ')}; known: ${Object.keys(SELECTIONS).join(', ')}`,
    );
  }
  const runs =
    chosen.length > 0
      ? chosen.flatMap((name) => SELECTIONS[name])
      : [...benchmarks, () => serverBenchmark()];
  for (const bench of runs) {
    for (const line of await bench()) console.log(line);
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

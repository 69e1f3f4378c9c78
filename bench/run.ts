// `npm run bench`: each benchmark prints lines "<name>: <value> <unit>".
import { benchmarks } from './benchmarks';
import { serverBenchmark } from './server.bench';

// tsx compiles this file as CommonJS, where top-level await is not available.
async function main(): Promise<void> {
  if (benchmarks.length === 0) {
    console.log('no benchmarks yet');
    return;
  }
  for (const bench of [...benchmarks, serverBenchmark]) {
    for (const line of await bench()) console.log(line);
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

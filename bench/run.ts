// `npm run bench`: each benchmark prints lines "<name>: <value> <unit>".
import { benchmarks } from './benchmarks';

// tsx runs this file as CommonJS (the package has no "type": "module"), so no top-level await.
async function main(): Promise<void> {
  if (benchmarks.length === 0) {
    console.log('no benchmarks yet');
    return;
  }
  for (const bench of benchmarks) {
    for (const line of await bench()) console.log(line);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

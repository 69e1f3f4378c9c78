// `npm run bench`: each benchmark prints lines "<name>: <value> <unit>".
import { benchmarks } from './benchmarks';

async function main(): Promise<void> {
  if (benchmarks.length === 0) {
    console.log('no benchmarks yet');
    return;
  }
  for (const bench of benchmarks) {
    for (const line of await bench()) console.log(line);
  }
}

// tsx runs this file as CommonJS, where a top-level await is not allowed.
void main();

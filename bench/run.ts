// `npm run bench`: each benchmark prints lines "<name>: <value> <unit>".
import { benchmarks } from './benchmarks';

if (benchmarks.length === 0) {
  console.log('no benchmarks yet');
} else {
  for (const bench of benchmarks) {
    for (const line of await bench()) console.log(line);
  }
}

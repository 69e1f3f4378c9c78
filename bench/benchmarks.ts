import { appStartBenchmark } from './app-start.bench';
import { balanceBench } from './balance.bench';
import { funnelBenchmark } from './funnel.bench';
import { journeyBenchmark } from './journey.bench';
import { listBenchmark } from './list.bench';
import { payoffBenchmark } from './payoff.bench';
import { pdfBenchmark } from './pdf.bench';
import { statisticsBenchmark } from './stats.bench';
import { virtualTransactionsBenchmark } from './virtual.bench';

/** Each entry runs one benchmark and returns its figures as "<name>: <value> <unit>" lines. */
export const benchmarks: (() => Promise<string[]>)[] = [
  balanceBench,
  payoffBenchmark,
  journeyBenchmark,
  virtualTransactionsBenchmark,
  appStartBenchmark,
  listBenchmark,
  // Run on the build the app-start benchmark made.
  funnelBenchmark,
  pdfBenchmark,
  statisticsBenchmark,
];

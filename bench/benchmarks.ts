import { balanceBench } from './balance.bench';
import { virtualTransactionsBenchmark } from './virtual.bench';

/** Each entry runs one benchmark and returns its figures as "<name>: <value> <unit>" lines. */
export const benchmarks: (() => Promise<string[]>)[] = [balanceBench, virtualTransactionsBenchmark];

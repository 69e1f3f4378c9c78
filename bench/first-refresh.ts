// Run in a fresh process by the balance benchmark: opens the stored journey named on the command
// line and times its first refresh, before the engine's code was ever run. Prints JSON.
import { readFileSync } from 'node:fs';
import { BalanceEngine } from '../src/app/core/balance/balance-engine';
import { openVacation, parseStoredVacation } from '../src/app/core/active-vacation/vacation-repair';
import { Category } from '../src/app/core/records';
import { balanceContext } from './balance-context';
import { timed } from './stats';

const text = readFileSync(process.argv[2], 'utf8');
const now = new Date(Number(process.argv[3]));
const journey = openVacation(parseStoredVacation(text)!, () => [new Category('0')]).vacation;
const engine = new BalanceEngine();
const context = balanceContext(now);
const first = timed(() => engine.calculate(journey, false, context));
console.log(JSON.stringify({ first }));

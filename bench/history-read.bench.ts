// Reading a year's transaction history of 3,000 rows, as the history's repository reads a reply (the body's
// bytes decoded as UTF-8, parsed, and every row checked and made a record), beside a floor measured in the
// same run: bare `JSON.parse` of the same body's text.
import { decodeBody } from 'src/data/api/reply-text';
import { readTransactions } from 'src/data/model/transaction/transaction-history';
import { transactionsOf } from '../sandbox/src/routes/transactions';
import { median, spread } from './lib/stats';

const runs = Number(process.env.BENCH_RUNS ?? 15);
const reads = Number(process.env.BENCH_READS ?? 40);

const text = JSON.stringify(transactionsOf('123_610001', new Date()).map((row) => row.json));
const bytes = new TextEncoder().encode(text);

function timed(read: () => unknown): number {
  const start = performance.now();
  for (let i = 0; i < reads; i++) read();
  return (performance.now() - start) / reads;
}

const stage: number[] = [];
const floor: number[] = [];
const ratios: number[] = [];
for (let i = 0; i < runs; i++) {
  const f = timed(() => JSON.parse(text));
  const s = timed(() => readTransactions(decodeBody(bytes, 'application/json', 'utf-8')));
  floor.push(f);
  stage.push(s);
  ratios.push(s / f);
}
if (readTransactions(decodeBody(bytes, 'application/json', 'utf-8')).length !== 3000)
  throw new Error('the reply did not read');
console.log(`bench history-read-3000: ${median(stage).toFixed(2)} ms (${spread(stage)})`);
console.log(`bench history-read-3000-floor: ${median(floor).toFixed(2)} ms (${spread(floor)})`);
console.log(`ratio history-read: ${median(ratios).toFixed(2)}`);

// Live frames from the sandbox's flood, recorded over a real socket, then fed to the live engine with 5,000
// subscribed securities: once in a worker thread (as the browser runs it) and once in the main thread behind
// the same messages. Printed: the main thread's busy time for the worker path (applying the batches and
// publishing) beside bare JSON.parse of the same frames, measured in the same run; the worker's own rate;
// publications per store per frame; and whether both paths leave the same records.
import { median, spread } from '../lib/stats';
import { differing, inProcessRun, parse, recordFloods, type WorkerRun, workerRun } from './live-path';

const SECURITIES = Number(process.env.BENCH_SECURITIES ?? 5_000);
const FRAMES = Number(process.env.BENCH_FRAMES ?? 200_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const [flood] = await recordFloods((fed) => [fed.slice(0, SECURITIES)], FRAMES);
const { frames, keys } = flood!;
const bytes = frames.reduce((n, f) => n + f.length, 0);
console.log(`bench live-frames: ${frames.length} frames`);
console.log(`bench live-frame-size: ${(bytes / frames.length).toFixed(0)} B`);

// Warm both paths, then take turns so that drift of the machine touches both alike.
await workerRun(flood!);
parse(frames);
const inProcess = inProcessRun(flood!);
const mainRatios: number[] = [];
const workerRates: number[] = [];
const wallRates: number[] = [];
let maxPublishes = inProcess.maxPublishes;
let last: WorkerRun | undefined;
for (let i = 0; i < RUNS; i++) {
  const parseMs = parse(frames);
  last = await workerRun(flood!);
  mainRatios.push(last.mainMs / parseMs);
  workerRates.push((frames.length / last.workerMs) * 1000);
  wallRates.push((frames.length / last.wallMs) * 1000);
  maxPublishes = Math.max(maxPublishes, last.maxPublishes);
}
const mainRatio = median(mainRatios);
const workerRate = median(workerRates);
const diff = differing(last!.records, inProcess.records);

console.log(`bench live-securities: ${keys.length} records`);
console.log(`ratio live-main: ${mainRatio.toFixed(2)} (${spread(mainRatios)}, ${RUNS} runs)`);
console.log(`bench live-worker: ${Math.round(workerRate)} msgs/s (${spread(workerRates, 0)})`);
console.log(`bench live-worker-wall: ${Math.round(median(wallRates))} msgs/s`);
console.log(`bench live-inprocess: ${Math.round((frames.length / inProcess.ms) * 1000)} msgs/s`);
console.log(`bench live-parse: ${Math.round((frames.length / parse(frames)) * 1000)} msgs/s`);
console.log(`bench live-publishes-per-frame: ${maxPublishes} publishes`);
console.log(`bench live-identity: ${diff.length} differing records of ${keys.length}`);
if (mainRatio > 1) console.log('# the main thread costs more than bare JSON.parse of the frames');
if (workerRate < 100_000) console.log('# the live worker is under 100,000 messages a second');
if (maxPublishes > 1) console.log('# a store published more than once in a frame');
if (diff.length > 0) {
  console.log(`# records differ from the in-process path: ${diff.slice(0, 5).join(', ')}`);
  process.exitCode = 1;
}

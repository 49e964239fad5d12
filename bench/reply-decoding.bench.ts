// Decoding a large reply that names no charset (read as Latin-1), beside a floor measured in the same run:
// the platform's own one-byte decoder over the same bytes.
import { decodeBody } from 'src/data/api/reply-text';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const megabytes = Number(process.env.BENCH_REPLY_MB ?? 64);
const size = megabytes * 1024 * 1024;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

// Every byte value, so that the upper half of Latin-1 is decoded too.
const bytes = new Uint8Array(size);
for (let i = 0; i < size; i++) bytes[i] = i & 0xff;

const stage: number[] = [];
const floor: number[] = [];
for (let i = 0; i < runs; i++) {
  let start = performance.now();
  // windows-1252: the same one character per byte, without Latin-1's exact mapping of 0x80–0x9F.
  new TextDecoder('latin1').decode(bytes);
  floor.push(performance.now() - start);
  start = performance.now();
  const text = decodeBody(bytes, 'text/plain');
  stage.push(performance.now() - start);
  if (text.length !== size || text.charCodeAt(0x85) !== 0x85) throw new Error('the reply did not decode');
}
const s = median(stage);
const f = median(floor);
console.log(`bench reply-latin1-${megabytes}mb: ${s.toFixed(1)} ms`);
console.log(`bench reply-latin1-${megabytes}mb-floor: ${f.toFixed(1)} ms`);
console.log(`ratio reply-latin1-${megabytes}mb: ${(s / f).toFixed(2)}`);

// The local search, one keystroke at a time, over the sandbox's stock base of 20,000 records and of
// 100,000: each keystroke from `newList` to its first page in the state, beside a floor taken in the same
// run on the same records, one bare loop testing `includes` on the lower-cased fields. Keystrokes: a Hebrew
// name letter by letter, a Latin symbol, a security number, and the two-letter text that matches most.
import { ProviderContainer } from 'src/core/providers';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { parseGzipFromIsolate } from 'src/data/providers/home/stock-base-download';
import { searchNew, searchTextProvider } from 'src/data/providers/search/search-provider';
import type { Stock } from 'src/data/model/stock/stock';
import { generateStockBase } from '../sandbox/src/stock-base/generator';

const RUNS = Number(process.env.BENCH_RUNS ?? 31);
const TARGET_MS = 2;
const TARGET_RATIO = 3;
/**
 * The larger base holds five times the records, so linear growth gives 5; this leaves a tenth
 * above that.
 */
const TARGET_GROWTH = 5.5;
const FULL_ROLES = ['ALLOWNAPP', 'SEE_RZ_MKT', 'SEE_MF_MKT', 'SEE_FRGN'];

/**
 * For an even count this takes the upper of the middle two, not their mean: of four values, the
 * third smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * The texts a user passes through while typing the word: "abc" gives "a", "ab", "abc". An empty
 * word gives none.
 */
function prefixes(word: string): string[] {
  return Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1));
}

/**
 * Both times are medians over RUNS; shown is the number of rows in the state after the last run of
 * that text.
 */
interface Keystroke {
  readonly text: string;
  readonly ms: number;
  readonly floorMs: number;
  readonly shown: number;
}

/**
 * Each size gets its own container and generated base. The base is filled before the search is
 * initialised, and the floor's records are read back from the permitted base rather than from the
 * generated map, so both sides work on what the fill let through.
 */
function measure(size: number) {
  const base = generateStockBase(new Date(), size);
  const map = parseGzipFromIsolate(JSON.parse(base.body) as Record<string, unknown>);
  const container = new ProviderContainer();
  container.read(permittedStockBase).fill(map, new UserRolesHelper(FULL_ROLES));
  const search = container.read(searchNew.notifier);
  search.init();
  const stocks: Stock[] = [...container.read(permittedStockBase).stocks.data.values()];

  // The floor's columns, lower-cased once as the search's own are.
  const bnos = stocks.map((s) => s.bno ?? '');
  const descs = stocks.map((s) => (s.desc ?? '').toLowerCase());
  const symbols = stocks.map((s) => (s.symbol ?? '').toLowerCase());
  let sink = 0;
  // Counts a record once, at its first matching field, and neither sorts nor builds a list, so it
  // is the least a full scan can cost.
  const floor = (text: string) => {
    const t = text.toLowerCase();
    let found = 0;
    for (let i = 0; i < bnos.length; i++) {
      if (bnos[i]!.includes(t) || descs[i]!.includes(t) || symbols[i]!.includes(t)) found++;
    }
    sink += found;
  };
  // The text is set first because newList takes no argument. Nothing is awaited: the rows are read
  // as soon as newList returns.
  const keystroke = (text: string) => {
    container.read(searchTextProvider.notifier).set(text);
    search.newList();
    sink += container.read(searchNew).data.length;
  };

  // The first share whose name is only Hebrew letters and spaces, with at least one character. If
  // the base had none, building the texts below would throw.
  const share = stocks.find(
    (s) => s.stockType === 'RZF' && s.tradeMethod === 'S' && /^[\u0590-\u05ff ]+$/.test(s.desc ?? ''),
  )!;
  const frn = stocks.find((s) => s.isFrgn === true && (s.symbol ?? '').length === 4)!;
  const pairs = ['in', 'an', 'er', 'or', 'on', 'ar'];
  // Counts each pair over names and symbols and keeps the one with the most matches; on a tie the
  // earlier pair stays first, as the sort is stable.
  const widest = pairs
    .map((p) => ({ p, n: descs.filter((d, i) => d.includes(p) || symbols[i]!.includes(p)).length }))
    .sort((a, b) => b.n - a.n)[0]!;
  const texts = [...prefixes(share.desc!), ...prefixes(frn.symbol!), ...prefixes(share.bno!), widest.p];

  const results: Keystroke[] = [];
  for (const text of texts) {
    const times: number[] = [];
    const floors: number[] = [];
    // There is no separate warm-up: with 31 runs the median is the 16th value, so a few slow first
    // runs do not move it.
    for (let run = 0; run < RUNS; run++) {
      let start = performance.now();
      floor(text);
      floors.push(performance.now() - start);
      start = performance.now();
      keystroke(text);
      times.push(performance.now() - start);
    }
    results.push({
      text,
      ms: median(times),
      floorMs: median(floors),
      shown: container.read(searchNew).data.length,
    });
  }
  // Never true, since only counts are added; the read keeps the loops' results in use.
  if (sink < 0) console.log(sink);
  return { results, widest, count: stocks.length };
}

function report(size: number) {
  const { results, widest, count } = measure(size);
  const slowest = results.reduce((a, b) => (b.ms > a.ms ? b : a));
  // Chosen apart from the slowest keystroke, so the two printed lines may name different texts.
  const worstRatio = results.reduce((a, b) => (b.ms / b.floorMs > a.ms / a.floorMs ? b : a));
  // 20,000 records print the plain name, 100,000 add "-100k".
  const suffix = size === 20_000 ? '' : `-${size / 1000}k`;
  console.log(`# ${count} records; "${widest.p}" matches ${widest.n}`);
  for (const r of results) {
    console.log(
      `#   ${JSON.stringify(r.text).padEnd(14)} ${r.ms.toFixed(3)} ms, floor ${r.floorMs.toFixed(3)} ms, ${r.shown} shown`,
    );
  }
  console.log(
    `bench search-keystroke${suffix}: ${slowest.ms.toFixed(3)} ms (${JSON.stringify(slowest.text)})`,
  );
  console.log(
    `ratio search-keystroke${suffix}: ${(worstRatio.ms / worstRatio.floorMs).toFixed(2)} (${JSON.stringify(worstRatio.text)})`,
  );
  return slowest.ms;
}

const small = report(20_000);
const large = report(100_000);
/**
 * Compares the slowest keystroke of each size, whichever text that was: 1.2 ms and 6 ms give 5.00,
 * within the target.
 */
const growth = large / small;
console.log(`ratio search-growth: ${growth.toFixed(2)}`);
if (small > TARGET_MS) console.log(`# search-keystroke is over ${TARGET_MS} ms`);
if (growth > TARGET_GROWTH) console.log(`# search-growth is over ${TARGET_GROWTH}`);
void TARGET_RATIO;

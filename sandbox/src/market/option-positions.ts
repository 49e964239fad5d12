import { baseAssets } from '../stock-base/derivatives';
import type { StockBaseEntry } from '../stock-base';

/** The main index: the first base asset, with weekly series of yesterday and today. */
const MAIN_INDEX = baseAssets[0]!;

interface Series {
  readonly key: string;
  readonly isCall: boolean;
  readonly strike: number;
  /** yyyymmdd of the last trading day. */
  readonly day: number;
}

function seriesOf(entry: StockBaseEntry): Series | undefined {
  const key = typeof entry['Key'] === 'string' ? entry['Key'] : '';
  const number = Number(key.replace(/^MOF_/, ''));
  if (!key.startsWith('MOF_') || Math.floor(number / 100_000_000) !== MAIN_INDEX.id) return undefined;
  const optType = entry['optType'];
  if (optType === 3 || optType === 6) return undefined;
  const symbol = /^([CP])(\d+(?:\.\d+)?) /.exec(typeof entry['Symbol'] === 'string' ? entry['Symbol'] : '');
  const date = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(
    typeof entry['ExpDate'] === 'string' ? entry['ExpDate'] : '',
  );
  if (!symbol || !date) return undefined;
  return {
    key,
    isCall: symbol[1] === 'C',
    strike: Number(symbol[2]),
    day: Number(date[3]) * 10_000 + Number(date[2]) * 100 + Number(date[1]),
  };
}

/** The series in which the demo accounts hold a position, for the chain's position-concentration view. */
export interface MainIndexPositions {
  /** A call below the money that the accounts hold. */
  readonly heldCall: string;
  /** A call above the money with an open buy. */
  readonly openCall: string;
  /** A put below the money bought in full. */
  readonly executedPut: string;
  /** A put above the money with equal open buy and sell: no position. */
  readonly balancedPut: string;
}

/**
 * Series of the main index's nearest live expiry, around the money. The stock base lists yesterday's
 * weekly series (which the client drops) and today's, so the nearest live expiry is the second one.
 */
export function mainIndexPositions(
  entries: Readonly<Record<string, StockBaseEntry>>,
): MainIndexPositions | undefined {
  const all: Series[] = [];
  for (const entry of Object.values(entries)) {
    const series = seriesOf(entry);
    if (series) all.push(series);
  }
  const days = [...new Set(all.map((s) => s.day))].sort((a, b) => a - b);
  const nearest = days[1];
  const center = Math.round(MAIN_INDEX.level / MAIN_INDEX.strikeStep) * MAIN_INDEX.strikeStep;
  const find = (isCall: boolean, steps: number) =>
    all.find(
      (s) => s.day === nearest && s.isCall === isCall && s.strike === center + steps * MAIN_INDEX.strikeStep,
    )?.key;
  const heldCall = find(true, -2);
  const openCall = find(true, 1);
  const executedPut = find(false, -1);
  const balancedPut = find(false, 2);
  if (!heldCall || !openCall || !executedPut || !balancedPut) return undefined;
  return { heldCall, openCall, executedPut, balancedPut };
}

import { stateProvider } from 'src/core/base-classes/state-value';
import { StockType } from 'src/core/enums/stock-type';
import { Notifier, notifierProvider } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';

/** The key of the security picked for comparison; "" for none. */
export const searchProvider = stateProvider<string>('searchProvider', '');

/** The text the local search runs on: the search boxes of the search tab and the favourites write it. */
export const searchTextProvider = stateProvider<string>('searchTextProvider', '');

export const SEARCH_PAGE = 10;

/** What the local search has handed out so far; the market splits are worked out once per state. */
export class SearchStatesModel {
  private tlv: readonly Stock[] | undefined;
  private frn: readonly Stock[] | undefined;
  private mdd: readonly Stock[] | undefined;

  constructor(
    /** The matches handed out so far, in rank order. */
    readonly data: readonly Stock[] = [],
    readonly isLoading = false,
  ) {}

  copyWith({ data, isLoading }: { data?: readonly Stock[]; isLoading?: boolean }): SearchStatesModel {
    return new SearchStatesModel(data ?? this.data, isLoading ?? this.isLoading);
  }

  /** Tel Aviv results: the foreign flag exactly false. */
  get tlvList(): readonly Stock[] {
    return (this.tlv ??= this.data.filter((s) => s.isFrgn === false));
  }

  /** Foreign results: the foreign flag exactly true. */
  get frnList(): readonly Stock[] {
    return (this.frn ??= this.data.filter((s) => s.isFrgn === true));
  }

  /** Index results. */
  get mddList(): readonly Stock[] {
    return (this.mdd ??= this.data.filter((s) => s.stockTypeAsEnum === StockType.mdd));
  }
}

const INTEGER = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;
const DECIMAL = /^[+-]?(?:\d+\.\d*|\.\d+)$/;
const BLANKS = /^\s+|\s+$/g;

/**
 * Whether the text reads as a number, blanks at both ends aside: an integer, signed or not, a "0x"
 * hexadecimal one, or a decimal. Not `Number()`: it reads "" as 0 and takes "Infinity" and "0b1".
 */
export function parsesAsNumber(text: string): boolean {
  const bare = text.replace(BLANKS, '');
  return INTEGER.test(bare) || DECIMAL.test(bare);
}

const LATIN = /[A-Za-z]/;
const LATIN_OR_DIGIT = /[A-Za-z0-9]/;

/** Kind ranks on a tie: shares, then bonds, then funds; every other kind is 3. */
const SHARE = 0;
const BOND = 1;
const FUND = 2;
const OTHER = 3;

function kindRank(kind: StockType): number {
  switch (kind) {
    case StockType.rzf:
      return SHARE;
    case StockType.agach:
      return BOND;
    case StockType.krn:
      return FUND;
    default:
      return OTHER;
  }
}

/** Between the fields of the joined columns: a text without it cannot match across two records. */
const SEPARATOR = '\u0000';

/**
 * One searchable field of every record, joined into one text with the start of each record's part: a
 * keystroke then jumps from match to match with `indexOf` instead of testing every record.
 */
class Column {
  private readonly all: string;
  private readonly starts: Int32Array;
  /** The field's length; −1 when the record has none. */
  readonly lengths: Int32Array;
  /** Position of the search's text in the field, valid where `stamp` holds the search's number. */
  private readonly position: Int32Array;
  private readonly stamp: Int32Array;

  constructor(private readonly values: readonly (string | undefined)[]) {
    const n = values.length;
    this.starts = new Int32Array(n + 1);
    this.lengths = new Int32Array(n);
    this.position = new Int32Array(n);
    this.stamp = new Int32Array(n);
    let at = 0;
    for (let i = 0; i < n; i++) {
      this.starts[i] = at;
      const value = values[i];
      this.lengths[i] = value === undefined ? -1 : value.length;
      at += (value?.length ?? 0) + 1;
    }
    this.starts[n] = at;
    this.all = values.map((v) => v ?? '').join(SEPARATOR);
  }

  /** The record whose part holds the offset. */
  private recordAt(offset: number): number {
    let low = 0;
    let high = this.lengths.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.starts[mid]! <= offset) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  /** Marks the first position of the text in every record that has it, and calls back once per record. */
  scan(text: string, search: number, found: (record: number) => void): void {
    if (text.includes(SEPARATOR)) {
      for (let i = 0; i < this.values.length; i++) {
        const at = this.values[i]?.indexOf(text) ?? -1;
        if (at >= 0) this.mark(i, at, search, found);
      }
      return;
    }
    let from = 0;
    for (;;) {
      const at = this.all.indexOf(text, from);
      if (at < 0) return;
      const record = this.recordAt(at);
      this.mark(record, at - this.starts[record]!, search, found);
      // Only the first place in a record counts: go on from the next record.
      from = this.starts[record + 1]!;
    }
  }

  private mark(record: number, at: number, search: number, found: (record: number) => void): void {
    this.position[record] = at;
    this.stamp[record] = search;
    found(record);
  }

  /** Marks where the text stands in one record's field; whether it is there. */
  test(record: number, text: string, search: number): boolean {
    const at = this.values[record]?.indexOf(text) ?? -1;
    if (at < 0) return false;
    this.position[record] = at;
    this.stamp[record] = search;
    return true;
  }

  /** Where the text of the given search stands in a record's field; −1 when it does not. */
  at(record: number, search: number): number {
    return this.stamp[record] === search ? this.position[record]! : -1;
  }
}

/** The searchable fields of the base, taken at `init`: nothing is lower-cased twice. */
interface Columns {
  readonly keys: readonly string[];
  readonly bno: Column;
  readonly desc: Column;
  readonly symbol: Column;
  /** Derivatives: never a result. */
  readonly excluded: Uint8Array;
  readonly oneLetterSymbol: Uint8Array;
  /** The records with a one-letter symbol, in the base's order. */
  readonly oneLetterSymbols: readonly number[];
  readonly foreign: Uint8Array;
  readonly kinds: Uint8Array;
  /** Records a search has already met, by the search's number. */
  readonly met: Int32Array;
}

function columnsOf(stocks: readonly Stock[]): Columns {
  const n = stocks.length;
  const keys = new Array<string>(n);
  const bnos = new Array<string | undefined>(n);
  const descs = new Array<string | undefined>(n);
  const symbols = new Array<string | undefined>(n);
  const excluded = new Uint8Array(n);
  const oneLetterSymbol = new Uint8Array(n);
  const foreign = new Uint8Array(n);
  const kinds = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const s = stocks[i]!;
    keys[i] = s.key ?? '';
    bnos[i] = s.bno ?? undefined;
    descs[i] = s.desc?.toLowerCase();
    symbols[i] = s.symbol?.toLowerCase();
    excluded[i] = s.stockType?.toLowerCase() === 'mof' ? 1 : 0;
    oneLetterSymbol[i] = s.symbol?.length === 1 ? 1 : 0;
    foreign[i] = s.isFrgn === true ? 1 : 0;
    kinds[i] = kindRank(s.stockTypeAsEnum);
  }
  return {
    keys,
    bno: new Column(bnos),
    desc: new Column(descs),
    symbol: new Column(symbols),
    excluded,
    oneLetterSymbol,
    oneLetterSymbols: keys.flatMap((_, i) => (oneLetterSymbol[i] === 1 ? [i] : [])),
    foreign,
    kinds,
    met: new Int32Array(n),
  };
}

/** −1 when a's field is shorter, else 1; a missing field counts as longer than any. */
function shorter(lengths: Int32Array, a: number, b: number): number {
  const la = lengths[a]! < 0 ? Infinity : lengths[a]!;
  const lb = lengths[b]! < 0 ? Infinity : lengths[b]!;
  return la < lb ? -1 : 1;
}

/** Keys of the ranking's first steps: found in the ranked field, else (a Latin letter or a digit) in the name. */
const IN_NAME = 1 << 24;
const NOWHERE = 2 << 24;

/**
 * One search: its matches, each with its rank key worked out once, and which of them were handed out. The
 * matches of the ranked field come first: while they fill a page the other fields are not even searched
 * (their matches could only rank after them), so a text of two letters over a large base costs one field.
 */
class Ranking {
  private readonly numeric: boolean;
  private readonly latinOrDigit: boolean;
  private readonly ranked: Column;
  private readonly others: readonly Column[];
  private readonly wide: boolean;
  private readonly matches: number[] = [];
  private readonly keys: number[] = [];
  private readonly taken: number[] = [];
  /** Matches not handed out, of those found so far. */
  private left = 0;
  private othersSearched = false;

  constructor(
    private readonly c: Columns,
    private readonly text: string,
    private readonly search: number,
  ) {
    this.numeric = parsesAsNumber(text);
    this.latinOrDigit = LATIN_OR_DIGIT.test(text);
    const latin = LATIN.test(text);
    // Past the first two rules every record that is no derivative is a candidate.
    this.wide = (text.length > 1 && !this.numeric) || text.length >= 3;
    this.ranked = this.numeric ? c.bno : this.latinOrDigit ? c.symbol : c.desc;
    this.others = [c.bno, c.desc, c.symbol].filter((column) => column !== this.ranked);
    if (!this.wide && latin) {
      // One Latin letter: only the few records with a one-letter symbol may match.
      for (const record of c.oneLetterSymbols) {
        if (c.excluded[record] === 1) continue;
        let hit = false;
        for (const column of [c.bno, c.desc, c.symbol]) hit = column.test(record, text, search) || hit;
        if (hit) this.add(record);
      }
      this.othersSearched = true;
    } else if (this.wide) {
      this.ranked.scan(text, search, (record) => {
        c.met[record] = search;
        if (c.excluded[record] === 0) this.add(record);
      });
    } else {
      this.othersSearched = true;
    }
  }

  private add(record: number): void {
    const at = this.ranked.at(record, this.search);
    const inName = this.latinOrDigit ? this.c.desc.at(record, this.search) : -1;
    this.matches.push(record);
    this.keys.push(at >= 0 ? at : inName >= 0 ? IN_NAME + inName : NOWHERE);
    this.taken.push(0);
    this.left++;
  }

  /** The records found only in the other fields, in the base's order. */
  private searchOthers(): void {
    this.othersSearched = true;
    const c = this.c;
    const [first, second] = this.others.map((column) => {
      const found: number[] = [];
      column.scan(this.text, this.search, (record) => {
        if (c.met[record] !== this.search) found.push(record);
      });
      return found;
    }) as [number[], number[]];
    let i = 0;
    let j = 0;
    while (i < first.length || j < second.length) {
      const a = first[i] ?? Infinity;
      const b = second[j] ?? Infinity;
      const record = Math.min(a, b);
      if (a === record) i++;
      if (b === record) j++;
      if (c.met[record] === this.search) continue;
      c.met[record] = this.search;
      if (c.excluded[record] === 0) this.add(record);
    }
  }

  /** Whether matches are left to hand out. */
  get hasPending(): boolean {
    if (this.left === 0 && !this.othersSearched) this.searchOthers();
    return this.left > 0;
  }

  /** −1 when match a goes first, 1 when b does; never 0. Not a strict order in two cases (see tests). */
  private compare(a: number, b: number): number {
    const ka = this.keys[a]!;
    const kb = this.keys[b]!;
    if (ka !== kb) return ka < kb ? -1 : 1;
    if (ka === NOWHERE) return 1;
    const c = this.c;
    const ra = this.matches[a]!;
    const rb = this.matches[b]!;
    if (this.numeric) return shorter(c.bno.lengths, ra, rb);
    if (c.foreign[ra] === 1) return shorter(c.symbol.lengths, ra, rb);
    const kindA = c.kinds[ra]!;
    const kindB = c.kinds[rb]!;
    if (kindA !== kindB) {
      if (kindA === SHARE || kindB === SHARE) return kindA === SHARE ? -1 : 1;
      if (kindA === BOND || kindB === BOND) return kindA === BOND ? -1 : 1;
      if (kindA === FUND || kindB === FUND) return kindA === FUND ? -1 : 1;
      return 1;
    }
    return shorter(c.desc.lengths, ra, rb);
  }

  /**
   * The next `count` matches by rank, as record numbers, in one pass over those not taken: a keystroke
   * needs one page, and a text of two letters matches thousands.
   */
  takePage(count: number): number[] {
    if (this.left < count && !this.othersSearched) this.searchOthers();
    const best: number[] = [];
    const keys = this.keys;
    for (let m = 0; m < keys.length; m++) {
      if (this.taken[m] === 1) continue;
      if (best.length === count && keys[m]! > keys[best[count - 1]!]!) continue;
      let at = best.length;
      while (at > 0 && this.compare(m, best[at - 1]!) < 0) at--;
      if (at === count) continue;
      best.splice(at, 0, m);
      if (best.length > count) best.pop();
    }
    for (const m of best) this.taken[m] = 1;
    this.left -= best.length;
    return best.map((m) => this.matches[m]!);
  }
}

/**
 * The local search over the securities the user may see: ranked, handed out in pages of ten. Every search
 * walks the base as `init` last took it; nothing is asked of the server.
 */
export class SearchStates extends Notifier<SearchStatesModel> {
  private columns: Columns = columnsOf([]);
  /** The last search, with its matches not handed out yet. */
  private ranking: Ranking | undefined;
  private searches = 0;

  build(): SearchStatesModel {
    this.init();
    return new SearchStatesModel();
  }

  /** Takes the records of the permitted base as they stand: the session's start-up calls it once filled. */
  init(): void {
    this.columns = columnsOf([...this.ref.read(permittedStockBase).stocks.data.values()]);
    this.ranking = undefined;
    this.searches = 0;
  }

  /**
   * Searches the current text, as typed, from its first page; a text of blanks empties the results and
   * keeps what the last search left pending. Done when it returns.
   */
  newList(): void {
    const text = this.ref.read(searchTextProvider);
    if (text.replace(BLANKS, '') === '') {
      this._resetState();
      return;
    }
    this.state = this.state.copyWith({ isLoading: true });
    this.reset();
    this.filterListByText(text);
  }

  private filterListByText(typed: string): void {
    this.ranking = new Ranking(this.columns, typed.toLowerCase(), ++this.searches);
    this.addToList();
  }

  /** Hands out the next page of ten (or what is left); nothing when nothing is pending. */
  addToList(): void {
    const ranking = this.ranking;
    if (!ranking?.hasPending) return;
    const keys = ranking.takePage(SEARCH_PAGE).map((record) => this.columns.keys[record]);
    const found = this.ref.read(permittedStockBase).getStockListByKeys(keys);
    this.state = this.state.copyWith({ data: [...this.state.data, ...found], isLoading: false });
  }

  /** Drops the pending matches and the results; the loading flag stays. */
  reset(): void {
    this.ranking = undefined;
    this.state = this.state.copyWith({ data: [] });
  }

  /** Empties the results and nothing else. */
  _resetState(): void {
    this.state = this.state.copyWith({ data: [] });
  }
}

export const searchNew = notifierProvider('searchNew', (ref) => new SearchStates(ref));

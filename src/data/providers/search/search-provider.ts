import { stateProvider } from 'src/core/base-classes/state-value';
import { StockType } from 'src/core/enums/stock-type';
import { Notifier, notifierProvider } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';

/** The key of the security picked for comparison; "" for none. */
export const searchProvider = stateProvider<string>('searchProvider', '');

/** The text the local search runs on. */
export const searchTextProvider = stateProvider<string>('searchTextProvider', '');

export interface SearchStatesModel {
  /** The matches handed out so far, in rank order. */
  readonly data: readonly Stock[];
  readonly isLoading: boolean;
}

export const SEARCH_PAGE = 10;

const latinLetter = /[a-z]/;
const latinOrDigit = /[a-z0-9]/;
const numeric = /^\d+$/;

/** Whether a security may match the text at all (derivatives never do). */
function passes(stock: Stock, text: string): boolean {
  if (stock.stockTypeAsEnum === StockType.mof) return false;
  if (latinLetter.test(text) && (stock.symbol ?? '').length === 1) return true;
  if (text.length > 1 && !numeric.test(text)) return true;
  return text.length >= 3;
}

interface Candidate {
  readonly stock: Stock;
  readonly bno: string;
  readonly desc: string;
  readonly symbol: string;
}

function matches(c: Candidate, text: string): boolean {
  return c.bno.includes(text) || c.desc.includes(text) || c.symbol.includes(text);
}

const kindOrder: Partial<Record<StockType, number>> = {
  [StockType.rzf]: 0,
  [StockType.agach]: 1,
  [StockType.krn]: 2,
};

/** Where the text stands in the ranked field; not found sorts after found. */
function position(field: string, text: string): number {
  const at = field.indexOf(text);
  return at < 0 ? Number.MAX_SAFE_INTEGER : at;
}

function compare(a: Candidate, b: Candidate, text: string): number {
  const isNumeric = numeric.test(text);
  const field = (c: Candidate) => (isNumeric ? c.bno : latinOrDigit.test(text) ? c.symbol : c.desc);
  let pa = position(field(a), text);
  let pb = position(field(b), text);
  if (pa === pb && pa === Number.MAX_SAFE_INTEGER && latinOrDigit.test(text)) {
    pa = position(a.desc, text);
    pb = position(b.desc, text);
  }
  if (pa !== pb) return pa - pb;
  if (isNumeric) return a.bno.length - b.bno.length;
  if (a.stock.isFrgn === true) return a.symbol.length - b.symbol.length;
  const ka = kindOrder[a.stock.stockTypeAsEnum] ?? 3;
  const kb = kindOrder[b.stock.stockTypeAsEnum] ?? 3;
  if (ka !== kb) return ka - kb;
  return a.desc.length - b.desc.length;
}

/** The local search over the securities the user may see, handed out in pages. */
export class SearchStates extends Notifier<SearchStatesModel> {
  private candidates: Candidate[] | undefined;
  private matched: Stock[] = [];

  build(): SearchStatesModel {
    return { data: [], isLoading: false };
  }

  /** The lower-cased fields, worked out once: every keystroke searches the whole base. */
  private all(): Candidate[] {
    if (!this.candidates || this.candidates.length === 0) {
      this.candidates = [...this.ref.read(permittedStockBase).stocks.data.values()].map((stock) => ({
        stock,
        bno: stock.bno ?? '',
        desc: (stock.desc ?? '').toLowerCase(),
        symbol: (stock.symbol ?? '').toLowerCase(),
      }));
    }
    return this.candidates;
  }

  /** Takes the securities of the permitted base, now filled by the session's start-up. */
  init(): void {
    this.candidates = undefined;
    this.all();
  }

  /** Starts a search of the current text from its first page; a blank text empties the list. */
  newList(): void {
    const text = this.ref.read(searchTextProvider).trim().toLowerCase();
    this.matched = [];
    if (text === '') {
      this.state = { data: [], isLoading: false };
      return;
    }
    this.state = { data: [], isLoading: true };
    const found = this.all().filter((c) => passes(c.stock, text) && matches(c, text));
    found.sort((a, b) => compare(a, b, text));
    this.matched = found.map((c) => c.stock);
    this.state = { data: [], isLoading: false };
    this.addToList();
  }

  /** Hands out the next page: all that remain when 10 or fewer do. */
  addToList(): void {
    const shown = this.state.data.length;
    const remaining = this.matched.length - shown;
    if (remaining <= 0) return;
    const next =
      remaining <= SEARCH_PAGE ? this.matched.slice(shown) : this.matched.slice(shown, shown + SEARCH_PAGE);
    this.state = { data: [...this.state.data, ...next], isLoading: false };
  }
}

export const searchNew = notifierProvider('searchNew', (ref) => new SearchStates(ref));

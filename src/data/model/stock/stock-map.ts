import { hashOf } from './json-read';
import { identityHash } from './identity-hash';
import { asJsonMap } from './json-read';
import { Stock } from './stock';
import type { UnitedClassification } from './united-classification';

export interface StockMapInit {
  data: ReadonlyMap<string, Stock>;
  title?: string;
  sector?: UnitedClassification;
  limitToThree?: boolean;
  /** The store that publishes the map, for rows that watch it. */
  provider?: unknown;
}

/**
 * Records keyed by security key, in insertion order. Two maps are equal only when they hold the very
 * same `data` object, so a store that republishes over a fresh copy always publishes a change.
 */
export class StockMap {
  readonly data: ReadonlyMap<string, Stock>;
  readonly title: string;
  readonly sector?: UnitedClassification;
  readonly limitToThree: boolean;
  readonly provider?: unknown;

  constructor(init: StockMapInit) {
    this.data = init.data;
    this.title = init.title ?? '';
    this.sector = init.sector;
    this.limitToThree = init.limitToThree ?? false;
    this.provider = init.provider;
  }

  /** A later record with a key already seen replaces the earlier one in its position. */
  static fromStocks(records: Iterable<Stock>): StockMap {
    const data = new Map<string, Stock>();
    for (const record of records) data.set(record.key ?? '', record);
    return new StockMap({ data });
  }

  /** The stock base's object of entries, keyed by each entry's own name (not its "Key"). */
  static fromZipJson(json: unknown): StockMap {
    const entries = asJsonMap(json, 'stock base');
    const data = new Map<string, Stock>();
    for (const [name, entry] of Object.entries(entries)) data.set(name, Stock.fromZipJson(entry));
    return new StockMap({ data });
  }

  get isNotEmpty(): boolean {
    return this.data.size > 0;
  }

  /** The same map settings over a fresh copy of the data, in the same order: what a store publishes. */
  republish(): StockMap {
    return new StockMap({ ...this, data: new Map(this.data) });
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof StockMap && other.data === this.data);
  }

  get hashCode(): number {
    return identityHash(this.data);
  }

  toString(): string {
    const entries = [...this.data].map(([key, stock]) => `${key}: ${stock.toString()}`);
    return `StockMap(data: {${entries.join(', ')}})`;
  }
}

/** Two maps that are the same object or hold the same data object. */
function sameMap(a: StockMap, b: StockMap): boolean {
  return a === b || a.data === b.data;
}

export interface StaticDataInit {
  stockBase: StockMap;
  dualStock: StockMap;
  tlv: StockMap;
  frn: StockMap;
  indices: StockMap;
  option: StockMap;
  krn: StockMap;
  krnSal: StockMap;
}

/** Eight record maps of static data. */
export class StaticDataObj implements StaticDataInit {
  readonly stockBase: StockMap;
  readonly dualStock: StockMap;
  readonly tlv: StockMap;
  readonly frn: StockMap;
  readonly indices: StockMap;
  readonly option: StockMap;
  readonly krn: StockMap;
  readonly krnSal: StockMap;

  constructor(init: StaticDataInit) {
    this.stockBase = init.stockBase;
    this.dualStock = init.dualStock;
    this.tlv = init.tlv;
    this.frn = init.frn;
    this.indices = init.indices;
    this.option = init.option;
    this.krn = init.krn;
    this.krnSal = init.krnSal;
  }

  /** Eight empty maps with empty titles. */
  static empty(): StaticDataObj {
    const empty = (): StockMap => new StockMap({ data: new Map() });
    return new StaticDataObj({
      stockBase: empty(),
      dualStock: empty(),
      tlv: empty(),
      frn: empty(),
      indices: empty(),
      option: empty(),
      krn: empty(),
      krnSal: empty(),
    });
  }

  #maps(): StockMap[] {
    return [
      this.stockBase,
      this.dualStock,
      this.tlv,
      this.frn,
      this.indices,
      this.option,
      this.krn,
      this.krnSal,
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof StaticDataObj)) return false;
    const theirs = other.#maps();
    return this.#maps().every((map, i) => sameMap(map, theirs[i]!));
  }

  get hashCode(): number {
    return hashOf(...this.#maps().map((map) => identityHash(map.data)));
  }

  toString(): string {
    return (
      `StaticDataObj(stockBase: ${this.stockBase.toString()}, dualStock: ${this.dualStock.toString()}, ` +
      `tlv: ${this.tlv.toString()}, frn: ${this.frn.toString()}, indices: ${this.indices.toString()}, ` +
      `krn: ${this.krn.toString()}, option: ${this.option.toString()}, krnSal: ${this.krnSal.toString()})`
    );
  }
}

import type { BaseAssetType } from './options/base-asset-type';
import type { Stock } from './stock/stock';

// Marks the records a route may carry as its argument, on their classes' prototypes, so that the route
// table tells them without loading the classes (and the number library under them) with the first screen.
// A map read from JSON cannot carry a symbol, so a look-alike never passes.
export const stockKind: unique symbol = Symbol('Stock');
export const baseAssetKind: unique symbol = Symbol('BaseAssetType');

const carries = (v: unknown, kind: symbol): boolean =>
  typeof v === 'object' && v !== null && (v as Record<symbol, unknown>)[kind] === true;

/** A security record: the screens read its methods and live fields, so a look-alike map will not do. */
export const isStock = (v: unknown): v is Stock => carries(v, stockKind);

/** A base asset of the options chain. */
export const isBaseAssetType = (v: unknown): v is BaseAssetType => carries(v, baseAssetKind);

// Marks the records a route may carry as its argument, on their classes' prototypes, so that the route
// table tells them without loading the classes (and the number library under them) with the first screen.
// A map read from JSON cannot carry a symbol, so a look-alike never passes.
export const stockKind: unique symbol = Symbol('Stock');
export const baseAssetKind: unique symbol = Symbol('BaseAssetType');

/** Whether the value is a record of the kind marked. */
export const carriesKind = (v: unknown, kind: symbol): boolean =>
  typeof v === 'object' && v !== null && (v as Record<symbol, unknown>)[kind] === true;

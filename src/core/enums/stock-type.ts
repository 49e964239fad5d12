import { defineEnum, type MemberOf } from './define-enum';

/** Kind of a security: Tel Aviv continuous papers, bonds, derivatives, indices, foreign papers, four fund kinds, or unknown. */
export const StockType = defineEnum('StockType', {
  rzf: 0,
  krn: 1,
  krnSal: 2,
  mof: 3,
  mdd: 4,
  clps: 5,
  agach: 6,
  cntKrn: 7,
  kspKrn: 8,
  none: 9,
});
export type StockType = MemberOf<typeof StockType>;

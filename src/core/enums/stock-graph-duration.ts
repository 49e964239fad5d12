import { defineEnum, type MemberOf } from './define-enum';

/** Time range of a price chart. Indexes 3 and 5 belong to ranges no screen selects. */
export const StockGraphDuration = defineEnum('StockGraphDuration', {
  daily: 0,
  weekly: 1,
  monthly: 2,
  yearly: 4,
  fiveYearly: 6,
});
export type StockGraphDuration = MemberOf<typeof StockGraphDuration>;

import { defineEnum, type MemberOf } from './define-enum';

/** Unit in which a price is quoted. Index 5 belongs to a percent unit that nothing produces. */
export const PriceType = defineEnum('PriceType', {
  none: 0,
  agorot: 1,
  shekel: 2,
  cent: 3,
  dollar: 4,
  euro: 6,
  points: 7,
});
export type PriceType = MemberOf<typeof PriceType>;

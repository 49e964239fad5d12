import { defineEnum, type MemberOf } from './define-enum';

/** Filters of the options-chain strike table. */
export const OptionsFilter = defineEnum('OptionsFilter', {
  aroundTheMoney: 0,
  positionConcentration: 1,
  all: 2,
});
export type OptionsFilter = MemberOf<typeof OptionsFilter>;

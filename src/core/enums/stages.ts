import { defineEnum, type MemberOf } from './define-enum';

/** Trading stage of a market. The local stock database stores the index in one byte. */
export const Stages = defineEnum('Stages', {
  premarket: 0,
  market: 1,
  startOfDay: 2,
  endOfDay: 3,
  afterMarket: 4,
  baseForIndice: 5,
  unknown: 6,
  noStage: 7,
  s: 8,
});
export type Stages = MemberOf<typeof Stages>;

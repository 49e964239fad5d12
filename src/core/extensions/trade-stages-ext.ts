import { Stages } from 'src/core/enums/stages';

const stageByCode: ReadonlyMap<string, Stages> = new Map<string, Stages>([
  ['P', Stages.premarket],
  ['PRE', Stages.premarket],
  ['PREMARKET', Stages.premarket],
  ['PREOPENING', Stages.premarket],
  ['O', Stages.startOfDay],
  ['STARTOFDAY', Stages.startOfDay],
  ['OPENING', Stages.startOfDay],
  ['T', Stages.market],
  ['MARKET', Stages.market],
  ['CONTINUOUS', Stages.market],
  ['E', Stages.endOfDay],
  ['ENDOFDAY', Stages.endOfDay],
  ['CLOSINGACTION', Stages.endOfDay],
  ['C', Stages.afterMarket],
  ['AFTERMARKET', Stages.afterMarket],
  ['PRECLOSING', Stages.afterMarket],
  ['B', Stages.baseForIndice],
  ['BASEFORINDICE', Stages.baseForIndice],
  ['X', Stages.unknown],
  ['UNKNOWN', Stages.unknown],
  ['S', Stages.s],
]);

export const TradeStagesExt = {
  /** Stage codes of the stock base, the live stores and the exchanges, in any case; `unknown` otherwise. */
  getStage(code: string): Stages {
    return stageByCode.get(code.toUpperCase()) ?? Stages.unknown;
  },
} as const;

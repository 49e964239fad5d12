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

// The "stock_page" keys of the stage names. A US session has hours of its own before and after the regular
// one, so its extended stages have their own words; a stage with no name is a closed market ("unknown").
const localNameKeys: Partial<Record<Stages, string>> = {
  [Stages.premarket]: 'preOpening',
  [Stages.market]: 'continuous',
  [Stages.startOfDay]: 'opening',
  [Stages.endOfDay]: 'closingAction',
  [Stages.afterMarket]: 'preClosing',
  [Stages.baseForIndice]: 'baseForIndice',
};
const foreignNameKeys: Partial<Record<Stages, string>> = {
  [Stages.premarket]: 'preMarket',
  [Stages.market]: 'continuous',
  [Stages.startOfDay]: 'opening',
  [Stages.endOfDay]: 'endOfDay',
  [Stages.afterMarket]: 'afterMarket',
};

export const TradeStagesExt = {
  /** The "stock_page" key of a stage's name, a Tel Aviv one's or a foreign exchange's. */
  nameKey(stage: Stages | undefined, isFrgn: boolean): string {
    if (stage === undefined) return 'unknown';
    return (isFrgn ? foreignNameKeys : localNameKeys)[stage] ?? 'unknown';
  },

  /** Stage codes of the stock base, the live stores and the exchanges, in any case; `unknown` otherwise. */
  getStage(code: string): Stages {
    return stageByCode.get(code.toUpperCase()) ?? Stages.unknown;
  },
} as const;

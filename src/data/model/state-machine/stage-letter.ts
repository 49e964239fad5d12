import { Stages } from 'src/core/enums/stages';

/** The letters under which the table files its stage lists. */
export const stageLetters = ['P', 'T', 'O', 'E', 'C', 'B', 'X', 'S'] as const;

export type StageLetter = (typeof stageLetters)[number];

const letterByStage: Readonly<Record<Stages, StageLetter | undefined>> = {
  premarket: 'P',
  market: 'T',
  startOfDay: 'O',
  endOfDay: 'E',
  afterMarket: 'C',
  baseForIndice: 'B',
  unknown: 'X',
  // Records without a trading stage (indices) have no letter of their own.
  noStage: undefined,
  s: 'S',
};

export function stageLetter(stage: Stages): StageLetter | undefined {
  return letterByStage[stage];
}

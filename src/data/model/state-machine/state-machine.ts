import { readObject } from './json-read';
import { StockPaper } from './stock-paper';

/** The paper codes of the table; a security's paper is the one whose code equals its stock type exactly. */
export const paperCodes = [
  'MOF',
  'RZF',
  'CLPS',
  'FRN_OPT',
  'RZF_LMC',
  'KRN_SAL',
  'KRN',
  'CNT_KRN',
  'KSP_KRN',
] as const;

export type PaperCode = (typeof paperCodes)[number];

export function isPaperCode(code: string): code is PaperCode {
  return (paperCodes as readonly string[]).includes(code);
}

/** The order-entry table. Before the first load every paper is absent. */
export class StateMachine {
  constructor(readonly papers: Partial<Record<PaperCode, StockPaper>> = {}) {}

  /** Throws `StateMachineFormatError` when a member has the wrong JSON kind. */
  static fromJson(json: unknown): StateMachine {
    const map = readObject(json, '') ?? {};
    const papers: Partial<Record<PaperCode, StockPaper>> = {};
    for (const code of paperCodes) papers[code] = StockPaper.fromJson(map[code], code);
    return new StateMachine(papers);
  }

  paper(code: string): StockPaper | undefined {
    return isPaperCode(code) ? this.papers[code] : undefined;
  }
}

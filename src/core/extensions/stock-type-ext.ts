import { StockType } from 'src/core/enums/stock-type';

const typeByCode: ReadonlyMap<string, StockType> = new Map<string, StockType>([
  ['KRN', StockType.krn],
  ['KRN_SAL', StockType.krnSal],
  ['CLPS', StockType.clps],
  ['AGACH', StockType.agach],
  ['CNT_KRN', StockType.cntKrn],
  ['KSP_KRN', StockType.kspKrn],
]);

export const StockTypeExtention = {
  /** The kind of a stock-type text as account data carries it; every other text ("MOF", "MDD" too) is `rzf`. */
  type(code: string): StockType {
    return typeByCode.get(code) ?? StockType.rzf;
  },
} as const;

const displayKey: Readonly<Record<StockType, string>> = {
  rzf: 'display_name_rzf',
  agach: 'display_name_agach',
  clps: 'display_name_clps',
  krn: 'display_name_krn',
  krnSal: 'display_name_krnSal',
  mof: 'display_name_mof',
  kspKrn: 'display_name_ksp_krn',
  cntKrn: 'display_name_cnt_krn',
  mdd: 'mdd',
  none: 'none',
};

export const StockTypeExt = {
  /** CMS key of the kind's display name. */
  nameToDisplay(type: StockType): string {
    return displayKey[type];
  },
} as const;

const textCodes: Partial<Readonly<Record<StockType, string>>> = {
  krn: 'krn',
  krnSal: 'krn_sal',
  clps: 'clps',
  agach: 'agach',
  cntKrn: 'cnt_krn',
  kspKrn: 'ksp_krn',
};

/** The kind's text code as account sums key it: every kind without one of its own ("mof" too) is "rzf". */
export function stockTypeCode(type: StockType): string {
  return textCodes[type] ?? 'rzf';
}

import Big from 'big.js';
import { roundDecimal } from 'src/core/utils/round-decimal';
import type { RMType } from './rm-type';

/** The Hebrew name of a record kind that is not a plain holding (a loan, interest, bonus shares…). */
const recordKindNames: Readonly<Record<number, string>> = {
  3: 'השאלה',
  4: 'ריבית',
  5: 'מניות הטבה',
  6: 'צווים',
  7: 'דיבידנד',
  16: 'פדיון',
  17: 'פדיון',
};

/** Classification level of the holdings whose amounts are per unit already. */
const UNSCALED_LEVEL = '070000';
const FOREIGN = 'FRGN';

const round2 = (value: Big): number | undefined => roundDecimal(value.toNumber(), 2);

/** Amounts are whole shekels in the new layout, agorot in the old one. */
const scale = (record: RMType): number => (record.IsNewStruct === true ? 1 : 100);

/** A number written as text: none when missing; a text that is not a number throws, failing the computation. */
function textNumber(text: string | undefined): number | undefined {
  if (text === undefined || text === null) return undefined;
  const n = text.trim() === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(n)) throw new Error(`not a number: ${text}`);
  return n;
}

const present = (value: number | undefined): value is number => value !== undefined && value !== null;

/** The kind name of the record; "" for a plain holding. */
export function getRecHebName(record: RMType): string {
  return present(record.SUG_RC) ? (recordKindNames[record.SUG_RC] ?? '') : '';
}

/**
 * The average cost per unit, in agorot or cents unless the holding is counted per unit; none for a record
 * without a price, for a kind that is not a plain holding, and whenever a step cannot be computed.
 */
export function getAvgCost(record: RMType): number | undefined {
  if (!present(record.PRC) || getRecHebName(record) !== '') return undefined;
  const n = record.NV;
  if (n === 0) return 0;
  if (!present(n)) return undefined;
  try {
    const cost = new Big(record.COST ?? 0);
    if (record.LVL1 === UNSCALED_LEVEL) return round2(cost.div(n));
    if (record.BnoType === FOREIGN) {
      const currency = textNumber(record.SUG_CUR);
      const rate = textNumber(record.PR_MATACH);
      const sum = record.SUM1;
      if (present(currency) && currency > 1 && present(sum) && sum !== 0 && present(rate) && rate !== 0) {
        // The second amount is the cost in the security's own currency when it agrees with the rate.
        const ratio = cost.div(sum).div(rate);
        if (ratio.gt(0.3) && ratio.lt(1.7)) return round2(new Big(sum).div(n).times(100).div(scale(record)));
      }
      if (present(rate) && rate !== 0) return round2(cost.div(n).times(100).div(rate));
    }
    return round2(cost.div(n).times(100));
  } catch {
    return undefined;
  }
}

/** The FIFO cost per unit of a plain holding (kind 2); none for other kinds, 0 without its figures. */
export function getAvgCostFifo(record: RMType): number | undefined {
  if (record.SUG_RC !== 2) return undefined;
  const { NV: n, REQ_MARGIN: margin } = record;
  if (!present(n) || !present(margin) || n === 0) return 0;
  try {
    const perUnit = new Big(margin).div(n);
    const agorot = record.LVL1 !== UNSCALED_LEVEL && record.BnoType !== FOREIGN;
    return round2(agorot ? perUnit.times(100) : perUnit);
  } catch {
    return undefined;
  }
}

/** The holding's FIFO cost in shekels: the cost of a loan (kind 3), the FIFO figure of a plain holding (kind 2). */
export function getFifoCost(record: RMType): number {
  const value = record.SUG_RC === 3 ? record.COST : record.SUG_RC === 2 ? record.REQ_MARGIN : 0;
  if (!present(value) || value === 0) return 0;
  try {
    return new Big(value).div(scale(record)).toNumber();
  } catch {
    return 0;
  }
}

/** The change of the morning value from the FIFO cost, in shekels; 0 without both figures. */
export function getChangeFromCostFifoInNIS(record: RMType): number {
  if (record.SUG_RC !== 2 && record.SUG_RC !== 3) return 0;
  const { REQ_MARGIN: margin, VL: value } = record;
  if (!present(margin) || margin === 0 || !present(value) || value === 0) return 0;
  try {
    return new Big(value).minus(margin).toNumber();
  } catch {
    return 0;
  }
}

import type { StageDetails } from './stage-details';

/** One entry of the order-type drop-down: its position, the type's code as title, and the type itself. */
export interface OrderTypeOption {
  readonly id: number;
  readonly title: string;
  readonly key: string;
  selected: boolean;
  readonly value: StageDetails;
  readonly suffixStyle: 'none';
}

export function orderTypeOption(index: number, details: StageDetails, selected: boolean): OrderTypeOption {
  return { id: index, title: details.id ?? '', key: '', selected, value: details, suffixStyle: 'none' };
}

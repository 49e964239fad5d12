import { Option } from 'src/data/model/option/option';
import { OptionSuffixStyle } from 'src/data/model/option/option-suffix-style';
import type { StageDetails } from './stage-details';

/** An entry of the order-type drop-down; its value is always the order type. */
export type OrderTypeOption = Option<StageDetails> & { readonly value: StageDetails };

/** Position, the type's code as title, and the type itself. */
export function orderTypeOption(index: number, details: StageDetails, selected: boolean): OrderTypeOption {
  return new Option<StageDetails>({
    id: index,
    title: details.id ?? '',
    isSelected: selected,
    value: details,
    suffixStyle: OptionSuffixStyle.none,
  }) as OrderTypeOption;
}

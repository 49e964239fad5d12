import { defineEnum, type MemberOf } from 'src/core/enums/define-enum';

/** What a series is, by its "optType": calls 1 and 4, puts 2 and 5, futures 3 and 6. */
export const OptionType = defineEnum('OptionType', { call: 0, put: 1, future: 2, unknown: 3 });
export type OptionType = MemberOf<typeof OptionType>;

export function optionTypeOf(optType: number | null | undefined): OptionType {
  switch (optType) {
    case 1:
    case 4:
      return OptionType.call;
    case 2:
    case 5:
      return OptionType.put;
    case 3:
    case 6:
      return OptionType.future;
    default:
      return OptionType.unknown;
  }
}

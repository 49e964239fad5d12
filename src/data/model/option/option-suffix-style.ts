import { defineEnum, type MemberOf } from 'src/core/enums/define-enum';

/** Trailing mark of an option with children: a badge with the count of selected children, an arrow, or none. */
export const OptionSuffixStyle = defineEnum('OptionSuffixStyle', { childrenCounter: 0, arrow: 1, none: 2 });
export type OptionSuffixStyle = MemberOf<typeof OptionSuffixStyle>;

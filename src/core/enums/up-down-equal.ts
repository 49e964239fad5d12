import { defineEnum, type MemberOf } from './define-enum';

/** Direction of a price change. */
export const UpDownEqual = defineEnum('UpDownEqual', { up: 0, down: 1, equal: 2 });
export type UpDownEqual = MemberOf<typeof UpDownEqual>;

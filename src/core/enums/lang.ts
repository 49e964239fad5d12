import { defineEnum, type MemberOf } from './define-enum';

/** Application language. The preference stores the index. */
export const Lang = defineEnum('Lang', { heb: 0, en: 1 });
export type Lang = MemberOf<typeof Lang>;

import { defineEnum, type MemberOf } from './define-enum';

/** How a screen hands its input fields to the numeric keypad. */
export const KeyboardFieldsBy = defineEnum('KeyboardFieldsBy', { refBuilder: 0, standard: 1 });
export type KeyboardFieldsBy = MemberOf<typeof KeyboardFieldsBy>;

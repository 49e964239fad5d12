/** The letters under which the table files its stage lists. */
export const stageLetters = ['P', 'T', 'O', 'E', 'C', 'B', 'X', 'S'] as const;

export type StageLetter = (typeof stageLetters)[number];

/** The text with every thousands separator removed, ready to be read as a number. */
export function noComma(text: string): string {
  return text.replaceAll(',', '');
}

/** Text helpers of grouped amounts. */
export const FormatExtension = { noComma } as const;

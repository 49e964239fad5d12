/** How a series quotes its price. */
export const PriceUnit = { S: 'S', P: 'P', D: 'D' } as const;
export type PriceUnit = (typeof PriceUnit)[keyof typeof PriceUnit];

/** "s", "p" or "d" in any case; anything else, and nothing, is `S`. */
export function priceUnitFromText(text: string | null | undefined): PriceUnit {
  switch (text?.toUpperCase()) {
    case 'P':
      return PriceUnit.P;
    case 'D':
      return PriceUnit.D;
    default:
      return PriceUnit.S;
  }
}

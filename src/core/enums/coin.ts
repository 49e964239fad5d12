import { defineEnum, type MemberOf } from './define-enum';

/**
 * Display (leading) currency. The stored preference identifier is not the index:
 * ils 0, usd 1, eur 2, gbp 3 (see `CoinExt.getCoinById`).
 */
export const Coin = defineEnum('Coin', { ils: 0, usd: 1, gbp: 2, eur: 3 });
export type Coin = MemberOf<typeof Coin>;

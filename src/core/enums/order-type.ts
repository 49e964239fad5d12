import { defineEnum, type MemberOf } from './define-enum';

/** The quick order box's order type: sent as "LMT" or "MKT". */
export const OrderType = defineEnum('OrderType', { limit: 0, market: 1 });
export type OrderType = MemberOf<typeof OrderType>;

import { defineEnum, type MemberOf } from './define-enum';

/** What an order screen or order action is for. */
export const OrderAction = defineEnum('OrderAction', { buy: 0, sell: 1, update: 2, cancel: 3 });
export type OrderAction = MemberOf<typeof OrderAction>;

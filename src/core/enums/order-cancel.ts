import { defineEnum, type MemberOf } from './define-enum';

/** Which part of an order a cancel ends: the order itself, today's part, the continuing part, or all of it. */
export const OrderCancellationType = defineEnum('OrderCancellationType', {
  none: 0,
  daily: 1,
  ongoing: 2,
  cancelAll: 3,
});
export type OrderCancellationType = MemberOf<typeof OrderCancellationType>;

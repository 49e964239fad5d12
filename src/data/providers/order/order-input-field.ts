/*
 * Numbers the order's input fields, so that a calculation or a validity check can be told which
 * one it concerns.
 */
import { defineEnum, type MemberOf } from 'src/core/enums/define-enum';

/** Which order field an operation concerns. */
export const OrderInputField = defineEnum('OrderInputField', {
  quantity: 0,
  price: 1,
  prcnt: 2,
  value: 3,
  orderType: 4,
  trigger: 5,
  iceFractionAmount: 6,
  iceFirstAmount: 7,
  all: 8,
});
export type OrderInputField = MemberOf<typeof OrderInputField>;

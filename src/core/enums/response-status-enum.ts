/*
 * Names order-reply statuses under gapless indexes 0 to 7; `noError` is 0, while `none` is
 * separate at 6.
 */
import { defineEnum, type MemberOf } from './define-enum';

/** Status of an order-send reply. */
export const ResponeStatusEnum = defineEnum('ResponeStatusEnum', {
  noError: 0,
  confirmation: 1,
  alert: 2,
  fatal: 3,
  reEnter: 4,
  passwordReq: 5,
  none: 6,
  error: 7,
});
export type ResponeStatusEnum = MemberOf<typeof ResponeStatusEnum>;

import { defineEnum, type MemberOf } from './define-enum';

/** Illustration shown in an alert dialog. */
export const ImageAlert = defineEnum('ImageAlert', {
  rectangleError: 1,
  lockEnd: 2,
  connection: 3,
  lockInfo: 4,
});
export type ImageAlert = MemberOf<typeof ImageAlert>;

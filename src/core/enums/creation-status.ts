import { defineEnum, type MemberOf } from './define-enum';

/** Result of the demo registration and its code validation. */
export const CreationStatus = defineEnum('CreationStatus', {
  none: 0,
  success: 1,
  alreadyExists: 2,
  failed: 3,
  invalidOtp: 4,
  invalidDeviceRegistrationData: 5,
});
export type CreationStatus = MemberOf<typeof CreationStatus>;

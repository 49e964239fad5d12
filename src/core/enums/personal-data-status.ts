import { defineEnum, type MemberOf } from './define-enum';

/** Result of the personal-data check in a registration reply. */
export const PersonalDataStatus = defineEnum('PersonalDataStatus', {
  EntityNotExists: 0,
  BadId: 1,
  IdNotExists: 2,
  ServerError: 3,
  Success: 4,
});
export type PersonalDataStatus = MemberOf<typeof PersonalDataStatus>;

/*
 * Turns the status texts of replies into enum members. Two lookups compare the text with the
 * member names themselves, the other two go through a map because their texts are spelled
 * differently from the members. An unknown text does not throw; each lookup has its own fallback
 * member.
 */
import { CardLoginStatus } from 'src/core/enums/card-login-status';
import { CreationStatus } from 'src/core/enums/creation-status';
import { enumFromName } from 'src/core/enums/define-enum';
import { PersonalDataStatus } from 'src/core/enums/personal-data-status';
import { ResponeStatusEnum } from 'src/core/enums/response-status-enum';

export const CardLoginStatusString = {
  /** The member spelled exactly as the text; `Error` otherwise. */
  cardLoginStatusFromString(text: string): CardLoginStatus {
    // The fallback is also a real member, so a caller cannot tell the text "Error" from an unknown
    // one.
    return enumFromName(CardLoginStatus, text) ?? CardLoginStatus.Error;
  },
} as const;

export const PersonalDataStatusString = {
  /** The member spelled exactly as the text; `EntityNotExists` otherwise. */
  personalDataStatusFromString(text: string): PersonalDataStatus {
    return enumFromName(PersonalDataStatus, text) ?? PersonalDataStatus.EntityNotExists;
  },
} as const;

/**
 * The texts start with a capital and the members do not, so a lookup by member name would miss
 * them.
 */
const creationByText: ReadonlyMap<string, CreationStatus> = new Map<string, CreationStatus>([
  ['Success', CreationStatus.success],
  ['AlreadyExists', CreationStatus.alreadyExists],
  ['Failed', CreationStatus.failed],
  ['InvalidOtp', CreationStatus.invalidOtp],
  ['InvalidDeviceRegistrationData', CreationStatus.invalidDeviceRegistrationData],
]);

export const CreationStatusStringExt = {
  creationStatusFromString(text: string): CreationStatus {
    // Case counts: "Success" gives success, but "success" gives none.
    return creationByText.get(text) ?? CreationStatus.none;
  },
} as const;

// `error` is deliberately absent: no reply text produces it.
const responseByText: ReadonlyMap<string, ResponeStatusEnum> = new Map<string, ResponeStatusEnum>([
  ['NoError', ResponeStatusEnum.noError],
  ['Confirmation', ResponeStatusEnum.confirmation],
  ['Alert', ResponeStatusEnum.alert],
  ['Fatal', ResponeStatusEnum.fatal],
  ['ReEnter', ResponeStatusEnum.reEnter],
  ['PasswordReq', ResponeStatusEnum.passwordReq],
]);

export const ResponeStatusEnumString = {
  responeStatusEnumFromString(text: string): ResponeStatusEnum {
    // The text "Error" has no entry and so gives none, not error.
    return responseByText.get(text) ?? ResponeStatusEnum.none;
  },
} as const;

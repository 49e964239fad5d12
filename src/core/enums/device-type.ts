import { defineEnum, type MemberOf } from './define-enum';

/** Device kind in a log upload. */
export const DeviceType = defineEnum('DeviceType', { android: 2 });
export type DeviceType = MemberOf<typeof DeviceType>;

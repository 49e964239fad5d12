import { defineEnum, type MemberOf } from './define-enum';

/** Application kind in a log upload. */
export const ApplicationType = defineEnum('ApplicationType', { new_App: 1 });
export type ApplicationType = MemberOf<typeof ApplicationType>;

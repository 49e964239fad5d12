import { defineEnum, type MemberOf } from './define-enum';

/** The area a customer's feedback asks to improve. */
export const Improve = defineEnum('Improve', {
  serviceAndAccountOperations: 0,
  contentAndInformation: 1,
  tradeAndInstructionTransfer: 2,
  none: 3,
});
export type Improve = MemberOf<typeof Improve>;

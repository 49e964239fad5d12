/** Events that block the login or registration flow; none carries data. */
export const BlockingEvent = {
  systemNotReady: 'systemNotReady',
  deviceCreateKeyPairFailure: 'deviceCreateKeyPairFailure',
  addDeviceServerError: 'addDeviceServerError',
  serverError: 'serverError',
  passwordExpired: 'passwordExpired',
  captcha: 'captcha',
  /** No readable answer came to a call that may have reached the server: its outcome is unknown. */
  unknownOutcome: 'unknownOutcome',
} as const;
export type BlockingEvent = (typeof BlockingEvent)[keyof typeof BlockingEvent];

export function blockingEventText(event: BlockingEvent): string {
  return `BlockingEvent.${event}()`;
}

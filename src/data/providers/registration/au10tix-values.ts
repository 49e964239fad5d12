/** The values the identity-verification page is given about the app, the device and the account. */
export type Au10tixValues = Readonly<Record<string, string>>;

export const au10tixAppId = 'velmarApp';

/** Without a device identifier the page is still told one, though every such device shares it. */
const noSerial = '12345';

export function au10tixValues({
  deviceId,
  accId,
  fromDeepLink,
}: {
  readonly deviceId: string | null | undefined;
  readonly accId: string | null | undefined;
  readonly fromDeepLink: boolean | null | undefined;
}): Au10tixValues {
  const values: Record<string, string> = { appId: au10tixAppId, deviceId: deviceId || noSerial };
  if (accId) values.accId = accId;
  if (fromDeepLink === true) values.returnToProcess = 'true';
  return Object.freeze(values);
}

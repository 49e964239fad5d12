import { describe, expect, test } from 'vitest';
import { isSecretName, maskSecrets } from './log-masking';

describe('maskSecrets', () => {
  test.each([
    ['{"User":"dana","Password":"p@ss \\"x\\""}', '{"User":"dana","Password":"***"}'],
    ['{"NewPassword": "a", "OldPassword":"b"}', '{"NewPassword": "***", "OldPassword":"***"}'],
    ['{"otpCode":123456,"amount":5}', '{"otpCode":"***","amount":5}'],
    ['{"PushNotificationToken":"fcm:abc"}', '{"PushNotificationToken":"***"}'],
    ['api/otp/validate?otpCode=123456&registrationId=77', 'api/otp/validate?otpCode=***&registrationId=***'],
    [
      'api/Otp/SendOtpCode?registrationId=039337423&content',
      'api/Otp/SendOtpCode?registrationId=***&content',
    ],
    ['grant_type=password&password=x1&username=dana', 'grant_type=password&password=***&username=dana'],
    ['Authorization: Bearer eyJhbGciOi.eyJzdWIi.sig_-x', 'Authorization: *** ***'],
    ['token received: eyJhbGciOiJSUzI1NiJ9.eyJyb2xlIjoiYWxsIn0.c2ln', 'token received: ***'],
    ['{Password: hunter2, User: dana}', '{Password: ***, User: dana}'],
    ['key -----BEGIN PRIVATE KEY-----\nMIIE\n-----END PRIVATE KEY----- end', 'key *** end'],
    ['{"enck":"vYQjzjiJ9wk=","ivk":"PcRJ=="}', '{"enck":"***","ivk":"***"}'],
    // A map text's first member, also inside a nested map or a list.
    ['obj: {Token: abc.def, a: 1}', 'obj: {Token: ***, a: 1}'],
    ['res: [{Password: x}, {NewPassword: y}]', 'res: [{Password: ***}, {NewPassword: ***}]'],
    // The one-letter members of an authentication result, plain and signed.
    ['{"a":"Success","l":"s3ss10n","q":"ss0-tok"}', '{"a":"Success","l":"***","q":"***"}'],
    [
      '{"l":"eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiYWxsIn0.c2ln","e":["ALLOWNAPP"]}',
      '{"l":"***","e":["ALLOWNAPP"]}',
    ],
    [
      'obj: {a: Success, l: s3ss10n, q: ss0-tok, e: [ALLOWNAPP]}',
      'obj: {a: Success, l: ***, q: ***, e: [ALLOWNAPP]}',
    ],
    ['{l: eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiYWxsIn0.c2ln}', '{l: ***}'],
    ['https://h/api/sso?q=ss0-tok&l=s3ss10n&lang=he', 'https://h/api/sso?q=***&l=***&lang=he'],
  ])('%s', (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  test.each([
    'stock key TASE_1081124 price 10.2',
    '{"key":"NYSE_AAPL","footprint":"x","description":"y"}',
    'Retry- 2 time for- https://h/api/v2/info/static/zip?topics=1',
    'is WS connected? flag1-true flag2-true ',
  ])('leaves ordinary texts alone: %s', (text) => {
    expect(maskSecrets(text)).toBe(text);
  });

  test.each([
    ['token', true],
    ['SsoToken', true],
    ['otp', true],
    ['private_key', true],
    ['logAesKey', true],
    ['key', false],
    ['footprint', false],
    ['l', true],
    ['q', true],
    ['L1', false],
    ['registrationId', true],
    ['tokenizer', false],
  ])('isSecretName(%s) is %s', (name, secret) => {
    expect(isSecretName(name)).toBe(secret);
  });
});

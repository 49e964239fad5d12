/*
 * Checks the two configuration answers a client gets at launch, and how the switches change them.
 * The first group reads the default answers of a started sandbox in detail, including how tolerant
 * the router is about paths. The second group is a table: each row posts a switch patch to the
 * control endpoint, requests one path and hands status and body to its own check. The geolocation
 * answer is tested apart, as it needs a reading before and after the switch.
 */
import { describe, expect, test } from 'vitest';
import type { Switches } from '../src/state';
import { getJson, postJson, startSandbox } from './fixtures';

interface RemoteConfig {
  url: string;
  status: string;
  packageId: string;
  environment: unknown;
  supportInfo: Record<string, unknown>;
  businessHours: Record<string, unknown>;
  logs: unknown;
  /**
   * Lets the test read fields by a computed name, including some not declared above, such as
   * server and demourl. They come out as unknown and need a typeof check.
   */
  [key: string]: unknown;
}

interface ServerConfig {
  ServerTime: string;
  IsSystemReady: unknown;
  CustomerSupportPhone: unknown;
}

/**
 * Both ends need two-digit hours from 00 to 23: 08:30-17:00 matches, 8:30-17:00 and 08:30-24:00 do
 * not. The pattern does not compare the ends, so 17:00-08:30 matches as well.
 */
const rangeText = /^([01]\d|2[0-3]):[0-5]\d-([01]\d|2[0-3]):[0-5]\d$/;
const weekDays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const configPath = '/MobileConfiguration/GetAppConfigApi?bundleId=com.velmar.trade&version=1.0.5';

describe('remote configuration', () => {
  test('has the record shape the client reads, pointing back at the sandbox', async () => {
    const sandbox = await startSandbox();
    const { status, body } = await getJson<RemoteConfig>(sandbox.url + configPath);

    expect(status).toBe(200);
    expect(body.url).toBe(`${sandbox.url}/`);
    expect(body.status).not.toBe('UpdateRequired');
    expect(body.packageId).toBe('com.velmar.trade');
    for (const key of ['server', 'demourl', 'packageId', 'testPackageId', 'status']) {
      expect(typeof body[key], key).toBe('string');
    }
    expect(typeof body.environment).toBe('boolean');

    // Taking the phone out first leaves just the ranges, so the key check below also catches an
    // unexpected extra field.
    const { supportPhone, ...ranges } = body.supportInfo;
    expect(Object.keys(ranges).sort()).toEqual(['Friday', 'Saturday', 'SunThur']);
    expect(typeof supportPhone).toBe('string');
    for (const range of Object.values(ranges)) {
      // A support range may be null, whereas every weekday in businessHours must hold a list with
      // at least one range.
      expect(range === null || (typeof range === 'string' && rangeText.test(range))).toBe(true);
    }

    const { isBusinessHours, ...days } = body.businessHours;
    expect(Object.keys(days).sort()).toEqual([...weekDays].sort());
    for (const day of weekDays) {
      const ranges = days[day] as unknown[];
      expect(ranges.length, day).toBeGreaterThan(0);
      for (const range of ranges) expect(range).toMatch(rangeText);
    }
    expect(isBusinessHours).toBe(true);

    expect(body.logs).toEqual({
      isEnable: expect.any(Boolean),
      level: expect.stringMatching(/^(trace|debug|information|warning|error|critical)$/),
      behavior: expect.stringMatching(/^(auto|manual)$/),
    });
  });

  test('server configuration is ready with a support phone', async () => {
    const sandbox = await startSandbox();
    const { body } = await getJson<ServerConfig>(`${sandbox.url}/api/ServerConfiguration`);
    expect(body).toEqual({
      ServerTime: expect.any(String),
      IsSystemReady: true,
      CustomerSupportPhone: expect.any(String),
    });
    expect(Number.isNaN(Date.parse(body.ServerTime))).toBe(false);
  });

  // Doubled leading slashes, trailing slashes and different letter case must all reach the same
  // handlers.
  test.each([
    '//MobileConfiguration/GetAppConfigApi',
    '/mobileconfiguration/getappconfigapi/',
    '//api/serverConfiguration',
    '/API/SERVERCONFIGURATION//',
  ])('path %s reaches its route', async (path) => {
    const sandbox = await startSandbox();
    const res = await fetch(sandbox.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('node')).toBeTruthy();
  });
});

describe('launch switches', () => {
  // Each row requests only one of the two paths, so a body really has the fields of one half. A
  // check must read only those its path returns.
  type Reply = RemoteConfig & ServerConfig;
  type Case = [string, Partial<Switches>, string, (status: number, body: Reply) => void];
  // Rows hold a name, a switch patch, a path and a check. The unreadable-configuration row
  // flattens the day lists into one list, in which isBusinessHours remains as a boolean. The
  // typeof test skips it, and one text without a dash is enough to pass.
  const cases: Case[] = [
    [
      'upgrade demanded',
      { upgrade: 'demanded' },
      configPath,
      (_, b) => expect(b.status).toBe('UpdateRequired'),
    ],
    ['refused country', { refusedCountry: true }, configPath, (s) => expect(s).toBe(403)],
    [
      'unreadable configuration',
      { unreadableConfig: true },
      configPath,
      (_, b) =>
        expect(
          Object.values(b.businessHours)
            .flat()
            .some((r) => typeof r === 'string' && !r.includes('-')),
        ).toBe(true),
    ],
    [
      'business hours closed',
      { businessHoursClosed: true },
      configPath,
      (_, b) => expect(b.businessHours.isBusinessHours).toBe(false),
    ],
    [
      'system not ready',
      { systemNotReady: true },
      '/api/ServerConfiguration',
      (_, b) => expect(b.IsSystemReady).toBe(false),
    ],
    [
      'unreadable server configuration',
      { unreadableServerConfig: true },
      '/api/ServerConfiguration',
      (_, b) => expect(typeof b.IsSystemReady).not.toBe('boolean'),
    ],
  ];

  test.each(cases)('%s', async (_name, switches, path, check) => {
    const sandbox = await startSandbox();
    // Asserted before the request, so that a rejected patch shows up here and not as a puzzling
    // failure in the check.
    expect((await postJson(`${sandbox.url}/__sandbox/switches`, switches)).status).toBe(200);
    const { status, body } = await getJson<Reply>(sandbox.url + path);
    check(status, body);
  });

  test('refused country moves the geolocation answer away from Israel', async () => {
    const sandbox = await startSandbox();
    expect((await getJson(`${sandbox.url}/geo/json`)).body).toMatchObject({
      country: 'Israel',
      countryCode: 'IL',
    });
    await postJson(`${sandbox.url}/__sandbox/switches`, { refusedCountry: true });
    const { body } = await getJson<{ country: string; countryCode: string }>(`${sandbox.url}/geo/json`);
    // Lower-cased first, so that a mere change of letter case does not pass for another country.
    expect([body.country.toLowerCase(), body.countryCode.toLowerCase()]).not.toEqual(['israel', 'il']);
  });
});

/*
 * Checks how the configuration records read, default, compare and write JSON, from a full reply
 * down to single bad members. The cases separate two outcomes that are easy to confuse: a member
 * of the wrong type or a range without "-" makes the reading throw, whereas a time that is merely
 * not "HH:mm" is accepted and yields no range. Equality is tested both where it is structural and
 * where it depends on object identity.
 */
import { describe, expect, test } from 'vitest';
import { LogBehavior } from 'src/core/utils/log-config';
import { BaseUrl } from './base-url';
import { BusinessHours, defaultBusinessHoursJson } from './business-hours';
import { ServerConfiguration } from './server-configuration';
import { SupportInfo } from './support-info';

/**
 * Holds no `isBusinessHours`; cases that need the flag add it, and cases that need a bad day
 * replace that one key.
 */
const week = { ...defaultBusinessHoursJson };
/**
 * `environment` is false rather than true so that the test can tell a received false from an
 * absent member, which would read as undefined.
 */
const reply = {
  url: 'https://api.example.test/',
  server: 'node-3',
  supportInfo: { SunThur: '08:30-17:00', Friday: '08:30-12:30', Saturday: null, supportPhone: '*9080' },
  businessHours: { ...week, isBusinessHours: true },
  logs: { isEnable: true, level: 'WARNING', behavior: 'Auto' },
  demourl: '',
  packageId: 'com.velmar.trade',
  testPackageId: '',
  environment: false,
  status: 'UpdateRequired',
};

describe('BaseUrl', () => {
  test('reads every member of a full reply', () => {
    const config = BaseUrl.fromJson(reply);
    expect(config).toMatchObject({
      url: reply.url,
      server: 'node-3',
      packageId: 'com.velmar.trade',
      environment: false,
    });
    expect(config.isUpdateRequired).toBe(true);
    // The level and behavior names arrive with capitals and are still recognised.
    expect(config.logConfig).toMatchObject({ isEnable: true, levelNumber: 3, behavior: LogBehavior.auto });
    expect(config.businessHours?.isBusinessHours).toBe(true);
    expect(config.supportInfo?.toJson()).toEqual({ ...reply.supportInfo, Saturday: null });
    // `toMatchObject` tolerates extra members, so this line shows that the seven day lists
    // survive, not that the flag is left out.
    expect(config.toJson()).toMatchObject({ logs: {}, status: 'UpdateRequired', businessHours: week });
  });

  test('absent and null members take their defaults', () => {
    const config = BaseUrl.fromJson({ url: null, demourl: null });
    expect(config).toMatchObject({
      url: undefined,
      supportInfo: undefined,
      businessHours: undefined,
      logConfig: undefined,
    });
    expect([config.demourl, config.packageId, config.testPackageId, config.status]).toEqual(['', '', '', '']);
    expect(config.environment).toBeUndefined();
    // Equality can hold between two separate readings here because no nested record is present
    // that would be compared by identity.
    expect(config.equals(BaseUrl.fromJson({}))).toBe(true);
  });

  // Each row spoils one thing. Values are not converted, so the text "false" is no boolean and the
  // number 9080 is no phone text. A day set to undefined counts as missing, just like an absent
  // key.
  test.each([
    ['url of the wrong type', { url: 5 }],
    ['environment as a text', { environment: 'false' }],
    ['status as a number', { status: 1 }],
    ['supportInfo as a text', { supportInfo: '08:30-17:00' }],
    ['a support range without "-"', { supportInfo: { SunThur: '0830' } }],
    ['a supportPhone that is a number', { supportInfo: { supportPhone: 9080 } }],
    ['a day entry without "-"', { businessHours: { ...week, Monday: ['0730'] } }],
    ['a missing day', { businessHours: { ...week, Saturday: undefined } }],
    ['a day list holding a number', { businessHours: { ...week, Friday: ['07:30-23:59', 7] } }],
    ['a day that is not a list', { businessHours: { ...week, Sunday: '07:30-23:59' } }],
    ['an isBusinessHours text', { businessHours: { ...week, isBusinessHours: 'no' } }],
    ['logs without isEnable', { logs: { level: 'error' } }],
    ['logs with a text isEnable', { logs: { isEnable: 'true' } }],
    ['a reply that is a list', []],
  ])('%s makes the whole reply unreadable', (_case, json) => {
    // Any thrown error satisfies this; the error class is not checked.
    expect(() => BaseUrl.fromJson(json)).toThrow();
  });

  // "7.30" has a dot, so it is no valid time, but the entry does contain "-", so the reading goes
  // on. Monday then loses its good range 13:00-14:00 as well, while its texts stay as received and
  // Tuesday keeps both ranges.
  test('one unreadable time closes only that day', () => {
    const now = new Date('2025-01-06T06:00:00Z');
    const hours = BaseUrl.fromJson(
      { businessHours: { ...week, Monday: ['7.30-12:00', '13:00-14:00'] } },
      now,
    ).businessHours!;
    expect(hours.mondayRanges).toEqual([]);
    expect(hours.mondayTexts).toEqual(['7.30-12:00', '13:00-14:00']);
    expect(hours.tuesdayRanges).toHaveLength(2);
  });
});

describe('SupportInfo', () => {
  test('an empty object reads as three absent ranges and is saved with them null', () => {
    const info = SupportInfo.fromJson({});
    expect(info.toJson()).toEqual({ SunThur: null, Friday: null, Saturday: null, supportPhone: '' });
  });

  // The written text is rebuilt from the parsed times, which is why the part after the second "-"
  // disappears. "8:30" lacks its second hour digit and 24:00 is above the highest hour, 23, so
  // both give no range.
  test.each([
    ['08:30-17:00', '08:30-17:00'],
    ['08:30-17:00-extra', '08:30-17:00'],
    ['8:30-17:00', null],
    ['08:30-24:00', null],
  ])('range %s is written back as %s', (text, written) => {
    expect(SupportInfo.fromJson({ Friday: text }).toJson().Friday).toBe(written);
  });

  test('ranges compare by identity', () => {
    const a = SupportInfo.fromJson({ Friday: '08:30-12:30', supportPhone: '1' });
    // Equal because the new record is given the very same range objects; the next line reads the
    // same text again, which creates a new range object and breaks equality.
    expect(a.equals(new SupportInfo(a.SunThur, a.Friday, a.Saturday, '1'))).toBe(true);
    expect(a.equals(SupportInfo.fromJson({ Friday: '08:30-12:30', supportPhone: '1' }))).toBe(false);
  });
});

describe('ServerConfiguration', () => {
  test('defaults, deep equality of the phone and the text form', () => {
    const empty = ServerConfiguration.fromJson({});
    expect([empty.ServerTime, empty.IsSystemReady, empty.CustomerSupportPhone]).toEqual(['', false, '']);
    // The phone value is a nested object built separately for `a` and `b`, so only a
    // member-by-member comparison can find them equal.
    const a = ServerConfiguration.fromJson({
      IsSystemReady: true,
      CustomerSupportPhone: { main: ['*9080'] },
    });
    const b = ServerConfiguration.fromJson({
      IsSystemReady: true,
      CustomerSupportPhone: { main: ['*9080'] },
    });
    expect(a.equals(b)).toBe(true);
    expect(
      a.equals(ServerConfiguration.fromJson({ IsSystemReady: true, CustomerSupportPhone: '*9080' })),
    ).toBe(false);
    expect(String(empty)).toMatch(/^ServerConfiguration\(ServerTime: , IsSystemReady: false/);
  });

  // Each inner list holds the arguments of one case. The number 0 is not turned into a text, and a
  // bare text is not accepted as a record.
  test.each([[{ IsSystemReady: 'yes' }], [{ ServerTime: 0 }], ['text']])('%j is unreadable', (json) => {
    expect(() => ServerConfiguration.fromJson(json)).toThrow();
  });
});

// Holds on whatever date it runs: `defaultWeek` places the ranges on the current day, but the
// saved form is made from the texts alone.
test('the default week has no flag and saves as the seven day lists', () => {
  const hours = BusinessHours.defaultWeek();
  expect(hours.isBusinessHours).toBeUndefined();
  expect(hours.toJson()).toEqual(defaultBusinessHoursJson);
});

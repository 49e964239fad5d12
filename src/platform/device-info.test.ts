/*
 * Covers device details from the user-agent text up to the full record. Plain objects stand in for
 * the navigator, so each test decides which client hints exist and whether reading them succeeds.
 * The last test goes through the provider container with the fake in place of the web reader.
 */
import { describe, expect, test, vi } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import {
  buildPackageInfo,
  deviceInfoProvider,
  parseUserAgent,
  WebDeviceInfo,
  type NavigatorLike,
} from './device-info';
import { FakeDeviceInfo } from './device-info.fake';

/**
 * Each text holds a case that a simple search would get wrong: `reduced` has "K" for a model,
 * `webView` carries a build id and a "Version/" token, and `samsungBrowser` and `windows` also
 * name Chrome.
 */
const UA = {
  pixel:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36',
  reduced:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  webView:
    'Mozilla/5.0 (Linux; Android 10; SM-G975F Build/QP1A.190711.020; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/81.0.4044.138 Mobile Safari/537.36',
  samsungBrowser:
    'Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7; rv:121.0) Gecko/20100101 Firefox/121.0',
};

describe('parseUserAgent', () => {
  // Columns after the text: OS name, OS version, model, build id, browser, mobile. The empty text
  // in the last row pins the defaults.
  test.each([
    [UA.pixel, 'Android', '14', 'Pixel 7', null, 'Chrome', true],
    [UA.reduced, 'Android', '10', 'unknown', null, 'Chrome', true],
    [UA.webView, 'Android', '10', 'SM-G975F', 'QP1A.190711.020', 'Chrome', true],
    [UA.samsungBrowser, 'Android', '13', 'SM-S911B', null, 'Samsung Internet', true],
    [UA.iphone, 'iOS', '17.2.1', 'iPhone', null, 'Safari', true],
    [UA.windows, 'Windows', '10.0', 'unknown', null, 'Edge', false],
    [UA.mac, 'macOS', '10.15.7', 'Macintosh', null, 'Firefox', false],
    ['', 'unknown', null, 'unknown', null, 'unknown', false],
  ])('%s', (ua, osName, osVersion, model, buildId, browser, mobile) => {
    expect(parseUserAgent(ua)).toMatchObject({ osName, osVersion, model, buildId, browser, mobile });
  });
});

describe('WebDeviceInfo', () => {
  test('from the user-agent text alone', async () => {
    // The `undefined` keeps the default package settings. The build type is passed explicitly
    // because its default depends on the build mode.
    const info = new WebDeviceInfo({ userAgent: UA.webView, language: 'he-IL' }, undefined, 'user');
    const details = await info.deviceDetails();
    expect(details).toMatchObject({
      id: 'QP1A.190711.020',
      brand: 'samsung',
      manufacturer: 'Samsung',
      model: 'SM-G975F',
      device: 'Android',
      product: 'Chrome',
      type: 'user',
      locale: 'he_IL',
    });
    // `toEqual` on the whole record pins that only `release` is filled; the other members are
    // null, not guessed.
    expect(details.version).toEqual({
      baseOS: null,
      sdkInt: null,
      release: '10',
      codename: null,
      incremental: null,
      previewSdkInt: null,
      securityPatch: null,
    });
  });

  test('client hints give the real model and versions, read once per run', async () => {
    // The placeholder brand and Chromium come first on purpose: the expected "Google Chrome" shows
    // that the choice goes by name, not by position.
    const getHighEntropyValues = vi.fn(async () => ({
      model: 'Pixel 8',
      platformVersion: '14.0.0',
      fullVersionList: [
        { brand: 'Not_A Brand', version: '8.0.0.0' },
        { brand: 'Chromium', version: '124.0.6367.82' },
        { brand: 'Google Chrome', version: '124.0.6367.82' },
      ],
    }));
    // The reduced text alone would give model "unknown" and release "10", so "Pixel 8" and
    // "14.0.0" below can only come from the hints.
    const nav: NavigatorLike = {
      userAgent: UA.reduced,
      language: 'en-US',
      userAgentData: { platform: 'Android', mobile: true, brands: [], getHighEntropyValues },
    };
    const info = new WebDeviceInfo(nav);
    // The second call starts before the first has settled. `toBe` then shows that both received
    // the same object from one read, not two equal ones.
    const [first, second] = await Promise.all([info.deviceDetails(), info.deviceDetails()]);
    expect(second).toBe(first);
    expect(getHighEntropyValues).toHaveBeenCalledTimes(1);
    expect(first).toMatchObject({
      id: 'Google Chrome/124.0.6367.82',
      model: 'Pixel 8',
      manufacturer: 'Google',
      version: expect.objectContaining({ release: '14.0.0' }),
      locale: 'en_US',
    });
  });

  test('refused client hints fall back to the user-agent text', async () => {
    const nav: NavigatorLike = {
      userAgent: UA.pixel,
      userAgentData: {
        platform: 'Android',
        brands: [{ brand: 'Chromium', version: '120' }],
        // Only the detailed hints are refused. The short `brands` list was read before, so the
        // browser becomes "Chromium" while model and release stay those of the text.
        getHighEntropyValues: () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      },
    };
    await expect(new WebDeviceInfo(nav).deviceDetails()).resolves.toMatchObject({
      model: 'Pixel 7',
      version: expect.objectContaining({ release: '14' }),
      browser: 'Chromium',
    });
  });

  test('without a navigator every detail is unknown, not a failure', async () => {
    await expect(new WebDeviceInfo(undefined).deviceDetails()).resolves.toMatchObject({
      id: 'unknown',
      model: 'unknown',
      manufacturer: 'unknown',
    });
  });

  test('package information defaults', async () => {
    // These defaults hold as long as the test environment sets no VITE_APP_ variables.
    expect(buildPackageInfo()).toMatchObject({ version: '1.0.0', buildNumber: '1' });
    await expect(new WebDeviceInfo().packageInfo()).resolves.toEqual(buildPackageInfo());
  });
});

test('the fake serves fixed details, counts reads and can fail', async () => {
  const fake = new FakeDeviceInfo();
  const container = new ProviderContainer({ overrides: [deviceInfoProvider.overrideWithValue(fake)] });
  const info = container.read(deviceInfoProvider);
  // "Pixel 7" comes from `fakeDeviceDetails`, the fake's default record.
  expect((await info.deviceDetails()).model).toBe('Pixel 7');
  fake.failure = new Error('device info failed');
  await expect(info.deviceDetails()).rejects.toThrow('device info failed');
  // The failed read counts too, because the fake raises its counter before it throws.
  expect(fake.detailsCalls).toBe(2);
  container.dispose();
});

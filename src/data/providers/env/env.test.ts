/*
 * Checks how the environment settings are loaded, validated, reused and retried, how the file is
 * fetched, and how the device description is laid out. Most tests put a small read function in
 * place of the file reader, load through the notifier and compare the state before and after. The
 * fetch test replaces the global fetch instead, and the device tests override the device service.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import { FakeDeviceInfo, deviceInfoProvider, fakeDeviceDetails } from 'src/platform/device-info';
import { deviceInfoRepositoryProvider } from './device-info-repository';
import {
  EnvFileError,
  environmentFileReaderProvider,
  fetchEnvironmentFile,
} from 'src/platform/environment-file';
import { envInfo } from './env-specific-provider';

/**
 * This is the real packaged file, found relative to the working directory, so the first test also
 * fails when that file lacks a required setting.
 */
const packaged = JSON.parse(readFileSync('public/assets/config/prod.json', 'utf8')) as Record<
  string,
  unknown
>;
/**
 * Holds the required settings without the optional log key and IV; the tests below spread it and
 * change one value. The empty suffix passes because only its type is checked.
 */
const valid = {
  appBaseUrl: 'https://api.example.test/',
  configUrl: 'https://config.example.test/',
  umbracoBaseUrl: 'https://cms.example.test/',
  suffix: '',
  showErrorDebug: false,
  envType: 'prod',
};

let container: ProviderContainer | undefined;
// The optional call covers the case where no test has built a container yet.
afterEach(() => container?.dispose());

function withFile(read: () => Promise<string>) {
  container = new ProviderContainer({ overrides: [environmentFileReaderProvider.overrideWithValue(read)] });
  return container;
}

describe('environment file', () => {
  test('the packaged file loads, with the log key and IV of the deployment', async () => {
    const c = withFile(async () => JSON.stringify(packaged));
    expect(c.read(envInfo).appBaseUrl).toBe('');
    await c.read(envInfo.notifier).forEnvironment();
    const env = c.read(envInfo);
    expect(env).toMatchObject({ appBaseUrl: packaged.appBaseUrl, envType: packaged.envType });
    expect(env.logKeys).toEqual({ key: packaged.logAesKey, iv: packaged.logAesIv });
    // The text form of the settings must leave the key out, since it may end up in a message or a
    // log.
    expect(String(env)).not.toContain(String(packaged.logAesKey));
  });

  // The comparison is exact and case-sensitive, so "DEV" does not count as dev.
  test.each([
    ['dev', true],
    ['prep', false],
    ['DEV', false],
  ])('envType %s gives isDev %s', async (envType, dev) => {
    const c = withFile(async () => JSON.stringify({ ...valid, envType }));
    await c.read(envInfo.notifier).forEnvironment();
    expect(c.read(envInfo.notifier).isDev).toBe(dev);
  });

  // JSON.stringify drops a property whose value is undefined, so those rows test a missing key.
  // The text "false" is refused because the type must be boolean, and broken JSON has to surface
  // as the same error class as a bad value.
  test.each([
    ['without showErrorDebug', JSON.stringify({ ...valid, showErrorDebug: undefined })],
    ['with showErrorDebug as a text', JSON.stringify({ ...valid, showErrorDebug: 'false' })],
    ['without suffix', JSON.stringify({ ...valid, suffix: undefined })],
    ['with a number for appBaseUrl', JSON.stringify({ ...valid, appBaseUrl: 1 })],
    ['with a log key that is not a text', JSON.stringify({ ...valid, logAesKey: 5 })],
    ['that is a list', '[]'],
    ['that is not JSON', '{"appBaseUrl":'],
  ])('a file %s fails to load and keeps the empty state', async (_case, text) => {
    const c = withFile(async () => text);
    await expect(c.read(envInfo.notifier).forEnvironment()).rejects.toBeInstanceOf(EnvFileError);
    // The state is replaced only after the whole file has been validated, so a failure leaves the
    // initial empty texts.
    expect(c.read(envInfo).appBaseUrl).toBe('');
  });

  test('the file is read once per launch: later loads, also from rebuilds, reuse it', async () => {
    let reads = 0;
    const c = withFile(async () => {
      reads++;
      return JSON.stringify(valid);
    });
    const holder = c.read(envInfo.notifier);
    // The two loads share one pending read although each parses the text itself, and ensureLoaded
    // waits for the load in flight. The later load reuses the kept text, so the count stays at 1.
    await Promise.all([holder.forEnvironment(), holder.forEnvironment(), holder.ensureLoaded()]);
    await holder.forEnvironment();
    expect(reads).toBe(1);
    expect(c.read(envInfo).configUrl).toBe(valid.configUrl);
  });

  test('an unreachable file fails the load; ensureLoaded shares one load and retries after a failure', async () => {
    let reads = 0;
    let fail = true;
    const c = withFile(async () => {
      reads++;
      if (fail) throw new Error('offline');
      return JSON.stringify(valid);
    });
    const holder = c.read(envInfo.notifier);
    // This first read fails and is forgotten, which lets the next load try again. The count goes
    // from 1 to 2 with the pair below and then stays there.
    await expect(holder.ensureLoaded()).rejects.toThrow('offline');
    expect(c.read(envInfo).configUrl).toBe('');
    fail = false;
    const [a, b] = await Promise.all([holder.ensureLoaded(), holder.ensureLoaded()]);
    // Identity matters here: the second caller waits for the load the first one started, so both
    // get the same object. Two separate loads would each build a new one.
    expect(a).toBe(b);
    expect(a.configUrl).toBe(valid.configUrl);
    expect(reads).toBe(2);
    await holder.ensureLoaded();
    expect(reads).toBe(2);
  });
});

test('the file is fetched from the app base, and an HTTP failure fails the read', async () => {
  const fetch = vi.fn(async (_url: URL) => new Response('{}', { status: 200 }));
  vi.stubGlobal('fetch', fetch);
  try {
    expect(await fetchEnvironmentFile()).toBe('{}');
    expect(fetch.mock.calls[0]![0].href).toBe(new URL('/assets/config/prod.json', document.baseURI).href);
    // fetch resolves normally on a 404, so the reader has to check the status itself; this reply
    // applies to one call only.
    fetch.mockResolvedValueOnce(new Response('', { status: 404 }));
    await expect(fetchEnvironmentFile()).rejects.toThrow('HTTP 404');
  } finally {
    // Runs even when an expectation above fails, so the stub does not leak into later tests.
    vi.unstubAllGlobals();
  }
});

describe('device description', () => {
  function repository(device: FakeDeviceInfo) {
    container = new ProviderContainer({ overrides: [deviceInfoProvider.overrideWithValue(device)] });
    return container.read(deviceInfoRepositoryProvider);
  }

  test('joins the build record in the fixed layout; the build type runs into the product name', async () => {
    const text = await repository(new FakeDeviceInfo()).deviceInfoByPlatform();
    expect(text).toBe(
      'Android: UP1A.231005.007 {baseOS: , sdkInt: 34, release: 14, codename: REL, incremental: 10754064, ' +
        'previewSdkInt: 0, securityPatch: 2023-10-05} google panther Google Pixel 7 pantheruserphone locale: he_IL',
    );
  });

  test('missing values read null; a failing device service fails the call', async () => {
    const device = new FakeDeviceInfo({
      ...fakeDeviceDetails,
      version: { ...fakeDeviceDetails.version, baseOS: null, sdkInt: null },
    });
    const repo = repository(device);
    expect(await repo.deviceInfoByPlatform()).toContain('{baseOS: null, sdkInt: null, release: 14');
    // The failure is set after a successful call on the same repository, which shows that each
    // call asks the device service again.
    device.failure = new Error('no device');
    await expect(repo.deviceInfoByPlatform()).rejects.toThrow('no device');
  });
});

/*
 * Tests the update flow in two halves. The first drives the notifier against a scripted service
 * and checks the order of service calls, the messages shown and the resulting state. The second
 * runs the web service itself with an injected version reader, fetcher and restart, so neither the
 * network nor a page reload is involved.
 */
import { describe, expect, test, vi } from 'vitest';
import { testEnvironment } from 'src/app/testing';
import { FakeAppRestart } from 'src/platform/restart.fake';
import { snackBarKey, type SnackBarMessage } from './snack-bar-key';
import {
  appUpdateServiceProvider,
  DOWNLOADING_TEXT,
  pageResources,
  UpdateStatus,
  updateNotifierProvider,
  WebAppUpdateService,
  type AppUpdateInfo,
  type AppUpdateService,
} from './update-notifier';

/**
 * Plays back preset outcomes and logs each call by a short name, so a test can compare the whole
 * sequence at once. Fields are set before the notifier is called.
 */
class ScriptedUpdates implements AppUpdateService {
  /**
   * An Error here makes the check reject instead of answering.
   */
  info: AppUpdateInfo | Error = { updateAvailable: false, installStatus: 'other' };
  download: Promise<void> = Promise.resolve();
  complete: Promise<void> = Promise.resolve();
  readonly calls: string[] = [];
  async checkForUpdate(): Promise<AppUpdateInfo> {
    this.calls.push('check');
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }
  startFlexibleUpdate(): Promise<void> {
    this.calls.push('download');
    return this.download;
  }
  completeFlexibleUpdate(): Promise<void> {
    this.calls.push('complete');
    return this.complete;
  }
  openStorePage(): void {
    this.calls.push('store');
  }
}

/**
 * Builds a fresh environment for each test, so state, bars and calls never carry over. The status
 * is a function because it has to be read again after each step.
 */
function updater() {
  const service = new ScriptedUpdates();
  const env = testEnvironment({
    strings: { error_msg: { update_is_ready: 'העדכון מוכן', reload: 'לטעינה' } },
    overrides: [appUpdateServiceProvider.overrideWithValue(service)],
  });
  const bars: SnackBarMessage[] = [];
  // Without an attached host the key drops messages and the list would stay empty.
  env.container.read(snackBarKey).attach({ show: (m) => bars.push(m) });
  const notifier = env.container.read(updateNotifierProvider.notifier);
  return { env, service, bars, notifier, status: () => env.container.read(updateNotifierProvider) };
}

describe('the in-app update', () => {
  test('an available update downloads, then offers a reload that installs it', async () => {
    const { service, bars, notifier, status } = updater();
    service.info = { updateAvailable: true, installStatus: 'other' };
    await notifier.startUpdate();
    // startUpdate returns once the download has begun, without awaiting it, so the state has to be
    // polled.
    await vi.waitFor(() => expect(status()).toBe(UpdateStatus.downloaded));
    expect(bars).toHaveLength(1);
    expect(bars[0]).toMatchObject({ text: 'העדכון מוכן', durationMs: 5000, action: { label: 'לטעינה' } });
    // Pressing the bar's action stands for the user's consent; "complete" is logged only through
    // it.
    bars[0]!.action!.onPressed();
    expect(service.calls).toEqual(['check', 'download', 'complete']);
  });

  // Each row gives the check's answer, the expected service calls and the expected bar texts. With
  // no update the notifier throws inside its own try block, and its catch opens the store page.
  test.each([
    ['no update', { updateAvailable: false, installStatus: 'other' } as const, ['check', 'store'], []],
    [
      'a download under way',
      { updateAvailable: false, installStatus: 'downloading' } as const,
      ['check'],
      [DOWNLOADING_TEXT],
    ],
    [
      'a finished download',
      { updateAvailable: false, installStatus: 'downloaded' } as const,
      ['check', 'complete'],
      [],
    ],
  ])('with %s', async (_case, info, calls, texts) => {
    const { service, bars, notifier, status } = updater();
    service.info = info;
    await notifier.startUpdate();
    expect(service.calls).toEqual(calls);
    expect(bars.map((b) => b.text)).toEqual(texts);
    if (texts.length > 0) expect(bars[0]!.durationMs).toBe(1000);
    // The state moves only when a download begun by this notifier finishes, so even the
    // "downloaded" answer leaves it unknown.
    expect(status()).toBe(UpdateStatus.unknown);
  });

  test('a failed check and a failed install both open the store page', async () => {
    const { service, notifier } = updater();
    service.info = new Error('service unavailable');
    await notifier.startUpdate();
    expect(service.calls).toEqual(['check', 'store']);
    // Emptied so that the second half is compared without the calls of the first.
    service.calls.length = 0;
    service.complete = Promise.reject(new Error('install failed'));
    notifier.completeUpdate();
    // completeUpdate returns nothing to await, and the store page opens only after the rejection
    // has been handled.
    await vi.waitFor(() => expect(service.calls).toEqual(['complete', 'store']));
  });

  test('a failed download tells nobody and leaves the state', async () => {
    const { service, bars, notifier, status } = updater();
    service.info = { updateAvailable: true, installStatus: 'other' };
    service.download = Promise.reject(new Error('offline'));
    await notifier.startUpdate();
    // Gives the unawaited download's rejection a turn to be handled before the checks.
    await Promise.resolve();
    expect(bars).toEqual([]);
    expect(status()).toBe(UpdateStatus.unknown);
    expect(service.calls).toEqual(['check', 'download']);
  });
});

describe('the web update service', () => {
  const origin = 'https://app.example';
  // Two files of the page's own origin, one script from another origin and one icon that is
  // neither script nor style sheet; only the first two should be kept.
  const html =
    '<script type="module" src="/assets/index-new.js"></script><link rel="stylesheet" href="/assets/index-new.css">' +
    '<script src="https://cdn.example/x.js"></script><link rel="icon" href="/favicon.svg">';

  test('takes only its own scripts and style sheets from the page', () => {
    expect(pageResources(html, origin)).toEqual([
      `${origin}/assets/index-new.js`,
      `${origin}/assets/index-new.css`,
    ]);
  });

  test('fetches the new page and its files past the cache, then reports the download; installing starts afresh', async () => {
    const fetched: [string, RequestCache | undefined][] = [];
    const restart = new FakeAppRestart();
    const service = new WebAppUpdateService({
      installed: async () => '1.0.0',
      readVersion: async () => ({ version: '1.1.0' }),
      restart: () => restart.restart(),
      origin,
      fetcher: async (url, init) => {
        // The cache mode is recorded with the address, since bypassing the cache is part of what
        // is tested.
        fetched.push([url, init.cache]);
        // Only the page's address ends with a slash; the other files get an empty body, which the
        // service does not read.
        return new Response(url.endsWith('/') ? html : '');
      },
    });
    expect(await service.checkForUpdate()).toEqual({ updateAvailable: true, installStatus: 'other' });
    await service.startFlexibleUpdate();
    // The page comes first because the file addresses are known only from its text.
    expect(fetched).toEqual([
      [`${origin}/`, 'reload'],
      [`${origin}/assets/index-new.js`, 'reload'],
      [`${origin}/assets/index-new.css`, 'reload'],
    ]);
    // The version file still reads 1.1.0 against 1.0.0, but a finished download is no longer
    // offered as available.
    expect(await service.checkForUpdate()).toEqual({ updateAvailable: false, installStatus: 'downloaded' });
    await service.completeFlexibleUpdate();
    expect(restart.restarts).toBe(1);
  });

  test('without a newer version nothing is offered', async () => {
    // Origin and fetcher are left out because a check uses neither.
    const service = new WebAppUpdateService({
      installed: async () => '1.1.0',
      readVersion: async () => ({ version: '1.1.0' }),
      restart: () => {},
    });
    expect(await service.checkForUpdate()).toEqual({ updateAvailable: false, installStatus: 'other' });
  });
});

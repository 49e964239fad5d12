/*
 * Drives the connectivity watch with a fake platform service and fake timers, then checks the
 * state it holds and the notices it hands to the UI. Tests push reports into the service, move the
 * clock past the 2 s wait and read what the attached host collected. The last group checks the
 * browser-backed service by itself, with event targets standing in for the window and the
 * connection.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import { NetworkKind, WebConnectivity, connectivityServiceProvider } from 'src/platform/connectivity';
import { FakeConnectivity } from 'src/platform/connectivity.fake';
import { connectivityProvider } from './connectivity-provider';
import { connectivityUiProvider, type ConnectivityNotice } from './connectivity-ui';

const { wifi, mobile, none } = NetworkKind;

function setUp({ mounted = true } = {}) {
  const service = new FakeConnectivity();
  const container = new ProviderContainer({
    overrides: [connectivityServiceProvider.overrideWithValue(service)],
  });
  const shown: ConnectivityNotice[] = [];
  const ui = container.read(connectivityUiProvider);
  if (mounted) ui.attach({ show: (notice) => shown.push(notice) });
  // The notifier subscribes in its constructor, so it has to be read once before a test sends its
  // first report.
  container.read(connectivityProvider);
  const state = () => container.read(connectivityProvider);
  return { service, container, shown, ui, state };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ConnectivityProvider', () => {
  test('the first report sets the state at once and shows no snackbar', () => {
    const { service, shown, state } = setUp();
    expect(state()).toBeNull();
    service.report(none);
    expect(state()).toBe(none);
    // The delayed handling does run in this time, but it compares none with the none already
    // stored, so neither snackbar branch applies.
    vi.advanceTimersByTime(5000);
    expect(shown).toEqual([]);
  });

  test('wifi, then none: the disconnected snackbar 2 s after the report of none, for 3 s', () => {
    const { service, shown, state } = setUp();
    service.report(wifi);
    vi.advanceTimersByTime(2000);
    service.report(none);
    // One millisecond short of the wait: the state is still wifi, because only the very first
    // report is stored without delay.
    vi.advanceTimersByTime(1999);
    expect(shown).toEqual([]);
    expect(state()).toBe(wifi);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([
      { connected: false, text: 'Internet disconnected', icon: 'wifi_off', durationMs: 3000 },
    ]);
    expect(state()).toBe(none);
  });

  test('none, then mobile: the connected snackbar, with the CMS text when one is loaded', () => {
    const { service, shown, ui } = setUp();
    // Only the connected key has a text here; for another key the lookup gives undefined and the
    // built-in English text would be used.
    ui.errorMsgText = (key) => (key === 'internet_connected' ? 'חזרת לרשת' : undefined);
    service.report(none);
    vi.advanceTimersByTime(2000);
    service.report(mobile);
    vi.advanceTimersByTime(2000);
    expect(shown).toEqual([{ connected: true, text: 'חזרת לרשת', icon: 'wifi', durationMs: 3000 }]);
  });

  // In the first row the reports come 500 ms apart and each restarts the wait, so only the last
  // wifi is handled, against a stored wifi. In the second, mobile replaces wifi; neither is none,
  // so the state moves on silently.
  test.each([
    ['wifi, none and wifi within 2 s', [wifi, none, wifi], wifi],
    ['wifi, then mobile', [wifi, mobile], mobile],
  ])('%s: no snackbar', (_name, reports, final) => {
    const { service, shown, state } = setUp();
    service.report(wifi);
    vi.advanceTimersByTime(2000);
    for (const kind of reports) {
      service.report(kind);
      vi.advanceTimersByTime(500);
    }
    vi.advanceTimersByTime(2000);
    expect(shown).toEqual([]);
    expect(state()).toBe(final);
  });

  test('the last kind of a report counts', () => {
    const { service, state } = setUp();
    service.report(wifi, none);
    expect(state()).toBe(none);
  });

  test('a change before the navigator exists shows nothing and does not fail; later changes show', () => {
    const { service, shown, ui } = setUp({ mounted: false });
    service.report(wifi);
    vi.advanceTimersByTime(2000);
    service.report(none);
    // With no host the notice is dropped and not queued, yet the state still becomes none. That is
    // why the later wifi yields "Internet connected" as the only text.
    expect(() => vi.advanceTimersByTime(2000)).not.toThrow();
    ui.attach({ show: (notice) => shown.push(notice) });
    service.report(wifi);
    vi.advanceTimersByTime(2000);
    expect(shown.map((n) => n.text)).toEqual(['Internet connected']);
  });

  test('disposing the container stops a pending handling', () => {
    const { service, shown, container } = setUp();
    service.report(wifi);
    service.report(none);
    // At this point wifi is stored and none is waiting; had the timer survived the disposal, the
    // disconnected notice would appear after 2 s.
    container.dispose();
    vi.advanceTimersByTime(5000);
    expect(shown).toEqual([]);
  });
});

describe('WebConnectivity', () => {
  test('reads onLine and the connection type, and tells a new listener the current state', async () => {
    const connection = Object.assign(new EventTarget(), { type: 'cellular' });
    const nav = { onLine: true, connection } as unknown as Navigator;
    const win = new EventTarget() as unknown as Window;
    const web = new WebConnectivity(nav, win);
    const reports: unknown[] = [];
    web.subscribe((r) => reports.push(r));
    // Lets the opening report arrive before onLine changes, since the expected list begins with
    // the cellular state.
    await Promise.resolve();
    (nav as { onLine: boolean }).onLine = false;
    win.dispatchEvent(new Event('offline'));
    // A second offline event without a change of state must not add another report of none.
    win.dispatchEvent(new Event('offline'));
    (nav as { onLine: boolean }).onLine = true;
    connection.type = 'wifi';
    connection.dispatchEvent(new Event('change'));
    expect(reports).toEqual([[mobile], [none], [wifi]]);
    web.dispose();
  });
});

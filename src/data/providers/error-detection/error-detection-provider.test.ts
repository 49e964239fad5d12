/*
 * Checks the support code that sums up the critical calls, along with the mapping of exceptions to
 * digits and the formatting of time offsets. Tests set the launch node, the network and the call
 * outcomes, then ask for the code at a fixed instant. The code reads as node, network digit,
 * offset in brackets and one digit per critical call.
 */
import { describe, expect, test } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import { useDeviceZone } from 'src/core/utils/device-zone.test-kit';
import { ApiException } from 'src/data/api/api-exception';
import { launchValuesProvider } from 'src/data/providers/app-version/launch-values';
import { connectivityProvider } from 'src/data/providers/connectivity/connectivity-provider';
import { NetworkKind, connectivityServiceProvider } from 'src/platform/connectivity';
import { FakeConnectivity } from 'src/platform/connectivity.fake';
import { APIStatusObject, CriticalAPIS, criticalApis } from './critical-apis';
import { errorDetectionProvider } from './error-detection-provider';
import { formattedGmtOf, gmtHoursOf } from './gmt-helper';
import { GlobalErrorState } from './global-error-state';

// Tests run in Asia/Jerusalem: UTC+2 in January, UTC+3 in July.
const winter = new Date('2025-01-15T10:00:00Z');
const summer = new Date('2025-07-15T10:00:00Z');
/**
 * The code is enclosed in Unicode's left-to-right embedding mark and its closing mark, which keep
 * its parts in order inside right-to-left text.
 */
const wrap = (code: string) => `\u202A${code}\u202C`;

function setUp() {
  const network = new FakeConnectivity();
  const container = new ProviderContainer({
    overrides: [connectivityServiceProvider.overrideWithValue(network)],
  });
  const detection = container.read(errorDetectionProvider.notifier);
  return { container, network, detection, launch: container.read(launchValuesProvider) };
}

describe('support code', () => {
  // The offset in the code is the device's own.
  useDeviceZone('Asia/Jerusalem');

  test('before any report: node 0, no network remembered, thirteen zeros', () => {
    const { detection } = setUp();
    // Both the node and the network fall back to 0, and a call that has not been reported shows 0,
    // which differs from the 1 of a success.
    expect(detection.errorInfoAt(winter)).toBe(wrap('0-0(+2)-0000000000000'));
  });

  test('the worked example: node05, wifi, UTC+3, everything ok but addDevice, exchangeData and homeInit', () => {
    const { detection, network, launch, container } = setUp();
    launch.node = 'node05';
    // Reading the provider subscribes it to the fake network; without this the wifi report would
    // not reach the state.
    container.read(connectivityProvider);
    network.report(NetworkKind.wifi);
    for (const api of criticalApis) {
      // The two skipped calls keep 0 at places 5 and 7, and homeInit puts a 2 at place 12, giving
      // 1111101011112.
      if (api === CriticalAPIS.addDevice || api === CriticalAPIS.exchangeData) continue;
      detection.setAPIEvent(
        api === CriticalAPIS.homeInit ? APIStatusObject.error(api) : APIStatusObject.success(api),
      );
    }
    expect(detection.errorInfoAt(summer)).toBe(wrap('05-1(+3)-1111101011112'));
  });

  // The node part is the first run of digits, leading zeros included: "a12b34" gives 12 and
  // ignores 34. A name without digits gives 0.
  test.each([
    ['a12b34', '12'],
    ['node-007x', '007'],
    ['sandbox', '0'],
  ])('node %s gives the node part %s', (node, part) => {
    const { detection, launch } = setUp();
    launch.node = node;
    // Drops the opening direction mark, then takes what stands before the first hyphen.
    expect(detection.errorInfoAt(winter).slice(1).split('-')[0]).toBe(part);
  });

  test.each([
    [NetworkKind.wifi, '1'],
    [NetworkKind.mobile, '2'],
    [NetworkKind.none, '3'],
    [NetworkKind.ethernet, '4'],
    [NetworkKind.vpn, '4'],
  ])(
    'network %s remembered at the last report gives digit %s; a later change does not show',
    (kind, digit) => {
      const { detection, network, container } = setUp();
      container.read(connectivityProvider);
      network.report(kind);
      // Reporting an outcome also records the current network kind. The timeout writes 9 at place
      // 6, that of stockBase; ethernet and vpn share the digit 4.
      detection.setAPIEvent(APIStatusObject.fromApiException(CriticalAPIS.stockBase, ApiException.timeout()));
      network.report(kind === NetworkKind.wifi ? NetworkKind.mobile : NetworkKind.wifi);
      expect(detection.errorInfoAt(winter)).toBe(wrap(`0-${digit}(+2)-0000009000000`));
    },
  );

  test('setState reports and replaces the state; listeners hear of it', () => {
    const { detection, container } = setUp();
    const seen: string[] = [];
    container.listen(errorDetectionProvider, (_prev, next) => seen.push(next.toString()));
    // One call does two jobs: it records the outcome for the support code and changes the state
    // the listeners see. No connectivity report was made here, so the network digit stays 0.
    detection.setState(GlobalErrorState.serverError(), APIStatusObject.error(CriticalAPIS.homeInit));
    expect(container.read(errorDetectionProvider).equals(GlobalErrorState.serverError())).toBe(true);
    expect(seen).toEqual(['GlobalErrorState.serverError()']);
    expect(detection.errorInfoAt(winter)).toBe(wrap('0-0(+2)-0000000000002'));
  });
});

describe('APIStatusObject.fromApiException', () => {
  // Only four kinds have a digit of their own; the "Timeout" message row guards against deciding
  // by text, and null counts as a plain failure.
  test.each([
    [ApiException.unauthorized(), 4],
    [ApiException.forbidden(), 5],
    [ApiException.serverError(), 3],
    [ApiException.timeout(), 9],
    [ApiException.errorWithMessage('Timeout'), 2],
    [ApiException.badRequest(), 2],
    [ApiException.notFound(), 2],
    [ApiException.connectivity(), 2],
    [ApiException.handshake(), 2],
    [ApiException.error(), 2],
    [null, 2],
  ])('%s gives digit %i', (exception, digit) => {
    expect(APIStatusObject.fromApiException(CriticalAPIS.umbraco, exception).status).toBe(digit);
  });
});

describe('GMTHelper', () => {
  // Offsets are in minutes. The short form drops the minutes towards zero, so 330 gives +5 and
  // -210 gives -3, not -4; the long form keeps them, as 210 is 3 hours and 30 minutes. Zero
  // carries a plus sign.
  test.each([
    [120, '(+2)', '+02:00'],
    [330, '(+5)', '+05:30'],
    [-300, '(-5)', '-05:00'],
    [-210, '(-3)', '-03:30'],
    [0, '(+0)', '+00:00'],
  ])('offset %i minutes: %s and %s', (offset, hours, formatted) => {
    expect(gmtHoursOf(offset)).toBe(hours);
    expect(formattedGmtOf(offset)).toBe(formatted);
  });
});

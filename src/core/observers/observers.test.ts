/*
 * Runs the provider observer inside a real container and reads the lines it sends to a log sink.
 * One test checks which providers are logged, the other that a failing log does not disturb the
 * container.
 */
import { describe, expect, test } from 'vitest';
import { ProviderContainer, provider } from 'src/core/providers';
import type { Log } from 'src/core/utils/log';
import { CustomProviderObserver } from './custom-provider-observer';

function recorder() {
  const lines: string[] = [];
  // Level and message are joined, so one comparison checks both.
  return { lines, sink: { addLog: (entry: Log) => lines.push(`${entry.level}: ${entry.message}`) } };
}

describe('provider observer', () => {
  test('created and disposed lines for named providers only', () => {
    const { lines, sink } = recorder();
    const named = provider('fooProvider', () => 1, { autoDispose: true });
    const unnamed = provider(undefined, () => 2, { autoDispose: true });
    const container = new ProviderContainer({ observer: new CustomProviderObserver(() => sink) });
    const offNamed = container.listen(named, () => {});
    const offUnnamed = container.listen(unnamed, () => {});
    offNamed();
    offUnnamed();
    // Runs the pending disposals now; otherwise the disposed line would come only after the test
    // had compared the list.
    container.flushDisposals();
    expect(lines).toEqual([
      'information: provider fooProvider is created',
      'information: provider fooProvider is disposed',
    ]);
  });

  test('a log that cannot be reached breaks nothing', () => {
    // The error comes from fetching the log, before any line is written. It must be swallowed both
    // when the provider is created and when the container is disposed.
    const container = new ProviderContainer({
      observer: new CustomProviderObserver(() => {
        throw new Error('no log yet');
      }),
    });
    expect(container.read(provider('barProvider', () => 3))).toBe(3);
    expect(() => container.dispose()).not.toThrow();
  });
});

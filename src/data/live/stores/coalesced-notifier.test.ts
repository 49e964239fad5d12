/*
 * Checks how a store that merges its changes publishes them, by counting what a watcher sees as
 * fake time moves. A small counter is written through its notifier, and a real scheduler,
 * overridden into the container, turns frames into 16 ms timeouts. Each test therefore writes a
 * value, then advances the clock for the publication to happen.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { notifierProvider, ProviderContainer } from 'src/core/providers';
import { CoalescedNotifier } from './coalesced-notifier';
import { AnimationFrameScheduler, publishSchedulerProvider } from './publish-scheduler';

afterEach(() => {
  vi.useRealTimers();
});

class Counter extends CoalescedNotifier<number> {
  private value = 0;
  build(): number {
    return 0;
  }
  set(value: number): void {
    this.value = value;
    this.publish();
  }
  protected snapshot(): number {
    return this.value;
  }
}

const counter = notifierProvider('counter', (ref) => new Counter(ref));

/** A counter published through frames of 16 ms with a redraw gap, and the values its watchers saw. */
function watched(gapMs: number) {
  // The fake clock has to be in place before the scheduler sets its first timeout, or advancing it
  // would move nothing.
  vi.useFakeTimers();
  const container = new ProviderContainer({
    overrides: [
      publishSchedulerProvider.overrideWithValue(
        new AnimationFrameScheduler((frame) => setTimeout(frame, 16), gapMs),
      ),
    ],
  });
  const seen: number[] = [];
  container.listen(counter, () => seen.push(container.read(counter)));
  return { notifier: container.read(counter.notifier), seen };
}

test('with a gap, a stream of changes is published in rounds; after a quiet spell at the next frame', () => {
  const { notifier, seen } = watched(200);
  notifier.set(1);
  vi.advanceTimersByTime(16);
  expect(seen).toEqual([1]);
  for (let i = 2; i <= 10; i++) {
    notifier.set(i);
    vi.advanceTimersByTime(16);
  }
  // Nine changes over 144 ms: none yet, the round is due 200 ms after the first.
  expect(seen).toEqual([1]);
  // The first round went out at 16 ms and the loop ended at 160 ms. These 72 ms lead to 232 ms:
  // the 200 ms gap after the first round, plus one frame.
  vi.advanceTimersByTime(200 - 144 + 16);
  expect(seen).toEqual([1, 10]);
  vi.advanceTimersByTime(1_000);
  notifier.set(11);
  vi.advanceTimersByTime(16);
  expect(seen).toEqual([1, 10, 11]);
});

test('without a gap every frame publishes', () => {
  const { notifier, seen } = watched(0);
  for (let i = 1; i <= 3; i++) {
    notifier.set(i);
    vi.advanceTimersByTime(16);
  }
  expect(seen).toEqual([1, 2, 3]);
});

import { afterEach, expect, test, vi } from 'vitest';
import { RecordWatchers } from './record-watchers';

afterEach(() => {
  vi.useRealTimers();
});

/** Watchers of two keys, with the rounds each has heard of. */
function watched(gapMs: number) {
  vi.useFakeTimers();
  const watchers = new RecordWatchers(gapMs);
  const heard: string[] = [];
  for (const key of ['a', 'b']) watchers.subscribe(key, () => heard.push(key));
  return { watchers, heard };
}

test('without a gap every notice is told at once', () => {
  const { watchers, heard } = watched(0);
  watchers.notify(['a']);
  watchers.notify(['a', 'b']);
  expect(heard).toEqual(['a', 'a', 'b']);
});

test('with a gap a flood is told in rounds: the first at once, the rest together at the end of the gap', () => {
  const { watchers, heard } = watched(200);
  watchers.notify(['a']);
  expect(heard).toEqual(['a']);
  vi.advanceTimersByTime(50);
  watchers.notify(['a']);
  watchers.notify(['b', 'a', 'unwatched']);
  vi.advanceTimersByTime(149);
  expect(heard).toEqual(['a']);
  vi.advanceTimersByTime(1);
  expect(heard).toEqual(['a', 'a', 'b']);
  // A change a gap after the last round is told at once again.
  vi.advanceTimersByTime(200);
  watchers.notify(['b']);
  expect(heard).toEqual(['a', 'a', 'b', 'b']);
});

test('a watcher gone before its round is not told', () => {
  const { watchers, heard } = watched(200);
  const off = watchers.subscribe('c', () => heard.push('c'));
  watchers.notify(['a']);
  watchers.notify(['c']);
  off();
  vi.advanceTimersByTime(200);
  expect(heard).toEqual(['a']);
});

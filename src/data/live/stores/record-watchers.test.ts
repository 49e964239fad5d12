/*
 * Checks on a hand-flushed scheduler that record watchers hear of a key once per round, and not
 * before the flush.
 */
import { expect, test } from 'vitest';
import { ManualScheduler } from './publish-scheduler';
import { RecordWatchers } from './record-watchers';

/** Watchers of two keys on a scheduler flushed by hand, with what each has heard. */
function watched() {
  const scheduler = new ManualScheduler();
  const watchers = new RecordWatchers(scheduler);
  const heard: string[] = [];
  for (const key of ['a', 'b']) watchers.subscribe(key, () => heard.push(key));
  return { scheduler, watchers, heard };
}

test('the keys of a round are told once each, in the round, whichever stores changed them', () => {
  const { scheduler, watchers, heard } = watched();
  watchers.notify(['a']);
  // "a" is already waiting and is held once; "unwatched" has no watchers and is dropped on notify.
  watchers.notify(['a', 'b', 'unwatched']);
  expect(heard).toEqual([]);
  scheduler.flush();
  expect(heard).toEqual(['a', 'b']);
  expect(scheduler.pending).toBe(0);
});

test('a watcher gone before its round is not told', () => {
  const { scheduler, watchers, heard } = watched();
  const off = watchers.subscribe('c', () => heard.push('c'));
  watchers.notify(['a', 'c']);
  // "c" is already waiting here, but listeners are looked up at flush time, so removing the
  // watcher still silences it.
  off();
  scheduler.flush();
  expect(heard).toEqual(['a']);
});

import { describe, expect, test } from 'vitest';
import { SnapshotSource } from './snapshot-map';

const entries = <K, V>(map: ReadonlyMap<K, V>) => [...map];

describe('snapshots of a changing map', () => {
  test.each([
    ['a key added', (m: SnapshotSource<string, number>) => m.set('c', 3)],
    ['a value replaced', (m: SnapshotSource<string, number>) => m.set('a', 9)],
    ['a key removed', (m: SnapshotSource<string, number>) => m.delete('a')],
    ['the map cleared', (m: SnapshotSource<string, number>) => m.clear()],
  ])('every snapshot taken before %s keeps what it saw, in order', (_name, change) => {
    const source = new SnapshotSource<string, number>();
    source.set('a', 1).set('b', 2);
    const first = source.snapshot();
    const second = source.snapshot();
    change(source);
    const after = source.snapshot();
    for (const view of [first, second]) {
      expect(entries(view)).toEqual([
        ['a', 1],
        ['b', 2],
      ]);
      expect(view.size).toBe(2);
      expect(view.get('a')).toBe(1);
      expect(view.has('c')).toBe(false);
    }
    expect(entries(after)).toEqual(entries(source));
    // A second change leaves the older epochs alone.
    source.set('z', 26);
    expect(entries(first)).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    expect(entries(after)).not.toContainEqual(['z', 26]);
  });

  test('each snapshot is its own object; one taken with no change since reads the same entries', () => {
    const source = new SnapshotSource<string, { n: number }>();
    const record = { n: 1 };
    source.set('a', record);
    const first = source.snapshot();
    // Setting the value already held is no change.
    source.set('a', record);
    const second = source.snapshot();
    expect(second).not.toBe(first);
    expect(second.get('a')).toBe(first.get('a'));
    // Values changed in place are shared, as in any shallow copy.
    record.n = 2;
    expect(first.get('a')!.n).toBe(2);
  });

  test('forEach and the iterators cover the same entries; forEach hands over the snapshot itself', () => {
    const source = new SnapshotSource<string, number>();
    source.set('x', 1).set('y', 2);
    const view = source.snapshot();
    const seen: [string, number][] = [];
    let handed: unknown;
    view.forEach((value, key, map) => {
      seen.push([key, value]);
      handed = map;
    });
    expect(seen).toEqual([
      ['x', 1],
      ['y', 2],
    ]);
    expect(handed).toBe(view);
    expect([...view.keys()]).toEqual(['x', 'y']);
    expect([...view.values()]).toEqual([1, 2]);
    expect([...view.entries()]).toEqual(seen);
    expect(new Map(view)).toEqual(new Map(seen));
  });
});

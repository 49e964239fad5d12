/*
 * Describes the provider container by its behaviour: when values are created, cached, rebuilt and
 * released. Providers are only descriptions; a container holds the values, so tests build a new
 * one and share no state. Reading creates a value, listening or watching keeps it alive, and a
 * change in a notifier rebuilds what watches it. Auto-disposed values go some time after their
 * last watcher, which the tests force with flushDisposals or wait for with a timer.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  Notifier,
  ProviderContainer,
  family,
  notifierFamily,
  notifierProvider,
  provider,
  type ProviderObserver,
} from '.';

/**
 * The smallest notifier: build gives the first state, and assigning state is what tells the
 * listeners.
 */
class Counter extends Notifier<number> {
  build() {
    return 0;
  }
  inc() {
    this.state = this.state + 1;
  }
}

function recordingObserver() {
  const lines: string[] = [];
  const observer: ProviderObserver = {
    didAddProvider: (name) => lines.push(`provider ${name} is created`),
    didDisposeProvider: (name) => lines.push(`provider ${name} is disposed`),
  };
  return { lines, observer };
}

describe('creation', () => {
  test('a provider is created lazily, once per container', () => {
    const create = vi.fn(() => ({}));
    const p = provider('p', create);
    const c = new ProviderContainer();
    // Neither declaring a provider nor making a container may run the create function.
    expect(create).not.toHaveBeenCalled();
    const a = c.read(p);
    expect(c.read(p)).toBe(a);
    expect(create).toHaveBeenCalledTimes(1);
    // Each create call returns a new object, so a different object proves that the second
    // container has a value of its own.
    expect(new ProviderContainer().read(p)).not.toBe(a);
  });

  test('a failing build is not cached and the next read tries again', () => {
    // The flag lets the same provider fail once and then succeed, which shows that the container
    // kept neither the error nor a half-made entry.
    let fail = true;
    const p = provider('p', () => {
      if (fail) throw new Error('boom');
      return 1;
    });
    const c = new ProviderContainer();
    expect(() => c.read(p)).toThrow('boom');
    fail = false;
    expect(c.read(p)).toBe(1);
  });

  test('a circular dependency fails instead of recursing forever', () => {
    // The two providers refer to each other, so one has to be filled in later. The holder is read
    // only when b is built, by which time p is set.
    const a: { p?: ReturnType<typeof provider<number>> } = {};
    const b = provider('b', (ref) => ref.read(a.p!) + 1);
    a.p = provider('a', (ref) => ref.read(b) + 1);
    expect(() => new ProviderContainer().read(b)).toThrow(/circular/);
  });

  test('overrides replace the value, for families too', () => {
    const p = provider('p', () => 'real');
    const f = family('f', (_ref, n: number) => n);
    // 2 gives 20 through the override; the family's own function would give 2.
    const c = new ProviderContainer({
      overrides: [p.overrideWithValue('fake'), f.overrideWith((_ref, n) => n * 10)],
    });
    expect(c.read(p)).toBe('fake');
    expect(c.read(f(2))).toBe(20);
  });
});

describe('notifiers', () => {
  test('listeners get the previous and the next state; equal-by-identity sets are silent', () => {
    const counter = notifierProvider('counter', (ref) => new Counter(ref));
    const c = new ProviderContainer();
    const seen: Array<[number | undefined, number]> = [];
    // With fireImmediately the first call comes at once and has no previous state, hence the
    // undefined.
    c.listen(counter, (prev, next) => seen.push([prev, next]), { fireImmediately: true });
    c.read(counter.notifier).inc();
    c.read(counter.notifier).inc();
    const n = c.read(counter.notifier);
    const same = n.state;
    // Sets the value it already has. No fourth entry may appear in the list.
    n.state = same;
    expect(seen).toEqual([
      [undefined, 0],
      [0, 1],
      [1, 2],
    ]);
    expect(c.read(counter)).toBe(2);
  });

  test('watching rebuilds the dependent, keeping the notifier instance', () => {
    const counter = notifierProvider('counter', (ref) => new Counter(ref));
    const builds = vi.fn();
    class Doubled extends Notifier<number> {
      build() {
        builds();
        // watch, unlike read, ties this build to the counter, so a new count runs build again.
        return this.ref.watch(counter) * 2;
      }
    }
    const doubled = notifierProvider('doubled', (ref) => new Doubled(ref));
    const c = new ProviderContainer();
    // The instance is taken before the changes. Code that holds a notifier relies on it staying
    // the same while only its state is rebuilt.
    const instance = c.read(doubled.notifier);
    const values: number[] = [];
    c.listen(doubled, (_p, next) => values.push(next));
    c.read(counter.notifier).inc();
    c.read(counter.notifier).inc();
    expect(values).toEqual([2, 4]);
    expect(c.read(doubled.notifier)).toBe(instance);
    // One build for the first read and one for each of the two increments.
    expect(builds).toHaveBeenCalledTimes(3);
  });

  test('a plain provider watching a notifier rebuilds and runs its disposers', () => {
    const counter = notifierProvider('counter', (ref) => new Counter(ref));
    const disposed = vi.fn();
    const label = provider('label', (ref) => {
      // Registered again by every build, since a rebuild runs the create function anew.
      ref.onDispose(disposed);
      return `n=${ref.watch(counter)}`;
    });
    const c = new ProviderContainer();
    expect(c.read(label)).toBe('n=0');
    c.read(counter.notifier).inc();
    expect(c.read(label)).toBe('n=1');
    // Only the first build has been replaced. The disposer of the second is still waiting, so the
    // count is 1 and not 2.
    expect(disposed).toHaveBeenCalledTimes(1);
  });
});

describe('families', () => {
  test('arguments equal by value give one provider; different ones give another', () => {
    const create = vi.fn((_ref: unknown, arg: { market: string; keys: string[] }) => arg.keys.length);
    const f = family('f', create);
    // The order of the properties does not matter, but the contents of the array do. Without
    // equality by value, a literal argument would make a new provider at each call.
    expect(f({ market: 'tlv', keys: ['a', 'b'] })).toBe(f({ keys: ['a', 'b'], market: 'tlv' }));
    expect(f({ market: 'tlv', keys: ['a'] })).not.toBe(f({ market: 'tlv', keys: ['a', 'b'] }));
    const c = new ProviderContainer();
    c.read(f({ market: 'tlv', keys: ['a'] }));
    c.read(f({ market: 'tlv', keys: ['a'] }));
    expect(create).toHaveBeenCalledTimes(1);
  });

  test('notifier families hold a state per argument', () => {
    class Keyed extends Notifier<string> {
      constructor(
        ref: ConstructorParameters<typeof Notifier>[0],
        private readonly key: string,
      ) {
        super(ref);
      }
      build() {
        return this.key;
      }
      set(v: string) {
        this.state = v;
      }
    }
    const f = notifierFamily('keyed', (ref, key: string) => new Keyed(ref, key));
    const c = new ProviderContainer();
    // Changes the state for "a" only; "b" is first read afterwards and still gets its own starting
    // value.
    c.read(f('a').notifier).set('A');
    expect([c.read(f('a')), c.read(f('b'))]).toEqual(['A', 'b']);
  });
});

describe('auto-disposal', () => {
  test('disposed when the last watcher goes, and not before', () => {
    const disposed = vi.fn();
    const p = provider(
      'p',
      (ref) => {
        ref.onDispose(disposed);
        return {};
      },
      { autoDispose: true },
    );
    const c = new ProviderContainer();
    const first = c.read(p);
    const off1 = c.listen(p, () => {});
    // Two listeners, so that removing the first leaves one and the value has to survive the flush.
    const off2 = c.listen(p, () => {});
    off1();
    c.flushDisposals();
    expect(disposed).not.toHaveBeenCalled();
    expect(c.read(p)).toBe(first);
    off2();
    // A repeated removal must do no harm: the value is still disposed exactly once.
    off2();
    c.flushDisposals();
    expect(disposed).toHaveBeenCalledTimes(1);
    // After the disposal a read builds a new object instead of returning the old one.
    expect(c.read(p)).not.toBe(first);
  });

  test('a dependency is released with its last dependent; kept-alive providers stay', () => {
    const { lines, observer } = recordingObserver();
    const leaf = provider('leaf', () => 1, { autoDispose: true });
    const root = provider('root', () => 2);
    // Building mid creates leaf and root on the way, so their created lines come before its own.
    // On release the order turns: mid goes first, and only then has leaf lost its last dependent.
    const mid = provider('mid', (ref) => ref.watch(leaf) + ref.watch(root), { autoDispose: true });
    const c = new ProviderContainer({ observer });
    const off = c.listen(mid, () => {});
    off();
    c.flushDisposals();
    expect(lines).toEqual([
      'provider leaf is created',
      'provider root is created',
      'provider mid is created',
      'provider mid is disposed',
      'provider leaf is disposed',
    ]);
    // root was made without autoDispose, so it outlives mid, although nothing else uses it.
    expect(c.exists(root)).toBe(true);
  });

  test('a read without watchers is released on the next macrotask', async () => {
    const p = provider('p', () => ({}), { autoDispose: true });
    const c = new ProviderContainer();
    c.read(p);
    // The value is still there right after the read, so code running in the same task can go on
    // using it.
    expect(c.exists(p)).toBe(true);
    // A zero timeout ends in a later macrotask, after the container's own release has run.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.exists(p)).toBe(false);
  });
});

describe('observer', () => {
  test('told of named providers only; container disposal disposes every one', () => {
    const { lines, observer } = recordingObserver();
    // Neither provider is auto-disposed, so the disposed line can come only from disposing the
    // container.
    const named = provider('namedProvider', () => 1);
    const anonymous = provider(undefined, () => 2);
    const c = new ProviderContainer({ observer });
    c.read(named);
    c.read(anonymous);
    c.dispose();
    expect(lines).toEqual(['provider namedProvider is created', 'provider namedProvider is disposed']);
  });
});

/*
 * Exercises the React hooks over a small auto-disposed counter: when a component re-renders, what
 * a listener hears, and how long a provider stays built. Each test makes its own container and
 * hands it to `ProviderScope`, so the test can change and inspect the same state the component
 * reads. Changes that must reach the screen go through `act`, so React has applied them before the
 * assertions run.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import {
  Notifier,
  ProviderContainer,
  ProviderScope,
  family,
  notifierProvider,
  readersHook,
  useListen,
  useListener,
  useRead,
  useWatch,
  useWatchSelect,
  useWatchWhile,
} from '.';

class Counter extends Notifier<number> {
  build() {
    return 0;
  }
  inc() {
    this.state++;
  }
}
/**
 * Auto-disposal is what lets the tests see a provider go once nothing holds it; the `exists`
 * checks rest on it.
 */
const counter = notifierProvider('counter', (ref) => new Counter(ref), { autoDispose: true });

function Show() {
  return <span data-testid="n">{useWatch(counter)}</span>;
}

describe('React bindings', () => {
  test('useWatch re-renders on change; the provider lives while mounted and goes after', () => {
    const c = new ProviderContainer();
    const { unmount } = render(
      <ProviderScope container={c}>
        <Show />
      </ProviderScope>,
    );
    act(() => c.read(counter.notifier).inc());
    expect(screen.getByTestId('n').textContent).toBe('1');
    // Flushing before the check makes it meaningful: a disposal already due would happen here, so
    // the counter survives only because the mounted component holds it.
    c.flushDisposals();
    expect(c.exists(counter)).toBe(true);
    unmount();
    c.flushDisposals();
    expect(c.exists(counter)).toBe(false);
  });

  test('useRead does not re-render; useListen sees previous and next', () => {
    const c = new ProviderContainer();
    const heard = vi.fn();
    let renders = 0;
    function Reader() {
      renders++;
      useListen(counter, heard);
      const [, setX] = useState(0);
      void setX;
      return <span>{useRead(counter)}</span>;
    }
    render(
      <ProviderScope container={c}>
        <Reader />
      </ProviderScope>,
    );
    // Counted after mounting, so only a render caused by the change below could alter it.
    const before = renders;
    act(() => c.read(counter.notifier).inc());
    expect(renders).toBe(before);
    expect(heard).toHaveBeenCalledWith(0, 1);
  });

  test('a folder hook reads each holder when called: nothing built before, the value of the moment, stable readers', () => {
    const c = new ProviderContainer();
    // Reads the counter at build time: with the counter at 1, `doubled(3)` is 3 * 2 + 1 = 7.
    const doubled = family('doubled', (ref, n: number) => n * 2 + ref.read(counter));
    const useCounter = readersHook({ counter: counter.notifier, doubled });
    const seen: ReturnType<typeof useCounter>[] = [];
    function Screen() {
      const [, setX] = useState(0);
      seen.push(useCounter());
      return <button onClick={() => setX((x) => x + 1)}>again</button>;
    }
    render(
      <ProviderScope container={c}>
        <Screen />
      </ProviderScope>,
    );
    // Rendering only made the readers; no holder is built until one of them is called.
    expect(c.exists(counter)).toBe(false);
    act(() => screen.getByRole('button').click());
    const [first, second] = seen;
    // Readers are cached per container, so a second render gets the same object, which can safely
    // stand in effect dependencies.
    expect(second).toBe(first);
    first!.counter().inc();
    expect(first!.counter().state).toBe(1);
    expect(first!.doubled(3)).toBe(7);
  });

  test('an optional holder handed to a widget: none selects nothing, one is followed; a listener stops when told', () => {
    const c = new ProviderContainer();
    const heard = vi.fn();
    let stop = () => {};
    function Widget({ source }: { readonly source?: typeof counter }) {
      const listen = useListener();
      const n = useWatchSelect(source, (value) => (value === undefined ? 'none' : String(value)));
      return (
        <button data-testid="w" onClick={() => (stop = listen(counter, heard))}>
          {n}
        </button>
      );
    }
    const { rerender } = render(
      <ProviderScope container={c}>
        <Widget />
      </ProviderScope>,
    );
    expect(screen.getByTestId('w').textContent).toBe('none');
    rerender(
      <ProviderScope container={c}>
        <Widget source={counter} />
      </ProviderScope>,
    );
    act(() => screen.getByTestId('w').click());
    act(() => c.read(counter.notifier).inc());
    expect(screen.getByTestId('w').textContent).toBe('1');
    stop();
    // The widget still watches the counter, so this change goes through, but `heard` stays at the
    // one call from before the stop.
    act(() => c.read(counter.notifier).inc());
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Columns: `live` at each step, the text after that step's increment, and the renders those
  // increments caused. In the last row the first increment leaves 0 on screen; turning live shows
  // 1, and the second increment gives 2 with one render.
  test.each([
    ['followed while live', [true, true], ['1', '2'], 2],
    ['held, not followed, while not live', [false, false], ['0', '0'], 0],
    ['the latest once live again', [false, true], ['0', '2'], 1],
  ])('useWatchWhile: %s', (_case, steps, shown, changeRenders) => {
    const c = new ProviderContainer();
    let renders = 0;
    function Shown({ live }: { readonly live: boolean }) {
      renders++;
      return <span data-testid="n">{useWatchWhile(counter, live)}</span>;
    }
    const at = (live: boolean) => (
      <ProviderScope container={c}>
        <Shown live={live} />
      </ProviderScope>
    );
    const { rerender, unmount } = render(at(steps[0]!));
    const seen: string[] = [];
    let fromChanges = 0;
    for (const live of steps) {
      rerender(at(live));
      // Taken after the rerender, so the render that passes the new `live` is not counted as
      // caused by a change.
      const before = renders;
      act(() => c.read(counter.notifier).inc());
      fromChanges += renders - before;
      seen.push(screen.getByTestId('n').textContent ?? '');
    }
    expect(seen).toEqual(shown);
    expect(fromChanges).toBe(changeRenders);
    // Held while not followed.
    c.flushDisposals();
    expect(c.exists(counter)).toBe(true);
    unmount();
  });
});

import type { Override, Provider, Ref } from 'src/core/providers';
import { loadOnce } from 'src/core/utils/load-once';

export type SessionBindings = typeof import('./session-bindings');

let loaded: SessionBindings | undefined;
/**
 * The code behind the ports that only the logged-in roads use, loaded once: by the first screen past the
 * login, by the session's start, or in the background once the login is shown.
 */
export const loadSessionBindings = loadOnce(() =>
  import('./session-bindings').then((module) => (loaded = module)),
);

/**
 * Binds a port to its implementation in the session's bindings: until they are loaded it answers with its
 * own harmless default (nothing of the session exists yet), from then on with the implementation, made
 * once per container. Bindings already at hand (a test's) are bound at once.
 */
export function bindLater<T extends object>(
  port: Provider<T>,
  pick: (bindings: SessionBindings) => (ref: Ref) => T,
  given?: SessionBindings,
): Override {
  return port.overrideWith((ref) => forwardLater(port, pick, ref, given));
}

/** The value `bindLater` binds a port to, for a binding that adds to it. */
export function forwardLater<T extends object>(
  port: Provider<T>,
  pick: (bindings: SessionBindings) => (ref: Ref) => T,
  ref: Ref,
  given?: SessionBindings,
): T {
  if (given) return pick(given)(ref);
  {
    const fallback = port.create(ref);
    let bound: T | undefined;
    const current = (): T => (loaded ? (bound ??= pick(loaded)(ref)) : fallback);
    if (typeof fallback === 'function')
      return ((...args: unknown[]) => (current() as (...a: unknown[]) => unknown)(...args)) as T;
    return new Proxy(fallback, {
      get: (_target, key) => {
        const target = current();
        const value: unknown = Reflect.get(target, key, target);
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
  }
}

/** A screen loader of a logged-in road: the screen's code with the session's bindings. */
export function withSession<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([loadSessionBindings(), load()]).then(([, loaded]) => loaded);
}

/** The cases of the launch sequence's progress, in declaration order. */
export const launchStateKinds = [
  'initial',
  'systemReady',
  'systemNotReady',
  'baseUrl',
  'BaseUrlError',
  'serverConfig',
  'serverConfigError',
  'mustUpgrade',
  'optionalUpgrade',
  'appStringsError',
  'forbiddenCountryError',
] as const;

export type LaunchStateKind = (typeof launchStateKinds)[number];

/**
 * The launch sequence's progress. Cases carry no data, so there is one shared value per case and
 * `===` works as well as `equals`.
 */
export class LaunchState {
  private constructor(readonly kind: LaunchStateKind) {
    Object.freeze(this);
  }

  private static readonly values = new Map<LaunchStateKind, LaunchState>(
    launchStateKinds.map((kind) => [kind, new LaunchState(kind)]),
  );

  static of(kind: LaunchStateKind): LaunchState {
    return LaunchState.values.get(kind)!;
  }

  static readonly initial = LaunchState.of('initial');
  static readonly systemReady = LaunchState.of('systemReady');
  static readonly systemNotReady = LaunchState.of('systemNotReady');
  static readonly baseUrl = LaunchState.of('baseUrl');
  static readonly BaseUrlError = LaunchState.of('BaseUrlError');
  static readonly serverConfig = LaunchState.of('serverConfig');
  static readonly serverConfigError = LaunchState.of('serverConfigError');
  static readonly mustUpgrade = LaunchState.of('mustUpgrade');
  static readonly optionalUpgrade = LaunchState.of('optionalUpgrade');
  static readonly appStringsError = LaunchState.of('appStringsError');
  static readonly forbiddenCountryError = LaunchState.of('forbiddenCountryError');

  equals(other: unknown): boolean {
    return other instanceof LaunchState && other.kind === this.kind;
  }

  /** One handler per case, or a fallback for the cases without one. */
  when<R>(handlers: Partial<Record<LaunchStateKind, () => R>> & { orElse: () => R }): R {
    return (handlers[this.kind] ?? handlers.orElse)();
  }

  /** "LaunchState.BaseUrlError()", as log lines write it. */
  toString(): string {
    return `LaunchState.${this.kind}()`;
  }
}

const errorKinds: ReadonlySet<LaunchStateKind> = new Set([
  'systemNotReady',
  'BaseUrlError',
  'serverConfigError',
  'mustUpgrade',
  'forbiddenCountryError',
]);

/** The states that block the login screen; a missing CMS text or an offered upgrade do not. */
export function isLaunchStateAnError(state: LaunchState): boolean {
  return errorKinds.has(state.kind);
}

/** Entry levels, most verbose first. */
export const Level = {
  trace: 'trace',
  debug: 'debug',
  information: 'information',
  warning: 'warning',
  error: 'error',
  critical: 'critical',
  none: 'none',
} as const;
export type Level = (typeof Level)[keyof typeof Level];

export const levels: readonly Level[] = [
  Level.trace,
  Level.debug,
  Level.information,
  Level.warning,
  Level.error,
  Level.critical,
  Level.none,
];

/** 6 for trace down to 0 for none: a configured number keeps every level whose number is not above it. */
export function levelNumber(level: Level): number {
  return 6 - levels.indexOf(level);
}

/** "Trace", "Debug", … as the back end expects in uploads. */
export function levelName(level: Level): string {
  return level.charAt(0).toUpperCase() + level.slice(1);
}

export const LoggerExtention = {
  /** Exact, case-insensitive match of a level name; anything else is `none`. */
  logLevelEnum(text: string | null | undefined): Level {
    const lower = (text ?? '').toLowerCase();
    return levels.find((level) => level !== Level.none && level === lower) ?? Level.none;
  },
} as const;

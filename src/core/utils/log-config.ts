import { LoggerExtention, levelNumber } from './log-level';

export const LogBehavior = { auto: 'auto', manual: 'manual' } as const;
export type LogBehavior = (typeof LogBehavior)[keyof typeof LogBehavior];

export const LogBehaviorExt = {
  /** "auto" in any letter case is auto; everything else, absence included, is manual. */
  fromString(text: string | null | undefined): LogBehavior {
    return text?.toLowerCase() === LogBehavior.auto ? LogBehavior.auto : LogBehavior.manual;
  },
  text(behavior: LogBehavior): string {
    return `LogBehavior.${behavior}`;
  },
} as const;

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`logs.${key}: expected a text`);
  return value;
}

/** Log settings of the remote configuration ("logs"). */
export class LogConfig {
  constructor(
    /** Allows automatic uploads; collection does not depend on it. */
    readonly isEnable: boolean,
    /** 0 to 6; see `levelNumber`. */
    readonly levelNumber: number,
    readonly behavior: LogBehavior,
  ) {}

  /** Fails unless "isEnable" is a truth value; a missing or unknown "level" gives 0. */
  static fromJson(json: unknown): LogConfig {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('logs: expected an object');
    }
    const record = json as Record<string, unknown>;
    const isEnable = record.isEnable;
    if (typeof isEnable !== 'boolean') throw new TypeError('logs.isEnable: expected a truth value');
    const level = LoggerExtention.logLevelEnum(optionalText(record, 'level'));
    const behavior = LogBehaviorExt.fromString(optionalText(record, 'behavior'));
    return new LogConfig(isEnable, levelNumber(level), behavior);
  }

  toJson(): Record<string, never> {
    return {};
  }

  toString(): string {
    return `LogConfig(isEnable: ${this.isEnable}, levelNumber: ${this.levelNumber}, behavior: ${LogBehaviorExt.text(this.behavior)})`;
  }
}

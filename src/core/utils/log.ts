import { Level, levelName } from './log-level';

/** Now in UTC as "yyyy-MM-dd'T'HH:mm:ss.SSS", without a zone suffix. */
export function currentLogTime(now: Date = new Date()): string {
  return now.toISOString().slice(0, 23);
}

/** One diagnostic entry. Once stored by the logger its message is ciphertext. */
export class Log {
  constructor(
    readonly level: Level,
    readonly message: string,
    readonly logDateTime: string = currentLogTime(),
  ) {}

  static e(message: string): Log {
    return new Log(Level.error, message);
  }
  static i(message: string): Log {
    return new Log(Level.information, message);
  }
  static w(message: string): Log {
    return new Log(Level.warning, message);
  }

  withMessage(message: string): Log {
    return new Log(this.level, message, this.logDateTime);
  }

  toJson(): { level: string; logDateTime: string; message: string } {
    return { level: levelName(this.level), logDateTime: this.logDateTime, message: this.message };
  }
}

import { parseDateTime } from './parse-date-time';

/** JSON converter of date-time fields: ISO-8601 text out, lenient ISO-8601 in; none stays none. */
export const TimestampSerializer = {
  fromJson(json: unknown): Date | undefined {
    return typeof json === 'string' ? parseDateTime(json) : undefined;
  },

  toJson(date: Date | null | undefined): string | undefined {
    return date && !Number.isNaN(date.getTime()) ? date.toISOString() : undefined;
  },
} as const;

/** Trading stages by the wall clock of Tel Aviv and New York, as stage codes of the live messages. */

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      weekday: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** Weekday (0 Sunday) and minutes after midnight in the zone. */
export function wallClock(now: Date, zone: string): { weekday: number; minutes: number } {
  const parts = formatter(zone).formatToParts(now);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(get('weekday'));
  return { weekday, minutes: Number(get('hour')) * 60 + Number(get('minute')) };
}

// Made once: a formatter is costly to build, and the sandbox dates many records.
const israelWallFormat = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Jerusalem',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** Israel wall-clock time without a zone, "yyyy-MM-ddTHH:mm:ss", as the back end writes its times. */
export function israelWallTime(date: Date): string {
  return israelWallFormat.format(date).replace(' ', 'T');
}

const at = (h: number, m = 0) => h * 60 + m;

/** The stage codes each clock gives. */
export const israelStageCodes: readonly string[] = ['X', 'P', 'O', 'T', 'E', 'C'];
export const usStageCodes: readonly string[] = ['E', 'P', 'T', 'C'];

/**
 * Tel Aviv, Monday to Friday: pre-opening "P" from 08:30, opening auction "O" at 09:45, continuous "T" from 10:00,
 * closing auction "E" from 17:14, trading at the close "C" from 17:25 to 17:40; "X" otherwise.
 */
export function israelStage(now: Date): string {
  const { weekday, minutes } = wallClock(now, 'Asia/Jerusalem');
  if (weekday < 1 || weekday > 5) return 'X';
  if (minutes < at(8, 30)) return 'X';
  if (minutes < at(9, 45)) return 'P';
  if (minutes < at(10)) return 'O';
  if (minutes < at(17, 14)) return 'T';
  if (minutes < at(17, 25)) return 'E';
  if (minutes < at(17, 40)) return 'C';
  return 'X';
}

/** New York, Monday to Friday: pre-market "P" from 04:00, regular "T" 09:30–16:00, after hours "C" to 20:00; "E" otherwise. */
export function newYorkStage(now: Date): string {
  const { weekday, minutes } = wallClock(now, 'America/New_York');
  if (weekday < 1 || weekday > 5) return 'E';
  if (minutes < at(4)) return 'E';
  if (minutes < at(9, 30)) return 'P';
  if (minutes < at(16)) return 'T';
  if (minutes < at(20)) return 'C';
  return 'E';
}

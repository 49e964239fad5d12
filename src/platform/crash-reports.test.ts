/*
 * Exercises `LogCrashReports` with a log function that collects entries and a bare `EventTarget`
 * in place of the window. Direct reports and dispatched events both end as lines in that one
 * array.
 */
import { describe, expect, test } from 'vitest';
import type { Log } from 'src/core/utils/trade-logger';
import { LogCrashReports } from './crash-reports';

describe('crash reports', () => {
  test('go to the diagnostic log as error lines, uncaught errors and rejections included', () => {
    const lines: Log[] = [];
    const reports = new LogCrashReports((entry) => lines.push(entry));
    const target = new EventTarget();
    const remove = reports.install(target);
    reports.recordError(new TypeError('x is undefined'), 'home bootstrap');
    target.dispatchEvent(Object.assign(new Event('error'), { error: new RangeError('too deep') }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'socket closed' }));
    remove();
    // Sent after `remove()`, so it must add no line: the expected list of three levels proves that
    // both listeners are gone.
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('after removal') }));
    expect(lines.map((l) => l.level)).toEqual(['error', 'error', 'error']);
    expect(lines[0]!.message).toMatch(/^crash report: home bootstrap, TypeError: x is undefined/);
    expect(lines[1]!.message).toMatch(/^crash report \(fatal\): uncaught error, RangeError: too deep/);
    // An exact match works here because the rejection reason is a string; an `Error` would add
    // stack frames after its description.
    expect(lines[2]!.message).toBe('crash report: unhandled rejection, socket closed');
  });

  test('a failing log never raises a second fault', () => {
    const reports = new LogCrashReports(() => {
      throw new Error('log full');
    });
    expect(() => reports.recordError(new Error('x'))).not.toThrow();
  });
});

/*
 * Runs a real navigator with the log observer attached and compares the lines a recording sink
 * collects with the replacements made.
 */
import { describe, expect, test } from 'vitest';
import type { Log } from 'src/core/utils/log';
import { CustomNavigationObserver } from './custom-navigation-observer';
import { AppNavigator } from './navigator';

function recorder() {
  const lines: string[] = [];
  return { lines, sink: { addLog: (entry: Log) => lines.push(`${entry.level}: ${entry.message}`) } };
}

describe('navigation observer', () => {
  test('one line per named replacement, none for pushes and pops', () => {
    const { lines, sink } = recorder();
    const nav = new AppNavigator(() => ({ opaque: true, build: () => null }), 'launch', [
      new CustomNavigationObserver(() => sink),
    ]);
    void nav.pushNamed('/stock');
    void nav.pushReplacementNamed('/login');
    void nav.pushPopup({ build: () => null });
    nav.pop();
    void nav.pushReplacementNamed('/home');
    // Clearing the stack reaches observers as a push and removals, not as a replacement, so
    // '/settings' leaves no line even though '/home' is gone.
    void nav.clearTo('/settings');
    expect(lines).toEqual(['information: navigate to: /login', 'information: navigate to: /home']);
  });
});

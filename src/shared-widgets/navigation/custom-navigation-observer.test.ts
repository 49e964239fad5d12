import { describe, expect, test } from 'vitest';
import type { Log } from 'src/core/utils/log';
import { CustomNavigationObserver } from './custom-navigation-observer';
import { AppNavigator } from './navigator';

describe('navigation observer', () => {
  test('one line per named replacement, none for pushes and pops', () => {
    const entries: Log[] = [];
    const nav = new AppNavigator(() => ({ opaque: true, build: () => null }), 'launch', [
      new CustomNavigationObserver(() => ({ addLog: (entry) => entries.push(entry) })),
    ]);
    void nav.pushNamed('/stock');
    void nav.pushReplacementNamed('/login');
    void nav.pushPopup({ build: () => null });
    nav.pop();
    void nav.pushReplacementNamed('/home');
    void nav.clearTo('/settings');
    expect(entries.map((entry) => `${entry.level}: ${entry.message}`)).toEqual([
      'information: navigate to: /login',
      'information: navigate to: /home',
    ]);
  });
});

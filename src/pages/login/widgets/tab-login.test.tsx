/*
 * Runs TabLogin through combinations of registration, quick access and quick-watch status, and
 * checks which content each of its two tabs shows. Every case prepares the state, opens the page,
 * names the content of the first tab, then switches to quick watch and names that. The helper
 * what() reduces the screen to one word, so the table reads as a decision list.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { PrefKeys } from 'src/core/constants/keys';
import { PublicDataSettings, SecurityPrefs } from 'src/data/model/public-data/public-data-settings';
import { QuickWatchData, QuickWatchStatus } from 'src/data/providers/quick-watch/quick-watch-data';
import { quickWatchProvider } from 'src/data/providers/quick-watch/quick-watch-notifier';
import { publicDataSettingsProvider } from 'src/data/providers/settings/public-data';
import { renderAccess } from '../access.test-kit';
import { TabLogin } from './tab-login';

afterEach(cleanup);

type Shown =
  | 'not registered'
  | 'index list'
  | 'quick watch'
  | 'invitation'
  | 'loading'
  | 'error'
  | 'not registered for quick watch';

/**
 * Looks for test ids first, then for texts. Text queries match the whole string by default, so the
 * short "not registered" text does not match the longer one about quick watch. Unknown content
 * throws, which fails the case with a clear message.
 */
function what(): Shown {
  if (screen.queryByTestId('market-metrics')) return 'index list';
  if (screen.queryByTestId('quick-watch-tab')) return 'quick watch';
  if (screen.queryByTestId('quick-watch-empty')) return 'invitation';
  const texts: Record<string, Shown> = {
    'לא רשום': 'not registered',
    טוען: 'loading',
    שגיאה: 'error',
    'לא רשום לצפייה': 'not registered for quick watch',
  };
  for (const [text, shown] of Object.entries(texts)) if (screen.queryByText(text)) return shown;
  throw new Error('nothing known is shown');
}

describe('the login panel tabs', () => {
  // The columns after the name are registered, quick access, status, then the expected first and
  // second tab. Rows one and two show that the status has no effect without quick access; the last
  // shows that with it, the status decides even on an unregistered device.
  test.each<[string, boolean, boolean, QuickWatchStatus, Shown, Shown]>([
    [
      'not registered, no quick access',
      false,
      false,
      QuickWatchStatus.loading,
      'not registered',
      'not registered for quick watch',
    ],
    ['registered, no quick access', true, false, QuickWatchStatus.data, 'index list', 'invitation'],
    ['quick access, loading', true, true, QuickWatchStatus.loading, 'index list', 'loading'],
    ['quick access, failed', true, true, QuickWatchStatus.error, 'index list', 'error'],
    ['quick access, data', true, true, QuickWatchStatus.data, 'index list', 'quick watch'],
    [
      'quick access on an unregistered device',
      false,
      true,
      QuickWatchStatus.error,
      'not registered',
      'error',
    ],
  ])('%s', (_case, registered, quickAccess, status, market, quickWatch) => {
    // Being unregistered is set up as a missing preference, not as a stored false.
    const t = renderAccess(() => <TabLogin />, {
      prefs: registered ? { [PrefKeys.isRegistered]: true } : {},
    });
    const c = t.env.container;
    c.read(publicDataSettingsProvider.notifier).state = new PublicDataSettings(
      '0',
      new SecurityPrefs(false, quickAccess),
    );
    const holder = c.read(quickWatchProvider.notifier);
    // The data status is reached by storing an actual summary, here one parsed from an empty
    // object; loading and error are set directly.
    if (status === QuickWatchStatus.data) holder.setQuickWatchData(QuickWatchData.fromJson({}));
    else holder.setStatus(status);
    act(() => void t.navigator.pushNamed('/page'));
    // Checked before any click, so it also fixes the market tab as the one shown at first.
    expect(what()).toBe(market);
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: 'צפייה מהירה' }));
    });
    expect(what()).toBe(quickWatch);
  });
});

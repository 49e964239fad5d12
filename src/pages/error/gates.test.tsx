/*
 * Drives the gate, upgrade, help and closed-system screens through a real navigation stack,
 * checking mainly where each one lets the user go. Every test opens its page on top of the login
 * page through one helper, which also swaps the update holder for a counting one. The assertions
 * then read the route names, the launcher's list, the update counters or the texts on screen.
 */
import { accessibleNames } from 'src/data/providers/launch/accessible-names';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { Lang } from 'src/core/enums/lang';
import { PrefKeys } from 'src/core/constants/keys';
import { launchProvider } from 'src/data/providers/launch/launch-notifier';
import { LaunchState } from 'src/data/providers/launch/launch-state';
import { renderAccess } from 'src/pages/login/access.test-kit';
import { NoActivityTime } from 'src/pages/login/no-activity-time';
import {
  UpdateStatus,
  updateNotifierProvider,
  UpdateNotifier,
} from 'src/shared-widgets/store-update/update-notifier';
import { AllowAppError } from './allow-app-error';
import { LoginManyTime } from './login-many-time';
import { UnsupportedCountryScreen, unsupportedCountryTexts } from './unsupported-country-screen';
import { UpgradeVersion } from './upgrade-version';

afterEach(cleanup);

/** An update holder whose calls are counted and whose state the test sets. */
class CountingUpdates extends UpdateNotifier {
  starts = 0;
  completes = 0;
  /**
   * Counts the call without running the base method, so no update begins and the state moves only
   * through set().
   */
  override async startUpdate(): Promise<void> {
    this.starts++;
  }
  override completeUpdate(): void {
    this.completes++;
  }
  set(status: UpdateStatus): void {
    this.state = status;
  }
}

/**
 * Renders the page, pushes it as '/page' above '/login', and returns the test kit's handles with
 * the update counter and a back action added.
 */
function open(page: () => React.ReactNode, options: Parameters<typeof renderAccess>[1] = {}) {
  // The overrides come after the spread and merge the caller's list in. The other way round, a
  // caller's overrides would replace the counting holder.
  const t = renderAccess(page, {
    ...options,
    overrides: [
      updateNotifierProvider.overrideWith((ref) => new CountingUpdates(ref)),
      ...(options.overrides ?? []),
    ],
  });
  act(() => void t.navigator.pushNamed('/page'));
  // The cast holds because of the override above, unless a caller overrides the same provider
  // again.
  const updates = t.env.container.read(updateNotifierProvider.notifier) as CountingUpdates;
  // Back uses maybePop, which a page's pop scope can refuse.
  return { ...t, updates, back: () => act(() => void t.navigator.maybePop()) };
}

describe('the role-refused gate', () => {
  test('back and the close mark both lead to a fresh login screen with nothing behind it', () => {
    // Both exits run in one test, so each round needs its own cleanup: afterEach comes only after
    // the loop, and two mounted screens would make the button query ambiguous.
    for (const leave of ['back', 'close'] as const) {
      const t = open(() => <AllowAppError />);
      if (leave === 'back') t.back();
      else
        act(() => {
          fireEvent.click(screen.getByRole('button', { name: accessibleNames.close.he }));
        });
      // The launch route and the gate itself are gone too, not just covered.
      expect(t.names()).toEqual(['/login']);
      cleanup();
    }
  });

  test('a text missing from the page shows its key', () => {
    open(() => <AllowAppError />);
    // The title exists in the test texts, while the key checked next does not and so appears as
    // its own name.
    expect(screen.getByText('אין הרשאה')).toBeTruthy();
    expect(screen.getByText('allow_app_buttom_text')).toBeTruthy();
  });
});

describe('the unsupported-country gate', () => {
  // The number is the position of the language's title in the built-in list.
  test.each([
    [Lang.heb, 0],
    [Lang.en, 1],
  ])('%s shows its built-in pair; back stays', (lang, index) => {
    // The stored setting is 1 for English and 0 for Hebrew.
    const t = open(() => <UnsupportedCountryScreen />, {
      prefs: { [PrefKeys.settingsLanguageKey]: lang === Lang.en ? 1 : 0 },
    });
    expect(screen.getByRole('heading').textContent).toBe(unsupportedCountryTexts.titles[index]);
    t.back();
    // The full stack is compared, to show that back neither popped the gate nor led elsewhere.
    expect(t.names()).toEqual(['launch', '/login', '/page']);
  });

  test('the built-in texts are exact', () => {
    expect(unsupportedCountryTexts.titles).toEqual(['נמצאים בחו"ל?', 'Traveling abroad?']);
    expect(unsupportedCountryTexts.bodies[1]).toContain('Israel!\nFor more information');
  });
});

describe('the upgrade gate', () => {
  test('mandatory: no way to postpone, and back stays', () => {
    const t = open(() => <UpgradeVersion mandatory />);
    expect(screen.getByText('נדרש עדכון')).toBeTruthy();
    // queryByText returns null for a missing element, where getByText would throw.
    expect(screen.queryByText('אחר כך')).toBeNull();
    t.back();
    expect(t.names().at(-1)).toBe('/page');
    fireEvent.click(screen.getByText('לעדכון'));
    expect(t.updates.starts).toBe(1);
  });

  test('optional: postponing marks the system ready and goes back to the login screen', () => {
    const t = open(() => <UpgradeVersion mandatory={false} />);
    expect(screen.getByText('גרסה חדשה')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText('אחר כך'));
    });
    // Going back is not enough: the launch state must also move on to ready when the user
    // postpones.
    expect(t.env.container.read(launchProvider)).toBe(LaunchState.systemReady);
    expect(t.names()).toEqual(['launch', '/login']);
  });

  test('once the update is downloaded the main button installs it', () => {
    const t = open(() => <UpgradeVersion mandatory />);
    act(() => {
      // Set inside act, so that the page has re-rendered with its new button text before the
      // click.
      t.updates.set(UpdateStatus.downloaded);
    });
    fireEvent.click(screen.getByText('העדכון מוכן'));
    // No start and one completion: the same button has switched from fetching the update to
    // installing it.
    expect([t.updates.starts, t.updates.completes]).toEqual([0, 1]);
  });
});

describe('the help screen and the closed system', () => {
  test('the cards call support and open WhatsApp; the close mark goes back one step', () => {
    const t = open(() => <LoginManyTime />);
    // With the close button filtered out by its label, the cards remain in document order, the
    // phone first.
    const [phone, whatsapp] = screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-label') !== accessibleNames.close.he);
    fireEvent.click(phone!);
    fireEvent.click(whatsapp!);
    expect(t.launcher.launched).toEqual(['tel://03-5551234', 'https://wa.me/97235551234']);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: accessibleNames.close.he }));
    });
    // Only the help page is popped; the launch route stays, unlike on the role-refused gate.
    expect(t.names()).toEqual(['launch', '/login']);
  });

  test.each([
    ['he', 'no_activity_he.svg'],
    ['en', 'no_activity_en.svg'],
  ] as const)('the closed-system picture follows the text direction (%s)', (language, picture) => {
    open(() => <NoActivityTime />, { language });
    // The picture's path is read from the element's data-picture attribute, and only its file name
    // is checked.
    expect(screen.getByTestId('no-activity-time').dataset.picture).toContain(picture);
    expect(screen.getByText('סגור')).toBeTruthy();
  });
});

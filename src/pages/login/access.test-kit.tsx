// Tests only: a container of fakes with the access screens' texts, and a navigator over a few routes.
import 'src/shared-widgets/html-text/dom-shim.test-kit';
import type { ReactNode } from 'react';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import type { Override } from 'src/core/providers';
import type { PageStrings } from 'src/data/providers/launch/app-strings';
import { biometricsProvider } from 'src/platform/biometrics';
import { FakeBiometrics } from 'src/platform/biometrics.fake';
import { urlLauncherProvider } from 'src/platform/url-launcher';
import { FakeUrlLauncher } from 'src/platform/url-launcher.fake';
import type { PreferenceValue } from 'src/platform/preferences';

/**
 * Texts grouped by page and then by key. The entries ending in `_text` hold markup, unlike the
 * plain titles and buttons, so screens that render HTML have something to parse.
 */
export const accessStrings: Readonly<Record<string, PageStrings>> = {
  login: {
    userName: 'שם משתמש',
    password: 'סיסמה',
    loginSubmit: 'כניסה',
    forgetUserOrPassword: 'שכחתי',
    login_with_biometrics: 'כניסה ביומטרית',
    noHaveAccount: 'אין לך חשבון?',
    toLogUpAccount: 'לפתיחת חשבון',
    last_enter: 'כניסה אחרונה:',
    good_morning: 'בוקר טוב',
    good_afternoon: 'צהריים טובים',
    good_evening: 'ערב טוב',
    good_night: 'לילה טוב',
    tab_market: 'שוק',
    tab_fastlook: 'צפייה מהירה',
    not_registered: 'לא רשום',
    not_registered_quick_watch: 'לא רשום לצפייה',
    quick_watch_loading: 'טוען',
    quick_watch_error: 'שגיאה',
    card_login_status_bad_user_or_password: 'שם המשתמש או הסיסמה שגויים',
  },
  error_msg: {
    allow_app_title: 'אין הרשאה',
    must_upgrade: 'נדרש עדכון',
    must_upgrade_text: '<p>עדכנו</p>',
    option_upgrade: 'גרסה חדשה',
    option_upgrade_text: '<p>מומלץ</p>',
    upgrade_btn: 'לעדכון',
    upgrade_after: 'אחר כך',
    update_is_ready: 'העדכון מוכן',
    system_not_ready_title: 'סגור',
    system_not_ready_body: 'נפתח מחר',
  },
  personal_account: {
    main_title: 'שווי התיק',
    daily_change: 'שינוי יומי',
    cost_change: 'שינוי מעלות',
    sec_title_Buying_power: 'כוח קנייה',
  },
  register_to_fast_look: { not_listed_for_quick: 'צפייה מהירה כבויה', listed_btn: 'להפעלה' },
  support: { title: 'עזרה', tel_support: '03-5551234', whatapp_api: 'https://wa.me/97235551234' },
};

/**
 * Every option may be left out: the defaults are empty preferences, the texts above and no extra
 * overrides.
 */
export interface AccessOptions {
  readonly prefs?: Readonly<Record<string, PreferenceValue>>;
  readonly overrides?: readonly Override[];
  readonly language?: 'he' | 'en';
  readonly dark?: boolean;
  /** Without a CMS document at the start. */
  readonly withoutTexts?: boolean;
}

/** Renders `page` as the route "/page" over a login route, both in the test navigator. */
export function renderAccess(page: (args: unknown) => ReactNode, options: AccessOptions = {}) {
  // New fakes for each call, so nothing recorded in one test leaks into the next. They are
  // returned as well, which lets a test steer or inspect the very instances the screens use.
  const biometrics = new FakeBiometrics();
  const launcher = new FakeUrlLauncher();
  // With `withoutTexts` the `strings` key is left out altogether instead of being passed as
  // undefined.
  const env = testEnvironment({
    ...(options.withoutTexts ? {} : { strings: accessStrings }),
    prefs: options.prefs ?? {},
    overrides: [
      biometricsProvider.overrideWithValue(biometrics),
      urlLauncherProvider.overrideWithValue(launcher),
      ...(options.overrides ?? []),
    ],
  });
  // The other routes are stubs with short fixed texts, so a test can tell where a screen navigated
  // without building the real destination.
  const navigator = testNavigator(
    {
      launch: () => <div>launch</div>,
      '/login': () => <div data-testid="fresh-login">login</div>,
      '/page': page,
      '/quick_watch_registration': () => <div>registration</div>,
      '/unsupported_country': () => <div>unsupported country</div>,
      '/recovery_userpassword': () => <div>recovery</div>,
      '/register': () => <div>web view</div>,
    },
    'launch',
  );
  void navigator.pushNamed('/login');
  // Language and theme are passed on only when asked for, leaving the choice to the renderer's own
  // defaults otherwise.
  const view = renderNavigator(env, navigator, {
    ...(options.language ? { language: options.language } : {}),
    ...(options.dark ? { dark: true } : {}),
  });
  // `names` reads the route list when it is called, so it gives the stack after any navigation
  // that has happened since.
  return { env, navigator, view, biometrics, launcher, names: () => navigator.routes.map((r) => r.name) };
}

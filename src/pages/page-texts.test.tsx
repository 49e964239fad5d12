// Every screen reads its CMS texts through the one page-text lookup, which ignores letter case.
import 'src/shared-widgets/html-text/dom-shim.test-kit';
import { act, cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testNavigator, type TestEnvironment } from 'src/app/testing';
import { registrationTestbed } from 'src/data/providers/registration/registration.test-kit';
import { AllowAppError } from 'src/pages/error/allow-app-error';
import { LoginManyTime } from 'src/pages/error/login-many-time';
import { UpgradeVersion } from 'src/pages/error/upgrade-version';
import { UserPasswordLogin } from 'src/pages/login/modes/user-password-login';
import { NoActivityTime } from 'src/pages/login/no-activity-time';
import { QuickWatchEmpty } from 'src/pages/login/quick-watch/quick-watch-empty';
import { TabLogin } from 'src/pages/login/widgets/tab-login';
import { SendOtp } from 'src/pages/otp/send-otp';
import { ValidateOtpScreen } from 'src/pages/otp/validate-otp-screen';
import { ReactivateFingerprintScreen } from 'src/pages/recovery/password/reactivate-fingerprint';
import { BiometricApproval } from 'src/pages/registration/biometric-approval';
import { BiometricLogin } from 'src/pages/registration/biometric-login';
import { QuickWatchApproval } from 'src/pages/registration/quick-watch/quick-watch-approval';
import { QuickWatchRegistration } from 'src/pages/registration/quick-watch/quick-watch-registration';
import { TermsUseQuickWatch } from 'src/pages/registration/quick-watch/terms-use-quick-watch';
import { RegistrationFingerprint } from 'src/pages/registration/registration-fingerprint';
import { TermsOfUseBiometric } from 'src/pages/registration/terms-of-use-biometric';
import { SearchScreen } from 'src/pages/menu/search/search-screen';
import { HistoryPage } from 'src/pages/transactions-history/history-page';
import { AgreementsPage } from 'src/pages/agreements/agreements-page';
import { SecondAgreementsPage } from 'src/pages/agreements/second-agreements-page';
import { AlertCompleted, AlertNotCompleted } from 'src/pages/alerts/alert-completed';
import { ConvertApproval } from 'src/pages/account-actions/convert-page/convert-approval';
import { ConvertSummery } from 'src/pages/account-actions/convert-page/convert-summery';
import { ConvertItem } from 'src/data/model/account-actions/convert-item';
import { ContactUs } from 'src/pages/contact-us/contact-us';
import { FeedbackResult } from 'src/pages/feedback/feedback-result';
import { FeedbackScreen } from 'src/pages/feedback/feedback-screen';
import { PublicAreaMenu } from 'src/pages/side-menu/public-area-menu/public-area-menu';

// The animation engine needs a canvas the test DOM does not have.
vi.mock('src/shared-widgets/loader/lottie-view', () => ({ default: () => null }));

// Unmounts the tree after each row. The rows all look for the same probe text in the same
// document, so a screen left over from one row could make the next one pass.
afterEach(cleanup);

/**
 * One fixed text stands in for the real content. It is stored under a single key, so finding it on
 * a screen shows that the screen looked up that very key.
 */
const SHOWN = 'Probe text';

/** Each screen, a text it shows, and the CMS page and key the text comes from. */
const screens: readonly (readonly [string, () => ReactNode, string, string])[] = [
  [
    'RegistrationFingerprint',
    () => <RegistrationFingerprint />,
    'register_to_biometrics',
    'registration_title',
  ],
  [
    'ReactivateFingerprintScreen',
    () => <ReactivateFingerprintScreen />,
    'register_to_biometrics',
    'register_next_time_button',
  ],
  ['BiometricApproval', () => <BiometricApproval value />, 'register_to_biometrics', 'secondary_title2'],
  ['TermsOfUseBiometric', () => <TermsOfUseBiometric text={null} />, 'register_to_biometrics', 'return_back'],
  [
    'QuickWatchRegistration',
    () => <QuickWatchRegistration />,
    'register_to_fast_look',
    'button_another_time',
  ],
  ['QuickWatchApproval', () => <QuickWatchApproval />, 'register_to_fast_look', 'main_title_3'],
  ['TermsUseQuickWatch', () => <TermsUseQuickWatch />, 'register_to_fast_look', 'return_back'],
  ['QuickWatchEmpty', () => <QuickWatchEmpty />, 'register_to_fast_look', 'listed_btn'],
  ['BiometricLogin', () => <BiometricLogin />, 'login', 'login_with_password'],
  ['UserPasswordLogin', () => <UserPasswordLogin />, 'login', 'forgetUserOrPassword'],
  ['TabLogin', () => <TabLogin />, 'login', 'tab_market'],
  ['SendOtp', () => <SendOtp />, 'otp_flow', 'not_my_number_button'],
  [
    'ValidateOtpScreen',
    () => <ValidateOtpScreen cardId={null} token={null} />,
    'otp_flow',
    'Send_code_button',
  ],
  ['AllowAppError', () => <AllowAppError />, 'error_msg', 'allow_app_title'],
  ['UpgradeVersion', () => <UpgradeVersion mandatory={false} />, 'error_msg', 'upgrade_after'],
  ['NoActivityTime', () => <NoActivityTime />, 'error_msg', 'system_not_ready_title'],
  ['LoginManyTime', () => <LoginManyTime />, 'support', 'title'],
  ['SearchScreen', () => <SearchScreen />, 'search', 'tab_stock'],
  ['HistoryPage', () => <HistoryPage />, 'history', 'portfolio_val'],
  ['AgreementsPage', () => <AgreementsPage source="Login" />, 'eula', 'lets_start'],
  [
    'SecondAgreementsPage',
    () => <SecondAgreementsPage step={5} origin={null} />,
    'eula',
    'accept_agreement_nyse',
  ],
  ['AlertCompleted', () => <AlertCompleted securityName="" />, 'notifications', 'secondary_title'],
  ['AlertNotCompleted', () => <AlertNotCompleted unknown />, 'notifications', 'alert_unknown'],
  [
    'ConvertSummery',
    () => <ConvertSummery item={new ConvertItem()} convertedAmount={0} />,
    'convert',
    'main_info_convert',
  ],
  ['ConvertApproval', () => <ConvertApproval item={new ConvertItem()} />, 'convert', 'btn_approval'],
  ['PublicAreaMenu', () => <PublicAreaMenu onClose={() => undefined} />, 'side_menu_login', 'contact_Us'],
  ['FeedbackScreen', () => <FeedbackScreen />, 'feedback', 'sharing_with_friends'],
  ['FeedbackResult', () => <FeedbackResult />, 'feedback', 'thank_about_feedback'],
  ['ContactUs', () => <ContactUs />, 'contact_us', 'service_by_whatsapp'],
];

/**
 * Turns each capital into a small letter and the reverse. A capital equals its own upper case and
 * is lowered, anything else is raised: "Send_code_button" becomes "sEND_CODE_BUTTON". Underscores
 * and digits have no case and come out unchanged, so "main_title_3" becomes "MAIN_TITLE_3".
 */
const swapCase = (key: string) =>
  [...key].map((c) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase())).join('');

/**
 * The ways in which the stored key may differ from the one the screen asks for. For a key in small
 * letters some of them coincide: "return_back" gives the same result for the first and third, and
 * for the second and fourth. A mixed key such as "forgetUserOrPassword" gives four different
 * spellings, the swapped one being "FORGETuSERoRpASSWORD".
 */
const spellings: readonly (readonly [string, (key: string) => string])[] = [
  ['as the screen asks', (key) => key],
  ['in capitals', (key) => key.toUpperCase()],
  ['in small letters', (key) => key.toLowerCase()],
  ['with every letter swapped', swapCase],
];

/**
 * Crosses the screens with the spellings, one test per pair: 29 screens and 4 spellings make 116
 * rows. Only the text key is respelled; the page key passes through as listed. The const assertion
 * keeps each row a tuple, so the test's parameters keep their own types.
 */
const rows = screens.flatMap(([name, page, pageKey, key]) =>
  spellings.map(([how, spell]) => [name, how, page, pageKey, spell(key)] as const),
);

describe('page texts', () => {
  // The two placeholders in the title take the first two values of the row, the screen's name and
  // the spelling, so a failing row can be told from its title alone.
  test.each(rows)('%s shows its text with the key %s', (_name, _how, page, pageKey, storedKey) => {
    // The text store holds one page with one key, under the spelling being tested. A lookup that
    // respected case would find nothing for a key whose letters differ.
    const bed = registrationTestbed({}, { [pageKey]: { [storedKey]: SHOWN } });
    // The screen is not the first route: it is pushed over an empty login page, so it has a page
    // beneath it as it would after real navigation.
    const navigator = testNavigator({ '/login': () => <div />, '/page': page }, '/login');
    // Only the container is supplied, and the cast hides that from the type checker. If
    // renderNavigator starts to need another member of the environment, it will show up here at
    // run time and not as a type error.
    renderNavigator({ container: bed.container } as TestEnvironment, navigator);
    // The void makes the callback return undefined, which keeps act synchronous. Handing back a
    // promise would turn it into the asynchronous form, which has to be awaited.
    act(() => void navigator.pushNamed('/page'));
    // getAllByText accepts a text that appears more than once, where getByText would throw. It
    // throws by itself when nothing matches, and by default it compares the whole text of an
    // element, so the probe must not be joined with other words.
    expect(screen.getAllByText(SHOWN).length).toBeGreaterThan(0);
  });
});

/*
 * Renders the contact page in a test navigator with a fake launcher in place of the real one,
 * clicks a channel and reads which address the launcher got. The addresses come from the sandbox
 * CMS texts, so the cases cover the way from text key to link. The DOM shim is imported first for
 * its side effects, ahead of the modules that follow it.
 */
import 'src/shared-widgets/html-text/dom-shim.test-kit';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { FakeUrlLauncher } from 'src/platform/url-launcher.fake';
import { urlLauncherProvider } from 'src/platform/url-launcher';
import contactUs from '../../../sandbox/src/cms/pages/contact-us';
import { ContactUs } from './contact-us';

afterEach(cleanup);

test.each([
  ['contact-us-email', 'mailto:customer%20service@velmar-trade.example'],
  ['contact-us-whatsapp', 'https://wa.me/97231234567'],
  ['contact-us-phone', 'tel://03-1234567'],
])('%s opens %s outside the app, and the page stays', (testId, address) => {
  const launcher = new FakeUrlLauncher();
  const env = testEnvironment({
    strings: { contact_us: contactUs.heb },
    overrides: [urlLauncherProvider.overrideWithValue(launcher)],
  });
  renderNavigator(env, testNavigator({ '/contact_us': () => <ContactUs /> }, '/contact_us'));
  fireEvent.click(screen.getByTestId(testId));
  // Comparing the whole list also proves that one tap launches exactly once.
  expect(launcher.launched).toEqual([address]);
  expect(screen.getByTestId('contact-us')).toBeTruthy();
});

test('an address of another scheme is not opened', () => {
  const launcher = new FakeUrlLauncher();
  // Only the WhatsApp text is replaced, because the page hands that one to the launcher as it
  // stands, with no scheme put before it.
  const env = testEnvironment({
    strings: { contact_us: { ...contactUs.heb, whatapp_api: 'javascript:alert(1)' } },
    overrides: [urlLauncherProvider.overrideWithValue(launcher)],
  });
  renderNavigator(env, testNavigator({ '/contact_us': () => <ContactUs /> }, '/contact_us'));
  fireEvent.click(screen.getByTestId('contact-us-whatsapp'));
  expect(launcher.launched).toEqual([]);
  // The refused list shows that the tap did reach the launcher, so the empty launched list is a
  // refusal and not a dead button.
  expect(launcher.refused).toEqual(['javascript:alert(1)']);
});

/*
 * Checks which addresses pass the scheme filter, then that the web launcher and the recording fake
 * both act on its verdict. The launcher gets a stub opener that collects its arguments, so no
 * window is needed.
 */
import { describe, expect, test } from 'vitest';
import { launchableUrl, WebUrlLauncher } from './url-launcher';
import { FakeUrlLauncher } from './url-launcher.fake';

describe('which addresses may be opened', () => {
  // The right-hand column is the parsed href, not the input: outer blanks go, and scheme and host
  // turn lower case, with a "/" added for an empty web path.
  test.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['  tel:+972-3-555-1234 ', 'tel:+972-3-555-1234'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['whatsapp://send?phone=972500000000', 'whatsapp://send?phone=972500000000'],
    ['HTTPS://EXAMPLE.COM', 'https://example.com/'],
  ])('%s opens as %s', (address, href) => {
    expect(launchableUrl(address)?.href).toBe(href);
  });

  // URL parsing drops tabs and line breaks, so "java\tscript:" is judged as "javascript:".
  // Addresses without a scheme fail to parse, as no base is given.
  test.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' java\nscript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox',
    'market://details?id=x',
    '/relative/path',
    '//example.com/no-scheme',
    '',
    '   ',
  ])('%j is refused', (address) => {
    expect(launchableUrl(address)).toBeUndefined();
  });
});

test('the web launcher opens a new context without opener or referrer, and only allowed schemes', () => {
  const opened: [string, string, string][] = [];
  const launcher = new WebUrlLauncher({
    open: (url, target, features) => opened.push([url, target, features]),
  });
  expect(launcher.launch('https://example.com/x')).toBe(true);
  expect(launcher.launch('javascript:alert(1)')).toBe(false);
  expect(launcher.canLaunch('tel:123')).toBe(true);
  // A single entry also shows that the refused address and canLaunch never reached the opener.
  expect(opened).toEqual([['https://example.com/x', '_blank', 'noopener,noreferrer']]);
});

test('the fake records what it opened and what it refused', () => {
  const fake = new FakeUrlLauncher();
  fake.launch('mailto:a@b.c');
  fake.launch('data:,x');
  expect([fake.launched, fake.refused]).toEqual([['mailto:a@b.c'], ['data:,x']]);
});

/*
 * Checks the links for the mail and telephone channels twice over: the exact string that is built,
 * and what the launcher's URL filter makes of it. A mail link must come back from that filter
 * unchanged, so the table pins both the encoding and its agreement with URL parsing.
 */
import { describe, expect, test } from 'vitest';
import { launchableUrl } from 'src/platform/url-launcher';
import { mailtoUri, telUri } from './contact-addresses';

describe('contact addresses', () => {
  test.each([
    ['service@velmar.example', 'mailto:service@velmar.example'],
    ['customer service@velmar.example', 'mailto:customer%20service@velmar.example'],
    // Nothing in the address can add a header or a part to the message.
    ['a@b.example?bcc=x@y.example', 'mailto:a@b.example%3Fbcc=x@y.example'],
    ['a@b.example#x', 'mailto:a@b.example%23x'],
    ['50%@b.example', 'mailto:50%25@b.example'],
    ['שירות@b.example', 'mailto:%D7%A9%D7%99%D7%A8%D7%95%D7%AA@b.example'],
    ['a\u{1F600}@b.example', 'mailto:a%F0%9F%98%80@b.example'],
    ['a\uD800@b.example', 'mailto:a%EF%BF%BD@b.example'],
    ['a\n<b>@c.example', 'mailto:a%0A%3Cb%3E@c.example'],
  ])('mail to %j opens %s', (address, uri) => {
    expect(mailtoUri(address)).toBe(uri);
    // The launcher opens it as it is.
    expect(launchableUrl(uri)?.href).toBe(uri);
  });

  test('the telephone number opens the dialler as it is written', () => {
    expect(telUri('03-1234567')).toBe('tel://03-1234567');
    expect(launchableUrl(telUri('03-1234567'))?.protocol).toBe('tel:');
  });
});

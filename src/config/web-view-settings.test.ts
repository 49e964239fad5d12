/*
 * Pins down which addresses may be framed, what the frame is allowed to do, and what is logged
 * when an address is refused.
 */
import { describe, expect, test } from 'vitest';
import { framableUrl, frameSandbox, refusedFrameLog } from './web-view-settings';

describe('the framed-page rule', () => {
  // The expected values are the parsed form: outer spaces dropped, the inner space as %20, scheme
  // and host in lower case.
  test.each([
    ['https://reports.example/q1.html', 'https://reports.example/q1.html'],
    ['  https://reports.example/a b', 'https://reports.example/a%20b'],
    ['HTTPS://Reports.Example/', 'https://reports.example/'],
    ['http://127.0.0.1:5410/open-account', 'http://127.0.0.1:5410/open-account'],
    ['http://localhost:4000/', 'http://localhost:4000/'],
    ['http://[::1]:8080/x', 'http://[::1]:8080/x'],
    ['http://127.8.9.10/', 'http://127.8.9.10/'],
  ])('%s is framed', (address, href) => {
    expect(framableUrl(address)?.href).toBe(href);
  });

  test.each([
    'http://reports.example/q1.html',
    'http://127.0.0.1.evil.example/',
    'http://localhost.evil.example/',
    'http://10.0.0.1/',
    'javascript:alert(1)',
    ' JaVa\tScRiPt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://reports.example/1234',
    'whatsapp://send?text=hi',
    'about:blank',
    '/relative/path',
    '',
    '   ',
    null,
    undefined,
  ])('%j is refused', (address) => {
    expect(framableUrl(address)).toBeUndefined();
  });

  test('a page of another origin keeps its origin; one of the app’s own does not; neither leaves the frame', () => {
    const other = frameSandbox(new URL('https://reports.example/'), 'http://localhost:5480');
    const own = frameSandbox(new URL('http://localhost:5480/x'), 'http://localhost:5480');
    expect(other.split(' ')).toEqual(['allow-scripts', 'allow-forms', 'allow-popups', 'allow-same-origin']);
    expect(own.split(' ')).toEqual(['allow-scripts', 'allow-forms', 'allow-popups']);
    // The partial text also catches the longer variants of the top-navigation permission.
    expect(`${own} ${other}`).not.toContain('top-navigation');
  });

  // The last address has a space before any colon, so no scheme is matched and it is logged as
  // relative.
  test.each([
    ['javascript:alert(document.cookie)', 'javascript'],
    ['http://reports.example/?token=secret', 'http'],
    ['no scheme?token=secret', 'relative'],
  ])('the refusal of %s is logged by its scheme alone', (address, scheme) => {
    const line = refusedFrameLog('WebViewCustom', address);
    expect(line).toBe(`WebViewCustom, address refused a frame, scheme: ${scheme}`);
    expect(line).not.toContain('secret');
  });
});
